/*
 * Runs the notice board plugin through the two web service functions that list plugins and fetch
 * their content, for different users and for no user. The listing names the methods that the
 * content calls then use, and each content answer carries templates, a script, files and extra
 * data. The last group covers the test route that adds notices. Every test builds its own site,
 * because some need the test hooks and others check their absence.
 */
import { afterEach, describe, expect, it } from 'vitest';

import type { CoreSitepluginsGetContentResult, ToolMobileGetPluginsSupportingMobileResult } from '../../src/ws/siteplugins';
import { NOTICE_PATH } from '../src/functions/siteplugins';
import { DEMO_NOTICE_IDS, NOTICEBOARD_MODULE_COURSE_ID, NOTICEBOARD_MODULE_ID } from '../src/seed/siteplugins';
import { SITE_URL, makeSite, type TestSite } from './helpers';

type Content = CoreSitepluginsGetContentResult;

/**
 * Builds the parameters of a content call. The arguments travel as a list of name and value pairs,
 * so { id: "5" } becomes one entry with name "id" and value "5", and values must already be
 * strings.
 */
const call = (component: string, method: string, args: Record<string, string> = {}): object => ({
    component, method, args: Object.entries(args).map(([name, value]) => ({ name, value })),
});

/**
 * Turns the list of extra data back into an object. Each value is JSON text of its own, so a count
 * sent as "3" comes out as the number 3.
 */
const data = (result: Content): Record<string, unknown> =>
    Object.fromEntries(result.otherdata.map((entry) => [entry.name, JSON.parse(entry.value)]));

