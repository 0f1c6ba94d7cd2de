import { inject } from '@angular/core';
import type { Subscription } from 'rxjs';

import type { CoreSiteSchemaRecord } from '@classes/site';
import type { CoreWSWarning } from '@ws/common';
import { CoreAppProvider } from '@providers/app';
import { CoreConfigProvider } from '@providers/config';
import { CoreConstants } from '@providers/constants';
import { CoreEventObserver, CoreEventOnlineStatusData, CoreEventsProvider } from '@providers/events';
import { CoreLogger, CoreLoggerProvider } from '@providers/logger';
import { CoreSitesProvider } from '@providers/sites';
import { CoreSiteSyncDelegate } from '@providers/site-sync-delegate';
import { CoreSyncProvider } from '@providers/sync';

/** What every synchronisation gives back; features add their own fields. */
export interface CoreSyncResultRecord {
    /** Problems the user should hear of (work the site refused, kept data dropped). */
    warnings: (string | CoreWSWarning)[];
    /** Whether anything was sent or changed. */
    updated: boolean;
}

/** When each item of each synchronisation last ran, per site. */
const SYNC_TABLE = 'core_sync_times';

const SYNC_SCHEMA: CoreSiteSchemaRecord = {
    name: 'CoreSyncBaseProvider',
    version: 1,
    tables: [{
        name: SYNC_TABLE,
        columns: [
            { name: 'component', type: 'TEXT', notNull: true },
            { name: 'id', type: 'TEXT', notNull: true },
            { name: 'time', type: 'INTEGER', notNull: true },
            { name: 'warnings', type: 'TEXT' },
        ],
        primaryKeys: ['component', 'id'],
    }],
};

/** How long after start-up the first run waits: the session is restored after features register. */
const START_DELAY = 1500;

/**
 * The ground every synchronisation service stands on. It runs the service's `syncAll` when the
 * device comes back online, when a user logs in and once the app has started, and makes sure that
 * one item (or one site's "all") is synchronised by one run at a time: a second caller gets the
 * run already going, so kept work is never sent twice. Items that a page blocks through
 * `CoreSyncProvider` are left alone. While the user wants synchronisation over Wi-Fi only, those
 * automatic runs wait off Wi-Fi, and go once the device is on Wi-Fi; a run the user asks for
 * always goes.
 */
export abstract class CoreSyncBaseProvider<R extends CoreSyncResultRecord = CoreSyncResultRecord> {
    protected readonly sitesProvider = inject(CoreSitesProvider);
    protected readonly eventsProvider = inject(CoreEventsProvider);
    protected readonly appProvider = inject(CoreAppProvider);
    protected readonly syncProvider = inject(CoreSyncProvider);
    private readonly configProvider = inject(CoreConfigProvider);
    private readonly siteSyncDelegate = inject(CoreSiteSyncDelegate);
    protected readonly logger: CoreLogger;

    /** The id under which a whole site's run is kept among the items' runs. */
    protected static readonly ALL_ID = '#all';

    /** Runs going on: site id -> item id -> run. */
    private readonly ongoing = new Map<string, Map<string, Promise<unknown>>>();
    private readonly observers: CoreEventObserver[] = [];
    private wifiSubscription?: Subscription;
    /** An automatic run was held back for want of Wi-Fi: it goes when the device is on Wi-Fi. */
    private waitingForWifi = false;
    private startTimer?: ReturnType<typeof setTimeout>;

    /**
     * @param component The name the service's items are blocked and timed under ("core_course").
     * @param syncInterval Seconds after which an item counts as due again (`isSyncNeeded`).
     */
    protected constructor(
        readonly component: string,
        protected readonly syncInterval = 300,
    ) {
        this.logger = CoreLoggerProvider.getInstance(`${component}Sync`);
        void CoreSitesProvider.registerSiteSchema(SYNC_SCHEMA);
    }

    /**
     * Synchronises everything this service keeps on one site, or on every stored site. Callers go
     * through `syncAllWhenPossible`, which keeps one run per site.
     */
    protected abstract doSyncAll(siteId: string, force: boolean): Promise<void>;

    /**
     * Starts listening: back online, a login, and once after start-up. Called once by the feature
     * that registers the service.
     */
    start(): void {
        if (this.observers.length) {
            return;
        }
        this.siteSyncDelegate.register({ component: this.component, syncSite: (siteId) => this.syncAllWhenPossible(siteId, true) });
        this.observers.push(
            this.eventsProvider.on<CoreEventOnlineStatusData>(CoreEventsProvider.ONLINE_STATUS_CHANGED, (data) => {
                if (data?.online) {
                    void this.syncCurrentSite();
                }
            }),
            this.eventsProvider.on(CoreEventsProvider.LOGIN, () => void this.syncCurrentSite()),
        );
        this.wifiSubscription = this.appProvider.onWifiChange().subscribe((wifi) => {
            if (wifi && this.waitingForWifi) {
                void this.syncCurrentSite();
            }
        });
        this.startTimer = setTimeout(() => void this.syncCurrentSite(), START_DELAY);
    }

