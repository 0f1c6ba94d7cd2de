/*
 * Table-driven tests of the glossary's browse-mode functions: which picker modes are offered, when
 * a divider appears and with what text, and which concepts count as plain. They call the functions
 * directly with small literal entries, so no component is set up.
 */
import type { AddonModGlossaryMode } from '../../providers/glossary';
import { addonModGlossaryDivider, addonModGlossaryIsPlainConcept, addonModGlossaryModes, addonModGlossaryShowDivider } from './glossary-modes';

/**
 * The category fields stay undefined unless given, and the category cases pass an empty name
 * because grouping by category does not read it.
 */
const entry = (concept: string, userfullname = 'Sam Student', categoryid?: number, categoryname?: string) => ({ concept, userfullname, categoryid, categoryname });

describe('glossary browse modes', () => {
    // Input order does not matter: author, date, letter, cat come out as letter, cat, date,
    // author, with date giving two modes. Unknown names are dropped, and an empty result falls
    // back to letter.
    it.each([
        [[], ['letter_all']],
        [['letter'], ['letter_all']],
        [['author', 'date', 'letter', 'cat'], ['letter_all', 'cat_all', 'newest_first', 'oldest_first', 'author_all']],
        [['date', 'unknown'], ['newest_first', 'oldest_first']],
    ])('offers %j as %j', (browseModes, keys) => {
        expect(addonModGlossaryModes(browseModes).map((mode) => mode.key)).toEqual(keys);
    });

    // Each row holds the mode, the entry, the one before it, whether a divider is shown, and its
    // text. `<b>Brainstorm</b>` after `Breakout` gives B twice once the tags are stripped, so no
    // divider.
    const cases: [AddonModGlossaryMode, ReturnType<typeof entry>, ReturnType<typeof entry> | undefined, boolean, string][] = [
        ['letter_all', entry('agenda'), undefined, true, 'A'],
        ['letter_all', entry('<b>Brainstorm</b>'), entry('Breakout'), false, 'B'],
        ['letter_all', entry('Éclair'), entry('Debrief'), true, 'É'],
        ['cat_all', entry('Agenda', '', 1, 'Planning'), entry('Zeta', '', 1, 'Planning'), false, 'Planning'],
        // The same name of two categories still opens a new group.
        ['cat_all', entry('Agenda', '', 2, 'Planning'), entry('Zeta', '', 1, 'Planning'), true, 'Planning'],
        ['author_all', entry('Zeta', 'Tara Teacher'), entry('Agenda', 'Sam Student'), true, 'Tara Teacher'],
        ['author_all', entry('Zeta', 'Tara Teacher'), entry('Agenda', 'Tara Teacher'), false, 'Tara Teacher'],
        ['newest_first', entry('Agenda'), undefined, false, ''],
        ['oldest_first', entry('Agenda'), entry('Zeta'), false, ''],
    ];
    it.each(cases)('in %s, %j after %j: divider %s, text %j', (mode, current, previous, shown, text) => {
        expect(addonModGlossaryShowDivider(mode, current, previous)).toBe(shown);
        // The text is checked even where no divider is shown, since it depends on the mode and the
        // current entry alone.
        expect(addonModGlossaryDivider(mode, current)).toBe(text);
    });

    // A concept that is not plain words is drawn by `core-format-text`: markup, entities and formulas.
    it.each([
        ['Ground rules', true],
        ['Q & A?', false],
        ['R&amp;D', false],
        ['<b>Brainstorm</b>', false],
        ['Energy $$E=mc^2$$', false],
        ['', true],
    ])('%j is plain: %s', (concept, plain) => {
        expect(addonModGlossaryIsPlainConcept(concept)).toBe(plain);
    });
});
