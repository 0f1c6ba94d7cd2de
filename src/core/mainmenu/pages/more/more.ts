import { ChangeDetectionStrategy, Component, computed, ElementRef, inject, OnDestroy, OnInit, signal } from '@angular/core';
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

import { coreNewestRun } from '@classes/newest-run';
import type { CoreSiteInfo } from '@classes/site';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreLoginHelperProvider } from '@core/login/providers/helper';
import type { CoreMainMenuHandlerRecord } from '@core/mainmenu/providers/delegate';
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
import { CoreUtilsProvider } from '@providers/utils/utils';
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
    changeDetection: ChangeDetectionStrategy.OnPush,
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
    /** What the error dialog says when a page of this list does not open. */
    static readonly OPEN_PAGE_ERROR = 'core.login.errorpageopen';

    private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly loginHelper = inject(CoreLoginHelperProvider);
    private readonly menuProvider = inject(CoreMainMenuProvider);
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly utils = inject(CoreUtilsProvider);
    private readonly urlSchemes = inject(CoreUrlSchemesProvider);
    private readonly linksHelper = inject(CoreContentLinksHelperProvider);
    private readonly textUtils = inject(CoreTextUtilsProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly translate = inject(TranslateService);

    readonly siteInfo = signal<CoreSiteInfo | undefined>(undefined);
    readonly siteName = signal('');
    readonly siteUrl = signal('');
    readonly logoutLabel = signal('');
    readonly showWeb = signal(false);
    readonly showHelp = signal(false);
    readonly docsUrl = signal<string | undefined>(undefined);
    readonly customItems = signal<CoreMainMenuCustomItemRecord[] | undefined>(undefined);
    /** The handlers the tab bar leaves out: those only for this page, and those that did not fit. */
    readonly handlers = computed<CoreMainMenuHandlerRecord[] | undefined>(() => this.menuProvider.split()?.more);
    readonly handlersLoaded = computed(() => this.menuProvider.split()?.loaded ?? false);

    protected readonly logger: CoreLogger = CoreLoggerProvider.getInstance('CoreMainMenuMorePage');
    /** An answer of an older load of the site facts is dropped. */
    private readonly siteInfoLoads = coreNewestRun();
    private readonly langObserver: CoreEventObserver;
    private readonly updateSiteObserver: CoreEventObserver;
    private stopWatchingHandlers?: () => void;
    private loggingOut = false;

    /** Worked out once, when the page is built: a site update leaves it as it is. */
    readonly showScanQR: boolean;

    constructor() {
        const siteId = this.sitesProvider.getCurrentSiteId();
        this.langObserver = this.eventsProvider.on(CoreEventsProvider.LANGUAGE_CHANGED, () => this.loadSiteInfo());
        this.updateSiteObserver = this.eventsProvider.on(CoreEventsProvider.SITE_UPDATED, () => this.loadSiteInfo(), siteId);
        this.loadSiteInfo();
        this.showScanQR = this.utils.canScanQR()
            && !this.sitesProvider.getCurrentSite()?.isFeatureDisabled(CoreMainMenuMorePage.FEATURE_QR_READER);
    }

    ngOnInit(): void {
        this.stopWatchingHandlers = this.menuProvider.watchHandlers();
    }

    ngOnDestroy(): void {
        // Ends the page's hold on the handler list and, with the last hold, the resize listener.
        this.stopWatchingHandlers?.();
        this.langObserver.off();
        this.updateSiteObserver.off();
    }

    /** Reads the current site's facts that the page shows. */
    loadSiteInfo(): void {
        const site = this.sitesProvider.getCurrentSite();
        if (!site) {
            // Logged out meanwhile: the page is on its way out.
            return;
        }
        const run = this.siteInfoLoads.start();
        this.siteInfo.set(site.getInfo());
        this.siteName.set(site.getSiteName());
        this.siteUrl.set(site.getURL());
        this.logoutLabel.set(this.loginHelper.getLogoutLabel(site));
        this.showWeb.set(!site.isFeatureDisabled(CoreMainMenuMorePage.FEATURE_WEBSITE));
        this.showHelp.set(!site.isFeatureDisabled(CoreMainMenuMorePage.FEATURE_HELP));

        site.getDocsUrl().then((url) => {
            if (!run.stale) {
                this.docsUrl.set(url);
            }
        }).catch((error: unknown) => {
            this.logger.warn('The documentation address could not be worked out.', error);
        });
        this.menuProvider.getCustomMenuItems().then((items) => {
            if (!run.stale) {
                this.customItems.set(items);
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
        await this.navigation.open(CoreMainMenuMorePage.STORED_SITES_PAGE, {}, {
            stack: this.navigation.getRootStack(),
            asRoot: true,
        });
    }

    private openPage(pageName: CorePageName, params: Record<string, unknown> = {}): void {
        void this.navigation.open(pageName, params, { stack: this.getOwnStack(), errorMessage: CoreMainMenuMorePage.OPEN_PAGE_ERROR });
    }

    /** This tab's stack. */
    private getOwnStack(): HTMLIonNavElement | undefined {
        return (this.host.nativeElement.closest('ion-nav') as HTMLIonNavElement | null) ?? undefined;
    }
}
