/*
 * Checks the pure functions behind the grade tab, with no component or site involved. Most cases
 * are table rows that pair an input with its expected result: which rows the tab shows, how a
 * grade reads in the gradebook line, how typed grades are parsed, whether the form changed and
 * whether another attempt may be added. The remaining tests cover the scale's options and the
 * address of the grading page.
 */
import { describe, expect, it } from 'vitest';

import {
    addonModAssignAllowAddAttempt,
    addonModAssignGradeFormChanged,
    addonModAssignGradeTabRows,
    addonModAssignGradeUrl,
    addonModAssignGradebookText,
    addonModAssignParseGrade,
    addonModAssignScaleOptions,
    type AddonModAssignGradeTabRows,
    type AddonModAssignGradeTabState,
} from './grade-rules';

/**
 * Four options with the values 0 to 3, "No grade" being 0. The gradebook cases below rely on these
 * positions.
 */
const SCALE = addonModAssignScaleOptions(['Weak', 'Fair', 'Good'], 'No grade');

describe('the grade tab\'s rules', () => {
    // A grader using simple grading in points. The cases replace top-level fields only, because
    // the spread is shallow, so a case that changes the assignment must give the whole assign
    // object.
    const base: AddonModAssignGradeTabState = {
        assign: { teamsubmission: 0, attemptreopenmethod: 'none' }, isGrading: true, canSaveGrades: true, method: 'simple', hasScale: false,
        allowAddAttempt: false, gradeUrl: 'https://site/grade',
    };
    // Lists the names of the rows that are on, in the key order of the returned object. The
    // comparison respects order, so the expected lists have to follow it as well.
    const shown = (rows: AddonModAssignGradeTabRows): string[] => Object.entries(rows).filter(([, on]) => on).map(([name]) => name);

    // The cases differ in few fields, so each shows what a field decides. With a grading date, a
    // known grader gives 'gradedBy' and a missing one 'gradedOn'; date 0 without a grader gives
    // neither. The advanced method offers the browser only when there is a grading address. The
    // attempt rows appear here for a grader, and 'addAttempt' also needs permission for another
    // attempt.
    it.each<[string, Partial<AddonModAssignGradeTabState>, string[]]>([
        ['a grader in points', {}, ['points', 'gradebook']],
        ['a grader on a scale', { hasScale: true }, ['scale', 'gradebook']],
        ['a grader of a graded submission sees no summary', { feedback: { gradefordisplay: '72 / 100', gradeddate: 5, grader: { id: 3, fullname: 'T' } } },
            ['points', 'gradebook', 'gradedBy']],
        ['the learner with a grade', { isGrading: false, canSaveGrades: false, feedback: { gradefordisplay: '72 / 100', gradeddate: 5 } },
            ['summary', 'gradebook', 'gradedOn']],
        ['an advanced method', { method: 'rubric', canSaveGrades: false, feedback: { gradefordisplay: '80 / 100', gradeddate: 0 } },
            ['summary', 'cannotGrade', 'openInBrowser']],
        ['an advanced method without the site\'s page', { method: 'rubric', canSaveGrades: false, gradeUrl: '' }, ['cannotGrade']],
        ['a team assignment', { assign: { teamsubmission: 1, attemptreopenmethod: 'none' } }, ['points', 'gradebook', 'team']],
        ['a team assignment the learner reads', { assign: { teamsubmission: 1, attemptreopenmethod: 'none' }, isGrading: false, canSaveGrades: false },
            ['gradebook']],
        ['reopened by hand, another attempt allowed', { assign: { teamsubmission: 0, attemptreopenmethod: 'manual' }, allowAddAttempt: true },
            ['points', 'gradebook', 'attempts', 'addAttempt']],
        ['reopened by hand, no attempt left', { assign: { teamsubmission: 0, attemptreopenmethod: 'manual' } }, ['points', 'gradebook', 'attempts']],
        ['reopened until pass, for the learner', { assign: { teamsubmission: 0, attemptreopenmethod: 'untilpass' }, isGrading: false, canSaveGrades: false },
            ['gradebook']],
    ])('%s', (_label, state, rows) => {
        expect(shown(addonModAssignGradeTabRows({ ...base, ...state }))).toEqual(rows);
    });

    // The number 0 has two meanings: a real grade in points, but "No grade" on a scale. False,
    // null and a position beyond the scale's end all give a dash.
    it.each<[string, number | false | null | undefined, typeof SCALE, string]>([
        ['points', 85, undefined, '85'],
        ['0 points is a grade', 0, undefined, '0'],
        ['none (false)', false, undefined, '-'],
        ['none (null)', null, SCALE, '-'],
        ['position 0 of a scale: no grade', 0, SCALE, 'No grade'],
        ['position 3: the scale\'s third item', 3, SCALE, 'Good'],
        ['a position off the scale', 4, SCALE, '-'],
    ])('the gradebook line for %s', (_label, grade, scale, text) => {
        expect(addonModAssignGradebookText(grade, scale)).toBe(text);
    });

    // '8e1' and '85 points' are refused although Number() would read the first as 80 and
    // parseFloat() the second as 85, so neither can simply replace the parser. Both limits, 0 and
    // 100, are valid grades. The language decides the decimal mark: '85,5' is 85.5 in 'es', while
    // '85.5' there is out of range.
    it.each<[unknown, string, number | string]>([
        ['', 'en', 'addon.mod_assign.errorgradeempty'],
        ['   ', 'en', 'addon.mod_assign.errorgradeempty'],
        ['abc', 'en', 'addon.mod_assign.errorgradenotnumber'],
        ['8e1', 'en', 'addon.mod_assign.errorgradenotnumber'],
        ['85 points', 'en', 'addon.mod_assign.errorgradenotnumber'],
        ['-1', 'en', 'addon.mod_assign.errorgraderange'],
        ['101', 'en', 'addon.mod_assign.errorgraderange'],
        ['85', 'en', 85],
        ['100', 'en', 100],
        ['0', 'en', 0],
        ['85.5', 'en', 85.5],
        ['85,5', 'es', 85.5],
        ['85.5', 'es', 'addon.mod_assign.errorgraderange'],
    ])('a grade typed as %j in %s', (typed, lang, expected) => {
        const parsed = addonModAssignParseGrade(typed, lang, 100);
        // The ?? matters for a typed '0': with || the valid grade 0 would be skipped and the
        // missing error compared instead.
        expect(parsed.value ?? parsed.error?.key).toBe(expected);
    });

    it('lays a scale out with "no grade" first, so positions match the gradebook\'s', () => {
        // The value equals the position in the list, which shifts the scale's own items by one:
        // 'Good' is third in the scale and has the value 3.
        expect(SCALE?.map((option) => [option.value, option.label])).toEqual([[0, 'No grade'], [1, 'Weak'], [2, 'Fair'], [3, 'Good']]);
        expect(addonModAssignScaleOptions(undefined, 'No grade')).toBeUndefined();
    });

    // Each change is laid over the loaded form. Blanks around the grade do not count as an edit,
    // so ' 85 ' equals '85', while a different outcome value inside the nested object does.
    it.each([
        ['the grade', { grade: '90' }, true],
        ['the grade by blanks only', { grade: ' 85 ' }, false],
        ['an outcome', { outcomes: { 1: 2 } }, true],
        ['a toggle', { applyToAll: false }, true],
        ['nothing', {}, false],
    ])('the form changed by %s: %s', (_label, change, changed) => {
        const loaded = { grade: '85', applyToAll: true, addAttempt: false, outcomes: { 1: 0 } };
        expect(addonModAssignGradeFormChanged(loaded, { ...loaded, ...change })).toBe(changed);
    });

    // A maximum of -1 sets no limit, so attempt 7 may be followed by another. Attempts count from
    // 0: of at most 3, attempt 1 is the second and leaves one more, while attempt 2 is the third
    // and last. Of the three reopening methods tested, just 'manual' lets a grader add one.
    it.each([
        ['manual', -1, 7, true],
        ['manual', 3, 1, true],
        ['manual', 3, 2, false],
        ['none', -1, 0, false],
        ['untilpass', -1, 0, false],
    ])('another attempt, reopened %s, of at most %d, after attempt %d: %s', (method, max, attempt, allowed) => {
        expect(addonModAssignAllowAddAttempt({ attemptreopenmethod: method, maxattempts: max }, attempt)).toBe(allowed);
    });

    // The first number becomes the id parameter and the second the userid. The site's own
    // subfolder, here /moodle, has to stay in front of the path.
    it('builds the grading page from the site\'s own address, its parameters encoded', () => {
        expect(addonModAssignGradeUrl('https://school.example/moodle', 12, 409)).toBe('https://school.example/moodle/mod/assign/view.php?id=12&action=grader&userid=409');
    });
});
