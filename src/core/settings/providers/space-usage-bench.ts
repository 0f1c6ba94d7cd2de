import type { Injector } from '@angular/core';

import { CORE_SITE_WS_CACHE_TABLE } from '@classes/site-ws-cache';
import { CoreFileProvider } from '@providers/file';
import { CoreFilepoolProvider } from '@providers/filepool';
import { CoreSitesProvider } from '@providers/sites';
import { CoreSettingsHelperProvider } from './helper';

/** What the bench asks of a test build: fill the current site's storage, then time its figures. */
export type CoreSpaceUsageBenchStep =
    | { step: 'fill'; files: number; fileSize: number; answers: number }
    | { step: 'time' };

/** Rows written per statement: the worker takes them in a few round trips, not ten thousand. */
const ROWS_PER_BATCH = 500;

/**
 * Drives the storage figures for the bench in a test build: stores files in the current site's
 * folder and answers in its cache, then times the figures the space usage page reads. Only test
 * builds load it.
 */
export async function coreSpaceUsageBench(injector: Injector, request: CoreSpaceUsageBenchStep): Promise<unknown> {
    const sites = injector.get(CoreSitesProvider);
    const siteId = sites.getCurrentSiteId();
    if (request.step === 'time') {
        const started = performance.now();
        const usage = await injector.get(CoreSettingsHelperProvider).getSiteSpaceUsage(siteId);

        return { ms: performance.now() - started, ...usage };
    }
    const folder = injector.get(CoreFilepoolProvider).getFolderPath(siteId, 'bench', 1);
    const files = injector.get(CoreFileProvider);
    const content = new Blob([new Uint8Array(request.fileSize)]);
    for (let index = 0; index < request.files; index++) {
        await files.writeFile(`${folder}/file-${index}.bin`, content);
    }
    const db = (await sites.getSite(siteId)).getDb();
    for (let start = 0; start < request.answers; start += ROWS_PER_BATCH) {
        const rows = Array.from({ length: Math.min(ROWS_PER_BATCH, request.answers - start) }, (_, offset) => ({
            id: `bench-${start + offset}`, data: '{}', key: 'bench', expirationTime: Date.now() + 60_000,
        }));
        await db.insertRecords(CORE_SITE_WS_CACHE_TABLE.name, rows);
    }

    return undefined;
}
