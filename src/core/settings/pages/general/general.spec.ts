/*
 * Exercises the general settings page as a rendered component, with the language, dialog and push
 * services replaced by mocks while the settings store comes from the injector, so stored values
 * can be read back. Tests open the page through one helper and mostly drive it by passing
 * hand-made ionChange events to its handlers. Those handlers return before their background work
 * ends, so checks made straight after a call cover the immediate effects, and checks after a short
 * wait cover what was stored or undone.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';

import { CoreSettingsHelperProvider } from '@core/settings/providers/helper';
import { CoreConfigProvider } from '@providers/config';
import { CoreConstants } from '@providers/constants';
import { CoreLangProvider } from '@providers/lang';
import { CoreLoggerProvider } from '@providers/logger';
import { CorePushNotificationsProvider } from '@providers/pushnotifications';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreSettingsGeneralPage } from './general';

/** Lets the page's background work (stores, switches) finish. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 20));

describe('CoreSettingsGeneralPage', () => {
    // Undefined until a test opens the page, which is why the clean-up uses an optional call.
    let fixture: ComponentFixture<CoreSettingsGeneralPage> | undefined;
    let config: CoreConfigProvider;
    // The language the mocked service is on. getCurrentLanguage reads it at call time, so after a
    // failed switch it still answers with the old code.
    let current: string;
    let lang: {
        getAvailableLanguages: ReturnType<typeof vi.fn>;
        getCurrentLanguage: ReturnType<typeof vi.fn>;
        changeCurrentLanguage: ReturnType<typeof vi.fn>;
    };
    let dom: { showErrorModal: ReturnType<typeof vi.fn>; setDebugDisplay: ReturnType<typeof vi.fn> };
    let push: { enableAnalytics: ReturnType<typeof vi.fn> };

    beforeEach(() => {
        current = 'en';
        // Only the default changeCurrentLanguage moves the current language; a test that overrides
        // one call with a rejection or its own promise bypasses that assignment.
        lang = {
            getAvailableLanguages: vi.fn(() => [{ code: 'en', name: 'English' }, { code: 'es', name: 'Español' }]),
            getCurrentLanguage: vi.fn(async () => current),
            changeCurrentLanguage: vi.fn(async (code: string) => {
                current = code;
            }),
        };
        dom = { showErrorModal: vi.fn(async () => undefined), setDebugDisplay: vi.fn() };
        // The page chains then on this result, so the mock has to return a promise.
        push = { enableAnalytics: vi.fn(async () => undefined) };
        TestBed.configureTestingModule({
            imports: [CoreSettingsGeneralPage],
            providers: [
                provideIonicAngular({ animated: false }),
                provideTranslateService(),
                { provide: CoreLangProvider, useValue: lang },
                { provide: CoreDomUtilsProvider, useValue: dom },
                { provide: CorePushNotificationsProvider, useValue: push },
            ],
        });
        // Injecting creates the test module, so it has to come after the providers are configured.
        config = TestBed.inject(CoreConfigProvider);
        // The stored zoom and the root font size live outside the component and survive its
        // destruction; a size chosen in one test would otherwise show up in the next.
        localStorage.removeItem(CoreSettingsHelperProvider.TEXT_ZOOM_STORAGE_KEY);
        document.documentElement.style.fontSize = '';
    });

    afterEach(() => {
        fixture?.destroy();
        fixture = undefined;
        // The debug switch is static on the logger class, and body classes belong to the shared
        // document, so destroying the fixture resets neither.
        CoreLoggerProvider.enableDebug(false);
        document.body.className = '';
    });

    // The first detectChanges runs ngOnInit, which starts a load that nobody awaits. The explicit
    // load is awaited so that the signals are filled before the second detectChanges renders them.
    // Each opening therefore loads twice, which matters for mocks that answer only once.
    const open = async (): Promise<CoreSettingsGeneralPage> => {
        fixture = TestBed.createComponent(CoreSettingsGeneralPage);
        document.body.appendChild(fixture.nativeElement);
        fixture.detectChanges();
        await fixture.componentInstance.load();
        fixture.detectChanges();

        return fixture.componentInstance;
    };

    // Valid only after open has set the fixture.
    const element = (): HTMLElement => fixture!.nativeElement as HTMLElement;

    it('shows language, text size and the three switches with the stored positions, defaults when none', async () => {
        const page = await open();

        expect(page.selectedLanguage()).toBe('en');
        expect(page.selectedFontSize()).toBe('100');
        // With nothing stored, the page asks the store with the fallbacks 1, 0 and 0, which read
        // as on, off and off.
        expect([page.richTextEditor(), page.debugDisplay(), page.analyticsEnabled()]).toEqual([true, false, false]);
        const options = [...element().querySelectorAll('ion-select-option')].map((option) => option.textContent?.trim());
        expect(options).toEqual(['English', 'Español']);
        // Its action sheet is named by this header: Ionic gives it none otherwise.
        expect((element().querySelector('ion-select') as HTMLIonSelectElement).interfaceOptions).toEqual({ header: 'core.settings.language' });
        // Picks the page's own class out of whatever else is on the row; the comparison below then
        // also fixes the order of the rows.
        const rows = [...element().querySelectorAll('ion-list > ion-item')].map((row) => row.className.match(/core-settings-general-\w+/)?.[0]);
        expect(rows).toEqual([
            'core-settings-general-language',
            'core-settings-general-fontsize',
            'core-settings-general-rte',
            'core-settings-general-debug',
            'core-settings-general-analytics',
        ]);

        // open overwrites the fixture variable and the clean-up destroys only the last one, so the
        // first page has to go here. The values stored next are the opposite of each default,
        // which proves they were read: 0, 1, 1 become false, true, true.
        fixture!.destroy();
        await config.set(CoreConstants.SETTINGS_RICH_TEXT_EDITOR, 0);
        await config.set(CoreConstants.SETTINGS_DEBUG_DISPLAY, 1);
        await config.set(CoreConstants.SETTINGS_ANALYTICS_ENABLED, 1);
        const again = await open();
        expect([again.richTextEditor(), again.debugDisplay(), again.analyticsEnabled()]).toEqual([false, true, true]);
    });

    it('draws each size sample at its pixel size, each button with the strut of the largest, and marks the chosen one', async () => {
        await config.set(CoreConstants.SETTINGS_FONT_SIZE, 115);
        const page = await open();

        const buttons = [...element().querySelectorAll('ion-segment-button')] as HTMLIonSegmentButtonElement[];
        // Sizes are numbers but the page holds the selected one as text, so the button values must
        // be text too for "115" to match.
        expect(buttons.map((button) => button.value)).toEqual(page.fontSizes().map((size) => String(size.size)));
        // Takes the offered sizes to be in rising order, so the last one is the largest.
        const largest = page.fontSizes()[page.fontSizes().length - 1].style;
        for (const [index, button] of buttons.entries()) {
            expect((button.querySelector('.core-settings-general-fontsize-sample') as HTMLElement).style.fontSize)
                .toBe(`${page.fontSizes()[index].style}px`);
            expect((button.querySelector('.core-settings-general-fontsize-strut') as HTMLElement).style.fontSize).toBe(`${largest}px`);
        }
        expect((element().querySelector('ion-segment') as HTMLIonSegmentElement).value).toBe('115');
    });

    it('gives a stored size that is not offered as it is, so that no button is marked', async () => {
        // The size is kept as it is and not moved to the nearest offered one: 62.5 becomes the
        // text "62.5", which equals no button value.
        await config.set(CoreConstants.SETTINGS_FONT_SIZE, 62.5);
        const page = await open();

        expect(page.selectedFontSize()).toBe('62.5');
        expect(page.fontSizes().some((size) => String(size.size) === page.selectedFontSize())).toBe(false);
    });

    it('applies a chosen text size to the document root at once, copies it for the start page and stores it', async () => {
        const page = await open();

        // The event carries text, as the segment does; the page converts it, so "130" is stored as
        // the number 130.
        page.onFontSizeSelected(new CustomEvent('ionChange', { detail: { value: '130' } }));

        // Nothing is awaited between the choice and these two checks, so the root style and the
        // local copy must be written synchronously. Only the settings store is given time to
        // finish.
        expect(document.documentElement.style.fontSize).toBe('130%');
        expect(localStorage.getItem(CoreSettingsHelperProvider.TEXT_ZOOM_STORAGE_KEY)).toBe('130');
        await settle();
        expect(await config.get(CoreConstants.SETTINGS_FONT_SIZE)).toBe(130);
        expect(page.selectedFontSize()).toBe('130');
    });

    it('switches the language through the language service', async () => {
        const page = await open();

        page.onLanguageSelected(new CustomEvent('ionChange', { detail: { value: 'es' } }));
        // The handler does not return the promise of the switch, so the test can only wait for it
        // by time.
        await settle();

        expect(lang.changeCurrentLanguage).toHaveBeenCalledWith('es');
        expect(page.selectedLanguage()).toBe('es');
        expect(dom.showErrorModal).not.toHaveBeenCalled();
    });

    it('puts the select back on the language in use and says so when a switch fails', async () => {
        // The rejection replaces a single call and leaves the mocked current language at "en",
        // which is what the page reads back after the failure.
        lang.changeCurrentLanguage.mockRejectedValueOnce(new Error('pack not found'));
        const page = await open();

        page.onLanguageSelected(new CustomEvent('ionChange', { detail: { value: 'es' } }));
        // The select shows the new choice while the switch is still running; only the failure
        // moves it back.
        expect(page.selectedLanguage()).toBe('es');
        await settle();
        // Carries the restored signal value into the rendered select, which is checked separately
        // from the signal.
        fixture!.detectChanges();

        expect(page.selectedLanguage()).toBe('en');
        expect((element().querySelector('ion-select') as HTMLIonSelectElement).value).toBe('en');
        expect(dom.showErrorModal).toHaveBeenCalledWith('core.settings.errorchangelanguage', true);
    });

    it('leaves a later choice alone when an earlier switch fails while the later one still loads', async () => {
        // Set for all calls and not just one, because opening the page loads twice and the second
        // load would otherwise bring back the default two languages.
        lang.getAvailableLanguages.mockReturnValue([
            { code: 'en', name: 'English' }, { code: 'es', name: 'Español' }, { code: 'fr', name: 'Français' },
        ]);
        // Both are assigned inside promise executors, which run only when the page calls the
        // mocked switch, so they can be used only after the two choices below have been made.
        let failFirst!: (error: unknown) => void;
        let finishSecond!: () => void;
        // The one-time implementations are used up in call order: the first serves "es" and the
        // second serves "fr".
        lang.changeCurrentLanguage
            .mockImplementationOnce(() => new Promise<void>((_resolve, reject) => (failFirst = reject)))
            .mockImplementationOnce(() => new Promise<void>((resolve) => (finishSecond = () => {
                current = 'fr';
                resolve();
            })));
        const page = await open();

        page.onLanguageSelected(new CustomEvent('ionChange', { detail: { value: 'es' } }));
        page.onLanguageSelected(new CustomEvent('ionChange', { detail: { value: 'fr' } }));
        // The first switch fails while the second is pending, so the service still answers "en".
        // Starting the second switch made the first one stale, and that alone keeps the select
        // from jumping from "fr" back to "en".
        failFirst(new Error('pack not found'));
        await settle();
        expect(page.selectedLanguage()).toBe('fr');

        finishSecond();
        await settle();
        expect(page.selectedLanguage()).toBe('fr');
    });

    // The constant assertion keeps the setting names as literal types, which indexing the page and
    // calling onToggle both require.
    it.each([
        ['richTextEditor', CoreConstants.SETTINGS_RICH_TEXT_EDITOR],
        ['debugDisplay', CoreConstants.SETTINGS_DEBUG_DISPLAY],
        ['analyticsEnabled', CoreConstants.SETTINGS_ANALYTICS_ENABLED],
    ] as const)('stores %s as the number 1 when switched on and 0 when off', async (setting, key) => {
        const page = await open();

        // The opposite of the present position is sent each time, because onToggle returns early
        // when the position is unchanged and would then store nothing.
        page.onToggle(setting, new CustomEvent('ionChange', { detail: { checked: !page[setting]() } }));
        await settle();
        const first = await config.get(key);
        page.onToggle(setting, new CustomEvent('ionChange', { detail: { checked: !page[setting]() } }));
        await settle();
        const second = await config.get(key);

        // Sorted because the starting positions differ: the editor starts on and stores 0 then 1,
        // while the other two start off and store 1 then 0.
        expect([first, second].sort()).toEqual([0, 1]);
        expect(typeof first).toBe('number');
    });

    it('applies the debug display to the dialogs and the logger at once', async () => {
        const page = await open();

        page.onToggle('debugDisplay', new CustomEvent('ionChange', { detail: { checked: true } }));

        // Checked before any wait, since the handler applies the setting to the dialogs and the
        // logger in the same call that starts the storing.
        expect(dom.setDebugDisplay).toHaveBeenCalledWith(true);
        // The replacement keeps the probe line out of the test output while still recording that
        // the logger wrote it.
        const debugLines = vi.spyOn(console, 'log').mockImplementation(() => undefined);
        CoreLoggerProvider.getInstance('Probe').debug('visible');
        expect(debugLines).toHaveBeenCalled();
        debugLines.mockRestore();
        await settle();
        expect(await config.get(CoreConstants.SETTINGS_DEBUG_DISPLAY)).toBe(1);
    });

    it('stores nothing and says nothing when analytics cannot be switched, leaving the switch where it was put', async () => {
        push.enableAnalytics.mockRejectedValueOnce(new Error('no'));
        const page = await open();

        page.onToggle('analyticsEnabled', new CustomEvent('ionChange', { detail: { checked: true } }));
        await settle();

        expect(push.enableAnalytics).toHaveBeenCalledWith(true);
        // The fallback "unset" comes back only when the key has no value, which tells nothing
        // stored apart from a stored 0.
        expect(await config.get(CoreConstants.SETTINGS_ANALYTICS_ENABLED, 'unset')).toBe('unset');
        expect(page.analyticsEnabled()).toBe(true);
        expect(dom.showErrorModal).not.toHaveBeenCalled();
    });

    it('brings a stored colour scheme other than light back to light', async () => {
        // Both the stored scheme and the body class must be in place before the page opens,
        // because the load is what notices "dark" and resets it.
        await config.set(CoreConstants.SETTINGS_COLOR_SCHEME, 'dark');
        document.body.classList.add('scheme-dark');

        const page = await open();
        // The load starts the write of "light" without awaiting it, so the store is read only
        // after this wait.
        await settle();

        expect(page.selectedScheme()).toBe('light');
        expect(document.body.classList.contains('scheme-dark')).toBe(false);
        expect(await config.get(CoreConstants.SETTINGS_COLOR_SCHEME)).toBe('light');
    });
});
