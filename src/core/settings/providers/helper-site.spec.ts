/*
 * Checks the settings helper's work on one site: its single synchronisation, the confirmed
 * deletion of its storage, and the choices of a processor and of the delete button. The helper
 * runs for real, while the sites, the connection, the dialogs and the file stores are fakes. Each
 * test starts online with new fakes and a new helper, so no running synchronisation carries over.
 * A test steers the helper by overriding a fake's next answer or by switching the online flag.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { CoreAppProvider } from '@providers/app';
import { CoreFilepoolProvider } from '@providers/filepool';
import { CoreFilepoolQueueProvider } from '@providers/filepool-queue';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreSiteSyncDelegate } from '@providers/site-sync-delegate';
import { CoreSitesProvider } from '@providers/sites';
import { deferred } from '@testing/deferred';
import { fakeSite, fakeSites } from '@testing/fake-sites';
import { CoreSettingsHelperProvider, coreSettingsShowDeleteButton } from './helper';

describe('CoreSettingsHelperProvider, per site', () => {
    let helper: CoreSettingsHelperProvider;
    // The fake isOnline reads this variable at each call, so a test can go offline after the
    // helper has been created.
    let online: boolean;
    let updateSiteInfo: ReturnType<typeof vi.fn>;
    let confirm: ReturnType<typeof vi.fn>;
    let removeSiteFiles: ReturnType<typeof vi.fn>;
    let site: ReturnType<typeof fakeSite>;

    beforeEach(() => {
        online = true;
        site = fakeSite({ id: 'site1', getCacheEntriesCount: vi.fn(async () => 0) });
        const sites = fakeSites({ currentSite: site });
        updateSiteInfo = vi.fn(async () => undefined);
        confirm = vi.fn(async () => undefined);
        removeSiteFiles = vi.fn(async () => undefined);
        // Object.assign leaves the declared type of site as it was, which is why the deletion test
        // casts before it reads deleteWsCache.
        Object.assign(site, { deleteWsCache: vi.fn(async () => undefined) });
        TestBed.configureTestingModule({
            providers: [
                provideTranslateService(),
                { provide: CoreSitesProvider, useValue: Object.assign(sites, { updateSiteInfo }) },
                { provide: CoreAppProvider, useValue: { isOnline: () => online } },
                { provide: CoreDomUtilsProvider, useValue: { showConfirm: confirm } },
                { provide: CoreFilepoolProvider, useValue: { removeSiteFiles, getFilesSize: vi.fn(async () => 0) } },
                { provide: CoreFilepoolQueueProvider, useValue: { forgetSiteFiles: vi.fn(async () => undefined) } },
            ],
        });
        helper = TestBed.inject(CoreSettingsHelperProvider);
    });

    it('runs one synchronisation per site: a second start gets the running one, gone after success and after failure', async () => {
        // Resolved by hand, this holds the run open so that the state in the middle of it can be
        // checked.
        const work = deferred<string[]>();
        const syncSite = vi.fn(() => work.promise);
        TestBed.inject(CoreSiteSyncDelegate).register({ component: 'test', syncSite });

        const first = helper.synchronizeSite('site1');
        // toBe compares identity: the helper must return the very promise in its map. Making
        // synchronizeSite an async function would wrap it in a new promise and fail here.
        expect(helper.synchronizeSite('site1')).toBe(first);
        expect(helper.getSiteSyncPromise('site1')).toBe(first);
        expect(helper.syncingSites().has('site1')).toBe(true);
        // The handler is reached only after updateSiteInfo has resolved, so it has not run yet
        // when synchronizeSite returns. One call after two starts shows that the second start
        // added no work.
        await vi.waitFor(() => expect(syncSite).toHaveBeenCalledTimes(1));
        work.resolve(['A post was refused.']);
        await expect(first).resolves.toEqual(['A post was refused.']);
        // The promise kept in the map is the one that finally returns, so the entry is already
        // gone when first settles and no further wait is needed.
        expect(helper.getSiteSyncPromise('site1')).toBeUndefined();
        expect(updateSiteInfo).toHaveBeenCalledWith('site1');

        // Fails only the next run, at its first step. The clean-up sits in finally, so a rejection
        // also frees the site for another start.
        updateSiteInfo.mockRejectedValueOnce(new Error('Gone'));
        await expect(helper.synchronizeSite('site1')).rejects.toThrow('Gone');
        expect(helper.getSiteSyncPromise('site1')).toBeUndefined();
        expect(helper.syncingSites().has('site1')).toBe(false);
    });

    it('deletes only after the user confirms, naming the site as text; declined, nothing changes', async () => {
        const translate = TestBed.inject(TranslateService);
        // Without this text, instant would give only the key, and the name inserted into the
        // question could not be checked.
        translate.setTranslation('en', { 'core.settings.deletesitefiles': "Delete the files of '{{$a}}'?" });
        translate.use('en');
        // Declining the dialog is a rejection: it passes through deleteSiteStorage unchanged and
        // stops it before the first removal.
        confirm.mockRejectedValueOnce(new Error('cancelled'));
        await expect(helper.deleteSiteStorage('<b>Academy</b>', 'site1')).rejects.toThrow('cancelled');
        // The angle brackets arrive as entities, so the dialog shows them as characters of the
        // name.
        expect(confirm.mock.calls[0][0]).toBe("Delete the files of '&lt;b&gt;Academy&lt;/b&gt;'?");
        expect(removeSiteFiles).not.toHaveBeenCalled();

        // The rejection above counted once, so this confirmation succeeds. The zeros come from
        // getSiteSpaceUsage, which reads the fakes' fixed figures again after the removal.
        await expect(helper.deleteSiteStorage('Academy', 'site1')).resolves.toEqual({ spaceUsage: 0, cacheEntries: 0 });
        expect(removeSiteFiles).toHaveBeenCalledWith('site1');
        expect((site as unknown as { deleteWsCache: ReturnType<typeof vi.fn> }).deleteWsCache).toHaveBeenCalled();
    });

    it('fails at once offline, and keeps nothing running', async () => {
        online = false;
        // Accepts any reason, because the message is a translated text and this test sets no
        // translations.
        await expect(helper.synchronizeSite('site1')).rejects.toBeTruthy();
        // The offline branch returns before the map is written, so there is no entry to clear.
        expect(helper.getSiteSyncPromise('site1')).toBeUndefined();
        expect(updateSiteInfo).not.toHaveBeenCalled();
    });

    it('shows the push processor first, else the first one, and nothing without processors', () => {
        const processor = (name: string) => ({ name, displayname: name, hassettings: false });
        // The name decides, not the position: the second entry wins here. In the next case no name
        // matches, so the entry at index 0 is taken.
        expect(helper.getProcessor([processor('popup'), processor('airnotifier')], 'airnotifier')?.name).toBe('airnotifier');
        expect(helper.getProcessor([processor('popup'), processor('email')], 'airnotifier')?.name).toBe('popup');
        expect(helper.getProcessor([], 'airnotifier')).toBeUndefined();
    });

    // One figure above 0 is enough, so 0 bytes with 5 entries shows the button. Missing figures
    // count as 0, so an empty record hides it just as two zeros do.
    it.each([
        ['0 bytes and 0 entries', { spaceUsage: 0, cacheEntries: 0 }, false],
        ['0 bytes and 5 entries', { spaceUsage: 0, cacheEntries: 5 }, true],
        ['5 bytes and 0 entries', { spaceUsage: 5, cacheEntries: 0 }, true],
        ['both figures missing', {}, false],
    ])('the delete button with %s', (_label, usage, shown) => {
        expect(coreSettingsShowDeleteButton(usage)).toBe(shown);
    });
});
