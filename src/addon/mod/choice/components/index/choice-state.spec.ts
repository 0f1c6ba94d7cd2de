/*
 * Checks the pure rules behind the choice page: its state at a given time, the merging of a kept
 * answer, full options and whether a selection can be saved. Tables of cases feed each rule with
 * small made-up options and a fixed time, so no component, site or real clock is involved.
 */
import { describe, expect, it } from 'vitest';

import { ADDON_MOD_CHOICE_SHOW_RESULTS as SHOW } from '@ws/choice';
import { addonModChoiceCanSave, addonModChoiceIsFull, addonModChoiceShownOptions, addonModChoiceState } from './choice-state';

/**
 * In seconds, as the opening and closing times are.
 */
const NOW = 1_000_000;
/**
 * A time of 0 means no limit, so this choice is open at any moment; the cases override single
 * settings.
 */
const OPEN = { allowupdate: 1, showresults: SHOW.always, publish: 0, timeopen: 0, timeclose: 0 };
const option = (id: number, checked = false, disabled = false) => ({ id, text: `Option ${id}`, maxanswers: 0, countanswers: 0, checked, disabled });

describe('addonModChoiceState', () => {
    // Each row changes one condition of the open choice. An answer blocks editing only when
    // updates are not allowed, and a choice without options cannot be edited even while open.
    it.each([
        ['open, not answered', OPEN, [option(1)], false, { choiceNotOpenYet: false, choiceClosed: false, canEdit: true, canDelete: false }],
        ['open, answered, changes allowed', OPEN, [option(1, true)], true, { canEdit: true, canDelete: true }],
        ['open, answered, no changes allowed', { ...OPEN, allowupdate: 0 }, [option(1, true)], true, { canEdit: false, canDelete: false }],
        ['not open yet', { ...OPEN, timeopen: NOW + 60 }, [option(1)], false, { choiceNotOpenYet: true, canEdit: false, canDelete: false }],
        ['closed, answered', { ...OPEN, timeclose: NOW - 60 }, [option(1, true)], true, { choiceClosed: true, canEdit: false, canDelete: false }],
        ['open without options', OPEN, [], false, { canEdit: false, canDelete: false, publishInfo: '' }],
    ])('%s', (_label, choice, options, answeredOnSite, expected) => {
        // toMatchObject compares only the fields a row lists, so a row can leave out those it is
        // not about.
        expect(addonModChoiceState(choice, options, answeredOnSite, NOW)).toMatchObject(expected);
    });

    // "After answer" depends on the site's answer and "after close" on the closing time alone:
    // having answered does not open the results early.
    it.each([
        [SHOW.never, false, false, false],
        [SHOW.always, false, false, true],
        [SHOW.afterAnswer, false, false, false],
        [SHOW.afterAnswer, true, false, true],
        [SHOW.afterClose, true, false, false],
        [SHOW.afterClose, true, true, true],
    ])('results with setting %i, answered on the site %s, closed %s: %s', (showresults, answeredOnSite, closed, allowed) => {
        // One second past the closing time is enough, since the rule is now > timeclose; at
        // exactly that second the choice is still open.
        const choice = { ...OPEN, showresults, timeclose: closed ? NOW - 1 : 0 };
        expect(addonModChoiceState(choice, [option(1, answeredOnSite)], answeredOnSite, NOW).resultsAllowed).toBe(allowed);
    });

    // The key is built from two parts: "full" or "anon" from publish, then "close" for results
    // after closing and "after" for the other settings. "Never" has its own key and ignores
    // publish.
    it.each([
        [{ showresults: SHOW.never, publish: 1 }, 'addon.mod_choice.publishinfonever'],
        [{ showresults: SHOW.afterAnswer, publish: 0 }, 'addon.mod_choice.publishinfoanonafter'],
        [{ showresults: SHOW.always, publish: 1 }, 'addon.mod_choice.publishinfofullafter'],
        [{ showresults: SHOW.afterClose, publish: 1 }, 'addon.mod_choice.publishinfofullclose'],
    ])('publication note of %j', (settings, key) => {
        // The option is needed: without one the choice cannot be edited and the note would be
        // empty.
        expect(addonModChoiceState({ ...OPEN, ...settings }, [option(1)], false, NOW).publishInfo).toBe(key);
    });
});

describe('addonModChoiceShownOptions', () => {
    it('lays the kept answer over the site\'s, and a kept removal clears every mark', () => {
        // The site has option 1 ticked. A kept answer of 2 and 3 replaces that mark instead of
        // adding to it.
        const site = [option(1, true), option(2), option(3)];
        expect(addonModChoiceShownOptions(site, undefined).map((shown) => shown.checked)).toEqual([true, false, false]);
        expect(addonModChoiceShownOptions(site, { responses: [2, 3], deleting: false }).map((shown) => shown.checked)).toEqual([false, true, true]);
        expect(addonModChoiceShownOptions(site, { responses: [], deleting: true }).map((shown) => shown.checked)).toEqual([false, false, false]);
    });
});

describe('addonModChoiceIsFull', () => {
    // Reaching the maximum counts as full, and so does exceeding it. With the limit off, 5 answers
    // of 2 are still not full.
    it.each([
        [1, 2, 2, true],
        [1, 3, 2, true],
        [1, 1, 2, false],
        [0, 5, 2, false],
    ])('limit %i with %i of %i answers: %s', (limitanswers, countanswers, maxanswers, full) => {
        expect(addonModChoiceIsFull(limitanswers, { countanswers, maxanswers })).toBe(full);
    });
});

describe('addonModChoiceCanSave', () => {
    // The number is the picked id, with -1 for none. Single mode goes by that id and multiple mode
    // by the ticks, which is why the row with option 1 ticked and -1 can be saved.
    it.each([
        ['single mode with an option picked', true, 0, [option(1), option(2)], 2, true],
        ['single mode with nothing picked', true, 0, [option(1), option(2)], -1, false],
        ['single mode with a disabled option picked', true, 0, [option(1), option(2, false, true)], 2, false],
        ['multiple mode with one ticked', true, 1, [option(1, true), option(2)], -1, true],
        ['multiple mode with none ticked', true, 1, [option(1), option(2)], -1, false],
        ['a user who may not answer now', false, 0, [option(1, true)], 1, false],
    ])('%s: %s', (_label, canEdit, allowmultiple, options, selected, result) => {
        expect(addonModChoiceCanSave(canEdit, allowmultiple, options, selected)).toBe(result);
    });
});
