/*
 * Runs the dashboard page: it gathers the site's flags and blocks, derives tabs and menu from them
 * through the rule functions, and passes refreshes and menu actions to the child components.
 * Signals hold the state, and settle fills them in a fixed order, with tabsReady last. A site
 * update runs settle again, while a pull to refresh reloads only the blocks. Both paths share
 * loadBlocks, and run tokens keep an overtaken or destroyed run from writing. The download switch
 * has one writer, switchDownload, which also announces the result through the courses provider.
 */
import { ChangeDetectionStrategy, Component, computed, inject, OnDestroy, OnInit, signal, viewChild, viewChildren } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreBlockComponent } from '@components/block/block';
import { CoreContextMenuComponent } from '@components/context-menu/context-menu';
import { CoreContextMenuItemComponent } from '@components/context-menu/context-menu-item';
import { CoreEmptyBoxComponent } from '@components/empty-box/empty-box';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreTabComponent } from '@components/tabs/tab';
import { CoreTabsComponent } from '@components/tabs/tabs';
import { CoreCoursesMyCoursesComponent } from '@core/courses/components/my-courses/my-courses';
import { CoreCoursesProvider } from '@core/courses/providers/courses';
import { CoreCoursesDashboardProvider } from '@core/courses/providers/dashboard';
import { CoreSiteHomeIndexComponent } from '@core/sitehome/components/index/index';
import { CoreSiteHomeProvider } from '@core/sitehome/providers/sitehome';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreBlockDelegate, type CoreBlockRecord } from '@providers/block-delegate';
import { CoreEventsProvider, type CoreEventObserver } from '@providers/events';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import {
    coreCoursesDashboardFallbackBlocks,
    coreCoursesDashboardMenu,
    coreCoursesDashboardSwitchIcon,
    coreCoursesDashboardSwitchState,
    coreCoursesDashboardTabs,
    type CoreCoursesDashboardFlags,
} from './dashboard-rules';

/** Pull-to-refresh control, as the page uses it. */
interface CoreCoursesDashboardRefresher {
    complete(): unknown;
}

/**
 * The learner's courses tab: site home and the site's dashboard blocks, or their own courses on a
 * site with neither, under the site's name, with search, storage and the switch that shows
 * download buttons across the tab.
 */
@Component({
    selector: 'page-core-courses-dashboard',
    standalone: true,
    imports: [
        IonButton, IonButtons, IonContent, IonHeader, IonRefresher, IonRefresherContent, IonTitle, IonToolbar, TranslatePipe,
        CoreBlockComponent, CoreContextMenuComponent, CoreContextMenuItemComponent, CoreEmptyBoxComponent, CoreIconComponent,
        CoreLoadingComponent, CoreTabComponent, CoreTabsComponent, CoreCoursesMyCoursesComponent, CoreBackButtonDirective,
        CoreFormatTextDirective, CoreSiteHomeIndexComponent,
    ],
    templateUrl: 'dashboard.html',
    styleUrl: 'dashboard.scss',
    changeDetection: ChangeDetectionStrategy.OnPush,
    host: { class: 'page-core-courses-dashboard' },
})
export class CoreCoursesDashboardPage implements OnInit, OnDestroy {
    readonly siteName = signal('');
    readonly searchEnabled = signal(false);
    readonly downloadCourseEnabled = signal(false);
    readonly downloadCoursesEnabled = signal(false);
    readonly siteHomeEnabled = signal(false);
    readonly dashboardEnabled = signal(false);
    /**
     * Copied from tabs() at the end of settle instead of being derived live, so it changes only
     * when the flags have been settled.
     */
    readonly firstSelectedTab = signal(0);
    readonly tabsReady = signal(false);
    readonly blocks = signal<CoreBlockRecord[]>([]);
    readonly dashboardLoaded = signal(false);
    /**
     * Written only by switchDownload, which keeps this signal and the announced state the same.
     */
    readonly downloadEnabled = signal(false);
    readonly downloadEnabledIcon = computed(() => coreCoursesDashboardSwitchIcon(this.downloadEnabled()));
    readonly userId = signal(0);

    readonly tabsComponent = viewChild(CoreTabsComponent);
    readonly siteHomeComponent = viewChild(CoreSiteHomeIndexComponent);
    readonly blocksComponents = viewChildren(CoreBlockComponent);
    readonly mcComponent = viewChild(CoreCoursesMyCoursesComponent);

