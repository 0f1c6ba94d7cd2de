/*
 * Runs a self-registration form against one site. Once the page starts, the site check supplies
 * the final address and configuration, and only then is the organisation's tree read with that
 * address. The department chosen is kept in a signal next to the form; the business is computed
 * from it and the tree, and decides which checks a group of controls carries. Sending turns the
 * controls into one request in a fixed order, then either opens the credentials page or shows what
 * went wrong. The order address, tree, department, checks matters, since each step reads what the
 * one before it has set.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import type { CoreSiteConfig } from '@classes/site';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreMarkRequiredComponent } from '@components/mark-required/mark-required';
import { CoreLoginAccountFieldComponent } from '@core/login/components/account-field/account-field';
import { coreLoginFormValid, coreLoginRoadEvents } from '@core/login/components/login-form';
import { CoreLoginHelperProvider } from '@core/login/providers/helper';
import { CoreAppProvider } from '@providers/app';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreCountry, CoreUtilsProvider } from '@providers/utils/utils';
import {
    CORE_LOGIN_BUSINESS_CONTROLS,
    CORE_LOGIN_DISTRIBUTOR_TYPES,
    CoreLoginBusiness,
    CoreLoginRegistrationTree,
    coreLoginBusinessOf,
    coreLoginBusinessValidators,
    coreLoginCreateUserMessage,
    coreLoginRegistrationTree,
} from './business-rules';

/** The registration values, in the order the site reads them. */
const REQUEST_ORDER = [
    'open_costcenterid', 'open_departmentid', 'open_subdepartment', 'open_distributor_type', 'open_costcenter', 'username',
    'email', 'email2', 'password', 'firstname', 'lastname', 'district', 'country', 'open_college', 'open_clg_location',
] as const;

/**
 * The union of the names in REQUEST_ORDER. The form's type is built from it, so a name added to
 * the list does not compile until regForm has a control for it.
 */
type CoreLoginRegistrationControl = typeof REQUEST_ORDER[number];

/**
 * The organisation's self-registration: the learner picks a business of the organisation's tree and
 * gives what that business asks for; the site creates the account, and the credentials page opens
 * with the new user name.
 */
