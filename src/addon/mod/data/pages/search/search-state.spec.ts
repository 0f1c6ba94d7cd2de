/*
 * Checks the two functions between the search form and the list's search state: one builds the
 * next state from form values, the other turns stored criteria back into control values. The table
 * runs both search modes with and without input.
 */
import { describe, expect, it } from 'vitest';

import { addonModDataNewSearch } from '../../components/index/list-target';
import { addonModDataSearchFromForm, addonModDataSearchValues } from './search-state';

describe('addonModDataSearchFromForm', () => {
    const criteria = [{ name: 'f_1', value: '"x"' }];

    // The expected object names just the properties a case is about. In the first row the text of
    // two spaces trims to '', so searching turns false.
    it.each([
        ['an empty simple text: no search, the sort applied', { searchingAdvanced: false, text: 'old', advanced: criteria }, { text: '  ', sortBy: '3', sortDirection: 'ASC' }, [],
            { searching: false, text: '', advanced: criteria, sortBy: '3', sortDirection: 'ASC' }],
        ['a simple text keeps the criteria unapplied', { searchingAdvanced: false, advanced: criteria }, { text: 'zzzz', sortBy: '0', sortDirection: 'DESC' }, [],
            { searching: true, text: 'zzzz', advanced: criteria }],
        ['an advanced form with nothing filled: no search, the text kept', { searchingAdvanced: true, text: 'kept' }, { text: 'ignored', sortBy: '0' }, [],
            { searching: false, text: 'kept', advanced: [] }],
        ['an advanced form with a criterion', { searchingAdvanced: true }, {}, criteria, { searching: true, advanced: criteria }],
    ])('%s', (_label, state, form, advanced, expected) => {
        const before = { ...addonModDataNewSearch(), ...state };
        // A deep copy, because a spread would share the criteria array and hide a change made
        // inside it.
        const copy = structuredClone(before);
        expect(addonModDataSearchFromForm(before, form, () => advanced)).toMatchObject(expected);
        // The list's own state is never changed: only the answer of a search reaches it.
        expect(before).toEqual(copy);
    });

    it('starts the field controls from the criteria of the last search', () => {
        // JSON.parse throws on 'not json', so f_3 gets no key at all.
        expect(addonModDataSearchValues([{ name: 'f_2', value: '["A"]' }, { name: 'f_3', value: 'not json' }])).toEqual({ f_2: ['A'] });
    });
});
