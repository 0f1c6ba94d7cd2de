/*
 * Checks how a built page is made to fetch its files early: preloads for start-up, lists for after
 * the splash, and a small script that starts the database worker. The cases pass hand-written
 * build statistics and short HTML strings to the functions and compare the lists and markup that
 * come back. `STATS` is the base graph; other cases extend it with more chunks or a worker, or
 * write a small graph of their own. The worker's script is also executed with fake globals, so its
 * behaviour is tested as well as its text.
 */
import { describe, expect, it } from 'vitest';

import {
    addAfterSplashLists, addEarlyScript, addModulePreloads, afterSplashFiles, BuildStats, chunksOf, databaseWorkerStarter, startUpFiles,
} from '../build-preloads';

const imports = (...paths: string[]): { path: string; kind: string }[] => paths.map((path) => ({ path, kind: 'import-statement' }));

/**
 * `chunk-1.js` is reached from main, `chunk-2.js` and the start page, which exercises the removal
 * of duplicates. `chunk-late.js` and its `chunk-5.js` hang on a dynamic import alone, so they must
 * stay out of the start-up list.
 */
const STATS: BuildStats = {
    outputs: {
        'main-A.js': { imports: [...imports('chunk-1.js', 'chunk-2.js'), { path: 'chunk-init.js', kind: 'dynamic-import' }, { path: 'chunk-late.js', kind: 'dynamic-import' }] },
        'chunk-1.js': { imports: imports('chunk-3.js') },
        'chunk-2.js': { imports: imports('chunk-1.js') },
        'chunk-3.js': { imports: [] },
        'chunk-init.js': { imports: imports('chunk-4.js', 'chunk-1.js'), entryPoint: 'src/core/login/pages/init/init.ts' },
        'chunk-4.js': { imports: [] },
        'chunk-late.js': { imports: imports('chunk-5.js'), entryPoint: 'src/core/mainmenu/pages/menu/menu.ts' },
        'chunk-5.js': { imports: [] },
        'styles-B.css': { imports: [] },
    },
};

/** The same build with the chunks the splash loads once it shows: its services and the site page. */
const WITH_AFTER_SPLASH: BuildStats = {
    outputs: {
        ...STATS.outputs,
        'main-A.js': { imports: [...STATS.outputs['main-A.js'].imports, { path: 'chunk-services.js', kind: 'dynamic-import' }] },
        'chunk-services.js': { imports: imports('chunk-6.js', 'chunk-1.js'), entryPoint: 'src/core/login/pages/init/init-services.ts' },
        'chunk-6.js': { imports: imports('chunk-7.js', 'main-A.js') },
        'chunk-7.js': { imports: [{ path: 'chunk-late.js', kind: 'dynamic-import' }] },
        'chunk-site.js': { imports: imports('chunk-6.js', 'chunk-8.js', 'chunk-4.js'), entryPoint: 'src/core/login/pages/site/site.ts' },
        'chunk-8.js': { imports: [] },
    },
};

