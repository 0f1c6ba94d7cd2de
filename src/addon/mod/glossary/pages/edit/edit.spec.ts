/*
 * Checks the entry form's change test, the normalising of its stored options and one refusal of
 * `save`. The first two are plain functions run through tables of cases; the third runs the real
 * method on a hand-built object, without rendering the page.
 */
import { describe, expect, it, vi } from 'vitest';

import { addonModGlossaryInitialOptions } from '../../providers/glossary';
import { AddonModGlossaryEditPage, addonModGlossaryHasChanged } from './edit';

describe('glossary entry form', () => {
    // The columns are label, form content, original, whether files changed, and the expected
    // answer. An undefined original means a new entry, compared with empty texts.
    it.each([
        ['a new entry untouched', { concept: '', definition: '' }, undefined, false, false],
        ['a new entry with a concept only', { concept: 'Retro', definition: '' }, undefined, false, true],
        ['a new entry with a definition only', { concept: '', definition: '<p>Text</p>' }, undefined, false, true],
        ['a new entry with a file only', { concept: '', definition: '' }, undefined, true, true],
        ['a reopened entry as it was', { concept: 'Retro', definition: 'x' }, { concept: 'Retro', definition: 'x', files: [] }, false, false],
        ['a reopened entry renamed', { concept: 'Retro 2', definition: 'x' }, { concept: 'Retro', definition: 'x', files: [] }, false, true],
    ])('judges %s changed: %s', (_label, entry, original, filesChanged, changed) => {
        expect(addonModGlossaryHasChanged(entry, original, filesChanged)).toBe(changed);
    });

    // The second case shows the dependency: with linking off, casesensitive and fullmatch open as
    // false though stored as true, while aliases and categories are kept.
    it.each([
        [undefined, { categories: [], aliases: '', usedynalink: false, casesensitive: false, fullmatch: false }],
        [{ usedynalink: false, casesensitive: true, fullmatch: true, aliases: 'a', categories: [2] },
            { categories: [2], aliases: 'a', usedynalink: false, casesensitive: false, fullmatch: false }],
        [{ usedynalink: true, casesensitive: true, fullmatch: false }, { categories: [], aliases: '', usedynalink: true, casesensitive: true, fullmatch: false }],
    ])('opens the options %j as %j', (stored, options) => {
        expect(addonModGlossaryInitialOptions(stored)).toEqual(options);
    });

    it('refuses to save a reopened entry whose kept files could not be read, sending and keeping nothing', async () => {
        const saveNewEntry = vi.fn();
        const showErrorModal = vi.fn();
        // Object.create gives the methods without running the constructor, whose inject calls
        // would throw outside an injection context.
        const page = Object.assign(Object.create(AddonModGlossaryEditPage.prototype) as object, {
            formLoad: Promise.resolve(),
            keptFilesUnread: true,
            // Glossary id, concept and definition are filled in to pass the earlier check for
            // empty fields, which would show a different message.
            glossary: () => ({ id: 7 }),
            edited: () => ({ concept: 'Retro', definition: '<p>A look back</p>', timecreated: 1 }),
            domUtils: { showErrorModal, showModalLoading: vi.fn(() => ({ dismiss: vi.fn() })) },
            translate: { instant: (key: string) => key },
            appProvider: { isOnline: () => false },
            glossaryOffline: { saveNewEntry },
        }) as unknown as AddonModGlossaryEditPage;

        await page.save();

        expect(showErrorModal).toHaveBeenCalledWith('core.fileuploader.errorreadingfile');
        expect(saveNewEntry).not.toHaveBeenCalled();
        // The field's initialiser never ran on this object, so `saved` is undefined and not false.
        expect(page.saved).toBeFalsy();
    });
});
