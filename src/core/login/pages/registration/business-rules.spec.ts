import { FormControl } from '@angular/forms';

import type { CoreLoginCostcenterRecord } from '@ws/login';
import { coreLoginBusinessOf, coreLoginBusinessValidators, coreLoginCreateUserMessage, coreLoginRegistrationTree } from './business-rules';

const unit = (id: number, shortname: string, parentid: number, depth: number): CoreLoginCostcenterRecord =>
    ({ id, shortname, fullname: shortname.toUpperCase(), parentid, depth });

const ROOT = unit(1, 'qarn_ext', 0, 1);

describe('self-registration business rules', () => {
    it.each([
        ['the demo tree', [ROOT, unit(2, 'farmers', 1, 2), unit(3, 'distributor', 1, 2), unit(6, 'north', 3, 3), unit(8, 'east', 6, 4)],
            { offered: [2, 3], distributors: [6], farmers: 2 }],
        ['two entries named "farmers": the later one counts', [ROOT, unit(2, 'farmers', 1, 2), unit(7, 'farmers', 1, 2)],
            { offered: [2, 7], distributors: [], farmers: 7 }],
        ['wrong depths, and depth 2 under another parent', [ROOT, unit(2, 'farmers', 1, 3), unit(4, 'students', 9, 2), unit(5, 'oems', 1, 2)],
            { offered: [5], distributors: [], farmers: 2 }],
        ['a fifth business', [ROOT, unit(2, 'farmers', 1, 2), unit(11, 'retailers', 1, 2)],
            { offered: [2, 11], distributors: [], farmers: 2 }],
        ['ids given as text', [{ ...ROOT, id: '1' as unknown as number }, { ...unit(2, 'farmers', 1, 2), parentid: '1' as unknown as number }],
            { offered: [2], distributors: [], farmers: 2 }],
        ['no root', [unit(2, 'farmers', 1, 2)], { offered: [], distributors: [], farmers: 2 }],
    ])('%s', (_case, list, expected) => {
        const tree = coreLoginRegistrationTree(list);

        expect(tree.offered.map((item) => Number(item.id))).toEqual(expected.offered);
        expect(tree.distributors.map((item) => item.id)).toEqual(expected.distributors);
        expect(tree.businesses.farmers?.id).toBe(expected.farmers);
    });

    it('knows a fifth business as none of the four: it asks only for the common fields', () => {
        const tree = coreLoginRegistrationTree([ROOT, unit(11, 'retailers', 1, 2)]);

        expect(coreLoginBusinessOf(tree, '11')).toBeUndefined();
        expect(coreLoginBusinessValidators(undefined)).toEqual({});
    });

    it.each([
        ['123456789', false],
        ['0123456789', true],
        ['123456789012345', true],
        ['1234567890123456', false],
        ['+441234567890', true],
        ['01234 5678', false],
    ])('a farmer\'s mobile number "%s" is valid: %s', (number, valid) => {
        const control = new FormControl(number, coreLoginBusinessValidators('farmers').username);

        expect(control.valid).toBe(valid);
        // Kept as typed: a leading 0 stays.
        expect(control.value).toBe(number);
    });

    it.each([
        [{ success: false, warnings: [{ message: 'First' }, { message: 'Second' }] }, undefined, { text: 'First', translate: false }],
        [{ success: false, warnings: [{ message: 'incorrect-captcha-sol' }] }, undefined, { text: 'core.login.recaptchaincorrect', translate: true }],
        [{ success: false, warnings: [] }, undefined, { text: 'core.login.usernotaddederror', translate: true }],
        [undefined, { errorcode: 'emailexists', message: 'Taken' }, { text: 'Taken', translate: true }],
        [undefined, { errorcode: 'dberror', message: 'SQL said no' }, { text: 'Error', translate: true }],
        [undefined, 'offline', { text: 'Error', translate: true }],
    ])('a registration answered %j / failing with %j shows %j', (result, error, shown) => {
        expect(coreLoginCreateUserMessage(result, error)).toEqual(shown);
    });
});
