/*
 * Exercises the web-service transport against Angular's HTTP testing backend, so nothing reaches a
 * network. A typical case starts a call without awaiting it, claims the pending request from the
 * controller, answers, fails or aborts it, and only then awaits the promise to see how the outcome
 * was classed: a result, a site error record, a connection error or an abort. That order matters,
 * since awaiting first would wait for an answer the test has not given yet. The service and the
 * controller are set up anew before each case and shared through `ws` and `http`.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';

import { CoreNewestRun, coreIsAbortError } from '@classes/newest-run';
import { CoreLoggerProvider } from './logger';
import { CoreWsProvider } from './ws';

/**
 * The trailing slash is deliberate: the service strips it before appending a path, so the expected
 * addresses have one slash before "api", not two.
 */
const SITE = 'https://school.example/';

describe('CoreWsProvider', () => {
    let ws: CoreWsProvider;
    let http: HttpTestingController;

    beforeEach(() => {
        // The testing provider has to follow `provideHttpClient()`, because it replaces the
        // backend registered there.
        TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
        ws = TestBed.inject(CoreWsProvider);
        http = TestBed.inject(HttpTestingController);
    });

    // Fails a case that leaves a request unclaimed. `expectOne` and `match` both claim what they
    // return, so a stray or duplicate request shows up here.
    afterEach(() => http.verify());

    it('posts a call with the token in the header and the parameters as JSON, and gives the result', async () => {
        // The request is already pending when `call` returns: the async methods run synchronously
        // down to the HTTP subscription, so `expectOne` finds it without a tick in between.
        const result = ws.call(SITE, 'tok123', 'core_course_get_contents', { courseid: 4 });
        const request = http.expectOne('https://school.example/api/ws/core_course_get_contents');

        expect(request.request.method).toBe('POST');
        expect(request.request.headers.get('Authorization')).toBe('Bearer tok123');
        expect(request.request.body).toEqual({ courseid: 4 });
        expect(request.request.urlWithParams).not.toContain('tok123');
        // Flushed as a string because the service asks for text and parses it itself. Warnings do
        // not make an answer an error: only a string `errorcode` or `exception` does.
        request.flush(JSON.stringify({ status: true, warnings: [{ warningcode: 'w1', message: 'Careful' }] }));

        expect(await result).toEqual({ status: true, warnings: [{ warningcode: 'w1', message: 'Careful' }] });
    });

    it('calls public functions without a token, in both argument orders', async () => {
        const first = ws.callAjax('core_auth_is_minor', { age: 12, country: 'FR' }, { siteUrl: SITE });
        // The type of the second argument picks the form: an object means the function name came
        // first, a string means the site address did.
        const second = ws.callAjax(SITE, 'tool_mobile_get_public_config', {});
        // One `match` claims both requests, in the order they were sent, so the destructuring
        // follows the two calls above.
        const [minor, config] = http.match((request) => request.url.includes('/api/ajax/'));

        expect(minor.request.url).toBe('https://school.example/api/ajax/core_auth_is_minor');
        expect(minor.request.body).toEqual({ age: 12, country: 'FR' });
        expect(minor.request.headers.has('Authorization')).toBe(false);
        expect(config.request.url).toBe('https://school.example/api/ajax/tool_mobile_get_public_config');
        minor.flush('{"status":true}');
        config.flush('{"sitename":"School"}');

        expect(await first).toEqual({ status: true });
        expect(await second).toEqual({ sitename: 'School' });
    });

    it('rejects with the site\'s error record when the site refuses the call', async () => {
        const refused = ws.call(SITE, 'tok', 'mod_quiz_get_attempt_data', {});
        http.expectOne(() => true).flush(JSON.stringify({
            exception: 'moodle_exception', errorcode: 'nopermission', message: 'No permission.',
        }));
        // With no `errorcode` the record takes its `exception` as the code, and with no `message`
        // it takes the key 'core.error'.
        const bare = ws.call(SITE, 'tok', 'mod_quiz_get_attempt_data', {});
        http.expectOne(() => true).flush(JSON.stringify({ exception: 'invalid_parameter_exception' }));
        // A 4xx status whose body is an error record still counts as the site's own answer, so it
        // keeps 'invalidtoken' instead of becoming a connection error.
        const status403 = ws.call(SITE, 'tok', 'mod_quiz_get_attempt_data', {});
        http.expectOne(() => true).flush(JSON.stringify({ errorcode: 'invalidtoken', message: 'Bad token.' }), {
            status: 403, statusText: 'Forbidden',
        });

        // Turns each rejection into a value so that all three can be compared. Nothing was awaited
        // before this line, so the handlers are attached before any rejection could be reported as
        // unhandled.
        const errors = await Promise.all([refused, bare, status403].map((call) => call.catch((error: unknown) => error)));

        expect(errors[0]).toEqual({ exception: 'moodle_exception', errorcode: 'nopermission', message: 'No permission.' });
        expect(errors[1]).toMatchObject({ errorcode: 'invalid_parameter_exception', message: 'core.error' });
        expect(errors[2]).toMatchObject({ errorcode: 'invalidtoken', message: 'Bad token.' });
        errors.forEach((error) => expect(CoreWsProvider.isConnectionError(error)).toBe(false));
    });

    // Each row holds a name, a way to fail the request and the status expected on the error. The
    // 500 row carries a valid error record on purpose: bodies are read as records only from 400 to
    // 499, so it stays a connection error. The HTML row arrives as a success and fails in parsing,
    // which gives 200; the 404 body is not JSON, so its status is kept.
    it.each([
        ['a network failure', (call: ReturnType<HttpTestingController['expectOne']>): void =>
            call.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' }), 0],
        ['a server failure', (call: ReturnType<HttpTestingController['expectOne']>): void =>
            call.flush('{"errorcode":"dberror","message":"Boom"}', { status: 500, statusText: 'Server Error' }), 500],
        ['a body that is not JSON', (call: ReturnType<HttpTestingController['expectOne']>): void =>
            call.flush('<html>Welcome to nginx</html>'), 200],
        ['a 404 page', (call: ReturnType<HttpTestingController['expectOne']>): void =>
            call.flush('Not found', { status: 404, statusText: 'Not Found' }), 404],
    ])('classes %s as a connection error', async (_name, answer, status) => {
        const result = ws.call(SITE, 'tok', 'core_course_get_contents', {}).catch((error: unknown) => error);
        answer(http.expectOne(() => true));
        const error = await result;

        expect(CoreWsProvider.isConnectionError(error)).toBe(true);
        expect(error).toMatchObject({ message: 'core.networkerrormsg', status });
        expect(error).not.toHaveProperty('errorcode');
    });

    it('gives up after the allowed time with a connection error', async () => {
        // Runs on the real clock: the request is never answered, so the 20 ms limit is what
        // settles the promise.
        const result = ws.call(SITE, 'tok', 'core_course_get_contents', {}, { timeout: 20 }).catch((error: unknown) => error);
        const request = http.expectOne(() => true);
        const error = await result;

        expect(error).toMatchObject({ connectionError: true, timeout: true, message: 'core.networkerrormsg' });
        // When the time runs out, rxjs `timeout` unsubscribes from its source, and that cancels
        // the HTTP request.
        expect(request.cancelled).toBe(true);
    });

    describe('cancelling', () => {
        // The three entry points share one sending step, so each row only has to pass the signal
        // in its own options.
        it.each([
            ['a call', (signal: AbortSignal) => ws.call(SITE, 'tok', 'core_course_get_contents', {}, { signal })],
            ['a public call', (signal: AbortSignal) => ws.callAjax('core_auth_is_minor', { age: 12 }, { siteUrl: SITE, signal })],
            ['a token request', (signal: AbortSignal) => ws.requestToken(SITE, 'student', 'pw', 'tavelo_mobile_app', { signal })],
        ])('drops the HTTP request of %s when its signal aborts, and rejects with an abort', async (_name, start) => {
            const controller = new AbortController();
            const result = start(controller.signal).catch((error: unknown) => error);
            // Claimed before the abort, both to read `cancelled` afterwards and to leave nothing
            // for `verify` to find.
            const request = http.expectOne(() => true);

            controller.abort();
            const error = await result;

            expect(request.cancelled).toBe(true);
            expect(coreIsAbortError(error)).toBe(true);
            expect(CoreWsProvider.isConnectionError(error)).toBe(false);
            expect(error).not.toHaveProperty('errorcode');
        });

        it('sends nothing for a signal that already aborted', async () => {
            const controller = new AbortController();
            controller.abort();

            // An aborted signal is checked before `HttpClient` is touched, so the rejection comes
            // without a request.
            const error = await ws.call(SITE, 'tok', 'core_course_get_contents', {}, { signal: controller.signal })
                .catch((failure: unknown) => failure);

            expect(coreIsAbortError(error)).toBe(true);
            http.expectNone(() => true);
        });

        it('cancels the older of two runs; a live signal changes nothing about answers and site errors', async () => {
            const runs = new CoreNewestRun();
            const older = ws.call(SITE, 'tok', 'core_course_search_courses', { q: 'a' }, { signal: runs.start().signal })
                .catch((error: unknown) => error);
            // `match` takes the older request off the pending list, so the later `expectOne` sees
            // the newer one alone.
            const [first] = http.match(() => true);
            // `runs.start()` is evaluated as an argument, so the older signal aborts before the
            // newer request goes out.
            const newer = ws.call(SITE, 'tok', 'core_course_search_courses', { q: 'ab' }, { signal: runs.start().signal });

            expect(first.cancelled).toBe(true);
            expect(coreIsAbortError(await older)).toBe(true);
            http.expectOne(() => true).flush('{"total":1}');
            expect(await newer).toEqual({ total: 1 });

            // The answered call has already removed its abort listener, so starting another run
            // cannot disturb it.
            const failed = ws.call(SITE, 'tok', 'core_course_get_contents', {}, { signal: runs.start().signal });
            http.expectOne(() => true).flush('{"errorcode":"nopermission","message":"No."}');
            await expect(failed).rejects.toMatchObject({ errorcode: 'nopermission' });
        });
    });

    it('asks for a token and never writes the credentials or the token to the log', async () => {
        const logger = new CoreLoggerProvider();
        logger.enableDebug(true);
        const lines: string[] = [];
        // Collects the arguments of four console methods as JSON and keeps them off the test
        // output.
        const spies = (['log', 'info', 'warn', 'error'] as const).map((level) =>
            vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(JSON.stringify(args))));
        try {
            const token = ws.requestToken(SITE, 'student', 'S3cret-pass', 'tavelo_mobile_app');
            const request = http.expectOne('https://school.example/api/token');
            expect(request.request.body).toEqual({ username: 'student', password: 'S3cret-pass', service: 'tavelo_mobile_app' });
            request.flush('{"token":"t0k3n-value","privatetoken":"pr1vate-value"}');
            expect(await token).toEqual({ token: 't0k3n-value', privatetoken: 'pr1vate-value' });

            const refused = ws.requestToken(SITE, 'student', 'wrong-pass', 'tavelo_mobile_app');
            http.expectOne(() => true).flush('{"errorcode":"invalidlogin","message":"Invalid login."}');
            await expect(refused).rejects.toMatchObject({ errorcode: 'invalidlogin' });

            // The site answered at a working address: an answer without a usable token is unreadable,
            // not a wrong address.
            for (const body of ['{}', '{"token":5,"privatetoken":"pr1vate-value"}', '{"token":"","privatetoken":""}']) {
                const unusable = ws.requestToken(SITE, 'student', 'S3cret-pass', 'tavelo_mobile_app');
                http.expectOne(() => true).flush(body);
                await expect(unusable).rejects.toEqual({ errorcode: 'unreadableanswer', message: 'core.unreadableanswer' });
            }

            // Puts the token in the header and a new password in the body, then fails the request,
            // so the warning for failed requests is covered too. That line names only the path and
            // the status.
            const called = ws.call(SITE, 't0k3n-value', 'core_user_update_password', { password: 'N3w-pass' });
            http.expectOne(() => true).error(new ProgressEvent('error'));
            await called.catch(() => undefined);
        } finally {
            // In `finally`, so that a failed expectation does not leave the console mocked for
            // later cases.
            spies.forEach((spy) => spy.mockRestore());
            logger.enableDebug(false);
        }

        // Without this, the checks below would pass on an empty log and prove nothing.
        expect(lines.length).toBeGreaterThan(0);
        const output = lines.join('\n');
        ['S3cret-pass', 'wrong-pass', 't0k3n-value', 'pr1vate-value', 'N3w-pass'].forEach((secret) =>
            expect(output).not.toContain(secret));
    });

    it('refuses a function name that would change the request path, without sending anything', async () => {
        // Names must match letters, digits and underscores, beginning with a lower-case letter:
        // '../token' fails on its first character, 'a/b' on the slash. The methods are async, so
        // the throw arrives as a rejection.
        await expect(ws.call(SITE, 'tok', '../token', {})).rejects.toThrow('Not a web-service function name');
        await expect(ws.callAjax('a/b', {}, { siteUrl: SITE })).rejects.toThrow('Not a web-service function name');
        // A valid name with an empty token passes the name check and is then refused locally, with
        // the same `errorcode` shape as a site error.
        await expect(ws.call(SITE, '', 'core_course_get_contents', {})).rejects.toMatchObject({ errorcode: 'invalidtoken' });
        http.expectNone(() => true);
    });
});
