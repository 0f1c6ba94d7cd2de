import { BenchMeasure, BenchWindow, logInWithDemo, median, withDemoSite } from '../kit';

interface SharedFilesHook {
    sharedFilesBench(request: { step: 'fill'; files: number }): Promise<number>;
    push(pageName: string, params?: Record<string, unknown>): Promise<void>;
}

const FILES = 500;
const RUNS = 5;
const TARGET_MS = 200;

/**
 * A shared-files folder of 500 files, listed by the shared files page: from opening the page until
 * every row is drawn. One warm-up run first, so loading the page's code is not counted.
 */
export const sharedFiles: BenchMeasure = {
    name: 'shared files',
    run: (context) => withDemoSite(context, async (page) => {
        await logInWithDemo(page);
        await page.evaluate((count) => ((window as BenchWindow).korvalisTest as unknown as SharedFilesHook).sharedFilesBench({ step: 'fill', files: count }), FILES);
        const list = (): Promise<number> => page.evaluate(async (count) => {
            const hook = (window as BenchWindow).korvalisTest as unknown as SharedFilesHook;
            const before = document.querySelectorAll('page-core-shared-files-list').length;
            const start = performance.now();
            await hook.push('CoreSharedFilesListPage', { manage: true });
            // No named helper in here: the script runner would wrap it in a function the page lacks.
            for (;;) {
                const pages = document.querySelectorAll('page-core-shared-files-list');
                if (pages.length > before && pages[pages.length - 1].querySelectorAll('core-local-file').length >= count) {
                    break;
                }
                await new Promise((resolve) => requestAnimationFrame(resolve));
            }

            return performance.now() - start;
        }, FILES);
        await list();
        const runs: number[] = [];
        for (let run = 0; run < RUNS; run++) {
            runs.push(await list());
        }
        const value = median(runs);

        return {
            title: `A shared-files folder of ${FILES} files listed (test build, median of ${RUNS} runs after a warm-up)`,
            rows: [{ label: 'median', value: `${value.toFixed(0)} ms`, target: `at most ${TARGET_MS} ms`, met: value <= TARGET_MS }],
        };
    }),
};
