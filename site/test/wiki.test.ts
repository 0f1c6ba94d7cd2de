/*
 * Checks how the wiki web service functions list subwikis and pages, create pages and journals,
 * serve pictures and guard edits with a lock. A fresh site is built before each test and closed
 * after it, so changes made by one test do not reach the next. Calls go through the site as a
 * named user, while direct database access counts rows, reads stored content or switches the group
 * mode. A refusal comes back as an answer with an errorcode rather than as a rejected promise, so
 * tests match on that field. Editing tests first call for editing to take the lock and learn the
 * version, then save.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { AddonModWikiGetPageForEditingResult, AddonModWikiGetSubwikiPagesResult, AddonModWikiGetSubwikisResult } from '../../src/ws/wiki';
import { DEMO_JOURNAL_WIKI_ID, DEMO_WIKI_ID, DEMO_WIKI_LOCKED_TITLE, DEMO_WIKI_SUBWIKI_IDS } from '../src/seed/wiki';
import { makeSite, type TestSite } from './helpers';

type Answer = { errorcode?: string } & Record<string, unknown>;

describe('the wiki area', () => {
    let site: TestSite;

    beforeEach(async () => {
        site = await makeSite();
    });
    afterEach(() => site.close());

    const subwikis = (username: string): Promise<AddonModWikiGetSubwikisResult & Answer> => site.wsAs(username, 'mod_wiki_get_subwikis', { wikiid: DEMO_WIKI_ID });
    const pages = (subwikiid: number): Promise<AddonModWikiGetSubwikiPagesResult & Answer> => site.wsAs('student', 'mod_wiki_get_subwiki_pages', { subwikiid });
    // Looks the id up in the blue team's page list as the student, so it works only while the
    // student may read that subwiki and the title is listed there. A test that takes this right
    // away has to resolve its ids beforehand.
    const pageId = async (title: string): Promise<number> => (await pages(DEMO_WIKI_SUBWIKI_IDS.blue)).pages.find((page) => page.title === title)!.id;
    // Asking for a page this way also takes its edit lock for the user, so the call changes state
    // even when the test ignores the answer. The lockonly key is left out entirely unless it is
    // true.
    const forEditing = (username: string, pageid: number, lockonly = false): Promise<AddonModWikiGetPageForEditingResult & Answer> =>
        site.wsAs(username, 'mod_wiki_get_page_for_editing', { pageid, ...(lockonly ? { lockonly } : {}) });
    const countPages = (subwikiid: number): number => site.db.prepare('SELECT COUNT(*) FROM wiki_pages WHERE subwikiid = ?').pluck().get(subwikiid) as number;

    it('lists both teams\' subwikis with visible groups, editable only for members, and only the own team\'s with separate groups', async () => {
        expect((await subwikis('student')).subwikis.map((subwiki) => [subwiki.id, subwiki.canedit]))
            .toEqual([[DEMO_WIKI_SUBWIKI_IDS.blue, true], [DEMO_WIKI_SUBWIKI_IDS.green, false]]);
        // Mode 1 stands for separate groups. The row is found by cmid, which holds the same id
        // that the service takes as wikiid.
        site.db.prepare('UPDATE activity_group_modes SET groupmode = 1 WHERE cmid = ?').run(DEMO_WIKI_ID);
        expect((await subwikis('student')).subwikis.map((subwiki) => subwiki.id)).toEqual([DEMO_WIKI_SUBWIKI_IDS.blue]);
        // Leaving the green subwiki out of the list is not enough: asking for its pages by id must
        // be refused too.
        expect(await pages(DEMO_WIKI_SUBWIKI_IDS.green)).toMatchObject({ errorcode: 'nopermissions' });
        expect((await subwikis('teacher')).subwikis).toHaveLength(2);
    });

    it('lists the home page first and carries its tags', async () => {
        const listed = (await pages(DEMO_WIKI_SUBWIKI_IDS.blue)).pages;
        expect(listed).toHaveLength(7);
        expect(listed[0]).toMatchObject({ title: 'Workshop wiki', firstpage: true, tags: [{ rawname: 'Leadership' }] });
        expect(listed.filter((page) => page.firstpage)).toHaveLength(1);
    });

    // The first title holds just spaces, so it must count as empty. The last row uses a valid
    // title and content, which leaves the foreign team as the sole reason for its refusal.
    it.each([
        ['an empty title', { title: '   ', content: 'x', subwikiid: DEMO_WIKI_SUBWIKI_IDS.blue }, 'invalidtitle'],
        ['a title already used', { title: 'Agenda', content: 'x', subwikiid: DEMO_WIKI_SUBWIKI_IDS.blue }, 'pageexists'],
        ['a subwiki of another team', { title: 'Ours now', content: 'x', subwikiid: DEMO_WIKI_SUBWIKI_IDS.green }, 'nopermissions'],
    ])('refuses a new page with %s and stores nothing', async (_label, params, errorcode) => {
        // Counts in the subwiki the row aims at, so the green team's row would notice a page
        // slipped into the green subwiki.
        const before = countPages(params.subwikiid);
        expect(await site.wsAs<Answer>('student', 'mod_wiki_new_page', params)).toMatchObject({ errorcode });
        expect(countPages(params.subwikiid)).toBe(before);
    });

    it('makes a page sent twice with one client id once', async () => {
        const params = { title: 'Warm-ups', content: '<p>Stretch.</p>', subwikiid: DEMO_WIKI_SUBWIKI_IDS.blue, clientid: 'device-1' };
        const first = await site.wsAs<{ pageid: number }>('student', 'mod_wiki_new_page', params);
        // The title is taken by now, so without recognising the client id this call would end in
        // pageexists like the duplicate above. It has to return the first page's id instead.
        const again = await site.wsAs<{ pageid: number }>('student', 'mod_wiki_new_page', params);
        expect(again.pageid).toBe(first.pageid);
        // The blue subwiki starts with seven pages, so eight means that exactly one was added.
        expect(countPages(DEMO_WIKI_SUBWIKI_IDS.blue)).toBe(8);
    });

    it('lists the learner\'s own journal before it exists and makes it with its first page, once', async () => {
        const journal = async (username: string) => (await site.wsAs<AddonModWikiGetSubwikisResult>(username, 'mod_wiki_get_subwikis', { wikiid: DEMO_JOURNAL_WIKI_ID })).subwikis;
        // A journal that has no subwiki yet is listed with id -1, and user 3, the student, may
        // already edit it.
        expect((await journal('student')).map((subwiki) => [subwiki.id, subwiki.userid, subwiki.canedit])).toEqual([[-1, 3, true]]);
        // With subwikiid -1 there is no row to point at, so wikiid, groupid and userid say which
        // subwiki is to be made along with the page.
        const params = { title: 'My journal', content: '<p>Day one.</p>', subwikiid: -1, wikiid: DEMO_JOURNAL_WIKI_ID, groupid: 0, userid: 3, clientid: 'device-2' };
        const first = await site.wsAs<{ pageid: number }>('student', 'mod_wiki_new_page', params);
        // The resend still says -1 although the subwiki now exists. It must find the first page
        // rather than make a second journal or page.
        expect(await site.wsAs<{ pageid: number }>('student', 'mod_wiki_new_page', params)).toMatchObject({ pageid: first.pageid });
        const [own] = await journal('student');
        expect([own.id > 0, own.userid]).toEqual([true, 3]);
        expect(countPages(own.id)).toBe(1);
        // The teacher reads every journal; the learner only their own.
        expect((await journal('teacher')).map((subwiki) => subwiki.userid)).toEqual([3, 4]);
    });

    // These rows are merged over the defaults in the call below. The fourth replaces -1 with 0 and
    // names no wiki, so nothing tells which subwiki is meant. The fifth has a valid owner, which
    // shows that a bad title must not leave an empty journal behind.
    it.each([
        ['another learner\'s journal', { wikiid: DEMO_JOURNAL_WIKI_ID, userid: 4 }, 'nopermissions'],
        ['a journal without its owner', { wikiid: DEMO_JOURNAL_WIKI_ID, userid: 0 }, 'nopermissions'],
        ['the subwiki of a team the learner is not in', { wikiid: DEMO_WIKI_ID, groupid: 3 }, 'nopermissions'],
        ['no subwiki and no wiki', { subwikiid: 0 }, 'invalidparameter'],
        ['an empty title', { wikiid: DEMO_JOURNAL_WIKI_ID, userid: 3, title: ' ' }, 'invalidtitle'],
    ])('makes no subwiki for %s', async (_label, params, errorcode) => {
        // Counts subwikis over the whole table, so one made under a wrong wiki, group or user
        // would show as well.
        const before = site.db.prepare('SELECT COUNT(*) FROM wiki_subwikis').pluck().get();
        expect(await site.wsAs<Answer>('student', 'mod_wiki_new_page', { title: 'Mine', content: 'x', subwikiid: -1, ...params })).toMatchObject({ errorcode });
        expect(site.db.prepare('SELECT COUNT(*) FROM wiki_subwikis').pluck().get()).toBe(before);
    });

    it('gives a page\'s pictures by the subwiki\'s address, read by the subwiki\'s readers only, and keeps that address out of saved content', async () => {
        // Both ids are read before the membership is deleted below, because the lookup runs as the
        // student and needs access to the blue subwiki.
        const [icebreakers, agenda] = [await pageId('Icebreakers'), await pageId('Agenda')];
        const { page } = await site.wsAs<{ page: { cachedcontent: string } }>('student', 'mod_wiki_get_page_contents', { pageid: icebreakers });
        const picture = /<img src="([^"]+)"/.exec(page.cachedcontent)![1];
        // The number after the wiki id is the subwiki's id, not the page's, so pages of one
        // subwiki share their pictures.
        expect(picture).toMatch(new RegExp(`/api/file/mod_wiki/attachments/${DEMO_WIKI_ID}/${DEMO_WIKI_SUBWIKI_IDS.blue}/circle\\.svg$`));
        // Drops the host part, since the request is injected into the app and needs just the path.
        const path = picture.slice(picture.indexOf('/api/file/'));
        const get = async () => site.app.inject({ method: 'GET', url: path, headers: { authorization: `Bearer ${await site.token()}` } });
        expect((await get()).statusCode).toBe(200);
        // Both changes are needed to shut the student out. With visible groups a non-member may
        // still read, and with separate groups a member may.
        site.db.prepare('UPDATE activity_group_modes SET groupmode = 1 WHERE cmid = ?').run(DEMO_WIKI_ID);
        site.db.prepare('DELETE FROM course_group_members WHERE userid = 3').run();
        expect((await get()).statusCode).not.toBe(200);

        // Takes the lock and reads the current version, without which the save below would be
        // refused.
        const teacher = await forEditing('teacher', agenda);
        // Sends the full address as an editor would after showing the picture. It came from the
        // Icebreakers page but fits Agenda too, as both lie in the same subwiki.
        await site.wsAs('teacher', 'mod_wiki_edit_page', { pageid: agenda, content: `<img src="${picture}">`, version: teacher.pagesection.version });
        // Reads the raw column, because the service would turn the placeholder back into an
        // address.
        expect(site.db.prepare('SELECT content FROM wiki_pages WHERE id = ?').pluck().get(agenda)).toBe('<img src="@@PLUGINFILE@@/circle.svg">');
    });

    it('saves an edit only under the editor\'s live lock and on the version read', async () => {
        const agenda = await pageId('Agenda');
        expect(await site.wsAs('student', 'mod_wiki_edit_page', { pageid: agenda, content: 'no lock', version: 1 })).toMatchObject({ errorcode: 'pageislocked' });
        const { pagesection } = await forEditing('student', agenda);
        expect(await forEditing('teacher', agenda)).toMatchObject({ errorcode: 'pageislocked' });
        // The student holds the lock at this point, so the refusal can come only from the outdated
        // version.
        expect(await site.wsAs('student', 'mod_wiki_edit_page', { pageid: agenda, content: 'old', version: pagesection.version - 1 }))
            .toMatchObject({ errorcode: 'wrongversionlock' });

        // A renewal keeps the lock past its first two minutes.
        site.clock.now += 100;
        expect(await forEditing('student', agenda, true)).not.toHaveProperty('errorcode');
        // Now 200 seconds have passed since the lock was first taken but 100 since its renewal.
        // The save passes only if the two minutes are counted from the renewal.
        site.clock.now += 100;
        expect(await site.wsAs('student', 'mod_wiki_edit_page', { pageid: agenda, content: '<p>New agenda.</p>', version: pagesection.version }))
            .toMatchObject({ pageid: agenda });
        const stored = site.db.prepare('SELECT content, version FROM wiki_pages WHERE id = ?').get(agenda);
        expect(stored).toEqual({ content: '<p>New agenda.</p>', version: 2 });

        // Without renewal the lock runs out and another editor may take it.
        await forEditing('student', agenda);
        // One second beyond the 120 the lock lasts, so the teacher, refused earlier under a live
        // lock, now gets the page.
        site.clock.now += 121;
        expect(await forEditing('teacher', agenda)).not.toHaveProperty('errorcode');
    });

    it('refuses the page the teacher is editing', async () => {
        // The test takes no lock itself; the one it meets comes with the seeded data.
        expect(await forEditing('student', await pageId(DEMO_WIKI_LOCKED_TITLE))).toMatchObject({ errorcode: 'pageislocked' });
    });
});
