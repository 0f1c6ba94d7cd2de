import { addonModGlossaryInitialOptions } from '../../providers/glossary';
import { addonModGlossaryHasChanged } from './edit';

describe('glossary entry form', () => {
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

    it.each([
        [undefined, { categories: [], aliases: '', usedynalink: false, casesensitive: false, fullmatch: false }],
        [{ usedynalink: false, casesensitive: true, fullmatch: true, aliases: 'a', categories: [2] },
            { categories: [2], aliases: 'a', usedynalink: false, casesensitive: false, fullmatch: false }],
        [{ usedynalink: true, casesensitive: true, fullmatch: false }, { categories: [], aliases: '', usedynalink: true, casesensitive: true, fullmatch: false }],
    ])('opens the options %j as %j', (stored, options) => {
        expect(addonModGlossaryInitialOptions(stored)).toEqual(options);
    });
});
