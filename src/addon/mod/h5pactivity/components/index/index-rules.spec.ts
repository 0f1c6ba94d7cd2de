import { describe, expect, it } from 'vitest';

import {
    addonModH5PActivityMustConfirmLeave,
    addonModH5PActivityPercentage,
    addonModH5PActivityShowsPreview,
    addonModH5PActivityShowsProgressBar,
    addonModH5PActivityShowsReview,
    addonModH5PActivityTrackComponent,
} from './index-rules';

const LEARNER = { canview: true, canreviewattempts: false, cansubmit: true };
const TEACHER = { canview: true, canreviewattempts: true, cansubmit: false };

describe('H5P activity index rules', () => {
    it.each([
        ['tracked, learner', 1, LEARNER, { review: true, preview: false, track: 'mod_h5pactivity' }],
        ['tracking off, learner', 0, LEARNER, { review: false, preview: true, track: '' }],
        ['tracked, reviewer', 1, TEACHER, { review: false, preview: true, track: '' }],
        ['access unknown', 1, undefined, { review: false, preview: false, track: '' }],
    ])('%s: the review entry, the preview warning and the tracking', (_label, enabletracking, access, expected) => {
        const track = addonModH5PActivityTrackComponent('mod_h5pactivity', { enabletracking }, access);
        expect({
            review: addonModH5PActivityShowsReview({ enabletracking }, access),
            preview: addonModH5PActivityShowsPreview(access, track),
            track,
        }).toEqual(expected);
    });

    it.each([
        [true, false, true],
        [true, true, false],
        [false, false, false],
        [false, true, false],
    ])('playing %s, opening a page %s: asks before leaving %s', (playing, opening, asks) => {
        expect(addonModH5PActivityMustConfirmLeave(playing, opening)).toBe(asks);
    });

    it.each([
        [undefined, false],
        [0, true],
        [100, true],
        [101, false],
        [Number.NaN, false],
    ])('a percentage of %s shows the progress bar: %s', (percentage, shows) => {
        expect(addonModH5PActivityShowsProgressBar(percentage)).toBe(shows);
    });

    it('reads the progress from bytes, else from files, else not at all', () => {
        expect(addonModH5PActivityPercentage({ done: 0, total: 1, bytes: 50, totalBytes: 200 })).toBe(25);
        expect(addonModH5PActivityPercentage({ done: 1, total: 4, bytes: 0, totalBytes: 0 })).toBe(25);
        expect(addonModH5PActivityPercentage({ done: 0, total: 0, bytes: 0, totalBytes: 0 })).toBeUndefined();
    });
});
