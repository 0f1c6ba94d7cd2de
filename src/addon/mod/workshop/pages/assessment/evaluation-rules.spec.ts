/*
 * Checks when an evaluation counts as changed and which value an override choice is sent as, both
 * with plain values and without a page.
 */
import { addonModWorkshopOverrideValue } from '../../providers/helper';
import { addonModWorkshopEvaluationChanged, type AddonModWorkshopEvaluation } from './evaluation-rules';

describe('the workshop evaluation of an assessment', () => {
    const loaded: AddonModWorkshopEvaluation = { text: '<p>Fair</p>', grade: -1, weight: 1 };

    // Each row lays a change over the loaded evaluation, then gives the right to override and the
    // expected answer. A grade of 15 counts only with that right.
    it.each<[string, Partial<AddonModWorkshopEvaluation>, boolean, boolean]>([
        ['nothing changed', {}, true, false],
        ['the weight 1 as a text', { weight: '1' }, true, false],
        ['another weight', { weight: 2 }, false, true],
        ['another feedback', { text: '<p>Good</p>' }, true, true],
        ['another feedback without the right to override', { text: '<p>Good</p>' }, false, false],
        ['an override', { grade: '15' }, true, true],
        ['an override without the right to override', { grade: 15 }, false, false],
        ['the override -1 as a text', { grade: '-1' }, true, false],
    ])('%s', (_label, change, canOverride, changed) => {
        expect(addonModWorkshopEvaluationChanged(loaded, { ...loaded, ...change }, canOverride)).toBe(changed);
    });

    // The row with 0 guards a real grade of zero against being taken for no override.
    it.each<[unknown, number | '']>([[-1, ''], ['-1', ''], ['', ''], [undefined, ''], [0, 0], ['12', 12]])('sends the override %j as %j', (choice, sent) => {
        expect(addonModWorkshopOverrideValue(choice)).toBe(sent);
    });
});
