/*
 * Checks the two pure functions behind the completion report: the one that turns a status record
 * into a status text and a self-complete flag, and the one that recognises the error for a course
 * without criteria. Both run on plain objects, with no site or injector.
 */
import type { AddonCourseCompletionCriterionRecord } from './coursecompletion';
import { addonCourseCompletionIsNotTracked, addonCourseCompletionReportState } from './coursecompletion';

describe('addonCourseCompletionReportState', () => {
    // Type 1 is the self-completion criterion; the rows use type 4 as a criterion of another kind.
    const criterion = (type: number, complete: boolean): AddonCourseCompletionCriterionRecord => ({
        type, title: 't', status: complete ? 'Yes' : 'No', complete, timecompleted: complete ? 100 : null,
        details: { type: 't', criteria: 'c', requirement: 'r', status: 's' },
    });

    // Columns are case name, `completed`, criteria, whether the report is the viewer's own, and
    // the expected state. The last row leaves the self criterion unmet on purpose: the course's
    // `completed` flag must still win and hide the button.
    it.each([
        ['nothing met yet, own report with self completion open', false, [criterion(1, false), criterion(4, false)], true,
            { statusText: 'addon.coursecompletion.notyetstarted', showSelfComplete: true }],
        ['one criterion met', false, [criterion(1, false), criterion(4, true)], true,
            { statusText: 'addon.coursecompletion.inprogress', showSelfComplete: true }],
        ['someone else\'s report', false, [criterion(1, false)], false,
            { statusText: 'addon.coursecompletion.notyetstarted', showSelfComplete: false }],
        ['self completion already done', false, [criterion(1, true), criterion(4, false)], true,
            { statusText: 'addon.coursecompletion.inprogress', showSelfComplete: false }],
        ['no self-completion criterion', false, [criterion(4, false)], true,
            { statusText: 'addon.coursecompletion.notyetstarted', showSelfComplete: false }],
        ['completed', true, [criterion(1, false), criterion(4, true)], true,
            { statusText: 'addon.coursecompletion.completed', showSelfComplete: false }],
    ])('%s', (_case, completed, completions, isCurrentUser, state) => {
        expect(addonCourseCompletionReportState({ completed, aggregation: 1, completions }, isCurrentUser)).toEqual(state);
    });

    // The decision rests on `errorcode` alone, so a lost connection must not pass for an untracked
    // course, and an undefined error must give false without throwing.
    it.each([
        [{ errorcode: 'nocriteriaset', message: 'No criteria' }, true],
        [{ errorcode: 'nopermissions', message: 'No' }, false],
        [{ connectionError: true, message: 'core.networkerrormsg' }, false],
        [undefined, false],
    ])('not tracked for %j: %s', (error, notTracked) => {
        expect(addonCourseCompletionIsNotTracked(error)).toBe(notTracked);
    });
});
