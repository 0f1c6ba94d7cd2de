import { Component, ElementRef, NgZone, OnDestroy, OnInit } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import type { CoreSiteInfo } from '@classes/site';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreLoginHelperProvider } from '@core/login/providers/helper';
import { CoreMainMenuDelegate, CoreMainMenuHandlerRecord } from '@core/mainmenu/providers/delegate';
import { CoreMainMenuCustomItemRecord, CoreMainMenuProvider } from '@core/mainmenu/providers/mainmenu';
import { CoreUserAvatarComponent } from '@core/user/components/user-avatar/user-avatar';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreLinkDirective } from '@directives/link';
import { CoreUserLinkDirective } from '@directives/user-link';
import { CoreContentLinksHelperProvider } from '@providers/contentlinks/helper';
import { CoreEventObserver, CoreEventsProvider } from '@providers/events';
import { CoreLogger, CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreUrlSchemesProvider } from '@providers/urlschemes';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreTextUtilsProvider } from '@providers/utils/text';
import { CoreDebouncedFunction, CoreUtilsProvider } from '@providers/utils/utils';
import type { CorePageName } from '@classes/page-table';

/** A scanned text that names an address: a scheme of two or more characters, "://", no spaces. */
const SCANNED_ADDRESS = /^[^:]{2,}:\/\/[^ ]+$/i;
/** Of those, the only ones the app hands to its link handling or the browser. */
const WEB_ADDRESS = /^https?:\/\//i;

/**
 * The main menu's last tab: the current user and site, every main-menu handler that is not a tab,
 * the site's custom menu items, QR scanning, the site's website and help, the site preferences,
 * logout and the app settings.
 */
@Component({
    selector: 'page-core-mainmenu-more',
    standalone: true,
    imports: [
        IonBackButton,
        IonBadge,
        IonButtons,
        IonContent,
        IonHeader,
        IonItem,
        IonItemDivider,
        IonLabel,
        IonList,
        IonSpinner,
        IonTitle,
        IonToolbar,
        TranslatePipe,
        CoreFormatTextDirective,
        CoreIconComponent,
        CoreLinkDirective,
        CoreUserAvatarComponent,
        CoreUserLinkDirective,
    ],
    templateUrl: 'more.html',
    styleUrl: 'more.scss',
})
export class CoreMainMenuMorePage implements OnInit, OnDestroy {
    static readonly FEATURE_WEBSITE = 'CoreMainMenuDelegate_website';
    static readonly FEATURE_HELP = 'CoreMainMenuDelegate_help';
    static readonly FEATURE_QR_READER = 'CoreMainMenuDelegate_QrReader';
    static readonly IFRAME_VIEWER_PAGE = 'CoreViewerIframePage';
    static readonly SITE_PREFERENCES_PAGE = 'CoreSitePreferencesPage';
    static readonly APP_SETTINGS_PAGE = 'CoreAppSettingsPage';
    /** Where the user goes after logging out while other accounts remain stored. */
    static readonly STORED_SITES_PAGE = 'CoreLoginSitesPage';

    siteInfo?: CoreSiteInfo;
    siteName = '';
    siteUrl = '';
    logoutLabel = '';
    showWeb = false;
    showHelp = false;
    showScanQR = false;
    docsUrl?: string;
    customItems?: CoreMainMenuCustomItemRecord[];
    allHandlers?: CoreMainMenuHandlerRecord[];
    handlers?: CoreMainMenuHandlerRecord[];
    handlersLoaded = false;

    protected langObserver: CoreEventObserver;
    protected updateSiteObserver: CoreEventObserver;
    protected subscription?: Subscription;
    protected readonly logger: CoreLogger = CoreLoggerProvider.getInstance('CoreMainMenuMorePage');

    /** Each load of the site facts has a number: an answer of an older load is dropped. */
    private siteInfoLoad = 0;
    private loggingOut = false;
    private readonly resizeHandler: CoreDebouncedFunction<[]>;
    private readonly onResize = (): void => this.resizeHandler();

