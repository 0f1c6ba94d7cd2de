import type { CoreFileRecord } from '@components/file/file-helpers';

/** A form field whose name and value reach the site unchanged (sequence check, "seen" flags, text format). */
export interface CoreQuestionFieldRecord {
    name: string;
    value: string;
}

/** An action that the question's behaviour offers ("Check"); handed back whole when pressed. */
export interface CoreQuestionBehaviourButtonRecord {
    value: string;
    disabled?: boolean;
    /** Field name the site reads the press from. */
    name?: string;
}

/** One certainty choice of a certainty-based behaviour. */
export interface CoreQuestionCertaintyOptionRecord {
    id: string;
    name: string;
    value: string;
    text: string;
    disabled?: boolean;
}

/** How right a choice is: only the numbers 1 and 0 mark it. */
export type CoreQuestionCorrectness = number | string | undefined;

/** One entry of a list chosen from. */
export interface CoreQuestionListOption {
    value: string;
    label: string;
}

/** The answer box of calculated and short-answer questions. */
export interface CoreQuestionInputRecord {
    name: string;
    value: string;
    readOnly?: boolean;
    correctIcon?: string;
    correctIconColor?: string;
    isInline?: boolean;
}

/** The unit list of a calculated question. */
export interface CoreQuestionSelectRecord {
    id: string;
    name: string;
    selected: string;
    disabled?: boolean;
    options: CoreQuestionListOption[];
    accessibilityLabel?: string;
}

/** A unit choice (calculated) or an option (multichoice). */
export interface CoreQuestionOptionRecord {
    text: string;
    value?: string;
    name?: string;
    checked?: boolean;
    feedback?: string;
    disabled?: boolean;
    isCorrect?: CoreQuestionCorrectness;
}

/** One stem of a match question with its list. */
export interface CoreQuestionMatchRowRecord {
    id: string;
    text: string;
    name: string;
    selected: string;
    disabled?: boolean;
    isCorrect?: CoreQuestionCorrectness;
    options: CoreQuestionListOption[];
    accessibilityLabel?: string;
}

/** What a drag-and-drop question lets be placed, and where. */
export interface CoreQuestionDragDropRecord {
    choices: { no: number; text: string; group: number }[];
    /** A place holds a choice number (gaps and zones) or "x,y" in pixels of the picture (markers). */
    places: {
        no: number;
        name: string;
        value: string;
        group: number;
        x?: number;
        y?: number;
        width?: number;
        height?: number;
        isCorrect?: CoreQuestionCorrectness;
    }[];
}

/** One question of an attempt, as the pages, the question component and the question-type components read it. */
export interface CoreQuestionRecord {
    slot: number;
    type: string;
    /** Empty for an information item. */
    number?: number;
    page: number;
    status?: string;
    readableMark?: string;
    /** The style that names its state, for the navigator. */
    stateClass?: string;
    validationError?: string;
    behaviourButtons?: CoreQuestionBehaviourButtonRecord[];
    feedbackHtml?: string;
    commentHtml?: string;
    behaviourCertaintyOptions?: CoreQuestionCertaintyOptionRecord[];
    behaviourCertaintySelected?: string;
    behaviourSeenInput?: CoreQuestionFieldRecord;
    sequenceCheck?: CoreQuestionFieldRecord;
    /** Marks as the site gave them, for the pages' texts. */
    mark?: number;
    maxMark?: number;

    text?: string;
    loaded?: boolean;
    readOnly?: boolean;
    input?: CoreQuestionInputRecord;
    select?: CoreQuestionSelectRecord;
    selectFirst?: boolean;
    options?: CoreQuestionOptionRecord[];
    optionsFirst?: boolean;
    optionsName?: string;
    unit?: string;
    prompt?: string;
    multi?: boolean;
    singleChoiceModel?: string;
    disabled?: boolean;
    rows?: CoreQuestionMatchRowRecord[];
    seenInput?: CoreQuestionFieldRecord;
    textarea?: { name: string; text: string };
    formatInput?: CoreQuestionFieldRecord;
    isPlainText?: boolean;
    isMonospaced?: boolean;
    hasDraftFiles?: boolean;
    allowsAttachments?: boolean;
    answer?: string;
    attachments?: CoreFileRecord[];
    ddArea?: string;
    answers?: string;
    dd?: CoreQuestionDragDropRecord;
}

/** The answers map: every named field of the page's form, name to current value as text. */
export type CoreQuestionAnswersRecord = Record<string, string>;

/** What the question component hands to the type component and every behaviour component. */
export interface CoreQuestionDataRecord {
    question: CoreQuestionRecord;
    component?: string;
    componentId?: number;
    contextLevel?: string;
    contextInstanceId?: number;
    courseId?: number;
    /** Field names of this question start with it; fields inside its text under any other name are dropped. */
    fieldsPrefix: string;
}

/** The prefix of a question's field names, as the site names them: usage and slot. */
export function coreQuestionFieldsPrefix(usageId: number | undefined, slot: number): string {
    return `q${usageId ?? 0}:${slot}_`;
}

/** Whether a correctness value marks: only the numbers 1 and 0 do. */
export function coreQuestionMarkOf(isCorrect: CoreQuestionCorrectness): 'correct' | 'wrong' | undefined {
    return isCorrect === 1 ? 'correct' : isCorrect === 0 ? 'wrong' : undefined;
}
