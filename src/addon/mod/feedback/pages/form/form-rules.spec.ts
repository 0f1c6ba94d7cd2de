/*
 * Tests two rules the form relies on: whether the answers on a page have changed, and whether a
 * link belongs to the site. The first group snapshots a set of items, alters those same items and
 * compares a second snapshot with the first.
 */
import { describe, expect, it } from 'vitest';

import { addonModFeedbackItemForm } from '../../providers/feedback-items';
import { addonModFeedbackFormAnswers, addonModFeedbackFormChanged, addonModFeedbackIsSiteAddress } from './form-rules';

describe('the leave check', () => {
    // A function and not a shared array, because the cases alter the items in place; each run must
    // start from untouched ones.
    const items = (): ReturnType<typeof addonModFeedbackItemForm>[] => [
        addonModFeedbackItemForm({
            id: 1, typ: 'textfield', name: 'A', label: '', presentation: '', required: false, itemnumber: 1, dependitem: 0, dependvalue: '',
            maxlength: 0, rangefrom: null, rangeto: null, display: '', choices: [], value: 'first',
        }),
        addonModFeedbackItemForm({
            id: 2, typ: 'multichoice', name: 'B', label: '', presentation: '', required: false, itemnumber: 2, dependitem: 0, dependvalue: '',
            maxlength: 0, rangefrom: null, rangeto: null, display: 'check', choices: ['X', 'Y'], value: '1',
        }),
        addonModFeedbackItemForm({
            id: 3, typ: 'captcha', name: '', label: '', presentation: 'key', required: true, itemnumber: null, dependitem: 0, dependvalue: '',
            maxlength: 0, rangefrom: null, rangeto: null, display: '', choices: [],
        }),
    ];

    // Each row holds a title, the change to make and whether it should count. Typing the same text
    // back does not, as snapshots are compared by content, and the captcha is left out of them.
    it.each([
        ['nothing touched', () => undefined, false],
        ['a text changed', (shown: ReturnType<typeof items>) => { shown[0].value = 'second'; }, true],
        ['a box ticked', (shown: ReturnType<typeof items>) => { shown[1].choices![1].checked = true; }, true],
        ['a text typed and typed back', (shown: ReturnType<typeof items>) => { shown[0].value = 'first'; }, false],
        ['the captcha answered', (shown: ReturnType<typeof items>) => { shown[2].value = 'token'; }, false],
    ])('%s', (_name, change, changed) => {
        const shown = items();
        // Has to be taken before the change. It holds copied strings and booleans, so altering the
        // items afterwards leaves it as it was.
        const first = addonModFeedbackFormAnswers(shown);
        change(shown);
        expect(addonModFeedbackFormChanged(first, addonModFeedbackFormAnswers(shown))).toBe(changed);
    });
});

describe('addonModFeedbackIsSiteAddress', () => {
    // Another port, another scheme or a longer host name each gives a different origin. Text that
    // cannot be parsed makes the URL constructor throw, which counts as false.
    it.each([
        ['https://school.example/course/view.php?id=2', true],
        ['https://school.example:8443/x', false],
        ['http://school.example/x', false],
        ['https://school.example.evil.test/x', false],
        ['javascript:alert(1)', false],
        ['not a url', false],
    ])('%s', (url, same) => {
        expect(addonModFeedbackIsSiteAddress(url, 'https://school.example/')).toBe(same);
    });
});
