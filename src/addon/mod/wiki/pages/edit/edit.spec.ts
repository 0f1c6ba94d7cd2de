/*
 * Opens the wiki edit page with its providers faked and follows it from taking the lock to
 * leaving. The tests read the calls the fakes recorded and the page's own state, while the
 * synchronisation block is read from CoreSyncProvider, which is not among the fakes. Fake timers,
 * where used, must be installed before the page opens, because its renewal interval starts then.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CoreCourseProvider } from '@core/course/providers/course';
import { CoreAppProvider } from '@providers/app';
import { CoreEventsProvider } from '@providers/events';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreSyncProvider } from '@providers/sync';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreWsProvider } from '@providers/ws';
import { fakeApp } from '@testing/fake-app';
import { fakeDomUtils, type FakeDomUtils } from '@testing/fake-dom';
import { fakeEvents } from '@testing/fake-events';
import { fakeNavigation, type FakeNavigation } from '@testing/fake-navigation';
import { fakeSite, fakeSites } from '@testing/fake-sites';
import { createPage } from '@testing/page';
import { AddonModWikiOfflineProvider } from '../../providers/wiki-offline';
import { AddonModWikiProvider } from '../../providers/wiki';
import { AddonModWikiEditPage } from './edit';

/**
 * The ids come back in the assertions: 4 is the page whose lock is asked for, 61 the subwiki whose
 * synchronisation is blocked.
 */
const EXISTING = { module: { id: 9 }, courseId: 2, wikiId: 5, subwikiId: 61, groupId: 1, pageId: 4, pageTitle: 'Agenda', editing: true };

