/*
 * Tests three kinds of course activity from the learner's side: external tools, books and content
 * packages. The tool tests follow a launch from the web service through the launch page to the
 * tool, using launch to fetch the page and formValues to read its hidden fields as a browser
 * would. The book and package tests find a module's files in the course contents and download them
 * with a token. Each test works on its own site, so hiding a module directly in the database
 * affects that test alone.
 */
import { unzipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { CoreCourseWSSection } from '../../src/ws/course';
import type { AddonModBookGetBooksResult, AddonModBookWSStructure } from '../../src/ws/book';
import type { AddonModImscpGetImscpsResult } from '../../src/ws/imscp';
import type { AddonModLtiGetLtisResult, AddonModLtiGetToolLaunchDataResult } from '../../src/ws/lti';
import { DEMO_LTI_TOOL_PATH, ltiLaunchForm } from '../src/functions/lti';
import { DEMO_BOOK_IDS } from '../src/seed/books';
import { DEMO_COURSE_IDS } from '../src/seed/course';
import { DEMO_IMSCP_IDS } from '../src/seed/imscp';
import { DEMO_LTI_IDS } from '../src/seed/lti';
import { makeSite, type TestSite } from './helpers';

type Answer = { errorcode?: string } & Record<string, unknown>;

/**
 * Turns the launch page's hidden inputs back into plain values. The pattern expects the attributes
 * in exactly this order, and it can stop at the next quote because quotes inside a value are
 * escaped. Only decimal references are decoded, so "&#34;" becomes character 34, a double quote;
 * named ones such as "&quot;" would stay as they are.
 */
function formValues(html: string): Record<string, string> {
    const values: Record<string, string> = {};
    for (const match of html.matchAll(/<input type="hidden" name="([^"]*)" value="([^"]*)">/g)) {
        values[match[1]] = match[2].replace(/&#(\d+);/g, (_all, code: string) => String.fromCharCode(Number(code)));
    }

    return values;
}

describe('external tools', () => {
    let site: TestSite;

    beforeEach(async () => {
        site = await makeSite();
    });
    afterEach(() => site.close());

    // Asks for the launch data first, because the page is addressed by the oauth_nonce found in
    // it. Fetching the page uses that nonce up, so each call gives one launch that can't be opened
    // again.
    async function launch(): Promise<{ data: AddonModLtiGetToolLaunchDataResult; page: string; status: number }> {
        const data = await site.wsAs<AddonModLtiGetToolLaunchDataResult>('student', 'mod_lti_get_tool_launch_data', { toolid: DEMO_LTI_IDS.practiceRoom });
        const nonce = data.parameters.find((parameter) => parameter.name === 'oauth_nonce')!.value;
        const answer = await site.app.inject({ method: 'GET', url: `/mod/lti/launch.php?id=${DEMO_LTI_IDS.practiceRoom}&launch=${nonce}` });

        return { data, page: answer.body, status: answer.statusCode };
    }

    it('lists the tool with its launch setting', async () => {
        const answer = await site.wsAs<AddonModLtiGetLtisResult>('student', 'mod_lti_get_ltis_by_courses', { courseids: [DEMO_COURSE_IDS.workshop] });
        expect(answer.ltis.find((lti) => lti.coursemodule === DEMO_LTI_IDS.practiceRoom)).toMatchObject({ name: 'Practice room', showdescriptionlaunch: 1 });
    });

    it('launches once: the launch page posts the signed launch to the tool, which checks it and shows the learner', async () => {
        const { data, page, status } = await launch();
        expect(status).toBe(200);
        // Only the end is compared, since the endpoint carries the site's own address in front of
        // the path.
        expect(data.endpoint).toMatch(new RegExp(`${DEMO_LTI_TOOL_PATH}$`));
        const values = formValues(page);
        // The page must carry the same signature the service answered with, so both describe one
        // launch.
        expect(values['oauth_signature']).toBe(data.parameters.find((parameter) => parameter.name === 'oauth_signature')!.value);

        // Stands in for the browser submitting the form: URLSearchParams encodes the decoded
        // values as the content type requires. A value changed by decoding or encoding would no
        // longer fit the signature.
        const tool = await site.app.inject({
            method: 'POST', url: DEMO_LTI_TOOL_PATH, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(values).toString(),
        });
        expect(tool.statusCode).toBe(200);
        expect(tool.body).toContain(`Launched by ${values['lis_person_name_full']}.`);

        const nonce = values['oauth_nonce'];
        // Same address and same nonce as inside launch, now refused because that launch has been
        // shown once.
        const again = await site.app.inject({ method: 'GET', url: `/mod/lti/launch.php?id=${DEMO_LTI_IDS.practiceRoom}&launch=${nonce}` });
        expect(again.statusCode).toBe(403);
    });

    it('refuses a launch whose values were changed on the way', async () => {
        const values = formValues((await launch()).page);
        // The spread keeps the original signature while the later key replaces the signed name, so
        // the values and the signature no longer belong together.
        const tampered = new URLSearchParams({ ...values, lis_person_name_full: 'Somebody Else' }).toString();
        const tool = await site.app.inject({ method: 'POST', url: DEMO_LTI_TOOL_PATH, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: tampered });
        expect(tool.statusCode).toBe(401);
    });

    it('gives no launch of a tool the learner may not open', async () => {
        // Hiding the module changes what the learner may open without touching the tool itself.
        // The tool id used in these tests is the course module's id, as this update shows.
        site.db.prepare('UPDATE course_modules SET visible = 0 WHERE id = ?').run(DEMO_LTI_IDS.practiceRoom);
        const answer = await site.wsAs<Answer>('student', 'mod_lti_get_tool_launch_data', { toolid: DEMO_LTI_IDS.practiceRoom });
        expect(answer.errorcode).toBe('requireloginerror');
    });

    it('escapes every value of the launch form', () => {
        // The form builder is called directly, with characters that would end an attribute or open
        // a tag. Ampersands are escaped as well, so "&b=" in the address becomes "&#38;b=" and a
        // reference already in a value could not be mistaken for markup. The output uses decimal
        // references, the form that formValues decodes.
        const html = ltiLaunchForm('https://site.example/tool?a=1&b="2"', [{ name: 'title', value: '"><script>alert(1)</script>' }], 'n0nce');
        expect(html).not.toContain('<script>alert');
        expect(html).toContain('value="&#34;&#62;&#60;script&#62;alert(1)&#60;/script&#62;"');
        expect(html).toContain('action="https://site.example/tool?a=1&#38;b=&#34;2&#34;"');
    });
});

describe('books', () => {
    let site: TestSite;

    beforeEach(async () => {
        site = await makeSite();
    });
    afterEach(() => site.close());

    it('lists the book and gives its structure and chapter folders as module files', async () => {
        const books = await site.wsAs<AddonModBookGetBooksResult>('student', 'mod_book_get_books_by_courses', { courseids: [DEMO_COURSE_IDS.workshop] });
        expect(books.books.find((book) => book.coursemodule === DEMO_BOOK_IDS.facilitation)).toMatchObject({ numbering: 1, navstyle: 2 });
        // The cmid option asks for one module, but the answer still comes as sections, so the
        // module is looked up by id after flattening them.
        const sections = await site.wsAs<CoreCourseWSSection[]>('student', 'core_course_get_contents', {
            courseid: DEMO_COURSE_IDS.workshop, options: [{ name: 'cmid', value: String(DEMO_BOOK_IDS.facilitation) }],
        });
        const book = sections.flatMap((section) => section.modules).find((module) => module.id === DEMO_BOOK_IDS.facilitation)!;
        const paths = book.contents!.map((file) => `${file.filepath}${file.filename}`);
        // arrayContaining accepts further files, so adding a chapter or picture to the seed
        // doesn't break this check. Each chapter has its own numbered folder.
        expect(paths).toEqual(expect.arrayContaining(['/structure.json', '/1/index.html', '/1/circle.svg', '/5/index.html']));
        const token = await site.token();
        const structureFile = book.contents!.find((file) => file.filename === 'structure.json')!;
        // The file address is absolute, while inject calls the app in process, so the path alone
        // is passed and the token goes in the header.
        const answer = await site.app.inject({ method: 'GET', url: new URL(structureFile.fileurl).pathname, headers: { authorization: `Bearer ${token}` } });
        const structure = JSON.parse(answer.body) as AddonModBookWSStructure;
        // Each pair is level and hidden flag: chapters three and four are one level down, and the
        // fourth is listed although hidden, with its flag set.
        expect(structure.chapters.map((chapter) => [chapter.level, chapter.hidden])).toEqual([[0, false], [0, false], [1, false], [1, true], [0, false]]);
        expect(structure.chapters[0].tags.map((tag) => tag.rawname)).toEqual(['Leadership']);
    });
});

describe('content packages', () => {
    let site: TestSite;

    beforeEach(async () => {
        site = await makeSite();
    });
    afterEach(() => site.close());

    it('lists the package and gives its zip, with the manifest and pages inside, only to who may open it', async () => {
        const list = await site.wsAs<AddonModImscpGetImscpsResult>('student', 'mod_imscp_get_imscps_by_courses', { courseids: [DEMO_COURSE_IDS.workshop] });
        expect(list.imscps.find((imscp) => imscp.coursemodule === DEMO_IMSCP_IDS.warmups)).toMatchObject({ name: 'Warm-up pack', revision: 1 });
        const sections = await site.wsAs<CoreCourseWSSection[]>('student', 'core_course_get_contents', {
            courseid: DEMO_COURSE_IDS.workshop, options: [{ name: 'cmid', value: String(DEMO_IMSCP_IDS.warmups) }],
        });
        // The package offers its zip as the first of the module's contents.
        const zip = sections.flatMap((section) => section.modules).find((module) => module.id === DEMO_IMSCP_IDS.warmups)!.contents![0];
        const token = await site.token();
        const answer = await site.app.inject({ method: 'GET', url: new URL(zip.fileurl).pathname, headers: { authorization: `Bearer ${token}` } });
        // The archive is read from rawPayload because body is text and would damage binary data.
        // Entries ending in a slash are folders and are left out, and sorting makes the check
        // independent of the order in the zip.
        expect(Object.keys(unzipSync(new Uint8Array(answer.rawPayload))).filter((name) => !name.endsWith('/')).sort())
            .toEqual(['exercises/name-game.html', 'exercises/two-truths.html', 'imsmanifest.xml', 'welcome.html']);

        site.db.prepare('UPDATE course_modules SET visible = 0 WHERE id = ?').run(DEMO_IMSCP_IDS.warmups);
        // Same address and token as the download that just worked, so access has to be decided at
        // each request and not when the address was handed out.
        const hidden = await site.app.inject({ method: 'GET', url: new URL(zip.fileurl).pathname, headers: { authorization: `Bearer ${token}` } });
        expect(hidden.statusCode).not.toBe(200);
    });
});