    /**
     * Reads flags, a field declared further down. That works because a computed runs its function
     * on first read, after all fields have been set.
     */
    readonly tabs = computed(() => coreCoursesDashboardTabs(this.flags()));
    /**
     * Recomputes when the my-courses component appears or goes, as viewChild is a signal. Until it
     * is drawn, undefined goes to the rule, which then hides download all and the filter.
     */
    readonly menu = computed(() => {
        const mc = this.mcComponent();

        // A list that has not loaded counts as 0 courses, below the 2 that download all needs and
        // the 6 that the filter needs.
        return coreCoursesDashboardMenu(this.flags(), mc && {
            courseCount: mc.courses()?.length ?? 0,
            downloadAllCoursesEnabled: mc.downloadAllCoursesEnabled(),
        });
    });

    isDestroyed = false;
    private updateSiteObserver?: CoreEventObserver;

    private readonly flags = computed<CoreCoursesDashboardFlags>(() => ({
        siteHomeEnabled: this.siteHomeEnabled(),
        dashboardEnabled: this.dashboardEnabled(),
        downloadCourseEnabled: this.downloadCourseEnabled(),
        downloadCoursesEnabled: this.downloadCoursesEnabled(),
    }));

    private readonly coursesProvider = inject(CoreCoursesProvider);
    private readonly dashboardProvider = inject(CoreCoursesDashboardProvider);
    private readonly siteHomeProvider = inject(CoreSiteHomeProvider);
    private readonly blockDelegate = inject(CoreBlockDelegate);
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly logger = CoreLoggerProvider.getInstance('CoreCoursesDashboardPage');
    /**
     * Two separate trackers, because a pull to refresh starts a block load of its own: it must
     * overtake an older load without making a running settle stale.
     */
    private readonly settles = coreNewestRun();
    private readonly blockLoads = coreNewestRun();

    ngOnInit(): void {
        this.loadSiteName();
        // The switch starts off with every new dashboard; announcing it tells blocks kept from before.
        this.switchDownload(false);
        // Not awaited, so the page is drawn while the flags are still being read; the tabs wait
        // for tabsReady.
        void this.settle();
        const siteId = this.sitesProvider.getCurrentSiteId();
        // A change to the site can alter its name, flags and blocks, so all are read again. If an
        // earlier settle is still waiting, the new one makes it stale. The subscription has to be
        // ended in ngOnDestroy.
        this.updateSiteObserver = this.eventsProvider.on(CoreEventsProvider.SITE_UPDATED, () => {
            this.loadSiteName();
            void this.settle();
        }, siteId);
    }

    ngOnDestroy(): void {
        this.isDestroyed = true;
        // These runs do no work. Starting them makes any run still waiting stale, so its answer is
        // not written to a destroyed page.
        this.settles.start();
        this.blockLoads.start();
        this.updateSiteObserver?.off();
    }

    ionViewDidEnter(): void {
        // Ionic calls its lifecycle hooks on the page, not on components inside its template, so
        // entering and leaving are passed on by hand.
        this.tabsComponent()?.ionViewDidEnter();
    }

    ionViewDidLeave(): void {
        this.tabsComponent()?.ionViewDidLeave();
    }

    openSearch(): void {
        void this.navigation.open('CoreCoursesSearchPage', {});
    }

    manageCoursesStorage(): void {
        void this.navigation.open('AddonStorageManagerCoursesStoragePage', {});
    }

    loadSiteName(): void {
        this.siteName.set(this.sitesProvider.getCurrentSite()?.getSiteName() ?? '');
    }

    toggleDownload(): void {
        // Where the site allows no downloads this leaves the switch off: the opposite of off is
        // on, and switchDownload turns that back into off.
        this.switchDownload(!this.downloadEnabled());
    }

    /** Sets the switch where the site allows it, and announces the result in every case. */
    switchDownload(enable: boolean): void {
        // The flags are all false until settle has filled them, so a request to switch on before
        // then ends as off.
        this.downloadEnabled.set(coreCoursesDashboardSwitchState(enable, this.flags()));
        // Announces the state reached, not the one asked for: enable true on a site without
        // downloads announces false.
        this.coursesProvider.announceDashboardDownloadEnabled(this.downloadEnabled());
    }

    loadFallbackBlocks(): void {
        this.blocks.set(coreCoursesDashboardFallbackBlocks());
    }

