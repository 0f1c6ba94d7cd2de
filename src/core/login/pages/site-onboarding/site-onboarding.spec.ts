/*
 * Walks through the onboarding page's three steps by tapping its buttons, and checks which step is
 * shown and how the page ends. Navigation, error dialogs and the browser plugin are mocks, while
 * the configuration provider is the real one, so done() reads back what the page stored. Most
 * paths go through tap(), which renders the next step; the failure tests call the page's methods
 * directly so that they can await them to the end. Ending stores the flag first and closes
 * afterwards, and the tests lean on that order.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { CORE_LOGIN_SETUP_SITE_URL } from '@core/login/pages/site-help/setup-site';
import { CoreLoginHelperProvider } from '@core/login/providers/helper';
import { CoreConfigProvider } from '@providers/config';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CORE_BROWSER_PLUGIN } from '@providers/utils/utils';
import { CoreLoginSiteOnboardingPage } from './site-onboarding';

/** The button's label: Ionic moves it from the element onto its inner native button. */
function accessibleLabel(button: HTMLElement): string | null | undefined {
    // Looks at the element first and at the inner button only when the attribute is gone from it.
    // The result is null or undefined while neither has the label, so callers poll.
    return button.getAttribute('aria-label') ?? button.shadowRoot?.querySelector('button')?.getAttribute('aria-label');
}

