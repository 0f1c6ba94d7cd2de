/*
 * Checks the plain functions behind the wiki index and its subwiki picker: the header title, the
 * subwiki shown, the rows that can be chosen and the page map. They get literal input and are
 * judged by their return value, so no component is created.
 */
import { describe, expect, it } from 'vitest';

import { addonModWikiSubwikiSelectable } from '../subwiki-picker/subwiki-picker';
import { addonModWikiChooseSubwiki, addonModWikiIndexTitle, addonModWikiPageMap } from './wiki-index-state';

describe('addonModWikiIndexTitle', () => {
    it.each([
        ['a text, over an opening title', 'Team wiki', 'Opened', 'Agenda', 'Agenda'],
        ['a record with a title, no opening title', 'Team wiki', undefined, { title: 'Agenda' }, 'Agenda'],
        ['a record with a title, with an opening title', 'Opened', 'Opened', { title: 'Agenda' }, 'Opened'],
        ['a record without a title', 'Team wiki', undefined, {}, 'Team wiki'],
    ])('%s', (_label, current, opened, payload, title) => {
        expect(addonModWikiIndexTitle(current, opened, payload)).toBe(title);
    });
});

describe('addonModWikiChooseSubwiki', () => {
    const subwikis = [
        { id: 1, groupid: 3, userid: 0, canedit: false },
        { id: 2, groupid: 4, userid: 0, canedit: true },
    ];

    // Subwiki 1 is not editable, yet an id match returns it. Id 99 matches nothing, so group 3
    // with the user defaulting to 0 finds subwiki 1. With nothing asked, 2 wins although it is
    // second, which tells the editable rule from the plain first-item fallback.
    it.each([
        ['by id', { subwikiId: 1 }, 1],
        ['by group when the id is unknown', { subwikiId: 99, groupId: 3 }, 1],
        ['the editable one when nothing is asked', {}, 2],
    ])('%s', (_label, wanted, id) => {
        expect(addonModWikiChooseSubwiki(subwikis, wanted)?.id).toBe(id);
    });
});

describe('the picker and the map', () => {
    // For an id of 0 or less `canedit` decides; an id above 0 is enough alone.
    it.each([
        [{ id: 0, canedit: false }, false],
        [{ id: 0, canedit: true }, true],
        [{ id: -1, canedit: true }, true],
        [{ id: 5, canedit: false }, true],
    ])('a subwiki %o can be chosen: %s', (subwiki, selectable) => {
        expect(addonModWikiSubwikiSelectable(subwiki)).toBe(selectable);
    });

    it('lists the site\'s pages, then the kept ones without an id', () => {
        expect(addonModWikiPageMap([{ id: 1, title: 'Home', firstpage: true }], [{ title: 'Warm-ups' }])).toEqual([{
            label: '', pages: [{ id: 1, title: 'Home', firstpage: true }, { title: 'Warm-ups', firstpage: false }],
        }]);
        expect(addonModWikiPageMap([], [])).toEqual([]);
    });
});
