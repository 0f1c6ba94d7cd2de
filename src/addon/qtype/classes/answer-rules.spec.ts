/*
 * Runs the real answer rules through the question delegate, checking which form fields survive for
 * a given set of questions.
 */
import { CoreQuestionDelegate } from '@core/question/providers/delegates';
import type { CoreQuestionRecord } from '@core/question/providers/question';
import { ADDON_QTYPE_ANSWER_RULES } from './answer-rules';

describe('answers prepared to be sent', () => {
    // Built on the prototype so the constructor and its dependencies never run; only the handler
    // lookup is replaced, with one handler per rule.
    const delegate = (): CoreQuestionDelegate => Object.assign(Object.create(CoreQuestionDelegate.prototype) as CoreQuestionDelegate, {
        getEnabledHandlers: () => Object.entries(ADDON_QTYPE_ANSWER_RULES).map(([type, prepareAnswers]) => ({ name: type, type, prepareAnswers })),
    });

    it('sends nothing of an essay with inline files, so the site keeps its answer; other questions are untouched', () => {
        const essay: CoreQuestionRecord = {
            slot: 9, type: 'essay', page: 0, hasDraftFiles: true,
            textarea: { name: 'q1:9_answer', text: 'old' }, formatInput: { name: 'q1:9_answerformat', value: '1' },
        };
        const short: CoreQuestionRecord = { slot: 2, type: 'shortanswer', page: 0 };
        const answers = { 'q1:9_answer': 'typed', 'q1:9_answerformat': '1', 'q1:2_answer': 'Host' };

        // Both essay fields go, the format included, though neither is empty.
        expect(delegate().prepareAnswersForQuestions([essay, short], answers, false)).toEqual({ 'q1:2_answer': 'Host' });
        // The caller's object must stay whole: the rules delete from what they are given, so the
        // delegate has to hand them a copy.
        expect(answers).toHaveProperty('q1:9_answer', 'typed');
        expect(delegate().prepareAnswersForQuestions([{ ...essay, hasDraftFiles: false }], answers, false)).toEqual(answers);
    });

    it('drops a taken-back single choice and an unchosen unit', () => {
        // No multi flag is set, which the rule reads as a single choice.
        const single: CoreQuestionRecord = { slot: 3, type: 'multichoice', page: 0, optionsName: 'q1:3_answer' };
        const calculated: CoreQuestionRecord = { slot: 1, type: 'calculated', page: 0, select: { id: 'u', name: 'q1:1_unit', selected: '', options: [] } };
        // Only the empty choice and unit fields are dropped; the typed "3" stays.
        expect(delegate().prepareAnswersForQuestions([single, calculated], { 'q1:3_answer': '', 'q1:1_unit': '', 'q1:1_answer': '3' }, false))
            .toEqual({ 'q1:1_answer': '3' });
    });
});
