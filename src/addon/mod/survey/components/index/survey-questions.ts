import type { AddonModSurveyWSAnswer, AddonModSurveyWSQuestion } from '@ws/survey';

/** One entry of the questionnaire as the page draws it: a group header, a scale question or a stand-alone question. */
export interface AddonModSurveyQuestionRecord {
    id: number;
    /** The key of its answer: "q" and its id. */
    name: string;
    /** Its number before the text; headers have none. */
    num?: number;
    text: string;
    intro: string;
    type: number;
    parent: number;
    required: boolean;
    optionsArray: string[];
    /** The ids of a header's questions; empty otherwise. */
    multiArray: string[];
}

/** The answers by question name: a scale position, a list position or text. */
export type AddonModSurveyAnswers = Record<string, string | undefined>;

/** The value of the phone select's "choose" entry: no scale position yet. */
export const ADDON_MOD_SURVEY_UNANSWERED = '-1';

/** The kind of control a question takes, or undefined for an entry that takes no answer. */
export function addonModSurveyControl(question: Pick<AddonModSurveyQuestionRecord, 'parent' | 'type' | 'multiArray'>): 'scale' | 'list' | 'text' | undefined {
    if (question.parent !== 0) {
        return 'scale';
    }
    if (question.multiArray.length) {
        return undefined;
    }

    return question.type > 0 ? 'list' : question.type === 0 ? 'text' : undefined;
}

/** The questionnaire in the site's order, each question that takes an answer numbered from 1. */
export function addonModSurveyQuestions(questions: readonly AddonModSurveyWSQuestion[]): AddonModSurveyQuestionRecord[] {
    let num = 0;

    return questions.map((question) => {
        const record: AddonModSurveyQuestionRecord = {
            id: question.id,
            name: `q${question.id}`,
            text: question.text,
            intro: question.intro,
            type: question.type,
            parent: question.parent,
            required: !!question.required,
            optionsArray: question.options ? question.options.split(',').map((option) => option.trim()) : [],
            multiArray: question.multi ? question.multi.split(',').filter(Boolean) : [],
        };

        return addonModSurveyControl(record) ? { ...record, num: ++num } : record;
    });
}

/** What the controls start with: scale questions on "choose", lists on nothing, texts empty. */
export function addonModSurveyInitialAnswers(questions: readonly AddonModSurveyQuestionRecord[]): AddonModSurveyAnswers {
    const answers: AddonModSurveyAnswers = {};
    for (const question of questions) {
        const control = addonModSurveyControl(question);
        if (control) {
            answers[question.name] = control === 'scale' ? ADDON_MOD_SURVEY_UNANSWERED : control === 'text' ? '' : undefined;
        }
    }

    return answers;
}

/** Whether an answer holds something: only nothing, the empty text and "choose" are no answer; 0 is the first entry of a list. */
export function addonModSurveyIsAnswered(value: unknown): boolean {
    return value !== undefined && value !== null && String(value).trim() !== '' && String(value) !== ADDON_MOD_SURVEY_UNANSWERED;
}

/** Whether the answers may be submitted: every required question that takes an answer has one. */
export function addonModSurveyIsValidResponse(questions: readonly AddonModSurveyQuestionRecord[], answers: AddonModSurveyAnswers): boolean {
    return questions.every((question) => !question.required || !addonModSurveyControl(question) || addonModSurveyIsAnswered(answers[question.name]));
}

/** The answers as the site takes them: only the questions answered, as text. */
export function addonModSurveyAnswersToSend(questions: readonly AddonModSurveyQuestionRecord[], answers: AddonModSurveyAnswers): AddonModSurveyWSAnswer[] {
    return questions.filter((question) => addonModSurveyControl(question) && addonModSurveyIsAnswered(answers[question.name]))
        .map((question) => ({ key: question.name, value: String(answers[question.name]).trim() }));
}

/** The entry an answer stands for: a scale counts from 1, a list from 0; empty for no answer or one off the list. */
export function addonModSurveyEntryText(options: readonly string[], value: unknown, scale: boolean): string {
    if (!addonModSurveyIsAnswered(value) || !/^[0-9]+$/.test(String(value))) {
        return '';
    }

    return options[Number(value) - (scale ? 1 : 0)] ?? '';
}
