/*
 * Checks the questionnaire's plain functions without building a component: numbering, first
 * answers, validity, what gets sent and the text of an entry. One set of site questions is
 * converted once, and most cases work on that result, so a fault in the conversion can fail
 * several of them.
 */
import { describe, expect, it } from 'vitest';

import type { AddonModSurveyWSQuestion } from '@ws/survey';
import {
    addonModSurveyAnswersToSend,
    addonModSurveyEntryText,
    addonModSurveyInitialAnswers,
    addonModSurveyIsValidResponse,
    addonModSurveyQuestions,
} from './survey-questions';

/**
 * Stands for an optional question without a parent or options; each entry below spells out only
 * what makes it differ.
 */
const base = { shorttext: '', intro: '', options: '', multi: '', parent: 0, required: 0 };
/** A header with two scale questions, a required list, an optional text and an entry of no answer. */
const SITE_QUESTIONS: AddonModSurveyWSQuestion[] = [
    { ...base, id: 10, text: 'In this workshop', type: 1, options: 'Never,Sometimes,Often', multi: '11,12' },
    { ...base, id: 11, text: 'I learnt', type: 1, options: 'Never,Sometimes,Often', parent: 10, required: 1 },
    { ...base, id: 12, text: 'I spoke', type: 1, options: 'Never,Sometimes,Often', parent: 10, required: 1 },
    { ...base, id: 20, text: 'How long?', type: 1, options: 'Short,Right,Long', required: 1 },
    { ...base, id: 30, text: 'What would you change?', type: 0 },
    { ...base, id: 40, text: 'Not a question', type: -1, required: 1 },
];

describe('the survey questionnaire', () => {
    const questions = addonModSurveyQuestions(SITE_QUESTIONS);

    it('numbers the questions that take an answer and starts scales on "choose", lists on nothing', () => {
        // q10 heads a group and q40 has type -1, so neither takes an answer nor uses up a number:
        // q20 is 3 although it stands fourth.
        expect(questions.map((question) => [question.name, question.num])).toEqual([
            ['q10', undefined], ['q11', 1], ['q12', 2], ['q20', 3], ['q30', 4], ['q40', undefined],
        ]);
        expect(questions[0].multiArray).toEqual(['11', '12']);
        // `toEqual` treats an undefined property like a missing one, so this does not prove that
        // the key q20 exists.
        expect(addonModSurveyInitialAnswers(questions)).toEqual({ q11: '-1', q12: '-1', q20: undefined, q30: '' });
    });

    // No row answers q40, which is marked required: an entry without a control must not block the
    // form. q30 is optional and may be blank or left out.
    it.each([
        ['every required answer given, the list at its first entry', { q11: '1', q12: '3', q20: '0', q30: '' }, true],
        ['a text answer too', { q11: '2', q12: '2', q20: '1', q30: 'Shorter breaks' }, true],
        ['a scale left on "choose"', { q11: '-1', q12: '3', q20: '0' }, false],
        ['the list not answered', { q11: '1', q12: '3', q20: undefined }, false],
        ['the list emptied', { q11: '1', q12: '3', q20: '' }, false],
    ])('is valid with %s: %s', (_label, answers, valid) => {
        expect(addonModSurveyIsValidResponse(questions, answers)).toBe(valid);
    });

    it('sends only what was answered, 0 included', () => {
        // '-1' and a text of blanks count as unanswered and are dropped. The list's '0' must
        // survive, which a plain truthiness test on the number 0 would break.
        expect(addonModSurveyAnswersToSend(questions, { q11: '1', q12: '-1', q20: '0', q30: '  ' })).toEqual([
            { key: 'q11', value: '1' }, { key: 'q20', value: '0' },
        ]);
    });

    // On a scale '3' reads index 2, 'Often', and '4' reads index 3, which does not exist and gives
    // ''.
    it.each([
        ['a scale position', '3', true, 'Often'],
        ['a list position of 0', '0', false, 'Never'],
        ['"choose"', '-1', true, ''],
        ['a position off the scale', '4', true, ''],
        ['nothing', undefined, false, ''],
    ])('shows the entry of %s', (_label, value, scale, text) => {
        expect(addonModSurveyEntryText(['Never', 'Sometimes', 'Often'], value, scale)).toBe(text);
    });
});
