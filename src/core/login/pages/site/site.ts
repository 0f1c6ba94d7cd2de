import {
    ChangeDetectionStrategy,
    Component,
    CUSTOM_ELEMENTS_SCHEMA,
    ElementRef,
    InjectionToken,
    Injector,
    OnDestroy,
    OnInit,
    afterNextRender,
    computed,
    inject,
    input,
    signal,
    viewChild,
} from '@angular/core';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { coreAfterNextPaint } from '@classes/after-next-paint';
import { coreLoadOnce } from '@classes/load-once';
import { CoreRunToken, coreNewestRun } from '@classes/newest-run';
import { coreWhenIdle } from '@classes/when-idle';
import { CoreDemoSite, CoreFixedSite } from '@config/build-config';
import { CoreConfigConstants } from '@config/config';
import { coreLoginReadyToSend, coreLoginTakeSubmit, coreLoginTreatTokenError } from '@core/login/components/login-form';
import type { CoreLoginHelperProvider } from '@core/login/providers/helper';
import { CoreBackButtonDirective } from '@directives/back-button';
import type { CoreContentLinkOpener } from '@directives/link-opener';
import { CoreAppProvider } from '@providers/app';
import { CoreConfigProvider } from '@providers/config';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';
import type { CoreSiteCheckResponse, CoreSitesProvider } from '@providers/sites';
import type { CoreUrlSchemesProvider } from '@providers/urlschemes';
import type { CoreDomUtilsProvider } from '@providers/utils/dom';
import type { CoreTextUtilsProvider } from '@providers/utils/text';
import type { CoreUrlUtilsProvider } from '@providers/utils/url';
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
import {
    CoreLoginSiteSelector,
    coreLoginDemoSite,
    coreLoginIsSiteEntry,
    coreLoginIssueBody,
    coreLoginSiteSelector,
} from './site-rules';
import { coreLoginSeveralFixedSites } from '@core/login/providers/fixed-sites';

export type { CoreLoginSiteSelector } from './site-rules';

// Plain Ionic elements, not their Angular wrappers: those bring Ionic's Angular module and Angular's
// router with them, which the first screen of a first start would wait for. The title bar's elements
// come later (see `upgradeHeader`).
defineIonContent();

/** More fixed sites than this get a search bar in the list modes. */
const FIXED_SITES_SEARCH_FROM = 4;
/** How long after its first screen the page waits at most for an idle moment to fetch its services. */
const SERVICES_IDLE_WAIT_MS = 2000;
/** How long after its first screen has painted the page waits at most for an idle moment to define the elements it did without. */
const LATER_ELEMENTS_IDLE_WAIT_MS = 500;

/**
 * Resolves once the frame after this call has painted and the browser then idles: called as the page
 * is built, that frame is the page's first screen, which the work that follows no longer holds back
 * (nor the frame after it, which a task started at once could still delay on a slow phone).
 */
function afterFirstScreen(): Promise<void> {
    return coreAfterNextPaint().then(() => new Promise<void>((resolve) => {
        coreWhenIdle(resolve, LATER_ELEMENTS_IDLE_WAIT_MS);
    }));
}

/** What the site page works with once the learner acts (see site-services.ts). */
export interface CoreLoginSiteServices {
    sitesProvider: CoreSitesProvider;
    loginHelper: CoreLoginHelperProvider;
    urlSchemes: CoreUrlSchemesProvider;
    domUtils: CoreDomUtilsProvider;
    textUtils: CoreTextUtilsProvider;
    urlUtils: CoreUrlUtilsProvider;
    linkOpener: CoreContentLinkOpener;
    /** The picture of where a site's QR code is, for the QR button's explanation. */
    qrCodeHelpImage: string;
    /** The setting that says the onboarding was done. */
    onboardingDoneKey: string;
    /** The oldest site version the app works with, for the "cannot connect" dialog. */
    minimumSiteVersion: string;
    /** A site's error message as every dialog shows it (with the sanitiser, which the first screen does without). */
    errorMessageMarkup: (message: string) => string;
}

