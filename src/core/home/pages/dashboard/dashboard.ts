import {
    AfterViewInit,
    ChangeDetectionStrategy,
    Component,
    computed,
    ElementRef,
    inject,
    input,
    OnInit,
    signal,
    viewChildren,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun, type CoreRunToken } from '@classes/newest-run';
import { CoreEmptyBoxComponent } from '@components/empty-box/empty-box';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CorePluginComponent } from '@components/plugin/plugin';
import { CoreSplitViewComponent } from '@components/split-view/split-view';
import type { CoreCourseModuleRecord } from '@core/course/providers/course';
import { CoreCourseHelperProvider } from '@core/course/providers/helper';
import { CoreCoursesDashboardProvider } from '@core/courses/providers/dashboard';
import {
    CoreHomeDashboardProvider,
    type CoreHomeLeaderboardDataRecord,
    type CoreHomeUserInfoRecord,
} from '@core/home/providers/dashboard';
import { CoreUserAvatarComponent } from '@core/user/components/user-avatar/user-avatar';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider, type CorePageParams } from '@providers/navigation';
import type { CorePluginRecord } from '@providers/plugin-delegate';
import { CoreSitesProvider } from '@providers/sites';
import type { CoreSiteInfoRecord } from '@ws/site';

/** One module tab: its plugin name selects both its picture and the component the page hosts. */
export interface CoreHomeModuleTab {
    name: string;
    component: string;
    icon: string;
}

/** The module tabs, top to bottom. */
export const CORE_HOME_MODULES: readonly CoreHomeModuleTab[] = ['courses', 'classrooms', 'learningpaths', 'onlinetests', 'evaluation']
    .map((name) => ({ name, component: name, icon: `assets/img/home/modules/${name}.svg` }));

export const CORE_HOME_DEFAULT_MODULE = 'courses';

/** The one organisation whose home shows the level. */
export const CORE_HOME_LEVEL_ORGANISATION = 'ZUN';

/** What the card shows: the site's own record of the user until the home's card arrives. */
export type CoreHomeHeaderRecord = Partial<CoreSiteInfoRecord> | CoreHomeUserInfoRecord;

/** Pull-to-refresh control, as the page uses it. */
export interface CoreHomeRefresher {
    complete(): unknown;
}

/** The level shows for one organisation only, named exactly (a lower-case name is another one). */
export function coreHomeShowsLevel(header: CoreHomeHeaderRecord | undefined): boolean {
    return header?.organizationshortname === CORE_HOME_LEVEL_ORGANISATION;
}

/** The start tab: the one asked for, or courses when none (or an empty name) is. */
export function coreHomeStartModule(requested: string | null | undefined): string {
    return requested ? requested : CORE_HOME_DEFAULT_MODULE;
}

/**
 * The organisation's home: the user's card with their points, rank and level, a column of module
 * tabs, and below the card the component of the active module, hosted by name. No failure shows a
 * dialog: what the page has stays on screen, and a pull tries again.
 */
@Component({
    selector: 'page-core-home-dashboard',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonContent,
        IonRefresher,
        IonRefresherContent,
        TranslatePipe,
        CoreEmptyBoxComponent,
        CoreLoadingComponent,
        CorePluginComponent,
        CoreUserAvatarComponent,
    ],
    templateUrl: 'dashboard.html',
    styleUrl: 'dashboard.scss',
})
export class CoreHomeDashboardPage implements OnInit, AfterViewInit {
    /** The tab to start on; courses when not given. */
    readonly dashboardModule = input<string | null>();
    /** A module of the site-home course to open over the home as it opens (a link to it). */
    readonly module = input<CoreCourseModuleRecord>();
    /** The parameters of that module's page. */
    readonly modParams = input<CorePageParams>();

    readonly pluginHosts = viewChildren(CorePluginComponent);

    readonly modules = CORE_HOME_MODULES;
    readonly profilePosition = 'dashboard';

    /** The plugin name of the active tab. */
    readonly activeModule = signal(CORE_HOME_DEFAULT_MODULE);
    /** One record (the active module's) or none; a new record builds its component anew. */
    readonly plugins = signal<CorePluginRecord[]>([{ name: CORE_HOME_DEFAULT_MODULE }]);
    readonly siteInfo = signal<CoreHomeHeaderRecord | undefined>(undefined);
    /** Undefined until the site told the user's standing once. */
    readonly leaderboardData = signal<CoreHomeLeaderboardDataRecord | undefined>(undefined);
    readonly userId = signal(0);

    readonly profileLoaded = signal(false);
    readonly pluginLoaded = signal(false);
    readonly dashboardLoaded = signal(false);

    readonly showsLevel = computed(() => coreHomeShowsLevel(this.siteInfo()));

