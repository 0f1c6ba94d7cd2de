/*
 * Pins down the rules a course's contents page follows: which section opens first, what lies
 * before and after it, its download badge, whether progress and summary show, and how far the
 * all-sections view grows at each step. The functions take plain records, so no Angular test bed
 * is set up. The section choice and neighbour tables share the COURSE fixture and compare ids,
 * while the badge, summary and growth cases build their own small records.
 */
import { CoreCourseProvider, type CoreCourseSectionRecord } from '@core/course/providers/course';
import type { CoreCourseRecord } from '@core/courses/providers/courses';
import {
    coreCourseNextShownPosition,
    coreCourseRequestedSection,
    coreCourseSectionDownloadBadge,
    coreCourseSectionNeighbours,
    coreCourseShowsProgress,
    coreCourseShowsSummary,
} from './format-rules';

const ALL = CoreCourseProvider.ALL_SECTIONS_ID;
const STEALTH = CoreCourseProvider.STEALTH_MODULES_SECTION_ID;

/**
 * Modules are written as bare ids here; course() turns each into a record holding just that id,
 * and a section without modules gets an empty list.
 */
type SectionFields = Partial<Omit<CoreCourseSectionRecord, 'modules'>> & { id: number; modules?: number[] };
const course = (...sections: SectionFields[]): CoreCourseSectionRecord[] => sections.map((section) => ({
    ...section,
    modules: (section.modules ?? []).map((id) => ({ id })),
}) as unknown as CoreCourseSectionRecord);

/**
 * A course as the course page holds it, with the pseudo-section first: 0 is empty, 2 is restricted,
 * 4 is beyond the course's number of sections, and the stealth section comes last.
 */
const COURSE = course(
    { id: ALL },
    { id: 10, section: 0, hasContent: false },
    { id: 11, section: 1, hasContent: true, modules: [101, 102] },
    { id: 12, section: 2, hasContent: true, uservisible: false, modules: [103] },
    { id: 13, section: 3, hasContent: true, modules: [104] },
    { id: 14, section: 4, hasContent: true, hiddenbynumsections: 1, modules: [105] },
    { id: STEALTH, hasContent: true, modules: [106] },
);
/**
 * Hands back the same object COURSE holds, or undefined for an id it lacks.
 */
const byId = (id: number): CoreCourseSectionRecord | undefined => COURSE.find((section) => section.id === id);

