import type { Injector } from '@angular/core';

import { CoreFileProvider } from '@providers/file';
import { CoreSitesProvider } from '@providers/sites';
import { CoreSharedFilesProvider } from './sharedfiles';

/** What the bench asks of a test build: fill the current site's shared files, then time their listing. */
export type CoreSharedFilesBenchStep = { step: 'fill'; files: number } | { step: 'list' };

/**
 * Stores files among the current site's shared files, or times one listing of them (milliseconds,
 * with the number of entries listed). Only test builds load it.
 */
export async function coreSharedFilesBench(injector: Injector, request: CoreSharedFilesBenchStep): Promise<{ ms: number; files: number }> {
    const siteId = injector.get(CoreSitesProvider).getCurrentSiteId();
    const sharedFiles = injector.get(CoreSharedFilesProvider);
    if (request.step === 'list') {
        const started = performance.now();
        const listed = await sharedFiles.getSiteSharedFiles(siteId);

        return { ms: performance.now() - started, files: listed.length };
    }
    const folder = sharedFiles.getSiteSharedFilesDirPath(siteId);
    const files = injector.get(CoreFileProvider);
    for (let index = 0; index < request.files; index++) {
        await files.writeFile(`${folder}/shared-${String(index).padStart(3, '0')}.txt`, `Shared file ${index}\n`);
    }

    return { ms: 0, files: request.files };
}
