/*
 * Reads the demo site's home page as a student would, through the site configuration, the course
 * contents and the block list, and then changes it through the dashboard test hook. The hook
 * alters the running site, so every test gets a new one. Two small readers fetch the current state
 * again on each call, which lets a test compare before and after a switch.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { CORE_FRONTPAGE_ITEMS_SETTING } from '../../src/ws/mainmenu';
import { DEMO_PLUGIN_BLOCK_IDS, DEMO_PLUGIN_COURSE_IDS } from '../src/seed/plugin';
import { makeSite, type TestSite } from './helpers';

interface Section {
    section: number;
    summary: string;
    visible: number;
    modules: { id: number; modname: string; name: string }[];
}

describe('site home on the demo site', () => {
    let site: TestSite;

    beforeEach(async () => {
        site = await makeSite({ testHooks: true });
    });
    afterEach(() => site.close());

    // Gives undefined when the setting is not sent at all, which differs from the empty string
    // expected once site home is switched off.
    const frontPageItems = async (): Promise<string | undefined> => {
        const config = await site.wsAs<{ settings: { name: string; value: string }[] }>('student', 'tool_mobile_get_config');

        return config.settings.find((setting) => setting.name === CORE_FRONTPAGE_ITEMS_SETTING)?.value;
    };
    const sections = (): Promise<Section[]> =>
        site.wsAs<Section[]>('student', 'core_course_get_contents', { courseid: DEMO_PLUGIN_COURSE_IDS.sitehome });

    it('has a main menu with the news forum and a page, a front page with a summary and modules, and lists its entries', async () => {
        // The order matters: the main menu is section 0 of the list and the front page comes
        // second, which the switching test relies on when it takes index 1.
        const [mainMenu, frontPage] = await sections();
        expect(mainMenu.modules.map((module) => module.modname)).toEqual(['forum', 'page']);
        expect(frontPage.summary).toContain('Welcome');
        expect(frontPage.modules.length).toBeGreaterThan(0);
        expect(await frontPageItems()).toBe('news,all-course-list,categories,course-search,enrolled-course-list');

        const blocks = await site.wsAs<{ blocks: { name: string; instanceid: number }[] }>('student', 'core_block_get_course_blocks',
            { courseid: DEMO_PLUGIN_COURSE_IDS.sitehome });
        expect(blocks.blocks).toContainEqual(expect.objectContaining({ name: 'site_main_menu', instanceid: DEMO_PLUGIN_BLOCK_IDS.sitehomeMainMenu }));
    });

    it('switches site home off and on again through the test hook', async () => {
        // The value is untyped so that the last check can send the string "no", which is refused
        // rather than taken as true.
        const hook = (sitehome: unknown) => site.app.inject({ method: 'POST', url: '/api/test/dashboard', payload: { sitehome } });

        expect((await hook(false)).statusCode).toBe(200);
        expect(await frontPageItems()).toBe('');
        const frontPage = (await sections())[1];
        // The section itself stays in the list when site home is off; only its summary and modules
        // are emptied.
        expect(frontPage).toMatchObject({ summary: '', modules: [] });

        await hook(true);
        expect(await frontPageItems()).not.toBe('');
        expect((await sections())[1].modules.length).toBeGreaterThan(0);
        expect((await hook('no')).json()).toMatchObject({ errorcode: 'invalidparameter' });
    });

    it('switches off every block of the default dashboard, whatever the site lists', async () => {
        const answer = (await site.app.inject({ method: 'POST', url: '/api/test/dashboard', payload: { blocks: false } }))
            .json() as { disabledfeatures: string[] };
        const listed = await site.wsAs<{ blocks: { name: string }[] }>('student', 'core_block_get_dashboard_blocks');
        // Feature names are the block name behind a fixed prefix, so a block called timeline is
        // disabled as CoreBlockDelegate_timeline.
        for (const block of listed.blocks) {
            expect(answer.disabledfeatures).toContain(`CoreBlockDelegate_${block.name}`);
        }
        // Checked apart from the loop, so it holds even if the site does not list a timeline
        // block.
        expect(answer.disabledfeatures).toContain('CoreBlockDelegate_timeline');
    });
});
