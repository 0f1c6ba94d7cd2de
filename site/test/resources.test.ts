/*
 * Checks what a learner gets from pages, URLs and folders: which modules are listed, how stored
 * addresses and file paths are given out, and whether a file can be downloaded. Each case works on
 * a site of its own from makeSite and needs no test hooks. The calls go through the web service as
 * a named user, and one case changes the database directly to hide a module first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { CoreCourseWSSection } from '../../src/ws/course';
import type { AddonModPageGetPagesResult, AddonModUrlGetUrlsResult } from '../../src/ws/resources';
import { DEMO_COURSE_IDS, DEMO_MODULE_IDS } from '../src/seed/course';
import { DEMO_RESOURCE_IDS } from '../src/seed/resources';
import { makeSite, type TestSite } from './helpers';

type Answer = { errorcode?: string; warnings?: { itemid?: number }[] } & Record<string, unknown>;

describe('the reading activities area', () => {
    let site: TestSite;

    beforeEach(async () => {
        site = await makeSite();
    });
    afterEach(() => site.close());

    it('lists the pages of a course the user may open, and warns for a course the user is not in', async () => {
        // One course the student may open and one the student is not in are asked for together, to
        // show that the second does not fail the whole call.
        const answer = await site.wsAs<AddonModPageGetPagesResult & Answer>('student', 'mod_page_get_pages_by_courses', {
            courseids: [DEMO_COURSE_IDS.workshop, DEMO_COURSE_IDS.timeManagement],
        });
        const checklist = answer.pages.find((page) => page.coursemodule === DEMO_RESOURCE_IDS.checklistPage);
        expect(checklist).toMatchObject({ name: 'Session checklist', printintro: 0, printlastmodified: 1 });
        expect(checklist!.content).toContain('Book the room');
        // The refused course is reported once as a warning whose itemid is the course id; the
        // allowed course gives none.
        expect(answer.warnings?.map((warning) => warning.itemid)).toEqual([DEMO_COURSE_IDS.timeManagement]);
    });

    it('leaves out a module the learner may not open, and refuses to mark it as seen', async () => {
        // Visibility is changed after the site is built, so the page exists and is merely closed
        // to learners.
        site.db.prepare('UPDATE course_modules SET visible = 0 WHERE id = ?').run(DEMO_RESOURCE_IDS.checklistPage);
        const answer = await site.wsAs<AddonModPageGetPagesResult>('student', 'mod_page_get_pages_by_courses', { courseids: [DEMO_COURSE_IDS.workshop] });
        expect(answer.pages.map((page) => page.coursemodule)).not.toContain(DEMO_RESOURCE_IDS.checklistPage);
        const view = await site.wsAs<Answer>('student', 'mod_page_view_page', { pageid: DEMO_RESOURCE_IDS.checklistPage });
        // Leaving the page out of the list is not enough: a caller who already knows its id must
        // be refused as well.
        expect(view.errorcode).toBe('requireloginerror');
        // The teacher may still open the hidden page, which shows that the refusal depends on the
        // caller and not on the module.
        const teacher = await site.wsAs<Answer>('teacher', 'mod_page_view_page', { pageid: DEMO_RESOURCE_IDS.checklistPage });
        expect(teacher).toMatchObject({ status: true });
    });

    it('gives a URL kept as a path with the site\'s address, and every older reading module a record of its own', async () => {
        const urls = await site.wsAs<AddonModUrlGetUrlsResult>('student', 'mod_url_get_urls_by_courses', { courseids: [DEMO_COURSE_IDS.workshop, DEMO_COURSE_IDS.leadership] });
        const image = urls.urls.find((url) => url.coursemodule === DEMO_RESOURCE_IDS.imageUrl);
        // The host is left open in the pattern because it depends on the site; the path after it
        // must match in full.
        expect(image!.externalurl).toMatch(/^https?:\/\/[^/]+\/api\/file\/mod_url\/content\/2511\/0\/team\.svg$/);
        // An address that is already absolute comes back unchanged, with no site address put in
        // front.
        expect(urls.urls.find((url) => url.coursemodule === 404)?.externalurl).toBe('https://www.korvalis.example/reading');
        const pages = await site.wsAs<AddonModPageGetPagesResult>('student', 'mod_page_get_pages_by_courses', { courseids: [DEMO_COURSE_IDS.leadership] });
        expect(pages.pages.find((page) => page.coursemodule === DEMO_MODULE_IDS.courseGuide)?.content).toContain('<h1>Course guide</h1>');
    });

    it('gives each folder file its folder path in the module contents', async () => {
        // The cmid option narrows the answer to one module, yet the answer is still a list of
        // sections, hence the flatMap before the search.
        const sections = await site.wsAs<CoreCourseWSSection[]>('student', 'core_course_get_contents', {
            courseid: DEMO_COURSE_IDS.workshop, options: [{ name: 'cmid', value: String(DEMO_RESOURCE_IDS.nestedFolder) }],
        });
        const folder = sections.flatMap((section) => section.modules).find((module) => module.id === DEMO_RESOURCE_IDS.nestedFolder);
        // A filepath starts and ends with a slash, '/' for the top folder, so joining it to the
        // filename needs no separator. The order is checked too.
        expect(folder!.contents!.map((file) => `${file.filepath}${file.filename}`)).toEqual(['/welcome.txt', '/Exercises/icebreakers.txt', '/Exercises/Archive/retired.txt']);
        const folders = await site.wsAs<Answer>('student', 'mod_folder_get_folders_by_courses', { courseids: [DEMO_COURSE_IDS.workshop] });
        expect(folders.errorcode).toBeUndefined();
        // Takes the file two folders down, since a path with nested folders is the one most easily
        // broken on download.
        const deepest = new URL(folder!.contents![2].fileurl);
        const token = await site.token();
        // Only the path of the address is requested, without host or query, so access rests on the
        // bearer token in the header.
        const download = await site.app.inject({ method: 'GET', url: deepest.pathname, headers: { authorization: `Bearer ${token}` } });
        expect([download.statusCode, download.body]).toEqual([200, 'An exercise we no longer use.']);
    });
});