@Component({
    selector: 'page-core-login-registration',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonInput, IonItem, IonList, IonSelect, IonSelectOption,
        IonTitle, IonToolbar, ReactiveFormsModule, TranslatePipe, CoreLoginAccountFieldComponent, CoreLoadingComponent,
        CoreMarkRequiredComponent,
    ],
    templateUrl: 'registration.html',
    styleUrl: 'registration.scss',
})
export class CoreLoginRegistrationPage implements OnInit {
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly loginHelper = inject(CoreLoginHelperProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly utils = inject(CoreUtilsProvider);
    private readonly appProvider = inject(CoreAppProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly logger = CoreLoggerProvider.getInstance('CoreLoginRegistrationPage');

    // Navigation parameters.
    /** The site to register on; the build's one fixed site when none is given. */
    readonly siteUrl = input('');

    /**
     * Read as ElementRef because create() hands the native form element on. The query is optional
     * and gives undefined while the form is not rendered, hence the `?.` there.
     */
    readonly formElement = viewChild<unknown, ElementRef<HTMLFormElement>>('registrationForm', { read: ElementRef });

    /** The address to use: the one given (or the fixed one) until the site check answers its own. */
    readonly registerUrl = signal('');
    /**
     * Undefined until the site check succeeds, and still undefined after a failed one. roadEvents
     * reads it through a function, so it gets the value of that moment and not the one at
     * construction.
     */
    readonly siteConfig = signal<CoreSiteConfig | undefined>(undefined);
    /**
     * Becomes true after a failed site check as well as a good one, so the page does not keep
     * loading behind the error.
     */
    readonly pageLoaded = signal(false);
    readonly countries = signal<CoreCountry[]>([]);
    /**
     * Starts as the tree of an empty list, so that business can be computed before the first read
     * has ended.
     */
    readonly tree = signal<CoreLoginRegistrationTree>(coreLoginRegistrationTree([]));
    readonly distributorType = CORE_LOGIN_DISTRIBUTOR_TYPES;
    /** The business chosen, by the business list. */
    readonly regFormData = signal<{ open_departmentid?: number | string }>({});
    /**
     * Recomputed on the next read after the tree or the chosen department changes.
     * isBusinessChange relies on this: it sets the department and reads the new business straight
     * away.
     */
    readonly business = computed<CoreLoginBusiness | undefined>(() => coreLoginBusinessOf(this.tree(), this.regFormData().open_departmentid));

    /**
     * The order of the controls here has no effect on the request, which follows REQUEST_ORDER.
     * The validators given here hold until isBusinessChange replaces those of the controls named
     * in CORE_LOGIN_BUSINESS_CONTROLS.
     */
    readonly regForm = new FormGroup<Record<CoreLoginRegistrationControl, FormControl<string | null>>>({
        open_costcenterid: new FormControl<string | null>(null, Validators.required),
        open_departmentid: new FormControl<string | null>(null, Validators.required),
        open_costcenter: new FormControl<string | null>(''),
        open_subdepartment: new FormControl<string | null>(null),
        open_distributor_type: new FormControl<string | null>(null),
        username: new FormControl<string | null>(''),
        password: new FormControl<string | null>('', Validators.required),
        email: new FormControl<string | null>(''),
        email2: new FormControl<string | null>(''),
        firstname: new FormControl<string | null>('', Validators.required),
        lastname: new FormControl<string | null>('', Validators.required),
        district: new FormControl<string | null>(''),
        open_college: new FormControl<string | null>(''),
        open_clg_location: new FormControl<string | null>(''),
        country: new FormControl<string | null>(''),
    });
    readonly formValid = coreLoginFormValid(this.regForm);

    readonly requiredErrors = this.loginHelper.getErrorMessages('core.required');
    readonly emailErrors = this.loginHelper.getErrorMessages('core.required', 'core.login.invalidemail');
    /**
     * The arguments count by position: each undefined keeps the keys after it in their places, and
     * the last two positions share one text.
     */
    readonly mobileErrors = this.loginHelper.getErrorMessages(
        'core.login.mobilenumberrequired', undefined, 'core.login.mobilenumberdigits', undefined,
        'core.login.mobilenumberlength', 'core.login.mobilenumberlength',
    );

    /**
     * Lets getCompanies notice that a newer read has begun, so that a late answer to an older one
     * does not overwrite the tree.
     */
    private readonly companyReads = coreNewestRun();
    /** Says `LOGIN_SITE_UNCHECKED` when the page goes, with the configuration the check gave. */
    protected readonly roadEvents = coreLoginRoadEvents(() => ({ config: this.siteConfig() }));

    constructor() {
        // Runs beside the site check, as neither needs the other. A failure is only logged and
        // leaves the list of countries empty.
        this.utils.getCountryListSorted().then((countries) => this.countries.set(countries), (error: unknown) => {
            this.logger.warn('The country list could not be made.', error);
        });
    }

    async ngOnInit(): Promise<void> {
        // Inputs have no bound value yet in the constructor, so the address is read here. `||` is
        // needed instead of `??` because the input's default is an empty string, which must fall
        // through to the fixed address.
        const configured = this.siteUrl() || this.loginHelper.getFixedSiteUrl() || '';
        this.registerUrl.set(configured);
        try {
            const result = await this.sitesProvider.checkSite(configured, configured.startsWith('http://') ? 'http://' : undefined);
            // Must come before getCompanies, which reads registerUrl as soon as it is called.
            this.registerUrl.set(result.siteUrl);
            this.siteConfig.set(result.config);
            // Not awaited, so the page stops loading without waiting for the tree; the form can be
            // on screen before a business is selected.
            void this.getCompanies();
        } catch (error) {
            void this.domUtils.showErrorModal(error);
        } finally {
            this.pageLoaded.set(true);
        }
    }

    /** Reads the organisation's tree and selects its first business; nothing is said when there is none. */
    async getCompanies(): Promise<void> {
        // Taken before the await, so runs are ordered by when they were asked for and not by when
        // their answers arrive.
        const run = this.companyReads.start();
        const result = await this.loginHelper.getCompanies(this.registerUrl());
        if (run.stale) {
            return;
        }
        // A missing result passes undefined to the same builder, so the tree is replaced in that
        // case too and no older one stays behind.
        const tree = coreLoginRegistrationTree(result?.costcenters);
        this.tree.set(tree);
        const first = tree.offered[0];
        // On a first read this leaves both id controls null. Both are required, so the form stays
        // invalid and cannot count as complete without a business.
        if (!tree.root || !first) {
            return;
        }
        // The controls hold strings while ids may be numbers: an id of 12 is stored as '12'.
        this.regForm.controls.open_costcenterid.setValue(String(tree.root.id));
        this.regForm.controls.open_departmentid.setValue(String(first.id));
        // Setting the control does not touch regFormData, so the change is announced by hand. The
        // tree is already set by now, which the business lookup needs.
        this.isBusinessChange(first.id);
    }

    /** A business was chosen: its controls start empty and take that business's checks. */
    isBusinessChange(departmentId: number | string | null | undefined): void {
        // Has to precede the next line, where business() is computed from it. A null department is
        // stored as undefined, meaning none chosen.
        this.regFormData.set({ open_departmentid: departmentId ?? undefined });
        const checks = coreLoginBusinessValidators(this.business());
        for (const name of CORE_LOGIN_BUSINESS_CONTROLS) {
            const control = this.regForm.controls[name];
            // The old validators are still attached here, so no event is emitted for this interim
            // state. The two controls named go back to null, the others to an empty text.
            control.setValue(name === 'open_subdepartment' || name === 'open_distributor_type' ? null : '', { emitEvent: false });
            control.clearValidators();
            // A control without an entry in the checks gets null, which leaves it with no
            // validators, so it cannot block the form for this business.
            control.setValidators(checks[name] ?? null);
            control.markAsPristine();
            // Changing validators does not recheck a control by itself. Without this call the
            // status would still come from the previous business's checks; it also emits the
            // change that was held back above.
            control.updateValueAndValidity();
        }
    }

    /** Sends the registration; a success opens the credentials page with the new user name. */
    async create(event?: Event): Promise<void> {
        event?.preventDefault();
        event?.stopPropagation();
        this.appProvider.closeKeyboard();

        const values = this.regForm.getRawValue();
        // All fifteen names are sent whatever the business, with null turned into an empty text:
        // an open_subdepartment left at null goes out as ''. Mapping over REQUEST_ORDER fixes the
        // order of the keys.
        const request = { jsonformdata: JSON.stringify(this.utils.objectToGetParams(
            Object.fromEntries(REQUEST_ORDER.map((name) => [name, values[name] ?? ''])),
        )) };
        // Farmers sign in with the user name they typed; for other businesses the email serves as
        // the user name on the credentials page.
        const username = this.business() === 'farmers' ? values.username : values.email;
        // Opened just before the try so that the finally can dismiss it on each way out, including
        // the return after a success.
        const modal = this.domUtils.showModalLoading('core.sending', true);
        try {
            const result = await this.loginHelper.createUser(request, this.registerUrl());
            if (result.success) {
                this.domUtils.triggerFormSubmittedEvent(this.formElement()?.nativeElement, true);
                await this.navigation.push('CoreLoginCredentialsPage', { siteUrl: this.registerUrl(), username: username ?? '' });

                return;
            }
            const message = coreLoginCreateUserMessage(result);
            // The site answered but refused. A thrown error goes through the same message builder
            // below, with undefined in place of the result.
            void this.domUtils.showErrorModal(message.text, message.translate);
        } catch (error) {
            const message = coreLoginCreateUserMessage(undefined, error);
            void this.domUtils.showErrorModal(message.text, message.translate);
        } finally {
            modal.dismiss();
        }
    }
}