    constructor(
        private readonly host: ElementRef<HTMLElement>,
        private readonly zone: NgZone,
        private readonly sitesProvider: CoreSitesProvider,
        private readonly loginHelper: CoreLoginHelperProvider,
        private readonly menuDelegate: CoreMainMenuDelegate,
        private readonly menuProvider: CoreMainMenuProvider,
        private readonly eventsProvider: CoreEventsProvider,
        private readonly utils: CoreUtilsProvider,
        private readonly urlSchemes: CoreUrlSchemesProvider,
        private readonly linksHelper: CoreContentLinksHelperProvider,
        private readonly textUtils: CoreTextUtilsProvider,
        private readonly domUtils: CoreDomUtilsProvider,
        private readonly navigation: CoreNavigationProvider,
        private readonly translate: TranslateService,
    ) {
        const siteId = this.sitesProvider.getCurrentSiteId();
        this.langObserver = this.eventsProvider.on(CoreEventsProvider.LANGUAGE_CHANGED, () => this.loadSiteInfo());
        this.updateSiteObserver = this.eventsProvider.on(CoreEventsProvider.SITE_UPDATED, () => this.loadSiteInfo(), siteId);
        this.loadSiteInfo();
        this.showScanQR = this.utils.canScanQR()
            && !this.sitesProvider.getCurrentSite()?.isFeatureDisabled(CoreMainMenuMorePage.FEATURE_QR_READER);
        this.resizeHandler = this.utils.debounce(() => this.zone.run(() => this.initHandlers()), 100);
    }

    ngOnInit(): void {
        this.subscription = this.menuDelegate.getHandlers().subscribe((handlers) => {
            this.allHandlers = handlers;
            this.initHandlers();
        });
        window.addEventListener('resize', this.onResize);
    }

    ngOnDestroy(): void {
        window.removeEventListener('resize', this.onResize);
        this.resizeHandler.cancel();
        this.langObserver.off();
        this.updateSiteObserver.off();
        this.subscription?.unsubscribe();
    }

    /** Lists the handlers that the tab bar leaves out: those only for this page, and those that did not fit. */
    initHandlers(): void {
        if (!this.allHandlers) {
            return;
        }
        const tabs = new Set(this.allHandlers.filter((handler) => !handler.onlyInMore).slice(0, this.menuProvider.getNumItems()));
        this.handlers = this.allHandlers.filter((handler) => !tabs.has(handler));
        this.handlersLoaded = this.menuDelegate.areHandlersLoaded();
    }

    /** Reads the current site's facts that the page shows. */
    loadSiteInfo(): void {
        const site = this.sitesProvider.getCurrentSite();
        if (!site) {
            // Logged out meanwhile: the page is on its way out.
            return;
        }
        const load = ++this.siteInfoLoad;
        this.siteInfo = site.getInfo();
        this.siteName = site.getSiteName();
        this.siteUrl = site.getURL();
        this.logoutLabel = this.loginHelper.getLogoutLabel(site);
        this.showWeb = !site.isFeatureDisabled(CoreMainMenuMorePage.FEATURE_WEBSITE);
        this.showHelp = !site.isFeatureDisabled(CoreMainMenuMorePage.FEATURE_HELP);

        site.getDocsUrl().then((url) => {
            if (load === this.siteInfoLoad) {
                this.docsUrl = url;
            }
        }).catch((error: unknown) => {
            this.logger.warn('The documentation address could not be worked out.', error);
        });
        this.menuProvider.getCustomMenuItems().then((items) => {
            if (load === this.siteInfoLoad) {
                this.customItems = items;
            }
        }).catch((error: unknown) => {
            this.logger.warn('The custom menu items could not be read.', error);
        });
    }

    /** Opens a handler's page on this tab. */
    openHandler(handler: CoreMainMenuHandlerRecord): void {
        this.openPage(handler.page, handler.pageParams ?? {});
    }

    /** Shows an "embedded" custom item inside the app. */
    openItem(item: CoreMainMenuCustomItemRecord): void {
        this.openPage(CoreMainMenuMorePage.IFRAME_VIEWER_PAGE, { title: item.label, url: item.url });
    }

    openSitePreferences(): void {
        this.openPage(CoreMainMenuMorePage.SITE_PREFERENCES_PAGE);
    }

