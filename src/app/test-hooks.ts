import { ApplicationRef, ComponentRef, EnvironmentInjector, Injectable, createComponent, inject } from '@angular/core';

import { CoreMainMenuDelegate, CoreMainMenuHandlerData } from '@core/mainmenu/providers/delegate';
import { CoreSite, CoreSiteServices } from '@classes/site';
import { CoreDbProvider } from '@providers/db';
import { CoreEventsProvider } from '@providers/events';
import { CoreFeaturesProvider } from '@providers/features';
import { CoreLocalNotificationsProvider, type CoreLocalNotificationRecord } from '@providers/local-notifications';
import { CoreWsProvider } from '@providers/ws';
import { CoreNavigationProvider, CorePageParams } from '@providers/navigation';
import { CorePushNotificationsProvider } from '@providers/pushnotifications';
import { CorePushNotificationsDelegate, type CorePushNotificationsNotice } from '@providers/pushnotifications-delegate';
import { CoreSitesProvider } from '@providers/sites';
import type { CorePageName } from '@classes/page-table';

import { CORE_TEST_PAGES } from './test-pages/test-pages';

/** What end-to-end journeys may call on `window.korvalisTest`; only test builds install it. */
export interface CoreTestHookApi {
    push(pageName: string, params?: CorePageParams): Promise<void>;
    /** Sets the page as the root of the app's outermost stack (what a change of account does). */
    setRoot(pageName: string, params?: CorePageParams): Promise<void>;
    stackPageNames(): Promise<string[]>;
    writeAppRow(id: string, value: string): Promise<void>;
    readAppRow(id: string): Promise<string | undefined>;
    storedSiteCount(): Promise<number>;
    /** Draws `count` long site texts with the site-text formatter; gives the milliseconds it took. */
    renderFormattedTexts(count: number): Promise<number>;
    /**
     * Times `count` reads by key, one after the other, each served from a site database's stored
     * answers through the database worker; gives the milliseconds of each.
     */
    timeCachedReads(count: number): Promise<number[]>;
    /**
     * Shows one of the test builds' own screens over the app, with the given inputs; it replaces the
     * one shown before. Rejects for a name no test screen has.
     */
    showTestPage(name: string, inputs?: Record<string, unknown>): Promise<void>;
    /** Removes the test screen, if one is shown. */
    closeTestPage(): void;
    /** Test only: adds a main-menu entry as a feature would; false when the name is taken. */
    registerMenuHandler(handler: CoreMainMenuHandlerData & { name: string; priority?: number }): boolean;
    /** Hands a push notice to the app, as the device's push layer would on arrival (of the current site when none is named). */
    receivePush(notice: Partial<CorePushNotificationsNotice>): void;
    /**
     * Stands an in-memory schedule in for the device's local notifications: screens opened after it
     * offer reminders. Without it the app in a browser has none.
     */
    useLocalNotifications(): void;
    /** What the in-memory schedule holds, by time. */
    scheduledLocalNotifications(): CoreLocalNotificationRecord[];
    /**
     * Hands a file to the app as another app sharing it would: the device layer's part, which a
     * browser has not. The name is the one the file came with, used by the app only in its safe form.
     */
    shareFile(name: string, text: string): Promise<void>;
    /** Keeps the payloads of an app event from now on, for `recordedEvents`. */
    recordEvents(name: string): void;
    /** The payloads of an event kept since `recordEvents`, oldest first. */
    recordedEvents(name: string): unknown[];
    /** Bench only: one step of the course download bench (see `filepool-queue-bench.ts`). */
    courseDownloadBench(request: import('@providers/filepool-queue-bench').CoreQueueBenchStep): Promise<unknown>;
    /** Bench only: one step of the shared files bench (see `sharedfiles-bench.ts`). */
    sharedFilesBench(request: import('@core/sharedfiles/providers/sharedfiles-bench').CoreSharedFilesBenchStep): Promise<{ ms: number; files: number }>;
    /** Bench only: one step of the storage figures bench (see `space-usage-bench.ts`). */
    spaceUsageBench(request: import('@core/settings/providers/space-usage-bench').CoreSpaceUsageBenchStep): Promise<unknown>;
    /** Bench only: one step of the calendar synchronisation bench (see `calendar-sync-bench.ts`). */
    calendarSyncBench(request: import('@addon/calendar/providers/calendar-sync-bench').AddonCalendarSyncBenchStep): Promise<unknown>;
    /** Bench only: one step of the notes sync bench (see `notes-sync-bench.ts`). */
    notesSyncBench(request: import('@addon/notes/providers/notes-sync-bench').AddonNotesSyncBenchStep): Promise<unknown>;
    /** Bench only: one step of the opinion sync bench (see `opinion-sync-bench.ts`). */
    opinionSyncBench(request: import('@addon/plugin/opinion/providers/opinion-sync-bench').AddonPluginOpinionSyncBenchStep): Promise<unknown>;
    /** Bench only: one step of the forum replies sync bench (see `forum-sync-bench.ts`). */
    forumSyncBench(request: import('@addon/mod/forum/providers/forum-sync-bench').AddonModForumSyncBenchStep): Promise<unknown>;
    /** Bench only: one step of the SCORM bench (see `scorm-bench.ts`). */
    scormBench(request: import('@addon/mod/scorm/providers/scorm-bench').AddonModScormBenchStep): Promise<{ ms: number; count: number }>;
    /** Bench only: one step of the offline comments and ratings bench (see `test-pages/offline-sync-bench.ts`). */
    offlineSyncBench(request: import('./test-pages/offline-sync-bench').CoreOfflineSyncBenchStep): Promise<unknown>;
    dataListBench(entries: number): Promise<import('@addon/mod/data/providers/data-list-bench').AddonModDataListBenchResult>;
}

