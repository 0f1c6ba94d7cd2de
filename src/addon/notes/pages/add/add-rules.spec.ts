/*
 * Pins the boundary of the submit rule: the text is trimmed first and then needs two UTF-16 code
 * units, and a submission in progress blocks even a text that would otherwise pass.
 */
import { describe, expect, it } from 'vitest';

import { addonNotesCanSubmit } from './add-rules';

describe('addonNotesCanSubmit', () => {
    it.each([
        ['one character', '1', false],
        ['two characters', '12', true],
        ['two spaces: blank once trimmed', '  ', false],
        ['one character between spaces', ' A ', false],
        ['a character outside the basic plane (two code units)', '\u{1F600}', true],
        ['a longer text', 'Ab', true],
    ])('%s', (_case, text, expected) => {
        expect(addonNotesCanSubmit(text, false)).toBe(expected);
    });

    it('refuses a second submission while one is being sent', () => {
        expect(addonNotesCanSubmit('A good note', true)).toBe(false);
    });
});
