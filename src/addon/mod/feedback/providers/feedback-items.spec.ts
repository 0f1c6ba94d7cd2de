/*
 * Checks the pure functions that turn feedback items into form fields, page answers, result charts
 * and plain text. Most cases are table rows run through one assertion, built from a small item
 * factory whose defaults a row overrides. Choices are addressed throughout by their position
 * counted from 1, and several ticked choices travel as one string joined by "|". The form cases
 * come first because the page-answer cases feed on their output: validation reads the template and
 * limits that the form step sets.
 */
import { describe, expect, it } from 'vitest';

import type { AddonModFeedbackWSItem } from '@ws/feedback';
import {
    addonModFeedbackAnalysisItems,
    addonModFeedbackAskedItems,
    addonModFeedbackFormSubmittedData,
    addonModFeedbackItemForm,
    addonModFeedbackPageResponses,
    addonModFeedbackPages,
    addonModFeedbackRangeText,
    addonModFeedbackSubmittedValue,
} from './feedback-items';

/**
 * `extra` is spread last, so a case names only the fields it is about. The defaults describe an
 * optional item with no limits, no choices and no dependency.
 */
function item(id: number, typ: string, extra: Partial<AddonModFeedbackWSItem> = {}): AddonModFeedbackWSItem {
    return {
        id, typ, name: `Item ${id}`, label: '', presentation: '', required: false, itemnumber: id, dependitem: 0, dependvalue: '', maxlength: 0,
        rangefrom: null, rangeto: null, display: '', choices: [], ...extra,
    };
}

describe('addonModFeedbackItemForm', () => {
    // Only the listed fields are compared. For the check boxes, '1|3' splits into '1' and '3', so
    // the first and third choices are ticked and the second is not. The radio keeps '2' as its
    // value and its choices carry no `checked`.
    it.each([
        ['label', item(1, 'label', { presentation: '<p>Hi</p>' }), { template: 'label', presentation: '<p>Hi</p>' }],
        ['textfield with a length', item(2, 'textfield', { maxlength: 20, value: 'Saved' }), { template: 'textfield', maxlength: 20, value: 'Saved' }],
        ['textfield without one', item(3, 'textfield'), { template: 'textfield', maxlength: undefined }],
        ['numeric with one bound', item(4, 'numeric', { rangefrom: null, rangeto: 10 }), { template: 'numeric', rangefrom: undefined, rangeto: 10 }],
        ['textarea', item(5, 'textarea'), { template: 'textarea' }],
        ['radio', item(6, 'multichoice', { display: 'radio', choices: ['A', 'B'], value: '2' }),
            { template: 'multichoice-r', value: '2', choices: [{ value: '1', label: 'A' }, { value: '2', label: 'B' }] }],
        ['check boxes', item(7, 'multichoice', { display: 'check', choices: ['A', 'B', 'C'], value: '1|3' }),
            { template: 'multichoice-c', choices: [{ value: '1', label: 'A', checked: true }, { value: '2', label: 'B', checked: false }, { value: '3', label: 'C', checked: true }] }],
        ['drop-down', item(8, 'multichoice', { display: 'dropdown', choices: ['A'] }), { template: 'multichoice-d' }],
        ['captcha: the spent answer never comes back', item(9, 'captcha', { presentation: 'key', value: 'old' }),
            { template: 'captcha', value: '', captcha: { recaptchapublickey: 'key' } }],
    ])('%s', (_name, source, expected) => {
        expect(addonModFeedbackItemForm(source)).toMatchObject(expected);
    });

    // Two routes lead here: 'ratingscale' and 'pagebreak' match no case of the switch, while the
    // choice item matches one but has an empty `choices` array.
    it.each([
        ['a kind the app does not know', item(1, 'ratingscale')],
        ['a choice without choices', item(2, 'multichoice', { display: 'radio' })],
        ['a page break', item(3, 'pagebreak')],
    ])('%s gets no template', (_name, source) => {
        expect(addonModFeedbackItemForm(source).template).toBeUndefined();
    });

    it('takes the answer kept on the device over the site\'s', () => {
        // The second argument, '2', wins over the saved '1', so B is ticked and A is not. The two
        // are not merged.
        expect(addonModFeedbackItemForm(item(1, 'multichoice', { display: 'check', choices: ['A', 'B'], value: '1' }), '2').choices)
            .toEqual([{ value: '1', label: 'A', checked: false }, { value: '2', label: 'B', checked: true }]);
    });
});

