/*
 * Pins down how single answer pages become the pairs and flags of the report. Each table row gives
 * a source page, the flags to look for and the exact pairs expected; a separate case covers a
 * greyed-out page.
 */
import { describe, expect, it } from 'vitest';

import type { AddonModLessonWSAnswerPage } from '@ws/lesson';
import { addonModLessonAnswerPages } from './user-retake-rules';

/**
 * The page id is fixed at 9, so the expected field names read answer_9_0: the page id, then the
 * answer's index.
 */
const page = (kind: AddonModLessonWSAnswerPage['kind'], answers: AddonModLessonWSAnswerPage['answers'], grayout = false): AddonModLessonWSAnswerPage => ({
    pageid: 9, kind, qtype: kind, title: 'T', contents: '<p>C</p>', grayout, answers, response: '<p>R</p>', score: '1 point(s)',
});

describe('addonModLessonAnswerPages', () => {
    it.each([
        ['a content page: its buttons, no badge', page('content', [{ text: 'Next', checked: true }]),
            { isContent: true, isQuestion: false }, [[{ buttonText: 'Next', content: '&#10003;' }, undefined]]],
        ['a choice: a ticked, highlighted check box with its badge', page('multichoice', [{ text: 'A', checked: true, badge: '1 point(s)' }]),
            { isContent: false, isQuestion: true }, [[{ isCheckbox: true, content: 'A', value: '', checked: true, highlight: true, name: 'answer_9_0' }, '1 point(s)']]],
        ['a short answer: the text, without badge when the site gives none', page('shortanswer', [{ text: 'x', value: 'x' }]),
            { isQuestion: true }, [[{ isText: true, content: 'x', value: 'x', checked: false, highlight: false, name: 'answer_9_0' }, undefined]]],
        ['a matching row: the item and the match chosen', page('matching', [{ text: 'Chair', value: 'Leads', badge: 'Leads' }]),
            { isQuestion: true }, [[{ isSelect: true, content: 'Chair', value: 'Leads', checked: false, highlight: false, name: 'answer_9_0' }, 'Leads']]],
    ])('%s', (_label, source, flags, answers) => {
        const [shown] = addonModLessonAnswerPages([source]);
        // Flags match partially, so a row may leave out isContent; the pairs below are compared
        // whole.
        expect(shown).toMatchObject(flags);
        expect(shown.answerdata?.answers).toEqual(answers);
    });

    it('a page not reached has no answers: the report says it was not answered', () => {
        // The empty list is not what removes answerdata: grayout does. The same page without it
        // would give an object with an empty answers list.
        expect(addonModLessonAnswerPages([page('essay', [], true)])[0]).toMatchObject({ grayout: true, answerdata: undefined });
    });
});
