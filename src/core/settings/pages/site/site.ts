/*
 * Loads the current site's facts, preference entries and storage figures together and publishes
 * them as signals. The facts and entries arrive by fetchData alone: ngOnInit calls it on opening,
 * and refreshData wraps it for a pull and for the site-updated event. Until a load has succeeded
 * siteId is undefined, and deletion and synchronisation return at once. Late answers are held back
 * in two ways: loads check whether their run is stale, while deletion and synchronisation check
 * isDestroyed.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, OnDestroy, OnInit, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import type { CorePageName } from '@classes/page-table';
import type { CoreSiteInfo } from '@classes/site';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreSplitViewComponent } from '@components/split-view/split-view';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreBytesToSizePipe } from '@pipes/bytes-to-size';
import { CoreAppProvider } from '@providers/app';
import { CoreEventObserver, CoreEventSiteData, CoreEventsProvider } from '@providers/events';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider, type CorePageParams } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreSettingsDelegate, type CoreSettingsHandlerRecord } from '../../providers/delegate';
import { CoreSettingsHelperProvider, coreSettingsShowDeleteButton, type CoreSiteSpaceUsageRecord } from '../../providers/helper';

/** Pull-to-refresh control, as the page uses it. */
interface CoreSettingsRefresher {
    complete(): unknown;
}

/**
 * What concerns the current site: who is logged in where, the preference entries features add
 * for it, its storage figures with their deletion, and synchronising it at once. The list is the
 * master pane of a split view where the entries open.
 */
@Component({
    selector: 'page-core-site-preferences',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonButton, IonCard, IonContent, IonHeader, IonItem, IonItemDivider, IonLabel, IonList, IonRefresher, IonRefresherContent,
        IonSpinner, IonTitle, IonToolbar, TranslatePipe, CoreBackButtonDirective, CoreBytesToSizePipe, CoreFormatTextDirective,
        CoreIconComponent, CoreLoadingComponent, CoreSplitViewComponent,
    ],
    templateUrl: 'site.html',
})
export class CoreSitePreferencesPage implements OnInit, OnDestroy {
    /**
     * Exempt from the entry check in openHandler, so it opens even when no handler lists it.
     */
    static readonly SHARED_FILES_PAGE: CorePageName = 'CoreSharedFilesListPage';

