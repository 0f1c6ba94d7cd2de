/*
 * Runs tables of prerequisite expressions through the evaluator against one fixed set of item
 * statuses. The first table pins operators, precedence, comparisons, sets and counts. The second
 * checks that malformed text gives true instead of blocking the item.
 */
import { describe, expect, it } from 'vitest';

import { addonModScormPrerequisitesMet } from './prerequisites';

/** A passed, B completed, C failed, D incomplete, E browsed; anything else never attempted. */
const STATUSES: Record<string, string> = { A: 'passed', B: 'completed', C: 'failed', D: 'incomplete', E: 'browsed' };
const statusOf = (identifier: string): string => STATUSES[identifier] ?? '';

describe('addonModScormPrerequisitesMet', () => {
    // A count compares the number of met members with its figure: `2*{A, B, C}` has A and B, so 2
    // >= 2 holds. `~2*{A, C, D}` has only A, so 1 >= 2 fails and the negation gives true.
    it.each([
        ['', true],
        ['A', true],
        ['B', true],
        ['C', false],
        ['E', false],
        ['UNKNOWN', false],
        ['A & B', true],
        ['A & C', false],
        ['C | B', true],
        ['C | D', false],
        ['~C', true],
        ['~A', false],
        ['~~A', true],
        // "&" binds tighter than "|".
        ['B | C & D', true],
        ['(B | C) & D', false],
        ['~(C | D)', true],
        ['A & ~(C & B)', true],
        ['C = failed', true],
        ['C = "failed"', true],
        ['C = f', true],
        ['D = "I"', true],
        ['C <> failed', false],
        ['C <> passed', true],
        ['UNKNOWN = not attempted', true],
        ['UNKNOWN = "not attempted"', true],
        ['UNKNOWN = n', true],
        ['E = browsed & A', true],
        ['{A, B}', true],
        ['{A, B, C}', false],
        ['2*{A, B, C}', true],
        ['3*{A, B, C}', false],
        ['0*{C}', true],
        ['1*{C, D} | A = p', true],
        ['~2*{A, C, D}', true],
    ])('%j is %s', (expression, met) => {
        expect(addonModScormPrerequisitesMet(expression, statusOf)).toBe(met);
    });

    // `A B` reads A, then throws over the leftover word; `{}` throws because a set needs at least
    // one item.
    it.each(['A &', '(A | B', 'A = maybe', '2*{A, B', 'A B', '"A', '{}', '& A', 'A = '])(
        'an expression that cannot be read (%j) does not lock the item', (expression) => {
            expect(addonModScormPrerequisitesMet(expression, () => '')).toBe(true);
        });
});