describe('the notice board plugin', () => {
    let site: TestSite;

    afterEach(() => site.close());

    it('is listed with a main-menu entry, its notice addresses and a module view', async () => {
        site = await makeSite();
        const { plugins } = await site.wsAs<ToolMobileGetPluginsSupportingMobileResult>('student', 'tool_mobile_get_plugins_supporting_mobile');

        expect(plugins.map((plugin) => plugin.component)).toEqual(['local_noticeboard']);
        // Handlers and language strings are sent as JSON text inside the JSON answer and need a
        // second parse.
        const handlers = JSON.parse(plugins[0].handlers);
        // The link entry ties the address of a notice to the method that shows it and names id as
        // the parameter to pass on.
        expect(handlers.board).toMatchObject({
            delegate: 'CoreMainMenuDelegate', method: 'mobile_notices_view',
            links: [{ path: NOTICE_PATH, method: 'mobile_notice_view', params: ['id'] }],
        });
        expect(handlers.module).toMatchObject({ delegate: 'CoreCourseModuleDelegate', modname: 'noticeboard' });
        expect(JSON.parse(plugins[0].lang).en.pluginname).toBe('Notice board');
    });

    it('gives the board for the user asking, escaping the notices, with its script sent but apart', async () => {
        site = await makeSite({ testHooks: true });
        // The title mixes an HTML element with a double-brace expression, because the result is
        // used as a template: escaping the angle brackets alone would leave the braces to be
        // evaluated.
        await site.app.inject({ method: 'POST', url: '/api/test/notice', payload: { title: '<img src=x onerror=alert(1)> {{ fullname }}' } });

        const student = await site.wsAs<Content>('student', 'core_siteplugins_get_content', call('local_noticeboard', 'mobile_notices_view'));
        const teacher = await site.wsAs<Content>('teacher', 'core_siteplugins_get_content', call('local_noticeboard', 'mobile_notices_view'));

        // The same call gives each user their own name, so the content depends on the token and
        // not on an argument. The count is read after the extra notice was added.
        expect(data(student)).toEqual({ fullname: 'Sam Student', count: 3 });
        expect(data(teacher)).toMatchObject({ fullname: 'Tara Teacher' });
        const html = student.templates[0].html;
        expect(html).toContain(`href="${SITE_URL}${NOTICE_PATH}?id=${DEMO_NOTICE_IDS.library}"`);
        // Angle brackets and braces must both come out as character references, while the words
        // between them stay readable.
        expect(html).toContain('&lt;img src=x onerror=alert(1)&gt; &#123;&#123; fullname &#125;&#125;');
        // This notice belongs to a course and appears in the module view instead, so it must not
        // leak onto the board for the whole site.
        expect(html).not.toContain('Room change');
        expect(student.javascript).not.toBe('');
    });

    it('gives one notice by its id, and the module view with its file for the course\'s users', async () => {
        site = await makeSite();
        const notice = await site.wsAs<Content>('student', 'core_siteplugins_get_content',
            call('local_noticeboard', 'mobile_notice_view', { id: String(DEMO_NOTICE_IDS.enrolment) }));
        expect(data(notice)).toMatchObject({ title: 'Spring workshops: enrolment open' });

        const args = { courseid: String(NOTICEBOARD_MODULE_COURSE_ID), cmid: String(NOTICEBOARD_MODULE_ID) };
        const module = await site.wsAs<Content>('student', 'core_siteplugins_get_content', call('local_noticeboard', 'mobile_course_view', args));
        expect(module.templates[0].html).toContain('Room change for session 2');
        expect(module.files).toEqual([expect.objectContaining({ filename: 'timetable.txt', fileurl: expect.stringContaining('/api/file/local_noticeboard/') })]);
        // The file address is absolute and inject() wants a path, so the site address is removed.
        // This request carries a token.
        const file = await site.app.inject({
            method: 'GET', url: module.files[0].fileurl.slice(SITE_URL.length), headers: { authorization: `Bearer ${await site.token()}` },
        });
        expect(file.body).toContain('Session 2');

        // The later key wins in the spread, so courseid becomes 3 while cmid stays. The admin gets
        // no error for course 3, whereas the student in the refusal table gets requireloginerror.
        const outsider = await site.wsAs<{ errorcode?: string }>('admin', 'core_siteplugins_get_content',
            call('local_noticeboard', 'mobile_course_view', { ...args, courseid: '3' }));
        expect(outsider).not.toHaveProperty('errorcode');
    });

    // A malformed request gives invalidparameter, while a well-formed id without a matching board
    // notice gives invalidrecord. A course notice asked for as a board notice gets that same code,
    // so the answer does not tell it apart from one that does not exist. The userid row shows that
    // a caller cannot ask for another user's board.
    it.each([
        ['an unknown component', call('local_other', 'mobile_notices_view'), 'invalidparameter'],
        ['an unknown method', call('local_noticeboard', 'mobile_secret'), 'invalidparameter'],
        ['an unknown argument', call('local_noticeboard', 'mobile_notices_view', { userid: '2' }), 'invalidparameter'],
        ['a notice id that is no number', call('local_noticeboard', 'mobile_notice_view', { id: '1 OR 1=1' }), 'invalidparameter'],
        ['a notice that does not exist', call('local_noticeboard', 'mobile_notice_view', { id: '999' }), 'invalidrecord'],
        ['a course notice as a board notice', call('local_noticeboard', 'mobile_notice_view', { id: String(DEMO_NOTICE_IDS.workshopRoom) }), 'invalidrecord'],
        ['the module of a course the user is not in', call('local_noticeboard', 'mobile_course_view', { courseid: '3', cmid: '901' }), 'requireloginerror'],
    ])('refuses %s', async (_name, params, errorcode) => {
        site = await makeSite();

        expect(await site.wsAs('student', 'core_siteplugins_get_content', params)).toMatchObject({ errorcode });
    });

    it('needs a login', async () => {
        site = await makeSite();

        // No token is passed here, unlike the calls that log in as a named user.
        expect((await site.ws('core_siteplugins_get_content', call('local_noticeboard', 'mobile_notices_view'))).json())
            .toMatchObject({ errorcode: 'invalidtoken' });
    });

    describe('POST /api/test/notice', () => {
        it('adds notices that the board then lists first', async () => {
            site = await makeSite({ testHooks: true });
            // Moves the site's clock forward before adding, so the new notices are later than
            // those the site started with.
            site.clock.now += 60;

            // A count of 2 creates two notices in one request and gives back two ids. Their titles
            // are numbered, so the second is "Fire drill 2".
            const added = (await site.app.inject({ method: 'POST', url: '/api/test/notice', payload: { title: 'Fire drill', count: 2 } })).json();
            expect(added).toMatchObject({ status: true, ids: [expect.any(Number), expect.any(Number)] });

            const board = await site.wsAs<Content>('student', 'core_siteplugins_get_content', call('local_noticeboard', 'mobile_notices_view'));
            expect(board.templates[0].html.indexOf('Fire drill 2')).toBeLessThan(board.templates[0].html.indexOf('Library opening hours'));
        });

        // The counts 0 and 1001 are both out of range, and a body that is not text is refused even
        // beside a valid title.
        it.each([[{}], [{ title: '' }], [{ title: 'x', count: 0 }], [{ title: 'x', count: 1001 }], [{ title: 'x', body: 3 }]])('refuses %j', async (payload) => {
            site = await makeSite({ testHooks: true });

            expect((await site.app.inject({ method: 'POST', url: '/api/test/notice', payload })).json()).toMatchObject({ errorcode: 'invalidparameter' });
        });

        it('does not exist without the test hooks', async () => {
            site = await makeSite();

            expect((await site.app.inject({ method: 'POST', url: '/api/test/notice', payload: { title: 'x' } })).statusCode).toBe(404);
        });
    });
});
