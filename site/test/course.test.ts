/*
 * Exercises the course services of the demo site: contents, completion, categories, enrolments,
 * update checks and file delivery, and then the test hooks that slow down and count file answers.
 * Each test gets its own site, so changes made through a service or written straight into the
 * database end with that test. Small helpers read a course as a given user and look up one module
 * in the result, which lets a test compare what a learner and a teacher receive. Service refusals
 * are read from an errorcode in the answer, while refused files are told by their HTTP status.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { CoreCourseGetCoursesByFieldResult, CoreCourseWSSection } from '../../src/ws/course';
import { DEMO_CATEGORY_IDS, DEMO_COURSE_IDS, DEMO_DOWNLOAD_SECTION_NUMBER, DEMO_MODULE_IDS } from '../src/seed/course';
import { makeSite, SITE_URL, type TestSite } from './helpers';

/**
 * Loosely typed on purpose of use: these answers are compared by shape with toMatchObject, or hold
 * an errorcode instead of a result.
 */
type Answer = Record<string, unknown>;

describe('course catalogue', () => {
    let site: TestSite;

    beforeEach(async () => {
        site = await makeSite({ testHooks: true });
    });
    afterEach(() => site.close());

    // Option values travel as strings, so flags are given as '1' and ids go through String.
    const contents = (username: string, courseid: number, options: { name: string; value: string }[] = []): Promise<CoreCourseWSSection[]> =>
        site.wsAs<CoreCourseWSSection[]>(username, 'core_course_get_contents', { courseid, options });
    // Searches all sections, so a caller need not know where the module sits. Undefined means that
    // the service left the module out, which the visibility tests rely on.
    const moduleOf = (sections: CoreCourseWSSection[], id: number): CoreCourseWSSection['modules'][number] | undefined =>
        sections.flatMap((section) => section.modules).find((module) => module.id === id);
    // Finds the address of a module's first file as the given user would get it. The stealth
    // option is set so that a module missing from the course page can be found too.
    const fileOf = async (username: string, cmid: number): Promise<string> => {
        const sections = await contents(username, DEMO_COURSE_IDS.leadership, [{ name: 'includestealthmodules', value: '1' }]);
        const url = moduleOf(sections, cmid)?.contents?.[0]?.fileurl;
        // Checked before the non-null assertion below, so a module without files fails here with a
        // clear message instead of a TypeError.
        expect(url).toBeDefined();

        // Cuts the site address off the front, because inject is given a path. This relies on the
        // file address starting with SITE_URL.
        return url!.slice(SITE_URL.length);
    };

    it('gives the big course to its learner: twelve sections, those beyond the number marked, hidden and restricted ones closed', async () => {
        const sections = await contents('student', DEMO_COURSE_IDS.leadership);

        // Section 0 comes on top of the numbered ones, which makes 13 entries for sections 0 to
        // 12. One of them, section 12, is marked as beyond the course's number, and 12 remain.
        // Index and section number are the same here, which the lines below use.
        expect(sections).toHaveLength(13);
        expect(sections.filter((section) => !section.hiddenbynumsections)).toHaveLength(12);
        expect(sections[12]).toMatchObject({ section: 12, hiddenbynumsections: 1 });
        // A hidden section keeps its place in the list but loses its modules. Were it dropped, the
        // later indexes would shift.
        expect(sections[5]).toMatchObject({ visible: 0, uservisible: false, modules: [] });
        expect(sections[6]).toMatchObject({ uservisible: false, availabilityinfo: expect.stringContaining('Leaders') });
        // Unlike the hidden section, a restricted one may still name its modules, but none can be
        // opened and none gives away its files.
        expect(sections[6].modules.every((module) => !module.uservisible && !module.contents)).toBe(true);
        expect(sections[DEMO_DOWNLOAD_SECTION_NUMBER].modules.map((module) => module.id)).toEqual(DEMO_MODULE_IDS.downloadSection);
    });

    it('leaves hidden modules out for learners, shows them to teachers, and the unlisted one only with the stealth option', async () => {
        const learner = await contents('student', DEMO_COURSE_IDS.leadership);
        const teacher = await contents('teacher', DEMO_COURSE_IDS.leadership);
        const stealth = await contents('student', DEMO_COURSE_IDS.leadership, [{ name: 'includestealthmodules', value: '1' }]);

        // The same quiz is absent for the learner and present with visible 0 for the teacher, so
        // the filtering depends on the caller.
        expect(moduleOf(learner, DEMO_MODULE_IDS.draftQuiz)).toBeUndefined();
        expect(moduleOf(teacher, DEMO_MODULE_IDS.draftQuiz)).toMatchObject({ visible: 0, uservisible: true });
        expect(moduleOf(learner, DEMO_MODULE_IDS.unlistedPage)).toBeUndefined();
        // An unlisted module is open to the learner although it is not on the course page. That is
        // why it takes an option to get it, and why uservisible is true while visibleoncoursepage
        // is 0.
        expect(moduleOf(stealth, DEMO_MODULE_IDS.unlistedPage)).toMatchObject({ visibleoncoursepage: 0, uservisible: true });
        expect(moduleOf(learner, DEMO_MODULE_IDS.finalAssessment)).toMatchObject({ uservisible: false, availabilityinfo: expect.any(String) });
        // Both this module and the one above carry availability information, but this one is open.
        // The text alone does not mean that a module is closed; uservisible decides.
        expect(moduleOf(learner, DEMO_MODULE_IDS.bonusReading)).toMatchObject({ uservisible: true, availabilityinfo: expect.any(String) });
    });

    it('tells each kind of completion: manual, pass, fail and overridden', async () => {
        const sections = await contents('student', DEMO_COURSE_IDS.leadership);

        // Completion 1 is tracking by hand and 2 is automatic. The states run from 0 for not done
        // and 1 for done to 2 for passed and 3 for failed.
        expect(moduleOf(sections, DEMO_MODULE_IDS.courseGuide)).toMatchObject({ completion: 1, completiondata: { state: 1 } });
        expect(moduleOf(sections, DEMO_MODULE_IDS.whatLeadersDo)).toMatchObject({ completion: 1, completiondata: { state: 0 } });
        expect(moduleOf(sections, DEMO_MODULE_IDS.selfAssessment)).toMatchObject({ completion: 2, completiondata: { state: 2 } });
        expect(moduleOf(sections, DEMO_MODULE_IDS.reflection)).toMatchObject({ completion: 2, completiondata: { state: 3 } });
        // An overridden completion is recognised by the id of the user who set it, not by a state
        // of its own.
        expect(moduleOf(sections, DEMO_MODULE_IDS.teamForum)?.completiondata?.overrideby).toEqual(expect.any(Number));
    });

    it('narrows the contents by the options and leaves the files out when asked', async () => {
        const one = await contents('student', DEMO_COURSE_IDS.leadership, [{ name: 'cmid', value: String(DEMO_MODULE_IDS.syllabus) }]);
        // Flattening all sections shows that the module comes back once and that no other module
        // slips through.
        expect(one.flatMap((section) => section.modules.map((module) => module.id))).toEqual([DEMO_MODULE_IDS.syllabus]);
        expect(one[0].modules[0].contents?.[0]).toMatchObject({ type: 'file', filename: 'syllabus.pdf', filesize: expect.any(Number) });

        // The two exclusions cut at different depths: excludecontents keeps the modules without
        // their files, while excludemodules keeps the sections with empty module lists.
        const bare = await contents('student', DEMO_COURSE_IDS.leadership, [{ name: 'excludecontents', value: '1' }]);
        expect(bare.flatMap((section) => section.modules).some((module) => module.contents)).toBe(false);
        const empty = await contents('student', DEMO_COURSE_IDS.leadership, [{ name: 'excludemodules', value: '1' }]);
        expect(empty.every((section) => section.modules.length === 0)).toBe(true);
    });

    it('gives the single-activity course and the course without sections as they are', async () => {
        const [course] = (await site.wsAs<CoreCourseGetCoursesByFieldResult>('student', 'core_course_get_courses_by_field', {
            field: 'id', value: String(DEMO_COURSE_IDS.safetyQuiz),
        })).courses;
        expect(course).toMatchObject({ format: 'singleactivity', courseformatoptions: [{ name: 'activitytype', value: 'quiz' }] });
        // A course without sections is a valid case and gives an empty list, not an error.
        expect(await contents('student', DEMO_COURSE_IDS.readingClub)).toEqual([]);
    });

    // The codes separate the causes. Something unknown is invalidrecord, something that exists but
    // is closed to the learner is requireloginerror, and malformed input is invalidparameter. The
    // self assessment has its own code because it is completed automatically and cannot be ticked
    // by hand.
    it.each([
        ['an unknown course', 'core_course_get_contents', { courseid: 999 }, 'invalidrecord'],
        ['a course the learner is not enrolled in', 'core_course_get_contents', { courseid: DEMO_COURSE_IDS.timeManagement }, 'requireloginerror'],
        ['a hidden course', 'core_course_get_contents', { courseid: DEMO_COURSE_IDS.archived }, 'requireloginerror'],
        ['an unknown field', 'core_course_get_courses_by_field', { field: 'colour', value: 'red' }, 'invalidparameter'],
        ['an id that is no number', 'core_course_get_courses_by_field', { field: 'id', value: 'four' }, 'invalidparameter'],
        ['an unknown module', 'core_course_get_course_module', { cmid: 99999 }, 'invalidrecord'],
        ['a hidden module', 'core_course_get_course_module', { cmid: DEMO_MODULE_IDS.draftQuiz }, 'requireloginerror'],
        ['a module without manual tracking', 'core_completion_set_manual_completion', { cmid: DEMO_MODULE_IDS.selfAssessment, completed: true }, 'cannotmanualctrack'],
        ['a closed module', 'core_completion_set_manual_completion', { cmid: DEMO_MODULE_IDS.finalAssessment, completed: true }, 'requireloginerror'],
        ['a completion of an unknown module', 'core_completion_set_manual_completion', { cmid: 99999, completed: true }, 'invalidrecord'],
    ])('refuses %s', async (_case, name, params, errorcode) => {
        expect(await site.wsAs<Answer>('student', name, params)).toMatchObject({ errorcode });
    });

    it('lists the courses a learner may know, without site home and hidden ones', async () => {
        // Without a field the service lists courses instead of looking one up, so the filtering of
        // site home and hidden courses has to be checked here separately.
        const { courses } = await site.wsAs<CoreCourseGetCoursesByFieldResult>('student', 'core_course_get_courses_by_field', {});
        const ids = courses.map((course) => course.id);

        expect(ids).toContain(DEMO_COURSE_IDS.leadership);
        expect(ids).not.toContain(DEMO_COURSE_IDS.sitehome);
        expect(ids).not.toContain(DEMO_COURSE_IDS.archived);
        expect(courses.find((course) => course.id === DEMO_COURSE_IDS.leadership)).toMatchObject({ categoryname: 'Leadership' });
    });

    it('keeps a manual completion, and reads it back', async () => {
        // This module starts with state 0, as the completion test shows, so reading state 1
        // afterwards proves that the change was stored.
        const cmid = DEMO_MODULE_IDS.whatLeadersDo;
        expect(await site.wsAs('student', 'core_completion_set_manual_completion', { cmid, completed: true }))
            .toEqual({ status: true, warnings: [] });

        expect(moduleOf(await contents('student', DEMO_COURSE_IDS.leadership), cmid)?.completiondata).toMatchObject({ state: 1 });
    });

    it('gives a module by itself with its course and section', async () => {
        expect(await site.wsAs<Answer>('student', 'core_course_get_course_module', { cmid: DEMO_MODULE_IDS.worksheets })).toMatchObject({
            cm: { id: DEMO_MODULE_IDS.worksheets, course: DEMO_COURSE_IDS.leadership, modname: 'folder', sectionnum: 1 },
        });
    });

    it('tells which modules changed since a time, and which could not be checked', async () => {
        // Ten days in seconds, 864000, taken from the site's own clock so that the result does not
        // depend on the real date.
        const since = site.clock.now - 10 * 24 * 60 * 60;
        // Moves the syllabus file to the present, later than since. The worksheets are left alone
        // and serve as the unchanged module.
        site.db.prepare('UPDATE files SET timemodified = ? WHERE component = ? AND instanceid = ?')
            .run(site.clock.now, 'mod_resource', DEMO_MODULE_IDS.syllabus);

        const answer = await site.wsAs<Answer>('student', 'core_course_check_updates', {
            courseid: DEMO_COURSE_IDS.leadership,
            tocheck: [
                { contextlevel: 'module', id: DEMO_MODULE_IDS.syllabus, since },
                { contextlevel: 'module', id: DEMO_MODULE_IDS.worksheets, since },
                { contextlevel: 'module', id: DEMO_MODULE_IDS.draftQuiz, since },
            ],
        });

        // The arrays must match in length, so the unchanged worksheets may appear in neither list.
        // The hidden quiz gives a warning and does not make the whole call fail.
        expect(answer).toMatchObject({
            instances: [{ id: DEMO_MODULE_IDS.syllabus, updates: [{ name: 'contentfiles' }] }],
            warnings: [{ itemid: DEMO_MODULE_IDS.draftQuiz, warningcode: 'missingcmid' }],
        });
    });

    it('serves a module\'s file to those who may open it, and refuses a hidden or closed module\'s file with 403', async () => {
        // The address has to be fetched before the module is hidden, because afterwards the
        // learner's contents would no longer contain it.
        const open = await fileOf('student', DEMO_MODULE_IDS.syllabus);
        const token = await site.token();
        const get = (url: string): Promise<{ statusCode: number }> =>
            site.app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${token}` } });

        expect((await get(open)).statusCode).toBe(200);
        // Hidden by its teacher after the learner saw it.
        site.db.prepare('UPDATE course_modules SET visible = 0 WHERE id = ?').run(DEMO_MODULE_IDS.syllabus);
        // The address and the token are unchanged, so access must be checked when the file is
        // requested and not just when its address is handed out.
        expect((await get(open)).statusCode).toBe(403);
        // An open page is served first, which shows that the 403 for the next page is about that
        // module and not about page files in general.
        expect((await get('/api/file/mod_page/content/423/0/index.html')).statusCode).toBe(200);
        // The path is read from the database because the learner's contents give no files for a
        // closed module. pluck returns the bare column value instead of a row object.
        const closed = site.db.prepare("SELECT path FROM files WHERE component = 'mod_page' AND instanceid = 431").pluck().get() as string;
        expect((await get(`/api/file/${closed}`)).statusCode).toBe(403);
    });

    it('gives the categories on two levels with their paths and course counts, and the subcategories when asked', async () => {
        type Category = { id: number; parent: number; depth: number; path: string; coursecount: number };
        // Parent 0 stands for the top level, so the subcategory must not be in this list.
        const top = await site.wsAs<Category[]>('student', 'core_course_get_categories', { criteria: [{ key: 'parent', value: '0' }] });
        expect(top.map((category) => category.id)).toEqual([DEMO_CATEGORY_IDS.leadership, DEMO_CATEGORY_IDS.compliance, DEMO_CATEGORY_IDS.empty]);
        expect(top.find((category) => category.id === DEMO_CATEGORY_IDS.empty)?.coursecount).toBe(0);

        const tree = await site.wsAs<Category[]>('student', 'core_course_get_categories', {
            criteria: [{ key: 'id', value: String(DEMO_CATEGORY_IDS.leadership) }], addsubcategories: true,
        });
        // The path lists the ids from the root down and the depth counts them: '/1/2' has depth 2.
        expect(tree.map((category) => [category.id, category.depth, category.path])).toEqual([
            [DEMO_CATEGORY_IDS.leadership, 1, '/1'], [DEMO_CATEGORY_IDS.softSkills, 2, '/1/2'],
        ]);
    });

    it('lists the learner\'s own courses with their progress, and refuses another user\'s list', async () => {
        type Enrolled = { id: number; progress: number | null; completionusertracked: boolean };
        const courses = await site.wsAs<Enrolled[]>('student', 'core_enrol_get_users_courses', { userid: 3 });
        const leadership = courses.find((course) => course.id === DEMO_COURSE_IDS.leadership);

        expect(courses.map((course) => course.id)).not.toContain(DEMO_COURSE_IDS.timeManagement);
        // Progress may be null by its type, so asking for a number also rules out a course whose
        // progress is not known.
        expect(leadership).toMatchObject({ completionusertracked: true, progress: expect.any(Number) });
        expect(leadership!.progress).toBeGreaterThan(0);
        expect(await site.wsAs<Answer>('student', 'core_enrol_get_users_courses', { userid: 4 })).toMatchObject({ errorcode: 'nopermissions' });
    });

    it('offers the big course through a custom menu item that opens in the app', async () => {
        const config = await site.wsAs<{ settings: { name: string; value: string }[] }>('student', 'tool_mobile_get_config');
        // With the empty string as fallback, a missing setting fails in the comparison below
        // instead of throwing at split.
        const items = config.settings.find((setting) => setting.name === 'tool_mobile_custommenuitems')?.value ?? '';

        // The setting holds one menu item per line with its parts divided by bars. The whole line
        // is compared, so the empty part before the icon has to stay.
        expect(items.split('\n')).toContain(`Leadership essentials|/course/view.php?id=${DEMO_COURSE_IDS.leadership}|app||fa-graduation-cap`);
    });
});

describe('course file test hooks', () => {
    let site: TestSite;

    beforeEach(async () => {
        // The tests below call routes under /api/test, so the site is made with its hooks switched
        // on.
        site = await makeSite({ testHooks: true });
    });
    afterEach(() => site.close());

    it('counts each file\'s fetches, slows file answers, and forgets both on a reset', async () => {
        const token = await site.token();
        // The counter uses the path without the /api/file/ prefix as its key, so the request adds
        // the prefix and the comparison does not.
        const path = 'mod_resource/content/403/0/syllabus.pdf';
        const get = (): Promise<unknown> => site.app.inject({ method: 'GET', url: `/api/file/${path}`, headers: { authorization: `Bearer ${token}` } });
        const counts = async (): Promise<Record<string, number>> =>
            ((await site.app.inject({ method: 'GET', url: '/api/test/file-fetches' })).json() as { fetches: Record<string, number> }).fetches;

        await site.app.inject({ method: 'POST', url: '/api/test/slow-files', payload: { delayms: 150 } });
        const started = Date.now();
        await get();
        await get();
        // The two requests run one after the other, so their delays add up to 300 ms. The limit of
        // 290 leaves 10 ms for timers that fire slightly early. Real time is measured here, not
        // the site's clock.
        expect(Date.now() - started).toBeGreaterThanOrEqual(290);
        expect(await counts()).toEqual({ [path]: 2 });

        // One reset must clear both the counts and the delay; the quick fetch afterwards has to
        // stay below the single delay of 150 ms.
        await site.app.inject({ method: 'POST', url: '/api/test/reset' });
        expect(await counts()).toEqual({});
        const quick = Date.now();
        await get();
        expect(Date.now() - quick).toBeLessThan(150);
    });

    it('adds a folder of many files to a course section', async () => {
        const response = await site.app.inject({
            method: 'POST', url: '/api/test/course-folder',
            payload: { courseid: DEMO_COURSE_IDS.leadership, section: 3, files: 4, size: 1024 },
        });
        const { cmid } = response.json() as { cmid: number };
        const sections = await site.wsAs<CoreCourseWSSection[]>('student', 'core_course_get_contents', { courseid: DEMO_COURSE_IDS.leadership });
        // The new module is found by the id from the hook's answer, and index 3 is section 3
        // because the list starts with section 0.
        const folder = sections[3].modules.find((module) => module.id === cmid);

        expect(folder?.contents?.map((file) => file.filesize)).toEqual([1024, 1024, 1024, 1024]);
    });

    // The rows cover a negative delay, a delay that is text, a section number out of range and too
    // many files.
    it.each([
        ['slow-files', { delayms: -1 }],
        ['slow-files', { delayms: 'long' }],
        ['course-folder', { courseid: 4, section: 99, files: 1, size: 1 }],
        ['course-folder', { courseid: 4, section: 3, files: 100000, size: 1 }],
    ])('refuses a bad %s request', async (hook, payload) => {
        const response = await site.app.inject({ method: 'POST', url: `/api/test/${hook}`, payload });

        expect((response.json() as Answer).errorcode).toBe('invalidparameter');
    });
});
