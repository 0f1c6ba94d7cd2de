import type { Page } from '@playwright/test';

import { BenchMeasure, BenchWindow, logInWithDemo, median, withDemoSite } from '../kit';

interface SharedFilesHook {
    sharedFilesBench(request: { step: 'fill'; files: number } | { step: 'list' }): Promise<{ ms: number; files: number }>;
    push(pageName: string, params?: Record<string, unknown>): Promise<void>;
}

const FILES = 500;
const RUNS = 5;
const TARGET_MS = 200;

function step(page: Page, request: { step: 'fill'; files: number } | { step: 'list' }): Promise<{ ms: number; files: number }> {
    return page.evaluate((body) => ((window as BenchWindow).korvalisTest as unknown as SharedFilesHook).sharedFilesBench(body), request);
}

/**
 * A shared-files folder of 500 files: its listing by the shared-files service, and the shared files
 * page opened on it until every row is drawn (for reading; the page is left before the next run).
 * One warm-up run of each first, so loading code is not counted.
 */
export const sharedFiles: BenchMeasure = {
    name: 'shared files',
    run: (context) => withDemoSite(context, async (page) => {
        await logInWithDemo(page);
        await step(page, { step: 'fill', files: FILES });
        const listings: number[] = [];
        for (let run = 0; run <= RUNS; run++) {
            const listing = await step(page, { step: 'list' });
            if (listing.files !== FILES) {
                throw new Error(`The listing gave ${listing.files} entries, not ${FILES}.`);
            }
            listings.push(listing.ms);
        }
        const drawPage = (): Promise<number> => page.evaluate(async (count) => {
            const hook = (window as BenchWindow).korvalisTest as unknown as SharedFilesHook;
            const start = performance.now();
            await hook.push('CoreSharedFilesListPage', { manage: true });
            // No named helper in here: the script runner would wrap it in a function the page lacks.
            while (document.querySelectorAll('page-core-shared-files-list core-local-file').length < count) {
                await new Promise((resolve) => requestAnimationFrame(resolve));
            }
            const drawn = performance.now() - start;
            await (document.querySelector('page-core-shared-files-list')!.closest('ion-nav') as HTMLIonNavElement).pop();

            return drawn;
        }, FILES);
        const draws: number[] = [];
        for (let run = 0; run <= RUNS; run++) {
            draws.push(await drawPage());
        }
        const listed = median(listings.slice(1));

        return {
            title: `A shared-files folder of ${FILES} files (test build, median of ${RUNS} runs after a warm-up)`,
            rows: [
                { label: 'listed by the shared-files service', value: `${listed.toFixed(0)} ms`, target: `at most ${TARGET_MS} ms`, met: listed <= TARGET_MS },
                { label: '... and the page opened with every row drawn', value: `${median(draws.slice(1)).toFixed(0)} ms` },
            ],
        };
    }),
};
