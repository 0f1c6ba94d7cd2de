/*
 * Checks the delete-button rule row by row: each row pairs a list state with a note built by
 * `note`, and the viewer stays the same throughout.
 */
import { describe, expect, it } from 'vitest';

import type { CoreNotesPublishState } from '@ws/notes';
import type { AddonNotesNoteRecord } from '../../providers/notes';
import { addonNotesShowsDelete } from './list-rules';

const ME = 4;

function note(usermodified: number, deleted = false): AddonNotesNoteRecord {
    // `publishstate` stays 'course' even in the personal rows, since the rule reads the list's
    // type, not the note's own state.
    return {
        id: 1, courseid: 2, userid: 3, userfullname: 'Sam Student', content: 'Text', publishstate: 'course',
        usermodified, lastmodified: 1, offline: false, deleted,
    };
}

describe('addonNotesShowsDelete', () => {
    // The last row uses the viewer's own course note, so only `deleted` can turn the answer to
    // false.
    it.each<[string, CoreNotesPublishState, AddonNotesNoteRecord, boolean]>([
        ['a personal note of mine', 'personal', note(ME), true],
        ['another author\'s personal note', 'personal', note(2), false],
        ['another author\'s course note', 'course', note(2), true],
        ['another author\'s site note', 'site', note(2), true],
        ['a note whose deletion waits', 'course', note(ME, true), false],
    ])('%s', (_case, type, shown, expected) => {
        expect(addonNotesShowsDelete(shown, type, ME)).toBe(expected);
    });
});
