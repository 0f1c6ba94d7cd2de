/*
 * Drives the feedback form page through its class, with every provider it is given replaced by a
 * stub. Each test calls setup, runs ngOnInit by hand, edits the value of the single item and then
 * calls the page's own methods. Results are read from the page's signals and from the spies that
 * setup returns. Covered are range checks, the question before leaving, the event sent on closing
 * and where the continue step leads.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';

import { CoreCourseHelperProvider } from '@core/course/providers/helper';
import { CoreAppProvider } from '@providers/app';
import { CoreContentLinksHelperProvider } from '@providers/contentlinks/helper';
import { CoreEventsProvider } from '@providers/events';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreUtilsProvider } from '@providers/utils/utils';
import type { AddonModFeedbackWSItem } from '@ws/feedback';
import { fakeApp } from '@testing/fake-app';
import { fakeEvents } from '@testing/fake-events';
import { AddonModFeedbackOfflineProvider } from '../../providers/feedback-offline';
import { AddonModFeedbackProvider } from '../../providers/feedback';
import { AddonModFeedbackSyncProvider } from '../../providers/feedback-sync';
import { AddonModFeedbackHelperProvider } from '../../providers/helper';
import { AddonModFeedbackFormPage } from './form';

const SITE_URL = 'https://school.example';
/**
 * Required and limited to 1 through 10, so the tests use '99' as a refused answer and '7' as an
 * accepted one. It starts out empty, which makes either of them a change.
 */
const numeric: AddonModFeedbackWSItem = {
    id: 1, typ: 'numeric', name: 'Rate', label: '', presentation: '', required: true, itemnumber: 1, dependitem: 0, dependvalue: '', maxlength: 0,
    rangefrom: 1, rangeto: 10, display: '', choices: [], value: '',
};

/**
 * The argument is spread into the result of processPage, so a test can choose the after-submit
 * address the page receives. By default both texts are empty.
 */
function setup(completion = { completionpagecontents: '', siteaftersubmit: '' }) {
    const events = fakeEvents();
    const feedbacks = {
        getFeedback: async () => ({ id: 5, course: 2, name: 'Course feedback', autonumbering: true }),
        getAccess: async () => ({ isanonymous: false, canviewanalysis: true, cansubmit: true, cancomplete: true, isopen: true }),
        getResumePage: async () => 0,
        // A single page with nothing before or after it, so one gotoPage(false) with a valid
        // answer submits the whole form.
        getPageItemsWithValues: async () => ({ items: [numeric], hasprevpage: false, hasnextpage: false }),
        processPage: vi.fn(async () => ({ jumpto: 0, completed: true, offline: false, ...completion })),
    };
    const site = { getId: () => 'site1', getURL: () => SITE_URL, openInBrowserWithAutoLoginIfSameSite: vi.fn(async () => undefined) };
    // Resolves to false by default, meaning that no page of the app took the link; the continue
    // tests override this for each case.
    const links = { handleLink: vi.fn(async () => false) };
    const helper = { openFeature: vi.fn(async () => undefined) };
    // Resolving stands for the user agreeing to leave. Refusal is a rejection, which a test has to
    // set up itself.
    const confirm = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
        providers: [
            { provide: AddonModFeedbackProvider, useValue: feedbacks },
            { provide: AddonModFeedbackOfflineProvider, useValue: { getFeedbackPages: async () => [] } },
            { provide: AddonModFeedbackSyncProvider, useValue: { hasDataToSync: async () => false } },
            { provide: AddonModFeedbackHelperProvider, useValue: helper },
            { provide: CoreSitesProvider, useValue: { getCurrentSite: () => site } },
            { provide: CoreAppProvider, useValue: fakeApp({ online: true }) },
            { provide: CoreEventsProvider, useValue: events },
            { provide: CoreDomUtilsProvider, useValue: { showModalLoading: () => ({ dismiss: () => undefined }), showErrorModalDefault: async () => undefined,
                showConfirm: confirm } },
            { provide: CoreUtilsProvider, useValue: { isWebServiceError: () => false } },
            { provide: CoreContentLinksHelperProvider, useValue: links },
            { provide: CoreCourseHelperProvider, useValue: { getAndOpenCourse: vi.fn(async () => undefined) } },
            { provide: TranslateService, useValue: { instant: (key: string) => key } },
        ],
    });
    const fixture = TestBed.createComponent(AddonModFeedbackFormPage);
    // Both inputs are set before setup returns, so they are in place when a test calls ngOnInit.
    // The module id is 50 while the feedback's own id is 5, which lets the assertions tell the two
    // apart.
    fixture.componentRef.setInput('module', { id: 50, name: 'Course feedback' });
    fixture.componentRef.setInput('courseId', 2);
    const form = fixture.componentInstance;

    return { form, feedbacks, events, site, links, helper, confirm };
}

