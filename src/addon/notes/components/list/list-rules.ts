import type { CoreNotesPublishState } from '@ws/notes';
import type { AddonNotesNoteRecord } from '../../providers/notes';

/** The publish states as the list's selector offers them, with their labels. */
export const ADDON_NOTES_LIST_STATES: readonly { value: CoreNotesPublishState; label: string }[] = [
    { value: 'site', label: 'addon.notes.sitenotes' },
    { value: 'course', label: 'addon.notes.coursenotes' },
    { value: 'personal', label: 'addon.notes.personalnotes' },
];

/**
 * Whether a note shows its delete button in delete mode: never once its deletion waits, and a
 * personal note only to its author.
 */
export function addonNotesShowsDelete(note: AddonNotesNoteRecord, type: CoreNotesPublishState, currentUserId: number): boolean {
    return !note.deleted && (type !== 'personal' || note.usermodified === currentUserId);
}
