import { Component, ElementRef, Input, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { AbstractControl, FormBuilder, FormControl, FormGroup, ReactiveFormsModule, ValidationErrors, ValidatorFn } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { CoreSite } from '@classes/site';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreDemoSite, CoreFixedSite } from '@config/build-config';
import { CoreConfigConstants } from '@config/config';
import { coreLoginReadyToSend, coreLoginTakeSubmit } from '@core/login/components/login-form';
import { CoreLoginHelperProvider } from '@core/login/providers/helper';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreContentLinkOpener } from '@directives/link-opener';
import { CoreAppProvider } from '@providers/app';
import { CoreConfigProvider } from '@providers/config';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSiteCheckResponse, CoreSitesProvider } from '@providers/sites';
import { CoreUrlSchemesProvider } from '@providers/urlschemes';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreTextUtilsProvider } from '@providers/utils/text';
import { CoreUrlUtilsProvider } from '@providers/utils/url';
import { CoreDebouncedFunction, CoreUtilsProvider } from '@providers/utils/utils';
import {
    CORE_LOGIN_SITE_SEARCH_MIN,
    CORE_LOGIN_SITE_SEARCH_WAIT,
    CoreLoginEnteredSite,
    CoreLoginFoundSite,
    coreLoginDecorateFoundSites,
    coreLoginEnteredSite,
    coreLoginFilterForm,
    coreLoginIsSiteAddress,
} from './site-finder';

/** How the page offers sites. */
export type CoreLoginSiteSelector = 'sitefinder' | 'url' | 'list' | 'listnourl' | 'select' | 'buttons';

/** The modes that present the build's fixed sites; any other value means the address field. */
const FIXED_SITE_MODES: readonly string[] = ['list', 'listnourl', 'select', 'buttons'];

/** More fixed sites than this get a search bar in the list modes. */
const FIXED_SITES_SEARCH_FROM = 4;

/** The page's form: one address. */
type CoreLoginSiteForm = FormGroup<{ siteUrl: FormControl<string> }>;

/**
 * The page where the user picks the site to log in to: typed (with the site search), chosen among
 * the sites the build fixes, or scanned from a QR code. From there it checks the site and goes on to
 * the credentials page, or to the browser for a site that signs users on there.
 */
@Component({
    selector: 'page-core-login-site',
    standalone: true,
    imports: [
        IonButton,
        IonButtons,
        IonContent,
        IonHeader,
        IonInput,
        IonItem,
        IonLabel,
        IonList,
        IonSearchbar,
        IonSelect,
        IonSelectOption,
        IonSpinner,
        IonThumbnail,
        IonTitle,
        IonToolbar,
        ReactiveFormsModule,
        TranslatePipe,
        CoreIconComponent,
        CoreBackButtonDirective,
    ],
    templateUrl: 'site.html',
    styleUrl: 'site.scss',
})
export class CoreLoginSitePage implements OnInit, OnDestroy {
    /** Navigation parameter: put the cursor in the address field on arrival (when no QR button competes). */
    @Input({ transform: (value: unknown): boolean => !!value }) showKeyboard = false;

    @ViewChild('siteFormEl', { read: ElementRef }) formElement?: ElementRef<HTMLFormElement>;
    @ViewChild('siteUrlInput') siteUrlInput?: IonInput;

    siteSelector: CoreLoginSiteSelector | string = 'sitefinder';
    fixedSites?: CoreFixedSite[];
    filteredSites?: CoreFixedSite[];
    filter = '';
    showScanQR = false;
    siteForm!: CoreLoginSiteForm;

    // The site search.
    sites: CoreLoginFoundSite[] = [];
    hasSites = false;
    loadingSites = false;
    enteredSiteUrl?: CoreLoginEnteredSite;
    searchFnc!: CoreDebouncedFunction<[string]>;

    readonly fixedSitesSearchFrom = FIXED_SITES_SEARCH_FROM;
    /** A sample address, as the placeholder of the address field. */
    readonly siteUrlPlaceholder = 'https://campus.example.org';

    private readonly logger = CoreLoggerProvider.getInstance('CoreLoginSitePage');
    /**
     * Counts changes of the address. A search answer is applied only when no change came after the
     * one it answers: a slow answer to an older text must not replace what the newer text found.
     */
    private searchSequence = 0;
    private destroyed = false;

