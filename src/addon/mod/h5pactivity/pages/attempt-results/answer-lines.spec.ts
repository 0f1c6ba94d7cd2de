/*
 * Checks the two pure functions behind the attempt pages, which need no Angular setup. The first
 * table turns answer flags into cell lines, and the second turns a success value into an icon and
 * text key. Translation keys are compared as they are, since neither function translates.
 */
import { describe, expect, it } from 'vitest';

import { addonModH5PActivityAnswerLines, addonModH5PActivityOutcome } from './answer-lines';

describe('H5P attempt results', () => {
    // Each line as [icon, colour, spoken label, text].
    it.each([
        ['no flag', { answer: 'A' }, []],
        ['correct', { answer: 'A', correct: true }, [['fa-check', 'success', 'addon.mod_h5pactivity.answer_correct', 'A']]],
        ['incorrect', { answer: 'A', incorrect: true }, [['fa-remove', 'danger', 'addon.mod_h5pactivity.answer_incorrect', 'A']]],
        ['text', { answer: 'A', text: true }, [[undefined, undefined, undefined, 'A']]],
        ['checked', { answer: 'A', checked: true }, [['fa-check-circle', undefined, 'addon.mod_h5pactivity.answer_checked', undefined]]],
        ['pass', { answer: 'A', pass: true }, [['fa-check', 'success', 'addon.mod_h5pactivity.answer_pass', undefined]]],
        ['fail', { answer: 'A', fail: true }, [['fa-remove', 'danger', 'addon.mod_h5pactivity.answer_fail', undefined]]],
        ['correct and text', { answer: 'A', correct: true, text: true }, [
            ['fa-check', 'success', 'addon.mod_h5pactivity.answer_correct', 'A'], [undefined, undefined, undefined, 'A'],
        ]],
        ['a flag set false', { answer: 'A', pass: false }, []],
    ])('an answer with %s', (_label, answer, lines) => {
        // Compares lines in order, so the correct-and-text case must give the icon line first and
        // the plain text second. `flag` is left out of the comparison.
        expect(addonModH5PActivityAnswerLines(answer).map((line) => [line.icon, line.color, line.label, line.text])).toEqual(lines);
    });

    // The input is undefined here, unlike the cases above where an answer exists but sets no flag.
    it('an option without an answer has an empty cell', () => {
        expect(addonModH5PActivityAnswerLines(undefined)).toEqual([]);
    });

    // 0 and false must give the fail outcome, while null means unknown; a plain truthiness test
    // would merge them.
    it.each([
        [null, { icon: undefined, text: 'addon.mod_h5pactivity.attempt_success_unknown' }],
        [0, { icon: 'fa-circle-o', text: 'addon.mod_h5pactivity.attempt_success_fail' }],
        [false, { icon: 'fa-circle-o', text: 'addon.mod_h5pactivity.attempt_success_fail' }],
        [1, { icon: 'fa-check-circle', text: 'addon.mod_h5pactivity.attempt_success_pass' }],
        [true, { icon: 'fa-check-circle', text: 'addon.mod_h5pactivity.attempt_success_pass' }],
    ])('an outcome of %s', (success, outcome) => {
        // The null row expects an object with `text` alone.
        expect(addonModH5PActivityOutcome(success)).toEqual(outcome.icon ? outcome : { text: outcome.text });
    });
});
