/*
 * Runs the synchronisation page with its own template against fakes for the providers it injects.
 * Each test gets a new fixture whose first load has settled before the test body starts, so the
 * assertions see stored values, not the signals' initial ones. The tests call the page's methods
 * directly and read the outcome from its signals, the fake configuration or the calls the fake
 * dialogs recorded.
 */
import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';

import { CoreConfigProvider } from '@providers/config';
import { CoreConstants } from '@providers/constants';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { fakeConfig } from '@testing/fake-config';
import { fakeDomUtils } from '@testing/fake-dom';
import { fakeSite, fakeSites } from '@testing/fake-sites';
import { CoreSettingsHelperProvider } from '../../providers/helper';
import { CoreSettingsSynchronizationPage } from './synchronization';

describe('CoreSettingsSynchronizationPage', () => {
    let fixture: ComponentFixture<CoreSettingsSynchronizationPage>;
    let synchronizeSite: ReturnType<typeof vi.fn>;
    let dom: ReturnType<typeof fakeDomUtils>;
    let config: ReturnType<typeof fakeConfig>;
    // Shared by the whole suite and left empty, so isSynchronizing gives false for any site here.
    const syncing = signal<ReadonlySet<string>>(new Set());

    beforeEach(async () => {
        synchronizeSite = vi.fn();
        dom = fakeDomUtils();
        // Stored as 1 because the page's signal starts as false: reading true later proves that
        // load fetched the setting.
        config = fakeConfig({ [CoreConstants.SETTINGS_SYNC_ONLY_ON_WIFI]: 1 });
        TestBed.configureTestingModule({
            imports: [CoreSettingsSynchronizationPage],
            providers: [
                provideIonicAngular(),
                provideTranslateService(),
                { provide: CoreSitesProvider, useValue: fakeSites({ currentSite: fakeSite({ id: 'a' }) }) },
                { provide: CoreSettingsHelperProvider, useValue: { synchronizeSite, syncingSites: syncing.asReadonly() } },
                { provide: CoreConfigProvider, useValue: config },
                { provide: CoreDomUtilsProvider, useValue: dom },
            ],
        });
        fixture = TestBed.createComponent(CoreSettingsSynchronizationPage);
        fixture.detectChanges();
        // The first detectChanges triggers ngOnInit, which starts load without awaiting it;
        // without this wait the signals could still hold their initial values.
        await fixture.whenStable();
    });

    afterEach(() => fixture.destroy());

    it('shows the stored Wi-Fi choice and stores a change as 1 or 0', async () => {
        const page = fixture.componentInstance;
        expect(page.syncOnlyOnWifi()).toBe(true);
        await page.syncOnlyOnWifiChanged(false);
        expect(config.values[CoreConstants.SETTINGS_SYNC_ONLY_ON_WIFI]).toBe(0);
    });

    // The two numbers are the expected calls of showErrorModal and showErrorModalDefault. Two
    // warnings still give 1 and 0, as the page joins them into one message; a rejection gives 0
    // and 1, as it skips the warnings and lands in the catch.
    it.each([
        ['success', () => Promise.resolve([]), 0, 0],
        ['warnings', () => Promise.resolve(['Kept message refused', 'Another']), 1, 0],
        ['a failure', () => Promise.reject(new Error('Cannot reach the site')), 0, 1],
    ])('a synchronisation ending in %s shows at most one dialog', async (_label, answer, warningDialogs, errorDialogs) => {
        // The row holds a function, not a promise, so the rejection is created only when the page
        // is there to catch it.
        synchronizeSite.mockImplementationOnce(answer);
        await fixture.componentInstance.synchronize('a');
        expect(dom.showErrorModal).toHaveBeenCalledTimes(warningDialogs);
        expect(dom.showErrorModalDefault).toHaveBeenCalledTimes(errorDialogs);
    });
});
