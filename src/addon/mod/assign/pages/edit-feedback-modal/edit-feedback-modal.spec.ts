/*
 * Tests when the edit feedback modal may be left: after a change check, a possible question and a
 * cancelled notice, or at once when leaving is forced. The `modal` helper builds a page with
 * stubbed members, and each test reads the outcome from the promise and from the calls recorded on
 * the fake DOM utilities.
 */
import { describe, expect, it, vi } from 'vitest';

import { fakeDomUtils } from '@testing/fake-dom';
import { AddonModAssignEditFeedbackModalPage } from './edit-feedback-modal';

/** The modal's leave check over a feedback delegate whose change check answers `changed` (or fails). */
function modal(changed: boolean | Error, confirm = true) {
    const domUtils = fakeDomUtils({ confirm });
    // The page is created from its prototype, so neither the constructor nor the field
    // initialisers run and no injector is needed. Every member the leave check reads must
    // therefore be assigned here; inputs are plain functions, as signals are read by calling them.
    const page = Object.assign(Object.create(AddonModAssignEditFeedbackModalPage.prototype) as object, {
        forceLeave: false,
        assign: () => ({ id: 1 }),
        submission: () => undefined,
        plugin: () => ({ type: 'comments', name: 'Feedback comments' }),
        userId: () => 5,
        formElement: () => undefined,
        getInputData: () => ({}),
        domUtils,
        translate: { instant: (key: string) => key },
        sitesProvider: { getCurrentSiteId: () => 'site' },
        delegate: { hasPluginDataChanged: vi.fn(async () => {
            // Throwing inside the async stub gives a rejected promise, as a failing delegate
            // would.
            if (changed instanceof Error) {
                throw changed;
            }

            return changed;
        }) },
    }) as unknown as AddonModAssignEditFeedbackModalPage;

    return { page, domUtils };
}

describe('the edit feedback modal\'s leave check', () => {
    it('counts a failing change check as a change, and asks', async () => {
        const { page, domUtils } = modal(new Error('unreadable'));
        // The failure must resolve to true, not reject, so that typed text is not dropped unasked.
        await expect(page.hasDataChanged()).resolves.toBe(true);
        await expect(page.ionViewCanLeave()).resolves.toBe(true);
        // The translate stub returns its key, so the question is matched by key.
        expect(domUtils.showConfirm).toHaveBeenCalledWith('core.confirmcanceledit');
    });

    // After the label, the columns are: changed, the answer to the question, whether it is asked,
    // whether the page may leave, and the number of cancelled notices. The first row's answer goes
    // unused, as no question is asked.
    it.each([
        ['nothing changed: no question, the cancelled notice', false, true, false, true, 1],
        ['a change, accepted: the cancelled notice after the question', true, true, true, true, 1],
        ['a change, declined: the modal stays and no notice goes out', true, false, true, false, 0],
    ])('%s', async (_label, changed, confirm, asked, leaves, notices) => {
        const { page, domUtils } = modal(changed, confirm);
        await expect(page.ionViewCanLeave()).resolves.toBe(leaves);
        expect(domUtils.showConfirm).toHaveBeenCalledTimes(asked ? 1 : 0);
        expect(domUtils.triggerFormCancelledEvent).toHaveBeenCalledTimes(notices);
    });

    it('leaves after Done without any check', async () => {
        // The delegate would report a change here, so a check that still ran would ask.
        const { page, domUtils } = modal(true);
        page.forceLeave = true;
        await expect(page.ionViewCanLeave()).resolves.toBe(true);
        // This assertion carries the test: the fake confirms by default, so leaving would also
        // succeed after a question.
        expect(domUtils.showConfirm).not.toHaveBeenCalled();
    });
});
