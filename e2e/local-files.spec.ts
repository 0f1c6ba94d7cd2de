import { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const PICTURE = '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30"><rect width="40" height="30" fill="red"/></svg>';

/** Writes a file into the app's folder of the private file system, as the app's file store does. */
async function writeStoredFile(page: Page, path: string, content: string): Promise<void> {
    await page.evaluate(async ([filePath, text]) => {
        let directory = await (await navigator.storage.getDirectory()).getDirectoryHandle('taveloappfs', { create: true });
        const parts = filePath.split('/');
        for (const part of parts.slice(0, -1)) {
            directory = await directory.getDirectoryHandle(part, { create: true });
        }
        const writable = await (await directory.getFileHandle(parts[parts.length - 1], { create: true })).createWritable();
        await writable.write(text);
        await writable.close();
    }, [path, content] as const);
}

/** Waits until the app's local-file worker controls the page. */
async function localFilesWorker(page: Page): Promise<void> {
    await page.evaluate(async () => {
        if (!navigator.serviceWorker.controller) {
            await navigator.serviceWorker.register('/local-files.sw.js', { scope: '/' });
            await new Promise<void>((resolve) => {
                if (navigator.serviceWorker.controller) {
                    resolve();
                } else {
                    navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true });
                }
            });
        }
    });
}

test.describe('local files', () => {
    test('serves stored files under the app\'s local-file path, and nothing outside its folder', async ({ page, hook, problems }) => {
        await page.goto('/');
        await hook.ready();
        await writeStoredFile(page, 'sites/abc/filepool/pic.svg', PICTURE);
        await writeStoredFile(page, 'sites/abc/filepool/video.mp4', '0123456789');
        await localFilesWorker(page);

        const answers = await page.evaluate(async () => {
            const get = async (path: string, headers: Record<string, string> = {}): Promise<[number, string, string]> => {
                const response = await fetch(path, { headers });

                return [response.status, response.headers.get('Content-Type') ?? '', await response.text()];
            };

            return {
                picture: await get('/taveloappfs/sites/abc/filepool/pic.svg'),
                range: await get('/taveloappfs/sites/abc/filepool/video.mp4', { Range: 'bytes=2-5' }),
                missing: await get('/taveloappfs/sites/abc/filepool/none.png'),
                // The address parser folds encoded dot parts before the worker sees them: this asks for
                // "filepool/pic.svg" right under the app's folder, which is not there.
                dotted: await get('/taveloappfs/sites/abc/%2e%2e/%2e%2e/filepool/pic.svg'),
                slashed: await get('/taveloappfs/sites%2Fabc%2Ffilepool%2Fpic.svg'),
                // The database's own files lie next to the app's folder, never inside it.
                pool: await get('/taveloappfs/..%2F.opfs-sahpool'),
            };
        });

        expect(answers.picture).toEqual([200, 'image/svg+xml', PICTURE]);
        expect(answers.range.slice(0, 1)).toEqual([206]);
        expect(answers.range[2]).toBe('2345');
        expect(answers.missing[0]).toBe(404);
        expect(answers.dotted[0]).toBe(404);
        expect(answers.slashed[0]).toBe(400);
        expect(answers.pool[0]).toBe(400);

        // A picture shows from there as any other would.
        const size = await page.evaluate(() => new Promise<number>((resolve) => {
            const img = new Image();
            img.onload = (): void => resolve(img.naturalWidth);
            img.onerror = (): void => resolve(-1);
            img.src = '/taveloappfs/sites/abc/filepool/pic.svg';
        }));
        expect(size).toBe(40);
        // The refused and missing files above are reported by the browser; nothing else may be.
        expect(problems.all().filter((line) => !/status of 40[04] \(\) \(http:\/\/localhost:\d+\/taveloappfs\//.test(line))).toEqual([]);
    });
});