    /** Stops listening (tests, and a service that is thrown away). */
    stop(): void {
        this.observers.splice(0).forEach((observer) => observer.off());
        this.wifiSubscription?.unsubscribe();
        this.wifiSubscription = undefined;
        clearTimeout(this.startTimer);
    }

    /**
     * Runs `doSyncAll` for one site, or for every stored site; a run already going on a site is
     * joined, not repeated. Never rejects: a failure is logged, and the next trigger tries again.
     */
    async syncAllWhenPossible(siteId?: string, force = false): Promise<void> {
        const siteIds = siteId ? [siteId] : await this.sitesProvider.getSitesIds().catch(() => []);
        await Promise.all(siteIds.map((id) => this.runOnce(CoreSyncBaseProvider.ALL_ID, id, () => this.doSyncAll(id, force))
            .catch((error: unknown) => {
                this.logger.warn(`Could not synchronise site ${id}.`, error);
            })));
    }

    /** Whether an item of a site is being synchronised now. */
    isSyncing(id: string | number, siteId: string): boolean {
        return !!this.ongoing.get(siteId)?.has(String(id));
    }

    /** The run going on for an item, if any. */
    getOngoingSync<T = R>(id: string | number, siteId: string): Promise<T> | undefined {
        return this.ongoing.get(siteId)?.get(String(id)) as Promise<T> | undefined;
    }

    /** Whether a page keeps this item's synchronisation off now. */
    isBlocked(id: string | number, siteId: string): boolean {
        return this.syncProvider.isBlocked(this.component, id, undefined, siteId);
    }

    /** When the item was last synchronised, in milliseconds; 0 for never. */
    async getSyncTime(id: string | number, siteId?: string): Promise<number> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.applySchema(SYNC_SCHEMA);
        const row = await site.getDb().getRecord<{ time: number }>(SYNC_TABLE, { component: this.component, id: String(id) });

        return row ? Number(row.time) : 0;
    }

    /** Records that the item was synchronised now (or at the time given, in milliseconds). */
    async setSyncTime(id: string | number, siteId?: string, time = Date.now()): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.applySchema(SYNC_SCHEMA);
        await site.getDb().insertRecord(SYNC_TABLE, { component: this.component, id: String(id), time });
    }

    /** Whether the item's last run is older than the service's interval. */
    async isSyncNeeded(id: string | number, siteId?: string): Promise<boolean> {
        return Date.now() - await this.getSyncTime(id, siteId) >= this.syncInterval * 1000;
    }

    /**
     * Runs `work` for an item unless a run of it is going on, in which case that run is given.
     * The record of the run is dropped once it settles, whatever its outcome.
     */
    protected runOnce<T>(id: string | number, siteId: string, work: () => Promise<T>): Promise<T> {
        const key = String(id);
        const running = this.ongoing.get(siteId)?.get(key);
        if (running) {
            return running as Promise<T>;
        }
        const siteRuns = this.ongoing.get(siteId) ?? new Map<string, Promise<unknown>>();
        this.ongoing.set(siteId, siteRuns);
        const run = Promise.resolve().then(work).finally(() => {
            if (siteRuns.get(key) === run) {
                siteRuns.delete(key);
            }
        });
        siteRuns.set(key, run);

        return run;
    }

    /**
     * Whether a run the app starts of its own (back online, a login, start-up, a cron) may go now:
     * online, and on Wi-Fi when the user wants synchronisation over Wi-Fi only.
     */
    protected async canSyncAutomatically(): Promise<boolean> {
        return this.appProvider.isOnline() && !await this.mustWaitForWifi();
    }

    /** Whether the user wants synchronisation over Wi-Fi only and the device is not on Wi-Fi. */
    private async mustWaitForWifi(): Promise<boolean> {
        const onlyOnWifi = await this.configProvider.get<number>(CoreConstants.SETTINGS_SYNC_ONLY_ON_WIFI, 0).catch(() => 0);

        return !!onlyOnWifi && !this.appProvider.isWifi();
    }

    /** The automatic run of the current site, when there is one logged in and the network allows. */
    private async syncCurrentSite(): Promise<void> {
        // Cleared at once: a Wi-Fi change heard in the same turn as this run's trigger adds no second run.
        this.waitingForWifi = false;
        const siteId = this.sitesProvider.getCurrentSiteId();
        if (!siteId || !this.sitesProvider.isLoggedIn() || !this.appProvider.isOnline()) {
            return;
        }
        if (await this.mustWaitForWifi()) {
            this.waitingForWifi = true;

            return;
        }
        await this.syncAllWhenPossible(siteId);
    }
}
