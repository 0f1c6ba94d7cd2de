/*
 * Drives the signup page through its public methods and checks what it sends and which state it
 * ends in. The web service, the dialogs, the country list and the navigation are replaced by
 * stubs, while the forms, validators and login helper are the real ones. Each test first adjusts
 * the table of answers, then opens the page, which loads its settings from that table, and finally
 * reads the recorded calls. An answer can also be swapped between two calls on the same page.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import type { CoreAuthGetSignupSettingsResult } from '@ws/signup';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { CoreWsProvider } from '@providers/ws';
import { createPage } from '@testing/page';
import { CORE_LOGIN_AGE_CHECK_FAILED, CoreLoginEmailSignupPage } from './email-signup';

const SITE_URL = 'https://school.example';

/**
 * Signup settings that lead straight to the signup form, the age check being off. The policy
 * address makes the page add its required checkbox. The overrides are spread last, so they win
 * over these defaults.
 */
function settings(overrides: Partial<CoreAuthGetSignupSettingsResult> = {}): CoreAuthGetSignupSettingsResult {
    return {
        namefields: ['firstname', 'lastname'], passwordpolicy: '', sitepolicy: `${SITE_URL}/policy.html`, defaultcity: '',
        country: 'FR', recaptchapublickey: '', profilefields: [], agedigitalconsentverification: false, supportname: '',
        supportemail: '', warnings: [], ...overrides,
    };
}

describe('CoreLoginEmailSignupPage', () => {
    let fixture: ComponentFixture<CoreLoginEmailSignupPage>;
    let answers: Record<string, unknown>;
    let ws: { callAjax: ReturnType<typeof vi.fn> };
    let dom: Record<string, ReturnType<typeof vi.fn>>;

    beforeEach(() => {
        answers = { core_auth_get_signup_settings: settings(), tool_mobile_get_public_config: { sitename: 'School', authinstructions: '' } };
        ws = {
            callAjax: vi.fn(async (name: string) => {
                // The table is read at the time of the call, so a test may replace an answer after
                // the page has opened. A name without an entry resolves to undefined.
                const answer = answers[name];
                // An Error put in the table stands for a failed request: it is thrown, and the
                // async stub turns that into a rejection.
                if (answer instanceof Error) {
                    throw answer;
                }

                return answer;
            }),
        };
        dom = {
            showErrorModal: vi.fn(async () => undefined),
            showErrorModalDefault: vi.fn(async () => undefined),
            showModalLoading: vi.fn(() => ({ dismiss: vi.fn() })),
            triggerFormSubmittedEvent: vi.fn(),
            showAlert: vi.fn(),
        };
        TestBed.configureTestingModule({
            imports: [CoreLoginEmailSignupPage],
            providers: [
                provideTranslateService(),
                { provide: CoreWsProvider, useValue: ws },
                { provide: CoreDomUtilsProvider, useValue: dom },
                { provide: CoreUtilsProvider, useValue: { getCountryListSorted: async () => [{ code: 'ES', name: 'Spain' }], openInBrowser: vi.fn() } },
                { provide: CoreNavigationProvider, useValue: { open: vi.fn(async () => true), getCurrentStack: () => undefined } },
            ],
        });
    });

    // The optional call covers a test that failed before any fixture was created.
    afterEach(() => fixture?.destroy());

    // Call this after the answers are set, since opening the page starts the load. The wait ends
    // after a failed load too, because the page sets the flag either way; the last change
    // detection renders the form that the settings chose.
    async function open(): Promise<CoreLoginEmailSignupPage> {
        fixture = createPage(CoreLoginEmailSignupPage, { siteUrl: SITE_URL });
        await vi.waitFor(() => expect(fixture.componentInstance.settingsLoaded()).toBe(true));
        fixture.detectChanges();

        return fixture.componentInstance;
    }

    // The recorded calls for one function: in each, index 0 is the name and index 1 the
    // parameters.
    const sent = (name: string): unknown[][] => ws.callAjax.mock.calls.filter((call) => call[0] === name);

    it('sends nothing for an invalid form, shows its errors and says the form is invalid', async () => {
        const page = await open();
        // The two addresses differ only in one capital letter, which must count as a mismatch. The
        // name fields and the policy are left out too, so several controls are invalid at once.
        page.signupForm.patchValue({ username: 'nora', password: 'Fresh-Start-1', email: 'nora@example.org', email2: 'Nora@example.org' });

        await page.create();

        expect(sent('core_auth_create_account')).toEqual([]);
        expect(dom['showErrorModal']).toHaveBeenCalledWith('core.errorinvalidform', true);
        expect(page.signupForm.controls['email2'].errors).toHaveProperty('pattern');
        expect(page.signupForm.controls['firstname'].dirty).toBe(true);
        // The policy must be ticked, and the country starts as the site's.
        expect(page.signupForm.controls['policyagreed'].valid).toBe(false);
        expect(page.signupForm.controls['country'].value).toBe('FR');
    });

    it('sends a valid form with the policy, and a refusal asks the security question again', async () => {
        answers['core_auth_get_signup_settings'] = settings({ recaptchapublickey: 'key' });
        // Both a message and a warning are given, to show that the warning's text is the one
        // displayed.
        answers['core_auth_create_account'] = { success: false, message: 'No', warnings: [{ warningcode: 'x', message: 'Name taken' }] };
        const page = await open();
        page.signupForm.patchValue({
            username: 'Nora', password: 'Fresh-Start-1', email: 'nora@example.org', email2: 'nora@example.org',
            firstname: 'Nora', lastname: 'Nueva', policyagreed: true,
        });
        // Written by hand in place of the reCAPTCHA component, which would put its answer in this
        // signal.
        page.captcha.set({ recaptcharesponse: 'answer-1' });

        await page.create();

        // The user name typed as 'Nora' goes out as 'nora', and the country is the settings' FR,
        // which the test never typed.
        expect(sent('core_auth_create_account')[0][1]).toMatchObject({
            username: 'nora', email2: 'nora@example.org', policyagreed: true, recaptcharesponse: 'answer-1', country: 'FR',
        });
        expect(dom['showErrorModal']).toHaveBeenCalledWith('Name taken', true);
        expect(page.captcha()).toEqual({ recaptcharesponse: '' });
    });

    it('checks the age as a whole number; a minor gets the notice, an error the fixed text with the form kept', async () => {
        answers['core_auth_get_signup_settings'] = settings({ agedigitalconsentverification: true });
        answers['core_auth_is_minor'] = { status: false };
        const page = await open();
        expect(page.showAgeForm()).toBe(true);
        page.ageVerificationForm.setValue({ age: '15.9', country: 'ES' });

        await page.verifyAge();
        expect(sent('core_auth_is_minor')[0][1]).toEqual({ age: 15, country: 'ES' });
        expect(page.showSignupForm()).toBe(true);
        expect(page.signupForm.controls['country'].value).toBe('ES');

        // The successful check above cleared this flag; setting it again brings the age form back
        // for a second attempt.
        page.ageDigitalConsentVerification.set(true);
        answers['core_auth_is_minor'] = new Error('offline');
        await page.verifyAge();
        expect(dom['showErrorModal']).toHaveBeenCalledWith(CORE_LOGIN_AGE_CHECK_FAILED);
        expect(page.ageVerificationForm.value).toEqual({ age: '15.9', country: 'ES' });

        answers['core_auth_is_minor'] = { status: true };
        await page.verifyAge();
        expect(page.isMinor()).toBe(true);
    });
});
