/*
 * Checks the signup helpers: the same-email validator, the conversion of the typed age and the
 * grouping of profile fields. The validator runs inside real Angular form controls, with the first
 * email supplied by a closure and the escaping by CoreTextUtilsProvider. The other two are called
 * directly with plain values.
 */
import { FormControl, Validators } from '@angular/forms';

import { CoreTextUtilsProvider } from '@providers/utils/text';
import { testInstance } from '@testing/instance';
import { coreLoginAgeToSend, coreLoginSameEmailValidator, coreLoginSignupCategories } from './signup-rules';

describe('email signup rules', () => {
    const text = testInstance(CoreTextUtilsProvider);

    it.each([
        ['a+b@example.org', 'a+b@example.org', true],
        ['a+b@example.org', 'aab@example.org', false],
        ['first.last@example.org', 'firstXlast@example.org', false],
        ['star*@example.org', 'starrr@example.org', false],
        ['star*@example.org', 'star*@example.org', true],
        ['Nora@Example.org', 'nora@example.org', false],
        ['nora@example.org', 'xnora@example.org.uk', false],
    ])('the second email of "%s" given as "%s" is valid: %s', (first, second, valid) => {
        const control = new FormControl(second, coreLoginSameEmailValidator(() => first, (value) => text.escapeForRegex(value)));

        expect(control.valid).toBe(valid);
        if (!valid) {
            expect(control.errors).toHaveProperty('pattern');
        }
    });

    it('does not judge the second email while the first is empty; the required check still does', () => {
        const control = new FormControl('', [Validators.required, coreLoginSameEmailValidator(() => '', (value) => value)]);
        // Exactly one error is expected: with an empty first email the validator returns null
        // before it builds a pattern, so the identity escape is not called.
        expect(control.errors).toEqual({ required: true });
        control.setValue('any@example.org');
        expect(control.valid).toBe(true);
    });

    // Parsing stops at the dot in 15.9, and 0 and -3 come through unchanged because no range is
    // applied.
    it.each([
        ['15.9', 15],
        ['30', 30],
        [' 7 ', 7],
        ['0', 0],
        ['-3', -3],
    ])('sends the age "%s" as %i', (typed, sent) => {
        expect(coreLoginAgeToSend(typed)).toBe(sent);
    });

    it('groups the profile fields by category, in the order the site gives them', () => {
        const field = (id: number, categoryid: number, categoryname: string) => ({
            id, shortname: `f${id}`, name: `F${id}`, datatype: 'text', categoryid, categoryname, sortorder: id, required: false,
            defaultdata: '', param1: '', param2: '', param3: '',
        });
        // Field 1 opens category 5, field 2 opens category 2 and field 3 joins the existing 5.
        // Sorting by id or by name would put Study first and fail here.
        const categories = coreLoginSignupCategories([field(1, 5, 'Work'), field(2, 2, 'Study'), field(3, 5, 'Work')]);

        expect(categories.map((category) => [category.name, category.fields.map((item) => item.id)])).toEqual([
            ['Work', [1, 3]],
            ['Study', [2]],
        ]);
    });
});