    /** Drops the tab's cached data (a failure only means older data), reads it again, closes the control. */
    async refreshDashboard(refresher?: CoreCoursesDashboardRefresher | null): Promise<void> {
        try {
            // Each promise has its own catch, so one block that fails to invalidate neither
            // rejects the whole group nor prevents the reload below.
            await Promise.all([
                this.dashboardProvider.invalidateDashboardBlocks(),
                ...this.blocksComponents().map((block) => block.invalidate()),
            ].map((promise) => promise.catch((error: unknown) => this.logger.debug('Cached dashboard data could not be dropped.', error))));
            // Must follow the invalidation, or the read could be answered from the cache being
            // dropped. It replaces the block list but leaves dashboardEnabled alone, so a refresh
            // does not add or remove tabs.
            await this.loadBlocks();
        } finally {
            refresher?.complete();
        }
    }

    refreshSiteHome(refresher?: CoreCoursesDashboardRefresher | null): Promise<void> {
        // With the component drawn, the control is handed to it. Without it nothing would end the
        // pull, so the control is completed here and the result reduced to undefined.
        return this.siteHomeComponent()?.doRefresh(refresher) ?? Promise.resolve(refresher?.complete()).then(() => undefined);
    }

    refreshMyCourses(refresher?: CoreCoursesDashboardRefresher | null): Promise<void> {
        return this.mcComponent()?.refreshCourses(refresher) ?? Promise.resolve(refresher?.complete()).then(() => undefined);
    }

    downloadAllCourses(done: () => void): void {
        void this.mcComponent()?.prefetchCourses().finally(done);
    }

    switchMyCoursesFilter(): void {
        this.mcComponent()?.switchFilter();
    }

    /** Settles the site's flags and blocks before the tabs show, so that they never change under the learner. */
    private async settle(): Promise<void> {
        const run = this.settles.start();
        // A failed search or site home check counts as not available. loadBlocks comes fifth and
        // its result is not unpacked, because it writes the blocks signal itself; waiting for it
        // here means the list is there for the support check below.
        const [search, downloadCourse, downloadCourses, siteHome] = await Promise.all([
            this.coursesProvider.isSearchCoursesAvailable().catch(() => false),
            this.coursesProvider.isDownloadCourseEnabled(),
            this.coursesProvider.isDownloadCoursesEnabled(),
            this.siteHomeProvider.isAvailable().catch(() => false),
            this.loadBlocks(),
        ]);
        if (run.stale) {
            return;
        }
        this.userId.set(this.sitesProvider.getCurrentSite()?.getUserId() ?? 0);
        this.searchEnabled.set(search);
        this.downloadCourseEnabled.set(downloadCourse);
        this.downloadCoursesEnabled.set(downloadCourses);
        this.siteHomeEnabled.set(siteHome);
        // Whether a block is supported depends on the registered handlers, so asking earlier could
        // miss one. This is a second wait, hence the second stale check after it.
        await this.blockDelegate.waitHandlersLoaded();
        if (run.stale) {
            return;
        }
        this.dashboardEnabled.set(this.blockDelegate.hasSupportedBlock(this.blocks()));
        // Must come after both tab flags are set, since tabs() derives from them: site home on and
        // a supported block give 1, any other combination 0.
        this.firstSelectedTab.set(this.tabs().firstSelectedTab);
        // Applies when a site update has withdrawn downloads while the switch was on. Testing the
        // switch first avoids announcing off again when it is off already.
        if (!downloadCourse && !downloadCourses && this.downloadEnabled()) {
            this.switchDownload(false);
        }
        // Last on purpose: tabs drawn earlier could appear or vanish as the flags above arrive.
        this.tabsReady.set(true);
    }

    /** The site's blocks, or the fallback pair on a site that cannot list them (or fails to). */
    private async loadBlocks(): Promise<void> {
        const run = this.blockLoads.start();
        // Stays undefined both when the site cannot list blocks and when reading them throws, so
        // one test below covers both cases.
        let blocks: CoreBlockRecord[] | undefined;
        try {
            if (await this.dashboardProvider.isAvailable()) {
                blocks = await this.dashboardProvider.getDashboardBlocks();
            }
        } catch (error) {
            this.logger.warn('The dashboard blocks could not be read; the default blocks stand in.', error);
        }
        if (run.stale) {
            return;
        }
        // An empty array is truthy, so a site that answers with no blocks keeps its empty list and
        // does not get the fallback pair.
        if (blocks) {
            this.blocks.set(blocks);
        } else {
            this.loadFallbackBlocks();
        }
        // Set after the fallback too, so a failed read still ends the loading state.
        this.dashboardLoaded.set(true);
    }
}
