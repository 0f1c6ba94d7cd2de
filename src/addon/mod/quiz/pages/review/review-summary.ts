import type { AddonModQuizGetAttemptReviewResult } from '@ws/index';
import type { AddonModQuizAttemptRecord, AddonModQuizRecord } from '../../providers/quiz';

/** The summary texts of a reviewed attempt; a text left out is a row not shown. */
export interface AddonModQuizReviewSummary {
    readableState: string;
    showCompleted: boolean;
    additionalData: { id?: string; title: string; content: string }[];
    timeTaken?: string;
    overTime?: string;
    readableMark?: string;
    readableGrade?: string;
}

/** What the summary is worked out with: the quiz services, the formatters and translation. */
export interface AddonModQuizReviewSummaryTools {
    stateName(state: string): string;
    hasGrades(quiz: Pick<AddonModQuizRecord, 'grade' | 'sumgrades'>): boolean;
    formatGrade(grade: number | null | undefined, decimals: number | undefined): string;
    formatTime(seconds: number): string;
    roundToDecimals(value: number, decimals: number): number;
    removeElementFromHtml(html: string, selector: string): string;
    translate(key: string, params: Record<string, unknown>): string;
    finishedState: string;
    marksLevel: number;
}

/** Seconds an attempt may run past its time limit before it counts as overdue. */
const OVERDUE_GRACE = 60;

/**
 * The summary of a reviewed attempt. Only a finished attempt gets more than its state: when it ended,
 * how long it took and how late it was, and (when the review options show marks and the quiz is
 * graded) its marks and grade. The percentage of the marks is only given when the quiz has marks to
 * divide by: a quiz of no marks has no percentage, rather than a division by zero.
 */
export function addonModQuizReviewSummary(
    quiz: Pick<AddonModQuizRecord, 'timelimit' | 'grade' | 'sumgrades' | 'decimalpoints'>,
    attempt: Pick<AddonModQuizAttemptRecord, 'state' | 'timestart' | 'timefinish' | 'sumgrades'>,
    review: Pick<AddonModQuizGetAttemptReviewResult, 'grade' | 'additionaldata'>,
    marksOption: number | undefined,
    tools: AddonModQuizReviewSummaryTools,
): AddonModQuizReviewSummary {
    const summary: AddonModQuizReviewSummary = { readableState: tools.stateName(attempt.state), showCompleted: false, additionalData: [] };
    if (attempt.state !== tools.finishedState) {
        return summary;
    }
    summary.showCompleted = true;
    summary.additionalData = (review.additionaldata ?? [])
        .map((entry) => ({ ...entry, content: tools.removeElementFromHtml(entry.content, '.helptooltip') }));

    const duration = attempt.timefinish - attempt.timestart;
    if (duration) {
        summary.timeTaken = tools.formatTime(duration);
        if (quiz.timelimit && duration > quiz.timelimit + OVERDUE_GRACE) {
            summary.overTime = tools.formatTime(duration - quiz.timelimit);
        }
    }

    if ((marksOption ?? 0) < tools.marksLevel || !tools.hasGrades(quiz)) {
        return summary;
    }
    const decimals = quiz.decimalpoints;
    if (review.grade === null || review.grade === undefined) {
        summary.readableGrade = tools.formatGrade(review.grade, decimals);

        return summary;
    }
    if (Number(quiz.grade) !== Number(quiz.sumgrades)) {
        summary.readableMark = tools.translate('addon.mod_quiz.outofshort', {
            $a: { grade: tools.formatGrade(attempt.sumgrades, decimals), maxgrade: tools.formatGrade(quiz.sumgrades, decimals) },
        });
    }
    const grade: Record<string, unknown> = { grade: tools.formatGrade(review.grade, decimals), maxgrade: tools.formatGrade(quiz.grade, decimals) };
    const canDivide = Number(quiz.sumgrades) > 0 && typeof attempt.sumgrades === 'number';
    if (Number(quiz.grade) !== 100 && canDivide) {
        grade['percent'] = tools.roundToDecimals(100 * (attempt.sumgrades as number) / quiz.sumgrades, 0);
        summary.readableGrade = tools.translate('addon.mod_quiz.outofpercent', { $a: grade });
    } else {
        summary.readableGrade = tools.translate('addon.mod_quiz.outof', { $a: grade });
    }

    return summary;
}

/**
 * Where the arrows lead after a page was loaded: the previous page (shown from 0 on) and the next
 * one (shown from -1 on, though the review has no summary page to go to, so its last page has none).
 * With all questions at once there is nowhere to go.
 */
export function addonModQuizReviewArrows(page: number, numPages: number): { previousPage: number; nextPage: number } {
    if (page < 0) {
        return { previousPage: -1, nextPage: -2 };
    }

    return { previousPage: page - 1, nextPage: page + 1 < numPages ? page + 1 : -2 };
}