/**
 * Gives the site page's services, loading their chunk once (again after a failed load); tests give
 * their own. Every action awaits it, so a submit typed before the chunk arrived still goes through.
 */
export const CORE_LOGIN_SITE_SERVICES = new InjectionToken<() => Promise<CoreLoginSiteServices>>('CORE_LOGIN_SITE_SERVICES', {
    providedIn: 'root',
    factory: () => {
        const injector = inject(Injector);

        return coreLoadOnce(async () => {
            const chunk = await import('./site-services');

            return {
                sitesProvider: injector.get(chunk.CoreSitesProvider),
                loginHelper: injector.get(chunk.CoreLoginHelperProvider),
                urlSchemes: injector.get(chunk.CoreUrlSchemesProvider),
                domUtils: injector.get(chunk.CoreDomUtilsProvider),
                textUtils: injector.get(chunk.CoreTextUtilsProvider),
                urlUtils: injector.get(chunk.CoreUrlUtilsProvider),
                linkOpener: injector.get(chunk.CoreContentLinkOpener),
                qrCodeHelpImage: chunk.CoreLoginHelperProvider.FAQ_QRCODE_IMAGE_HTML,
                onboardingDoneKey: chunk.CoreLoginHelperProvider.ONBOARDING_DONE,
                minimumSiteVersion: chunk.CoreSite.MINIMUM_TAVELO_VERSION,
                errorMessageMarkup: chunk.coreErrorMessageMarkup,
            };
        });
    },
});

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
    imports: [TranslatePipe, CoreBackButtonDirective],
    templateUrl: 'site.html',
    styleUrl: 'site.scss',
})
export class CoreLoginSitePage implements OnInit, OnDestroy {
    /** Shown before Ionic's Angular providers load (see CorePageDelegate): the first start's first page. */
    static readonly corePlainElements = true;

    private readonly navigation = inject(CoreNavigationProvider);
    private readonly injector = inject(Injector);
    private readonly translate = inject(TranslateService);
    private readonly utils = inject(CoreUtilsProvider);
    private readonly configProvider = inject(CoreConfigProvider);
    /** The first screen shows without these; every action awaits them. */
    private readonly services = inject(CORE_LOGIN_SITE_SERVICES);
    private readonly logger = CoreLoggerProvider.getInstance('CoreLoginSitePage');

    /** Navigation parameter: put the cursor in the address field on arrival (when no QR button competes). */
    readonly showKeyboard = input(false, { transform: (value: unknown): boolean => !!value });

    readonly formElement = viewChild<unknown, ElementRef<HTMLFormElement>>('siteFormEl', { read: ElementRef });
    readonly siteUrlInput = viewChild<unknown, ElementRef<HTMLInputElement>>('siteUrlInput', { read: ElementRef });

    /** The build's fixed sites, when it fixes several: the page then offers only those. */
    readonly fixedSites?: readonly CoreFixedSite[] = coreLoginSeveralFixedSites(CoreConfigConstants);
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
     * first screen shows without them, and their blocks draw once they are defined. The finder's list
     * is folded until a search finds something: its elements wait for the first screen to show.
     */
    readonly moreElements = signal(false);
    /** The page's first screen has painted and the browser idles: what it does without waits for this. */
    private readonly firstScreenShown = afterFirstScreen();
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

    private cancelServicesLoad?: () => void;

    /**
     * Asked for once needed, not as the page is built: making it starts the network plugin's watch,
     * which the first screen does not show, and the page's services make it behind that screen anyway.
     */
    private get appProvider(): CoreAppProvider {
        return this.injector.get(CoreAppProvider);
    }

    constructor() {
        // Fetched once the first screen is drawn and the browser idles, so that the learner's first
        // action seldom waits for them.
        afterNextRender(() => {
            this.cancelServicesLoad = coreWhenIdle(() => void this.services().catch(() => undefined), SERVICES_IDLE_WAIT_MS);
        });
        void this.upgradeHeader();
    }

