/*
 * Builds small zips in memory with fflate and hands them to the package reader, which must either
 * return the files by path or throw its own error class.
 */
import { zipSync, strToU8 } from 'fflate';
import { describe, expect, it } from 'vitest';

import { AddonModScormPackageError, addonModScormReadPackage } from './package-files';

const page = strToU8('<html></html>');

describe('addonModScormReadPackage', () => {
    it.each(['../a', '/a', 'a\\b', 'a/../../b', 'a\u0001b', 'C:/a'])('refuses a package holding %j', (name) => {
        expect(() => addonModScormReadPackage(zipSync({ 'index.html': page, [name]: page }))).toThrow(AddonModScormPackageError);
    });

    it('gives the files by path and refuses a launch outside them', () => {
        const zip = zipSync({ 'index.html': page, 'pages/': new Uint8Array(), 'pages/two.html': page });
        // The query is cut off before the lookup, so `pages/two.html?x=1` finds `pages/two.html`.
        // The folder entry passes the path check but is dropped from the result.
        expect(Object.keys(addonModScormReadPackage(zip, ['index.html', 'pages/two.html?x=1']))).toEqual(['index.html', 'pages/two.html']);
        expect(() => addonModScormReadPackage(zip, ['../index.html'])).toThrow(AddonModScormPackageError);
        expect(() => addonModScormReadPackage(zip, ['missing.html'])).toThrow(AddonModScormPackageError);
    });
});
