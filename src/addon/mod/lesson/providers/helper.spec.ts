/*
 * Takes questions through the whole round trip: build the form, fill in values, turn the raw
 * values into an answer. Further cases cover the starting values of matching rows, the unlimited
 * short answer and the content page without a form.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';

import type { AddonModLessonWSQuestion } from '@ws/lesson';
import { AddonModLessonHelperProvider } from './helper';
import type { AddonModLessonPageDataRecord } from './lesson';

/**
 * Supplies a complete short-answer question, so a test names only the fields it changes; the
 * spread comes last and therefore wins over the defaults.
 */
function page(question: Partial<AddonModLessonWSQuestion>): AddonModLessonPageDataRecord {
    return {
        id: 7, title: 'Q', contents: '<p>Q</p>', buttons: [], ongoingscore: '', progress: 0, messages: [],
        question: { kind: 'shortanswer', multi: false, maxlength: 0, options: [], choices: [], useranswer: '', ...question },
    };
}

describe('AddonModLessonHelperProvider', () => {
    const helper = (): AddonModLessonHelperProvider => {
        // The stub returns the key itself, so no translations have to be loaded.
        TestBed.configureTestingModule({ providers: [{ provide: TranslateService, useValue: { instant: (key: string) => key } }] });

        return TestBed.inject(AddonModLessonHelperProvider);
    };
    // These ids return in the control names, such as answer_11 and response_12, and in the
    // expected answers.
    const options = [{ id: 11, text: 'A' }, { id: 12, text: 'B' }];

    it.each([
        ['a short answer', { kind: 'shortanswer' as const }, { answer: ' timekeeper ' }, { text: ' timekeeper ' }],
        ['an essay', { kind: 'essay' as const }, { answer_editor: '<p>Long</p>' }, { text: '<p>Long</p>' }],
        ['one option', { kind: 'multichoice' as const, options }, { answer: 12 }, { answerids: [12] }],
        ['no option chosen', { kind: 'multichoice' as const, options }, {}, { answerids: [] }],
        ['several options', { kind: 'multichoice' as const, multi: true, options }, { answer_11: true, answer_12: false }, { answerids: [11] }],
        ['matching rows', { kind: 'matching' as const, options, choices: ['x', 'y'] }, { response_11: 'y', response_12: 'x' }, { matches: { 11: 'y', 12: 'x' } }],
    ])('builds the form of %s and turns its values into the answer', (_label, question, values, answer) => {
        const lessonHelper = helper();
        const built = lessonHelper.buildQuestion(page(question))!;
        // Controls that are not named keep their starting value. With an empty object the single
        // choice stays null, which has to come out as an empty list of ids.
        built.form.patchValue(values);
        expect(lessonHelper.prepareQuestionData(built.question, built.form.getRawValue())).toEqual(answer);
    });

    it('starts each matching row on its first answer, leaves the short answer unlimited without a length, and a content page has no form', () => {
        const lessonHelper = helper();
        const matching = lessonHelper.buildQuestion(page({ kind: 'matching', options, choices: ['x', 'y'] }))!;
        // Both rows start on 'x', the first choice, since no empty choice is offered.
        expect(matching.form.getRawValue()).toEqual({ response_11: 'x', response_12: 'x' });
        // The default length of 0 stands for no limit and must not reach the input as a maximum of
        // 0.
        expect(lessonHelper.buildQuestion(page({ kind: 'shortanswer' }))!.question.input?.maxlength).toBeUndefined();
        expect(lessonHelper.buildQuestion({ ...page({}), question: undefined })).toBeUndefined();
    });
});
