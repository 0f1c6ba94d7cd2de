import { BenchMeasure, BenchWindow, logInWithDemo, median, withDemoSite } from '../kit';

interface TestPageHook {
    showTestPage(name: string, inputs?: Record<string, unknown>): Promise<void>;
    closeTestPage(): void;
}

const FILE_COUNT = 200;
const FILES_RUNS = 5;
const FILES_TARGET_MS = 500;

/**
 * Drawing a long list of site files: the test screen shows `core-files` with 200 files of the
 * logged-in learner's site, and the time runs until every row shows its download state (each read
 * from the device's file store). One warm-up run first, so loading the screen's code is not counted.
 */
export const filesList: BenchMeasure = {
    name: 'file list',
    run: (context) => withDemoSite(context, async (page, site) => {
        await logInWithDemo(page);
        const files = Array.from({ length: FILE_COUNT }, (_, index) => ({
            filename: `Handout ${index + 1}.pdf`,
            fileurl: `${site.siteUrl}/api/file/user/private/3/0/Handout%20${index + 1}.pdf`,
            filesize: 1000 + index * 37,
            timemodified: 1_800_000_000 + index,
            mimetype: 'application/pdf',
        }));
        const draw = (): Promise<{ drawn: number; states: number }> => page.evaluate(async ({ siteFiles, count }) => {
            const hook = (window as BenchWindow).korvalisTest as unknown as TestPageHook;
            hook.closeTestPage();
            const start = performance.now();
            await hook.showTestPage('Files', { siteFiles });
            // No named helper in here: the script runner would wrap it in a function the page lacks.
            while (document.querySelectorAll('core-test-page core-file').length < count) {
                await new Promise((resolve) => requestAnimationFrame(resolve));
            }
            const drawn = performance.now() - start;
            while (document.querySelectorAll('core-test-page core-file core-download-refresh button').length < count) {
                await new Promise((resolve) => requestAnimationFrame(resolve));
            }

            return { drawn, states: performance.now() - start };
        }, { siteFiles: files, count: FILE_COUNT });
        await draw();
        const runs: Array<{ drawn: number; states: number }> = [];
        for (let run = 0; run < FILES_RUNS; run++) {
            runs.push(await draw());
        }
        const drawn = median(runs.map((run) => run.drawn));
        const states = median(runs.map((run) => run.states));

        return {
            title: `A list of site files (test build against the demo site, median of ${FILES_RUNS} runs after a warm-up)`,
            rows: [
                { label: `core-files with ${FILE_COUNT} site files drawn`, value: `${drawn.toFixed(0)} ms` },
                {
                    label: '... and every download state shown',
                    value: `${states.toFixed(0)} ms`,
                    target: `at most ${FILES_TARGET_MS} ms`,
                    met: states <= FILES_TARGET_MS,
                },
            ],
        };
    }),
};
