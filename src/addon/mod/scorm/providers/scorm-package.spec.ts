/*
 * Drives `preparePackage` by hand through a fake file pool: its `getFile` puts the progress
 * listener and a `finish` function on a shared object, so the test can read the `downloads` signal
 * between steps. The fake `readFile` rejects, so no version marker is found and each run goes on
 * to the download.
 */
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';

import { CoreFileProvider } from '@providers/file';
import { CoreFilepoolProvider, type CoreFilepoolProgressListener } from '@providers/filepool';
import { CoreSitesProvider } from '@providers/sites';
import { fakeSites } from '@testing/fake-sites';
import { testInstance } from '@testing/instance';
import { readableFile } from '@testing/memory-files';
import type { AddonModScormRecord } from './scorm';
import { AddonModScormPackageProvider } from './scorm-package';

const SCORM = { id: 7, coursemodule: 70, packageurl: 'https://school.example/package.zip', revision: 1, timemodified: 1, packagesize: 10 } as AddonModScormRecord;

function setup(): { packages: AddonModScormPackageProvider; download: { progress?: CoreFilepoolProgressListener; finish(ok: boolean): void } } {
    // `finish` does nothing until `getFile` replaces it; calling it earlier would leave the
    // download pending.
    const download: { progress?: CoreFilepoolProgressListener; finish(ok: boolean): void } = { finish: () => undefined };
    const filepool = {
        getFile: (_site: string, _url: string, _component: string, _id: number, _time: number, onProgress: CoreFilepoolProgressListener) => {
            download.progress = onProgress;

            return new Promise((resolve, reject) => {
                download.finish = (ok) => ok
                    ? resolve({ file: async () => readableFile(new File([zipSync({ 'index.html': strToU8('<html></html>') })], 'package.zip')) })
                    : reject(new Error('offline'));
            });
        },
    };
    const files = { readFile: async () => Promise.reject(new Error('missing')), removeDir: async () => undefined, writeFile: async () => ({}) };
    const packages = testInstance(AddonModScormPackageProvider,
        [CoreSitesProvider as never, fakeSites()], [CoreFilepoolProvider as never, filepool], [CoreFileProvider as never, files]);

    return { packages, download };
}

describe('AddonModScormPackageProvider downloads', () => {
    it.each([true, false])('tells how much of the zip came while it downloads, and nothing once it ended (downloaded: %s)', async (ok) => {
        const { packages, download } = setup();
        const prepared = packages.preparePackage(SCORM, ['index.html'], 'site1');
        // The entry is set just before `getFile` is called, with no await between, so once it
        // shows, the listener and `finish` are in place too.
        await expect.poll(() => packages.downloads().has(SCORM.id)).toBe(true);
        expect(packages.downloads().get(SCORM.id)).toBeUndefined();

        // 30 of 120 bytes gives 25 per cent.
        download.progress!({ loaded: 30, total: 120 });
        expect(packages.downloads().get(SCORM.id)).toBe(25);
        // Without a total the percentage goes back to undefined, while the package stays in the
        // map.
        download.progress!({ loaded: 60 });
        expect(packages.downloads().get(SCORM.id)).toBeUndefined();

        download.finish(ok);
        await (ok ? expect(prepared).resolves.toBeUndefined() : expect(prepared).rejects.toThrow('offline'));
        // The entry is removed in a `finally`, so a failed download clears it as well.
        expect(packages.downloads().size).toBe(0);
    });
});
