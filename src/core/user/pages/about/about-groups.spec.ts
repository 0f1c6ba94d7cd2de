/*
 * Runs `coreUserAboutGroups` on small user records and compares all three flags at once, so a
 * field that lands in the wrong group fails as well as one that is missed.
 */
import { coreUserAboutGroups } from './about-groups';

describe('coreUserAboutGroups', () => {
    it.each([
        ['no user', undefined, { hasContact: false, hasDetails: false, hasDescription: false }],
        ['nothing but a name', { id: 1, fullname: 'A' }, { hasContact: false, hasDetails: false, hasDescription: false }],
        ['only a country', { id: 1, fullname: 'A', country: 'GB' }, { hasContact: true, hasDetails: false, hasDescription: false }],
        ['an empty list of fields', { id: 1, fullname: 'A', customfields: [] }, { hasContact: false, hasDetails: false, hasDescription: false }],
        ['one custom field', { id: 1, fullname: 'A', customfields: [{ type: 'text', value: 'x', name: 'X', shortname: 'x' }] },
            { hasContact: false, hasDetails: true, hasDescription: false }],
        ['interests and a description', { id: 1, fullname: 'A', interests: 'maps', description: '<p>Hi</p>' },
            { hasContact: false, hasDetails: true, hasDescription: true }],
    ])('%s', (_case, user, groups) => {
        // The cast lets the table hold records with just the fields a case needs, and undefined,
        // without filling in a whole profile.
        expect(coreUserAboutGroups(user as never)).toEqual(groups);
    });
});