    openAppSettings(): void {
        this.openPage(CoreMainMenuMorePage.APP_SETTINGS_PAGE);
    }

    /**
     * Scans a QR code and acts on its text: an address of the app goes to the app's link scheme, a
     * web address to the in-app link handling (or the browser), anything else shows as plain text.
     */
    async scanQR(): Promise<void> {
        let text: string | undefined;
        try {
            text = await this.utils.scanQR();
        } catch (error) {
            this.logger.warn('The QR code could not be scanned.', error);

            return;
        }
        if (!text) {
            return;
        }

        if (this.urlSchemes.isCustomURL(text)) {
            try {
                await this.urlSchemes.handleCustomURL(text);
            } catch (error) {
                this.urlSchemes.treatHandleCustomURLError(error);
            }

            return;
        }

        // Only web addresses are ever opened: "javascript://", "file://" and the like are shown, not followed.
        if (SCANNED_ADDRESS.test(text) && WEB_ADDRESS.test(text)) {
            try {
                const handled = await this.linksHelper.handleLink(text, undefined, this.getOwnStack(), true, true);
                if (!handled) {
                    await this.sitesProvider.getCurrentSite()?.openInBrowserWithAutoLoginIfSameSite(text);
                }
            } catch (error) {
                this.logger.error('The scanned address could not be opened.', error);
                void this.domUtils.showErrorModalDefault(error, 'core.login.invalidurlscheme', true);
            }

            return;
        }

        // The viewer renders its content as site text: escaped, the scanned text shows exactly as it is.
        try {
            await this.textUtils.viewText(this.translate.instant('core.qrscanner'), this.textUtils.escapeHTML(text), {
                displayCopyButton: true,
            });
        } catch (error) {
            this.logger.error('The scanned text could not be shown.', error);
            void this.domUtils.showErrorModalDefault(error, 'core.login.errorpageopen', true);
        }
    }

    /**
     * Logs out of the current site and deletes its stored account. The user then goes to the stored
     * accounts when some remain, otherwise to the road for adding a site.
     */
    async logout(): Promise<void> {
        if (this.loggingOut) {
            return;
        }
        this.loggingOut = true;
        const siteId = this.sitesProvider.getCurrentSiteId();
        try {
            try {
                await this.sitesProvider.logout();
            } catch (error) {
                this.logger.warn('The logout failed.', error);

                return;
            }
            try {
                await this.sitesProvider.deleteSite(siteId);
            } catch (error) {
                this.logger.error('Error deleting site ' + siteId, error);
                await this.domUtils.showErrorModalDefault(error, 'Delete site failed.');
                await this.domUtils.showErrorModal('core.login.errordeletesite', true);
                // The account stays stored, logged out: it is among the stored accounts below.
            }
            await this.leaveSite();
        } finally {
            this.loggingOut = false;
        }
    }

    /** After a logout the main menu gives way: nothing of a logged-out site may stay on screen. */
    private async leaveSite(): Promise<void> {
        let hasSites: boolean;
        try {
            hasSites = await this.sitesProvider.hasSites();
        } catch (error) {
            this.logger.warn('The stored accounts could not be counted.', error);

            return;
        }
        if (!hasSites) {
            await this.loginHelper.goToAddSite(true, true);

            return;
        }
        try {
            await this.navigation.setRoot(CoreMainMenuMorePage.STORED_SITES_PAGE, {}, this.navigation.getRootStack());
        } catch (error) {
            this.logger.error('The stored accounts could not be shown.', error);
        }
    }

    private openPage(pageName: CorePageName, params: Record<string, unknown> = {}): void {
        this.navigation.push(pageName, params, this.getOwnStack()).catch((error: unknown) => {
            this.logger.error(`The page ${pageName} could not be opened.`, error);
            void this.domUtils.showErrorModalDefault(error, 'core.login.errorpageopen', true);
        });
    }

    /** This tab's stack. */
    private getOwnStack(): HTMLIonNavElement | undefined {
        return (this.host.nativeElement.closest('ion-nav') as HTMLIonNavElement | null) ?? undefined;
    }
}
