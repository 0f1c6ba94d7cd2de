/*
 * Pins down two lookups the activity page relies on: which parts a phase code shows, and which
 * icon a task's completion value gets. Both run as tables, one case a row.
 */
import { describe, expect, it } from 'vitest';

import { addonModWorkshopTaskIcon } from '../../providers/helper';
import { addonModWorkshopPhaseParts } from './workshop-phase-parts';

describe('addonModWorkshopPhaseParts', () => {
    const S = 'addon.mod_workshop.submissionsreport';
    const G = 'addon.mod_workshop.gradesreport';
    // Row 35 is a code between two phases: it keeps the assessments and the grades report of 30
    // but loses the reviewers' instructions, which need exactly 30.
    it.each([
        // phase, description, content, closed, submission, instructReviewers, assessments, report
        [10, true, false, false, false, false, false, ''],
        [20, false, true, false, true, false, false, S],
        [30, false, true, false, false, true, true, G],
        [35, false, true, false, false, false, true, G],
        [40, false, true, true, false, false, true, G],
        [50, false, true, true, false, false, true, G],
    ])('phase %i', (phase, description, content, closed, submission, instructReviewers, assessments, reportTitle) => {
        expect(addonModWorkshopPhaseParts(phase)).toEqual({ description, content, closed, submission, instructReviewers, assessments, reportTitle });
    });
});

describe('addonModWorkshopTaskIcon', () => {
    // The text "0" gets no icon, unlike the number 0, hence the optional access to name below.
    it.each([
        [undefined, 'radio-button-off'], [null, 'radio-button-off'], ['', 'close-circle'], [0, 'close-circle'], [false, 'close-circle'],
        ['info', 'information-circle'], ['1', 'checkmark-circle'], [1, 'checkmark-circle'], [true, 'checkmark-circle'], ['0', undefined],
    ])('%j gives %s', (completed, icon) => {
        expect(addonModWorkshopTaskIcon(completed)?.name).toBe(icon);
    });
});