    constructor(
        private readonly navigation: CoreNavigationProvider,
        private readonly formBuilder: FormBuilder,
        private readonly appProvider: CoreAppProvider,
        private readonly sitesProvider: CoreSitesProvider,
        private readonly loginHelper: CoreLoginHelperProvider,
        private readonly urlUtils: CoreUrlUtilsProvider,
        private readonly domUtils: CoreDomUtilsProvider,
        private readonly translate: TranslateService,
        private readonly utils: CoreUtilsProvider,
        private readonly urlSchemesProvider: CoreUrlSchemesProvider,
        private readonly textUtils: CoreTextUtilsProvider,
        private readonly configProvider: CoreConfigProvider,
        private readonly linkOpener: CoreContentLinkOpener,
    ) {}

    /** Set-up, once the navigation parameters are in. */
    ngOnInit(): void {
        this.siteSelector = CoreConfigConstants.multisitesdisplay;
        let firstUrl = '';

        if (this.loginHelper.hasSeveralFixedSites()) {
            this.fixedSites = this.loginHelper.getFixedSites();
            if (!FIXED_SITE_MODES.includes(this.siteSelector)) {
                this.siteSelector = CoreLoginSitePage.selectorForCount(this.fixedSites.length);
            }
            this.filteredSites = this.fixedSites;
            firstUrl = this.fixedSites[0]?.url ?? '';
        } else if (CoreConfigConstants.enableonboarding && !this.appProvider.isIOS() && !this.appProvider.isMac()) {
            void this.openOnboardingIfNotDone();
        }

        this.showScanQR = this.utils.canScanQR() && CoreConfigConstants.displayqronsitescreen !== false;

        this.siteForm = this.formBuilder.nonNullable.group({
            siteUrl: [firstUrl, this.taveloUrlValidator()],
        });

        this.searchFnc = this.utils.debounce((search: string) => this.runSearch(search), CORE_LOGIN_SITE_SEARCH_WAIT);
    }

    /** The mode for a number of fixed sites when the build sets none of the fixed-site modes. */
    static selectorForCount(count: number): CoreLoginSiteSelector {
        if (count > 8) {
            return 'list';
        }

        return count > 3 ? 'select' : 'buttons';
    }

    ionViewDidEnter(): void {
        if (this.showKeyboard && !this.showScanQR) {
            void this.siteUrlInput?.setFocus();
        }
    }

    ngOnDestroy(): void {
        this.destroyed = true;
        this.searchFnc?.cancel();
    }

    /** Whether the address form shows: always without fixed sites, and for the selector of them. */
    get showForm(): boolean {
        return !this.fixedSites || this.siteSelector === 'select';
    }

    /** Whether the site search shows under the address field. */
    get showSiteFinder(): boolean {
        return !this.fixedSites && this.siteSelector !== 'url';
    }

