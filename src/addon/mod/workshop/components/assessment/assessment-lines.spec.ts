/*
 * Checks which lines the assessment card draws, through a table of cases, and that a reload asked
 * for during an edit waits until the edit is over. The table calls a pure function, and the last
 * test steers the reload object with a local flag, so neither needs a rendered component.
 */
import { AddonModWorkshopDeferredReload } from '../../providers/deferred-reload';
import { addonModWorkshopAssessmentLines, type AddonModWorkshopAssessmentLines } from './assessment-lines';

describe('the workshop assessment card', () => {
    // Each row lists only the lines it expects to be drawn. Merged over this all-false base, a
    // line that appears unexpectedly fails the row as well.
    const none = { grade: false, gradingGrade: false, gradingGradeOver: false, weight: false, notAssessed: false };

    // The columns are the label, the assessment, canviewallsubmissions, whether it is kept on the
    // device, and the expected lines.
    it.each<[string, object, boolean, boolean, Partial<AddonModWorkshopAssessmentLines>]>([
        ['grade 0 is a grade, not "not assessed"', { grade: 0 }, false, false, { grade: true }],
        ['a null grade', { grade: null }, false, false, { notAssessed: true }],
        ['an empty grade kept on the device', { grade: '' }, false, true, {}],
        ['a calculated grade for assessment', { grade: '50', gradinggrade: 10 }, true, false, { grade: true, gradingGrade: true }],
        ['an override wins over the calculated one', { grade: 50, gradinggrade: 10, gradinggradeover: 0 }, true, false, { grade: true, gradingGradeOver: true }],
        ['no grades for assessment without the right', { grade: 50, gradinggrade: 10, gradinggradeover: 5 }, false, false, { grade: true }],
        ['a weight of 2', { grade: 1, weight: 2 }, false, false, { grade: true, weight: true }],
        ['a weight of 0.5', { grade: 1, weight: 0.5 }, false, false, { grade: true, weight: true }],
        ['a weight held as the text 1', { grade: 1, weight: '1' }, false, false, { grade: true }],
        ['a weight of 0', { grade: 1, weight: 0 }, false, false, { grade: true }],
    ])('%s', (_label, assessment, all, offline, lines) => {
        expect(addonModWorkshopAssessmentLines(assessment, { canviewallsubmissions: all }, offline)).toEqual({ ...none, ...lines });
    });

    it('defers a synchronisation reload while the form is edited, and runs it once the edit is over', () => {
        let editing = true;
        const reloads: number[] = [];
        const deferred = new AddonModWorkshopDeferredReload(() => editing, () => reloads.push(reloads.length));
        deferred.request();
        deferred.request();
        expect([reloads.length, deferred.waiting]).toEqual([0, true]);
        editing = false;
        deferred.release();
        // Nothing waits any more, so the count stays at 1.
        deferred.release();
        expect(reloads.length).toBe(1);
        // With the edit over, a request runs at once: the count goes from 1 to 2 and nothing is
        // left waiting.
        deferred.request();
        expect([reloads.length, deferred.waiting]).toEqual([2, false]);
    });
});
