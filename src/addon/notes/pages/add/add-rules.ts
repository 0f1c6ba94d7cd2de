import type { CoreNotesPublishState } from '@ws/notes';

/** The publish states as the add modal offers them, with their labels: the narrowest first. */
export const ADDON_NOTES_ADD_STATES: readonly { value: CoreNotesPublishState; label: string }[] = [
    { value: 'personal', label: 'addon.notes.personalnotes' },
    { value: 'course', label: 'addon.notes.coursenotes' },
    { value: 'site', label: 'addon.notes.sitenotes' },
];

/** Shortest note, in UTF-16 code units of the trimmed text: blanks alone make no note. */
export const ADDON_NOTES_MIN_LENGTH = 2;

/** Whether the note may be sent: not while one is being sent, and not while too short once trimmed. */
export function addonNotesCanSubmit(text: string, processing: boolean): boolean {
    return !processing && text.trim().length >= ADDON_NOTES_MIN_LENGTH;
}
