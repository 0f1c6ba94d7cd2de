/*
 * Checks the texts of an evaluation card: the shortened name, the type key, single dates and the
 * answering window with each combination of open and close time.
 */
import { describe, expect, it } from 'vitest';

import { coreCutName } from '@pipes/cut-name';
import { addonPluginEvaluationCardDate, addonPluginEvaluationDateOrDash, addonPluginEvaluationTypeKey, addonPluginEvaluationWindow } from './card-texts';

/**
 * Months count from 0, so 2 is March. Noon in local time matches the local formatting of the card,
 * so the expected day holds in any time zone.
 */
const MARCH_5 = new Date(2021, 2, 5, 12).getTime() / 1000;
const APRIL_9 = new Date(2021, 3, 9, 12).getTime() / 1000;

describe('the evaluation card\'s texts', () => {
    // Twelve characters fit whole; from thirteen on, nine are kept and three dots added. An emoji
    // counts as one character, even the family joined from several code points.
    it.each([
        ['Twelve chars', 'Twelve chars'],
        ['Thirteen char', 'Thirteen ...'],
        ['Team 🎉 spirit check-in', 'Team 🎉 sp...'],
        ['👩‍👩‍👧 family survey x', '👩‍👩‍👧 family ...'],
    ])('names %s as %s', (name, shown) => {
        expect(coreCutName(name)).toBe(shown);
    });

    // Types 3 and 0 stand for unknown ones, which get no key.
    it.each([
        [1, 'addon.plugin_evaluation.feedback'], [2, 'addon.plugin_evaluation.survey'], [3, undefined], [0, undefined],
    ])('type %i reads %s', (type, key) => {
        expect(addonPluginEvaluationTypeKey(type)).toBe(key);
    });

    it('shows dates as "5 Mar 2021", "-" for a time of 0, and never 1 Jan 1970', () => {
        expect(addonPluginEvaluationCardDate(MARCH_5)).toBe('5 Mar 2021');
        expect(addonPluginEvaluationDateOrDash(0)).toBe('-');
        expect(addonPluginEvaluationDateOrDash(undefined)).toBe('-');
        expect(addonPluginEvaluationDateOrDash(APRIL_9)).toBe('9 Apr 2021');
    });

    it.each([
        [0, 0, { key: 'addon.plugin_evaluation.open' }],
        [MARCH_5, 0, { key: 'addon.plugin_evaluation.from', params: { $a: { timeopen: '5 Mar 2021' } } }],
        [0, APRIL_9, { key: 'addon.plugin_evaluation.endson', params: { $a: { timeclose: '9 Apr 2021' } } }],
        [MARCH_5, APRIL_9, { text: '5 Mar 2021 - 9 Apr 2021' }],
    ])('the window from %i to %i', (timeopen, timeclose, expected) => {
        expect(addonPluginEvaluationWindow({ timeopen, timeclose })).toEqual(expected);
    });
});
