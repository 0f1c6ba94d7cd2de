/*
 * Checks the two pure functions that decide what the SCORM index shows and whether it gives way to
 * the player. Each table starts from a baseline in which everything needed is in place, and each
 * row overrides a few fields. A failing row thus points at the condition it changes.
 */
import { describe, expect, it } from 'vitest';

import {
    addonModScormIndexVisibility,
    addonModScormSkipsView,
    type AddonModScormIndexState,
    type AddonModScormIndexVisibility,
    type AddonModScormSkipState,
} from './index-visibility';

/**
 * One finished attempt with unlimited attempts left is what lets the baseline offer a new attempt;
 * `numAttempts: 0` would already turn that off.
 */
const SCORM: NonNullable<AddonModScormIndexState['scorm']> = {
    warningMessage: '', displayattemptstatus: 1, displaycoursestructure: 1, maxattempt: 0, forcenewattempt: 0, lastattemptlock: 0,
    numAttempts: 1, offlineAttempts: [], attemptsLeft: Infinity, incomplete: false, hidebrowse: 0,
};
/**
 * Only the number of organisations matters, so empty objects are enough.
 */
const BASE: AddonModScormIndexState = { scorm: SCORM, loaded: true, skip: false, organizations: [{}], hasOffline: false, downloading: false };

function shown(change: Partial<AddonModScormIndexState>, scorm: Partial<typeof SCORM> = {}): AddonModScormIndexVisibility {
    // The package is merged last, so a `scorm` given in `change` would be overwritten; package
    // fields belong in the second argument.
    return addonModScormIndexVisibility({ ...BASE, ...change, scorm: { ...SCORM, ...scorm } });
}

describe('addonModScormIndexVisibility', () => {
    // With `attemptsLeft` 0, launching depends on the lock: `lastattemptlock` 0 still allows it,
    // while 1 requires 0 > 0 and refuses. A new attempt needs attempts left in both cases. Two
    // organisations show the contents even without the structure, since 2 > 1 is enough.
    it.each<[string, Partial<AddonModScormIndexState>, Partial<typeof SCORM>, Partial<AddonModScormIndexVisibility>]>([
        ['a plain package', {}, {}, { attempts: true, contents: true, organizationSelect: false, launch: true, newAttempt: true, exceeded: false, browse: true }],
        ['a warning', {}, { warningMessage: 'Closed' }, { warning: true, attempts: false, contents: false, launch: false, exceeded: false, syncWarning: false }],
        ['no attempt status, one offline attempt', {}, { displayattemptstatus: 0, offlineAttempts: [{ number: 1, grade: 0 }] }, { attempts: true }],
        ['no attempt status', {}, { displayattemptstatus: 0 }, { attempts: false }],
        ['one organisation without structure', {}, { displaycoursestructure: 0 }, { contents: false }],
        ['two organisations without structure', { organizations: [{}, {}] }, { displaycoursestructure: 0 }, { contents: true, organizationSelect: true, structure: false }],
        ['no attempts left, not locked', {}, { attemptsLeft: 0, maxattempt: 1 }, { exceeded: true, launch: true, newAttempt: false }],
        ['no attempts left, locked', {}, { attemptsLeft: 0, maxattempt: 1, lastattemptlock: 1 }, { exceeded: true, launch: false }],
        ['no attempt made yet', {}, { numAttempts: 0 }, { newAttempt: false, launch: true }],
        ['an incomplete attempt', {}, { incomplete: true }, { newAttempt: false }],
        ['forced new attempts', {}, { forcenewattempt: 1 }, { newAttempt: false }],
        ['Browse hidden', {}, { hidebrowse: 1 }, { browse: false }],
        ['an error', { errorMessage: 'addon.mod_scorm.errorpackagefile', hasOffline: true }, {}, { error: true, launch: false, exceeded: false, syncWarning: false }],
        ['data to send', { hasOffline: true }, {}, { syncWarning: true }],
        ['not loaded', { loaded: false }, {}, { attempts: false, contents: false, launch: false }],
    ])('%s', (_name, change, scorm, expected) => {
        // `toMatchObject` compares only the flags a row lists, so a row says nothing about the
        // others.
        expect(shown(change, scorm)).toMatchObject(expected);
    });
});

describe('addonModScormSkipsView', () => {
    // The baseline skips the index: `skipview` 1 together with 0 attempts.
    const base: AddonModScormSkipState = {
        scorm: { skipview: 1, numAttempts: 0, attemptsLeft: Infinity, warningMessage: '' }, canSkip: true, launchable: true,
    };

    // The row without attempts left uses `skipview` 2, so that skipping is wanted and only
    // `attemptsLeft` 0 can prevent it.
    it.each<[string, Partial<AddonModScormSkipState>, Partial<AddonModScormSkipState['scorm']>, boolean]>([
        ['first attempt, none made', {}, {}, true],
        ['first attempt, one made', {}, { numAttempts: 1 }, false],
        ['always, attempts made', {}, { skipview: 2, numAttempts: 3 }, true],
        ['never', {}, { skipview: 0 }, false],
        ['the learner may not skip', { canSkip: false }, {}, false],
        ['nothing to launch', { launchable: false }, {}, false],
        ['an error', { errorMessage: 'addon.mod_scorm.errorpackagefile' }, {}, false],
        ['not open yet', {}, { warningMessage: 'Not open' }, false],
        ['no attempt left', {}, { skipview: 2, attemptsLeft: 0 }, false],
    ])('%s: %s', (_name, change, scorm, skips) => {
        // The package is spread separately because a plain spread of `change` is shallow and would
        // not merge single package fields.
        expect(addonModScormSkipsView({ ...base, ...change, scorm: { ...base.scorm, ...scorm } })).toBe(skips);
    });
});
