import { Page } from '@playwright/test';

import { BenchMeasure, BenchWindow, logInWithDemo, median, withDemoSite } from '../kit';

const TAG_CLOUD_TAGS = 150;
const TAG_CLOUD_RUNS = 5;
const TAG_CLOUD_TARGET_MS = 50;

interface TagCloudHook {
    showTestPage(name: string, inputs?: Record<string, unknown>): Promise<void>;
    closeTestPage(): void;
}

/** Shows the test build's tag cloud screen and reads the time it took from data to paint. */
async function drawCloud(page: Page): Promise<number> {
    await page.evaluate(([name, tags]) => ((window as BenchWindow).korvalisTest as unknown as TagCloudHook).showTestPage(name, { tags }),
        ['TagCloudDraw', TAG_CLOUD_TAGS] as const);
    const drawn = page.locator('core-test-page[data-drawn-ms]');
    await drawn.waitFor({ state: 'attached', timeout: 30_000 });
    const elapsed = Number(await drawn.getAttribute('data-drawn-ms'));
    await page.evaluate(() => ((window as BenchWindow).korvalisTest as unknown as TagCloudHook).closeTestPage());

    return elapsed;
}

/** The tag search with a cloud of 150 tags, its data answered at once: from its data to the paint that holds every tag. */
export const tagCloud: BenchMeasure = {
    name: 'tag cloud of 150 tags',
    run: (context) => withDemoSite(context, async (page) => {
        await logInWithDemo(page);
        await drawCloud(page);
        const times: number[] = [];
        for (let run = 0; run < TAG_CLOUD_RUNS; run++) {
            times.push(await drawCloud(page));
        }

        return {
            title: `A tag cloud of ${TAG_CLOUD_TAGS} tags drawn (demo site, median of ${TAG_CLOUD_RUNS} after a warm-up)`,
            rows: [{
                label: 'from its data to every tag painted',
                value: `${median(times).toFixed(0)} ms`,
                target: `at most ${TAG_CLOUD_TARGET_MS} ms`,
                met: median(times) <= TAG_CLOUD_TARGET_MS,
            }],
        };
    }),
};
