import type { CoreQuestionAnswersRecord, CoreQuestionCorrectness, CoreQuestionInputRecord, CoreQuestionRecord } from '@core/question/providers/question';
import type { AddonModQuizWSQuestion } from '@ws/index';

/** One entry of the navigator as the site gives it. */
type AddonModQuizWSNavigationItem = { slot: number; page: number; number: number; stateclass: string };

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

/** Whether a question has an answer among the kept ones: any of its fields ("q5001:3_answer") holds a value. */
export function addonModQuizQuestionAnswered(question: Pick<AddonModQuizWSQuestion, 'slot'>, prefix: string, answers: CoreQuestionAnswersRecord): boolean {
    return Object.entries(answers).some(([name, value]) => name.startsWith(`${prefix}${question.slot}_`) && !name.endsWith(':sequencecheck')
        && !name.endsWith('_-seen') && String(value) !== '');
}

/**
 * A downloaded question drawn again with the answers kept on the device in its fields, and its
 * state as the site would tell it while the attempt runs: saved or not yet answered.
 */
export function addonModQuizQuestionWithAnswers(
    question: AddonModQuizWSQuestion,
    answers: CoreQuestionAnswersRecord,
    texts: { saved: string; notAnswered: string },
    usageId: number,
): AddonModQuizWSQuestion {
    const value = (name: string | undefined): string | undefined => (name !== undefined && name in answers ? String(answers[name]) : undefined);
    const answered = addonModQuizQuestionAnswered(question, `q${usageId}:`, answers);
    const state = question.number ? {
        status: answered ? texts.saved : texts.notAnswered,
        stateclass: answered ? 'core-question-answersaved' : 'core-question-notyetanswered',
    } : {};
    if (!Object.keys(answers).length) {
        return question;
    }

    return {
        ...question,
        ...state,
        text: textWithAnswers(question.text, answers),
        singleChoiceModel: question.optionsName && question.singleChoiceModel !== undefined
            ? value(question.optionsName) ?? question.singleChoiceModel : question.singleChoiceModel,
        input: question.input ? { ...question.input, value: value(question.input.name) ?? question.input.value } : undefined,
        select: question.select ? { ...question.select, selected: value(question.select.name) ?? question.select.selected } : undefined,
        options: question.options?.map((option) => {
            const kept = value(option.name ?? question.optionsName);
            if (kept === undefined) {
                return option;
            }

            // A check box answers "1" under its own name; a radio group answers the chosen value under the group's name.
            return { ...option, checked: option.name ? kept === '1' : kept === option.value };
        }),
        rows: question.rows?.map((row) => ({ ...row, selected: value(row.name) ?? row.selected })),
        textarea: question.textarea ? { ...question.textarea, text: value(question.textarea.name) ?? question.textarea.text } : undefined,
        dd: question.dd ? { ...question.dd, places: question.dd.places.map((place) => ({ ...place, value: value(place.name) ?? place.value })) } : undefined,
    };
}

/** Fields the site draws inside a question's text (gaps, inline boxes) holding the kept answers. */
function textWithAnswers(html: string, answers: CoreQuestionAnswersRecord): string {
    if (!/<(input|select|textarea)\b/i.test(html)) {
        return html;
    }
    const template = document.createElement('template');
    template.innerHTML = html;
    for (const field of Array.from(template.content.querySelectorAll<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>('input[name], select[name], textarea[name]'))) {
        if (!(field.name in answers)) {
            continue;
        }
        const kept = String(answers[field.name]);
        if (field instanceof HTMLSelectElement) {
            Array.from(field.options).forEach((option) => option.toggleAttribute('selected', option.value === kept));
        } else if (field instanceof HTMLTextAreaElement) {
            field.textContent = kept;
        } else if (field.type === 'radio' || field.type === 'checkbox') {
            field.toggleAttribute('checked', field.value === kept);
        } else {
            field.setAttribute('value', kept);
        }
    }

    return template.innerHTML;
}

/** The site's own files a question shows (pictures, drop areas, attachments): they are downloaded with the quiz. */
export function addonModQuizQuestionFileUrls(questions: readonly AddonModQuizWSQuestion[], siteUrl: string): string[] {
    const urls = new Set<string>();
    const base = siteUrl.replace(/\/+$/, '');
    const add = (url: string | undefined): void => {
        const clean = url?.replace(/&amp;/g, '&');
        if (clean && clean.startsWith(`${base}/`)) {
            urls.add(clean);
        }
    };
    for (const question of questions) {
        for (const html of [question.text, question.ddArea ?? '', question.answers ?? '']) {
            for (const match of html.matchAll(/\b(?:src|href)\s*=\s*["']([^"']+)["']/gi)) {
                add(match[1]);
            }
        }
        question.attachments?.forEach((file) => add(file.fileurl));
    }

    return [...urls];
}

/** Every page of an attempt kept on the device, as the player draws it: the downloaded questions with the kept answers. */
export interface AddonModQuizOfflineAttemptView {
    /** The questions of each page, by page number. */
    pages: Map<number, AddonModQuizWSQuestion[]>;
    /** The page after each page; -1 after the last. */
    nextPages: Map<number, number>;
    /** The navigator's entries, as the site gives them. */
    navigation: AddonModQuizWSNavigationItem[];
}

/**
 * An attempt played on the device drawn from its download and its kept answers, so that moving
 * between pages, the navigator and the summary tell what the learner answered, and no marks.
 */
export function addonModQuizOfflineAttemptView(
    downloaded: ReadonlyMap<number, { questions: AddonModQuizWSQuestion[]; nextpage: number }>,
    kept: readonly { page: number; answers: CoreQuestionAnswersRecord }[],
    texts: { saved: string; notAnswered: string },
    usageId: number,
): AddonModQuizOfflineAttemptView {
    const pages = new Map<number, AddonModQuizWSQuestion[]>();
    const nextPages = new Map<number, number>();
    for (const [page, data] of [...downloaded].sort(([one], [other]) => one - other)) {
        const answers = kept.find((entry) => entry.page === page)?.answers ?? {};
        pages.set(page, data.questions.map((question) => addonModQuizQuestionWithAnswers(question, answers, texts, usageId)));
        nextPages.set(page, data.nextpage);
    }
    const navigation = [...pages.values()].flat().map((question) => ({
        page: question.page, slot: question.slot, number: question.number, stateclass: question.stateclass,
    }));

    return { pages, nextPages, navigation };
}
