import {
    CORE_COURSE_ALL_SECTIONS_ID as ALL,
    CORE_COURSE_STEALTH_MODULES_SECTION_ID as STEALTH,
    CoreCourseFormatCourse,
    CoreCourseFormatSection,
    coreCourseFirstSection,
    coreCourseModuleIsListed,
    coreCourseNextShownPosition,
    coreCourseSectionDownloadBadge,
    coreCourseSectionIsDrawn,
    coreCourseSectionNeighbours,
    coreCourseShowsProgress,
    coreCourseShowsSummary,
} from './format-rules';

const mods = (...ids: number[]): CoreCourseFormatSection['modules'] => ids.map((id) => ({ id }));

/**
 * A course as the site sends it, with the pseudo-section first: 0 is empty, 2 is restricted, 4 is
 * beyond the course's number of sections, and the stealth section comes last.
 */
const COURSE: CoreCourseFormatSection[] = [
    { id: ALL, modules: [] },
    { id: 10, section: 0, hasContent: false, modules: [] },
    { id: 11, section: 1, hasContent: true, modules: mods(101, 102) },
    { id: 12, section: 2, hasContent: true, uservisible: false, modules: mods(103) },
    { id: 13, section: 3, hasContent: true, modules: mods(104) },
    { id: 14, section: 4, hasContent: true, hiddenbynumsections: 1, modules: mods(105) },
    { id: STEALTH, hasContent: true, modules: mods(106) },
];
const byId = (id: number): CoreCourseFormatSection | undefined => COURSE.find((section) => section.id === id);

describe('course contents rules', () => {
    it.each([
        ['an initial id wins over everything', { initialSectionId: 13, moduleId: 101, lastViewedSectionId: 11 }, 13],
        ['an initial number finds its section', { initialSectionNumber: 3 }, 13],
        ['the all-sections id opens all sections', { initialSectionId: ALL }, ALL],
        ['an unknown id falls back to the first with content', { initialSectionId: 99 }, 11],
        ['a restricted initial section is passed over', { initialSectionId: 12 }, 11],
        ['a section beyond the number of sections is passed over', { initialSectionNumber: 4 }, 11],
        ['the module asked for selects its section', { moduleId: 104 }, 13],
        ['a stealth module does not select the stealth section', { moduleId: 106, lastViewedSectionId: 13 }, 13],
        ['the section last viewed comes next', { lastViewedSectionId: 13 }, 13],
        ['a last viewed section that is gone is forgotten', { lastViewedSectionId: 77 }, 11],
        ['with nothing given, the first section with content', {}, 11],
    ])('first section: %s', (_case, start, expected) => {
        expect(coreCourseFirstSection(COURSE, start)?.id).toBe(expected);
    });

    it('first section: a course of empty sections starts on its first drawn one, a course without any on none', () => {
        expect(coreCourseFirstSection([{ id: ALL }, { id: 5, hasContent: false }, { id: 6, hasContent: false }])?.id).toBe(5);
        expect(coreCourseFirstSection([])).toBeUndefined();
        expect(coreCourseFirstSection([{ id: STEALTH, modules: mods(1) }])).toBeUndefined();
    });

    it.each([
        ['the first real section has no previous', 10, undefined, 11],
        ['a restricted section is still drawn, so it is a target', 11, 10, 12],
        ['the next skips the hidden-by-number and stealth sections', 13, 12, undefined],
        ['all sections have neither', ALL, undefined, undefined],
    ])('previous and next: %s', (_case, selectedId, previous, next) => {
        const found = coreCourseSectionNeighbours(COURSE, byId(selectedId));
        expect([found.previous?.id, found.next?.id]).toEqual([previous, next]);
    });

    it('never draws the pseudo-section, the stealth section or one hidden by number', () => {
        expect(COURSE.filter(coreCourseSectionIsDrawn).map((section) => section.id)).toEqual([10, 11, 12, 13]);
    });

    it.each<[number | string | undefined, boolean]>([[0, false], ['0', false], [1, true], [undefined, true]])(
        'a module with visibleoncoursepage %j is listed: %j', (visibleoncoursepage, listed) => {
            expect(coreCourseModuleIsListed({ visibleoncoursepage })).toBe(listed);
        });

    it.each([
        ['a starting download of five', { isDownloading: true, count: 0, total: 5 }, '0 / 5'],
        ['half way', { isDownloading: true, count: 3, total: 5 }, '3 / 5'],
        ['all done', { isDownloading: true, count: 5, total: 5 }, undefined],
        ['nothing to download', { isDownloading: true, count: 0, total: 0 }, undefined],
        ['not downloading', { isDownloading: false, count: 1, total: 5 }, undefined],
    ])('section badge: %s', (_case, fields, badge) => {
        expect(coreCourseSectionDownloadBadge({ id: 1, ...fields })).toBe(badge);
    });

    it.each<[string, CoreCourseFormatCourse, boolean, boolean, boolean]>([
        ['progress 0 over all sections', { progress: 0 }, true, true, true],
        ['progress 0 in one section', { progress: 0 }, false, false, false],
        ['null progress', { progress: null }, true, false, false],
        ['negative progress', { progress: -1 }, true, false, false],
        ['completion not tracked', { progress: 40, completionusertracked: false }, true, false, true],
        ['an image alone, in one section', { imageThumb: 'x.png' }, false, false, true],
    ])('course summary: %s', (_case, course, allSections, progress, summary) => {
        expect(coreCourseShowsProgress(course, allSections)).toBe(progress);
        expect(coreCourseShowsSummary(course, allSections)).toBe(summary);
    });

    it('all sections grow by whole sections of enough modules, and always reach the end', () => {
        const many = (count: number): CoreCourseFormatSection[] => Array.from({ length: count }, (_v, i) => ({ id: i + 1, modules: mods(i * 10 + 1, i * 10 + 2) }));
        const sections = [{ id: ALL }, ...many(12)];
        // Two modules a section, five modules a step: three sections, after the pseudo-section.
        expect(coreCourseNextShownPosition(sections, -1, 5)).toBe(3);
        expect(coreCourseNextShownPosition(sections, 3, 5)).toBe(6);
        expect(coreCourseNextShownPosition(sections, 12, 5)).toBe(12);
        // Empty sections still move the view on.
        expect(coreCourseNextShownPosition([{ id: ALL }, { id: 1 }, { id: 2 }], 1, 5)).toBe(2);
    });
});
