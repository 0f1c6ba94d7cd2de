import type { Injector } from '@angular/core';

import { CoreFileProvider } from '@providers/file';
import { CoreSitesProvider } from '@providers/sites';
import { CoreSharedFilesProvider } from './sharedfiles';

/** What the bench asks of a test build: fill the current site's shared files with that many small files. */
export interface CoreSharedFilesBenchStep {
    step: 'fill';
    files: number;
}

/** Stores files among the current site's shared files for the bench; only test builds load it. */
export async function coreSharedFilesBench(injector: Injector, request: CoreSharedFilesBenchStep): Promise<number> {
    const siteId = injector.get(CoreSitesProvider).getCurrentSiteId();
    const folder = injector.get(CoreSharedFilesProvider).getSiteSharedFilesDirPath(siteId);
    const files = injector.get(CoreFileProvider);
    for (let index = 0; index < request.files; index++) {
        await files.writeFile(`${folder}/shared-${String(index).padStart(3, '0')}.txt`, `Shared file ${index}\n`);
    }

    return request.files;
}
