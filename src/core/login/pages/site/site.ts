import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, ElementRef, OnDestroy, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineIonLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineIonSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { CoreRunToken, coreNewestRun } from '@classes/newest-run';
import { CoreSite } from '@classes/site';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreDemoSite, CoreFixedSite } from '@config/build-config';
import { CoreConfigConstants } from '@config/config';
import { coreLoginReadyToSend, coreLoginTakeSubmit, coreLoginTreatTokenError } from '@core/login/components/login-form';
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
import { CoreUtilsProvider } from '@providers/utils/utils';
import {
    CORE_LOGIN_SITE_SEARCH_MIN,
    CORE_LOGIN_SITE_SEARCH_WAIT,
    CoreLoginEnteredSite,
    CoreLoginFoundSite,
    coreLoginDecorateFoundSites,
    coreLoginEnteredSite,
    coreLoginFilterForm,
} from './site-finder';
import { CoreLoginSiteSelector, coreLoginDemoSite, coreLoginIsSiteEntry, coreLoginIssueBody, coreLoginSiteSelector } from './site-rules';

export type { CoreLoginSiteSelector } from './site-rules';

// Plain Ionic elements, not their Angular wrappers: those bring Ionic's Angular module and Angular's
// router with them, which the first screen of a first start would wait for.
defineIonHeader();
defineIonToolbar();
defineIonTitle();
defineIonButtons();
defineIonButton();
defineIonContent();
defineIonItem();
defineIonInput();
defineIonLabel();
defineIonSpinner();

/** More fixed sites than this get a search bar in the list modes. */
const FIXED_SITES_SEARCH_FROM = 4;

/**
 * The page where the user picks the site to log in to: typed (with the site search), chosen among
 * the sites the build fixes, or scanned from a QR code. From there it checks the site and goes on to
 * the credentials page, or to the browser for a site that signs users on there.
 */
@Component({
    selector: 'page-core-login-site',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    schemas: [CUSTOM_ELEMENTS_SCHEMA],
    imports: [TranslatePipe, CoreIconComponent, CoreBackButtonDirective],
    templateUrl: 'site.html',
    styleUrl: 'site.scss',
})
export class CoreLoginSitePage implements OnInit, OnDestroy {
    /** Shown before Ionic's Angular providers load (see CorePageDelegate): the first start's first page. */
    static readonly corePlainElements = true;

