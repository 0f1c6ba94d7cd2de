/*
 * Checks which of the two access times a participant's line shows, and when there is no line.
 */
import { coreUserParticipantLastAccess } from './last-access';

describe('coreUserParticipantLastAccess', () => {
    // Zero and missing differ: a course time of 0 hides the line even with a site time of 300,
    // while null or undefined falls back to that 300.
    it.each([
        ['a course access', { lastcourseaccess: 200, lastaccess: 300 }, 200],
        ['a course access of 0, even with a site access', { lastcourseaccess: 0, lastaccess: 300 }, undefined],
        ['no course access: the site\'s', { lastaccess: 300 }, 300],
        ['a null course access: the site\'s', { lastcourseaccess: null, lastaccess: 300 }, 300],
        ['no course access and a site access of 0', { lastaccess: 0 }, undefined],
        ['neither', {}, undefined],
    ])('%s', (_case, user, shown) => {
        expect(coreUserParticipantLastAccess(user)).toBe(shown);
    });
});
