import { CoreMathProvider } from '@directives/math';

import type { AddonModGlossaryEntryRecord, AddonModGlossaryMode } from '../../providers/glossary';

/** One choice of the browse-mode picker. */
export interface AddonModGlossaryModeRecord {
    key: AddonModGlossaryMode;
    langkey: string;
}

/** The picker's modes for each of the site's browse modes, in the picker's order. */
const SITE_MODES: Record<string, AddonModGlossaryModeRecord[]> = {
    letter: [{ key: 'letter_all', langkey: 'addon.mod_glossary.byalphabet' }],
    cat: [{ key: 'cat_all', langkey: 'addon.mod_glossary.bycategory' }],
    date: [
        { key: 'newest_first', langkey: 'addon.mod_glossary.bynewestfirst' },
        { key: 'oldest_first', langkey: 'addon.mod_glossary.byoldestfirst' },
    ],
    author: [{ key: 'author_all', langkey: 'addon.mod_glossary.byauthor' }],
};

/**
 * The picker's modes for a glossary's browse modes; a glossary that names none is read by letter,
 * the one list every glossary has.
 */
export function addonModGlossaryModes(browseModes: readonly string[]): AddonModGlossaryModeRecord[] {
    const modes = ['letter', 'cat', 'date', 'author'].filter((mode) => browseModes.includes(mode)).flatMap((mode) => SITE_MODES[mode]);

    return modes.length ? modes : SITE_MODES['letter'];
}

type DividedEntry = Pick<AddonModGlossaryEntryRecord, 'concept' | 'userfullname' | 'categoryid' | 'categoryname'>;

/** The text of the divider an entry stands under in a mode; dated lists have none. */
export function addonModGlossaryDivider(mode: AddonModGlossaryMode, entry: DividedEntry): string {
    switch (mode) {
        case 'letter_all':
            return firstLetter(entry.concept);
        case 'cat_all':
            return entry.categoryname ?? '';
        case 'author_all':
            return entry.userfullname;
        default:
            return '';
    }
}

/** A divider stands before the first entry of a list and wherever the divider's text changes. */
export function addonModGlossaryShowDivider(mode: AddonModGlossaryMode, entry: DividedEntry, previous?: DividedEntry): boolean {
    if (mode === 'newest_first' || mode === 'oldest_first') {
        return false;
    }
    if (!previous) {
        return true;
    }
    if (mode === 'cat_all') {
        return entry.categoryid !== previous.categoryid;
    }

    return addonModGlossaryDivider(mode, entry) !== addonModGlossaryDivider(mode, previous);
}

/** The first letter of a concept, markup left out, in capitals. */
function firstLetter(concept: string): string {
    const text = concept.replace(/<[^>]*>/g, '').trim();

    return text ? [...text][0].toLocaleUpperCase() : '';
}

/**
 * Whether a concept is plain words, without markup, entities or formulas: the list shows such a
 * concept as text, with nothing to sanitise or typeset, so a row needs no `core-format-text`.
 */
export function addonModGlossaryIsPlainConcept(concept: string | null | undefined): boolean {
    return !/[<&]/.test(concept ?? '') && !CoreMathProvider.hasTex(concept);
}
