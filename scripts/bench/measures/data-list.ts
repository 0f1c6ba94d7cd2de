import { BenchMeasure, BenchWindow, median, withTestBuild } from '../kit';

interface DataListHook {
    dataListBench(entries: number): Promise<{ ms: number; components: number; heapBytes?: number }>;
}

const ENTRIES = 25;
const RUNS = 5;
const DATA_LIST_TARGET_MS = 200;

/**
 * A database's list page: 25 entries of a database with one field of each of the 12 types, drawn
 * through its list template with a field component per placeholder (300 of them), timed from the
 * data to the painted page. One warm-up run first, so loading the code is not counted.
 */
export const dataList: BenchMeasure = {
    name: 'database list page',
    run: (context) => withTestBuild(context, async (page) => {
        const draw = (): ReturnType<DataListHook['dataListBench']> =>
            page.evaluate((entries) => ((window as BenchWindow).korvalisTest as unknown as DataListHook).dataListBench(entries), ENTRIES);
        await draw();
        const runs: Awaited<ReturnType<typeof draw>>[] = [];
        for (let run = 0; run < RUNS; run++) {
            runs.push(await draw());
        }
        const ms = median(runs.map((run) => run.ms));
        const heap = median(runs.map((run) => run.heapBytes ?? 0));

        return {
            title: `Database list page (test build, median of ${RUNS} runs after a warm-up)`,
            rows: [
                {
                    label: `${ENTRIES} entries × 12 fields (${runs[0]?.components ?? 0} field components) drawn`,
                    value: `${ms.toFixed(0)} ms`, target: `at most ${DATA_LIST_TARGET_MS} ms`, met: ms <= DATA_LIST_TARGET_MS,
                },
                { label: 'heap grown by one drawing', value: `${(heap / 1024 / 1024).toFixed(1)} MB` },
            ],
        };
    }),
};