    private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
    private readonly homeProvider = inject(CoreHomeDashboardProvider);
    private readonly coursesDashboard = inject(CoreCoursesDashboardProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly courseHelper = inject(CoreCourseHelperProvider);
    private readonly splitView = inject(CoreSplitViewComponent, { optional: true });
    private readonly logger = CoreLoggerProvider.getInstance('CoreHomeDashboardPage');

    /** A header load that a newer one overtook, or that ends after the page, shows nothing. */
    private readonly headerLoads = coreNewestRun();
    /** Tab changes that overlap end on the tab chosen last. */
    private readonly tabChanges = coreNewestRun();
    /** Goes stale when the page is gone: nothing is set on a page that is gone. */
    private readonly life = coreNewestRun().start();

    ngOnInit(): void {
        const module = this.module();
        if (module) {
            // The module's page goes on top at once; the home goes on loading beneath it.
            void this.openSiteHomeModule(module);
        }
        this.activeModule.set(coreHomeStartModule(this.dashboardModule()));
        this.siteInfo.set(this.sitesProvider.getCurrentSite()?.getInfo());
        void this.userInfo();
    }

    ngAfterViewInit(): void {
        void this.changeTab(this.activeModule());
    }

    /** Loads the card and then the standing. Nobody waits for it; failures leave the card as it is. */
    async userInfo(): Promise<void> {
        const run = this.headerLoads.start();
        const userId = this.sitesProvider.getCurrentSite()?.getUserId() ?? 0;
        this.userId.set(userId);
        try {
            const users = await this.homeProvider.getUserInfo(userId, { signal: run.signal });
            if (run.stale) {
                return;
            }
            // An empty list tells nothing new: the card keeps what the site information says.
            if (users[0]) {
                this.siteInfo.set(users[0]);
            }
            const standing = await this.homeProvider.leaderboardData(userId, { signal: run.signal });
            if (run.stale) {
                return;
            }
            this.leaderboardData.set(standing);
        } catch (error) {
            if (!run.stale) {
                this.logger.debug('The home card could not be loaded.', error);
            }
        } finally {
            // A first load that failed still ends the spinner: the card shows the site information it has.
            if (!run.stale) {
                this.profileLoaded.set(true);
            }
        }
    }

    /** Decides which module component the page hosts; a failure keeps the list the tab change set. */
    async loadDashboardContent(run?: CoreRunToken): Promise<void> {
        try {
            const available = await this.homeProvider.isAvailable();
            if (run?.stale || this.life.stale) {
                return;
            }
            if (available || !this.homeProvider.isDisabledInSite()) {
                this.loadFallbackPlugins();
            } else {
                this.plugins.set([]);
            }
        } catch (error) {
            this.logger.debug('Could not tell whether the home is available.', error);
        }
        if (!run?.stale) {
            this.dashboardLoaded.set(true);
        }
    }

    /** Hosts the active module's component, as a new record so that it is built anew. */
    loadFallbackPlugins(): void {
        this.plugins.set([{ name: this.activeModule() }]);
    }

    /**
     * Drops the cached data of the dashboard and of the hosted component, then decides the plugin list
     * again. The pull control closes once the list is decided; the card changes when its answers come.
     */
    async refreshDashboard(refresher?: CoreHomeRefresher | EventTarget | null, reloadHeader = false, run?: CoreRunToken): Promise<void> {
        await coreHomeInvalidateAll({
            invalidateDashboardBlocks: () => this.coursesDashboard.invalidateDashboardBlocks(),
            invalidateDashboardPlugins: () => this.homeProvider.invalidateDashboardPlugins(),
            hosts: this.pluginHosts(),
            invalidateUserCache: () => this.homeProvider.invalidateUserCache(),
        });
        if (reloadHeader) {
            void this.userInfo();
        }
        await this.loadDashboardContent(run);
        if (reloadHeader) {
            (refresher as CoreHomeRefresher | null | undefined)?.complete?.();
        }
    }

    /** Makes a tab active (also the active one) and reloads its component. */
    async changeTab(component: string): Promise<void> {
        const run = this.tabChanges.start();
        this.activeModule.set(component);
        this.pluginLoaded.set(false);
        this.dashboardLoaded.set(false);
        this.plugins.set([{ name: component }]);
        try {
            await this.refreshDashboard(undefined, false, run);
        } finally {
            // A newer tab change owns the flags now.
            if (!run.stale) {
                this.pluginLoaded.set(true);
                this.dashboardLoaded.set(true);
            }
        }
    }

    private async openSiteHomeModule(module: CoreCourseModuleRecord): Promise<void> {
        const stack = (this.host.nativeElement.closest('ion-nav') as HTMLIonNavElement | null) ?? undefined;
        const siteHomeId = this.sitesProvider.getCurrentSite()?.getSiteHomeId() ?? 1;
        try {
            await this.courseHelper.openModule(stack, module, siteHomeId, undefined, this.modParams());
        } catch (error) {
            this.logger.error('The module given to the home could not be opened.', error);
        }
    }

    /** Opens the user's profile over the split view when the page stands in one. */
    gotoProfile(event?: Event): void {
        event?.preventDefault();
        const stack = this.splitView?.getMasterNav()
            ?? (this.host.nativeElement.closest('ion-nav') as HTMLIonNavElement | null)
            ?? undefined;
        const userId = this.userId() || this.sitesProvider.getCurrentSite()?.getUserId();
        void this.navigation.open('CoreUserProfilePage', { userId }, { stack });
    }
}

/** What a refresh drops before it reloads: the block list, the home's plugins, each host, the user's card. */
export interface CoreHomeInvalidations {
    invalidateDashboardBlocks(): Promise<unknown>;
    invalidateDashboardPlugins(): Promise<unknown>;
    hosts: readonly { invalidate(): Promise<unknown> }[];
    invalidateUserCache(): Promise<unknown>;
}

/**
 * Starts every invalidation at once and settles when all have succeeded or when one of the
 * page's own ones fails: a host that cannot drop its data must not hold the refresh back, nor may a
 * failed invalidation stop the reload that follows.
 */
export async function coreHomeInvalidateAll(invalidations: CoreHomeInvalidations): Promise<void> {
    const started = [
        invalidations.invalidateDashboardBlocks(),
        invalidations.invalidateDashboardPlugins(),
        ...invalidations.hosts.map((host) => host.invalidate().catch(() => undefined)),
        invalidations.invalidateUserCache(),
    ];
    await Promise.all(started).catch(() => undefined);
}
