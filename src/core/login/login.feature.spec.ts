/*
 * Runs a browser login from its start to its return, with the real login helper and URL schemes
 * provider and with doubles for the services around them. `browserLoginReturn` prepares a launch
 * and builds the signed address a site would answer with; the test then hands that address to the
 * URL schemes three times. It is refused before the feature is registered, logs in after, and is
 * refused again once the launch has been used.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { coreSsoEncodePayload, coreSsoSignature } from '@ws/sso';
import { CoreAppProvider } from '@providers/app';
import { CoreConfigProvider } from '@providers/config';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreUrlSchemesProvider } from '@providers/urlschemes';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { CoreWsProvider } from '@providers/ws';
import { coreLoginFeature } from './login.feature';
import { CoreLoginHelperProvider } from './providers/helper';

const SITE = 'https://school.example';
const TOKEN = 'a'.repeat(64);
const PRIVATE_TOKEN = 'b'.repeat(64);

describe('coreLoginFeature', () => {
    let settings: Map<string, unknown>;
    let sites: { newSite: ReturnType<typeof vi.fn>; getCurrentSite: () => undefined };
    let navigation: { setRoot: ReturnType<typeof vi.fn>; getRootStack: ReturnType<typeof vi.fn> };

    beforeEach(() => {
        // A new map for each test, so that no setting is carried from one to the next.
        settings = new Map();
        sites = { newSite: vi.fn(async () => 'site-1'), getCurrentSite: () => undefined };
        navigation = { setRoot: vi.fn(async () => undefined), getRootStack: vi.fn(() => undefined) };
        TestBed.configureTestingModule({
            providers: [
                { provide: CoreSitesProvider, useValue: sites },
                { provide: CoreNavigationProvider, useValue: navigation },
                { provide: CoreWsProvider, useValue: {} },
                { provide: CoreUtilsProvider, useValue: { openInBrowser: vi.fn() } },
                { provide: TranslateService, useValue: { instant: (key: string) => key } },
                {
                    provide: CoreDomUtilsProvider,
                    useValue: { showModalLoading: () => ({ dismiss: vi.fn() }), isCanceledError: () => false, showErrorModalDefault: vi.fn() },
                },
                {
                    provide: CoreAppProvider,
                    useValue: { isMobile: () => false, startSSOAuthentication: vi.fn(), finishSSOAuthentication: vi.fn() },
                },
                {
                    provide: CoreConfigProvider,
                    useValue: {
                        // Values are cloned on the way in and out, as real storage would do:
                        // changing an object after saving or reading it leaves the stored one
                        // alone. Testing with `has` lets a stored null or false win over the
                        // fallback.
                        get: async (name: string, fallback?: unknown) => (settings.has(name) ? structuredClone(settings.get(name)) : fallback),
                        set: async (name: string, value: unknown) => void settings.set(name, structuredClone(value)),
                        delete: async (name: string) => void settings.delete(name),
                    },
                },
            ],
        });
    });

    /** A browser login started by the login road, and the return address its site gives back. */
    const browserLoginReturn = async (): Promise<string> => {
        const helper = TestBed.inject(CoreLoginHelperProvider);
        await helper.prepareForSSOLogin(SITE, 'tavelo_mobile_app', `${SITE}/login/launch`, `${SITE}/course/view.php?id=2`);
        // The launch exists only after `prepareForSSOLogin`, hence the order. Its passport is read
        // back because the signature has to be made with the passport of this very launch.
        const passport = (await helper.getSSOLaunch())!.passport;
        const signature = await coreSsoSignature(passport, SITE, TOKEN, PRIVATE_TOKEN);

        return `korvalis://token=${coreSsoEncodePayload({ signature, token: TOKEN, privatetoken: PRIVATE_TOKEN })}`;
    };

    it('hands the login road to the app\'s URL schemes, so that a browser login coming back logs in', async () => {
        const schemes = TestBed.inject(CoreUrlSchemesProvider);
        const url = await browserLoginReturn();
        // This refusal must leave the launch in place, since the same address has to succeed
        // below.
        await expect(schemes.handleCustomURL(url)).rejects.toThrow(/registered/);

        // The test's own injector is passed, so registration reaches the same `schemes` instance
        // that is used here.
        await coreLoginFeature.register!(TestBed.inject(Injector));
        await schemes.handleCustomURL(url);

        expect(sites.newSite).toHaveBeenCalledWith(SITE, TOKEN, PRIVATE_TOKEN);
        // The page to open is the course address given to `prepareForSSOLogin`; the return address
        // does not carry it in the clear, only the signature and the two tokens.
        expect(navigation.setRoot).toHaveBeenCalledWith('CoreMainMenuPage', { urlToOpen: `${SITE}/course/view.php?id=2` }, undefined);
        // The launch is used up: the same return is refused the second time.
        await expect(schemes.handleCustomURL(url)).rejects.toMatchObject({ ssoRefused: true, message: 'core.login.ssonolaunch' });
    });
});