describe('the feedback form', () => {
    it('marks a number out of its range and sends nothing; asks before leaving a changed answer', async () => {
        const { form, feedbacks, confirm } = setup();
        await form.ngOnInit();
        expect(await form.ionViewCanLeave()).toBe(true);
        // 99 is above the upper limit of 10, so the page must mark the item and stop before
        // processPage is called.
        form.items()[0].value = '99';
        await form.gotoPage(false);
        expect(feedbacks.processPage).not.toHaveBeenCalled();
        expect(form.items()[0].hasError).toBe(true);

        // Rejects for one call only. The refused '99' still differs from the empty value first
        // shown, so leaving asks for confirmation, and the rejection must come back as false, not
        // as an error.
        confirm.mockRejectedValueOnce(undefined);
        expect(await form.ionViewCanLeave()).toBe(false);
        expect(confirm).toHaveBeenCalledWith('core.confirmcanceledit');
    });

    it('says nothing on closing without a submission', async () => {
        const { form, events } = setup();
        await form.ngOnInit();
        // Called directly to stand for closing the page. Nothing was submitted, so no event of any
        // kind may go out.
        form.ngOnDestroy();
        expect(events.trigger).not.toHaveBeenCalled();
    });

    it('says on closing that the user went to the analysis, for the form\'s site', async () => {
        const { form, events, helper } = setup();
        await form.ngOnInit();
        // 7 lies within the range, so the submission goes through and the stub answers completed
        // and not offline.
        form.items()[0].value = '7';
        await form.gotoPage(false);
        await form.showAnalysis();
        form.ngOnDestroy();
        expect(helper.openFeature).toHaveBeenCalledWith('analysis', undefined, { id: 50, name: 'Course feedback' }, 2);
        // The feedback id comes from getFeedback, not from the module, and the tab records that
        // the analysis was opened. The last argument is the id of the site the form was opened on.
        expect(events.trigger).toHaveBeenCalledWith(AddonModFeedbackProvider.FORM_SUBMITTED, { feedbackId: 5, tab: 'analysis', offline: false }, 'site1');
    });

    // The columns are a title, the after-submit address, whether the app takes the link itself,
    // and whether a browser should open. In the last row the app declines the link too, yet the
    // browser stays shut, because that host merely begins with the site's name and so has another
    // origin.
    it.each([
        ['an address of the site opens in the browser', `${SITE_URL}/course/view.php?id=2`, false, true],
        ['an address an app page takes opens no browser', `${SITE_URL}/mod/page/view.php?id=3`, true, false],
        ['an address elsewhere opens nothing', 'https://school.example.evil.test/phish', false, false],
    ])('continue: %s', async (_name, url, handled, browser) => {
        const { form, site, links } = setup({ completionpagecontents: '', siteaftersubmit: url });
        // Replaces the default result before the page runs, so that continue sees the outcome
        // chosen for this row.
        links.handleLink.mockResolvedValue(handled);
        await form.ngOnInit();
        form.items()[0].value = '7';
        await form.gotoPage(false);
        // Confirms that the form really was submitted, so that a row expecting no browser cannot
        // pass merely because the answer was refused.
        expect(form.completed()).toBe(true);
        await form.continue();
        expect(site.openInBrowserWithAutoLoginIfSameSite).toHaveBeenCalledTimes(browser ? 1 : 0);
    });
});