    private readonly navigation = inject(CoreNavigationProvider);
    private readonly appProvider = inject(CoreAppProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly loginHelper = inject(CoreLoginHelperProvider);
    private readonly urlUtils = inject(CoreUrlUtilsProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly translate = inject(TranslateService);
    private readonly utils = inject(CoreUtilsProvider);
    private readonly urlSchemesProvider = inject(CoreUrlSchemesProvider);
    private readonly textUtils = inject(CoreTextUtilsProvider);
    private readonly configProvider = inject(CoreConfigProvider);
    private readonly linkOpener = inject(CoreContentLinkOpener);
    private readonly logger = CoreLoggerProvider.getInstance('CoreLoginSitePage');

    /** Navigation parameter: put the cursor in the address field on arrival (when no QR button competes). */
    readonly showKeyboard = input(false, { transform: (value: unknown): boolean => !!value });

    readonly formElement = viewChild<unknown, ElementRef<HTMLFormElement>>('siteFormEl', { read: ElementRef });
    readonly siteUrlInput = viewChild<unknown, ElementRef<HTMLIonInputElement>>('siteUrlInput', { read: ElementRef });

    /** The build's fixed sites, when it fixes several: the page then offers only those. */
    readonly fixedSites?: readonly CoreFixedSite[] = this.loginHelper.hasSeveralFixedSites() ? this.loginHelper.getFixedSites() : undefined;
    readonly siteSelector: CoreLoginSiteSelector | string = coreLoginSiteSelector(CoreConfigConstants.multisitesdisplay, this.fixedSites?.length);
    readonly showScanQR = this.utils.canScanQR() && CoreConfigConstants.displayqronsitescreen !== false;
    /** The address in the field, or the fixed site chosen in the selector. */
    readonly siteUrl = signal(this.fixedSites?.[0]?.url ?? '');
    readonly siteUrlValid = computed(() => coreLoginIsSiteEntry(this.siteUrl(), (name) => !!this.getDemoSiteData(name)));

    /** The fixed sites' search bar. */
    readonly filter = signal('');
    readonly filteredSites = computed(() => {
        const search = coreLoginFilterForm(this.filter());
        const sites = this.fixedSites ?? [];

        return search
            ? sites.filter((site) => coreLoginFilterForm(site.name).includes(search) || coreLoginFilterForm(site.url).includes(search))
            : sites;
    });

    // The site search.
    readonly sites = signal<CoreLoginFoundSite[]>([]);
    readonly hasSites = signal(false);
    readonly loadingSites = signal(false);
    readonly enteredSiteUrl = signal<CoreLoginEnteredSite | undefined>(undefined);
    readonly searchFnc = this.utils.debounce((search: string, run: CoreRunToken) => this.runSearch(search, run), CORE_LOGIN_SITE_SEARCH_WAIT);

    /** Whether the address form shows: always without fixed sites, and for the selector of them. */
    readonly showForm = !this.fixedSites || this.siteSelector === 'select';
    /** Whether the site search shows under the address field. */
    readonly showSiteFinder = !this.fixedSites && this.siteSelector !== 'url';

    /**
     * The elements only the site finder's list or the fixed sites' modes draw, fetched apart: the
     * first screen shows without them, and their blocks draw once they are defined.
     */
    readonly moreElements = signal(false);
    readonly moreElementsLoaded: Promise<void> = this.loadMoreElements();

    readonly fixedSitesSearchFrom = FIXED_SITES_SEARCH_FROM;
    /** A sample address, as the placeholder of the address field. */
    readonly siteUrlPlaceholder = 'https://campus.example.org';

    /**
     * One run per change of the address: a search answer counts only while no change came after the
     * text it answers, so a slow answer to an older text never replaces what the newer text found.
     */
    private readonly searches = coreNewestRun();
    private readonly onboardingCheck = coreNewestRun();

    ngOnInit(): void {
        if (!this.fixedSites && CoreConfigConstants.enableonboarding && !this.appProvider.isIOS() && !this.appProvider.isMac()) {
            void this.openOnboardingIfNotDone();
        }
    }

    ionViewDidEnter(): void {
        if (this.showKeyboard() && !this.showScanQR) {
            void this.siteUrlInput()?.nativeElement.setFocus();
        }
    }

    ngOnDestroy(): void {
        this.searchFnc.cancel();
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
            this.domUtils.triggerFormCancelledEvent(this.formElement());
            await this.showLoginIssue(siteUrl, error);

            return;
        }
        modal.dismiss();
        this.domUtils.triggerFormSubmittedEvent(this.formElement(), true);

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

        await this.navigation.open('CoreLoginCredentialsPage', {
            siteUrl: result.siteUrl,
            siteConfig: result.config,
            ...(foundSite?.name ? { siteName: foundSite.name } : {}),
        });
    }

    /** Opens the site help over the page. */
    async showHelp(): Promise<void> {
        try {
            await this.navigation.openModal('CoreLoginSiteHelpPage', {}, {
                cssClass: 'core-modal-fullscreen',
                label: this.translate.instant('core.login.help'),
            });
        } catch (error) {
            this.logger.error('The site help could not be opened.', error);
            void this.domUtils.showErrorModal(error);
        }
    }

    /** Opens the onboarding over the page. */
    async showOnboarding(): Promise<void> {
        try {
            await this.navigation.openModal('CoreLoginSiteOnboardingPage', {}, {
                cssClass: 'core-modal-fullscreen',
                label: this.translate.instant('core.login.onboardingwelcome'),
            });
        } catch (error) {
            // It opens by itself, not on request: the page goes on without it.
            this.logger.warn('The onboarding could not be opened.', error);
        }
    }

    /** The app settings, from the title bar. */
    async openSettings(): Promise<void> {
        await this.navigation.open('CoreAppSettingsPage');
    }

    /**
     * Tells the user that a site could not be reached, with the address as a link to open it in the
     * browser and a way to the site help.
     */
    async showLoginIssue(siteUrl: string | undefined, error: unknown): Promise<void> {
        let message = this.domUtils.getErrorMessage(error) ?? this.translate.instant('core.unknownerror');
        if (message === this.translate.instant('core.cannotconnecttrouble')
            && !this.sites().some((site) => site.url === siteUrl)) {
            message += ' ' + this.translate.instant('core.cannotconnectverify');
        }

        const alert = await this.domUtils.showAlertWithOptions({
            title: this.translate.instant('core.cannotconnect', { $a: CoreSite.MINIMUM_TAVELO_VERSION }),
            message: coreLoginIssueBody(message, siteUrl, (text) => this.textUtils.escapeHTML(text), (url) => this.urlUtils.isAbsoluteURL(url)),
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
        return coreLoginDemoSite(CoreConfigConstants.demo_sites, name);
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
            this.siteUrl.set(text);
        }
        await this.connect(undefined, text);
    }

    /** The fixed sites' search bar: keeps the sites whose name or address holds the text. */
    filterChanged(event?: Event): void {
        this.filter.set(event ? String((event.target as HTMLIonSearchbarElement | null)?.value ?? '') : '');
    }

    /** What the user typed in the address field, or picked in the fixed sites' selector. */
    siteUrlChanged(event: Event): void {
        this.siteUrl.set(String((event.target as HTMLIonInputElement | HTMLIonSelectElement | null)?.value ?? ''));
    }

    /** A change of the address: offers it as an entry at once, and searches for it once typing pauses. */
    searchSite(event: Event | undefined, url: string): void {
        event?.stopPropagation();
        const run = this.searches.start();
        this.loadingSites.set(true);
        const text = (url ?? '').trim();
        this.enteredSiteUrl.set(this.siteUrlValid() && text.length >= CORE_LOGIN_SITE_SEARCH_MIN ? coreLoginEnteredSite(text) : undefined);
        this.searchFnc(text, run);
    }

    /** A found site's picture failed: the app's icon takes its place. */
    siteImageFailed(site: CoreLoginFoundSite): void {
        this.sites.update((sites) => sites.map((item) => (item === site ? { ...item, imageFailed: true } : item)));
    }

    /** Loads the elements of the blocks that show after the address field, when this build's page has any. */
    private async loadMoreElements(): Promise<void> {
        if (!this.showSiteFinder && !this.fixedSites) {
            return;
        }
        try {
            const elements = await import('./site-elements');
            if (this.showSiteFinder) {
                elements.coreLoginDefineSiteFinderElements();
            } else {
                elements.coreLoginDefineFixedSitesElements();
            }
            this.moreElements.set(true);
        } catch (error) {
            this.logger.error('The site page\'s elements could not be loaded.', error);
        }
    }

    /** The debounced search for the last text typed, as the run of that text. */
    private async runSearch(search: string, run: CoreRunToken): Promise<void> {
        const text = search.trim();
        if (text.length < CORE_LOGIN_SITE_SEARCH_MIN) {
            this.hasSites.set(false);
            this.loadingSites.set(false);

            return;
        }
        try {
            const found = await this.sitesProvider.findSites(text);
            if (!run.stale) {
                const sites = coreLoginDecorateFoundSites(found ?? [], (code) => this.utils.getCountryName(code));
                this.sites.set(sites);
                this.hasSites.set(sites.length > 0);
            }
        } catch (error) {
            this.logger.warn('The site search failed.', error);
        } finally {
            if (!run.stale) {
                this.loadingSites.set(false);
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
                this.domUtils.triggerFormCancelledEvent(this.formElement());
                coreLoginTreatTokenError(
                    { loginHelper: this.loginHelper, navigation: this.navigation, logger: this.logger },
                    demo.url,
                    error,
                    demo.username,
                    demo.password,
                );

                return;
            }
            await this.sitesProvider.newSite(token.siteUrl, token.token, token.privateToken);
            modal.dismiss();
            this.domUtils.triggerFormSubmittedEvent(this.formElement(), true);
            await this.loginHelper.goToSiteInitialPage();
        } catch (error) {
            modal.dismiss();
            this.domUtils.triggerFormCancelledEvent(this.formElement());
            void this.domUtils.showErrorModal(error);
        }
    }

    /** Reads whether the onboarding was done; opens it when not. A failed read opens nothing. */
    private async openOnboardingIfNotDone(): Promise<void> {
        const run = this.onboardingCheck.start();
        let done: unknown;
        try {
            done = await this.configProvider.get(CoreLoginHelperProvider.ONBOARDING_DONE, false);
        } catch (error) {
            this.logger.warn('Could not read whether the onboarding was done.', error);

            return;
        }
        if (!done && !run.stale) {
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
