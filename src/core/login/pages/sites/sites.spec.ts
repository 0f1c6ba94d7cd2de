import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { CoreLoginHelperProvider } from '@core/login/providers/helper';
import { CoreLoginSessionExpiryProvider } from '@core/login/providers/session-expiry';
import { CoreAppProvider } from '@providers/app';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSiteAccountRecord, CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { createPage } from '@testing/page';
import { CoreLoginSitesPage } from './sites';

/**
 * The name carries markup on purpose: a page that shows "Site one" for the id "one" has dropped
 * the tags. Overrides are spread last, so they win over the defaults, as with a badge of 3 in
 * place of 0.
 */
const account = (id: string, overrides: Partial<CoreSiteAccountRecord> = {}): CoreSiteAccountRecord => ({
    id,
    siteUrl: `https://${id}.example`,
    siteName: `Site <b>${id}</b>`,
    fullName: `User of ${id}`,
    avatar: `https://${id}.example/pic.png`,
    badge: 0,
    ...overrides,
});

describe('CoreLoginSitesPage', () => {
    let fixture: ComponentFixture<CoreLoginSitesPage> | undefined;
    let stored: CoreSiteAccountRecord[];
    // Ids of the accounts whose login has expired. Both loadSite (which then answers false) and
    // the isLoggedOut of getSite consult it, so one added id makes the two agree.
    let loggedOut: Set<string>;
    let sites: Record<string, ReturnType<typeof vi.fn>>;
    let helper: Record<string, ReturnType<typeof vi.fn>>;
    let dom: Record<string, ReturnType<typeof vi.fn>>;
    let expiry: { openReconnectPage: ReturnType<typeof vi.fn>; isReconnecting: ReturnType<typeof vi.fn> };

    beforeEach(() => {
        stored = [account('one', { badge: 3 }), account('two')];
        loggedOut = new Set();
        // Hands out a fresh array on each call, so a page that changes its own list cannot alter
        // what counts as stored.
        sites = {
            getSortedSites: vi.fn(async () => [...stored]),
            deleteSite: vi.fn(async (id: string) => {
                // The deletion really changes the stored list, so a page that reads the accounts
                // again afterwards gets the shorter one.
                stored = stored.filter((item) => item.id !== id);
            }),
            loadSite: vi.fn(async (id: string) => !loggedOut.has(id)),
            updateSiteInfo: vi.fn(async () => undefined),
            getSite: vi.fn(async (id: string) => ({ isLoggedOut: () => loggedOut.has(id) })),
        };
        helper = {
            goToSiteInitialPage: vi.fn(async () => true),
            goToAddSite: vi.fn(async () => true),
        };
        dom = {
            showDeleteConfirm: vi.fn(async () => undefined),
            showErrorModal: vi.fn(async () => undefined),
            showErrorModalDefault: vi.fn(async () => undefined),
            showModalLoading: vi.fn(() => ({ dismiss: vi.fn() })),
        };
        expiry = { openReconnectPage: vi.fn(async () => true), isReconnecting: vi.fn(() => false) };

        // The translate service gets no texts, so a translated key comes back as the key itself.
        // That is why the expectations below compare keys such as core.login.confirmdeletesite.
        TestBed.configureTestingModule({
            imports: [CoreLoginSitesPage],
            providers: [
                provideTranslateService(),
                { provide: CoreSitesProvider, useValue: sites },
                { provide: CoreLoginHelperProvider, useValue: helper },
                { provide: CoreDomUtilsProvider, useValue: dom },
                { provide: CoreAppProvider, useValue: { isOnline: () => true } },
                { provide: CoreNavigationProvider, useValue: { open: vi.fn(async () => true) } },
                { provide: CoreLoginSessionExpiryProvider, useValue: expiry },
            ],
        });
    });

    afterEach(() => {
        // Optional because a test may fail before it has created its page.
        fixture?.destroy();
        fixture = undefined;
    });

    // Waits for the work started on creation, then renders once more so that the loaded accounts
    // are in the DOM. A test that needs other accounts has to set them before calling this.
    const open = async (): Promise<CoreLoginSitesPage> => {
        fixture = createPage(CoreLoginSitesPage);
        await fixture.whenStable();
        fixture.detectChanges();

        return fixture.componentInstance;
    };

    // Runs change detection before handing out the DOM, so each query sees the page's current
    // state. It needs a fixture, so open() has to come first.
    const element = (): HTMLElement => {
        fixture!.detectChanges();

        return fixture!.nativeElement as HTMLElement;
    };

    // Looks the rows up anew on each call: a row kept from before a change might no longer be the
    // one on the page.
    const rows = (): HTMLElement[] => [...element().querySelectorAll<HTMLElement>('.core-login-site-row')];

    it('lists each account with its user, plain site name, address and non-zero badge', async () => {
        await open();

        expect(rows().map((row) => row.querySelector('.core-login-site-fullname')?.textContent)).toEqual(['User of one', 'User of two']);
        expect(rows()[0].querySelector('.core-login-site-name')?.textContent).toBe('Site one');
        expect(rows()[0].querySelector('.core-login-site-name b')).toBeNull();
        expect(rows()[1].querySelector('.core-login-site-url')?.textContent).toBe('https://two.example');
        // The second account has a badge of 0, so its row has no badge element and the optional
        // chain gives undefined, not the text "0".
        expect(rows().map((row) => row.querySelector('.core-login-site-badge')?.textContent?.trim())).toEqual(['3', undefined]);

        const picture = rows()[0].querySelector<HTMLImageElement>('.core-login-site-avatar')!;
        // Sent by hand, so the test needs no download that fails. The next rows() call renders the
        // result.
        picture.dispatchEvent(new Event('error'));
        expect(rows()[0].querySelector('.core-login-site-avatar')?.getAttribute('src')).toBe('assets/img/user-avatar.png');
    });

    describe('delete mode', () => {
        it('has no switch without accounts, and puts delete buttons in place of the badges while on', async () => {
            stored = [];
            await open();
            expect(element().querySelector('.core-login-sites-delete-toggle')).toBeNull();

            // Changed behind the open page, which learns of it only through the loadSites call
            // that follows.
            stored = [account('one', { badge: 3 })];
            await fixture!.componentInstance.loadSites();
            element().querySelector<HTMLElement>('.core-login-sites-delete-toggle')!.click();

            expect(rows()[0].querySelector('.core-login-site-badge')).toBeNull();
            expect(rows()[0].querySelector('.core-login-site-delete')).not.toBeNull();
            element().querySelector<HTMLElement>('.core-login-sites-delete-toggle')!.click();
            expect(rows()[0].querySelector('.core-login-site-delete')).toBeNull();
        });

        it('makes the rows plain while on, so that a row neither holds a button in a button nor enters its account', async () => {
            const page = await open();
            expect(rows().map((row) => (row as HTMLIonItemElement).button)).toEqual([true, true]);

            page.toggleDelete();
            await fixture!.whenStable();
            expect(rows().map((row) => (row as HTMLIonItemElement).button)).toEqual([false, false]);
            // A plain row still receives clicks, so the missing loadSite call shows that delete
            // mode itself stops the entry.
            rows()[0].click();
            await fixture!.whenStable();
            expect(sites['loadSite']).not.toHaveBeenCalled();
        });

        it('removes only the confirmed account, without entering it', async () => {
            const page = await open();
            page.toggleDelete();
            // The button sits inside the row, so its click could bubble up and enter the account
            // as well; the loadSite check below rules that out.
            rows()[1].querySelector<HTMLElement>('.core-login-site-delete')!.click();
            await fixture!.whenStable();

            expect(dom['showDeleteConfirm']).toHaveBeenCalledWith('core.login.confirmdeletesite', { sitename: 'Site two' });
            expect(sites['deleteSite']).toHaveBeenCalledExactlyOnceWith('two');
            expect(sites['loadSite']).not.toHaveBeenCalled();
            expect(page.sites().map((item) => item.id)).toEqual(['one']);
            // One account is left, so delete mode stays on and the page does not move to adding a
            // site. The test for the last account covers the opposite case.
            expect(page.showDelete()).toBe(true);
            expect(helper['goToAddSite']).not.toHaveBeenCalled();
        });

        it('keeps the account when the question is declined, and shows a failed deletion', async () => {
            const page = await open();
            // Rejects only once: the second deleteSite call below gets the default answer, a
            // confirmation, and so reaches the deletion.
            dom['showDeleteConfirm'].mockRejectedValueOnce({ coreCanceled: true });
            await page.deleteSite(new Event('click'), 0);
            expect(sites['deleteSite']).not.toHaveBeenCalled();

            // This single rejection replaces the mock that shortens the stored list, so both
            // accounts must still be there at the end.
            sites['deleteSite'].mockRejectedValueOnce('disk full');
            await page.deleteSite(new Event('click'), 0);
            expect(dom['showErrorModalDefault']).toHaveBeenCalledWith('disk full', 'core.login.errordeletesite', true);
            expect(page.sites()).toHaveLength(2);
        });

        it('opens the road for adding a site as root once the last account is gone', async () => {
            stored = [account('one')];
            const page = await open();
            page.toggleDelete();

            await page.deleteSite(new Event('click'), 0);

            expect(page.sites()).toEqual([]);
            expect(page.showDelete()).toBe(false);
            expect(helper['goToAddSite']).toHaveBeenCalledWith(true, false);
        });
    });

    describe('entering an account', () => {
        it('opens the initial page of a valid account', async () => {
            await open();
            // A click returns no promise to await, so the test waits for the fixture to settle
            // before it looks at the calls.
            rows()[0].click();
            await fixture!.whenStable();

            expect(sites['loadSite']).toHaveBeenCalledWith('one');
            expect(sites['updateSiteInfo']).toHaveBeenCalledWith('one');
            expect(helper['goToSiteInitialPage']).toHaveBeenCalledTimes(1);
            expect(expiry.openReconnectPage).not.toHaveBeenCalled();
        });

        // Covers both ways an expiry comes to light. With the id marked beforehand, loadSite
        // answers false; otherwise loadSite answers true and the refused updateSiteInfo reveals
        // it. Both must end at the reconnect page, without an error dialog.
        it.each([
            ['known to be expired', true],
            ['found expired by the site', false],
        ])('opens the reconnect page for a login %s', async (_case, knownBefore) => {
            const page = await open();
            if (knownBefore) {
                loggedOut.add('two');
            } else {
                sites['updateSiteInfo'].mockImplementationOnce(async () => {
                    // Marked before the throw, so that getSite already reports the account as
                    // logged out to whoever asks after the failure.
                    loggedOut.add('two');
                    throw { errorcode: 'invalidtoken', message: 'core.lostconnection' };
                });
            }

            await page.login('two');

            expect(expiry.openReconnectPage).toHaveBeenCalledExactlyOnceWith('two');
            expect(helper['goToSiteInitialPage']).not.toHaveBeenCalled();
            expect(dom['showErrorModalDefault']).not.toHaveBeenCalled();
        });

        it('enters with what is stored when the site cannot be asked, and says so when the site cannot open', async () => {
            const page = await open();
            // No id is in the expired set here, so this failure means only that the site is out of
            // reach, and entry must go on.
            sites['updateSiteInfo'].mockRejectedValueOnce({ connectionError: true, message: 'core.networkerrormsg' });
            // Resolves to false instead of rejecting: the page has to check the answer, as no
            // exception tells it that the site did not open.
            helper['goToSiteInitialPage'].mockResolvedValueOnce(false);

            await page.login('one');

            expect(helper['goToSiteInitialPage']).toHaveBeenCalled();
            expect(dom['showErrorModal']).toHaveBeenCalledWith('core.login.errorpageopen', true);
        });
    });
});
