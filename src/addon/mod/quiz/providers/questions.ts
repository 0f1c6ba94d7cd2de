import type { CoreQuestionCorrectness, CoreQuestionInputRecord, CoreQuestionRecord } from '@core/question/providers/question';
import type { AddonModQuizWSQuestion } from '@ws/index';

/** One entry of the attempt's navigator. */
export interface AddonModQuizNavigationItemRecord {
    page: number;
    slot: number;
    /** Empty (0) for an information item. */
    number?: number;
    stateClass: string;
}

/** A part's correctness as the views mark it: right 1, wrong 0, partly right unmarked, unknown (hidden) unmarked. */
function correctnessOf(fraction: number | undefined): CoreQuestionCorrectness {
    if (fraction === undefined) {
        return undefined;
    }

    return fraction >= 1 ? 1 : fraction <= 0 ? 0 : undefined;
}

/** The answer box with its correctness icon: a check, a cross, or a half mark for a partly right answer. */
function inputRecord(input: NonNullable<AddonModQuizWSQuestion['input']>, readOnly: boolean): CoreQuestionInputRecord {
    const { fraction, ...box } = input;
    const icon = fraction === undefined ? undefined
        : fraction >= 1 ? { correctIcon: 'fa-check', correctIconColor: 'success' }
            : fraction <= 0 ? { correctIcon: 'fa-remove', correctIconColor: 'danger' }
                : { correctIcon: 'fa-check-square', correctIconColor: 'warning' };

    return { ...box, readOnly, ...icon };
}

/**
 * A question of the site as the question components draw it: its fields, locked when it cannot be
 * changed, its parts marked where the site told how right they are, its general feedback and right
 * answer as its feedback.
 */
export function addonModQuizQuestionRecord(question: AddonModQuizWSQuestion): CoreQuestionRecord {
    const readOnly = question.readOnly;
    const feedback = [question.generalfeedback, question.rightanswer ? `<div class="rightanswer">${question.rightanswer}</div>` : '']
        .filter(Boolean).join('');

    return {
        slot: question.slot,
        type: question.type,
        page: question.page,
        number: question.number || undefined,
        status: question.status || undefined,
        stateClass: question.stateclass,
        mark: question.mark,
        maxMark: question.maxmark,
        sequenceCheck: question.sequencecheck,
        feedbackHtml: feedback || undefined,
        text: question.text,
        readOnly,
        loaded: question.type === 'match',
        disabled: readOnly,
        input: question.input ? inputRecord(question.input, readOnly) : undefined,
        select: question.select ? { ...question.select, disabled: readOnly } : undefined,
        selectFirst: question.selectFirst,
        options: question.options?.map(({ fraction, ...option }) => ({ ...option, disabled: readOnly, isCorrect: correctnessOf(fraction) })),
        optionsFirst: question.optionsFirst,
        optionsName: question.optionsName,
        unit: question.unit,
        prompt: question.prompt,
        multi: question.multi,
        singleChoiceModel: question.singleChoiceModel,
        rows: question.rows?.map(({ fraction, ...row }) => ({ ...row, disabled: readOnly, isCorrect: correctnessOf(fraction) })),
        seenInput: question.seenInput,
        textarea: question.textarea,
        formatInput: question.formatInput,
        isPlainText: question.isPlainText,
        isMonospaced: question.isMonospaced,
        hasDraftFiles: question.hasDraftFiles,
        allowsAttachments: question.allowsAttachments,
        answer: question.answer,
        attachments: question.attachments,
        ddArea: question.ddArea,
        answers: question.answers,
        dd: question.dd ? {
            choices: question.dd.choices,
            places: question.dd.places.map(({ fraction, ...place }) => ({ ...place, isCorrect: correctnessOf(fraction) })),
        } : undefined,
    };
}
