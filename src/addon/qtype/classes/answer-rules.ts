import type { CoreQuestionAnswersRecord, CoreQuestionRecord } from '@core/question/providers/question';

/** Drops from the answers what a question of a type must not send. */
export type AddonQtypeAnswerRule = (question: CoreQuestionRecord, answers: CoreQuestionAnswersRecord, offline: boolean) => void;

/** A field whose value is empty counts as no answer: the site keeps none rather than an empty one. */
function dropEmpty(answers: CoreQuestionAnswersRecord, name: string | undefined): void {
    if (name && answers[name] === '') {
        delete answers[name];
    }
}

/** The types whose answers need more than reading the form. */
export const ADDON_QTYPE_ANSWER_RULES: Partial<Record<string, AddonQtypeAnswerRule>> = {
    /**
     * An answer with inline files cannot be edited here: nothing of it is sent, so the site keeps
     * the answer (and its files) as they are.
     */
    essay: (question, answers) => {
        if (question.hasDraftFiles) {
            for (const name of [question.textarea?.name, question.formatInput?.name]) {
                if (name) {
                    delete answers[name];
                }
            }
        }
    },
    /** A single choice taken back sends no choice at all. */
    multichoice: (question, answers) => {
        if (!question.multi) {
            dropEmpty(answers, question.optionsName);
        }
    },
    /** A unit left unchosen is no unit. */
    calculated: (question, answers) => {
        dropEmpty(answers, question.select?.name);
        dropEmpty(answers, question.optionsName);
    },
    /** Unplaced markers have no point to send. */
    ddmarker: (question, answers) => {
        for (const place of question.dd?.places ?? []) {
            dropEmpty(answers, place.name);
        }
    },
};
