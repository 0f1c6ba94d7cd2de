import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT_DIR } from './lib/paths';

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
    outputs: Record<string, { imports: { path: string; kind: string }[]; entryPoint?: string }>;
}

/** The page the app opens first, whatever it then goes on to. */
const START_PAGE_SOURCE = 'src/core/login/pages/init/init.ts';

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
    const startPage = outputs.find((file) => stats.outputs[file].entryPoint === START_PAGE_SOURCE);
    if (!main || !startPage) {
        throw new Error('The build stats name no main bundle or no start page chunk.');
    }

    return staticClosure(stats, [main, startPage]).filter((file) => file !== main);
}

function main(): void {
    const outputDir = join(ROOT_DIR, process.argv[2] ?? 'dist/app');
    const stats = JSON.parse(readFileSync(join(outputDir, 'stats.json'), 'utf8')) as BuildStats;
    const index = join(outputDir, 'index.html');
    const files = startUpFiles(stats);
    writeFileSync(index, addModulePreloads(readFileSync(index, 'utf8'), files));
    console.log(`Start-up chunks preloaded: ${files.length}`);
}

if (require.main === module) {
    main();
}
