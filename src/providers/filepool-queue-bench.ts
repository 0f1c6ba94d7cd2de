import type { Injector } from '@angular/core';

import type { CoreCourseWSSection } from '@ws/course';
import { CoreEventsProvider } from '@providers/events';
import { CoreFilepoolProvider } from '@providers/filepool';
import { CoreSitesProvider } from '@providers/sites';
import { CoreFilepoolQueueProvider, type CoreFilepoolPackageFile, type CoreFilepoolPackageProgressData } from './filepool-queue';

/** One download of a module's files through the queue, as the bench follows it. */
interface CoreQueueBenchRun {
    started: number;
    ended?: number;
    done: number;
    total: number;
    events: number;
    error?: string;
}

/** What the bench asks of a test build, one step at a time (the network is cut from outside the page). */
export type CoreQueueBenchStep =
    | { step: 'login'; siteUrl: string; username: string; password: string }
    | { step: 'plain'; courseId: number; cmid: number }
    | { step: 'store'; courseId: number; cmid: number }
    | { step: 'start'; courseId: number; cmid: number }
    | { step: 'status' };

let run: CoreQueueBenchRun | undefined;

/**
 * Drives the download queue for the bench in a test build: logs in, times a plain fetch loop over a
 * module's files, and downloads the same kind of files through the queue while counting its
 * progress events. Only test builds load it.
 */
export async function coreFilepoolQueueBench(injector: Injector, request: CoreQueueBenchStep): Promise<unknown> {
    const sites = injector.get(CoreSitesProvider);
    switch (request.step) {
        case 'login': {
            const answer = await sites.getUserToken(request.siteUrl, request.username, request.password);

            return sites.newSite(answer.siteUrl, answer.token, answer.privateToken);
        }
        case 'plain': {
            const site = await sites.getSite();
            const files = await moduleFiles(injector, request.courseId, request.cmid);
            const started = performance.now();
            for (const file of files) {
                const response = await fetch(file.fileurl, { headers: { Authorization: `Bearer ${site.getToken()}` } });
                if (!response.ok) {
                    throw new Error(`A file answered ${response.status}.`);
                }
                await response.blob();
            }

            return performance.now() - started;
        }
        case 'store': {
            // Fetch and keep each file, three at a time, as the queue does, without the queue's records.
            const siteId = sites.getCurrentSiteId();
            const files = await moduleFiles(injector, request.courseId, request.cmid);
            const filepool = injector.get(CoreFilepoolProvider);
            const started = performance.now();
            let next = 0;
            await Promise.all([0, 1, 2].map(async () => {
                while (next < files.length) {
                    await filepool.downloadUrl(siteId, files[next++].fileurl);
                }
            }));

            return performance.now() - started;
        }
        case 'start': {
            const siteId = sites.getCurrentSiteId();
            const files = await moduleFiles(injector, request.courseId, request.cmid);
            const current: CoreQueueBenchRun = { started: performance.now(), done: 0, total: files.length, events: 0 };
            run = current;
            const observer = injector.get(CoreEventsProvider).on<CoreFilepoolPackageProgressData>(
                CoreFilepoolQueueProvider.PACKAGE_PROGRESS,
                (data) => {
                    if (data.componentId === String(request.cmid)) {
                        current.events++;
                        current.done = data.done;
                    }
                },
                siteId,
            );
            injector.get(CoreFilepoolQueueProvider).downloadPackage(siteId, files, 'mod_folder', request.cmid).then(() => {
                current.done = current.total;
            }, (error: unknown) => {
                current.error = String((error as { message?: string })?.message ?? error);
            }).finally(() => {
                current.ended = performance.now();
                observer.off();
            });

            return undefined;
        }
        case 'status':
            return run ? { ...run, elapsed: (run.ended ?? performance.now()) - run.started } : undefined;
    }
}

async function moduleFiles(injector: Injector, courseId: number, cmid: number): Promise<CoreFilepoolPackageFile[]> {
    const site = await injector.get(CoreSitesProvider).getSite();
    const sections = await site.read<CoreCourseWSSection[]>('core_course_get_contents', {
        courseid: courseId,
        options: [{ name: 'cmid', value: String(cmid) }],
    }, { getFromCache: false, saveToCache: false });
    const module = sections.flatMap((section) => section.modules).find((item) => item.id === cmid);

    return (module?.contents ?? []).map((file) => ({ fileurl: file.fileurl, timemodified: file.timemodified, filesize: file.filesize }));
}
