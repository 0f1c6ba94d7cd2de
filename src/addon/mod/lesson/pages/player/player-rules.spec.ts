import { describe, expect, it } from 'vitest';

import type { AddonModLessonEndOfLessonRecord } from '../../providers/lesson';
import { addonModLessonMustConfirmLeave, addonModLessonSummaryLines } from './player-rules';

const FULL: AddonModLessonEndOfLessonRecord = {
    offline: { value: true },
    gradelesson: { value: true },
    notenoughtimespent: { message: 'm3' },
    numberofpagesviewed: { message: 'm4' },
    youshouldview: { message: 'm5' },
    numberofcorrectanswers: { message: 'm6' },
    displayscorewithessays: { message: '<p>m7</p>' },
    displayscorewithoutessays: { message: 'm8' },
    yourcurrentgradeisoutof: { message: 'm9' },
    eolstudentoutoftimenoanswers: { message: 'm10' },
    welldone: { message: 'm11' },
    progresscompleted: { value: 80 },
    displayofgrade: { message: 'm13' },
    reviewlesson: { pageid: 5 },
    modattemptsnoteacher: { message: 'm15' },
    activitylink: { value: { formatted: true, href: 'https://site/mod', label: 'Next' } },
};

describe('addonModLessonSummaryLines', () => {
    it('gives the lines in their order, the score with essays in place of the one without', () => {
        expect(addonModLessonSummaryLines(FULL, true)).toEqual([
            { kind: 'offline' },
            { kind: 'congratulations' },
            { kind: 'text', name: 'notenoughtimespent', text: 'm3' },
            { kind: 'text', name: 'numberofpagesviewed', text: 'm4' },
            { kind: 'text', name: 'youshouldview', text: 'm5' },
            { kind: 'text', name: 'numberofcorrectanswers', text: 'm6' },
            { kind: 'html', name: 'displayscorewithessays', text: '<p>m7</p>' },
            { kind: 'text', name: 'yourcurrentgradeisoutof', text: 'm9' },
            { kind: 'text', name: 'eolstudentoutoftimenoanswers', text: 'm10' },
            { kind: 'text', name: 'welldone', text: 'm11' },
            { kind: 'progress', value: 80 },
            { kind: 'text', name: 'displayofgrade', text: 'm13' },
            { kind: 'review', pageId: 5 },
            { kind: 'text', name: 'modattemptsnoteacher', text: 'm15' },
            { kind: 'link', href: 'https://site/mod', label: 'Next' },
        ]);
    });

    it.each([
        ['a lesson without progress bar hides the progress', { progresscompleted: { value: 80 } }, false, []],
        ['an offline entry that is false shows nothing', { offline: { value: false } }, true, []],
        ['a link entry without value shows nothing', { activitylink: {} }, true, []],
        ['an unformatted link shows its label', { activitylink: { value: { formatted: false, href: 'x', label: 'L' } } }, true, [{ kind: 'label', label: 'L' }]],
        ['the score without essays shows alone', { displayscorewithoutessays: { message: 's' } }, true,
            [{ kind: 'text', name: 'displayscorewithoutessays', text: 's' }]],
    ])('%s', (_label, eol, progressbar, lines) => {
        expect(addonModLessonSummaryLines(eol as AddonModLessonEndOfLessonRecord, progressbar)).toEqual(lines);
    });
});

describe('addonModLessonMustConfirmLeave', () => {
    const answering = { question: true, eolData: false, processData: false, originalData: true, changed: true };
    it.each([
        ['a changed answer', answering, true],
        ['an untouched answer', { ...answering, changed: false }, false],
        ['a content page', { ...answering, question: false }, false],
        ['the feedback', { ...answering, processData: true }, false],
        ['the summary', { ...answering, eolData: true }, false],
    ])('%s', (_label, state, ask) => {
        expect(addonModLessonMustConfirmLeave(state)).toBe(ask);
    });
});
