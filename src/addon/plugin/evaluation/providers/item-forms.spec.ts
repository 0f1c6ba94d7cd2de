/*
 * Checks the item form functions on plain records, with no Angular set-up or mocks. Records from
 * `item` pass through `form` to become displayable items, which are then turned into responses and
 * into the answers sent to the site. The analysis is tested apart, straight from site records.
 * Much of the coverage lies in tables of cases, so a new kind of item or bound usually needs just
 * another row.
 */
import { describe, expect, it } from 'vitest';

import type { AddonPluginEvaluationWSItemRecord } from '@ws/plugin-evaluation';
import {
    addonPluginEvaluationAnalysisItems,
    addonPluginEvaluationItemForm,
    addonPluginEvaluationPageItemsResponses,
    addonPluginEvaluationWSResponses,
    type AddonPluginEvaluationItemRecord,
} from './item-forms';

/**
 * Builds a complete site record from the few fields a case cares about. `extra` is spread last and
 * so overrides any default, such as `required: false`.
 */
const item = (id: number, typ: string, presentation = '', extra: Partial<AddonPluginEvaluationWSItemRecord> = {}): AddonPluginEvaluationWSItemRecord => ({
    id, typ, name: `Item ${id}`, label: '', presentation, required: false, itemnumber: id, dependitem: 0, itemfiles: [], ...extra,
});
/**
 * The assertion holds because `item` always sets a string `typ`, and only a missing record or a
 * non-string `typ` gives undefined.
 */
const form = (record: AddonPluginEvaluationWSItemRecord): AddonPluginEvaluationItemRecord => addonPluginEvaluationItemForm(record)!;