describe('addonModFeedbackPageResponses', () => {
    // Builds new items on each call, because validation writes `isEmpty` and `hasError` onto the
    // items it receives. A number missing from `values` gives an undefined value, which the form
    // turns into ''.
    const page = (values: Record<number, string>): ReturnType<typeof addonModFeedbackItemForm>[] => [
        addonModFeedbackItemForm(item(1, 'numeric', { rangefrom: 1, rangeto: 10, required: true, value: values[1] })),
        addonModFeedbackItemForm(item(2, 'textfield', { maxlength: 3, value: values[2] })),
        addonModFeedbackItemForm(item(3, 'label', { presentation: 'Read me' })),
        addonModFeedbackItemForm(item(4, 'multichoice', { display: 'check', choices: ['A', 'B'], value: values[4] })),
    ];

    // The columns after the values are the validity, the ids marked empty and the ids marked
    // wrong. A blank answer is never range checked, so the missing number is only empty. '10'
    // passes because the bounds are inclusive, '0' is below 1, 'ten' is not a number, and 'abcd'
    // has 4 characters where 3 are allowed.
    it.each([
        ['all good', { 1: '10', 2: 'abc', 4: '1|2' }, true, [], []],
        ['a required number missing', { 2: 'abc' }, false, [1], []],
        ['a number out of range', { 1: '99' }, false, [], [1]],
        ['a number below range', { 1: '0' }, false, [], [1]],
        ['no number at all', { 1: 'ten' }, false, [], [1]],
        ['a text too long', { 1: '5', 2: 'abcd' }, false, [], [2]],
        ['an optional item left empty', { 1: '1' }, true, [], []],
    ])('%s', (_name, values, valid, empty, errors) => {
        // Kept in a variable because the marks are read from these same objects after the call.
        const items = page(values);
        const result = addonModFeedbackPageResponses(items);
        expect(result.valid).toBe(valid);
        expect(items.filter((entry) => entry.isEmpty).map((entry) => entry.id)).toEqual(empty);
        expect(items.filter((entry) => entry.hasError).map((entry) => entry.id)).toEqual(errors);
    });

    it('keeps a page offline without its captcha, which it asks online', () => {
        const captcha = [addonModFeedbackItemForm(item(9, 'captcha', { presentation: 'key', required: true }))];
        expect(addonModFeedbackPageResponses(captcha).valid).toBe(false);
        // The same array is used twice: the first call marks the captcha empty, and the second
        // clears that mark before judging again. The captcha still sends an entry, with an empty
        // value.
        expect(addonModFeedbackPageResponses(captcha, true)).toEqual({ valid: true, responses: [{ itemid: 9, value: '' }] });
    });

    it('sends one answer per answering item, the ticked boxes joined, and none for a label', () => {
        // Item 2 was not answered but still sends '', so a blank is reported rather than left out.
        // Item 3 is the label and has no entry.
        expect(addonModFeedbackPageResponses(page({ 1: '4', 4: '2' })).responses).toEqual([
            { itemid: 1, value: '4' }, { itemid: 2, value: '' }, { itemid: 4, value: '2' },
        ]);
    });
});

describe('the range text', () => {
    // A bound of 0 must be printed, so absence is told by null or undefined and not by falsiness.
    // The comma appears only when both bounds exist.
    it.each([
        [{ rangefrom: 1, rangeto: 10 }, '[1, 10]'],
        [{ rangefrom: 1 }, '[1]'],
        [{ rangeto: 0 }, '[0]'],
        [{}, '[]'],
    ])('%j gives %s', (range, text) => {
        expect(addonModFeedbackRangeText(range)).toBe(text);
    });
});

