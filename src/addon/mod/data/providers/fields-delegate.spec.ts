/*
 * Runs form values through the delegate the way saving an entry does: controls named after a
 * field's id become values, and those values then feed either the error check or the contents
 * shown for an entry. Search criteria are read straight from the form instead. One delegate serves
 * all the tests, as it keeps no state between calls.
 */
import { describe, expect, it } from 'vitest';

import type { AddonModDataFieldRecord } from './data';
import { AddonModDataFieldsDelegate } from './fields-delegate';

/**
 * The id must match the control names in the form: field 3 is read from `f_3_0` and `f_3_1`. No
 * handler compares a choice with `param1`.
 */
function field(id: number, type: string, required = false, param1 = ''): AddonModDataFieldRecord {
    return { id, dataid: 1, type, name: `F${id}`, description: '', required, param1, param2: '', param3: '' };
}

describe('AddonModDataFieldsDelegate', () => {
    const delegate = new AddonModDataFieldsDelegate();

    // Choices stay an array when saved and are joined only for display; a longitude or alternative
    // text ends up in `content1`.
    it.each([
        ['text', field(1, 'text'), { f_1: ' Hello ' }, [{ fieldid: 1, subfield: '', value: 'Hello' }], 'Hello', ''],
        ['checkbox', field(2, 'checkbox', false, 'A\nB'), { f_2: ['A', 'B'] }, [{ fieldid: 2, subfield: '', value: ['A', 'B'] }], 'A##B', ''],
        ['latlong', field(3, 'latlong'), { f_3_0: '41.5', f_3_1: '-2' }, [
            { fieldid: 3, subfield: '0', value: '41.5' }, { fieldid: 3, subfield: '1', value: '-2' },
        ], '41.5', '-2'],
        ['picture', field(4, 'picture'), { f_4_alttext: 'Cover' }, [
            { fieldid: 4, subfield: 'file', files: [{ filename: 'p.png' }] }, { fieldid: 4, subfield: 'alttext', value: 'Cover' },
        ], 'p.png', 'Cover'],
    ])('reads a %s field from the form and shows its saved values', (_type, definition, form, values, content, content1) => {
        // The attachment lists are keyed by field id, so only the picture row, with id 4, receives
        // one.
        const read = delegate.getEntryValues([definition], form, { 4: [{ filename: 'p.png' }] });
        expect(read).toEqual(values);
        expect(delegate.getContents([definition], read, -1)).toEqual([expect.objectContaining({ fieldid: definition.id, content, content1 })]);
    });

    it('reads a date from the picker as seconds at local noon', () => {
        const [value] = delegate.getEntryValues([field(5, 'date')], { f_5: '2026-03-04' }, {});
        // `Date` takes milliseconds and counts months from 0, so March is 2; the local getters
        // keep the result independent of the time zone.
        const date = new Date(Number(value.value) * 1000);
        expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([2026, 2, 4, 12]);
    });

    // `1.234567890` is within 90 degrees and fails on length alone; an empty half fails the number
    // pattern once the other half is filled.
    it.each([
        ['an empty required text', field(1, 'text', true), { f_1: '  ' }, 'addon.mod_data.errormustsupplyvalue'],
        ['a required choice with nothing chosen', field(2, 'multimenu', true, 'A'), { f_2: [] }, 'addon.mod_data.errormustsupplyvalue'],
        ['a required picture without a file', field(4, 'picture', true), {}, 'addon.mod_data.errormustsupplyvalue'],
        ['a number that is not one', field(6, 'number'), { f_6: '1e5x' }, 'addon.mod_data.errornumber'],
        ['a latitude beyond 90', field(3, 'latlong'), { f_3_0: '91', f_3_1: '0' }, 'addon.mod_data.errorlatlong'],
        ['a latitude of 11 characters', field(3, 'latlong'), { f_3_0: '1.234567890', f_3_1: '0' }, 'addon.mod_data.errorlatlong'],
        ['only one half of a position', field(3, 'latlong'), { f_3_0: '10', f_3_1: '' }, 'addon.mod_data.errorlatlong'],
    ])('refuses %s before anything is sent', (_label, definition, form, error) => {
        expect(delegate.getErrors([definition], delegate.getEntryValues([definition], form, {}))).toEqual({ [definition.id]: error });
    });

    it('accepts empty optional fields and a valid position', () => {
        const fields = [field(1, 'text'), field(3, 'latlong'), field(6, 'number'), field(5, 'date')];
        // Both limits are inclusive, and controls missing from the form count as empty.
        expect(delegate.getErrors(fields, delegate.getEntryValues(fields, { f_3_0: '-90', f_3_1: '180' }, {}))).toEqual({});
    });

    it('searches only what holds something, the date only while its switch is on', () => {
        const fields = [field(1, 'text'), field(2, 'checkbox', false, 'A'), field(5, 'date'), field(7, 'url')];
        expect(delegate.getSearchCriteria(fields, { f_1: 'x', f_2: [], f_5: '2026-03-04', f_5_z: false, f_7: '' })).toEqual([{ name: 'f_1', value: '"x"' }]);
        // Only names are compared, because the date's seconds depend on the local time zone.
        expect(delegate.getSearchCriteria(fields, { f_2: ['A'], f_5: '2026-03-04', f_5_z: true }).map((criterion) => criterion.name)).toEqual(['f_2', 'f_5']);
    });

    it('has a component for each of the twelve types and none for an unknown one', () => {
        const types = ['checkbox', 'date', 'file', 'latlong', 'menu', 'multimenu', 'number', 'picture', 'radiobutton', 'text', 'textarea', 'url'];
        expect(types.filter((type) => !delegate.getComponentForField({ type }))).toEqual([]);
        // Every object inherits `constructor`, so a lookup without the own-property check would
        // find a function here.
        expect(delegate.getComponentForField({ type: 'constructor' })).toBeUndefined();
        expect(delegate.getEntryValues([field(9, 'unknown')], { f_9: 'x' }, {})).toEqual([]);
    });
});
