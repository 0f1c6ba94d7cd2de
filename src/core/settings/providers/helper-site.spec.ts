import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { CoreAppProvider } from '@providers/app';
import { CoreSiteSyncDelegate } from '@providers/site-sync-delegate';
import { CoreSitesProvider } from '@providers/sites';
import { deferred } from '@testing/deferred';
import { fakeSite, fakeSites } from '@testing/fake-sites';
import { coreSettingsShowDeleteButton } from '../pages/site/site-rules';
import { CoreSettingsHelperProvider } from './helper';

describe('CoreSettingsHelperProvider, per site', () => {
    let helper: CoreSettingsHelperProvider;
    let online: boolean;
    let updateSiteInfo: ReturnType<typeof vi.fn>;

    beforeEach(() => {
        online = true;
        const sites = fakeSites({ currentSite: fakeSite({ id: 'site1' }) });
        updateSiteInfo = vi.fn(async () => undefined);
        TestBed.configureTestingModule({
            providers: [
                provideTranslateService(),
                { provide: CoreSitesProvider, useValue: Object.assign(sites, { updateSiteInfo }) },
                { provide: CoreAppProvider, useValue: { isOnline: () => online } },
            ],
        });
        helper = TestBed.inject(CoreSettingsHelperProvider);
    });

    it('runs one synchronisation per site: a second start gets the running one, gone after success and after failure', async () => {
        const work = deferred<string[]>();
        const syncSite = vi.fn(() => work.promise);
        TestBed.inject(CoreSiteSyncDelegate).register({ component: 'test', syncSite });

        const first = helper.synchronizeSite('site1');
        expect(helper.synchronizeSite('site1')).toBe(first);
        expect(helper.getSiteSyncPromise('site1')).toBe(first);
        expect(helper.syncingSites().has('site1')).toBe(true);
        await vi.waitFor(() => expect(syncSite).toHaveBeenCalledTimes(1));
        work.resolve(['A post was refused.']);
        await expect(first).resolves.toEqual(['A post was refused.']);
        expect(helper.getSiteSyncPromise('site1')).toBeUndefined();
        expect(updateSiteInfo).toHaveBeenCalledWith('site1');

        updateSiteInfo.mockRejectedValueOnce(new Error('Gone'));
        await expect(helper.synchronizeSite('site1')).rejects.toThrow('Gone');
        expect(helper.getSiteSyncPromise('site1')).toBeUndefined();
        expect(helper.syncingSites().has('site1')).toBe(false);
    });

    it('fails at once offline, and keeps nothing running', async () => {
        online = false;
        await expect(helper.synchronizeSite('site1')).rejects.toBeTruthy();
        expect(helper.getSiteSyncPromise('site1')).toBeUndefined();
        expect(updateSiteInfo).not.toHaveBeenCalled();
    });

    it('shows the push processor first, else the first one, and nothing without processors', () => {
        const processor = (name: string) => ({ name, displayname: name, hassettings: false });
        expect(helper.getProcessor([processor('popup'), processor('airnotifier')], 'airnotifier')?.name).toBe('airnotifier');
        expect(helper.getProcessor([processor('popup'), processor('email')], 'airnotifier')?.name).toBe('popup');
        expect(helper.getProcessor([], 'airnotifier')).toBeUndefined();
    });

    it.each([
        ['0 bytes and 0 entries', { spaceUsage: 0, cacheEntries: 0 }, false],
        ['0 bytes and 5 entries', { spaceUsage: 0, cacheEntries: 5 }, true],
        ['5 bytes and 0 entries', { spaceUsage: 5, cacheEntries: 0 }, true],
        ['both figures missing', {}, false],
    ])('the delete button with %s', (_label, usage, shown) => {
        expect(coreSettingsShowDeleteButton(usage)).toBe(shown);
    });
});
