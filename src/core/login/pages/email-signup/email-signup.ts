/*
 * Registers a new account on a site by reading what the site asks for, building the form from it
 * and sending the result. Loading fills the signals first and then adds the missing form controls,
 * so the controls depend on the settings already being stored. Two computed flags choose between
 * the age form and the signup form, and passing the age check switches from one to the other and
 * carries the country over. Sending takes a snapshot of the form; success opens the credentials
 * page, while a refusal or an error keeps the form filled in and renews the captcha record.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import type { CoreSiteConfigRecord } from '@ws/site';
import type { CoreAuthCreateAccountParams, CoreAuthCreateAccountResult, CoreAuthGetSignupSettingsResult, CoreAuthIsMinorResult } from '@ws/signup';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreInputErrorsComponent, type CoreInputErrorMessages } from '@components/input-errors/input-errors';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreMarkRequiredComponent } from '@components/mark-required/mark-required';
import { CoreRecaptchaComponent } from '@components/recaptcha/recaptcha';
import { CoreConfigConstants } from '@config/config';
import { CoreLoginAccountFieldComponent } from '@core/login/components/account-field/account-field';
import { CoreLoginHelperProvider } from '@core/login/providers/helper';
import { CoreUserProfileFieldComponent } from '@core/user/components/profile-field/profile-field';
import { CoreUserProfileFieldDelegate } from '@core/user/providers/user-profile-field-delegate';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreLinkDirective } from '@directives/link';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreTextUtilsProvider } from '@providers/utils/text';
import { CoreCountry, CoreUtilsProvider } from '@providers/utils/utils';
import { CoreWsProvider } from '@providers/ws';
import { CoreLoginSignupCategory, coreLoginAgeToSend, coreLoginSameEmailValidator, coreLoginSignupCategories } from './signup-rules';

/** The text shown when the age check cannot be made: the site's own words, not a translation key. */
export const CORE_LOGIN_AGE_CHECK_FAILED = 'There was an error verifying your age, please try again using the browser.';

/**
 * Signing up by email on a site, before any login: when the site asks, the visitor's age and
 * country first (a digital minor is shown whom to ask instead), then the form with the user name,
 * password, email twice, the site's name fields, city, country, its profile fields by category,
 * the reCAPTCHA and the site policy.
 */
@Component({
    selector: 'page-core-login-email-signup',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonBackButton, IonButton, IonButtons, IonCheckbox, IonContent, IonHeader, IonInput, IonItem, IonLabel,
        IonList, IonNote, IonRefresher, IonRefresherContent, IonSelect, IonSelectOption, IonTitle, IonToolbar,
        ReactiveFormsModule, TranslatePipe, CoreFormatTextDirective, CoreIconComponent, CoreInputErrorsComponent,
        CoreLinkDirective, CoreLoadingComponent, CoreMarkRequiredComponent, CoreRecaptchaComponent, CoreLoginAccountFieldComponent,
        CoreUserProfileFieldComponent,
    ],
    templateUrl: 'email-signup.html',
    styleUrl: 'email-signup.scss',
})
export class CoreLoginEmailSignupPage implements OnInit {
    static readonly WS_SETTINGS = 'core_auth_get_signup_settings';
    static readonly WS_PUBLIC_CONFIG = 'tool_mobile_get_public_config';
    static readonly WS_IS_MINOR = 'core_auth_is_minor';
    static readonly WS_CREATE = 'core_auth_create_account';
    static readonly AGE_LOCATION_PATH = '/login/verify_age_location.php';