describe('course contents rules', () => {
    // Module 101 sits in section 11, so the first row shows the initial id taking precedence (13),
    // and the restricted row shows the fall back to the module (11). An initial number is matched
    // with the `section` field, not the id: 3 gives id 13, while 4 gives id 14, which is passed
    // over for its hiddenbynumsections.
    it.each([
        ['an initial id wins over the module', { initialSectionId: 13, moduleId: 101 }, 13],
        ['an initial number finds its section', { initialSectionNumber: 3 }, 13],
        ['the all-sections id opens all sections', { initialSectionId: ALL }, ALL],
        ['an unknown id leaves the choice to the format', { initialSectionId: 99 }, undefined],
        ['a restricted initial section is passed over', { initialSectionId: 12, moduleId: 101 }, 11],
        ['a section beyond the number of sections is passed over', { initialSectionNumber: 4 }, undefined],
        ['the module asked for selects its section', { moduleId: 104 }, 13],
        ['a stealth module does not select the stealth section', { moduleId: 106 }, undefined],
        ['a module of a restricted section does not select it', { moduleId: 103 }, undefined],
        ['nothing asked', {}, undefined],
    ])('section asked for: %s', (_case, start, expected) => {
        // The optional chaining turns "no section chosen" into undefined, which is how a row says
        // the choice is left open.
        expect(coreCourseRequestedSection(COURSE, start)?.id).toBe(expected);
    });

    // Columns after the label: selected id, previous id, next id. Section 10 has no content and
    // still counts as the one before 11, whereas the pseudo-section does not count as the one
    // before 10. After 13 come just 14 and the stealth section, so there is no next.
    it.each([
        ['the first real section has no previous', 10, undefined, 11],
        ['a restricted section is still drawn, so it is a target', 11, 10, 12],
        ['the next skips the hidden-by-number and stealth sections', 13, 12, undefined],
        ['all sections have neither', ALL, undefined, undefined],
    ])('previous and next: %s', (_case, selectedId, previous, next) => {
        const found = coreCourseSectionNeighbours(COURSE, byId(selectedId));
        expect([found.previous?.id, found.next?.id]).toEqual([previous, next]);
    });

    // A badge needs a running download with some of its total still to do: 3 of 5 gives "3 / 5",
    // while 5 of 5 and 0 of 0 give none.
    it.each([
        ['a starting download of five', { isDownloading: true, count: 0, total: 5 }, '0 / 5'],
        ['half way', { isDownloading: true, count: 3, total: 5 }, '3 / 5'],
        ['all done', { isDownloading: true, count: 5, total: 5 }, undefined],
        ['nothing to download', { isDownloading: true, count: 0, total: 0 }, undefined],
        ['not downloading', { isDownloading: false, count: 1, total: 5 }, undefined],
    ])('section badge: %s', (_case, fields, badge) => {
        expect(coreCourseSectionDownloadBadge(course({ id: 1, ...fields })[0])).toBe(badge);
    });

    // Columns after the fields: all sections shown, progress expected, summary expected. Zero
    // counts as progress, but null and negative values do not. The untracked row hides the
    // progress yet keeps the summary, so the two results have to be checked separately.
    it.each<[string, Partial<CoreCourseRecord>, boolean, boolean, boolean]>([
        ['progress 0 over all sections', { progress: 0 }, true, true, true],
        ['progress 0 in one section', { progress: 0 }, false, false, false],
        ['null progress', { progress: null }, true, false, false],
        ['negative progress', { progress: -1 }, true, false, false],
        ['completion not tracked', { progress: 40, completionusertracked: false }, true, false, true],
        ['an image alone, in one section', { imageThumb: 'x.png' }, false, false, true],
    ])('course summary: %s', (_case, fields, allSections, progress, summary) => {
        const record = { id: 1, fullname: 'Course', ...fields } as CoreCourseRecord;
        expect(coreCourseShowsProgress(record, allSections)).toBe(progress);
        expect(coreCourseShowsSummary(record, allSections)).toBe(summary);
    });

    it('all sections grow by whole sections of enough modules, and always reach the end', () => {
        // Positions are indexes in the list. With the pseudo-section at 0, the twelve sections
        // stand at 1 to 12, so position and id agree here. A start of -1 means nothing is shown
        // yet.
        const sections = course({ id: ALL }, ...Array.from({ length: 12 }, (_v, i) => ({ id: i + 1, modules: [i * 10 + 1, i * 10 + 2] })));
        // Two modules a section, five modules a step: three sections, after the pseudo-section.
        expect(coreCourseNextShownPosition(sections, -1, 5)).toBe(3);
        // Continues after position 3: sections 4, 5 and 6 bring 2 + 2 + 2 = 6 modules, the first
        // total to reach five.
        expect(coreCourseNextShownPosition(sections, 3, 5)).toBe(6);
        // At the last position there is nothing left to add, so the result stays 12 and does not
        // run past the list.
        expect(coreCourseNextShownPosition(sections, 12, 5)).toBe(12);
        // Empty sections and sections never drawn still move the view on.
        expect(coreCourseNextShownPosition(course({ id: ALL }, { id: 1 }, { id: 2 }), 1, 5)).toBe(2);
        // Just the stealth section remains after position 1; the answer is still its index, 2, so
        // a caller can tell that the end was reached.
        expect(coreCourseNextShownPosition(course({ id: ALL }, { id: 1, modules: [1] }, { id: STEALTH, modules: [2] }), 1, 5)).toBe(2);
    });
});
