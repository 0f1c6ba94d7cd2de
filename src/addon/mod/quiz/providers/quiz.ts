import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { CoreSite, type CoreSiteWSPreSets } from '@classes/site';
import { CoreSitesProvider } from '@providers/sites';
import { CoreTimeUtilsProvider } from '@providers/utils/time';
import { CoreWsProvider } from '@providers/ws';
import { AddonModQuizOfflineProvider } from './quiz-offline';
import type {
    AddonModQuizGetAttemptAccessInformationResult, AddonModQuizGetAttemptReviewResult, AddonModQuizGetCombinedReviewOptionsResult, AddonModQuizGetQuizAccessInformationResult,
    AddonModQuizGetQuizFeedbackForGradeResult, AddonModQuizGetQuizRequiredQtypesResult, AddonModQuizGetQuizzesByCoursesResult,
    AddonModQuizGetUserAttemptsResult, AddonModQuizGetUserBestGradeResult, AddonModQuizViewQuizResult, AddonModQuizWSAttempt,
    AddonModQuizWSQuiz, AddonModQuizGetAttemptDataResult, AddonModQuizGetAttemptSummaryResult, AddonModQuizProcessAttemptResult,
    AddonModQuizStartAttemptResult,
} from '@ws/index';
import type { CoreQuestionAnswersRecord } from '@core/question/providers/question';

/** One quiz, with the fields its screens add for display. */
export interface AddonModQuizRecord extends AddonModQuizWSQuiz {
    gradeMethodReadable?: string;
    sumGradesFormatted?: string;
    gradeFormatted?: string;
    showAttemptColumn?: boolean;
    showMarkColumn?: boolean;
    showGradeColumn?: boolean;
    showFeedbackColumn?: boolean;
    showReviewColumn?: boolean;
    isSequential?: boolean;
    syncTimeReadable?: string;
    readableTimeLimit?: string;
}

/** One attempt of the current user, with the fields its screens add for display. */
export interface AddonModQuizAttemptRecord extends AddonModQuizWSAttempt {
    readableState?: string[];
    readableMark?: string;
    readableGrade?: string;
    highlightGrade?: boolean;
    /** Feedback for the attempt's grade (HTML). */
    feedback?: string;
    finished?: boolean;
    finishedOffline?: boolean;
    dueDateWarning?: string;
    timeTaken?: string;
    overTime?: string;
}

/** The values of the preflight form, by form-control name ("quizpassword"). */
export type AddonModQuizPreflightDataRecord = Record<string, string>;

export type AddonModQuizAccessInformation = AddonModQuizGetQuizAccessInformationResult;
export type AddonModQuizAttemptAccessInformation = AddonModQuizGetAttemptAccessInformationResult;

/** Review options by name ("marks", "overallfeedback"...), for some and for all of the user's attempts. */
export interface AddonModQuizCombinedReviewOptions {
    someoptions: Record<string, number>;
    alloptions: Record<string, number>;
}

/** The user's grade in a quiz; `grade` only when `hasgrade`. */
export interface AddonModQuizBestGrade {
    hasgrade: boolean;
    grade?: number;
}

/** Attempt states as the site names them. */
export const ADDON_MOD_QUIZ_ATTEMPT_STATES = {
    inProgress: 'inprogress',
    overdue: 'overdue',
    finished: 'finished',
    abandoned: 'abandoned',
} as const;

/** Grading methods of a quiz. */
export const ADDON_MOD_QUIZ_GRADE_METHODS = { highest: 1, average: 2, first: 3, last: 4 } as const;

/** A grade below this counts as none: the quiz is not graded. */
const GRADE_EPSILON = 0.000005;

/** The text of a grade with the given decimal places; undefined for a missing grade. */
export function addonModQuizGradeText(grade: number | string | null | undefined, decimals: number | undefined): string | undefined {
    if (grade === null || grade === undefined || grade === '' || !Number.isFinite(Number(grade))) {
        return undefined;
    }
    const places = Math.max(0, Math.floor(Number(decimals) || 0));

    // Rounded in decimal notation: 1.005 * 100 is 100.49999... in binary, and must still give 1.01.
    const rounded = Number(`${Math.round(Number(`${Number(grade)}e${places}`))}e-${places}`);

    return (Number.isFinite(rounded) ? rounded : Number(grade)).toFixed(places);
}

/** Whether the quiz gives grades: a maximum grade and questions that carry marks. */
export function addonModQuizHasGrades(quiz: Pick<AddonModQuizWSQuiz, 'grade' | 'sumgrades'>): boolean {
    return quiz.grade >= GRADE_EPSILON && quiz.sumgrades >= GRADE_EPSILON;
}

