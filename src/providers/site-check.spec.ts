/*
 * Checks how an address typed by a user becomes a checked site, and how the site's answers are
 * accepted or refused. Requests go to Angular's HTTP testing backend, so a test starts a call,
 * answers the request it caused, and only then awaits the result. The same malformed or refused
 * answer is tried on different methods, because some reject with an error while `getPublicConfig`
 * resolves to undefined. The last two tables cover the plain address functions, which need no
 * requests.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';

import type { CoreSiteInfo } from '@classes/site';
import { coreCheckedSiteUrl, coreOwnSiteAddress, CoreSiteChecker } from './site-check';
import { testSiteRequests } from '@testing/site-requests';

/**
 * A complete configuration that the checks accept. Tests spread it and override single fields, so
 * a refusal can be traced to the field that was changed.
 */
const CONFIG = {
    wwwroot: 'https://school.example', httpswwwroot: 'https://school.example', sitename: 'School', launchurl: '',
    authinstructions: '', registerauth: '', logourl: '', compactlogourl: '', maintenanceenabled: 0, maintenancemessage: '',
    identityproviders: [], typeoflogin: 1, rememberusername: 1, tool_mobile_disabledfeatures: '', release: '4.1',
    version: '2022112800', supportemail: '',
};

/**
 * Complete site information, used whole for the accepted case and with `functions` taken out for
 * the refused one.
 */
const INFO = {
    sitename: 'School', siteurl: 'https://school.example', siteid: 1, release: '4.1', version: '2022112800',
    organizationshortname: 'SCH', userid: 7, username: 'student', firstname: 'Sam', lastname: 'Student',
    fullname: 'Sam Student', email: 'sam@school.example', lang: 'en', userpictureurl: '', userissiteadmin: false,
    userquota: 0, usercanmanageownfiles: true, usermaxuploadfilesize: 0, downloadfiles: 1, uploadfiles: 1,
    functions: [], advancedfeatures: [],
};

/**
 * Compared whole in most tests, so an extra field or another message would fail them.
 */
const UNREADABLE = { errorcode: 'unreadableanswer', message: 'core.unreadableanswer' };

