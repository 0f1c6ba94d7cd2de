/*
 * Checks the licences document made from a bundler's stats, and the two helpers that turn a
 * bundled path into a package folder and a repository field into a link. The document cases write
 * to a temporary folder but read the real `node_modules`, so they need the dependencies installed.
 * The helper cases are plain tables of input and expected result.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { buildLicensesDocument, normaliseRepository, packageDirOf } from '../build-licenses';
import { ROOT_DIR } from '../lib/paths';

/**
 * Reading the version from disk keeps the expected keys right after a dependency is upgraded.
 */
function installedVersion(name: string): string {
    return (JSON.parse(readFileSync(join(ROOT_DIR, 'node_modules', name, 'package.json'), 'utf8')) as { version: string }).version;
}

describe('the licences document of a build', () => {
    let outputDir: string;

    // The table cases below make no folder, so this meets a path that is already removed; `force`
    // keeps that from throwing.
    afterEach(() => rmSync(outputDir, { recursive: true, force: true }));

    it('holds every package the bundler reports and the copied ones, at their installed versions, and no tool', () => {
        outputDir = mkdtempSync(join(tmpdir(), 'korvalis-licenses-'));
        const bundled = ['@angular/core', 'dayjs', 'dompurify', '@sinclair/typebox'];
        // The paths are the keys of `inputs`. `src/main.ts` stands for the app's own code, which
        // belongs to no package.
        writeFileSync(join(outputDir, 'stats.json'), JSON.stringify({
            inputs: {
                'src/main.ts': {},
                'node_modules/@angular/core/fesm2022/core.mjs': {},
                'node_modules/dayjs/dayjs.min.js': {},
                'node_modules/dompurify/dist/purify.es.mjs': {},
                'node_modules/@sinclair/typebox/build/esm/index.mjs': {},
            },
        }));

        const document = buildLicensesDocument(outputDir, 'github.com');
        const keys = Object.keys(document);

        for (const name of bundled) {
            expect(keys).toContain(`${name}@${installedVersion(name)}`);
        }
        // Copied by angular.json, or taken by the style sheets.
        expect(keys).toContain(`font-awesome@${installedVersion('font-awesome')}`);
        expect(keys).toContain(`@sqlite.org/sqlite-wasm@${installedVersion('@sqlite.org/sqlite-wasm')}`);
        // Both are installed beside the bundled packages but absent from the stats, so being in
        // `node_modules` must not be enough to get listed.
        expect(keys.filter((key) => /^(vitest|fastify)@/.test(key))).toEqual([]);
        // `sort` works in place, so a copy is sorted; otherwise `keys` would be compared with
        // itself and pass in any order.
        expect(keys).toEqual([...keys].sort((a, b) => a.localeCompare(b)));
        expect(document[`dayjs@${installedVersion('dayjs')}`]).toMatchObject({ licenses: 'MIT', licenseFile: expect.stringMatching(/^LICENSE/i) });
    });

    it('refuses an output without the bundler\'s stats', () => {
        outputDir = mkdtempSync(join(tmpdir(), 'korvalis-licenses-'));
        expect(() => buildLicensesDocument(outputDir, 'github.com')).toThrow(/stats/);
    });

    // A scoped name takes two segments after `node_modules`, and in a nested path the innermost
    // package wins: `a/node_modules/b` gives `b`, not `a`.
    it.each([
        ['node_modules/dayjs/esm/index.js', 'node_modules/dayjs'],
        ['node_modules/@scope/pkg/dist/a.js', 'node_modules/@scope/pkg'],
        ['node_modules/a/node_modules/b/index.js', 'node_modules/a/node_modules/b'],
        ['src/main.ts', undefined],
    ])('finds the package of %s', (path, dir) => {
        expect(packageDirOf(path)).toBe(dir);
    });

    it.each([
        ['git+https://github.com/o/r.git', 'https://github.com/o/r'],
        [{ url: 'git+ssh://git@github.com/o/r.git' }, 'https://github.com/o/r'],
        ['o/r', 'https://github.com/o/r'],
        ['github:o/r', 'https://github.com/o/r'],
        ['git@gitlab.example:o/r.git', 'https://gitlab.example/o/r'],
        ['git://github.com/o/r.git', 'git://github.com/o/r'],
        [undefined, undefined],
    ])('writes the repository %j as a link', (repository, link) => {
        expect(normaliseRepository(repository, 'github.com')).toBe(link);
    });
});
