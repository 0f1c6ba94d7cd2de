/*
 * Checks which fields of a grade item become rows, and their order, labels and text values.
 */
import { coreGradesItemRows } from './grade-rows';

describe('coreGradesItemRows', () => {
    it.each([
        ['the number 0', 0, true],
        ['the text "0"', '0', true],
        ['a grade', '<span class="good">85</span>', true],
        ['an empty text', '', false],
        ['null', null, false],
        ['a missing field', undefined, false],
    ])('a grade of %s shows: %s', (_case, grade, shown) => {
        // The item's name is set in each case but never becomes a row, so the expected list is
        // either the grade field alone or empty.
        expect(coreGradesItemRows({ itemname: 'Quiz', grade }).map((item) => item.field)).toEqual(shown ? ['grade'] : []);
    });

    it('lists the fields in the page\'s order with their labels', () => {
        // Feedback is given first, so the expected order cannot come from the order of the input's
        // keys.
        const rows = coreGradesItemRows({ feedback: '<p>Good</p>', weight: '10 %', percentage: '0.00 %', range: '0–10', grade: 0 });

        expect(rows.map((item) => [item.label, item.value])).toEqual([
            ['core.grades.weight', '10 %'], ['core.grades.grade', '0'], ['core.grades.range', '0–10'],
            ['core.grades.percentage', '0.00 %'], ['core.grades.feedback', '<p>Good</p>'],
        ]);
    });
});