describe('the wiki edit page', () => {
    let wikis: { getPageForEditing: ReturnType<typeof vi.fn>; newPage: ReturnType<typeof vi.fn>; editPage: ReturnType<typeof vi.fn> };
    let dom: FakeDomUtils;
    let navigation: FakeNavigation;

    // The form is the journeys' to prove: here the page's lock, block and leaving, without its template.
    const open = async (params: Record<string, unknown>): Promise<AddonModWikiEditPage> => {
        // The override has to come before the component is created, since TestBed refuses
        // overrides once its module is instantiated.
        TestBed.overrideComponent(AddonModWikiEditPage, { set: { template: '', imports: [] } });
        const fixture = createPage(AddonModWikiEditPage, params);
        // Opening is asynchronous; without this wait the tests would assert before the lock
        // request has been answered.
        await vi.waitFor(() => expect(fixture.componentInstance.loaded()).toBe(true));

        return fixture.componentInstance;
    };

    // New mocks for each test keep call counts starting at zero. By default the lock is granted
    // and a new page is kept offline; a test that needs another answer overrides it.
    beforeEach(() => {
        wikis = {
            getPageForEditing: vi.fn(async () => ({ content: '<p>Old.</p>', version: 3 })),
            newPage: vi.fn(async () => ({ offline: true })),
            editPage: vi.fn(async () => 4),
        };
        dom = fakeDomUtils();
        navigation = fakeNavigation();
        TestBed.configureTestingModule({
            providers: [
                { provide: AddonModWikiProvider, useValue: wikis },
                { provide: AddonModWikiOfflineProvider, useValue: { getNewPage: vi.fn(async () => undefined) } },
                { provide: CoreSitesProvider, useValue: fakeSites({ currentSite: fakeSite() }) },
                { provide: CoreAppProvider, useValue: fakeApp({ online: true }) },
                { provide: CoreDomUtilsProvider, useValue: dom },
                { provide: CoreEventsProvider, useValue: fakeEvents() },
                { provide: CoreNavigationProvider, useValue: navigation },
                { provide: CoreCourseProvider, useValue: { getModuleBasicInfo: vi.fn(async () => ({ course: 2 })) } },
                { provide: TranslateService, useValue: { instant: (key: string) => key } },
            ],
        });
    });
    afterEach(() => vi.useRealTimers());

    it('takes the lock on opening, renews it every 30 s, and on destroy stops renewing and lets the subwiki synchronise', async () => {
        // Only the interval functions are faked, so promises and other timers go on working while
        // the page opens.
        vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
        const page = await open(EXISTING);
        // Fetched before the module is reset and held on to: injecting it afterwards would give a
        // new instance that knows nothing of this page's block.
        const sync = TestBed.inject(CoreSyncProvider);
        expect([wikis.getPageForEditing.mock.calls, page.contentControl.value]).toEqual([[[4]], '<p>Old.</p>']);
        expect(sync.isBlocked(AddonModWikiProvider.COMPONENT, 61)).toBe(true);

        // Two periods of 30 s give two renewals. The first call, `[4]`, is the opening one and is
        // sliced off; the renewals pass `true` as a second argument.
        vi.advanceTimersByTime(60_000);
        expect(wikis.getPageForEditing.mock.calls.slice(1)).toEqual([[4, true], [4, true]]);

        // Resetting the module destroys the page. The 120 s that follow would hold four more
        // renewals, so a total of 3 (one opening, two renewals) shows that the interval was
        // cleared.
        TestBed.resetTestingModule();
        vi.advanceTimersByTime(120_000);
        expect([wikis.getPageForEditing.mock.calls.length, page.isDestroyed, sync.isBlocked(AddonModWikiProvider.COMPONENT, 61)]).toEqual([3, true, false]);
    });

    // A lock held by someone else sets the page's flag without a dialog; a connection error does
    // the reverse.
    it.each([
        ['held by another user', { errorcode: 'pageislocked', message: 'locked' }, true, 0],
        ['unreachable', CoreWsProvider.createConnectionError(), false, 1],
    ])('shows an existing page whose lock is %s as such, and renews nothing', async (_label, error, badge, dialogs) => {
        vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
        // Only the first call fails. A renewal would therefore succeed and show up as a second
        // call, so the expected count of 1 proves that no timer ran.
        wikis.getPageForEditing.mockRejectedValueOnce(error);
        const page = await open(EXISTING);
        vi.advanceTimersByTime(60_000);
        expect([page.wrongVersionLock(), dom.showErrorModalDefault.mock.calls.length, wikis.getPageForEditing.mock.calls.length]).toEqual([badge, dialogs, 1]);
    });

    it.each([
        ['with course and module known: the index opens on the kept page', { module: { id: 9 }, courseId: 2 }, 'AddonModWikiIndexPage', 0],
        ['without a course: the stored-offline alert, and no index', { module: {}, courseId: undefined }, undefined, 1],
    ])('a new page kept offline leaves at once %s', async (_label, known, opened, alerts) => {
        // Neither `pageId` nor `editing` is passed, which makes this a new page.
        const page = await open({ ...known, wikiId: 5, subwikiId: 61 });
        page.pageForm.setValue({ title: 'Warm-ups', text: '<p>Stretch.</p>' });
        await page.save();
        // The form still differs from its empty original after the save, so being allowed to leave
        // further down cannot come from an unchanged form.
        expect(page.hasDataChanged()).toBe(true);
        // Navigation is faked, so nothing really leaves the stack: once the pop is requested, the
        // test calls the leave hook itself, ahead of the assertions on the index and the alert.
        await vi.waitFor(() => expect(navigation.pop).toHaveBeenCalled());
        page.ionViewDidLeave();

        expect(wikis.newPage).toHaveBeenCalledWith(expect.objectContaining({ title: 'Warm-ups', cachedcontent: '<p>Stretch.</p>', subwikiid: 61 }));
        // With no recorded call the mapped list is empty and its first item is undefined, so the
        // same line also proves that no index was opened.
        expect(navigation.open.mock.calls.map((call) => call[0])[0]).toBe(opened);
        if (opened) {
            expect(navigation.open.mock.calls[0][1]).toMatchObject({ pageTitle: 'Warm-ups', pageId: undefined, subwikiId: 61 });
        }
        expect(dom.showAlert.mock.calls.length).toBe(alerts);
        // The save let the page go: leaving asks nothing.
        await expect(page.ionViewCanLeave()).resolves.toBe(true);
        expect(dom.showConfirm).not.toHaveBeenCalled();
    });
});