    ngOnInit(): void {
        if (!this.fixedSites && CoreConfigConstants.enableonboarding) {
            void this.openOnboardingIfNotDone();
        }
    }

    ionViewDidEnter(): void {
        if (this.showKeyboard() && !this.showScanQR) {
            this.siteUrlInput()?.nativeElement.focus();
        }
    }

    ngOnDestroy(): void {
        this.searchFnc.cancel();
        this.cancelServicesLoad?.();
    }

    /**
     * Connects to an address: checks the site, then opens the credentials page, or the browser for
     * a site that signs on there. The name of one of the build's demo sites logs straight into it.
     *
     * @param foundSite The search result that was tapped, if any.
     */
    async connect(event: Event | undefined, url: string, foundSite?: CoreLoginFoundSite): Promise<void> {
        coreLoginTakeSubmit(this.appProvider, event);
        const services = await this.loadServices();
        if (!services) {
            return;
        }
        const { domUtils, sitesProvider, loginHelper } = services;

        const siteUrl = (url ?? '').trim();
        if (!coreLoginReadyToSend(this.appProvider, domUtils, [[siteUrl, 'core.login.siteurlrequired']])) {
            return;
        }

        const demo = this.getDemoSiteData(siteUrl);
        if (demo) {
            await this.loginToDemoSite(demo, services);

            return;
        }

        const modal = domUtils.showModalLoading();
        let result: CoreSiteCheckResponse;
        try {
            result = await sitesProvider.checkSite(siteUrl, /^http:\/\//i.test(siteUrl) ? 'http://' : undefined);
        } catch (error) {
            modal.dismiss();
            domUtils.triggerFormCancelledEvent(this.formElement());
            await this.showLoginIssue(siteUrl, error);

            return;
        }
        modal.dismiss();
        domUtils.triggerFormSubmittedEvent(this.formElement(), true);

        if (result.warning) {
            void domUtils.showErrorModal(result.warning, true, 4000);
        }

        if (loginHelper.isSSOLoginNeeded(result.code)) {
            try {
                await loginHelper.confirmAndOpenBrowserForSSOLogin(result.siteUrl, result.code, result.service, result.config?.launchurl);
            } catch (error) {
                void domUtils.showErrorModal(error);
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
            void (await this.loadServices())?.domUtils.showErrorModal(error);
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
        const services = await this.loadServices();
        if (!services) {
            return;
        }
        const { domUtils, textUtils, urlUtils } = services;
        let message = domUtils.getErrorMessage(error) ?? this.translate.instant('core.unknownerror');
        if (message === this.translate.instant('core.cannotconnecttrouble')
            && !this.sites().some((site) => site.url === siteUrl)) {
            message += ' ' + this.translate.instant('core.cannotconnectverify');
        }

        const alert = await domUtils.showAlertWithOptions({
            title: this.translate.instant('core.cannotconnect', { $a: services.minimumSiteVersion }),
            message: coreLoginIssueBody(message, siteUrl, {
                errorMessageMarkup: services.errorMessageMarkup,
                escapeHTML: (text) => textUtils.escapeHTML(text),
                isAbsoluteURL: (url) => urlUtils.isAbsoluteURL(url),
            }),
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
        this.openLinksOutside(alert, services.linkOpener);
    }

    /** The data of the build's demo site of that name, if there is one. */
    getDemoSiteData(name: string): CoreDemoSite | undefined {
        return coreLoginDemoSite(CoreConfigConstants.demo_sites, name);
    }

    /** The QR button: explains where the code is, then scans it. */
    async showInstructionsAndScanQR(): Promise<void> {
        const services = await this.loadServices();
        if (!services) {
            return;
        }
        const alert = await services.domUtils.showAlertWithOptions({
            title: this.translate.instant('core.login.faqwhereisqrcode'),
            message: this.translate.instant('core.login.faqwhereisqrcodeanswer', {
                $image: services.qrCodeHelpImage,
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
        const services = await this.loadServices();
        if (!services) {
            return;
        }
        const { domUtils, urlSchemes } = services;
        let text: string | undefined;
        try {
            text = (await this.utils.scanQR())?.trim();
        } catch (error) {
            void domUtils.showErrorModal(error);

            return;
        }
        if (!text) {
            return;
        }
        if (urlSchemes.isCustomURL(text)) {
            try {
                await urlSchemes.handleCustomURL(text);
            } catch (error) {
                urlSchemes.treatHandleCustomURLError(error);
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
        this.siteUrl.set(String((event.target as HTMLInputElement | HTMLIonSelectElement | null)?.value ?? ''));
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

    /**
     * The services for an action; none when their chunk could not be loaded (the app is offline and
     * never fetched it), which is logged: without the dialogs there is no way left to say it.
     */
    private async loadServices(): Promise<CoreLoginSiteServices | undefined> {
        try {
            return await this.services();
        } catch (error) {
            this.logger.error('The site page\'s services could not be loaded.', error);

            return undefined;
        }
    }

    /** Loads the elements of the blocks that show after the address field, when this build's page has any. */
    private async loadMoreElements(): Promise<void> {
        if (!this.showSiteFinder && !this.fixedSites) {
            return;
        }
        try {
            if (this.showSiteFinder) {
                await this.firstScreenShown;
            }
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

    /**
     * Defines the title bar's Ionic elements once the first screen shows: until then the page's
     * styles draw them as they will look (`plain-header`), and they upgrade in place, so that the
     * first screen waits neither for their code nor for their shadow trees.
     */
    private async upgradeHeader(): Promise<void> {
        try {
            await this.firstScreenShown;
            (await import('./site-elements')).coreLoginDefineHeaderElements();
        } catch (error) {
            this.logger.error('The site page\'s title bar could not be loaded.', error);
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
            const found = await (await this.services()).sitesProvider.findSites(text);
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
    private async loginToDemoSite(demo: CoreDemoSite, services: CoreLoginSiteServices): Promise<void> {
        const { domUtils, sitesProvider, loginHelper } = services;
        const modal = domUtils.showModalLoading();
        try {
            let token: { siteUrl: string; token: string; privateToken: string };
            try {
                token = await sitesProvider.getUserToken(demo.url, demo.username, demo.password);
            } catch (error) {
                modal.dismiss();
                domUtils.triggerFormCancelledEvent(this.formElement());
                coreLoginTreatTokenError(
                    { loginHelper, navigation: this.navigation, logger: this.logger },
                    demo.url,
                    error,
                    demo.username,
                    demo.password,
                );

                return;
            }
            await sitesProvider.newSite(token.siteUrl, token.token, token.privateToken);
            modal.dismiss();
            domUtils.triggerFormSubmittedEvent(this.formElement(), true);
            await loginHelper.goToSiteInitialPage();
        } catch (error) {
            modal.dismiss();
            domUtils.triggerFormCancelledEvent(this.formElement());
            void domUtils.showErrorModal(error);
        }
    }

    /** Reads whether the onboarding was done; opens it when not. A failed read opens nothing. */
    private async openOnboardingIfNotDone(): Promise<void> {
        const run = this.onboardingCheck.start();
        let done: unknown;
        try {
            // Not as the page is built: the services' chunk, run then, would hold its first screen back.
            await this.firstScreenShown;
            const { onboardingDoneKey } = await this.services();
            if (run.stale || this.appProvider.isIOS() || this.appProvider.isMac()) {
                return;
            }
            done = await this.configProvider.get(onboardingDoneKey, false);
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
    private openLinksOutside(alert: HTMLElement | undefined, linkOpener: CoreContentLinkOpener): void {
        alert?.querySelectorAll<HTMLAnchorElement>('a[href]').forEach((anchor) => {
            anchor.addEventListener('click', (event) => {
                event.preventDefault();
                event.stopPropagation();
                void linkOpener.open(anchor.getAttribute('href') ?? '').catch((error: unknown) => {
                    this.logger.warn('The link could not be opened.', error);
                });
            });
        });
    }
}