declare global {
    interface Window {
        korvalisTest?: CoreTestHookApi;
    }
}

/** A long site text of the kinds a forum post or a page holds: headings, lists, a table, links and a formula. */
const SAMPLE_SITE_TEXT = `<h3>Week #N: reading and practice</h3>
<p>Read <strong>chapters 3 and 4</strong> before the session, then try the exercises below. Questions go
to the <a href="https://school.example/mod/forum/view.php?id=12">course forum</a>.</p>
<ul><li>Summarise the main argument in <em>five</em> sentences.</li><li>List two objections and answer them.</li>
<li>Bring one example from your own work.</li></ul>
<table><tr><th>Task</th><th>Time</th></tr><tr><td>Reading</td><td>45 min</td></tr><tr><td>Exercises</td><td>30 min</td></tr></table>
<p>The growth rate follows $$r = \\frac{\\ln(N_t / N_0)}{t}$$ where t is in days.</p>
<p>${'Practice makes the method familiar; keep notes of what you find hard. '.repeat(8)}</p>`;

/** The site whose database the read timing uses; no account of the app has this id. */
const BENCH_SITE_ID = 'bench-reads';

/** The push id of the test builds' push layer: the demo site's learner has a device of it. */
const TEST_PUSH_ID = 'korvalis-e2e-push-id';

/** A table of the app database that only test builds ever create. */
const TEST_TABLE = 'e2e_rows';

