/*
 * Checks both ends of a question's form fields: which fields of a page form become answers, and
 * which fields inside a question's own HTML survive sanitising. Each half is mainly a table of
 * markup and outcome, run through a small helper that turns a string into DOM. The first builds a
 * form and expects an exact answers map; the second cleans a string and matches patterns against
 * the serialised result. No case shares changing state with another, so rows can be added or
 * reordered freely.
 */
import { CoreSanitizer } from '@classes/sanitizer';
import { coreQuestionAnswersFromForm } from './helper';

/** A form as the page holds it, from markup of the fields the views draw. */
function form(fields: string): HTMLFormElement {
    // The form is never added to the page: its list of elements and their checked, selected and
    // disabled states come from parsing the markup, which is all the reader looks at.
    const element = document.createElement('form');
    element.innerHTML = fields;

    return element;
}

describe('answers read from the page form', () => {
    // Each row holds a title, the markup of the fields and the whole map expected from it. An
    // empty hidden value stays in the map as an empty string, while a hidden "false" leaves no key
    // at all.
    it.each<[string, string, Record<string, string>]>([
        ['calculated: box and mirrored unit', '<input name="q1:1_answer" value="14"><input type="hidden" name="q1:1_unit" value="m²">',
            { 'q1:1_answer': '14', 'q1:1_unit': 'm²' }],
        ['short answer', '<input type="text" name="q1:2_answer" value="Host">', { 'q1:2_answer': 'Host' }],
        ['multichoice, several: a mirrored "false" is no answer',
            '<input type="hidden" name="q1:5_choice0" value="true"><input type="hidden" name="q1:5_choice1" value="false">', { 'q1:5_choice0': 'true' }],
        ['multichoice, one: the choice grouping the radios is not sent, its mirror is',
            '<input type="radio" name="addon-qtype-multichoice-q1:3_" value="1" checked data-core-question-unsent><input type="hidden" name="q1:3_answer" value="1">',
            { 'q1:3_answer': '1' }],
        ['multichoice, one: nothing chosen yet', '<input type="hidden" name="q1:3_answer" value="">', { 'q1:3_answer': '' }],
        ['match rows', '<input type="hidden" name="q1:6_sub0" value="Exercises"><input type="hidden" name="q1:6_sub1" value="">',
            { 'q1:6_sub0': 'Exercises', 'q1:6_sub1': '' }],
        ['gaps in the text', '<select name="q1:7_p1"><option value="">-</option><option value="2" selected>b</option></select>', { 'q1:7_p1': '2' }],
        ['embedded radios and boxes: only the checked radio',
            '<input type="radio" name="q1:8_sub1" value="1"><input type="radio" name="q1:8_sub1" value="2" checked><input type="checkbox" name="q1:8_c" value="1">',
            { 'q1:8_sub1': '2' }],
        ['essay with its format', '<textarea name="q1:9_answer">My text</textarea><input type="hidden" name="q1:9_answerformat" value="1">',
            { 'q1:9_answer': 'My text', 'q1:9_answerformat': '1' }],
        ['drag and drop places and sequence check',
            '<input type="hidden" name="q1:10_p1" value="3"><input type="hidden" name="q1:10_:sequencecheck" value="2">',
            { 'q1:10_p1': '3', 'q1:10_:sequencecheck': '2' }],
        ['unnamed, disabled and button fields are not answers',
            '<input value="x"><input name="q1:1_a" value="y" disabled><input type="submit" name="q1:1_b" value="Go">', {}],
    ])('%s', (_name, fields, expected) => {
        // Equality covers the whole map, so a field that slips in fails the row just as a lost one
        // does. In the row with several choices, q1:5_choice1 holds "false" and is skipped, which
        // leaves q1:5_choice0 alone.
        expect(coreQuestionAnswersFromForm(form(fields))).toEqual(expected);
    });

    it('keeps both questions of a page side by side under their own names', () => {
        // The two names differ only in the slot. The map is keyed by the full name, so cutting it
        // down to "answer" would let the second value overwrite the first.
        const answers = coreQuestionAnswersFromForm(form('<input name="q1:1_answer" value="a"><input name="q1:2_answer" value="b">'));
        expect(answers).toEqual({ 'q1:1_answer': 'a', 'q1:2_answer': 'b' });
    });
});

describe('question text fields kept by the sanitiser', () => {
    // This has the shape that coreQuestionFieldsPrefix(7, 3) returns. The closing underscore
    // matters: q7:33_p1 starts with q7:3 but not with q7:3_, so a field of slot 33 must not pass
    // for one of slot 3.
    const prefix = 'q7:3_';
    const clean = (html: string): string => {
        const holder = document.createElement('div');
        // Appending moves the fragment's nodes into the holder, whose innerHTML then gives a
        // string to match. The patterns therefore see serialised markup, where a bare selected
        // attribute reads selected="".
        holder.append(CoreSanitizer.sanitizeQuestionFieldsToFragment(html, prefix));

        return holder.innerHTML;
    };

    // After the title and the raw HTML come the patterns that must be found, then those that must
    // not.
    it.each<[string, string, RegExp[], RegExp[]]>([
        ['a picture that runs code on error', '<img src="x.png" onerror="alert(1)">', [/<img/], [/onerror/]],
        ['a script', '<p>a</p><script>alert(1)</script>', [/<p>a<\/p>/], [/script/]],
        ['a change handler on the question\'s own list', `<select name="${prefix}p1" onchange="alert(1)"><option value="1">a</option></select>`,
            [/<select name="q7:3_p1">/], [/onchange/]],
        ['a form around the fields', `<form action="https://evil.example"><input name="${prefix}a" value="1"></form>`, [/<input/], [/<form|action/]],
        ['a script link', '<a href="javascript:alert(1)">go</a>', [/go/], [/javascript/]],
        ['a field of another name', '<input name="sesskey" value="x"><select name="q7:33_p1"></select>', [], [/<input|<select/]],
        ['a field of another kind', `<input type="password" name="${prefix}a"><input type="submit" name="${prefix}b"><textarea name="${prefix}c"></textarea>`,
            [], [/<input|<textarea/]],
        ['styles and event attributes on kept fields', `<input type="text" name="${prefix}a" value="v" size="8" style="position:fixed" class="x" onfocus="f()">`,
            [/<input type="text" name="q7:3_a" value="v" size="8">/], [/style|class|onfocus/]],
        ['the question\'s own list, boxes and labels', `<label for="${prefix}p1">Gap</label><select id="${prefix}p1" name="${prefix}p1">`
            + `<option value="1" selected>a</option></select><input type="radio" name="${prefix}r" value="2" checked><input type="hidden" name="${prefix}h" value="1">`,
        [/<label for="q7:3_p1">Gap<\/label>/, /<option value="1" selected="">a<\/option>/, /type="radio"[^>]*checked/, /type="hidden"/], []],
    ])('%s', (_name, html, kept, gone) => {
        const result = clean(html);
        kept.forEach((pattern) => expect(result).toMatch(pattern));
        // These patterns search the whole output, text included. An empty list asserts nothing, so
        // a row that has one rests on its other list.
        gone.forEach((pattern) => expect(result).not.toMatch(pattern));
    });

    // One field is named like a question's own and the other is not; both must go, so a missing
    // prefix shuts fields out instead of matching them all.
    it('keeps no field at all without a prefix', () => {
        const holder = document.createElement('div');
        holder.append(CoreSanitizer.sanitizeQuestionFieldsToFragment('<input name="q7:3_a"><select name="x"></select>', ''));
        expect(holder.querySelector('input, select')).toBeNull();
    });
});
