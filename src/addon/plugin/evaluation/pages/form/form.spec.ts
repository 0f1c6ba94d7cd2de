import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';

import { CoreAppProvider } from '@providers/app';
import { CoreContentLinksHelperProvider } from '@providers/contentlinks/helper';
import { CoreEventsProvider } from '@providers/events';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreSyncProvider } from '@providers/sync';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreUtilsProvider } from '@providers/utils/utils';
import type { AddonPluginEvaluationWSItemRecord } from '@ws/plugin-evaluation';
import { fakeApp } from '@testing/fake-app';
import { fakeEvents, type FakeEvents } from '@testing/fake-events';
import { AddonPluginEvaluationProvider } from '../../providers/evaluation';
import { AddonPluginEvaluationSyncProvider } from '../../providers/evaluation-sync';
import { AddonPluginEvaluationHelperProvider } from '../../providers/helper';
import { addonPluginEvaluationItemForm, addonPluginEvaluationPageItemsResponses } from '../../providers/item-forms';
import { AddonPluginEvaluationFormPage } from './form';

const item = (id: number): AddonPluginEvaluationWSItemRecord => ({
    id, typ: 'textarea', name: `Item ${id}`, label: '', presentation: '', required: false, itemnumber: id, dependitem: 0, itemfiles: [], value: '',
});
/**
 * The site's own refusal: because isWebServiceError below knows this object, a read that rejects
 * with it is not tried again offline.
 */
const wsError = { errorcode: 'invalidparameter', message: 'Invalid parameter value detected (page: the evaluation has no page 1)' };

/**
 * Only pageRead differs between the tests; it stands for what the site answers for a page number.
 * The inputs stay unset, so componentId is 0 and the id 10 seen later comes from the evaluation
 * that was read.
 */
function setup(pageRead: (page: number) => Promise<unknown>) {
    const events: FakeEvents = fakeEvents();
    const errors: unknown[] = [];
    const evaluations = {
        getEvaluation: async () => ({ id: 10, name: 'Workshop feedback', plugin: 'site', autonumbering: 1 }),
        getEvaluationAccessInformation: async () => ({ cansubmit: true, isempty: false, isanonymous: false, canviewanalysis: false }),
        // No page is passed in, so this answer makes fetchData start on page 0.
        getResumePage: async () => 0,
        getItems: async () => ({ items: [item(1), item(2)] }),
        getPageItemsWithValues: vi.fn(async (_id: number, page: number) => pageRead(page)),
        processPage: vi.fn(async () => ({ jumpto: 1, completed: false, completionpagecontents: '', siteaftersubmit: '' })),
        invalidateResumePageData: async () => undefined,
        invalidateEvaluationAccessInformationData: async () => undefined,
    };
    TestBed.configureTestingModule({
        providers: [
            { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
            { provide: AddonPluginEvaluationProvider, useValue: evaluations },
            { provide: AddonPluginEvaluationHelperProvider, useValue: {
                getItemForm: addonPluginEvaluationItemForm, getPageItemsResponses: addonPluginEvaluationPageItemsResponses,
            } },
            { provide: AddonPluginEvaluationSyncProvider, useValue: { syncEvaluation: async () => ({ warnings: [], updated: false }) } },
            { provide: CoreSyncProvider, useValue: { blockOperation: vi.fn(), unblockOperation: vi.fn() } },
            { provide: CoreAppProvider, useValue: fakeApp({ online: true }) },
            { provide: CoreUtilsProvider, useValue: {
                isWebServiceError: (error: unknown) => error === wsError,
                basicLeftCompare: CoreUtilsProvider.prototype.basicLeftCompare,
            } },
            { provide: CoreDomUtilsProvider, useValue: {
                // Collects the errors in place of a modal, so a test can tell exactly which ones
                // the user would have seen.
                showErrorModalDefault: async (error: unknown) => void errors.push(error), scrollToTop: () => undefined,
            } },
            { provide: CoreEventsProvider, useValue: events },
            { provide: CoreContentLinksHelperProvider, useValue: {} },
            { provide: CoreNavigationProvider, useValue: { pop: async () => true } },
            { provide: TranslateService, useValue: { instant: (key: string) => key } },
            { provide: CoreSitesProvider, useValue: { getCurrentSite: () => undefined } },
        ],
    });
    const form = TestBed.runInInjectionContext(() => new AddonPluginEvaluationFormPage());

    return { form, evaluations, events, errors };
}

describe('the evaluation form', () => {
    it('keeps the page shown, with its answers and number, when the next page cannot be read', async () => {
        // Page 0 can be read and says that another follows; reading any other page is refused.
        const { form, errors } = setup(async (page) => page === 0 ? { items: [item(1)], hasprevpage: false, hasnextpage: true } : Promise.reject(wsError));
        await form.fetchData();
        // Written on the record itself, as an answer being typed. gotoPage copies the records
        // afterwards, so the value has to survive that copy too.
        form.items()[0].value = 'My answer';

        // processPage accepts the answers and names page 1, so the failure comes from reading the
        // next page and not from the submit.
        await form.gotoPage(false);
        expect(errors).toEqual([wsError]);
        expect(form.currentPage()).toBe(0);
        expect(form.items().map(({ id, value }) => [id, value])).toEqual([[1, 'My answer']]);
        // The failed read must not change the paging flags, and the loading state must end so that
        // the page shows again.
        expect([form.hasNextPage(), form.evaluationLoaded()]).toEqual([true, true]);
    });

    it('stays on the page with its marks when jumpto names it or no page, and says on closing that answers went', async () => {
        // Page 0 holds item 1 and page 1 holds item 2, each with flags for a form of two pages.
        const { form, evaluations, events } = setup(async (page) => ({ items: [item(page + 1)], hasprevpage: page > 0, hasnextpage: page === 0 }));
        await form.fetchData();
        // 0 is the page already shown, and 'nowhere' does not parse to a number; both must leave
        // the form where it is.
        for (const jumpto of [0, 'nowhere']) {
            // Replaces a single answer, so the submit after the loop gets the default one with
            // jumpto 1. The cast lets a text through where the mock's type has a number.
            evaluations.processPage.mockResolvedValueOnce({ jumpto, completed: false, completionpagecontents: '', siteaftersubmit: '' } as never);
            await form.gotoPage(false);
            // A submit that did not move on leaves submitted unset, so closing now would trigger
            // no event.
            expect([form.currentPage(), form.submitted]).toEqual([0, undefined]);
        }
        await form.gotoPage(false);
        expect(form.currentPage()).toBe(1);
        form.ngOnDestroy();
        // The tab is 'overview' because the analysis was not opened, and offline is false because
        // no completion was stored on the device.
        expect(events.trigger).toHaveBeenCalledWith(AddonPluginEvaluationProvider.FORM_SUBMITTED, { evaluationId: 10, tab: 'overview', offline: false });
    });
});
