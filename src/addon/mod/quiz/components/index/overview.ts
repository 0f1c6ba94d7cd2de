import { ADDON_MOD_QUIZ_ATTEMPT_STATES, type AddonModQuizAccessInformation, type AddonModQuizAttemptRecord, type AddonModQuizRecord } from '../../providers/quiz';

/** What the overview knows of whether the app can run the quiz. */
export interface AddonModQuizSupport {
    hasSupportedQuestions: boolean;
    unsupportedQuestions: readonly string[];
    unsupportedRules: readonly string[];
    /** Undefined while not known: counts neither way. */
    behaviourSupported?: boolean;
    /** Rules no attempt in the app can meet (their reasons come from the site). */
    rulesNotMetInApp: readonly string[];
}

/** The error and warning lines of the status card that come from the app's own checks. */
export interface AddonModQuizStatusLines {
    noQuestions: boolean;
    /** Unsupported types, shown as an error when no question can be shown. */
    unsupportedQuestionsError: readonly string[];
    unsupportedRules: readonly string[];
    /** The quiz's behaviour, when the app cannot serve it. */
    unsupportedBehaviour?: string;
    /** Unsupported types, shown as a warning beside questions that can be shown. */
    unsupportedQuestionsWarning: readonly string[];
}

export function addonModQuizIsUnfinished(attempt: Pick<AddonModQuizAttemptRecord, 'state'> | undefined): boolean {
    return attempt?.state === ADDON_MOD_QUIZ_ATTEMPT_STATES.inProgress || attempt?.state === ADDON_MOD_QUIZ_ATTEMPT_STATES.overdue;
}

/**
 * The status card's own lines: "no questions" only for a quiz whose `hasquestions` is the number 0;
 * unsupported types as an error when none of its questions can be shown, else as a warning.
 */
export function addonModQuizStatusLines(quiz: Pick<AddonModQuizRecord, 'hasquestions' | 'preferredbehaviour'>, support: AddonModQuizSupport): AddonModQuizStatusLines {
    const types = support.unsupportedQuestions;

    return {
        noQuestions: quiz.hasquestions === 0,
        unsupportedQuestionsError: support.hasSupportedQuestions ? [] : types,
        unsupportedRules: support.unsupportedRules,
        unsupportedBehaviour: support.behaviourSupported === false ? quiz.preferredbehaviour : undefined,
        unsupportedQuestionsWarning: support.hasSupportedQuestions ? types : [],
    };
}

/** Whether a line that the app cannot run the quiz shows: the way to the browser is offered then. */
export function addonModQuizCannotRunInApp(lines: AddonModQuizStatusLines): boolean {
    return lines.unsupportedQuestionsError.length > 0 || lines.unsupportedRules.length > 0 || lines.unsupportedBehaviour !== undefined;
}

/**
 * The main button's label: continue an unfinished last attempt, else start the first or another
 * one; none when the quiz has no questions, the app cannot run it, the user may neither attempt nor
 * preview, or the site's rules prevent it (a new attempt's own reasons do not stop continuing one).
 */
export function addonModQuizButtonText(
    quiz: Pick<AddonModQuizRecord, 'hasquestions'>,
    accessInfo: Pick<AddonModQuizAccessInformation, 'canattempt' | 'canpreview' | 'preventaccessreasons'>,
    preventNewAttemptReasons: readonly string[],
    attempts: readonly Pick<AddonModQuizAttemptRecord, 'state'>[],
    support: AddonModQuizSupport,
): string {
    const cannotRun = !support.hasSupportedQuestions || support.unsupportedRules.length > 0 || support.behaviourSupported === false
        || support.rulesNotMetInApp.length > 0;
    if (quiz.hasquestions === 0 || cannotRun) {
        return '';
    }
    if ((!accessInfo.canattempt && !accessInfo.canpreview) || accessInfo.preventaccessreasons.length) {
        return '';
    }
    const last = attempts[attempts.length - 1];
    if (addonModQuizIsUnfinished(last)) {
        return 'addon.mod_quiz.continueattemptquiz';
    }
    if (preventNewAttemptReasons.length) {
        return '';
    }
    if (!accessInfo.canattempt) {
        return 'addon.mod_quiz.previewquiznow';
    }

    return last ? 'addon.mod_quiz.reattemptquiz' : 'addon.mod_quiz.attemptquiznow';
}