/** The attempt's marks rescaled to the quiz's grade; undefined without marks or without grades. */
export function addonModQuizRescaleGrade(marks: number | null | undefined, quiz: Pick<AddonModQuizWSQuiz, 'grade' | 'sumgrades'>): number | undefined {
    if (marks === null || marks === undefined || !addonModQuizHasGrades(quiz)) {
        return undefined;
    }

    return marks / quiz.sumgrades * quiz.grade;
}

/** When an attempt must end, seconds: its time limit or the quiz's closing, whichever comes first; undefined without either. */
export function addonModQuizAttemptDeadline(
    quiz: Pick<AddonModQuizWSQuiz, 'timelimit' | 'timeclose'>,
    attempt: Pick<AddonModQuizWSAttempt, 'timestart'>,
): number | undefined {
    const ends = [quiz.timelimit > 0 ? attempt.timestart + quiz.timelimit : 0, quiz.timeclose].filter((time) => time > 0);

    return ends.length ? Math.min(...ends) : undefined;
}

/**
 * Whether an attempt's time is nearly over: less time is left than the quiz's auto-save period, so
 * that a save armed now would only run after the deadline. Without a deadline it never is; without
 * auto-saving only once the time is up.
 */
export function addonModQuizTimeNearlyOver(
    quiz: Pick<AddonModQuizWSQuiz, 'timelimit' | 'timeclose' | 'autosaveperiod'>,
    attempt: Pick<AddonModQuizWSAttempt, 'timestart'>,
    nowSeconds: number,
): boolean {
    const deadline = addonModQuizAttemptDeadline(quiz, attempt);

    return deadline !== undefined && deadline - nowSeconds < (quiz.autosaveperiod || 0);
}

/** A record as the site takes lists of named values. */
function namedValues(record: Record<string, string>): { name: string; value: string }[] {
    return Object.entries(record).map(([name, value]) => ({ name, value: String(value) }));
}

/** The site's answers on an attempt that carry its clock: its time now, and the attempt's end. */
interface AddonModQuizSiteClock {
    timenow: number;
    endtime?: number;
}

/**
 * When an attempt ends by the device's clock, seconds: the site's end time moved by how far the
 * device's clock is from the site's, so that a wrong device clock neither shortens nor lengthens the
 * attempt. Undefined without an end.
 */
export function addonModQuizDeviceEndTime(clock: AddonModQuizSiteClock, deviceNowMs: number): number | undefined {
    return clock.endtime === undefined ? undefined : clock.endtime - (clock.timenow - deviceNowMs / 1000);
}

/** Review options as a record by name. */
function optionsByName(options: readonly { name: string; value: number }[]): Record<string, number> {
    return Object.fromEntries(options.map((option) => [option.name, option.value]));
}

/**
 * The quizzes of the courses, their users' attempts, access rules, grades and review options: each
 * read is cached per site, served from the cache when the site cannot be reached, and invalidated
 * per quiz.
 */
@Injectable({ providedIn: 'root' })
export class AddonModQuizProvider {
    /** Component name of the quiz's texts, questions and synchronisation block. */
    static readonly COMPONENT = 'mmaModQuiz';
    static readonly ATTEMPT_FINISHED = ADDON_MOD_QUIZ_ATTEMPT_STATES.finished;
    /** Review-option level: marks are shown with their maximum. */
    static readonly QUESTION_OPTIONS_MARK_AND_MAX = 2;
    static readonly ROOT_CACHE_KEY = 'mmaModQuiz:';

    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly translate = inject(TranslateService);
    private readonly timeUtils = inject(CoreTimeUtilsProvider);
    private readonly quizOffline = inject(AddonModQuizOfflineProvider);
    /** How far the site's clock is ahead of the device's, ms, as the last answer on an attempt told it. */
    private siteClockOffsetMs = 0;

    /** The readable name of an attempt state. */
    getAttemptReadableStateName(state: string): string {
        const keys: Record<string, string> = {
            [ADDON_MOD_QUIZ_ATTEMPT_STATES.inProgress]: 'addon.mod_quiz.stateinprogress',
            [ADDON_MOD_QUIZ_ATTEMPT_STATES.overdue]: 'addon.mod_quiz.stateoverdue',
            [ADDON_MOD_QUIZ_ATTEMPT_STATES.finished]: 'addon.mod_quiz.statefinished',
            [ADDON_MOD_QUIZ_ATTEMPT_STATES.abandoned]: 'addon.mod_quiz.stateabandoned',
        };

        return keys[state] ? this.translate.instant(keys[state]) : state;
    }