describe('evaluation item forms', () => {
    // Each row holds the test's name, the site record and the fields expected of its form. Fields
    // left out of the third column are not checked.
    it.each([
        ['a number within 1..10', item(1, 'numeric', '1|10', { value: '7' }), { template: 'numeric', rangefrom: 1, rangeto: 10 }],
        ['an upper bound alone', item(1, 'numeric', '|10'), { template: 'numeric', rangefrom: undefined, rangeto: 10 }],
        ['a text of at most 40 characters', item(2, 'textfield', '40'), { template: 'textfield', maxlength: 40 }],
        ['radio buttons, the saved choice kept', item(3, 'multichoice', 'r:Yes|No', { value: '2' }), { template: 'multichoice-r', value: '2' }],
        ['check boxes ticked from the saved answer', item(4, 'multichoice', 'c:A|B|C', { value: '1|3' }),
            { template: 'multichoice-c', choices: [{ value: '1', label: 'A', checked: true }, { value: '2', label: 'B', checked: false }, { value: '3', label: 'C', checked: true }] }],
        ['a captcha, never given a saved answer', item(5, 'captcha', 'site-key', { value: 'old' }), { template: 'captcha', value: '', captcha: { recaptchapublickey: 'site-key' } }],
        ['a malformed number: the label row alone', item(6, 'numeric', 'one to ten'), { template: undefined }],
        ['malformed choices: the label row alone', item(7, 'multichoice', 'x:A|B'), { template: undefined }],
        ['an unknown kind', item(8, 'rating', ''), { template: undefined }],
    ])('%s', (_name, record, { template, ...fields }: Partial<AddonPluginEvaluationItemRecord>) => {
        const shown = form(record);
        // Compared apart from the other fields, so that a malformed or unknown item must come out
        // with no template at all.
        expect(shown.template).toBe(template);
        // A partial match: the id and name must survive even without a template, since the label
        // row is still shown.
        expect(shown).toMatchObject({ id: record.id, name: record.name, ...fields });
    });

    it('builds the responses and marks as a table of answers', () => {
        // Each case gives a name, the item, its expected answer and its expected marks. Empty and
        // wrong exclude each other here: a required number left blank is empty but not an error,
        // while "42" over a bound of 10 is an error but not empty.
        const cases: [string, AddonPluginEvaluationItemRecord, string | Record<string, boolean> | undefined, { isEmpty: boolean; hasError: boolean }][] = [
            ['a required number left empty', { ...form(item(1, 'numeric', '1|10', { required: true })) }, '', { isEmpty: true, hasError: false }],
            ['42 above 1..10', { ...form(item(1, 'numeric', '1|10')), value: '42' }, '42', { isEmpty: false, hasError: true }],
            ['0 below 1..10', { ...form(item(1, 'numeric', '1|10')), value: 0 }, '0', { isEmpty: false, hasError: true }],
            ['10 at the bound', { ...form(item(1, 'numeric', '1|10')), value: '10' }, '10', { isEmpty: false, hasError: false }],
            ['blanks as an empty required text', { ...form(item(2, 'textfield', '', { required: true })), value: '   ' }, '', { isEmpty: true, hasError: false }],
            ['a text over its length', { ...form(item(2, 'textfield', '3')), value: 'abcd' }, 'abcd', { isEmpty: false, hasError: true }],
            ['a required check box list with none ticked', form(item(4, 'multichoice', 'c:A|B', { required: true })), { 1: false, 2: false },
                { isEmpty: true, hasError: false }],
            ['two ticked', form(item(4, 'multichoice', 'c:A|B|C', { value: '1|2' })), { 1: true, 2: true, 3: false }, { isEmpty: false, hasError: false }],
            ['a label', form(item(9, 'label', '<p>Hi</p>')), undefined, { isEmpty: false, hasError: false }],
        ];
        for (const [name, shown, answer, marks] of cases) {
            // Must run before the marks are compared, because this call writes them on `shown`.
            const responses = addonPluginEvaluationPageItemsResponses([shown]);
            // The label has no entry under its key, which is why its expected answer is undefined.
            // The case name is passed as the message to tell which row failed.
            expect(responses[`${shown.typ}_${shown.id}`], name).toEqual(answer);
            expect({ isEmpty: shown.isEmpty, hasError: shown.hasError }, name).toEqual(marks);
        }
    });

    it('gives equal responses for the same answers, also after a change undone, and sends them as the site takes them', () => {
        const items = [form(item(1, 'textarea', '', { value: 'Hello' })), form(item(4, 'multichoice', 'c:A|B', { value: '2' }))];
        // Read from a deep copy, so the later edits to `items` cannot touch what this result was
        // built from. Equality below therefore rests on content, not on shared objects.
        const read = addonPluginEvaluationPageItemsResponses(structuredClone(items));
        items[0].value = 'Changed';
        expect(addonPluginEvaluationPageItemsResponses(items)).not.toEqual(read);
        // Putting the old text back must make the responses equal again, which lets a form tell a
        // real change from one undone.
        items[0].value = 'Hello';
        expect(addonPluginEvaluationPageItemsResponses(items)).toEqual(read);
        // The item id comes from the part of the key after the last underscore. The check box
        // record `{ 1: false, 2: true }` becomes "2", as only ticked choices are joined.
        expect(addonPluginEvaluationWSResponses(read)).toEqual([{ itemid: 1, value: 'Hello' }, { itemid: 4, value: '2' }]);
    });

    it('turns the answers into numbers with their average, lists and charts of how often each choice was taken', () => {
        // The blank number is dropped, so the average is (2 + 4) / 2 = 3, whereas the text list
        // keeps its blank. For the choices, "1|2" counts for A and B, "2" for B again, and "9"
        // matches none of the three labels, giving [1, 2, 0].
        const analysis = addonPluginEvaluationAnalysisItems([
            { item: item(1, 'numeric', '1|5'), data: ['2', '', '4'] },
            { item: item(2, 'textfield'), data: ['Good', ''] },
            { item: item(3, 'multichoice', 'c:A|B|C'), data: ['1|2', '2', '9'] },
        ]);
        expect(analysis).toEqual([
            { number: 1, name: 'Item 1', label: '', template: 'numeric', data: ['2', '4'], average: 3 },
            { number: 2, name: 'Item 2', label: '', template: 'list', data: ['Good', ''] },
            { number: 3, name: 'Item 3', label: '', template: 'chart', chartType: 'bar', chartData: [1, 2, 0], labels: ['A', 'B', 'C'] },
        ]);
    });
});
