/*
 * Runs the built-in strategy handlers against small hand-made forms. One table follows values
 * through loading, checking and preparing for the site; the other compares pairs of value lists
 * for changes. Both go through the handlers, so the link from strategy name to rules is exercised
 * along with the rules.
 */
import type { AddonModWorkshopWSDimensionValue, AddonModWorkshopWSFormField } from '@ws/workshop';
import type { AddonModWorkshopDimensionValueRecord } from '../../providers/strategy-delegate';
import type { AddonModWorkshopAssessmentFormRecord } from '../../providers/workshop';
import { addonModWorkshopStrategyHandlers } from './strategy-handlers';

/** Values as a form may hold them, texts where the site sent texts. */
type Values = AddonModWorkshopDimensionValueRecord[];

/**
 * Keyed by strategy name, so that a table row can pick its handler by its first column.
 */
const handlers = Object.fromEntries(addonModWorkshopStrategyHandlers().map((handler) => [handler.strategyName, handler]));

/** Two drawn dimensions and a third past the count, which no rule may read. */
function form(fields: Partial<AddonModWorkshopWSFormField>[], current: unknown[]): AddonModWorkshopAssessmentFormRecord {
    // Ids follow the position, so two given fields get 11 and 12 and the appended one 13. The
    // field's own members are spread last and would replace these defaults.
    return {
        strategy: '', overallfeedbackmode: 1, dimenssionscount: 2,
        fields: [...fields, {}].map((field, index) => ({ dimensionid: 11 + index, dimtitle: `D${index}`, description: '', ...field })),
        current: current as AddonModWorkshopWSDimensionValue[],
    };
}

describe('the workshop strategy forms', () => {
    // Offers 3 and 0 only, so the changed grade of 2 in the accumulative case is a number but not
    // a choice, and yields grade_0. The second dimension there has no `grades` and therefore
    // reports nothing, though its grade is missing.
    const grades = { grades: [{ value: 3, label: '3 / 3' }, { value: 0, label: '0 / 3' }] };
    // Level 9 is not on offer, so choosing it for the second rubric dimension yields
    // chosenlevelid_1, while 8 passes.
    const levels = { fields: [{ levelid: 7, definition: 'Low' }, { levelid: 8, definition: 'High' }] };

    // [strategy, fields, stored, values first shown, values changed to, error keys of the changed values, what the site gets]
    const cases: [string, Partial<AddonModWorkshopWSFormField>[], unknown[], unknown[], unknown[], string[], unknown[]][] = [
        ['accumulative', [grades, {}], [{ dimensionid: '11', grade: '3', peercomment: 'Ok' }, { dimensionid: 13, grade: 1 }],
            [{ dimensionid: 11, grade: 3, peercomment: 'Ok' }, { dimensionid: 12, grade: undefined, peercomment: '' }],
            [{ grade: 2, peercomment: 'Ok' }, { peercomment: 'x' }], ['grade_0'],
            [{ dimensionid: 11, grade: 2, peercomment: 'Ok' }, { dimensionid: 12, grade: null, peercomment: 'x' }]],
        ['comments', [{}, {}], [{ dimensionid: 12, peercomment: 'Fine' }],
            [{ dimensionid: 11, peercomment: '' }, { dimensionid: 12, peercomment: 'Fine' }],
            [{ peercomment: '  ' }, { peercomment: 'Fine' }], ['peercomment_0'],
            [{ dimensionid: 11, peercomment: '  ' }, { dimensionid: 12, peercomment: 'Fine' }]],
        ['numerrors', [{ grade0: 'No', grade1: 'Yes' }, {}], [{ dimensionid: 11, grade: '-1' }, { dimensionid: 12, grade: 0 }],
            [{ dimensionid: 11, grade: -1, peercomment: '' }, { dimensionid: 12, grade: undefined, peercomment: '' }],
            [{ grade: 1 }, { grade: 0 }], ['grade_1'],
            [{ dimensionid: 11, grade: 1, peercomment: '' }, { dimensionid: 12, grade: 0, peercomment: '' }]],
        ['rubric', [levels, levels], [{ dimensionid: 11, chosenlevelid: '8' }],
            [{ dimensionid: 11, chosenlevelid: 8 }, { dimensionid: 12, chosenlevelid: undefined }],
            [{ chosenlevelid: 8 }, { chosenlevelid: 9 }], ['chosenlevelid_1'],
            [{ dimensionid: 11, chosenlevelid: 8 }, { dimensionid: 12, chosenlevelid: 9 }]],
    ];

    // The stored accumulative value for dimension 13 must not appear in the result, as only 11 and
    // 12 are drawn. The changed values carry no ids, which shows that the sent ones come from the
    // form. Values with errors are still converted: the numerrors grade of 0 is reported as
    // grade_1 and also sent as 0. `toEqual` treats an undefined member like an absent one, but it
    // does tell null from undefined, so the null grade sent for dimension 12 is really checked.
    it.each(cases)('%s: loads numbers, checks and sends only the drawn dimensions', (strategy, fields, stored, shown, changed, errors, sent) => {
        const handler = handlers[strategy];
        const assessmentForm = form(fields, stored);
        const original = handler.getOriginalValues(assessmentForm);
        expect(original).toEqual(shown);
        expect(handler.getErrorKeys(assessmentForm, changed as Values)).toEqual(errors);
        expect(handler.prepareAssessmentData(assessmentForm, changed as Values)).toEqual(sent);
    });

    // Rows expecting false cover differences that must not count as edits: '3' against 3, an
    // undefined comment against an empty one, and a grade under 'comments', which does not use
    // that member. Rows expecting true change one used member each.
    it.each<[string, unknown[], unknown[], boolean]>([
        ['accumulative', [{ grade: 3, peercomment: 'a' }], [{ grade: '3', peercomment: 'a' }], false],
        ['accumulative', [{ grade: 3, peercomment: 'a' }], [{ grade: 3, peercomment: 'b' }], true],
        ['accumulative', [{ grade: undefined, peercomment: '' }], [{ peercomment: undefined }], false],
        ['comments', [{ peercomment: 'a', grade: 1 }], [{ peercomment: 'a', grade: 2 }], false],
        ['numerrors', [{ grade: -1 }], [{ grade: 1 }], true],
        ['rubric', [{ chosenlevelid: 8 }], [{ chosenlevelid: '8' }], false],
        ['rubric', [{ chosenlevelid: 8 }], [{ chosenlevelid: 7 }], true],
    ])('%s: %j against %j changed: %s', (strategy, original, current, changed) => {
        expect(handlers[strategy].hasDataChanged(original as Values, current as Values)).toBe(changed);
    });
});