    private readonly wsProvider = inject(CoreWsProvider);
    private readonly loginHelper = inject(CoreLoginHelperProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly utils = inject(CoreUtilsProvider);
    private readonly textUtils = inject(CoreTextUtilsProvider);
    private readonly userProfileFieldDelegate = inject(CoreUserProfileFieldDelegate);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly translate = inject(TranslateService);
    private readonly logger = CoreLoggerProvider.getInstance('CoreLoginEmailSignupPage');

    // Navigation parameters.
    readonly siteUrl = input('');

    /**
     * Read as ElementRef so that the query gives the DOM element and not a form directive. It is
     * undefined while the form is not rendered, hence the optional access where it is used.
     */
    readonly ageFormElement = viewChild<unknown, ElementRef<HTMLFormElement>>('ageForm', { read: ElementRef });
    readonly signupFormElement = viewChild<unknown, ElementRef<HTMLFormElement>>('signupFormEl', { read: ElementRef });

    /**
     * Turns true after the first load, failed or not, and a refresh does not turn it back. Whether
     * there is anything to show is told by the settings themselves.
     */
    readonly settingsLoaded = signal(false);
    /**
     * Undefined until a load succeeds. Both form flags below stay false until then, and a load
     * that finds it undefined counts as the first one. A failed refresh leaves the previous value
     * in place.
     */
    readonly settings = signal<CoreAuthGetSignupSettingsResult | undefined>(undefined);
    /**
     * Means that the age is still to be asked, not just that the site wants it: the first load
     * copies the site's setting, and a passed check clears it.
     */
    readonly ageDigitalConsentVerification = signal(false);
    /**
     * Set when the site answers that the visitor is a minor. Nothing in this class sets it back,
     * and the signup form stays hidden because the flag above is left on.
     */
    readonly isMinor = signal(false);
    readonly countries = signal<CoreCountry[]>([]);
    readonly categories = signal<CoreLoginSignupCategory[]>([]);
    readonly namefieldsErrors = signal<Record<string, CoreInputErrorMessages>>({});
    readonly authInstructions = signal('');
    readonly siteName = signal('');
    readonly supportName = signal('');
    readonly supportEmail = signal('');
    readonly namefields = computed(() => this.settings()?.namefields ?? []);
    readonly showAgeForm = computed(() => !!this.settings() && this.ageDigitalConsentVerification());
    readonly showSignupForm = computed(() => !!this.settings() && !this.ageDigitalConsentVerification());

    /** The reCAPTCHA answer: `core-recaptcha` writes it here; a new record asks the question again. */
    readonly captcha = signal<{ recaptcharesponse: string }>({ recaptcharesponse: '' });

    /**
     * The country of the age form. The signup form has a control of its own, which receives this
     * value once the check is passed.
     */
    readonly countryControl = new FormControl('', { nonNullable: true, validators: Validators.required });
    readonly ageVerificationForm = new FormGroup<Record<string, FormControl<string>>>({
        age: new FormControl('', { nonNullable: true, validators: Validators.required }),
    });
    /**
     * Only the controls that do not depend on the site. The open record type lets others be added
     * by name once the settings are known; the validators of the second email come in the
     * constructor, as they need the first control.
     */
    readonly signupForm = new FormGroup<Record<string, FormControl<unknown>>>({
        username: new FormControl('', { nonNullable: true, validators: Validators.required }),
        password: new FormControl('', { nonNullable: true, validators: Validators.required }),
        email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
        email2: new FormControl('', { nonNullable: true }),
    });
    /**
     * Undefined until the first successful load. Besides giving typed access to the signup
     * country, it tells whether that control has been added.
     */
    signUpCountryControl?: FormControl<string>;

    readonly usernameErrors = this.loginHelper.getErrorMessages('core.login.usernamerequired');
    readonly passwordErrors = this.loginHelper.getErrorMessages('core.login.passwordrequired');
    readonly emailErrors = this.loginHelper.getErrorMessages('core.login.missingemail', 'core.login.invalidemail');
    /**
     * The mismatch text goes third; the second place, where the first address has its
     * invalid-email text, is left undefined.
     */
    readonly email2Errors = this.loginHelper.getErrorMessages('core.login.missingemail', undefined, 'core.login.emailnotmatch');
    readonly policyErrors = this.loginHelper.getErrorMessages('core.login.policyagree');

    /**
     * Numbers the loads, so that an answer arriving after a newer load has begun can be recognised
     * and dropped.
     */
    private readonly fetches = coreNewestRun();

    constructor() {
        this.ageVerificationForm.addControl('country', this.countryControl);
        const email = this.signupForm.controls['email'];
        const email2 = this.signupForm.controls['email2'];
        // The first address is passed as a function, so each validation compares with its current
        // value and not with the one at construction.
        email2.setValidators([
            Validators.required,
            Validators.email,
            coreLoginSameEmailValidator(() => String(email.value ?? ''), (text) => this.escapeMail(text)),
        ]);
        // The second address is judged again against every new first one.
        const subscription = email.valueChanges.subscribe(() => email2.updateValueAndValidity());
        // The injection has to happen here, in the constructor, where an injection context exists.
        inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
    }

    async ngOnInit(): Promise<void> {
        await this.fetchData();
        this.settingsLoaded.set(true);
    }

    /** Pull-to-refresh: the settings again. */
    async refreshSettings(refresher?: { complete(): void }): Promise<void> {
        // Failures are caught inside the load, so the refresher is completed after a failed
        // attempt too and does not keep spinning.
        await this.fetchData();
        refresher?.complete();
    }

    /**
     * Reads the site's signup settings and public configuration, with no token. Never fails: a
     * failure is shown and the body stays empty, for a pull to try again.
     */
    async fetchData(): Promise<void> {
        const run = this.fetches.start();
        const siteUrl = this.siteUrl();
        try {
            // The three reads run side by side, but only the settings are essential. A failed
            // country list becomes an empty one and a failed public configuration becomes
            // undefined, so neither makes the whole load fail.
            const [settings, countries, config] = await Promise.all([
                this.wsProvider.callAjax<CoreAuthGetSignupSettingsResult>(CoreLoginEmailSignupPage.WS_SETTINGS, {}, { siteUrl }),
                this.utils.getCountryListSorted().catch(() => [] as CoreCountry[]),
                this.wsProvider.callAjax<CoreSiteConfigRecord>(CoreLoginEmailSignupPage.WS_PUBLIC_CONFIG, {}, { siteUrl })
                    .catch((error: unknown) => {
                        this.logger.warn('The public configuration of the site could not be read.', error);

                        return undefined;
                    }),
            ]);
            // Checked before the first signal is written, so an outdated answer changes nothing at
            // all.
            if (run.stale) {
                return;
            }
            // Once the age has been checked, a refresh does not ask it again.
            const firstTime = !this.settings();
            // Has to stay after the first-time test, which looks at this same signal; stored
            // earlier, the settings would make every load look like a refresh and the age would
            // not be asked.
            this.settings.set(settings);
            this.countries.set(countries);
            this.categories.set(coreLoginSignupCategories(settings.profilefields));
            // For the name fields firstname and lastname the record gets those two keys, with
            // texts such as 'core.login.missingfirstname'.
            this.namefieldsErrors.set(Object.fromEntries((settings.namefields ?? []).map((name) => [
                name,
                this.loginHelper.getErrorMessages('core.login.missing' + name),
            ])));
            if (firstTime) {
                this.ageDigitalConsentVerification.set(!!settings.agedigitalconsentverification);
            }
            this.supportName.set(settings.supportname ?? '');
            this.supportEmail.set(settings.supportemail ?? '');
            this.authInstructions.set(config?.authinstructions ?? '');
            // A name fixed in the app's configuration wins over the site's own; with neither, it
            // is empty.
            this.siteName.set(CoreConfigConstants.sitename || config?.sitename || '');
            // Reads the settings from the signal, so it must follow the store above.
            this.completeFormGroup();
        } catch (error) {
            // A failure of an outdated load is dropped silently, since the newer one reports its
            // own result.
            if (!run.stale) {
                void this.domUtils.showErrorModalDefault(error, 'core.login.errorsignupsettings', true);
            }
        }
    }

    /** Adds the controls that the settings call for; a refresh keeps those already there, and what they hold. */
    completeFormGroup(): void {
        const settings = this.settings();
        const form = this.signupForm;
        // The default city is used only when the control is created. If the visitor has typed
        // another city, a refresh leaves it alone.
        if (!form.contains('city')) {
            form.addControl('city', new FormControl(settings?.defaultcity ?? '', { nonNullable: true }));
        }
        if (!this.signUpCountryControl) {
            this.signUpCountryControl = new FormControl(settings?.country ?? '', { nonNullable: true });
            form.addControl('country', this.signUpCountryControl);
        }
        // Each name field that the site lists becomes a required control. A name already in the
        // form, from the fixed fields or an earlier load, is skipped.
        for (const name of settings?.namefields ?? []) {
            if (!form.contains(name)) {
                form.addControl(name, new FormControl('', { nonNullable: true, validators: Validators.required }));
            }
        }
        // The plain required validator accepts false, as it is not an empty value, so requiredTrue
        // is what forces the box to be ticked. Whether this control exists also decides if the
        // agreement is sent.
        if (settings?.sitepolicy && !form.contains('policyagreed')) {
            form.addControl('policyagreed', new FormControl(false, { nonNullable: true, validators: Validators.requiredTrue }));
        }
    }

    /** The text with every regular-expression character escaped: the pattern the second email must match. */
    escapeMail(text: string): string {
        return this.textUtils.escapeForRegex(text);
    }

    /** Asks the site whether the visitor counts as a digital minor. */
    async verifyAge(event?: Event): Promise<void> {
        // Keeps the browser from submitting the form itself. The event is optional, so the method
        // can also be called directly.
        event?.preventDefault();
        event?.stopPropagation();
        if (!this.ageVerificationForm.valid) {
            void this.domUtils.showErrorModal('core.errorinvalidform', true);

            return;
        }
        const modal = this.domUtils.showModalLoading('core.sending', true);
        // The age is typed as text and converted for the request: '15.9' is sent as 15. The
        // country is kept in the same object, so what is copied later is the value the site
        // judged, even if the field has changed meanwhile.
        const params = { age: coreLoginAgeToSend(this.ageVerificationForm.value['age']), country: this.countryControl.value };
        try {
            const result = await this.wsProvider.callAjax<CoreAuthIsMinorResult>(
                CoreLoginEmailSignupPage.WS_IS_MINOR,
                params,
                { siteUrl: this.siteUrl() },
            );
            // Sent for either answer, because the form was accepted by the site in both cases, and
            // before the flags below can hide the age form.
            this.domUtils.triggerFormSubmittedEvent(this.ageFormElement()?.nativeElement, true);
            if (result.status) {
                this.isMinor.set(true);
            } else {
                // Carries the country over, replacing the site's default. With FR as default and
                // ES chosen here, the signup form starts with ES.
                if (params.country) {
                    this.signUpCountryControl?.setValue(params.country);
                }
                // This one write hides the age form and shows the signup form, through the two
                // computed flags.
                this.ageDigitalConsentVerification.set(false);
            }
        } catch (error) {
            // The real error goes to the log only and the visitor sees the fixed text. The age
            // form keeps its values, so the check can simply be repeated.
            this.logger.warn('The age check failed.', error);
            void this.domUtils.showErrorModal(CORE_LOGIN_AGE_CHECK_FAILED);
        } finally {
            modal.dismiss();
        }
    }

    /**
     * Sends the new account. An invalid form sends nothing and shows what is wrong; a success shows
     * the site's message and leads to the credentials page with the new user name; a refusal shows
     * why and asks the reCAPTCHA again, its answer being spent.
     */
    async create(event?: Event): Promise<void> {
        event?.preventDefault();
        event?.stopPropagation();
        if (!this.signupForm.valid) {
            // Marks every control, including those the visitor never reached, so that errors are
            // shown for untouched fields as well.
            Object.values(this.signupForm.controls).forEach((control) => control.markAsDirty());
            this.signupForm.markAllAsTouched();
            void this.domUtils.showErrorModal('core.errorinvalidform', true);

            return;
        }

        // Taken before the request starts, so typing during the wait does not alter what is sent.
        // The same object later supplies the user name for the credentials page, in the lower-case
        // form that was registered.
        const params = this.accountParams();
        const modal = this.domUtils.showModalLoading('core.sending', true);
        try {
            const result = await this.wsProvider.callAjax<CoreAuthCreateAccountResult>(
                CoreLoginEmailSignupPage.WS_CREATE,
                params,
                { siteUrl: this.siteUrl() },
            );
            if (result.success) {
                this.domUtils.triggerFormSubmittedEvent(this.signupFormElement()?.nativeElement, true);
                // Closed before the alert and the navigation, so that the loading indicator does
                // not cover them. The finally block dismisses it again on this path.
                modal.dismiss();
                // Not awaited: the move to the credentials page goes on while the message is still
                // open.
                void this.domUtils.showAlert(this.translate.instant('core.success'), result.message);
                await this.returnToCredentials(params.username);

                return;
            }
            // A new object is needed even when the answer is already empty, since a signal
            // notifies only when the reference changes.
            this.captcha.set({ recaptcharesponse: '' });
            // The first warning is the most specific text and is preferred. With the message 'No'
            // and the warning 'Name taken', the latter is shown; the general key serves when both
            // are missing or empty.
            void this.domUtils.showErrorModal(result.warnings?.[0]?.message || result.message || 'core.login.usernotaddederror', true);
        } catch (error) {
            this.captcha.set({ recaptcharesponse: '' });
            void this.domUtils.showErrorModalDefault(error, 'core.login.usernotaddederror', true);
        } finally {
            modal.dismiss();
        }
    }

    /** The site's instructions for logging in, on a screen of their own. */
    showAuthInstructions(): void {
        void this.textUtils.viewText(this.translate.instant('core.login.instructions'), this.authInstructions());
    }

    /** The site's own page on the age check, in the browser. */
    showContactOnSite(): void {
        void this.utils.openInBrowser(`${this.siteUrl()}${CoreLoginEmailSignupPage.AGE_LOCATION_PATH}`);
    }

    /** The request from the form as it is now. The password goes to the site only; nothing here logs it. */
    private accountParams(): CoreAuthCreateAccountParams {
        // The raw value also includes disabled controls, which the plain value would leave out.
        const values = this.signupForm.getRawValue() as Record<string, unknown>;
        // Gives an empty string for a name the form does not have, so a site without one of the
        // name fields still gets a complete request.
        const text = (name: string): string => String(values[name] ?? '').trim();
        const fields = this.categories().flatMap((category) => category.fields);
        // Texts are trimmed, and the user name is lower-cased as well: ' Nora ' becomes 'nora'.
        // The password is sent exactly as typed, since spaces at its ends may belong to it.
        const params: CoreAuthCreateAccountParams = {
            username: text('username').toLowerCase(),
            password: String(values['password'] ?? ''),
            firstname: text('firstname'),
            lastname: text('lastname'),
            email: text('email'),
            email2: text('email2'),
            city: text('city'),
            country: text('country'),
            customprofilefields: this.userProfileFieldDelegate.getDataForFields(fields, values),
        };
        // Left out altogether when the site has no policy, instead of being sent as false.
        if (this.signupForm.contains('policyagreed')) {
            params.policyagreed = values['policyagreed'] === true;
        }
        // Sent only for a site with a reCAPTCHA key. If the question was not answered, the empty
        // string goes out and the site decides.
        if (this.settings()?.recaptchapublickey) {
            params.recaptcharesponse = this.captcha().recaptcharesponse;
        }

        return params;
    }

    /**
     * Back on the credentials page, with the new user name. The page that opened this one is
     * replaced, so that going back does not lead to it with the old name.
     */
    private async returnToCredentials(username: string): Promise<void> {
        // The stack and its page names are read before the new page is opened. The new page goes
        // on top, so the positions found here still point at the old ones afterwards.
        const stack = this.navigation.getCurrentStack();
        const names = stack ? await this.navigation.getStackPageNames(stack) : [];
        await this.navigation.open('CoreLoginCredentialsPage', { siteUrl: this.siteUrl(), username }, { stack });
        // Position of the page under the signup page. With three names, the signup page is at 2
        // and this gives 1; with no stack or a single page it is negative and nothing is removed.
        const below = names.length - 2;
        // Both names must match, so a signup page reached from some other page leaves the stack as
        // it was.
        if (stack && below >= 0 && names[below] === 'CoreLoginCredentialsPage' && names[below + 1] === 'CoreLoginEmailSignupPage') {
            // Removes the old credentials page and the signup page together, leaving the new page
            // above whatever came before them. A failure is only logged, as the account exists and
            // the new page is already open.
            await stack.removeIndex(below, 2).catch((error: unknown) => this.logger.warn('The old pages could not be removed.', error));
        }
    }
}
