/*
 * Tests the site search with HTTP requests answered by hand and a stub in place of the stored
 * accounts. A search is started without awaiting it, its directory request is answered, and only
 * then is its result awaited; awaiting it first would hang the test. The second test calls the
 * duplicate filter directly and needs no request.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';

import { CoreConfigConstants } from '@config/config';
import type { CoreSiteAccountRecord } from './sites';
import { CORE_FIND_SITES_LIMIT, CoreSiteFinder, coreUniqueSites } from './site-search';

/**
 * The markup in the name is there to be stripped: the search result reads "School One".
 */
const ACCOUNT: CoreSiteAccountRecord = {
    id: 'a1', siteUrl: 'https://school.example', siteName: 'School <b>One</b>', fullName: 'Sam', avatar: '', badge: 0,
};

describe('CoreSiteFinder', () => {
    let http: HttpTestingController;
    let finder: CoreSiteFinder;
    let accounts: ReturnType<typeof vi.fn<() => Promise<CoreSiteAccountRecord[]>>>;

    // `expectOne` throws while no request matches, so `waitFor` repeats it until the search has
    // got as far as sending one.
    const directoryRequest = (): Promise<TestRequest> =>
        vi.waitFor(() => http.expectOne((request) => request.url.endsWith('/api/ajax/tool_sitedirectory_find_sites')));

    beforeEach(() => {
        TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
        http = TestBed.inject(HttpTestingController);
        finder = TestBed.inject(CoreSiteFinder);
        accounts = vi.fn(async () => [ACCOUNT]);
    });

    afterEach(() => http.verify());

    it('searches the site directory first, then the sites the app knows', async () => {
        const directorySite = { url: 'https://college.example', name: 'Lakeside School', countrycode: 'GB' };

        // Two characters are below the minimum of three, so neither the directory nor the accounts
        // are asked.
        expect(await finder.findSites('sc', accounts)).toEqual([]);
        expect(accounts).not.toHaveBeenCalled();
        const searching = finder.findSites(' SCHOOL ', accounts);
        const request = await directoryRequest();
        expect(request.request.url.startsWith(CoreConfigConstants.sitedirectoryurl)).toBe(true);
        // The spaces are trimmed but the case is kept; only the matching among known sites ignores
        // case.
        expect(request.request.body).toEqual({ search: 'SCHOOL' });
        request.flush(JSON.stringify({ sites: [directorySite] }));
        expect(await searching).toEqual([directorySite, { url: ACCOUNT.siteUrl, name: 'School One' }]);

        // An unreachable directory leaves the sites the app knows.
        const offline = finder.findSites('demo', accounts);
        (await directoryRequest()).error(new ProgressEvent('error'));
        // A demo site carries its name as alias, so this relies on one called "demo" in the
        // build's configuration.
        expect((await offline).map((site) => site.alias)).toContain('demo');
    });

    it('gives each address once, the directory\'s entry first, and at most the limit', () => {
        // 25 addresses, which with the one school entry that survives make 26 different ones, cut
        // to 20.
        const many = Array.from({ length: CORE_FIND_SITES_LIMIT + 5 }, (_, index) => ({ url: `https://s${index}.example`, name: `S${index}` }));
        const found = coreUniqueSites([
            { url: 'https://school.example/', name: 'Listed' },
            { url: 'HTTPS://SCHOOL.EXAMPLE', name: 'Stored' },
            ...many,
        ]);

        expect(found[0]).toEqual({ url: 'https://school.example/', name: 'Listed' });
        expect(found.map((site) => site.name)).not.toContain('Stored');
        expect(found).toHaveLength(CORE_FIND_SITES_LIMIT);
    });
});
