/*
 * Checks the quiz's grade and time arithmetic and its table of access rule handlers without a
 * site, mostly as tables of inputs and expected results with one test per row. Grades go through a
 * provider built on stub services. The time helpers are plain functions that take the current time
 * as an argument, so no row depends on the real clock. Quiz times are in seconds; only the
 * device's clock is passed in milliseconds.
 */
import { TranslateService } from '@ngx-translate/core';

import { CoreTimeUtilsProvider } from '@providers/utils/time';
import { testInstance } from '@testing/instance';
import { ADDON_MOD_QUIZ_ACCESS_RULE_HANDLERS } from './access-rules-delegate';
import { AddonModQuizProvider, addonModQuizDeviceEndTime, addonModQuizTimeNearlyOver, type AddonModQuizRecord } from './quiz';

describe('AddonModQuizProvider.formatGrade', () => {
    // The translation stub gives back the key itself, so a missing grade shows up as its key,
    // whatever the language.
    const quizProvider = (): AddonModQuizProvider =>
        testInstance(AddonModQuizProvider, [TranslateService, { instant: (key: string) => key }], [CoreTimeUtilsProvider, {}]);

    // Empty text and null need their own check before the conversion, since Number('') and
    // Number(null) are both 0 and would read as a real grade; a true 0 must still give '0.00'.
    it.each([
        ['missing', undefined, 2, 'addon.mod_quiz.notyetgraded'],
        ['null', null, 0, 'addon.mod_quiz.notyetgraded'],
        ['empty text', '', 2, 'addon.mod_quiz.notyetgraded'],
        ['not a number', 'abc', 2, 'addon.mod_quiz.notyetgraded'],
        ['zero', 0, 2, '0.00'],
        ['0 decimals, rounded half up', 7.5, 0, '8'],
        ['0 decimals from text', '6', 0, '6'],
        ['2 decimals, padded', 8.5, 2, '8.50'],
        ['2 decimals of a fraction', 20 / 3, 2, '6.67'],
        // In binary 1.005 lies just below itself; written as a grade it still rounds up.
        ['2 decimals at a binary edge', 1.005, 2, '1.01'],
    ])('%s', (_case, grade, decimals, text) => {
        expect(quizProvider().formatGrade(grade, decimals)).toBe(text);
    });
});

describe('addonModQuizTimeNearlyOver', () => {
    const quiz = (settings: Partial<AddonModQuizRecord>): Pick<AddonModQuizRecord, 'timelimit' | 'timeclose' | 'autosaveperiod'> =>
        ({ timelimit: 0, timeclose: 0, autosaveperiod: 60, ...settings });
    const started = { timestart: 1000 };

    // Start 1000 plus limit 600 gives a deadline of 1600. At 1540 exactly 60 seconds are left, and
    // the comparison is strict, so the answer is still false; 1541 leaves 59. A closing at 1200
    // comes first, so 1141 leaves 59 too.
    it.each([
        ['no time limit nor closing', quiz({}), 1_000_000, false],
        ['more time left than the save period', quiz({ timelimit: 600 }), 1539, false],
        ['exactly the save period left', quiz({ timelimit: 600 }), 1540, false],
        ['less than the save period left', quiz({ timelimit: 600 }), 1541, true],
        ['the closing comes before the limit', quiz({ timelimit: 600, timeclose: 1200 }), 1141, true],
        ['without auto-save, time left', quiz({ timelimit: 600, autosaveperiod: 0 }), 1599, false],
        ['without auto-save, time up', quiz({ timelimit: 600, autosaveperiod: 0 }), 1601, true],
    ])('%s', (_case, settings, now, nearlyOver) => {
        expect(addonModQuizTimeNearlyOver(settings, started, now)).toBe(nearlyOver);
    });
});

describe('the access rules the app knows', () => {
    it('has nine handlers; a new attempt asks the password and the time limit, a download the offline rule', () => {
        const quiz = {} as AddonModQuizRecord;
        // Filter and map keep the table's order and toEqual compares it, so reordering the
        // handlers can break these expectations.
        const asking = (prefetch: boolean): string[] => ADDON_MOD_QUIZ_ACCESS_RULE_HANDLERS
            .filter((handler) => handler.isPreflightCheckRequired(quiz, undefined, prefetch)).map((handler) => handler.ruleName);

        expect(new Set(ADDON_MOD_QUIZ_ACCESS_RULE_HANDLERS.map((handler) => handler.ruleName)).size).toBe(9);
        expect(asking(false)).toEqual(['quizaccess_password', 'quizaccess_timelimit']);
        expect(asking(true)).toEqual(['quizaccess_password', 'quizaccess_timelimit', 'quizaccess_offlineattempts']);
        expect(ADDON_MOD_QUIZ_ACCESS_RULE_HANDLERS.filter((handler) => handler.cannotBeMetInApp).map((handler) => handler.ruleName))
            .toEqual(['quizaccess_seb', 'quizaccess_securewindow']);
    });
});

describe('addonModQuizDeviceEndTime', () => {
    const siteNow = 1_800_000_000;
    // Ten minutes ahead, the site's time minus the device's is -600, so the end moves from 120 to
    // 720 after siteNow; ten minutes behind, it moves to -480.
    it.each([
        ['device clock right', siteNow * 1000, siteNow + 120],
        ['device clock ten minutes ahead', (siteNow + 600) * 1000, siteNow + 720],
        ['device clock ten minutes behind', (siteNow - 600) * 1000, siteNow - 480],
    ])('%s: two minutes left on the device too', (_case, deviceNowMs, deviceEnd) => {
        const end = addonModQuizDeviceEndTime({ timenow: siteNow, endtime: siteNow + 120 }, deviceNowMs);

        expect(end).toBe(deviceEnd);
        // What a count-down on the device would show: 120 seconds in each row, however wrong its
        // clock.
        expect(end! - deviceNowMs / 1000).toBe(120);
    });

    it('gives no end to an attempt without one', () => {
        expect(addonModQuizDeviceEndTime({ timenow: siteNow }, Date.now())).toBeUndefined();
    });
});
