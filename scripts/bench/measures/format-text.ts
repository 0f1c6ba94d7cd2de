import { BenchMeasure, BenchWindow, median, withTestBuild } from '../kit';

interface FormatTextHook {
    renderFormattedTexts(count: number): Promise<number>;
}

const FORMAT_TEXT_COUNT = 100;
const FORMAT_TEXT_RUNS = 5;
const FORMAT_TEXT_TARGET_MS = 50;

/**
 * Drawing a page of site texts: the test build's hook draws 100 long formatted texts (sanitised, with
 * links, a table and a formula) and times them until laid out. One warm-up run first, so the formula
 * engine's download is not counted.
 */
export const formatText: BenchMeasure = {
    name: 'formatted site texts',
    run: (context) => withTestBuild(context, async (page) => {
        const render = (): Promise<number> =>
            page.evaluate((count) => ((window as BenchWindow).korvalisTest as unknown as FormatTextHook).renderFormattedTexts(count), FORMAT_TEXT_COUNT);
        await render();
        const times: number[] = [];
        for (let run = 0; run < FORMAT_TEXT_RUNS; run++) {
            times.push(await render());
        }

        return {
            title: `Formatted site texts (test build, median of ${FORMAT_TEXT_RUNS} runs after a warm-up)`,
            rows: [{
                label: `${FORMAT_TEXT_COUNT} long texts drawn and laid out`,
                value: `${median(times).toFixed(0)} ms`,
                target: `at most ${FORMAT_TEXT_TARGET_MS} ms`,
                met: median(times) <= FORMAT_TEXT_TARGET_MS,
            }],
        };
    }),
};
