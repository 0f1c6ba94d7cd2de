import { BenchMeasure, BenchWindow, median, withTestBuild } from '../kit';

const READ_BY_KEY_TARGET_MS = 2;

interface ReadByKeyHook {
    timeCachedReads(count: number): Promise<number[]>;
}

const READ_COUNT = 200;

/**
 * A read by key served from a site database's stored answers (the test build's hook runs the site
 * handle's cached read through the database worker, one read after the other).
 */
export const readByKey: BenchMeasure = {
    name: 'read by key',
    run: (context) => withTestBuild(context, async (page) => {
        const times = await page.evaluate((count) => ((window as BenchWindow).korvalisTest as unknown as ReadByKeyHook).timeCachedReads(count), READ_COUNT);
        // The first reads warm the worker's statement path and the page's code.
        const counted = times.slice(20);
        const sorted = [...counted].sort((a, b) => a - b);

        return {
            title: `Read by key from a site database's stored answers (test build, ${counted.length} reads after 20 not counted)`,
            rows: [
                {
                    label: 'median',
                    value: `${median(counted).toFixed(2)} ms`,
                    target: `at most ${READ_BY_KEY_TARGET_MS} ms`,
                    met: median(counted) <= READ_BY_KEY_TARGET_MS,
                },
                { label: '90th percentile', value: `${sorted[Math.floor(sorted.length * 0.9)].toFixed(2)} ms` },
            ],
        };
    }),
};
