/*
 * Checks which statistics are built from a report overview, in which order, and when one counts as
 * not completed. Each case changes a few values of one complete overview, and a helper flattens
 * the result to short pairs that are compared as a whole, so a missing, extra or misplaced
 * statistic fails the case as well.
 */
import { describe, expect, it } from 'vitest';

import type { AddonModLessonReportOverviewRecord } from '../../providers/lesson';
import { addonModLessonStats } from './report-stats';

/**
 * Complete and graded, with attempts, so that each case differs from it just by the values it
 * overrides.
 */
const base: AddonModLessonReportOverviewRecord = {
    lessonscored: true, numofattempts: 2, avescore: 50, highscore: 80, lowscore: 20, avetime: 90, hightime: 120, lowtime: 60, students: [],
};
const shown = (overview: AddonModLessonReportOverviewRecord): (string | number)[][] => {
    const { scores, times } = addonModLessonStats(overview, (seconds) => `${seconds}s`);

    // The ?? operators let a score of 0 through as 0; with || it would fall on to the time and
    // then to the empty string.
    return [...scores, ...times].map((stat) => [stat.heading.replace('addon.mod_lesson.', ''), stat.notCompleted ? '-' : stat.percent ?? stat.time ?? '']);
};

describe('addonModLessonStats', () => {
    it.each([
        ['every value', base, [['averagescore', 50], ['highscore', 80], ['lowscore', 20], ['averagetime', '90s'], ['hightime', '120s'], ['lowtime', '60s']]],
        ['an ungraded lesson: times only', { ...base, lessonscored: false }, [['averagetime', '90s'], ['hightime', '120s'], ['lowtime', '60s']]],
        ['no attempts: the averages are not completed, the rest follow their values', { ...base, numofattempts: 0 },
            [['averagescore', '-'], ['highscore', 80], ['lowscore', 20], ['averagetime', '-'], ['hightime', '120s'], ['lowtime', '60s']]],
        ['a null average with attempts is not completed', { ...base, avescore: null },
            [['averagescore', '-'], ['highscore', 80], ['lowscore', 20], ['averagetime', '90s'], ['hightime', '120s'], ['lowtime', '60s']]],
        ['a high score of 0 is a score', { ...base, highscore: 0, lowtime: null },
            [['averagescore', 50], ['highscore', 0], ['lowscore', 20], ['averagetime', '90s'], ['hightime', '120s'], ['lowtime', '-']]],
    ])('%s', (_label, overview, expected) => {
        expect(shown(overview)).toEqual(expected);
    });
});