describe('CoreSiteChecker', () => {
    let http: HttpTestingController;
    let checker: CoreSiteChecker;

    // Takes a function rather than `http` itself, because `http` is not assigned until
    // `beforeEach` runs.
    const { next: nextRequest, answer } = testSiteRequests(() => http);

    beforeEach(() => {
        TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
        http = TestBed.inject(HttpTestingController);
        checker = TestBed.inject(CoreSiteChecker);
    });

    // Fails a test that leaves behind a request it neither expected nor answered.
    afterEach(() => http.verify());

    describe('checkSite', () => {
        it('checks an address typed without a scheme over https only, never falling back to http', async () => {
            // Not awaited yet: the promise cannot settle until the request below is answered, so
            // awaiting it here would hang the test.
            const checked = checker.checkSite('demo.example/');
            const request = await nextRequest('/api/ajax/tool_mobile_get_public_config');
            expect(request.request.url).toBe('https://demo.example/api/ajax/tool_mobile_get_public_config');
            // Simulates a failure of the connection itself, not an answer with an error status.
            request.error(new ProgressEvent('error'));

            await expect(checked).rejects.toMatchObject({ connectionError: true, message: 'core.cannotconnecttrouble' });
            // Looked at after the rejection, when a second attempt over plain http would already
            // have been sent.
            http.expectNone((other) => other.url.startsWith('http:'));
        });

        it('checks an address typed with "http://" as typed, and gives what the site says of itself', async () => {
            // The second argument is the protocol to use, and here it allows plain http.
            const checked = checker.checkSite('http://localhost:8200', 'http://');
            const request = await answer('/api/ajax/tool_mobile_get_public_config', {
                ...CONFIG, wwwroot: 'http://localhost:8200', httpswwwroot: '', typeoflogin: 2,
            });

            expect(request.request.url).toBe('http://localhost:8200/api/ajax/tool_mobile_get_public_config');
            // The `typeoflogin` of 2 in the answer comes back as `code`, which differs from the 1
            // in `CONFIG`, so the value must have come from this answer.
            expect(await checked).toMatchObject({ siteUrl: 'http://localhost:8200', code: 2, service: 'tavelo_mobile_app' });
        });

        it('does not trade an encrypted address for the unencrypted one the site reports', async () => {
            const checked = checker.checkSite('school.example');
            // The site names its plain http address although it was reached over https; the
            // checked address must keep https.
            await answer('/api/ajax/tool_mobile_get_public_config', { ...CONFIG, wwwroot: 'http://school.example', httpswwwroot: '' });

            expect((await checked).siteUrl).toBe('https://school.example');
        });

        it.each(['', '   ', 'javascript:alert(1)', 'ftp://files.example', 'https://user:pw@school.example'])(
            'refuses %j without asking anything', async (typed) => {
                await expect(checker.checkSite(typed)).rejects.toMatchObject({ message: 'core.login.invalidsite' });
                // The matcher accepts any request, so this proves the refusal came before the
                // network was used.
                http.expectNone(() => true);
            },
        );

        it('refuses a site too old for the app, and passes on what the site refused', async () => {
            const old = checker.checkSite('old.example');
            // Only the release differs from the accepted configuration: 3.1 is refused where 4.1
            // passes.
            await answer('/api/ajax/tool_mobile_get_public_config', { ...CONFIG, release: '3.1' });
            await expect(old).rejects.toMatchObject({ message: 'core.login.siteunsupported' });

            const maintenance = checker.checkSite('school.example');
            await answer('/api/ajax/tool_mobile_get_public_config', { errorcode: 'sitemaintenance', message: 'Back soon.' });
            // The site's own code and message must arrive unchanged, so the user can read why the
            // site refused.
            await expect(maintenance).rejects.toEqual({ errorcode: 'sitemaintenance', message: 'Back soon.' });
        });
    });

    // The list holds a valid configuration and is still refused, so the shape of the outer value
    // counts as well as the fields.
    it.each([
        ['a field missing', { ...CONFIG, typeoflogin: undefined }],
        ['a field of the wrong type', { ...CONFIG, identityproviders: 'none' }],
        ['an empty record', {}],
        ['a list', [CONFIG]],
    ])('says a public configuration with %s cannot be read, not that the address is wrong', async (_case, body) => {
        const checked = checker.checkSite('school.example');
        await answer('/api/ajax/tool_mobile_get_public_config', body);
        await expect(checked).rejects.toEqual(UNREADABLE);

        // The same body again through the method that reads a configuration to keep: here an
        // unreadable answer gives undefined instead of a rejection.
        const kept = checker.getPublicConfig('https://school.example');
        await answer('/api/ajax/tool_mobile_get_public_config', body);
        expect(await kept).toBeUndefined();
    });

    it('reads the site information with a token, and refuses one that does not match its declaration', async () => {
        const read = checker.getSiteInfo('https://school.example', 'tok');
        await answer('/api/ws/core_webservice_get_site_info', INFO);
        expect(await read).toEqual(INFO);

        const malformed = checker.getSiteInfo('https://school.example', 'tok');
        // One declared field taken out is enough for the whole record to be refused.
        await answer('/api/ws/core_webservice_get_site_info', { ...INFO, functions: undefined });
        await expect(malformed).rejects.toEqual(UNREADABLE);
    });

    it('takes site information that names the user on a supported release only', () => {
        // Builds just the two fields these expectations vary; the cast stands in for the rest.
        const info = (fields: Partial<CoreSiteInfo>): CoreSiteInfo => ({ userid: 7, release: '4.1', ...fields }) as CoreSiteInfo;

        expect(checker.checkSiteInfo(info({}))).toEqual(info({}));
        // An unknown release is let through, while an unknown user, below, is not.
        expect(checker.checkSiteInfo(info({ release: undefined }))).toMatchObject({ userid: 7 });
        // The check throws synchronously, so the call is wrapped in a function for `toThrow` to
        // catch it.
        expect(() => checker.checkSiteInfo(info({ userid: undefined }))).toThrow(expect.objectContaining(UNREADABLE));
        // 3.4.9 is refused and 4.1 passes, so the lowest accepted release lies above the first and
        // no higher than the second.
        expect(() => checker.checkSiteInfo(info({ release: '3.4.9' }))).toThrow(expect.objectContaining({ errorcode: 'unsupportedversion' }));
    });

    it('reads the public configuration to keep, and keeps none when the site does not give it', async () => {
        const given = checker.getPublicConfig('https://school.example');
        await answer('/api/ajax/tool_mobile_get_public_config', CONFIG);
        expect(await given).toEqual(CONFIG);

        // `checkSite` passes a refusal like this on to its caller; this method turns it into
        // undefined.
        const refused = checker.getPublicConfig('https://school.example');
        await answer('/api/ajax/tool_mobile_get_public_config', { errorcode: 'nopermission', message: 'No.' });
        expect(await refused).toBeUndefined();
    });

    // In the first row https is added, the host is put in lower case, and the trailing slash,
    // "?q=1" and "#top" are dropped. A scheme that was typed is kept, in lower case, and the
    // protocol argument fills in when none was typed. A mail address gives undefined.
    it.each([
        ['School.Example/path/?q=1#top', undefined, 'https://school.example/path'],
        ['HTTP://school.example', undefined, 'http://school.example'],
        ['school.example', 'http://', 'http://school.example'],
        ['//school.example', undefined, 'https://school.example'],
        ['mailto:someone@school.example', undefined, undefined],
    ])('makes %j (protocol %j) the address %j', (typed, protocol, expected) => {
        expect(coreCheckedSiteUrl(typed, protocol)).toBe(expected);
    });

    // The rows fix the order of choice: `httpswwwroot` wins over `wwwroot` when both are given. A
    // reported address replaces the checked one unless it would go from https to http or is not a
    // web address, and then the checked one stays. The trailing slash in the fourth row is
    // dropped.
    it.each([
        ['https://school.example', { wwwroot: 'https://www.school.example' }, 'https://www.school.example'],
        ['https://school.example', { httpswwwroot: 'https://secure.example', wwwroot: 'https://other.example' }, 'https://secure.example'],
        ['https://school.example', { wwwroot: 'http://school.example' }, 'https://school.example'],
        ['http://school.example', { wwwroot: 'http://school.example/' }, 'http://school.example'],
        ['https://school.example', { wwwroot: 'javascript:alert(1)' }, 'https://school.example'],
    ])('from %s takes the own address of %j: %s', (checked, config, expected) => {
        // The cast lets a row give just the address fields instead of a full configuration.
        expect(coreOwnSiteAddress(checked, config as never)).toBe(expected);
    });
});
