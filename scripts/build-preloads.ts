import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT_DIR } from './lib/paths';
import { SQLITEDB_POOL_DIRECTORY } from '../src/classes/sqlitedb-protocol';

/**
 * Adds to a build's index.html a module preload for every chunk the start-up splash needs: what the
 * main bundle imports, and the splash page's own chunk with what it imports. The app builder
 * preloads only the first ten of the main bundle's imports; the browser finds the others only once
 * main has arrived and been parsed, and the splash page's chunks one import level at a time, each a
 * round trip before the first paint.
 *
 *     tsx scripts/build-preloads.ts dist/app
 */

/** What this step reads of the bundler's stats: each output file's imports and entry point. */
export interface BuildStats {
    outputs: Record<string, { imports: { path: string; kind: string }[]; entryPoint?: string; inputs?: Record<string, unknown> }>;
    inputs?: Record<string, { imports: { path: string; kind: string }[] }>;
}

/**
 * The output files that run `source`: the chunk it is the entry point of, or, once the builder has
 * merged chunks (it keeps entry points only for the main bundle and workers), the one that holds it;
 * a module that only re-exports is in no chunk, and stands for the chunks of what it re-exports.
 */
export function chunksOf(stats: BuildStats, source: string, seen = new Set<string>()): string[] {
    const outputs = Object.keys(stats.outputs).filter((file) => file.endsWith('.js'));
    const chunk = outputs.find((file) => stats.outputs[file].entryPoint === source)
        ?? outputs.find((file) => stats.outputs[file].inputs?.[source] !== undefined);
    if (chunk) {
        return [chunk];
    }
    seen.add(source);
    const reexported = (stats.inputs?.[source]?.imports ?? [])
        .filter((entry) => entry.kind === 'import-statement' && !seen.has(entry.path))
        .flatMap((entry) => chunksOf(stats, entry.path, seen));

    return [...new Set(reexported)];
}

/** The page the app opens first, whatever it then goes on to. */
const START_PAGE_SOURCE = 'src/core/login/pages/init/init.ts';

/**
 * What the splash loads once it shows, by the name `main.ts` asks for: the start-up services of every
 * start, and the pages a start may go on to (the site page of a first start). Listed in the index
 * page for `main.ts` to preload all at once after the first paint; found by the browser alone, they
 * come one import level at a time.
 */
const AFTER_SPLASH_SOURCES: Record<string, string> = {
    start: 'src/core/login/pages/init/init-services.ts',
    CoreLoginSitePage: 'src/core/login/pages/site/site.ts',
};

/** The output files `roots` load before they run: their static imports, followed all the way. */
export function staticClosure(stats: BuildStats, roots: string[]): string[] {
    const seen = new Set<string>();
    const visit = (file: string): void => {
        if (seen.has(file) || !stats.outputs[file]) {
            return;
        }
        seen.add(file);
        for (const entry of stats.outputs[file].imports) {
            if (entry.kind === 'import-statement') {
                visit(entry.path);
            }
        }
    };
    roots.forEach(visit);

    return [...seen];
}

