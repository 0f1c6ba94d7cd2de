/*
 * Tests how the root component starts: the first page it requests, when translations, language and
 * stored settings are applied, what it shows when the database fails, and how it answers the back
 * button. The providers are stubs that beforeEach rebuilds, and a test changes the outcome by
 * reassigning ready or overriding a provider before it creates the component. Most tests go
 * through start; those that check earlier moments create the fixture themselves. Page entry is
 * simulated by dispatching ionViewDidEnter on the document.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { CORE_START_PAGE } from '@classes/page-registry';
import { coreLoginRememberFirstPage } from '@core/login/pages/init/first-page';
import { CoreMathProvider } from '@directives/math';
import { CoreConfigProvider } from '@providers/config';
import { CoreConstants } from '@providers/constants';
import { CoreDbProvider } from '@providers/db';
import { CoreFilepoolProvider } from '@providers/filepool';
import { CoreLangProvider } from '@providers/lang';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { TaveloMobileApp } from './app.component';

describe('TaveloMobileApp', () => {
    // The database stub calls this through an arrow function, so a test can swap in a promise that
    // rejects or never settles after the module is configured, provided it does so before creating
    // the component.
    let ready: () => Promise<void>;
    let navigation: { setRoot: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn>; attachStack: () => () => void };
    let lang: { initLanguage: ReturnType<typeof vi.fn> };
    let config: { get: ReturnType<typeof vi.fn> };
    let dom: { setDebugDisplay: ReturnType<typeof vi.fn> };
    let math: { configure: ReturnType<typeof vi.fn> };

    const start = async (): Promise<HTMLElement> => {
        const fixture = TestBed.createComponent(TaveloMobileApp);
        fixture.detectChanges();
        await fixture.whenStable();
        await vi.waitFor(() => expect(navigation.setRoot).toHaveBeenCalled());
        // A timer turn lets promise callbacks that are already queued run before the element is
        // handed back.
        await new Promise((resolve) => setTimeout(resolve));
        await fixture.whenStable();

        return fixture.nativeElement as HTMLElement;
    };

    beforeEach(() => {
        ready = async () => undefined;
        navigation = { setRoot: vi.fn(async () => undefined), pop: vi.fn(async () => true), attachStack: () => () => undefined };
        lang = { initLanguage: vi.fn(async () => undefined) };
        // Only the debug display setting has a value, 1, so applying the settings becomes visible
        // as a call of setDebugDisplay with true.
        config = { get: vi.fn(async (name: string) => (name === CoreConstants.SETTINGS_DEBUG_DISPLAY ? 1 : undefined)) };
        dom = { setDebugDisplay: vi.fn() };
        math = { configure: vi.fn() };
        TestBed.configureTestingModule({
            providers: [
                { provide: CoreNavigationProvider, useValue: navigation },
                { provide: CoreDbProvider, useValue: { ready: () => ready() } },
                { provide: CoreLangProvider, useValue: lang },
                { provide: CoreConfigProvider, useValue: config },
                { provide: CoreMathProvider, useValue: math },
                { provide: CoreDomUtilsProvider, useValue: dom },
                { provide: CoreFilepoolProvider, useValue: {} },
                { provide: TranslateService, useValue: {} },
            ],
        });
    });

    afterEach(() => {
        // The debug switch is static and local storage belongs to the page, so resetting the test
        // bed restores neither; what one test leaves there would reach the next.
        CoreLoggerProvider.enableDebug(false);
        localStorage.clear();
    });

    it('opens the start-up page as root and applies the stored settings once the database is there', async () => {
        // The last start went to a site: nothing waits for a first page.
        coreLoginRememberFirstPage('site-main-menu');
        const element = await start();

        expect(navigation.setRoot).toHaveBeenCalledWith(CORE_START_PAGE);
        // The settings may be applied after start has returned, so these calls are polled for and
        // not checked once.
        await vi.waitFor(() => expect(math.configure).toHaveBeenCalled());
        expect(lang.initLanguage).toHaveBeenCalled();
        await vi.waitFor(() => expect(dom.setDebugDisplay).toHaveBeenCalledWith(true));
        expect(element.querySelector('[role="alert"]')).toBeNull();
    });

    it('creates the language service only once the splash has painted, and not at all for a root gone by then', async () => {
        const createLang = vi.fn(() => lang);
        const createTranslate = vi.fn(() => ({}));
        // Factories replace the ready-made stubs because they run only when something injects the
        // service, which shows whether it was created at all.
        TestBed.overrideProvider(CoreLangProvider, { useFactory: createLang });
        TestBed.overrideProvider(TranslateService, { useFactory: createTranslate });
        const fixture = TestBed.createComponent(TaveloMobileApp);
        fixture.detectChanges();
        // Just one promise turn passes, so the first page must be requested almost at once, and
        // the component is destroyed before the test lets a frame go by.
        await Promise.resolve();

        expect(navigation.setRoot).toHaveBeenCalledWith(CORE_START_PAGE);
        fixture.destroy();
        document.dispatchEvent(new CustomEvent('ionViewDidEnter'));
        // A frame and 20 ms more give leftover callbacks the time to run; without this wait the
        // negative checks below would pass without proving anything.
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 20)));
        expect(createLang).not.toHaveBeenCalled();
        expect(createTranslate).not.toHaveBeenCalled();
        expect(math.configure).not.toHaveBeenCalled();
    });

    it('asks for the translations once the splash has entered and painted, without waiting for the database', async () => {
        // A database that never becomes ready separates the two steps: the translate service must
        // still be created, while initLanguage must stay uncalled.
        ready = () => new Promise(() => undefined);
        const createTranslate = vi.fn(() => ({}));
        TestBed.overrideProvider(TranslateService, { useFactory: createTranslate });
        const fixture = TestBed.createComponent(TaveloMobileApp);
        fixture.detectChanges();
        // This frame passes before any page has entered, so painting alone must not create the
        // translate service.
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 20)));
        expect(createTranslate).not.toHaveBeenCalled();

        document.dispatchEvent(new CustomEvent('ionViewDidEnter'));
        await vi.waitFor(() => expect(createTranslate).toHaveBeenCalledTimes(1));
        expect(lang.initLanguage).not.toHaveBeenCalled();
        fixture.destroy();
    });

    it('on a likely first start, applies the language at once and the rest once the site page has shown', async () => {
        // Unlike the first test, no first page is remembered beforehand, which is what makes this
        // a likely first start.
        await start();
        await vi.waitFor(() => expect(lang.initLanguage).toHaveBeenCalled());
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 20)));
        expect(dom.setDebugDisplay).not.toHaveBeenCalled();

        // The splash enters, then the site page.
        document.dispatchEvent(new CustomEvent('ionViewDidEnter'));
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 20)));
        // The first event stands for the splash alone, so the settings must still be waiting; only
        // the second one releases them.
        expect(dom.setDebugDisplay).not.toHaveBeenCalled();
        document.dispatchEvent(new CustomEvent('ionViewDidEnter'));
        await vi.waitFor(() => expect(dom.setDebugDisplay).toHaveBeenCalledWith(true));
    });

    // The first case rejects with the constant itself and expects it as the message. The second
    // rejects with an Error whose own text, "no storage", must give way to a general sentence.
    it.each([
        ['held by another tab', () => CoreDbProvider.ALREADY_OPEN_ERROR, CoreDbProvider.ALREADY_OPEN_ERROR],
        ['unusable', () => new Error('no storage'), 'Korvalis cannot keep its data in this browser window, so it cannot start.'],
    ])('says over everything why it cannot start when the database is %s, applying no settings', async (_label, failure, text) => {
        // The failure is built inside the rejecting function, so no rejected promise exists until
        // the component asks for the database.
        ready = () => Promise.reject(failure());
        const element = await start();

        await vi.waitFor(() => expect(element.querySelector('.core-start-error[role="alert"]')?.textContent).toBe(text));
        // The first page is requested even though the database failed, so the message appears in
        // addition to the normal navigation.
        expect(navigation.setRoot).toHaveBeenCalledWith(CORE_START_PAGE);
        expect(lang.initLanguage).not.toHaveBeenCalled();
    });

    it('goes back on the current stack when the device\'s back button is pressed', async () => {
        await start();
        const register = vi.fn();

        // Ionic's back button event carries a register function in its detail, through which
        // listeners add a handler with a priority; the mock records these so that the test can run
        // them itself.
        document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
        expect(register).toHaveBeenCalledWith(0, expect.any(Function));
        // Ionic's own platform service may listen too when an earlier spec of the run created it.
        const ours = register.mock.calls.filter(([priority]) => priority === 0).map(([, handler]) => handler as () => Promise<void>);
        // Handlers from other listeners may be among those called, and allSettled keeps a
        // rejection in one of them from failing the test.
        await Promise.allSettled(ours.map((handler) => handler()));

        // The empty argument list is part of the check: pop must be called without arguments.
        expect(navigation.pop).toHaveBeenCalledWith();
    });
});
