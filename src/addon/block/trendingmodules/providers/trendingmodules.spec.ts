/*
 * Runs the block's provider against two fake sites and Angular's HTTP testing backend, so no real
 * request is sent. Calls that go through a site's `read` are judged by the arguments its mock
 * recorded. The learning plan enrolment goes through `CoreWsProvider` instead, so it is caught as
 * an HTTP request and answered by hand. Sites, provider and controller are built anew before each
 * test, which lets the tests compare whole call lists.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';

import { CoreConstants } from '@providers/constants';
import { CoreSitesProvider } from '@providers/sites';
import { CoreWsProvider } from '@providers/ws';
import { fakeSite, fakeSites, type FakeSite } from '@testing/fake-sites';
import { AddonBlockTrendingmodulesProvider } from './trendingmodules';

describe('AddonBlockTrendingmodulesProvider', () => {
    let current: FakeSite;
    let other: FakeSite;
    let provider: AddonBlockTrendingmodulesProvider;
    let http: HttpTestingController;

    beforeEach(() => {
        // The testing provider has to follow `provideHttpClient()`, because it replaces the
        // backend registered there.
        TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
        // One URL ends in a slash and the other does not, yet both must give a single slash before
        // `local/`. Users and tokens differ so that a mix-up between sites shows.
        current = fakeSite({ id: 'a', url: 'https://a.example/', token: 'token-a', info: { userid: 7 } });
        other = fakeSite({ id: 'b', url: 'https://b.example', token: 'token-b', info: { userid: 12 } });
        // Overrides must be in place before the first `inject`, which instantiates the test module
        // and closes it to changes.
        TestBed.overrideProvider(CoreSitesProvider, { useValue: fakeSites({ currentSite: current, sites: [other] }) });
        provider = TestBed.inject(AddonBlockTrendingmodulesProvider);
        http = TestBed.inject(HttpTestingController);
    });

    // Fails a test that leaves a request nobody expected, which also proves that a rejected plan
    // id sends nothing.
    afterEach(() => http.verify());

    it('keeps every page and search of a kind under one key, and drops one kind alone', async () => {
        current.read.mockResolvedValue({ trendingmodules: [], maxPages: 0 } as never);
        await provider.gettrendingModules('local_classroom', '', 0);
        await provider.gettrendingModules('local_classroom', 'lab', 2);
        await provider.gettrendingModules('local_courses', '', 0);

        const [first, searched, courses] = current.read.mock.calls;
        // Page 0 and the empty search are sent as they are, not dropped as unset.
        expect(first.slice(0, 2)).toEqual(['block_trending_modules_get_modules', { componentname: 'local_classroom', page: 0, search: '' }]);
        expect(first[2]?.cacheKey).toBe('vqaTrendingmodules:trending_modules:local_classroom');
        // A search is stored too, under the same key.
        expect(searched[2]).toMatchObject({ cacheKey: first[2]?.cacheKey });
        // The key itself must be absent: a preset of `undefined` would fail here too.
        expect(searched[2]).not.toHaveProperty('getFromCache');
        expect(courses[2]?.cacheKey).toBe('vqaTrendingmodules:trending_modules:local_courses');

        await provider.invalidategettrendingModulesCacheKey('local_classroom');
        // Comparing the full call list shows that the key of `local_courses` was left alone.
        expect(current.invalidateWsCacheForKey.mock.calls).toEqual([['vqaTrendingmodules:trending_modules:local_classroom']]);
    });

    it('sends the enrolment calls live, the classroom one confirmed with its id twice', async () => {
        current.read.mockResolvedValue({ status: true, message: 'Done' } as never);
        expect(await provider.enrolModule('learningplan', 'add', 4)).toEqual({ status: true, message: 'Done' });
        // The id 9 is passed as both `id` and `classroomid`; `confirm` is no argument, the
        // provider adds it.
        await provider.enrolClassroom('selfenrol', 9, 9, 'classroom_self_enrolment', 'Design thinking studio');

        expect(current.read.mock.calls).toEqual([
            ['local_request_enrol_component', { component: 'learningplan', action: 'add', componentid: 4 }, { getFromCache: false, saveToCache: false }],
            ['local_classroom_manageclassroomStatus', {
                action: 'selfenrol', id: 9, classroomid: 9, confirm: true, actionstatusmsg: 'classroom_self_enrolment', classroomname: 'Design thinking studio',
            }, { getFromCache: false, saveToCache: false }],
        ]);
    });

    // Each row gives a label, the site id, the expected URL and the token. With no id the current
    // site answers as user 7, with `b` the other one as user 12.
    it.each([
        ['the current site', undefined, 'https://a.example/local/learningplan/ajax.php?action=userselfenrol&planid=42&userid=7', 'token-a'],
        ['another site, as that site\'s user', 'b', 'https://b.example/local/learningplan/ajax.php?action=userselfenrol&planid=42&userid=12', 'token-b'],
    ])('enrols in a learning plan of %s with the token in the header only', async (_label, siteId, url, token) => {
        // Not awaited yet, since the promise settles only after the request below is flushed.
        const answer = provider.enrolLearningplan(42, siteId);
        // The provider awaits the site before it sends, so the request appears a little later and
        // `expectOne` is retried until it matches. The whole URL is compared, so a token in the
        // query would fail.
        const request = await vi.waitFor(() => http.expectOne(url));
        expect(request.request.method).toBe('GET');
        expect(request.request.headers.get('Authorization')).toBe(`Bearer ${token}`);
        // The body is flushed as JSON text, while the answer expected below is an object, so
        // parsing is covered too.
        request.flush(JSON.stringify({ status: true, message: 'You are enrolled in New manager path.' }));

        expect(await answer).toEqual({ status: true, message: 'You are enrolled in New manager path.' });
    });

    it('refuses a plan id that is not a whole number, and fails with the site\'s refusal or the time-out', async () => {
        // `NaN` is no safe integer, so the provider throws before it builds a URL.
        await expect(provider.enrolLearningplan(Number.NaN)).rejects.toThrow('whole numbers');

        // The `catch` turns the rejection into a value at once, so it is never unhandled while the
        // request is being answered.
        const refused = provider.enrolLearningplan(42).catch((error: unknown) => error);
        (await vi.waitFor(() => http.expectOne((request) => request.url.includes('planid=42'))))
            .flush(JSON.stringify({ errorcode: 'nopermissions', message: 'No.' }), { status: 403, statusText: 'Forbidden' });
        expect(await refused).toMatchObject({ errorcode: 'nopermissions' });

        // The provider holds this same root instance, so the spy replaces its call and no real
        // time-out has to pass.
        const getJson = vi.spyOn(TestBed.inject(CoreWsProvider), 'getJson').mockRejectedValue(CoreWsProvider.createConnectionError(0, true));
        await expect(provider.enrolLearningplan(42)).rejects.toMatchObject({ connectionError: true, timeout: true });
        // Index 2 is the options argument, after the URL and the token.
        expect(getJson.mock.calls[0][2]).toEqual({ timeout: CoreConstants.WS_TIMEOUT });
    });
});