    /** The state of an attempt in sentences: its name, then when it was submitted or must be. */
    getAttemptReadableState(quiz: AddonModQuizWSQuiz, attempt: AddonModQuizWSAttempt): string[] {
        const name = this.getAttemptReadableStateName(attempt.state);
        if (attempt.state === ADDON_MOD_QUIZ_ATTEMPT_STATES.finished && attempt.timefinish) {
            return [name, this.translate.instant('addon.mod_quiz.statefinisheddetails', { $a: this.timeUtils.userDate(attempt.timefinish * 1000) })];
        }
        const deadline = addonModQuizAttemptDeadline(quiz, attempt);
        if ((attempt.state === ADDON_MOD_QUIZ_ATTEMPT_STATES.inProgress || attempt.state === ADDON_MOD_QUIZ_ATTEMPT_STATES.overdue) && deadline) {
            return [name, this.translate.instant('addon.mod_quiz.mustbesubmittedby', { $a: this.timeUtils.userDate(deadline * 1000) })];
        }

        return [name];
    }

    quizHasGrades(quiz: Pick<AddonModQuizWSQuiz, 'grade' | 'sumgrades'>): boolean {
        return addonModQuizHasGrades(quiz);
    }

    /** A grade with the given decimal places; "Not yet graded" for a missing one. */
    formatGrade(grade: number | string | null | undefined, decimals: number | undefined): string {
        return addonModQuizGradeText(grade, decimals) ?? this.translate.instant('addon.mod_quiz.notyetgraded');
    }

    /** Counted on the site's clock: the attempt's time is the site's, whatever the device's clock says. */
    isAttemptTimeNearlyOver(quiz: AddonModQuizWSQuiz, attempt: AddonModQuizWSAttempt): boolean {
        return addonModQuizTimeNearlyOver(quiz, attempt, (Date.now() + this.siteClockOffsetMs) / 1000);
    }

    /**
     * Starts an attempt, or gives the one in progress, with the access rules' answers. Its `endTime`
     * is on the device's clock, ready for a count-down. The answers (a password) are sent, never
     * stored: every attempt call is a write, which the cache does not keep.
     */
    async startAttempt(quizId: number, preflightData: AddonModQuizPreflightDataRecord, forceNew = false, siteId?: string):
        Promise<{ attempt: AddonModQuizAttemptRecord; endTime?: number }> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.write<AddonModQuizStartAttemptResult>('mod_quiz_start_attempt', {
            quizid: quizId, preflightdata: namedValues(preflightData), forcenew: forceNew,
        });