/** Installs the window hook of test builds, through which journeys reach what no screen offers yet. */
@Injectable({ providedIn: 'root' })
export class CoreTestHooks {
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly dbProvider = inject(CoreDbProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly appRef = inject(ApplicationRef);
    private readonly injector = inject(EnvironmentInjector);
    private testPage?: ComponentRef<unknown>;
    private readonly scheduledNotifications = new Map<number, CoreLocalNotificationRecord>();
    private readonly recordedEvents = new Map<string, unknown[]>();

    install(): void {
        // This build's stand-in for a device's push layer: a fixed id, and notices the journeys hand over.
        this.injector.get(CorePushNotificationsProvider).setPushLayer({ getPushId: () => TEST_PUSH_ID });
        window.korvalisTest = {
            // Journeys name pages as text; the registry refuses a name it does not hold.
            push: (pageName, params) => this.navigation.push(pageName as CorePageName, params),
            setRoot: (pageName, params) => this.navigation.setRoot(pageName as CorePageName, params, this.navigation.getRootStack()),
            stackPageNames: () => this.navigation.getStackPageNames(),
            writeAppRow: async (id, value) => {
                const db = await this.testTable();
                await db.insertRecord(TEST_TABLE, { id, value });
            },
            readAppRow: async (id) => {
                const db = await this.testTable();
                const row = await db.getRecord<{ value: string }>(TEST_TABLE, { id });

                return row?.value;
            },
            storedSiteCount: async () => (await this.sitesProvider.getSites()).length,
            renderFormattedTexts: (count) => this.renderFormattedTexts(count),
            timeCachedReads: (count) => this.timeCachedReads(count),
            showTestPage: (name, inputs) => this.showTestPage(name, inputs ?? {}),
            closeTestPage: () => this.closeTestPage(),
            registerMenuHandler: ({ name, priority, ...data }) =>
                this.injector.get(CoreMainMenuDelegate).registerHandler({ name, priority, getDisplayData: () => ({ ...data }) }),
            receivePush: (notice) => this.injector.get(CorePushNotificationsDelegate).received({
                ...notice, site: notice.site || this.sitesProvider.getCurrentSiteId() || '',
            }),
            useLocalNotifications: () => this.injector.get(CoreLocalNotificationsProvider).setLayer({
                schedule: async (notifications) => {
                    for (const notification of notifications) {
                        this.scheduledNotifications.set(notification.id, notification);
                    }
                },
                cancel: async (ids) => {
                    ids.forEach((id) => this.scheduledNotifications.delete(id));
                },
            }),
            scheduledLocalNotifications: () => [...this.scheduledNotifications.values()].sort((a, b) => a.at - b.at),
            shareFile: (name, text) => this.shareFile(name, text),
            recordEvents: (name) => {
                if (!this.recordedEvents.has(name)) {
                    const kept: unknown[] = [];
                    this.recordedEvents.set(name, kept);
                    this.injector.get(CoreEventsProvider).on(name, (data) => kept.push(data));
                }
            },
            recordedEvents: (name) => [...(this.recordedEvents.get(name) ?? [])],
            courseDownloadBench: async (request) =>
                (await import('@providers/filepool-queue-bench')).coreFilepoolQueueBench(this.injector, request),
            sharedFilesBench: async (request) =>
                (await import('@core/sharedfiles/providers/sharedfiles-bench')).coreSharedFilesBench(this.injector, request),
            spaceUsageBench: async (request) =>
                (await import('@core/settings/providers/space-usage-bench')).coreSpaceUsageBench(this.injector, request),
            calendarSyncBench: async (request) =>
                (await import('@addon/calendar/providers/calendar-sync-bench')).addonCalendarSyncBench(this.injector, request),
            notesSyncBench: async (request) =>
                (await import('@addon/notes/providers/notes-sync-bench')).addonNotesSyncBench(this.injector, request),
            opinionSyncBench: async (request) =>
                (await import('@addon/plugin/opinion/providers/opinion-sync-bench')).addonPluginOpinionSyncBench(this.injector, request),
            offlineSyncBench: async (request) => (await import('./test-pages/offline-sync-bench')).coreOfflineSyncBench(this.injector, request),
            forumSyncBench: async (request) =>
                (await import('@addon/mod/forum/providers/forum-sync-bench')).addonModForumSyncBench(this.injector, request),
            scormBench: async (request) => (await import('@addon/mod/scorm/providers/scorm-bench')).addonModScormBench(this.injector, request),
            dataListBench: async (entries) => (await import('@addon/mod/data/providers/data-list-bench')).addonModDataListBench(this.appRef, this.injector, entries),
        };
    }

    private async shareFile(name: string, text: string): Promise<void> {
        const [{ CoreSharedFilesHelperProvider }, { CoreFileProvider }] = await Promise.all([
            import('@core/sharedfiles/providers/helper'),
            import('@providers/file'),
        ]);
        await this.injector.get(CoreFeaturesProvider).registerAll();
        // Where a device layer would have put the file: a folder of its own, under a name of the app's.
        const path = `${CoreFileProvider.TMPFOLDER}/received/${Date.now()}-${Math.random().toString(36).slice(2)}`;
        await this.injector.get(CoreFileProvider).writeFile(path, new Blob([text], { type: 'text/plain' }));
        await this.injector.get(CoreSharedFilesHelperProvider).fileReceived({ path, name });
    }

    private async showTestPage(name: string, inputs: Record<string, unknown>): Promise<void> {
        const load = Object.hasOwn(CORE_TEST_PAGES, name) ? CORE_TEST_PAGES[name] : undefined;
        if (!load) {
            throw new Error(`No test page is called "${name}".`);
        }
        // A real screen shows only after every feature has registered its handlers (the start-up
        // page waits for it): a test screen opened at once must not miss them.
        const [component] = await Promise.all([load(), this.injector.get(CoreFeaturesProvider).registerAll()]);
        this.closeTestPage();
        // An `ion-page` inside `ion-app` is laid out, styled and checked for accessibility like a screen.
        const hostElement = document.createElement('core-test-page');
        hostElement.className = 'ion-page';
        hostElement.style.zIndex = '100';
        document.querySelector('ion-app')?.appendChild(hostElement);
        const ref = createComponent(component, { environmentInjector: this.injector, hostElement });
        for (const [input, value] of Object.entries(inputs)) {
            ref.setInput(input, value);
        }
        this.appRef.attachView(ref.hostView);
        this.testPage = ref;
        await this.appRef.whenStable();
    }

    private closeTestPage(): void {
        if (!this.testPage) {
            return;
        }
        this.appRef.detachView(this.testPage.hostView);
        const element = this.testPage.location.nativeElement as HTMLElement;
        this.testPage.destroy();
        element.remove();
        this.testPage = undefined;
    }

    private async renderFormattedTexts(count: number): Promise<number> {
        const { coreRenderFormattedTexts } = await import('@directives/format-text-bench');
        const container = document.createElement('div');
        container.style.cssText = 'position:absolute;inset:0;overflow:auto;background:#fff;z-index:99999';
        document.body.appendChild(container);
        try {
            const result = await coreRenderFormattedTexts(this.appRef, this.injector, container,
                Array.from({ length: count }, (_, index) => SAMPLE_SITE_TEXT.replace('#N', String(index + 1))));
            result.destroy();

            return result.elapsed;
        } finally {
            container.remove();
        }
    }

    private async timeCachedReads(count: number): Promise<number[]> {
        const answer = { preferences: [{ name: 'bench_preference', value: 'stored' }], warnings: [] };
        const ws = this.injector.get(CoreWsProvider);
        const services: CoreSiteServices = {
            // The one call the site gets: the first read, which stores the answer the others are served.
            ws: Object.assign(Object.create(ws) as CoreWsProvider, { call: async () => structuredClone(answer) }),
            events: this.injector.get(CoreEventsProvider),
            getDb: (name) => this.dbProvider.getDB(name),
            isOnline: () => true,
            openInBrowser: async () => undefined,
            getCurrentLanguage: async () => 'en',
            setLoggedOut: async () => undefined,
        };
        const site = new CoreSite(services, BENCH_SITE_ID, 'https://bench.invalid', 'bench-token');
        const preSets = { cacheKey: 'bench:preferences', getCacheUsingCacheKey: true, updateFrequency: CoreSite.FREQUENCY_RARELY };
        await site.read('core_user_get_user_preferences', {}, preSets);
        const times: number[] = [];
        try {
            for (let index = 0; index < count; index++) {
                const started = performance.now();
                await site.read('core_user_get_user_preferences', {}, preSets);
                times.push(performance.now() - started);
            }
        } finally {
            await this.dbProvider.deleteDB(CoreSite.getDbName(BENCH_SITE_ID));
        }

        return times;
    }

    private async testTable(): Promise<ReturnType<CoreDbProvider['getAppDB']>> {
        const db = this.dbProvider.getAppDB();
        await db.createTableFromSchema({
            name: TEST_TABLE,
            columns: [{ name: 'id', type: 'TEXT', primaryKey: true }, { name: 'value', type: 'TEXT' }],
        });

        return db;
    }
}
