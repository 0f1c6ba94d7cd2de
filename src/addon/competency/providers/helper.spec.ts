/*
 * Checks the helper functions that prepare competency data for display: the path above a
 * competency, the rating badges of plan and list rows, the comparison of ids and the figures card
 * of a course. The helpers are called directly on small records, without Angular. Each group
 * starts from a complete fixture and changes only the fields its cases are about, so the expected
 * values can be traced back to that fixture.
 */
import { describe, expect, it } from 'vitest';

import type { AddonCompetencyCourseCompetenciesRecord, AddonCompetencyEntryRecord, AddonCompetencyPathRecord } from './competency';
import {
    addonCompetencyCourseFigures, addonCompetencyListBadges, addonCompetencyPathParts, addonCompetencyPlanRowBadge, addonCompetencySameId,
} from './helper';

/**
 * The base for the path cases, which spread it and override single fields. Only the second
 * ancestor is marked last, and that mark is what ends the separators.
 */
const PATH: AddonCompetencyPathRecord = {
    framework: { id: 7, name: 'Skills' },
    ancestors: [{ id: 1, name: 'Root', last: false }, { id: 2, name: 'Branch', last: true }],
    showlinks: true,
    pluginbaseurl: 'https://site.example/admin/tool/lp',
    pagecontextid: 3,
};

/** The path as text: "F" framework (with "*" when linked), "A:<id>" ancestors ("+" tappable), "/" separators. */
function pathText(path: AddonCompetencyPathRecord): string {
    // Condenses each part into a short token, so one string comparison covers order, links and
    // separators together. With the base fixture the result is "F* / A:1+ / A:2+": the framework
    // is linked, both ancestors are tappable and nothing follows the last.
    return addonCompetencyPathParts(path).map((part) => (part.kind === 'framework' ? `F${part.url ? '*' : ''}` : `A:${part.id}${part.tappable ? '+' : ''}`)
        + (part.separatorAfter ? ' /' : '')).join(' ');
}

/**
 * The two arguments are what the badges depend on: the grade name becomes the text, and
 * proficiency gives success or danger.
 */
const rating = (gradename: string, proficiency: boolean) => ({ status: 0, statusname: '', gradename, proficiency });
const competency = { id: 1, shortname: 'C', idnumber: 'C1', description: '' };

describe('the competency path', () => {
    // Turning links off removes the framework's address and the tapping of ancestors alike, but
    // leaves the separators. Without ancestors the framework still keeps its own separator.
    it.each([
        ['links on', PATH, 'F* / A:1+ / A:2+'],
        ['links off', { ...PATH, showlinks: false }, 'F / A:1 / A:2'],
        ['no ancestors', { ...PATH, ancestors: [] }, 'F* /'],
        ['nothing after the last', { ...PATH, ancestors: [{ id: 5, name: 'Only', last: true }] }, 'F* / A:5+'],
    ])('%s', (_case, path, expected) => {
        expect(pathText(path)).toBe(expected);
    });

    it('links the framework page with its parameters encoded', () => {
        const [framework] = addonCompetencyPathParts({ ...PATH, framework: { id: 7, name: 'Skills' }, pagecontextid: 3 });
        // The kind test narrows the union so that the address can be read; a part of another kind
        // would yield false and fail the comparison.
        expect(framework.kind === 'framework' && framework.url).toBe('https://site.example/admin/tool/lp/competencies.php?competencyframeworkid=7&pagecontextid=3');
    });
});

describe('rating badges', () => {
    // An empty grade name is still a rating: the badge must exist with empty text instead of being
    // left out.
    it.each<[string, AddonCompetencyEntryRecord, { text: string; color: string } | undefined]>([
        ['the plan record before the general one', { competency, usercompetency: rating('General', false), usercompetencyplan: rating('Plan', true) },
            { text: 'Plan', color: 'success' }],
        ['the general record without a plan one', { competency, usercompetency: rating('General', false) }, { text: 'General', color: 'danger' }],
        ['an empty rating still shows', { competency, usercompetencyplan: rating('', false) }, { text: '', color: 'danger' }],
    ])('a plan row shows %s', (_case, entry, expected) => {
        expect(addonCompetencyPlanRowBadge(entry)).toEqual(expected);
    });

    // Badges of a list row add up in a fixed order, whereas a plan row picks a single record. An
    // entry with nothing but a plan rating therefore gives an empty list here.
    it('a list row shows the general rating, then the course one, never the plan one', () => {
        expect(addonCompetencyListBadges({ competency, usercompetency: rating('G', true), usercompetencycourse: rating('', false) }).map((b) => b.text))
            .toEqual(['G', '']);
        expect(addonCompetencyListBadges({ competency, usercompetencyplan: rating('P', true) })).toEqual([]);
    });

    // Ids may arrive as text, so "3" equals 3, while a missing id matches nothing.
    it('compares ids by value', () => {
        expect([addonCompetencySameId('3', 3), addonCompetencySameId(undefined, 3), addonCompetencySameId(4, 3)]).toEqual([true, false, false]);
    });
});

describe('the course figures card', () => {
    // Builds a course record in which every figure is visible. The first argument replaces single
    // statistics; the second is spread last and replaces whole top-level fields, so settings given
    // there must be complete.
    const record = (changes: Partial<AddonCompetencyCourseCompetenciesRecord['statistics']> = {},
        top: Partial<AddonCompetencyCourseCompetenciesRecord> = {}): AddonCompetencyCourseCompetenciesRecord => ({
        competencies: [],
        statistics: {
            competencycount: 4, proficientcompetencycount: 2, proficientcompetencypercentage: 50, canbegradedincourse: true,
            canmanagecoursecompetencies: true, leastproficientcount: 1, leastproficient: [competency], ...changes,
        },
        cangradecompetencies: true,
        settings: { pushratingstouserplans: true },
        ...top,
    });

    // Each later case switches off one condition and names only the figure that it should affect.
    it.each([
        ['everything', record(), false, { show: true, push: 'pushed', proficiency: { x: 2, y: 4, percentage: 50 }, leastProficient: [competency] }],
        ['ratings not pushed', record({}, { settings: { pushratingstouserplans: false } }), false, { push: 'notpushed' }],
        ['no note for who may not rate', record({}, { cangradecompetencies: false }), false, { push: undefined }],
        ['no figure for who cannot be rated', record({ canbegradedincourse: false }), false, { proficiency: undefined }],
        ['no least proficient at a count of 0', record({ leastproficientcount: 0 }), false, { leastProficient: undefined }],
        ['no least proficient for who may not manage', record({ canmanagecoursecompetencies: false }), false, { leastProficient: undefined }],
    ])('%s', (_case, input, hasUser, expected) => {
        const figures = addonCompetencyCourseFigures(input, hasUser);
        // Compares just the listed keys, so a case says nothing about the others. A key expected
        // as undefined passes whether it is absent or set to undefined.
        for (const [key, value] of Object.entries(expected)) {
            expect(figures[key as keyof typeof figures]).toEqual(value);
        }
    });

    // Each of these conditions alone hides the card: the first has all its figures but shows a
    // particular user, and the last must cope with no record at all.
    it.each([
        ['a user is shown', record(), true],
        ['no competencies', record({ competencycount: 0 }), false],
        ['nothing loaded', undefined, false],
    ])('is hidden when %s', (_case, input, hasUser) => {
        expect(addonCompetencyCourseFigures(input, hasUser)).toEqual({ show: false });
    });
});
