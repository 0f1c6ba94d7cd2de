/*
 * Measures the start-up weight of a built app from its files on disk, without a browser.
 * References found in index.html seed a list, static imports extend it, and each listed file is
 * then read and compressed to give a row and add to the totals. The same path runs for the app and
 * for a bare one, but only the app's gzip total is held to a target.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';

import { BenchMeasure, BenchRow, KB, formatBytes } from '../kit';

const INITIAL_GZIP_TARGET = 200 * KB;

/** The scripts, styles and module preloads that index.html names, in page order. */
export function indexReferences(indexHtml: string): string[] {
    const found: string[] = [];
    const add = (ref: string | undefined): void => {
        // Addresses with a scheme or a leading // are left out, because they do not name a file in
        // the build folder.
        if (ref && !/^[a-z]+:/i.test(ref) && !ref.startsWith('//')) {
            // Dropping a leading ./ or / gives one spelling per file, so "./main.js" and
            // "/main.js" both become "main.js" and count once.
            const file = ref.replace(/^\.?\//, '');
            if (!found.includes(file)) {
                found.push(file);
            }
        }
    };
    for (const tag of indexHtml.match(/<(?:script|link)\b[^>]*>/gi) ?? []) {
        if (/^<script/i.test(tag)) {
            add(/\bsrc=["']([^"']+)["']/i.exec(tag)?.[1]);
        } else {
            // rel may hold several words, so it is split and compared word by word; links such as
            // icons are passed over.
            const rel = /\brel=["']([^"']+)["']/i.exec(tag)?.[1]?.toLowerCase().split(/\s+/) ?? [];
            if (rel.includes('stylesheet') || rel.includes('modulepreload')) {
                add(/\bhref=["']([^"']+)["']/i.exec(tag)?.[1]);
            }
        }
    }

    return found;
}

/** Static imports of a built module (`import{a as b}from"./chunk-X.js"`, `import"./x.js"`), not `import()`. */
export function staticImports(source: string): string[] {
    const found: string[] = [];
    // The character before the keyword must not belong to a name or a property access. A dynamic
    // import fails to match because its parenthesis is not allowed before the quote. Re-exports
    // with a relative path do match, as they load their module too.
    const pattern = /(?:^|[^\w$.])(?:import|export)\s*(?:[\w$*{}\s,]*?\s*from\s*)?["'](\.{1,2}\/[^"']+\.m?js)["']/g;
    for (let match = pattern.exec(source); match; match = pattern.exec(source)) {
        found.push(match[1]);
    }

    return found;
}

/**
 * Everything the browser must fetch before the app runs: what index.html names plus whatever those
 * modules import statically. The build writes at most ten preload links, so index.html alone can
 * leave some of the start-up chunks out.
 */
export function initialAssets(appDir: string): string[] {
    const files = indexReferences(readFileSync(join(appDir, 'index.html'), 'utf8'));
    // The list grows while it is walked and its length is read anew each turn, so imports of
    // imports are followed as well. The check for known files ends the walk when modules import
    // each other.
    for (let index = 0; index < files.length; index++) {
        if (/\.m?js$/.test(files[index])) {
            const dir = posix.dirname(files[index]);
            for (const ref of staticImports(readFileSync(join(appDir, files[index]), 'utf8'))) {
                // Imports are relative to the importing file: "../b.js" in "assets/a.js" becomes
                // "b.js", the same form as the names from index.html.
                const file = posix.normalize(posix.join(dir, ref));
                if (!files.includes(file) && existsSync(join(appDir, file))) {
                    files.push(file);
                }
            }
        }
    }

    return files;
}

/** Raw and gzip bytes of each file the browser must fetch before an app runs. */
function transferRows(appDir: string): { rows: BenchRow[]; files: number; raw: number; gzip: number } {
    const files = initialAssets(appDir);
    let raw = 0;
    let gzip = 0;
    const rows: BenchRow[] = files.map((file) => {
        const content = readFileSync(join(appDir, file));
        // Each file is compressed by itself, so the total is a sum of separate gzip sizes, not the
        // size of one joint archive.
        const zipped = gzipSync(content, { level: 9 }).length;
        raw += content.length;
        gzip += zipped;

        return { label: file, value: `${formatBytes(content.length).padStart(9)} raw ${formatBytes(zipped).padStart(9)} gzip` };
    });

    return { rows, files: files.length, raw, gzip };
}

export const initialTransfer: BenchMeasure = {
    name: 'initial JavaScript and CSS',
    run: async ({ appDir, bareDir }) => {
        const app = transferRows(appDir);
        const bare = transferRows(bareDir);

        return {
            title: 'Initial JavaScript and CSS: what index.html loads and what that imports statically (gzip level 9)',
            rows: [
                ...app.rows,
                {
                    label: `total (${app.files} files)`,
                    value: `${formatBytes(app.raw).padStart(9)} raw ${formatBytes(app.gzip).padStart(9)} gzip`,
                    target: `at most ${formatBytes(INITIAL_GZIP_TARGET)} gzip`,
                    met: app.gzip <= INITIAL_GZIP_TARGET,
                },
                {
                    label: `bare Angular + Ionic app (${bare.files} files)`,
                    value: `${formatBytes(bare.raw).padStart(9)} raw ${formatBytes(bare.gzip).padStart(9)} gzip`,
                },
            ],
        };
    },
};
