// Merges every feature's lang/<code>.json into src/assets/lang/<code>.json, so that features never
// share one file. A key defined by two features is an error: one of them would silently lose.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const srcDir = join(root, 'src');
const outDir = join(srcDir, 'assets', 'lang');

function* langFiles(dir) {
    for (const name of readdirSync(dir)) {
        const path = join(dir, name);
        // The output folder is itself named "lang" and lies under src, so without this skip the
        // packs of an earlier run would be read as input and their keys reported as duplicates.
        if (path === outDir || name === 'node_modules') {
            continue;
        }
        if (statSync(path).isDirectory()) {
            if (name === 'lang') {
                for (const file of readdirSync(path)) {
                    // Takes names such as en.json or pt_br.json; anything else in a lang folder is
                    // passed over without an error.
                    if (/^[a-z]{2}(_[a-z]+)?\.json$/.test(file)) {
                        yield join(path, file);
                    }
                }
            } else {
                yield* langFiles(path);
            }
        }
    }
}

const packs = new Map();
const owners = new Map();
const problems = [];
// Sorting fixes which of two clashing files counts as the owner, whatever order the file system
// lists them in.
for (const file of [...langFiles(srcDir)].sort()) {
    // For example, ".../lang/pt_br.json" gives "pt_br".
    const code = file.slice(file.lastIndexOf('/') + 1, -'.json'.length);
    const where = relative(root, file);
    let entries;
    try {
        entries = JSON.parse(readFileSync(file, 'utf8'));
    } catch (error) {
        // Problems are collected rather than thrown, so that one run reports them all.
        problems.push(`${where}: not valid JSON (${error.message})`);
        continue;
    }
    const pack = packs.get(code) ?? {};
    for (const [key, text] of Object.entries(entries)) {
        if (typeof text !== 'string') {
            problems.push(`${where}: "${key}" is not a text`);
        } else if (key in pack) {
            problems.push(`${where}: "${key}" is already defined in ${owners.get(`${code}:${key}`)}`);
        } else {
            pack[key] = text;
            // The code is part of the owner's key because the same text key is expected once in
            // each language.
            owners.set(`${code}:${key}`, where);
        }
    }
    packs.set(code, pack);
}
// Nothing has been written up to here, so a failed run leaves the existing packs as they were.
if (problems.length) {
    console.error(`Language packs not built:\n  ${problems.join('\n  ')}`);
    process.exit(1);
}
mkdirSync(outDir, { recursive: true });
for (const [code, pack] of packs) {
    const sorted = Object.fromEntries(Object.entries(pack).sort(([a], [b]) => a.localeCompare(b)));
    writeFileSync(join(outDir, `${code}.json`), JSON.stringify(sorted, null, 1) + '\n');
}
console.log(`Language packs: ${[...packs].map(([code, pack]) => `${code} (${Object.keys(pack).length} keys)`).join(', ')}`);
