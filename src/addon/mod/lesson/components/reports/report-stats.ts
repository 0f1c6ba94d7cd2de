import type { AddonModLessonReportOverviewRecord } from '../../providers/lesson';

/** One statistic of the reports: its heading and its value, a percentage, a duration or "not completed". */
export interface AddonModLessonStat {
    heading: string;
    percent?: number;
    time?: string;
    notCompleted: boolean;
}

const set = (value: number | null | undefined): value is number => value !== null && value !== undefined;

/**
 * The three scores (only for a graded lesson) and the three times. The average score needs
 * attempts and a score: a null average shows "not completed", never a percentage of nothing.
 */
export function addonModLessonStats(
    overview: AddonModLessonReportOverviewRecord,
    readable: (seconds: number) => string,
): { scores: AddonModLessonStat[]; times: AddonModLessonStat[] } {
    const attempts = (overview.numofattempts ?? 0) > 0;
    const percent = (heading: string, value: number | null | undefined, shown: boolean): AddonModLessonStat =>
        shown && set(value) ? { heading, percent: value, notCompleted: false } : { heading, notCompleted: true };
    const time = (heading: string, value: number | null | undefined, shown: boolean): AddonModLessonStat =>
        shown && set(value) ? { heading, time: readable(value), notCompleted: false } : { heading, notCompleted: true };

    return {
        scores: overview.lessonscored ? [
            percent('addon.mod_lesson.averagescore', overview.avescore, attempts),
            percent('addon.mod_lesson.highscore', overview.highscore, true),
            percent('addon.mod_lesson.lowscore', overview.lowscore, true),
        ] : [],
        times: [
            time('addon.mod_lesson.averagetime', overview.avetime, attempts),
            time('addon.mod_lesson.hightime', overview.hightime, true),
            time('addon.mod_lesson.lowtime', overview.lowtime, true),
        ],
    };
}
