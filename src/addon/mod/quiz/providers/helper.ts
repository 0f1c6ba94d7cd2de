import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { CoreTimeUtilsProvider } from '@providers/utils/time';
import {
    ADDON_MOD_QUIZ_ATTEMPT_STATES,
    ADDON_MOD_QUIZ_GRADE_METHODS,
    AddonModQuizProvider,
    addonModQuizHasGrades,
    addonModQuizRescaleGrade,
    type AddonModQuizAccessInformation,
    type AddonModQuizAttemptRecord,
    type AddonModQuizCombinedReviewOptions,
    type AddonModQuizRecord,
} from './quiz';

/** Which attempt data a quiz's screens show. */
export interface AddonModQuizColumns {
    showAttemptColumn: boolean;
    showMarkColumn: boolean;
    showGradeColumn: boolean;
    showFeedbackColumn: boolean;
    showReviewColumn: boolean;
}

/** A grade below this counts as equal. */
const GRADE_EPSILON = 0.000005;

/**
 * Which attempt data is shown. The number only when more than one attempt is allowed; marks only
 * for a graded quiz whose review options show marks for some attempt now; the grade beside them
 * only when it is on another scale than the marks; feedback when the quiz has some and may show it;
 * the review button when the user may review and some attempt may be reviewed now.
 */
export function addonModQuizColumns(
    quiz: Pick<AddonModQuizRecord, 'attempts' | 'grade' | 'sumgrades' | 'hasfeedback'>,
    options: AddonModQuizCombinedReviewOptions,
    accessInfo: Pick<AddonModQuizAccessInformation, 'canreviewmyattempts'>,
): AddonModQuizColumns {
    const showMarkColumn = addonModQuizHasGrades(quiz)
        && (options.someoptions['marks'] ?? 0) >= AddonModQuizProvider.QUESTION_OPTIONS_MARK_AND_MAX;

    return {
        showAttemptColumn: quiz.attempts !== 1,
        showMarkColumn,
        showGradeColumn: showMarkColumn && Math.abs(quiz.grade - quiz.sumgrades) >= GRADE_EPSILON,
        showFeedbackColumn: !!quiz.hasfeedback && !!options.someoptions['overallfeedback'],
        showReviewColumn: accessInfo.canreviewmyattempts && !!options.someoptions['attempt'],
    };
}

/**
 * The attempts whose grade the overview highlights: with the highest-grade method and more than one
 * graded attempt, those that give the user's grade.
 */
export function addonModQuizHighlightedAttempts(
    quiz: Pick<AddonModQuizRecord, 'grademethod' | 'grade' | 'sumgrades'>,
    attempts: readonly Pick<AddonModQuizAttemptRecord, 'id' | 'sumgrades' | 'preview' | 'state'>[],
    bestGrade: number | undefined,
): Set<number> {
    const graded = attempts.filter((attempt) => !attempt.preview && attempt.state === ADDON_MOD_QUIZ_ATTEMPT_STATES.finished
        && typeof attempt.sumgrades === 'number');
    if (quiz.grademethod !== ADDON_MOD_QUIZ_GRADE_METHODS.highest || graded.length < 2 || bestGrade === undefined) {
        return new Set();
    }

    return new Set(graded.filter((attempt) => Math.abs((addonModQuizRescaleGrade(attempt.sumgrades, quiz) ?? -1) - bestGrade) < GRADE_EPSILON)
        .map((attempt) => attempt.id));
}

/** The display fields of quizzes and attempts, shared by the overview, the attempt page, the review and the player. */
@Injectable({ providedIn: 'root' })
export class AddonModQuizHelperProvider {
    private readonly quizProvider = inject(AddonModQuizProvider);
    private readonly translate = inject(TranslateService);
    private readonly timeUtils = inject(CoreTimeUtilsProvider);

    /** The quiz with its display fields, as its review options and the user's rights are now. */
    setQuizCalculatedData(
        quiz: AddonModQuizRecord,
        options: AddonModQuizCombinedReviewOptions,
        accessInfo: Pick<AddonModQuizAccessInformation, 'canreviewmyattempts'>,
    ): AddonModQuizRecord {
        const methods: Record<number, string> = {
            [ADDON_MOD_QUIZ_GRADE_METHODS.highest]: 'addon.mod_quiz.gradehighest',
            [ADDON_MOD_QUIZ_GRADE_METHODS.average]: 'addon.mod_quiz.gradeaverage',
            [ADDON_MOD_QUIZ_GRADE_METHODS.first]: 'addon.mod_quiz.attemptfirst',
            [ADDON_MOD_QUIZ_GRADE_METHODS.last]: 'addon.mod_quiz.attemptlast',
        };
        const method = methods[quiz.grademethod];

        return {
            ...quiz,
            ...addonModQuizColumns(quiz, options, accessInfo),
            // Only a graded quiz has a grading method worth telling.
            gradeMethodReadable: method && this.quizProvider.quizHasGrades(quiz) ? this.translate.instant(method) : '',
            sumGradesFormatted: this.quizProvider.formatGrade(quiz.sumgrades, quiz.decimalpoints),
            gradeFormatted: this.quizProvider.formatGrade(quiz.grade, quiz.decimalpoints),
            isSequential: quiz.navmethod === 'sequential',
            readableTimeLimit: quiz.timelimit > 0 ? this.timeUtils.formatTime(quiz.timelimit) : '',
        };
    }

    /**
     * The attempt with its display fields. Marks and grade are given only for a finished attempt
     * and only where the quiz shows them (`setQuizCalculatedData` first).
     */
    setAttemptCalculatedData(quiz: AddonModQuizRecord, attempt: AddonModQuizAttemptRecord, highlight = false): AddonModQuizAttemptRecord {
        const finished = attempt.state === AddonModQuizProvider.ATTEMPT_FINISHED;

        return {
            ...attempt,
            finished,
            readableState: this.quizProvider.getAttemptReadableState(quiz, attempt),
            readableMark: finished && quiz.showMarkColumn ? this.quizProvider.formatGrade(attempt.sumgrades, quiz.decimalpoints) : '',
            readableGrade: finished && quiz.showGradeColumn
                ? this.quizProvider.formatGrade(addonModQuizRescaleGrade(attempt.sumgrades, quiz), quiz.decimalpoints)
                : '',
            highlightGrade: highlight,
        };
    }
}
