/*
 * Checks that a missing or empty user id means the current user, and that ids given as text match
 * by numeric value.
 */
import { describe, expect, it } from 'vitest';

import { addonModH5PActivityIsCurrentUser } from './user-attempts';

describe('H5P user attempts', () => {
    it.each([
        [undefined, true],
        [null, true],
        ['', true],
        [3, true],
        ['3', true],
        [4, false],
        ['4', false],
    ])('user id %j is the current user (3): %s', (userId, current) => {
        expect(addonModH5PActivityIsCurrentUser(userId, 3)).toBe(current);
    });
});
