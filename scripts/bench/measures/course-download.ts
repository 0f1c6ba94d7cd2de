import type { Page } from '@playwright/test';

import { BenchMeasure, BenchWindow, withDemoSite } from '../kit';

interface CourseDownloadHook {
    courseDownloadBench(request: Record<string, unknown>): Promise<unknown>;
}

interface QueueRunStatus {
    done: number;
    total: number;
    events: number;
    elapsed: number;
    ended?: number;
    error?: string;
}

const FILES = 200;
const FILE_SIZE = 256 * 1024;
/** The big course of the demo site, and the section the folders go to. */
const COURSE_ID = 4;
const SECTION = 3;
/** At most the files on their way when the network goes may be fetched again. */
const CONCURRENT_FETCHES = 3;
const QUEUE_TARGET_RATIO = 1.5;

function step(page: Page, request: Record<string, unknown>): Promise<unknown> {
    return page.evaluate((body) => ((window as BenchWindow).korvalisTest as unknown as CourseDownloadHook).courseDownloadBench(body), request);
}

async function waitForRun(page: Page, until: (status: QueueRunStatus) => boolean): Promise<QueueRunStatus> {
    for (;;) {
        const status = await step(page, { step: 'status' }) as QueueRunStatus | undefined;
        if (status && (until(status) || status.ended !== undefined)) {
            return status;
        }
        await page.waitForTimeout(50);
    }
}

export async function siteHook(siteUrl: string, path: string, body?: unknown): Promise<Record<string, unknown>> {
    const response = await fetch(`${siteUrl}/api/test/${path}`, body === undefined
        ? {}
        : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

    return await response.json() as Record<string, unknown>;
}

/**
 * 200 files of 256 KB downloaded through the course download queue beside a plain fetch loop over
 * the same kind of files, the progress events it sends, and how many files are fetched again when
 * the network goes half way through a download and comes back.
 */
export const courseDownload: BenchMeasure = {
    name: 'course download',
    run: (context) => withDemoSite(context, async (page, site) => {
        const folder = async (): Promise<number> =>
            Number((await siteHook(site.siteUrl, 'course-folder', { courseid: COURSE_ID, section: SECTION, files: FILES, size: FILE_SIZE }))['cmid']);
        // The site names its files under its public address, which is "localhost": the token only
        // goes with files of the address the app logged in to.
        const publicUrl = site.siteUrl.replace('//127.0.0.1:', '//localhost:');
        await step(page, { step: 'login', siteUrl: publicUrl, username: 'student', password: 'Student-2026' });

        const plainFolder = await folder();
        const plain = await step(page, { step: 'plain', courseId: COURSE_ID, cmid: plainFolder }) as number;

        const storeFolder = await folder();
        const store = await step(page, { step: 'store', courseId: COURSE_ID, cmid: storeFolder }) as number;

        const queuedFolder = await folder();
        await step(page, { step: 'start', courseId: COURSE_ID, cmid: queuedFolder });
        const queued = await waitForRun(page, () => false);

        // A slower site, so that the cut lands in the middle of the download.
        await siteHook(site.siteUrl, 'slow-files', { delayms: 20 });
        const cutFolder = await folder();
        const before = (await siteHook(site.siteUrl, 'file-fetches'))['fetches'] as Record<string, number>;
        await step(page, { step: 'start', courseId: COURSE_ID, cmid: cutFolder });
        await waitForRun(page, (status) => status.done >= FILES / 2);
        await page.context().setOffline(true);
        await page.waitForTimeout(1000);
        await page.context().setOffline(false);
        const cut = await waitForRun(page, () => false);
        const after = (await siteHook(site.siteUrl, 'file-fetches'))['fetches'] as Record<string, number>;
        const refetched = Object.entries(after)
            .filter(([path, count]) => path.includes(`/${cutFolder}/`) && count - (before[path] ?? 0) > 1).length;

        const ratio = queued.elapsed / plain;

        return {
            title: `Course download: ${FILES} files of ${FILE_SIZE / 1024} KB (test build against the demo site)`,
            rows: [
                { label: 'plain fetch loop', value: `${plain.toFixed(0)} ms` },
                { label: 'fetched and kept on the device, 3 at a time', value: `${store.toFixed(0)} ms` },
                {
                    label: 'through the queue',
                    value: `${queued.elapsed.toFixed(0)} ms (${ratio.toFixed(2)} of the loop)${queued.error ? `, failed: ${queued.error}` : ''}`,
                    target: `at most ${QUEUE_TARGET_RATIO} of the loop`,
                    met: !queued.error && queued.done === FILES && ratio <= QUEUE_TARGET_RATIO,
                },
                { label: 'progress events', value: `${queued.events} for ${FILES} files` },
                {
                    label: 'files fetched again after a cut',
                    value: `${refetched}${cut.error ? `, failed: ${cut.error}` : cut.done === FILES ? '' : `, ended at ${cut.done}/${FILES}`}`,
                    target: `at most ${CONCURRENT_FETCHES} (those on their way)`,
                    met: !cut.error && cut.done === FILES && refetched <= CONCURRENT_FETCHES,
                },
            ],
        };
    }),
};