        return { attempt: answer.attempt, endTime: this.followSiteClock(answer) };
    }

    /** One page of an attempt in progress, its `endTime` on the device's clock. */
    async getAttemptData(attemptId: number, page: number, preflightData: AddonModQuizPreflightDataRecord, siteId?: string):
        Promise<AddonModQuizGetAttemptDataResult & { endTime?: number }> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.write<AddonModQuizGetAttemptDataResult>('mod_quiz_get_attempt_data', {
            attemptid: attemptId, page, preflightdata: namedValues(preflightData),
        });

        return { ...answer, endTime: this.followSiteClock(answer) };
    }

    /** The states of every question of an attempt in progress. */
    async getAttemptSummary(attemptId: number, preflightData: AddonModQuizPreflightDataRecord, siteId?: string):
        Promise<AddonModQuizGetAttemptSummaryResult & { endTime?: number }> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.write<AddonModQuizGetAttemptSummaryResult>('mod_quiz_get_attempt_summary', {
            attemptid: attemptId, preflightdata: namedValues(preflightData),
        });

        return { ...answer, endTime: this.followSiteClock(answer) };
    }

    /**
     * Saves answers (prepared for their questions) without finishing the attempt. With `offline`
     * they are kept on the device as the answers of the page the attempt stands at, for the
     * synchronisation to send.
     */
    async saveAttempt(
        quiz: AddonModQuizWSQuiz,
        attempt: AddonModQuizWSAttempt,
        answers: CoreQuestionAnswersRecord,
        preflightData: AddonModQuizPreflightDataRecord,
        offline = false,
        siteId?: string,
    ): Promise<void> {
        if (offline) {
            await this.quizOffline.saveAnswers(attempt.id, attempt.currentpage, answers, siteId);

            return;
        }
        await this.saveAttemptOnline(attempt.id, answers, preflightData, siteId);
    }

    /** Sends answers to the site without finishing the attempt; a `clientId` lets the site recognise the same save sent again. */
    async saveAttemptOnline(attemptId: number, answers: CoreQuestionAnswersRecord, preflightData: AddonModQuizPreflightDataRecord,
        siteId?: string, clientId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.write('mod_quiz_save_attempt', {
            attemptid: attemptId, data: namedValues(answers), preflightdata: namedValues(preflightData), ...(clientId ? { clientid: clientId } : {}),
        });
    }

    /**
     * Sends answers and, with `finish`, finishes the attempt; `timeUp` tells the site that the time
     * ran out. Resolves with the attempt's state after the call. A `clientId` lets the site
     * recognise the same call sent again, and answer it as it did the first time.
     */
    async processAttempt(
        attempt: AddonModQuizWSAttempt,
        answers: CoreQuestionAnswersRecord,
        preflightData: AddonModQuizPreflightDataRecord,
        finish = false,
        timeUp = false,
        siteId?: string,
        clientId?: string,
    ): Promise<string> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.write<AddonModQuizProcessAttemptResult>('mod_quiz_process_attempt', {
            attemptid: attempt.id, data: namedValues(answers), finishattempt: finish, timeup: timeUp, preflightdata: namedValues(preflightData),
            ...(clientId ? { clientid: clientId } : {}),
        });

        return answer.state;
    }

    /** Keeps the site's clock, and gives the attempt's end on the device's clock. */
    private followSiteClock(clock: AddonModQuizSiteClock): number | undefined {
        const deviceNow = Date.now();
        this.siteClockOffsetMs = clock.timenow * 1000 - deviceNow;

        return addonModQuizDeviceEndTime(clock, deviceNow);
    }

    /** The quiz of a course module. */
    async getQuiz(courseId: number, cmId: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonModQuizRecord> {
        return this.findQuiz(courseId, (quiz) => quiz.coursemodule === cmId, preSets, siteId);
    }

    /** A quiz of a course by its id. */
    async getQuizById(courseId: number, quizId: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonModQuizRecord> {
        return this.findQuiz(courseId, (quiz) => quiz.id === quizId, preSets, siteId);
    }

    /** The current user's attempts, oldest first, previews included unless told otherwise. */
    async getUserAttempts(
        quizId: number,
        options: { status?: 'all' | 'finished' | 'unfinished'; includePreviews?: boolean } = {},
        preSets: CoreSiteWSPreSets = {},
        siteId?: string,
    ): Promise<AddonModQuizAttemptRecord[]> {
        const site = await this.sitesProvider.getSite(siteId);
        const status = options.status ?? 'all';
        const includePreviews = options.includePreviews ?? true;
        const answer = await site.read<AddonModQuizGetUserAttemptsResult>('mod_quiz_get_user_attempts',
            { quizid: quizId, userid: site.getUserId(), status, includepreviews: includePreviews }, {
                cacheKey: this.quizCacheKey('attempts', quizId, `${site.getUserId()}:${status}:${includePreviews ? 1 : 0}`),
                updateFrequency: CoreSite.FREQUENCY_USUALLY,
                ...preSets,
            });

        return answer.attempts;
    }

    async getQuizAccessInformation(quizId: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonModQuizAccessInformation> {
        const site = await this.sitesProvider.getSite(siteId);

        return site.read<AddonModQuizGetQuizAccessInformationResult>('mod_quiz_get_quiz_access_information', { quizid: quizId }, {
            cacheKey: this.quizCacheKey('accessInfo', quizId),
            ...preSets,
        });
    }

    /** What the rules say of an attempt, or of a new attempt when `attemptId` is 0. */
    async getAttemptAccessInformation(quizId: number, attemptId: number, preSets: CoreSiteWSPreSets = {}, siteId?: string):
        Promise<AddonModQuizAttemptAccessInformation> {
        const site = await this.sitesProvider.getSite(siteId);

        return site.read<AddonModQuizGetAttemptAccessInformationResult>('mod_quiz_get_attempt_access_information',
            { quizid: quizId, attemptid: attemptId }, {
                cacheKey: this.quizCacheKey('attemptAccessInfo', quizId, String(attemptId)),
                ...preSets,
            });
    }

    /** The question types the quiz's questions are of. */
    async getQuizRequiredQuestionTypes(quizId: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<string[]> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<AddonModQuizGetQuizRequiredQtypesResult>('mod_quiz_get_quiz_required_qtypes', { quizid: quizId }, {
            cacheKey: this.quizCacheKey('requiredQtypes', quizId),
            updateFrequency: CoreSite.FREQUENCY_USUALLY,
            ...preSets,
        });

        return answer.questiontypes;
    }

    /** The current user's grade in the quiz, as far as the site shows it now. */
    async getUserBestGrade(quizId: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonModQuizBestGrade> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<AddonModQuizGetUserBestGradeResult>('mod_quiz_get_user_best_grade',
            { quizid: quizId, userid: site.getUserId() }, {
                cacheKey: this.quizCacheKey('bestGrade', quizId, String(site.getUserId())),
                ...preSets,
            });

        return answer.hasgrade ? { hasgrade: true, grade: answer.grade } : { hasgrade: false };
    }

    /** The quiz's feedback for a grade (HTML); empty when no band holds it. */
    async getFeedbackForGrade(quizId: number, grade: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<string> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<AddonModQuizGetQuizFeedbackForGradeResult>('mod_quiz_get_quiz_feedback_for_grade',
            { quizid: quizId, grade }, {
                cacheKey: this.quizCacheKey('feedback', quizId, String(grade)),
                updateFrequency: CoreSite.FREQUENCY_RARELY,
                ...preSets,
            });

        return answer.feedbacktext;
    }

    /** What some and what all of the current user's attempts let them review now. */
    async getCombinedReviewOptions(quizId: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonModQuizCombinedReviewOptions> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<AddonModQuizGetCombinedReviewOptionsResult>('mod_quiz_get_combined_review_options',
            { quizid: quizId, userid: site.getUserId() }, {
                cacheKey: this.quizCacheKey('combinedReviewOptions', quizId, String(site.getUserId())),
                ...preSets,
            });

        return { someoptions: optionsByName(answer.someoptions), alloptions: optionsByName(answer.alloptions) };
    }

    /**
     * An attempt's review: one page of it (from 0) or all of it (-1), with its summary entries and its
     * navigation, as far as the quiz's review options allow now.
     */
    async getAttemptReview(quizId: number, attemptId: number, page: number, preSets: CoreSiteWSPreSets = {}, siteId?: string):
        Promise<AddonModQuizGetAttemptReviewResult> {
        const site = await this.sitesProvider.getSite(siteId);

        return site.read<AddonModQuizGetAttemptReviewResult>('mod_quiz_get_attempt_review', { attemptid: attemptId, page }, {
            cacheKey: this.quizCacheKey('attemptReview', quizId, `${attemptId}:${page}`),
            ...preSets,
        });
    }

    /** Drops every stored answer about the quiz, and the course's list of quizzes. */
    async invalidateQuizData(courseId: number, quizId?: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await Promise.all([
            site.invalidateWsCacheForKey(this.quizzesCacheKey(courseId)),
            quizId ? site.invalidateWsCacheForKeyStartingWith(`${AddonModQuizProvider.ROOT_CACHE_KEY}${quizId}:`) : undefined,
        ]);
    }

    /** Tells the site the quiz was viewed; a view that cannot reach the site is dropped. */
    async logViewQuiz(quizId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        try {
            await site.write<AddonModQuizViewQuizResult>('mod_quiz_view_quiz', { quizid: quizId });
        } catch (error) {
            if (!CoreWsProvider.isConnectionError(error)) {
                throw error;
            }
        }
    }

    private async findQuiz(
        courseId: number,
        matches: (quiz: AddonModQuizWSQuiz) => boolean,
        preSets: CoreSiteWSPreSets,
        siteId?: string,
    ): Promise<AddonModQuizRecord> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<AddonModQuizGetQuizzesByCoursesResult>('mod_quiz_get_quizzes_by_courses', { courseids: [courseId] }, {
            cacheKey: this.quizzesCacheKey(courseId),
            updateFrequency: CoreSite.FREQUENCY_RARELY,
            ...preSets,
        });
        const quiz = answer.quizzes.find(matches);
        if (!quiz) {
            throw { errorcode: 'invalidrecord', message: this.translate.instant('addon.mod_quiz.errorgetquiz') };
        }

        return { ...quiz };
    }

    private quizzesCacheKey(courseId: number): string {
        return `${AddonModQuizProvider.ROOT_CACHE_KEY}quizzes:${courseId}`;
    }

    /** Keys of one quiz's answers all start with the root and the quiz id, so that they go together. */
    private quizCacheKey(kind: string, quizId: number, suffix = ''): string {
        return `${AddonModQuizProvider.ROOT_CACHE_KEY}${quizId}:${kind}${suffix ? `:${suffix}` : ''}`;
    }
}