describe('pages and dependencies', () => {
    // The breaks are items 2, 5 and 6. Nothing lies between 5 and 6, so that page is dropped and
    // the captcha moves from the fourth place to the third.
    const items = [
        item(1, 'multichoice', { display: 'radio', choices: ['Yes', 'No'] }),
        item(2, 'pagebreak'),
        item(3, 'textarea', { dependitem: 1, dependvalue: '1' }),
        item(4, 'textfield'),
        item(5, 'pagebreak'),
        item(6, 'pagebreak'),
        item(7, 'captcha'),
    ];

    it('splits at page breaks and drops the empty pages between two breaks', () => {
        expect(addonModFeedbackPages(items).map((page) => page.map((entry) => entry.id))).toEqual([[1], [3, 4], [7]]);
    });

    // Item 3 waits for '1' from item 1. '2|1' is split before the comparison, so it matches, while
    // a missing answer is read as '' and does not. Item 4 has a `dependitem` of 0 and is asked in
    // each case.
    it.each([
        ['the answer it waits for', new Map([[1, '1']]), [3, 4]],
        ['another answer', new Map([[1, '2']]), [4]],
        ['no answer', new Map<number, string>(), [4]],
        ['a check box among others', new Map([[1, '2|1']]), [3, 4]],
    ])('a dependent item is asked on %s', (_name, answers, asked) => {
        expect(addonModFeedbackAskedItems(addonModFeedbackPages(items)[1], answers).map((entry) => entry.id)).toEqual(asked);
    });
});

describe('FORM_SUBMITTED payloads', () => {
    it.each([
        [true, false, { feedbackId: 3, tab: 'overview', offline: false }],
        [true, true, { feedbackId: 3, tab: 'overview', offline: true }],
        ['analysis' as const, false, { feedbackId: 3, tab: 'analysis', offline: false }],
    ])('submitted %s, offline %s', (submitted, offline, payload) => {
        expect(addonModFeedbackFormSubmittedData(3, submitted, offline)).toEqual(payload);
    });
});

describe('addonModFeedbackAnalysisItems', () => {
    it('averages numbers, lists texts, counts choices, and shows any other kind bare', () => {
        // The results are destructured in input order. The blank number is dropped, so the average
        // is (2 + 5) / 2 = 3.5, while the blank text is kept. The radio's '9' points past its two
        // choices and is left out of both counts and average: (1 + 2 + 2) / 3 = 5 / 3.
        const [numeric, text, radio, checks, other] = addonModFeedbackAnalysisItems([
            { item: item(1, 'numeric'), data: ['2', '', '5'] },
            { item: item(2, 'textarea'), data: ['Good', ''] },
            { item: item(3, 'multichoice', { display: 'radio', choices: ['A', 'B'] }), data: ['1', '2', '2', '9'] },
            { item: item(4, 'multichoice', { display: 'check', choices: ['A', 'B'] }), data: ['1|2', '2'] },
            { item: item(5, 'label', { itemnumber: null }), data: [] },
        ]);
        expect(numeric).toMatchObject({ template: 'numeric', data: ['2', '5'], average: 3.5 });
        expect(text).toMatchObject({ template: 'list', data: ['Good', ''] });
        expect(radio).toMatchObject({ template: 'chart', chartType: 'pie', chartData: [1, 2], labels: ['A', 'B'] });
        expect(radio.average).toBeCloseTo(5 / 3);
        // '1|2' counts once for each box, so two answers give three ticks: one for A and two for
        // B. Check boxes get no average.
        expect(checks).toMatchObject({ template: 'chart', chartType: 'bar', chartData: [1, 2], average: undefined });
        expect(other).toEqual({ number: '', name: 'Item 5', label: '', template: '' });
    });
});

describe('addonModFeedbackSubmittedValue', () => {
    // '1|3' picks the first and third labels. Typed text comes back exactly as given, markup
    // included, so this function does no escaping. A missing answer becomes ''.
    it.each([
        [item(1, 'multichoice', { choices: ['A', 'B', 'C'] }), '1|3', 'A, C'],
        [item(2, 'textarea'), '<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
        [item(3, 'textfield'), undefined, ''],
    ])('%#', (source, value, text) => {
        expect(addonModFeedbackSubmittedValue(source, value)).toBe(text);
    });
});
