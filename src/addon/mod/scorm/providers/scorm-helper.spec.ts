/*
 * Checks the choice of attempt and mode as a table of cases run through one shared body. Each row
 * gives the last attempt's number, whether it is kept on the device, and the options that differ
 * from a plain online request in normal mode.
 */
import { describe, expect, it } from 'vitest';

import { AddonModScormProvider } from './scorm';
import { addonModScormChooseAttempt, type AddonModScormAttemptChoice } from './scorm-helper';

const { MODENORMAL: NORMAL, MODEBROWSE: BROWSE, MODEREVIEW: REVIEW } = AddonModScormProvider;

describe('addonModScormChooseAttempt', () => {
    // In the row past the maximum, the last attempt is 2 and the limit is 2, so 2 < 2 fails and
    // attempt 2 is reviewed instead of attempt 3 starting.
    it.each<[string, number, boolean, { maxattempt?: number; newAttempt?: boolean; incomplete?: boolean; online?: boolean; mode?: string },
        Partial<AddonModScormAttemptChoice>]>([
        ['a first attempt', 0, false, {}, { attempt: 1, isNew: true, mode: NORMAL, offline: false }],
        ['a first attempt while offline', 0, false, { online: false }, { attempt: 1, isNew: true, offline: true }],
        ['an attempt going on', 2, false, { incomplete: true }, { attempt: 2, isNew: false, mode: NORMAL, attemptToContinue: 2 }],
        ['a finished attempt', 2, false, {}, { attempt: 2, mode: REVIEW }],
        ['a new attempt asked for', 2, false, { newAttempt: true }, { attempt: 3, isNew: true, mode: NORMAL }],
        ['a new attempt past the maximum', 2, false, { newAttempt: true, maxattempt: 2 }, { attempt: 2, isNew: false, mode: REVIEW }],
        ['an attempt kept on the device', 2, true, { incomplete: true }, { attempt: 2, offline: true, isNew: false }],
        ['browsing', 2, false, { mode: BROWSE, newAttempt: true }, { attempt: 2, mode: BROWSE, isNew: false }],
    ])('%s', (_name, last, lastOffline, options, expected) => {
        // The defaults matter to the rows that omit them: a `maxattempt` of 0 means no limit, and
        // `online` is true unless a row says otherwise.
        const choice = addonModScormChooseAttempt(
            { online: lastOffline ? 1 : last, offline: lastOffline ? [last] : [], lastAttempt: { number: last, offline: lastOffline } },
            { maxattempt: options.maxattempt ?? 0, forcenewattempt: 0 },
            { mode: options.mode ?? NORMAL, newAttempt: !!options.newAttempt, incomplete: !!options.incomplete, online: options.online ?? true },
        );
        // Matches only the fields a row lists, so a field left out of a row is not checked there.
        expect(choice).toMatchObject(expected);
    });
});