/** The index page with a preload for each of `files` it does not load or preload yet, before its main script. */
export function addModulePreloads(html: string, files: string[]): string {
    const named = new Set([...html.matchAll(/(?:href|src)="([^"]+)"/g)].map(([, file]) => file));
    const links = files.filter((file) => !named.has(file)).map((file) => `<link rel="modulepreload" href="${file}">`).join('');
    const mainScript = html.search(/<script src="main-[^"]+" type="module">/);
    if (mainScript < 0) {
        throw new Error('The index page has no main script.');
    }

    return html.slice(0, mainScript) + links + html.slice(mainScript);
}

/** The files to preload: the main bundle's and the start page's static closures. */
export function startUpFiles(stats: BuildStats): string[] {
    const outputs = Object.keys(stats.outputs).filter((file) => file.endsWith('.js'));
    const main = outputs.find((file) => /^main-[^/]+\.js$/.test(file));
    const [startPage] = chunksOf(stats, START_PAGE_SOURCE);
    if (!main || !startPage) {
        throw new Error('The build stats name no main bundle or no start page chunk.');
    }

    return staticClosure(stats, [main, startPage]).filter((file) => file !== main);
}

/** For each name of AFTER_SPLASH_SOURCES, the files its chunk loads that the start-up ones do not. */
export function afterSplashFiles(stats: BuildStats): Record<string, string[]> {
    const loaded = new Set(startUpFiles(stats));
    const lists: Record<string, string[]> = {};
    for (const [name, source] of Object.entries(AFTER_SPLASH_SOURCES)) {
        const entries = chunksOf(stats, source);
        if (!entries.length) {
            throw new Error(`The build stats name no chunk for ${source}.`);
        }
        lists[name] = staticClosure(stats, entries).filter((file) => !loaded.has(file) && !/^main-[^/]+\.js$/.test(file));
    }

    return lists;
}

/** The index page with a `korvalis-after-splash` list for each name, at the end of its head. */
export function addAfterSplashLists(html: string, lists: Record<string, string[]>): string {
    const metas = Object.entries(lists)
        .map(([name, files]) => `<meta name="korvalis-after-splash" data-for="${name}" content="${files.join(' ')}">`)
        .join('');
    if (!html.includes('</head>')) {
        throw new Error('The index page has no head.');
    }

    return html.replace('</head>', `${metas}</head>`);
}

/** The database worker's source: the app starts it first of all (src/classes/sqlitedb-start.ts). */
const DATABASE_WORKER_SOURCE = 'src/classes/sqlitedb.worker.ts';

/**
 * A script of its own that starts the database worker as soon as the index page is read: the app's
 * own start of it runs only once every start-up chunk has arrived, and the worker's script and
 * SQLite's wasm are then fetched after them. The app adopts the worker it leaves on the window, with
 * the worker's storage note; one that failed to load is marked, and the app starts its own. It also
 * looks for the database pool's directory, as `sqliteDBLookForPool` does: in a fresh browser profile
 * the private file system takes long to answer, and a first start's site page waits for it.
 *
 * @returns The script's file name (named by its content, so that no cache keeps an older one) and text.
 */
export function databaseWorkerStarter(stats: BuildStats): { file: string; source: string } {
    const [worker] = chunksOf(stats, DATABASE_WORKER_SOURCE);
    if (!worker) {
        throw new Error('The build stats name no database worker.');
    }
    // The worker's first message says whether its storage exists (sqlitedb-protocol.ts): it is kept
    // here, as no listener of the app's is there yet to hear it.
    const source = `(function(){try{var w=new Worker(${JSON.stringify(worker)},{type:"module"});`
        + 'w.korvalisStorage=new Promise(function(r){'
        + 'w.addEventListener("message",function(e){var d=e.data;if(d&&typeof d==="object"&&!Array.isArray(d)&&d.storage){r(d.storage)}});'
        + 'w.addEventListener("error",function(){w.korvalisFailed=true;r("unknown")})});'
        + 'window.korvalisDbWorker=w}catch(e){}'
        + 'try{window.korvalisPoolLook=navigator.storage.getDirectory()'
        + `.then(function(r){return r.getDirectoryHandle(${JSON.stringify(SQLITEDB_POOL_DIRECTORY)})})`
        + '.then(function(){return"present"},function(e){return e&&e.name||"unknown"})}catch(e){}})();\n';
    const hash = createHash('sha256').update(source).digest('hex').slice(0, 8).toUpperCase();

    return { file: `start-database-${hash}.js`, source };
}

/** The index page loading `script` right after its base address, without holding its parsing back. */
export function addEarlyScript(html: string, script: string): string {
    const base = /<base href="[^"]*">/.exec(html);
    if (!base) {
        throw new Error('The index page has no base address.');
    }
    const at = base.index + base[0].length;

    return `${html.slice(0, at)}<script src="${script}" async></script>${html.slice(at)}`;
}

function main(): void {
    const outputDir = join(ROOT_DIR, process.argv[2] ?? 'dist/app');
    const stats = JSON.parse(readFileSync(join(outputDir, 'stats.json'), 'utf8')) as BuildStats;
    const index = join(outputDir, 'index.html');
    const files = startUpFiles(stats);
    const later = afterSplashFiles(stats);
    const starter = databaseWorkerStarter(stats);
    writeFileSync(join(outputDir, starter.file), starter.source);
    const html = addAfterSplashLists(addModulePreloads(readFileSync(index, 'utf8'), files), later);
    writeFileSync(index, addEarlyScript(html, starter.file));
    console.log(`Start-up chunks preloaded: ${files.length}; listed for after the splash: ${Object.values(later).map((list) => list.length).join(' + ')}`);
}

if (require.main === module) {
    main();
}
