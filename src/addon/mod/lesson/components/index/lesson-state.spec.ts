/*
 * Pins down, as tables, which action items the lesson page offers and which tab it opens on.
 */
import { describe, expect, it } from 'vitest';

import { addonModLessonActionItems, addonModLessonSelectedTab } from './lesson-state';

describe('addonModLessonActionItems', () => {
    // With a time limit and no retakes left, a retake finished offline is listed beside the
    // "leftTimedNoRetake" item; in the other rows it replaces the usual item.
    it.each([
        [false, 0, 1, false, ['start']],
        [false, 60, 0, true, ['finishedOffline']],
        [true, 0, 1, false, ['seenPages']],
        [true, 0, 0, true, ['finishedOffline']],
        [true, 60, 1, false, ['leftTimed']],
        [true, 60, 1, true, ['finishedOffline']],
        [true, 60, 0, false, ['leftTimedNoRetake']],
        [true, 60, 0, true, ['leftTimedNoRetake', 'finishedOffline']],
    ])('left part-way %s, time limit %s, retakes %s, finished offline %s', (leftDuringTimed, timelimit, retake, finishedOffline, items) => {
        expect(addonModLessonActionItems({ leftDuringTimed, timelimit, retake, finishedOffline })).toEqual(items);
    });
});

describe('addonModLessonSelectedTab', () => {
    // A group above 0 opens the reports tab even without an action, but neither does so without
    // permission to view reports.
    it.each([
        ['report', undefined, true, 1],
        [undefined, 3, true, 1],
        ['report', 3, false, 0],
        [undefined, 0, true, 0],
    ])('action %s, group %s, reports %s', (action, group, canView, tab) => {
        expect(addonModLessonSelectedTab(action, group, canView)).toBe(tab);
    });
});
