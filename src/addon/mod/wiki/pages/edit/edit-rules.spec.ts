/*
 * Checks the rules the wiki edit page relies on: whether the form holds unsaved work, whether the
 * view below it already shows the page, and when the lock is renewed. The first two are pure
 * functions tested with tables of input. The renewer runs on fake timers, with the renewal and the
 * failure handler passed in as mocks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AddonModWikiLockRenewer, addonModWikiHasDataChanged, addonModWikiPreviousIsDifferentOffline, addonModWikiPreviousIsDifferentOnline } from './edit-rules';

describe('addonModWikiHasDataChanged', () => {
    // The title counts only for a new page and is trimmed first, so three spaces are no work. Null
    // text compares as an empty string, and so equals the empty original.
    it.each([
        ['a new page with a title only', { title: 'Warm-ups', text: '' }, '', false, true],
        ['a new page with content only', { title: '', text: '<p>x</p>' }, '', false, true],
        ['a new page with neither', { title: '', text: '' }, '', false, false],
        ['a new page with a blank title', { title: '   ', text: null }, '', false, false],
        ['an edited page as it was', { title: '', text: '<p>old</p>' }, '<p>old</p>', true, false],
        ['an edited page with new content', { title: '', text: '<p>new</p>' }, '<p>old</p>', true, true],
        ['an edited page with content removed', { text: '' }, '<p>old</p>', true, true],
    ])('%s', (_label, value, original, editing, changed) => {
        expect(addonModWikiHasDataChanged(value, original, editing)).toBe(changed);
    });
});

describe('the page below the edit page', () => {
    const index = (params: object) => ({ name: 'AddonModWikiIndexPage', params: { module: { id: 9 }, ...params } });

    // The last row has matching module and page ids, but a new page has no online page to go back
    // to: `editing` being false answers before any id is compared.
    it.each([
        ['the index of the same page', index({ pageId: 4 }), true, false],
        ['the index of another page', index({ pageId: 5 }), true, true],
        ['the index of another wiki', { name: 'AddonModWikiIndexPage', params: { module: { id: 8 }, pageId: 4 } }, true, true],
        ['another page entirely', { name: 'CoreCourseSectionPage', params: {} }, true, true],
        ['the same index, for a new page', index({ pageId: 4 }), false, true],
    ])('online: %s', (_label, previous, editing, different) => {
        expect(addonModWikiPreviousIsDifferentOnline(previous, editing, 9, 4)).toBe(different);
    });

    // A page id in the parameters means a page of the site, so the third row differs even though
    // its title matches.
    it.each([
        ['the index of this kept page', index({ pageTitle: 'Warm-ups' }), false],
        ['the index of another kept page', index({ pageTitle: 'Cool-downs' }), true],
        ['the index of a page of the site with that title', index({ pageId: 4, pageTitle: 'Warm-ups' }), true],
        ['no page', undefined, true],
    ])('offline: %s', (_label, previous, different) => {
        expect(addonModWikiPreviousIsDifferentOffline(previous, 9, 'Warm-ups')).toBe(different);
    });
});

describe('AddonModWikiLockRenewer', () => {
    afterEach(() => vi.useRealTimers());

    it('renews every 30 s while running, reports failures, and renews nothing once stopped', async () => {
        vi.useFakeTimers();
        const renew = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce({ errorcode: 'wrongversionlock' }).mockResolvedValue(undefined);
        const failed = vi.fn();
        const renewer = new AddonModWikiLockRenewer(renew, failed);
        renewer.start();
        // One millisecond short of the first tick. The next advance reaches 60,000 ms, so exactly
        // two ticks have run; the async form also lets the second one's rejection reach `failed`
        // before the assertion.
        await vi.advanceTimersByTimeAsync(29_999);
        expect(renew).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(30_001);
        expect([renew.mock.calls.length, failed.mock.calls]).toEqual([2, [[{ errorcode: 'wrongversionlock' }]]]);

        renewer.stop();
        // Four more periods pass, yet the count stays at 2.
        await vi.advanceTimersByTimeAsync(120_000);
        expect([renew.mock.calls.length, renewer.running]).toEqual([2, false]);
    });
});
