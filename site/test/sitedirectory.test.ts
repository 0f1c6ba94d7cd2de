/*
 * Searches the public site directory through the AJAX endpoint and checks matching, ordering, the
 * result limit, refusals and the pictures that results point to. Every test starts from a freshly
 * built site, and most go through one helper that validates the answer before handing back its
 * sites. The limit test also writes rows straight into the directory table, so it depends on the
 * column layout and on how the search text is built.
 */
import { Value } from '@sinclair/typebox/value';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { CoreSiteDirectoryFindResultSchema, SITE_DIRECTORY_MAX_RESULTS } from '../../src/ws/sitedirectory';
import { directorySearchText } from '../src/functions/sitedirectory';
import { closedSchema } from '../src/ws/validate';
import { makeSite, SITE_URL, type TestSite } from './helpers';

/**
 * The optional fields are missing from the answer when a site lacks them, while url, name and
 * countrycode are expected on every entry.
 */
interface FoundSite {
    url: string;
    name: string;
    imageurl?: string;
    alias?: string;
    city?: string;
    countrycode: string;
}

describe('site directory', () => {
    let site: TestSite;

    beforeEach(async () => {
        site = await makeSite();
    });
    afterEach(() => site.close());

    // Sends no token, so each search made through here also shows that the function answers
    // anonymous callers. A refusal fails in this helper, which is why the refusal tests call the
    // endpoint themselves.
    async function find(search: string): Promise<FoundSite[]> {
        const response = await site.ajax('tool_sitedirectory_find_sites', { search });
        expect(response.statusCode).toBe(200);
        const body = response.json() as { sites: FoundSite[] };
        // Checks the whole body against the schema shared with the client source. The raw body is
        // passed as the message, so a failed check shows what the server sent.
        expect(Value.Check(closedSchema(CoreSiteDirectoryFindResultSchema), body), response.body).toBe(true);

        return body.sites;
    }

    // The capitals rows cover letters outside ASCII, such as Ø, which plain SQLite case folding
    // leaves alone. Each row compares the complete list of names, so an extra match or another
    // order fails too.
    it.each([
        ['a name prefix', 'korv', ['Korvalis Demo Academy', 'Korvalis Partner Network']],
        ['the middle of a name', 'technical', ['Søndre Technical College']],
        ['an alias, in another case', 'kda', ['Korvalis Demo Academy']],
        ['a city with an accent, in capitals', 'GENÈVE', ['Valmont Business Institute']],
        ['a city with an umlaut, in capitals', 'KÖLN', ['Akademie Rheinland']],
        ['a name outside ASCII, in capitals', 'SØNDRE', ['Søndre Technical College']],
        ['blanks around the text', '   northwind  ', ['Northwind Nursing School']],
        ['a text that matches nothing', 'zzzzz', []],
    ])('finds sites by %s', async (_label, search, names) => {
        expect((await find(search)).map((found) => found.name)).toEqual(names);
    });

    it('lists the demo site under its own address with its picture, which anyone may load', async () => {
        const [self] = await find('Korvalis Demo');

        expect(self).toEqual({
            url: SITE_URL,
            name: 'Korvalis Demo Academy',
            alias: 'KDA',
            city: 'Rotterdam',
            countrycode: 'NL',
            imageurl: `${SITE_URL}/api/file/core_admin/logocompact/0/0/logo-compact.svg`,
        });
        // inject() takes a path, so the site address is cut off the front and
        // "/api/file/core_admin/..." remains. No authorization header is sent, which is the point
        // of the check.
        const picture = await site.app.inject({ method: 'GET', url: self.imageurl!.slice(SITE_URL.length) });
        expect(picture.statusCode).toBe(200);
        expect(picture.headers['content-type']).toBe('image/svg+xml');
    });

    it('gives pictures without a token, leaves out what a site lacks, and lists a lost picture as the site left it', async () => {
        const [northwind] = await find('Northwind');
        expect(northwind.imageurl).toBe(`${SITE_URL}/api/file/tool_sitedirectory/logo/2/0/logo.svg`);
        const picture = await site.app.inject({ method: 'GET', url: northwind.imageurl!.slice(SITE_URL.length) });
        expect(picture.statusCode).toBe(200);
        expect(picture.body).toContain('>NN</text>');

        const [partners] = await find('Partner Network');
        // The answer is parsed JSON, so this full comparison proves that city and imageurl are
        // left out rather than sent empty.
        expect(partners).toEqual({
            url: 'https://partners.korvalis.example',
            name: 'Korvalis Partner Network',
            alias: 'Korvalis Partners',
            countrycode: 'FR',
        });

        // This entry still carries an imageurl although loading it fails: the search lists the
        // address without vouching for the file behind it.
        const [harbor] = await find('Harbor Point');
        expect(harbor.city).toBeUndefined();
        const lost = await site.app.inject({ method: 'GET', url: harbor.imageurl!.slice(SITE_URL.length) });
        expect(lost.statusCode).toBeGreaterThanOrEqual(400);
    });

    // Blanks do not count towards the length: "  ko   " has seven characters but only two after
    // trimming, and is refused like "ko". The error arrives in the body with status 200, so the
    // errorcode has to be checked as well.
    it.each([
        ['two characters', { search: 'ko' }],
        ['two characters inside blanks', { search: '  ko   ' }],
        ['no search text', {}],
        ['an unknown parameter', { search: 'korvalis', limit: 50 }],
    ])('refuses %s', async (_label, params) => {
        const response = await site.ajax('tool_sitedirectory_find_sites', params);

        expect(response.statusCode).toBe(200);
        expect(response.json()).toMatchObject({ errorcode: 'invalidparameter' });
    });

    // In an SQL LIKE pattern % and _ are wildcards, so as patterns the first two texts would match
    // any long enough row. An empty result shows they are searched literally. Each text has at
    // least three characters, so none is refused for its length.
    it.each(['%%%', '___', "' OR 1=1 --", 'a"b\\c'])('takes %s as plain text', async (search) => {
        expect(await find(search)).toEqual([]);
    });

    it(`gives at most ${SITE_DIRECTORY_MAX_RESULTS} sites, those whose name starts with the text first`, async () => {
        const insert = site.db.prepare(
            'INSERT INTO site_directory (url, name, city, countrycode, searchtext) VALUES (?, ?, ?, ?, ?)',
        );
        // The campuses match through their city only. The two-digit padding makes name order equal
        // number order, so 00, 01 and 02 are the first three expected.
        for (let index = 0; index < 30; index++) {
            const name = `Campus ${String(index).padStart(2, '0')}`;
            // The insert bypasses the site's own seeding, so searchtext must be filled here with
            // the function from the site's source, or the row could not be found by its city.
            insert.run(`https://campus${index}.example`, name, 'Lakeside', 'US', directorySearchText({ name, city: 'Lakeside' }));
        }
        insert.run('https://zeta.example', 'Zeta Lakeside College', '', 'US', directorySearchText({ name: 'Zeta Lakeside College' }));
        // Inserted last yet expected first, which proves that a name starting with the text
        // outranks the order of insertion. With 30 campuses and the Zeta row there are 32 matches
        // to cut down to the limit.
        insert.run('https://lakeside.example', 'Lakeside Academy', '', 'US', directorySearchText({ name: 'Lakeside Academy' }));

        const found = await find('lakeside');

        expect(found).toHaveLength(SITE_DIRECTORY_MAX_RESULTS);
        expect(found[0].name).toBe('Lakeside Academy');
        expect(found.slice(1, 4).map((entry) => entry.name)).toEqual(['Campus 00', 'Campus 01', 'Campus 02']);
    });

    it('is public: no token is needed, and a token changes nothing', async () => {
        // Uses the token endpoint in place of the AJAX one and expects the same single site that
        // the anonymous search for "northwind" finds.
        const withToken = await site.ws('tool_sitedirectory_find_sites', { search: 'northwind' }, await site.token());

        expect(withToken.statusCode).toBe(200);
        expect((withToken.json() as { sites: FoundSite[] }).sites.map((found) => found.name)).toEqual(['Northwind Nursing School']);
    });
});