    private readonly settingsDelegate = inject(CoreSettingsDelegate);
    private readonly settingsHelper = inject(CoreSettingsHelperProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly translate = inject(TranslateService);
    private readonly logger = CoreLoggerProvider.getInstance('CoreSitePreferencesPage');

    /** Navigation parameter: the page last opened, kept as the selected entry. */
    readonly page = input<unknown>();

    /**
     * A required view query throws when read before the view exists, so it is read in openHandler
     * and not during initialisation.
     */
    readonly splitviewCtrl = viewChild.required(CoreSplitViewComponent);
    readonly isIOS = inject(CoreAppProvider).isIOS();
    readonly sharedFilesPage = CoreSitePreferencesPage.SHARED_FILES_PAGE;

    /**
     * Set only by a load that succeeds. While it is undefined, site-updated events are ignored
     * too.
     */
    readonly siteId = signal<string | undefined>(undefined);
    readonly siteName = signal('');
    readonly siteUrl = signal('');
    readonly siteInfo = signal<CoreSiteInfo | undefined>(undefined);
    readonly handlers = signal<CoreSettingsHandlerRecord[]>([]);
    /**
     * The zeros keep the delete button hidden until a load or a deletion brings real figures.
     */
    readonly spaceUsage = signal<CoreSiteSpaceUsageRecord>({ spaceUsage: 0, cacheEntries: 0 });
    readonly loaded = signal(false);
    readonly selectedPage = signal<CorePageName | false>(false);
    /**
     * Either figure is enough: no space but 3 cache entries still shows the button.
     */
    readonly showDeleteButton = computed(() => coreSettingsShowDeleteButton(this.spaceUsage()));
    /** Derived from the helper's running synchronisations, so one started elsewhere shows too. */
    readonly isSynchronizing = computed(() => {
        // Without a site the && below stops before the helper is asked; setting siteId later runs
        // the computation again.
        const siteId = this.siteId();

        return !!siteId && this.settingsHelper.syncingSites().has(siteId);
    });
    /**
     * A plain field rather than a signal, as it is only looked at after an await and nothing is
     * derived from it.
     */
    isDestroyed = false;

    /** The newest load wins: an older one that ends later is dropped. */
    private readonly loads = coreNewestRun();
    private sitesObserver?: CoreEventObserver;

    ngOnInit(): void {
        // Inputs have no bound value yet in the constructor, so the parameter is read here.
        const page = this.page();
        // The input is of unknown type: a non-empty string is taken over, and anything else leaves
        // the selection at false. The cast does not check that the string names an existing page.
        if (typeof page === 'string' && page) {
            this.selectedPage.set(page as CorePageName);
        }
        this.sitesObserver = this.eventsProvider.on<CoreEventSiteData>(CoreEventsProvider.SITE_UPDATED, (data) => {
            // An event without a site id, or for another site, causes no reload.
            if (data?.siteId && data.siteId === this.siteId()) {
                void this.refreshData();
            }
        });
        // The flag is set whether the load succeeded, failed or found no site, so the page does
        // not stay in its loading state.
        void this.fetchData().finally(() => this.loaded.set(true));
    }

    ngOnDestroy(): void {
        this.isDestroyed = true;
        // Without this the observer would go on calling refreshData for a page that is gone.
        this.sitesObserver?.off();
    }

    /** Reads the current site's facts, entries and figures; a failure shows and the page keeps what it had. */
    async fetchData(): Promise<void> {
        // The run starts before the first await, so a later call can already mark this one stale
        // while it waits.
        const run = this.loads.start();
        try {
            const site = this.sitesProvider.getCurrentSite();
            // Having no current site is not treated as an error: the signals keep their values and
            // nothing is shown.
            if (!site) {
                return;
            }
            const siteId = site.getId();
            // Both reads run side by side and are taken together: if either fails, none of the
            // signals below change.
            const [handlers, usage] = await Promise.all([this.settingsDelegate.getHandlers(), this.settingsHelper.getSiteSpaceUsage(siteId)]);
            // This check follows the last await and the setters below run without a pause, so all
            // the signals come from the same load.
            if (run.stale) {
                return;
            }
            this.siteId.set(siteId);
            this.siteName.set(site.getSiteName());
            this.siteUrl.set(site.getURL());
            this.siteInfo.set(site.getInfo());
            this.handlers.set(handlers);
            this.spaceUsage.set(usage);
        } catch (error) {
            // The failure of a superseded load stays silent, since a newer one decides what the
            // page shows.
            if (!run.stale) {
                void this.domUtils.showErrorModal(error);
            }
        }
    }

    /**
     * The site-updated event calls this without a refresher; a pull passes one in.
     */
    async refreshData(refresher?: CoreSettingsRefresher | EventTarget | null): Promise<void> {
        try {
            await this.fetchData();
        } finally {
            // Runs after a failed load as well, so the pull indicator ends. The optional calls
            // cope with a missing refresher and with an event target that has no complete method.
            (refresher as CoreSettingsRefresher | undefined)?.complete?.();
        }
    }

    /** Only the pages of this list open: its entries and the shared files. */
    async openHandler(page: CorePageName, params?: CorePageParams): Promise<void> {
        if (page !== CoreSitePreferencesPage.SHARED_FILES_PAGE && !this.handlers().some((handler) => handler.page === page)) {
            this.logger.warn(`"${page}" is not an entry of the site preferences; it is not opened.`);

            return;
        }
        // The selection is set before the navigation is awaited, so it names this page while the
        // opening is still under way.
        this.selectedPage.set(page);
        await this.navigation.open(page, params, { splitView: this.splitviewCtrl(), errorMessage: 'core.login.errorpageopen' });
    }

    /**
     * Hands the site's name and id to the helper and shows the figures it returns, without running
     * a new load.
     */
    async deleteSiteStorage(): Promise<void> {
        const siteId = this.siteId();
        if (!siteId) {
            return;
        }
        try {
            const usage = await this.settingsHelper.deleteSiteStorage(this.siteName(), siteId);
            // The page can be left while the helper works; its answer is then dropped.
            if (!this.isDestroyed) {
                this.spaceUsage.set(usage);
            }
        } catch (error) {
            // Declined, or failed: the figures stay as they were.
            this.logger.debug('The site storage was not deleted.', error);
        }
    }

    /** Synchronises the site; its warnings, or its failure, show once it ends while the page is there. */
    async synchronize(): Promise<void> {
        // The id is read once, so the call keeps to this site even if the signal changes
        // meanwhile. No busy flag is set here: isSynchronizing takes that state from the helper.
        const siteId = this.siteId();
        if (!siteId) {
            return;
        }
        try {
            const warnings = await this.settingsHelper.synchronizeSite(siteId);
            // An empty list of warnings ends quietly. Several share one modal: "A" and "B" become
            // "A<br>B".
            if (!this.isDestroyed && warnings.length) {
                void this.domUtils.showErrorModal(warnings.join('<br>'));
            }
        } catch (error) {
            // The failure of a synchronisation that outlasts the page is not shown over whatever
            // follows it.
            if (!this.isDestroyed) {
                void this.domUtils.showErrorModalDefault(error, 'core.settings.sitesyncfailed', true);
            }
        }
    }

    /**
     * The texts are looked up at the call, so they follow the language in use at that moment.
     */
    showSpaceInfo(): void {
        void this.domUtils.showAlert(this.translate.instant('core.help'), this.translate.instant('core.settings.spaceusagehelp'));
    }

    showSyncInfo(): void {
        void this.domUtils.showAlert(this.translate.instant('core.help'), this.translate.instant('core.settings.synchronizenowhelp'));
    }
}
