/*
 * Checks which marks a submission card shows, over combinations of sent or unsent, full card or
 * summary row, and changes or a deletion pending on the device.
 */
import { describe, expect, it } from 'vitest';

import { addonModWorkshopSubmissionMarks } from './submission-marks';

describe('addonModWorkshopSubmissionMarks', () => {
    // A `timemodified` of 0 and a missing one both count as never sent. The card's own flag
    // matters just for the summary row of a sent submission: with that flag false, the row expects
    // no "not sent" mark even though the submission itself is offline.
    it.each([
        // state, submission, summary, card offline, marks [date, notSent, deleted]
        ['never sent, full card', { timemodified: 0, offline: true }, false, true, [false, true, false]],
        ['never sent, summary row', { offline: true }, true, true, [false, false, false]],
        ['sent, nothing pending', { timemodified: 100 }, false, false, [true, false, false]],
        ['sent, nothing pending, summary row', { timemodified: 100 }, true, false, [true, false, false]],
        ['sent, changed on the device', { timemodified: 100, offline: true }, false, true, [true, true, false]],
        ['sent, changed on the device, summary row by the card\'s flag', { timemodified: 100, offline: true }, true, false, [true, false, false]],
        ['sent, deleted on the device', { timemodified: 100, deleted: true }, true, false, [true, false, true]],
        ['sent, changed and deleted on the device', { timemodified: 100, offline: true, deleted: true }, false, true, [true, true, true]],
    ])('%s', (_state, submission, summary, cardOffline, [date, notSent, deleted]) => {
        expect(addonModWorkshopSubmissionMarks(submission, summary, cardOffline)).toEqual({ date, notSent, deleted });
    });
});