describe('start-up preloads', () => {
    it('names what main and the start page load before they run, once each, and nothing loaded later', () => {
        // Main brings in chunks 1 and 2, and chunk 1 brings in 3; the start page adds itself and
        // chunk 4. It counts although main imports it dynamically, because it is found by its
        // entry point. Main itself is not listed.
        expect(startUpFiles(STATS).sort()).toEqual(['chunk-1.js', 'chunk-2.js', 'chunk-3.js', 'chunk-4.js', 'chunk-init.js']);
    });

    it('adds a preload before the main script for each file the page does not name yet', () => {
        const html = '<head><link rel="stylesheet" href="styles-B.css"></head><body><link rel="modulepreload" href="chunk-1.js">'
            + '<script src="main-A.js" type="module"></script></body>';
        // Of the three files, `chunk-1.js` already has a preload and `main-A.js` is named by the
        // script tag, so `chunk-2.js` is the one tag added.
        expect(addModulePreloads(html, ['chunk-1.js', 'chunk-2.js', 'main-A.js'])).toBe(
            '<head><link rel="stylesheet" href="styles-B.css"></head><body><link rel="modulepreload" href="chunk-1.js">'
            + '<link rel="modulepreload" href="chunk-2.js"><script src="main-A.js" type="module"></script></body>',
        );
    });

    it('lists for after the splash what the services and the site page load that start-up has not, static imports only', () => {
        const lists = afterSplashFiles(WITH_AFTER_SPLASH);
        // `chunk-6.js` leads back to chunk 7 and main, but main, chunk 1 and chunk 4 are already
        // loaded by start-up and drop out. Chunk 7's dynamic import of `chunk-late.js` is not
        // followed. Chunks 6 and 7 stand in both lists: a list leaves out what start-up loaded,
        // not what the other list holds.
        expect(Object.fromEntries(Object.entries(lists).map(([name, files]) => [name, files.sort()]))).toEqual({
            start: ['chunk-6.js', 'chunk-7.js', 'chunk-services.js'],
            CoreLoginSitePage: ['chunk-6.js', 'chunk-7.js', 'chunk-8.js', 'chunk-site.js'],
        });
        expect(addAfterSplashLists('<head><title>t</title></head><body></body>', { start: ['a.js', 'b.js'] })).toBe(
            '<head><title>t</title><meta name="korvalis-after-splash" data-for="start" content="a.js b.js"></head><body></body>',
        );
        // The base graph has no chunk for the splash's services, and that must be an error, not an
        // empty list.
        expect(() => afterSplashFiles(STATS)).toThrow(/init-services/);
    });

    it('finds a source in merged chunks, which keep no entry points, and a re-exporting module through what it re-exports', () => {
        // No output here has an `entryPoint`, so sources can be found through `inputs` alone.
        // `init-services.ts` is in no chunk at all, and `src/c.ts` imports it back, so a search
        // through the module graph has to cope with a cycle.
        const merged: BuildStats = {
            outputs: {
                'main-A.js': { imports: [{ path: 'chunk-m.js', kind: 'dynamic-import' }, { path: 'chunk-n.js', kind: 'dynamic-import' }] },
                'chunk-m.js': { imports: imports('chunk-n.js'), inputs: { 'src/core/login/pages/init/init.ts': {}, 'src/a.ts': {} } },
                'chunk-n.js': { imports: [], inputs: { 'src/providers/sites.ts': {}, 'src/b.ts': {} } },
            },
            inputs: {
                'src/core/login/pages/init/init-services.ts': { imports: imports('src/providers/sites.ts', 'src/b.ts', 'src/c.ts') },
                'src/c.ts': { imports: imports('src/core/login/pages/init/init-services.ts') },
            },
        };
        expect(chunksOf(merged, 'src/core/login/pages/init/init.ts')).toEqual(['chunk-m.js']);
        // Both `sites.ts` and `b.ts` sit in `chunk-n.js`, which is still named once.
        expect(chunksOf(merged, 'src/core/login/pages/init/init-services.ts')).toEqual(['chunk-n.js']);
        // An unknown source gives an empty list here; it is `startUpFiles` that turns a missing
        // start page into an error.
        expect(chunksOf(merged, 'src/nowhere.ts')).toEqual([]);
        // `chunk-n.js` is a dynamic import of main but a static one of `chunk-m.js`, which holds
        // the start page, so it belongs to start-up.
        expect(startUpFiles(merged).sort()).toEqual(['chunk-m.js', 'chunk-n.js']);
    });

    it('starts the built database worker from a script of its own, named by its content, read right after the base address', () => {
        const withWorker = (name: string): BuildStats => ({
            outputs: { ...STATS.outputs, [name]: { imports: [], entryPoint: 'src/classes/sqlitedb.worker.ts' } },
        });
        const starter = databaseWorkerStarter(withWorker('worker-W1.js'));
        expect(starter.source).toContain('new Worker("worker-W1.js",{type:"module"})');
        expect(starter.file).toMatch(/^start-database-[0-9A-F]{8}\.js$/);
        // The worker's file name is part of the script's text, so a new worker name must give the
        // script a new name too.
        expect(databaseWorkerStarter(withWorker('worker-W2.js')).file).not.toBe(starter.file);
        expect(() => databaseWorkerStarter(STATS)).toThrow(/database worker/);

        // The tag has to follow `<base>`, since its relative address is resolved against it;
        // `async` keeps the download from holding up the parser.
        expect(addEarlyScript('<head><meta charset="UTF-8"><base href="/"><title>t</title></head>', 'start-database-A.js')).toBe(
            '<head><meta charset="UTF-8"><base href="/"><script src="start-database-A.js" async></script><title>t</title></head>',
        );
        expect(() => addEarlyScript('<head></head>', 'start-database-A.js')).toThrow(/base address/);
    });

    it('keeps the worker\'s storage note for the app, and says nothing is known once the worker failed', async () => {
        const starter = databaseWorkerStarter({
            outputs: { ...STATS.outputs, 'worker-W1.js': { imports: [], entryPoint: 'src/classes/sqlitedb.worker.ts' } },
        });
        // Runs the script against a new `window` each time, so no promise or flag carries over
        // between the two workers below. The fake `Worker` is a bare `EventTarget`: nothing
        // happens until the test dispatches an event on it.
        const run = (): { worker: EventTarget & { korvalisStorage?: Promise<string>; korvalisFailed?: boolean } } => {
            const window: { korvalisDbWorker?: EventTarget } = {};
            class Worker extends EventTarget {}
            new Function('window', 'Worker', starter.source)(window, Worker);

            return { worker: window.korvalisDbWorker as EventTarget };
        };
        // A plain `Event` has no `data`, so it is attached by hand.
        const message = (data: unknown): Event => Object.assign(new Event('message'), { data });

        const fresh = run().worker;
        // An ordinary answer carries no storage note and must not settle the promise; the next
        // message does.
        fresh.dispatchEvent(message([{ id: 1, ok: true }]));
        fresh.dispatchEvent(message({ storage: 'absent' }));
        await expect(fresh.korvalisStorage).resolves.toBe('absent');

        const failed = run().worker;
        failed.dispatchEvent(new Event('error'));
        // The promise resolves instead of rejecting, so code waiting for the note goes on after a
        // failure, and the flag tells it what happened.
        await expect(failed.korvalisStorage).resolves.toBe('unknown');
        expect(failed.korvalisFailed).toBe(true);
    });

    it('looks for the database pool\'s directory, telling how the look ended, even when no worker can start', async () => {
        const starter = databaseWorkerStarter({
            outputs: { ...STATS.outputs, 'worker-W1.js': { imports: [], entryPoint: 'src/classes/sqlitedb.worker.ts' } },
        });
        // Passing `navigator` as a parameter hides the global one, so the case decides what the
        // file system answers.
        const lookWith = (navigator: unknown, Worker: unknown): Promise<unknown> | undefined => {
            const window: { korvalisPoolLook?: Promise<unknown> } = {};
            new Function('window', 'Worker', 'navigator', starter.source)(window, Worker, navigator);

            return window.korvalisPoolLook;
        };
        const storage = (directory: (name: string) => Promise<unknown>): unknown => ({
            storage: { getDirectory: async () => ({ getDirectoryHandle: directory }) },
        });
        const asked: string[] = [];
        // A normal function, because an arrow function called with `new` would throw a `TypeError`
        // of its own instead of this error.
        const noWorker = function (): never {
            throw new Error('no workers here');
        };

        // The handle here is just the number `push` returns: a fulfilled look means 'present',
        // whatever its value.
        await expect(lookWith(storage(async (name) => asked.push(name)), EventTarget)).resolves.toBe('present');
        expect(asked).toEqual(['.opfs-sahpool']);
        // The worker's constructor throws here, yet the look must still be made and report the
        // error's name.
        await expect(lookWith(storage(() => Promise.reject(Object.assign(new Error('none'), { name: 'NotFoundError' }))), noWorker))
            .resolves.toBe('NotFoundError');
        // A rejection without a reason has no name to read, so it must end as 'unknown' and not as
        // a second error.
        await expect(lookWith(storage(() => Promise.reject(undefined)), EventTarget)).resolves.toBe('unknown');
        // No private file system: no look, and the app looks for itself.
        expect(lookWith({}, EventTarget)).toBeUndefined();
    });

    it('refuses a build it does not understand rather than writing a page without its main script', () => {
        expect(() => addModulePreloads('<body></body>', ['chunk-1.js'])).toThrow(/main script/);
        // Main is there but no chunk holds the start page.
        expect(() => startUpFiles({ outputs: { 'main-A.js': { imports: [] } } })).toThrow(/start page/);
    });
});
