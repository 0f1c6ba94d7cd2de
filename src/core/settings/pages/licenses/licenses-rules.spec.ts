/*
 * Checks the pure rules that turn a version into the path of its licences document and the parsed
 * document into rows. Nothing is fetched: keys and documents are literals, and each rule is judged
 * by what it returns or by its throwing.
 */
import { describe, expect, it } from 'vitest';

import { coreSettingsLicenseRows, coreSettingsLicensesPath, coreSettingsSplitLicenseKey } from './licenses-rules';

describe('licences document', () => {
    // In "3.9.5-dev" the "-" sits at index 5, above 0, so the version's own number drops out of
    // the path and "integration" takes its place.
    it.each([
        ['3.9.5', 'owner/app/v3.9.5/licenses.json'],
        ['3.9.5-dev', 'owner/app/integration/licenses.json'],
    ])('version %s is read at its ref', (version, path) => {
        expect(coreSettingsLicensesPath('owner/app', version)).toBe(path);
    });

    it.each([
        ['@scope/pkg@1.2.3', { name: '@scope/pkg', version: '1.2.3' }],
        ['dayjs@1.11.0', { name: 'dayjs', version: '1.11.0' }],
        ['no-at-sign', { name: '', version: 'no-at-sign' }],
    ])('splits the key %s', (key, split) => {
        expect(coreSettingsSplitLicenseKey(key)).toEqual(split);
    });

    // The key's name wins over zeta's own "overwritten" because the split key is spread after the
    // entry.
    it('links licence files on the browse host only, from the rewritten address, keeping the document order', () => {
        const rows = coreSettingsLicenseRows({
            'zeta@1.0.0': { repository: 'git://host.example/o/zeta', licenseFile: 'LICENSE', name: 'overwritten', licenses: 'MIT' },
            'alpha@2.0.0': { repository: 'https://elsewhere.example/o/alpha', licenseFile: 'LICENSE' },
            'plain@3.0.0': { licenses: 'ISC' },
            'nofile@4.0.0': { repository: 'https://host.example/o/nofile' },
        }, 'host.example');

        expect(rows.map((row) => [row.name, row.repository, row.licenseUrl])).toEqual([
            ['zeta', 'https://host.example/o/zeta', 'https://host.example/o/zeta/blob/1.0.0/LICENSE'],
            ['alpha', 'https://elsewhere.example/o/alpha', undefined],
            ['plain', undefined, undefined],
            ['nofile', 'https://host.example/o/nofile', undefined],
        ]);
    });

    // An empty list is an object to typeof, so it needs the separate array check. The last case
    // passes as a document and fails at its entry.
    it.each([['a list', []], ['a text', 'x'], ['null', null], ['an entry that is no record', { 'a@1': 'MIT' }]])(
        'refuses %s as a document', (_label, document) => {
            expect(() => coreSettingsLicenseRows(document, 'host.example')).toThrow();
        });
});
