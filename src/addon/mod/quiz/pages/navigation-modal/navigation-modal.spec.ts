/*
 * Tests how navigator entries are derived from an opener, using plain signals in place of a real
 * page. The shared items and the opener factory supply the state, and each case varies only the
 * flags it needs.
 */
import { signal } from '@angular/core';

import type { AddonModQuizNavigationItemRecord } from '../../providers/questions';
import { addonModQuizNavigationEntries, type AddonModQuizNavigationOpener } from './navigation-modal';

/**
 * Page 0 holds two items, one of them without a number, so a page can have several current or
 * refused entries.
 */
const items: AddonModQuizNavigationItemRecord[] = [
    { page: 0, slot: 1, number: 1, stateClass: 'core-question-correct' },
    { page: 0, slot: 2, stateClass: 'core-question-notanswered' },
    { page: 1, slot: 3, number: 2, stateClass: 'core-question-partiallycorrect' },
    { page: 2, slot: 4, number: 3, stateClass: 'core-question-answersaved' },
];

/**
 * Defaults to page 1 of a free quiz without summary; the ?? lets an explicit page 0 through.
 */
function opener(changes: Partial<{ currentpage: number; showSummary: boolean; sequential: boolean }> = {}): AddonModQuizNavigationOpener {
    return {
        navigation: signal(items),
        attempt: signal({ currentpage: changes.currentpage ?? 1 }),
        showSummary: signal(!!changes.showSummary),
        quiz: signal({ isSequential: !!changes.sequential }),
    };
}

describe('navigation entries', () => {
    it('marks every entry of the shown page, none while the summary shows, and markers by state', () => {
        const entries = addonModQuizNavigationEntries(opener({ currentpage: 0 }), true);
        expect(entries.map((entry) => entry.current)).toEqual([true, true, false, false]);
        // A question left unanswered shares the icon of an incorrect one; a saved answer has no
        // marker.
        expect(entries.map((entry) => entry.marker?.icon)).toEqual(['fa-check', 'fa-remove', 'fa-check-square', undefined]);
        expect(addonModQuizNavigationEntries(opener({ currentpage: 0, showSummary: true }), false).some((entry) => entry.current)).toBe(false);
    });

    it('refuses the pages before the current one of a sequential quiz being played, and nothing in a review or a free quiz', () => {
        // The items lie on pages 0, 0, 1 and 2: only pages below 1 are refused, the current one
        // stays open.
        expect(addonModQuizNavigationEntries(opener({ currentpage: 1, sequential: true }), false).map((entry) => entry.refused))
            .toEqual([true, true, false, false]);
        expect(addonModQuizNavigationEntries(opener({ currentpage: 1, sequential: true }), true).some((entry) => entry.refused)).toBe(false);
        expect(addonModQuizNavigationEntries(opener({ currentpage: 1 }), false).some((entry) => entry.refused)).toBe(false);
    });
});