describe('CoreLoginSiteOnboardingPage', () => {
    let fixture: ComponentFixture<CoreLoginSiteOnboardingPage>;
    let config: CoreConfigProvider;
    let closeModal: ReturnType<typeof vi.fn>;
    let browserOpen: ReturnType<typeof vi.fn>;
    let showErrorModal: ReturnType<typeof vi.fn>;

    const element = (): HTMLElement => fixture.nativeElement;
    // An attribute value is text, which is why steps are compared with '0' and not with 0.
    const stepShown = (): string | null => element().querySelector('.core-login-onboarding-step')!.getAttribute('data-step');
    const backButton = (): HTMLIonButtonElement => element().querySelector('.core-login-onboarding-back')!;
    // False is the default for a flag that was not stored, so false here means that the onboarding
    // has not ended.
    const done = (): Promise<unknown> => config.get(CoreLoginHelperProvider.ONBOARDING_DONE, false);

    /** Taps a button and waits for what it started to end. */
    const tap = async (selector: string): Promise<void> => {
        const button = element().querySelector<HTMLElement>(selector);
        // Checked first so that a missing button fails with its selector in the message, and not
        // with a type error on null.
        expect(button, `${selector} is shown`).not.toBeNull();
        button!.click();
        await fixture.whenStable();
        // The tap changed the step signal; the new step's buttons are not in the DOM until this
        // renders them.
        fixture.detectChanges();
    };
    // The page waits for its setting to be written before it closes, so the close can come later
    // than the tap's own waiting. Polling covers that gap.
    const waitForClose = async (): Promise<void> => {
        await vi.waitFor(() => expect(closeModal).toHaveBeenCalled());
    };

    beforeEach(() => {
        closeModal = vi.fn().mockResolvedValue(true);
        browserOpen = vi.fn().mockResolvedValue(undefined);
        showErrorModal = vi.fn().mockResolvedValue(undefined);
        // CoreUtilsProvider is left real, so the way to the web is tested down to the call on the
        // browser plugin.
        TestBed.configureTestingModule({
            imports: [CoreLoginSiteOnboardingPage],
            providers: [
                provideTranslateService(),
                { provide: CoreNavigationProvider, useValue: { closeModal } },
                { provide: CoreDomUtilsProvider, useValue: { showErrorModal } },
                { provide: CORE_BROWSER_PLUGIN, useValue: { open: browserOpen } },
            ],
        });
        // The page gets this same provider, so a spy set on it in a test is what the page calls.
        config = TestBed.inject(CoreConfigProvider);
        fixture = TestBed.createComponent(CoreLoginSiteOnboardingPage);
        fixture.detectChanges();
    });

    afterEach(() => {
        vi.restoreAllMocks();
    });

    it('opens on the first step, asking who the user is, with no way back', async () => {
        expect(stepShown()).toBe('0');
        expect(element().querySelector('.core-login-onboarding-learner')?.textContent?.trim()).toBe('core.login.onboardingimalearner');
        expect(element().querySelector('.core-login-onboarding-educator')?.textContent?.trim()).toBe('core.login.onboardingimaneducator');
        expect(backButton().disabled).toBe(true);
        // On the first step the button is still in the DOM, disabled and hidden by a class, so
        // backButton() finds it on each step.
        expect(backButton().classList.contains('core-login-onboarding-hidden')).toBe(true);
        expect(element().querySelector('img.login-logo')?.getAttribute('src')).toBe('assets/img/login_logo.png');
        // Opening the page stores nothing by itself; only ending it does.
        await expect(done()).resolves.toBe(false);
    });

    it('leads an educator who needs a site to what a site offers, and back one step at a time', async () => {
        await tap('.core-login-onboarding-educator');
        expect(stepShown()).toBe('1');
        expect(backButton().disabled).toBe(false);
        await tap('.core-login-onboarding-needsite');
        expect(stepShown()).toBe('2');
        const lines = Array.from(element().querySelectorAll('.core-login-onboarding-features li'));
        expect(lines.map((line) => line.textContent?.trim())).toEqual([
            'core.login.onboardingcreatemanagecourses',
            'core.login.onboardingenrolmanagestudents',
            'core.login.onboardingprovidefeedback',
        ]);
        lines.forEach((line) => expect(line.querySelector('core-icon i')?.classList.contains('fa-check-circle-o')).toBe(true));

        await tap('.core-login-onboarding-back');
        expect(stepShown()).toBe('1');
        await tap('.core-login-onboarding-back');
        expect(stepShown()).toBe('0');
        // Nothing below the first step, and nothing stored or closed on the way.
        fixture.componentInstance.previous();
        // The method is called directly because the button is disabled on this step. The step is
        // held at zero: max(0 - 1, 0) gives 0.
        expect(fixture.componentInstance.step()).toBe(0);
        expect(closeModal).not.toHaveBeenCalled();
        await expect(done()).resolves.toBe(false);
    });

    // Each row names the taps that lead to a step and the button that ends it there. The rows end
    // on steps 0, 1, 0 and 2 in turn, so ending is tried from each step.
    it.each([
        ['the learner button', [], '.core-login-onboarding-learner'],
        ['"I already have a site"', ['.core-login-onboarding-educator'], '.core-login-onboarding-havesite'],
        ['the skip button on the first step', [], '.core-login-onboarding-skip'],
        ['the skip button on the last step', ['.core-login-onboarding-educator', '.core-login-onboarding-needsite'], '.core-login-onboarding-skip'],
    ])('%s ends the onboarding for good and closes it', async (_label, before, button) => {
        for (const selector of before) {
            await tap(selector);
        }

        await tap(button);

        await waitForClose();
        expect(closeModal).toHaveBeenCalledTimes(1);
        // No argument may reach closeModal, so the click event that skip() receives must not be
        // passed on.
        expect(closeModal).toHaveBeenCalledWith();
        // The flag is written before the modal closes, so once the close has been seen it can be
        // read without further waiting.
        await expect(done()).resolves.toBe(true);
    });

    it('labels the skip and back buttons for assistive technology', async () => {
        await fixture.whenStable();
        const skip = element().querySelector<HTMLElement>('.core-login-onboarding-skip')!;
        expect(skip.textContent?.trim()).toBe('core.skip');
        // Ionic moves the label in its own time, so a single read could fall between the two
        // places.
        await expect.poll(() => accessibleLabel(skip)).toBe('core.skip');
        await expect.poll(() => accessibleLabel(backButton())).toBe('core.back');
    });

    it('sends an educator to the getting-started page in the browser, then ends', async () => {
        await tap('.core-login-onboarding-educator');
        await tap('.core-login-onboarding-needsite');

        await tap('.core-login-onboarding-getstarted');

        await waitForClose();
        // The close was awaited first, and the page closes only after the browser call has
        // succeeded, so this call must already have been made.
        expect(browserOpen).toHaveBeenCalledWith({ url: CORE_LOGIN_SETUP_SITE_URL });
        expect(CORE_LOGIN_SETUP_SITE_URL.startsWith('https://')).toBe(true);
        await expect(done()).resolves.toBe(true);
    });

    it('stays on the last step, storing nothing, when the browser cannot open', async () => {
        const failure = new Error('No browser.');
        browserOpen.mockRejectedValue(failure);
        // Set directly, as the way to the last step is tested elsewhere and only the failure
        // matters here.
        fixture.componentInstance.step.set(2);
        fixture.detectChanges();

        // Awaiting the method itself covers the whole failure path, error dialog included, so the
        // checks below need no polling.
        await fixture.componentInstance.gotoWeb();

        expect(showErrorModal).toHaveBeenCalledWith(failure);
        // The failure returns before the shared ending code, so the modal stays open, the step
        // stays at 2 and the flag is not written.
        expect(closeModal).not.toHaveBeenCalled();
        expect(fixture.componentInstance.step()).toBe(2);
        await expect(done()).resolves.toBe(false);
    });

    it('still closes when the setting cannot be written', async () => {
        // Only writing fails. The page catches that error and goes on to close, so the rejection
        // does not reach the test through skip().
        vi.spyOn(config, 'set').mockRejectedValue(new Error('Disk full.'));

        await fixture.componentInstance.skip();

        // No polling is needed, because skip() resolves only after the attempt to close.
        expect(closeModal).toHaveBeenCalledTimes(1);
    });
});
