/*
 * Checks what the mobile app reads from a site and reports to it: settings, policy page, embedded
 * page, view log and plugin list. Each test works on a site made just before it and closed after
 * it. Web-service calls carry a token, while the ajax call and the page requests go without one.
 * The view-log test also reads the database, to check what was stored and not just what was
 * answered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { CORE_CUSTOM_MENU_ITEMS_SETTING, CORE_FRONTPAGE_ITEMS_SETTING } from '../../src/ws/mainmenu';
import { DEMO_USER_IDS } from '../src/seed';
import { ACADEMY_NEWS_PATH } from '../src/seed/mainmenu';
import { makeSite, type TestSite } from './helpers';

describe('the app\'s configuration, views and site plugins', () => {
    let site: TestSite;

    beforeEach(async () => {
        site = await makeSite();
    });
    afterEach(() => site.close());

    it('gives the app its settings, among them one custom menu item of each type, and nothing else of the site\'s', async () => {
        const response = await site.ws('tool_mobile_get_config', {}, await site.token());
        const { settings } = response.json() as { settings: { name: string; value: string }[] };

        // Sorting both sides makes the order irrelevant but keeps the match exact, so a setting
        // newly exposed to the app fails here until it is listed.
        expect(settings.map((setting) => setting.name).sort())
            .toEqual([
                CORE_CUSTOM_MENU_ITEMS_SETTING, CORE_FRONTPAGE_ITEMS_SETTING, 'sitename', 'sitepolicy', 'tool_mobile_apppolicy',
                'tool_mobile_disabledfeatures',
            ].sort());
        // The setting holds one item per line, its fields parted by bars; index 2 is the type and
        // index 3 the language.
        const items = settings.find((setting) => setting.name === CORE_CUSTOM_MENU_ITEMS_SETTING)!.value
            .split('\n').map((line) => line.split('|'));
        // An item for every language needs its closing bar: "a|b|app|" splits into four fields
        // with an empty last one, while "a|b|app" leaves index 3 undefined and is not counted.
        const generalTypes = items.filter((fields) => fields[3] === '').map((fields) => fields[2]);
        // The set drops repeats, so a type may occur more than once but none may be absent.
        expect([...new Set(generalTypes)].sort()).toEqual(['app', 'browser', 'embedded', 'inappbrowser']);
        expect(items.some((fields) => fields[3] === 'fr')).toBe(true);
    });

    it('points to the policies it serves itself, the app policy apart from the site policy', async () => {
        const { settings } = (await site.ws('tool_mobile_get_config', {}, await site.token())).json() as { settings: { name: string; value: string }[] };
        const value = (name: string): string => settings.find((setting) => setting.name === name)!.value;
        expect(value('tool_mobile_apppolicy')).not.toBe(value('sitepolicy'));

        // The setting is an absolute URL; only its path is passed on to the injected request.
        const page = await site.app.inject({ method: 'GET', url: new URL(value('tool_mobile_apppolicy')).pathname });
        expect(page.statusCode).toBe(200);
        expect(page.body).toContain('App policy of');
    });

    it('needs a login to read the configuration', async () => {
        const response = await site.ajax('tool_mobile_get_config', {});
        expect((response.json() as { errorcode: string }).errorcode).toBe('servicerequireslogin');
    });

    it('serves the embedded item\'s page without a token, since a frame cannot send one', async () => {
        const response = await site.app.inject({ method: 'GET', url: `/api/file/${ACADEMY_NEWS_PATH}` });

        expect(response.statusCode).toBe(200);
        expect(response.headers['content-type']).toContain('text/html');
        expect(response.body).toContain('Academy news');
    });

    it('stores a view as the caller\'s own, and refuses data that is not a JSON record', async () => {
        const token = await site.token();
        const ok = await site.ws('core_analytics_log_view', {
            itemid: 7, name: 'Safety basics', category: 'course', wsname: 'core_course_view_course',
            data: JSON.stringify({ sectionnumber: '' }),
        }, token);
        expect(ok.json()).toEqual({ status: true, warnings: [] });
        // The request names no user, so the stored userid can only come from the token.
        expect(site.db.prepare('SELECT userid, itemid, category, wsname, data FROM analytics_views').all()).toEqual([
            { userid: DEMO_USER_IDS.student, itemid: 7, category: 'course', wsname: 'core_course_view_course', data: '{"sectionnumber":""}' },
        ]);

        // The last two are valid JSON but not records. JavaScript's typeof calls both "object", so
        // a check by typeof alone would let them through.
        for (const data of ['not json', '[1,2]', 'null']) {
            const refused = await site.ws('core_analytics_log_view', {
                itemid: 7, name: 'x', category: 'course', wsname: 'core_course_view_course', data,
            }, token);
            expect((refused.json() as { errorcode: string }).errorcode).toBe('invalidparameter');
        }
        // Still the one row from the accepted call: the three refused ones wrote nothing.
        expect(site.db.prepare('SELECT COUNT(*) FROM analytics_views').pluck().get()).toBe(1);
    });

    it('lists its one site plugin, the notice board', async () => {
        const response = await site.ws('tool_mobile_get_plugins_supporting_mobile', {}, await site.token());
        // Arrays must match in length here, so a second plugin would fail, while further fields on
        // the one plugin are allowed.
        expect(response.json()).toMatchObject({ plugins: [{ component: 'local_noticeboard' }], warnings: [] });
    });
});