    /**
     * Connects to an address: checks the site, then opens the credentials page, or the browser for
     * a site that signs on there. The name of one of the build's demo sites logs straight into it.
     *
     * @param foundSite The search result that was tapped, if any.
     */
    async connect(event: Event | undefined, url: string, foundSite?: CoreLoginFoundSite): Promise<void> {
        coreLoginTakeSubmit(this.appProvider, event);

        const siteUrl = (url ?? '').trim();
        if (!coreLoginReadyToSend(this.appProvider, this.domUtils, [[siteUrl, 'core.login.siteurlrequired']])) {
            return;
        }

        const demo = this.getDemoSiteData(siteUrl);
        if (demo) {
            await this.loginToDemoSite(demo);

            return;
        }

        const modal = this.domUtils.showModalLoading();
        let result: CoreSiteCheckResponse;
        try {
            result = await this.sitesProvider.checkSite(siteUrl, /^http:\/\//i.test(siteUrl) ? 'http://' : undefined);
        } catch (error) {
            modal.dismiss();
            this.domUtils.triggerFormCancelledEvent(this.formElement);
            await this.showLoginIssue(siteUrl, error);

            return;
        }
        modal.dismiss();
        this.domUtils.triggerFormSubmittedEvent(this.formElement, true);

        if (result.warning) {
            void this.domUtils.showErrorModal(result.warning, true, 4000);
        }

        if (this.loginHelper.isSSOLoginNeeded(result.code)) {
            try {
                await this.loginHelper.confirmAndOpenBrowserForSSOLogin(result.siteUrl, result.code, result.service, result.config?.launchurl);
            } catch (error) {
                void this.domUtils.showErrorModal(error);
            }

            return;
        }

        const params: Record<string, unknown> = { siteUrl: result.siteUrl, siteConfig: result.config };
        if (foundSite?.name) {
            params['siteName'] = foundSite.name;
        }
        try {
            await this.navigation.push('CoreLoginCredentialsPage', params);
        } catch (error) {
            this.logger.error('The credentials page could not be opened.', error);
            void this.domUtils.showErrorModal(error);
        }
    }

    /** Opens the site help over the page. */
    async showHelp(): Promise<void> {
        try {
            await this.navigation.openModal('CoreLoginSiteHelpPage', {}, { cssClass: 'core-modal-fullscreen' });
        } catch (error) {
            this.logger.error('The site help could not be opened.', error);
            void this.domUtils.showErrorModal(error);
        }
    }

    /** Opens the onboarding over the page. */
    async showOnboarding(): Promise<void> {
        try {
            await this.navigation.openModal('CoreLoginSiteOnboardingPage', {}, { cssClass: 'core-modal-fullscreen' });
        } catch (error) {
            // It opens by itself, not on request: the page goes on without it.
            this.logger.warn('The onboarding could not be opened.', error);
        }
    }

    /** The app settings, from the title bar. */
    async openSettings(): Promise<void> {
        try {
            await this.navigation.push('CoreAppSettingsPage');
        } catch (error) {
            this.logger.error('The app settings could not be opened.', error);
            void this.domUtils.showErrorModal(error);
        }
    }

    /**
     * Tells the user that a site could not be reached, with the address as a link to open it in the
     * browser and a way to the site help.
     */
    async showLoginIssue(siteUrl: string | undefined, error: unknown): Promise<void> {
        let message = this.domUtils.getErrorMessage(error) ?? this.translate.instant('core.unknownerror');
        if (message === this.translate.instant('core.cannotconnecttrouble')
            && !this.sites.some((site) => site.url === siteUrl)) {
            message += ' ' + this.translate.instant('core.cannotconnectverify');
        }

        // The message may be the site's text and the address the user's: both go in as text.
        let body = `<p>${this.textUtils.escapeHTML(message)}</p>`;
        if (siteUrl) {
            const target = this.urlUtils.isAbsoluteURL(siteUrl) ? siteUrl : 'https://' + siteUrl;
            body += `<p><a href="${this.textUtils.escapeHTML(target)}" core-link>${this.textUtils.escapeHTML(siteUrl)}</a></p>`;
        }

        const alert = await this.domUtils.showAlertWithOptions({
            title: this.translate.instant('core.cannotconnect', { $a: CoreSite.MINIMUM_TAVELO_VERSION }),
            message: body,
            buttons: [
                {
                    text: this.translate.instant('core.needhelp'),
                    handler: (): void => {
                        void this.showHelp();
                    },
                },
                { text: this.translate.instant('core.tryagain'), role: 'cancel' },
            ],
        });
        this.openLinksOutside(alert);
    }

    /** The data of the build's demo site of that name, if there is one. */
    getDemoSiteData(name: string): CoreDemoSite | undefined {
        const demoSites = CoreConfigConstants.demo_sites;
        if (!demoSites || !Object.prototype.hasOwnProperty.call(demoSites, name)) {
            return undefined;
        }

        return demoSites[name];
    }

    /** The QR button: explains where the code is, then scans it. */
    async showInstructionsAndScanQR(): Promise<void> {
        const alert = await this.domUtils.showAlertWithOptions({
            title: this.translate.instant('core.login.faqwhereisqrcode'),
            message: this.translate.instant('core.login.faqwhereisqrcodeanswer', {
                $image: CoreLoginHelperProvider.FAQ_QRCODE_IMAGE_HTML,
            }),
            buttons: [
                { text: this.translate.instant('core.cancel'), role: 'cancel' },
                { text: this.translate.instant('core.next'), role: 'next' },
            ],
        });
        const { role } = await alert.onDidDismiss();
        if (role === 'next') {
            await this.scanQR();
        }
    }

    /**
     * Scans a code. The app's own links are handed to their handling; any other text is taken as a
     * site address, put in the form and connected to.
     */
    async scanQR(): Promise<void> {
        let text: string | undefined;
        try {
            text = (await this.utils.scanQR())?.trim();
        } catch (error) {
            void this.domUtils.showErrorModal(error);

            return;
        }
        if (!text) {
            return;
        }
        if (this.urlSchemesProvider.isCustomURL(text)) {
            try {
                await this.urlSchemesProvider.handleCustomURL(text);
            } catch (error) {
                this.urlSchemesProvider.treatHandleCustomURLError(error);
            }

            return;
        }
        if (this.showForm && !this.fixedSites) {
            this.siteForm.controls.siteUrl.setValue(text);
        }
        await this.connect(undefined, text);
    }

    /** The fixed sites' search bar: keeps the sites whose name or address holds the text. */
    filterChanged(event?: Event): void {
        const value = event ? String((event.target as HTMLIonSearchbarElement | null)?.value ?? '') : '';
        this.filter = value;
        const search = coreLoginFilterForm(value);
        const sites = this.fixedSites ?? [];
        this.filteredSites = search
            ? sites.filter((site) => coreLoginFilterForm(site.name).includes(search) || coreLoginFilterForm(site.url).includes(search))
            : sites;
    }

    /** The validator of the address: a site address, or the name of one of the build's demo sites. */
    taveloUrlValidator(): ValidatorFn {
        return (control: AbstractControl): ValidationErrors | null => {
            const value = String(control.value ?? '').trim();
            if (!value) {
                return { required: true };
            }
            if (this.getDemoSiteData(value) || coreLoginIsSiteAddress(value)) {
                return null;
            }

            return { taveloUrl: true };
        };
    }

    /** A change of the address: offers it as an entry at once, and searches for it once typing pauses. */
    searchSite(event: Event | undefined, url: string): void {
        event?.stopPropagation();
        this.searchSequence++;
        this.loadingSites = true;
        const text = (url ?? '').trim();
        this.enteredSiteUrl = this.siteForm.valid && text.length >= CORE_LOGIN_SITE_SEARCH_MIN
            ? coreLoginEnteredSite(text)
            : undefined;
        this.searchFnc(text);
    }

    /** A found site's picture failed: the app's icon takes its place. */
    siteImageFailed(site: CoreLoginFoundSite): void {
        site.imageFailed = true;
    }

    /** The debounced search for the last text typed. */
    private async runSearch(search: string): Promise<void> {
        const sequence = this.searchSequence;
        const isNewest = (): boolean => !this.destroyed && sequence === this.searchSequence;
        const text = search.trim();
        if (text.length < CORE_LOGIN_SITE_SEARCH_MIN) {
            this.hasSites = false;
            this.loadingSites = false;

            return;
        }
        try {
            const found = await this.sitesProvider.findSites(text);
            if (isNewest()) {
                this.sites = coreLoginDecorateFoundSites(found ?? [], (code) => this.utils.getCountryName(code));
                this.hasSites = this.sites.length > 0;
            }
        } catch (error) {
            this.logger.warn('The site search failed.', error);
        } finally {
            if (isNewest()) {
                this.loadingSites = false;
            }
        }
    }

    /** Logs into a demo site with its demo account, and on to the site's main menu. */
    private async loginToDemoSite(demo: CoreDemoSite): Promise<void> {
        const modal = this.domUtils.showModalLoading();
        try {
            let token: { siteUrl: string; token: string; privateToken: string };
            try {
                token = await this.sitesProvider.getUserToken(demo.url, demo.username, demo.password);
            } catch (error) {
                modal.dismiss();
                this.domUtils.triggerFormCancelledEvent(this.formElement);
                await this.loginHelper.treatUserTokenError(demo.url, error, demo.username, demo.password);
                if ((error as { loggedout?: boolean } | undefined)?.loggedout) {
                    await this.navigation.setRoot('CoreLoginSitesPage').catch((rootError: unknown) => {
                        this.logger.error('The stored sites could not be opened.', rootError);
                    });
                }

                return;
            }
            await this.sitesProvider.newSite(token.siteUrl, token.token, token.privateToken);
            modal.dismiss();
            this.domUtils.triggerFormSubmittedEvent(this.formElement, true);
            await this.loginHelper.goToSiteInitialPage();
        } catch (error) {
            modal.dismiss();
            this.domUtils.triggerFormCancelledEvent(this.formElement);
            void this.domUtils.showErrorModal(error);
        }
    }

    /** Reads whether the onboarding was done; opens it when not. A failed read opens nothing. */
    private async openOnboardingIfNotDone(): Promise<void> {
        let done: unknown;
        try {
            done = await this.configProvider.get(CoreLoginHelperProvider.ONBOARDING_DONE, false);
        } catch (error) {
            this.logger.warn('Could not read whether the onboarding was done.', error);

            return;
        }
        if (!done && !this.destroyed) {
            await this.showOnboarding();
        }
    }

    /**
     * The links of an alert open in the browser: a link in an overlay has no link directive to
     * catch it, and following it would take the whole app away.
     */
    private openLinksOutside(alert: HTMLElement | undefined): void {
        alert?.querySelectorAll<HTMLAnchorElement>('a[href]').forEach((anchor) => {
            anchor.addEventListener('click', (event) => {
                event.preventDefault();
                event.stopPropagation();
                void this.linkOpener.open(anchor.getAttribute('href') ?? '').catch((error: unknown) => {
                    this.logger.warn('The link could not be opened.', error);
                });
            });
        });
    }
}
