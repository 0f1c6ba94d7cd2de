import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { CoreSite, type CoreSiteSchemaRecord, type CoreSiteWSPreSets } from '@classes/site';
import type { SQLiteDBRecordValues } from '@classes/sqlitedb';
import { CoreSitePluginsProvider } from '@core/siteplugins/providers/siteplugins';
import { CoreAppProvider } from '@providers/app';
import { CoreConstants } from '@providers/constants';
import { CoreLoggerProvider } from '@providers/logger';
import { CorePushNotificationsProvider } from '@providers/pushnotifications';
import { CoreSitesProvider } from '@providers/sites';
import { CoreTimeUtilsProvider } from '@providers/utils/time';
import type {
    AddonPluginEvaluationRecord,
    CoreCourseViewCourseParams,
    CoreCourseViewCourseResult,
    LocalEvaluationGetEvaluationsParams,
    LocalEvaluationGetEvaluationsResult,
} from '@ws/plugin';

/** One custom plugin type: "courses", "classrooms", "learningpaths", "onlinetests", "evaluation". */
export type CorePluginType = string;

/**
 * The download status of one item. Rows are keyed by type and id together: items of different
 * types may share an id (course 12 and evaluation 12 are different things).
 */
export interface CorePluginStatusRecord {
    type: string;
    id: number;
    /** One of the download statuses of `CoreConstants`. */
    status: string;
    /** The status before the last change; empty for the first row of an item. */
    previous: string;
    /** Time of the last change, in milliseconds. */
    updated: number;
    /** When the last download started, in seconds. */
    downloadTime: number | null;
    /** The `downloadTime` before that, in seconds. */
    previousDownloadTime: number | null;
}

/** The whole answer of the evaluation reader, as `getPlugin` gives it. */
export type CorePluginResponse = LocalEvaluationGetEvaluationsResult & Record<string, unknown>;

/** A record whose `contents` `loadPluginContents` fills. */
export interface CorePluginContentsHolder {
    id: number;
    contents?: unknown[];
}

/** The loading overlay and whatever else of the dialogs service this provider uses. */
interface CorePluginDialogs {
    showModalLoading(): { dismiss(): void };
}

/** The one type whose items the site can read. */
const EVALUATION_TYPE = 'evaluation';
const EVALUATIONS_FUNCTION = 'local_evaluation_get_evaluations';
const VIEW_COURSE_FUNCTION = 'core_course_view_course';
const STATUS_TABLE = 'plugin_status';

/**
 * The organisation's custom plugin types: their display names and icons, the basic record of one
 * item read from the site, a per-site download status of items kept in the site database, and
 * course views.
 *
 * Of the five types only "evaluation" has a reader on the site: reads of any other type fail at
 * once, with an empty reason and without a request.
 */
@Injectable({ providedIn: 'root' })
export class CorePluginProvider {
    static readonly COMPONENT = 'CorePlugin';
    static readonly ALL_SECTIONS_ID = -2;
    static readonly STEALTH_MODULES_SECTION_ID = -1;
    static readonly ACCESS_GUEST = 'plugin_access_guest';
    static readonly ACCESS_DEFAULT = 'plugin_access_default';
    static readonly ALL_COURSES_CLEARED = -1;
    static readonly COMPLETION_TRACKING_NONE = 0;
    static readonly COMPLETION_TRACKING_MANUAL = 1;
    static readonly COMPLETION_TRACKING_AUTOMATIC = 2;
    static readonly COMPLETION_INCOMPLETE = 0;
    static readonly COMPLETION_COMPLETE = 1;
    static readonly COMPLETION_COMPLETE_PASS = 2;
    static readonly COMPLETION_COMPLETE_FAIL = 3;

    readonly ROOT_CACHE_KEY = 'vqPlugin:';
    readonly CORE_PLUGINS: readonly string[] = ['courses', 'classrooms', 'learningpaths', 'onlinetests', 'evaluation'];
    readonly PLUGIN_STATUS_TABLE = STATUS_TABLE;
    readonly siteSchema: CoreSiteSchemaRecord = {
        name: 'CorePluginProvider',
        version: 1,
        tables: [
            {
                name: STATUS_TABLE,
                columns: [
                    { name: 'type', type: 'TEXT', notNull: true },
                    { name: 'id', type: 'INTEGER', notNull: true },
                    { name: 'status', type: 'TEXT', notNull: true },
                    { name: 'previous', type: 'TEXT' },
                    { name: 'updated', type: 'INTEGER' },
                    { name: 'downloadTime', type: 'INTEGER' },
                    { name: 'previousDownloadTime', type: 'INTEGER' },
                ],
                primaryKeys: ['type', 'id'],
            },
        ],
    };
    protected readonly logger = CoreLoggerProvider.getInstance('CorePluginProvider');

    /**
     * The status changes of each item, one after the other: a change reads the row and then writes
     * it, and two changes started together must not both read the same previous status.
     */
    private readonly statusQueues = new Map<string, Promise<unknown>>();

    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly timeUtils = inject(CoreTimeUtilsProvider);
    private readonly translate = inject(TranslateService);
    private readonly appProvider = inject(CoreAppProvider);
    private readonly sitePluginsProvider = inject(CoreSitePluginsProvider);
    private readonly pushNotificationsProvider = inject(CorePushNotificationsProvider);
    private readonly injector = inject(Injector);

    constructor() {
        this.sitesProvider.registerSiteSchema(this.siteSchema).catch((error: unknown) => {
            this.logger.error('The download status table could not be created in a site database.', error);
        });
    }

    /** The display name of a type; an unknown type is named as "courses". */
    translatePluginName(type: CorePluginType): string {
        const known = this.CORE_PLUGINS.includes(type) ? type : 'courses';
        const key = `addon.plugin_${known}`;
        const name = this.translate.instant(key) as unknown;

        return typeof name === 'string' && name !== key ? name : known;
    }

    /** The icon of a type; another type gets the default icon, or the courses icon. */
    getPluginIconSrc(type: CorePluginType, defaultIcon?: string): string {
        if (this.CORE_PLUGINS.includes(type)) {
            return `assets/img/modules/${type}.png`;
        }

        return defaultIcon || 'assets/img/modules/courses.png';
    }

    getPluginCacheKey(id: number | string, type?: CorePluginType): string {
        return `${this.ROOT_CACHE_KEY}plugin:${type ?? ''}:${id}`;
    }

    getPluginBasicInfoByInstanceCacheKey(id: number | string, type?: CorePluginType): string {
        return `${this.ROOT_CACHE_KEY}pluginByInstance:${type ?? ''}:${id}`;
    }

    getPluginByPluginNameCacheKey(name: string): string {
        return `${this.ROOT_CACHE_KEY}plugin:pluginName:${name}`;
    }

    /** The basic record of one item (nothing when the site lists none), cached under `getPluginCacheKey`. */
    getPluginBasicInfo(id: number, type: CorePluginType, siteId?: string): Promise<AddonPluginEvaluationRecord | undefined> {
        return this.readBasicInfo(id, type, this.getPluginCacheKey(id, type), siteId);
    }

    /** The same record, cached under `getPluginBasicInfoByInstanceCacheKey`. */
    getPluginBasicInfoByInstance(id: number, type: CorePluginType, siteId?: string): Promise<AddonPluginEvaluationRecord | undefined> {
        return this.readBasicInfo(id, type, this.getPluginBasicInfoByInstanceCacheKey(id, type), siteId);
    }

    /**
     * The whole answer of the site for one item. The third and fourth arguments are accepted and
     * not used. Every failure ends with an empty reason.
     *
     * @param preferCache Serve a stored answer even when it has expired.
     * @param ignoreCache Ask the site, and never fall back to a stored answer.
     */
    async getPlugin(
        id: number,
        type?: CorePluginType,
        _third?: unknown,
        _fourth?: unknown,
        preferCache?: boolean,
        ignoreCache?: boolean,
        siteId?: string,
    ): Promise<CorePluginResponse> {
        siteId = siteId || this.sitesProvider.getCurrentSiteId();
        if (id && type) {
            // Only its failure matters: an item the user cannot see has no full record either.
            await this.getPluginBasicInfo(id, type, siteId);
        }
        const site = await this.sitesProvider.getSite(siteId);
        this.logger.debug(`Getting module ${id} in module ${type}`);
        if (type !== EVALUATION_TYPE) {
            throw '';
        }

        const params: LocalEvaluationGetEvaluationsParams = { options: [], id, instance: true, plugin: '' };
        const preSets: CoreSiteWSPreSets = {
            omitExpires: !!preferCache,
            updateFrequency: CoreSite.FREQUENCY_RARELY,
            cacheKey: this.getPluginCacheKey(id, type),
        };
        if (!preferCache && ignoreCache) {
            preSets.getFromCache = false;
            preSets.emergencyCache = false;
        }

        let response: CorePluginResponse | undefined;
        try {
            response = await site.read<CorePluginResponse>(EVALUATIONS_FUNCTION, params, preSets);
        } catch {
            if (ignoreCache || this.appProvider.isOnline() || !this.canRequestStealthModules(site)) {
                throw '';
            }
            // Offline: whatever was stored, however old, is better than nothing.
            try {
                response = await site.read<CorePluginResponse>(EVALUATIONS_FUNCTION, params, { ...preSets, omitExpires: true });
            } catch {
                throw '';
            }
        }
        if (!response) {
            throw '';
        }

        return response;
    }

    /** Fills `contents` of the record from the site, unless it has some and the cache may serve. */
    async loadPluginContents(
        record: CorePluginContentsHolder,
        type?: CorePluginType,
        third?: unknown,
        fourth?: unknown,
        preferCache?: boolean,
        ignoreCache?: boolean,
        siteId?: string,
    ): Promise<void> {
        if (!ignoreCache && record.contents?.length) {
            return;
        }
        const response = await this.getPlugin(record.id, type, third, fourth, preferCache, ignoreCache, siteId);
        record.contents = response['contents'] as unknown[] | undefined;
    }

    /** Drops the stored answers of an item (and of its type's list, when a type is given). */
    async invalidatePlugin(id: number, type?: CorePluginType, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        const drops: Promise<void>[] = [];
        if (type) {
            drops.push(site.invalidateWsCacheForKey(this.getPluginByPluginNameCacheKey(type)));
        }
        drops.push(site.invalidateWsCacheForKey(this.getPluginCacheKey(id, type)));
        await Promise.all(drops);
    }

    /** Whether the site can give modules hidden from the course page (and so, stored answers of them). */
    canRequestStealthModules(site?: CoreSite): boolean {
        const target = site ?? this.sitesProvider.getCurrentSite();

        return !!target?.isVersionGreaterEqualThan(['3.4.6', '3.5.3']);
    }

    /**
     * Records on the site that the user viewed a course (or one of its sections), and reports the
     * view to analytics without waiting for it.
     */
    async logView(courseId: number, sectionNumber?: number | null, siteId?: string, name?: string): Promise<void> {
        const params: CoreCourseViewCourseParams = { courseid: courseId };
        const hasSection = sectionNumber !== undefined && sectionNumber !== null;
        if (hasSection) {
            params.sectionnumber = sectionNumber;
        }
        const site = await this.sitesProvider.getSite(siteId);
        void this.pushNotificationsProvider.logViewEvent(
            courseId,
            name,
            'course',
            VIEW_COURSE_FUNCTION,
            { sectionnumber: hasSection ? sectionNumber : '' },
            siteId,
        );
        const response = await site.write<CoreCourseViewCourseResult>(VIEW_COURSE_FUNCTION, params);
        if (!response?.status) {
            throw '';
        }
    }

    /** The status row of an item; fails with an empty reason when it has none. */
    async getPluginStatusData(id: number, type: CorePluginType, siteId?: string): Promise<CorePluginStatusRecord> {
        const site = await this.getStatusSite(siteId);
        const row = await site.getDb().getRecord<CorePluginStatusRecord>(STATUS_TABLE, { type, id });
        if (!row) {
            throw '';
        }

        return row;
    }

    /** The status of an item; `NOT_DOWNLOADED` when it has none, or it cannot be read. */
    async getPluginStatus(id: number, type: CorePluginType, siteId?: string): Promise<string> {
        try {
            const row = await this.getPluginStatusData(id, type, siteId);

            return row.status || CoreConstants.NOT_DOWNLOADED;
        } catch {
            return CoreConstants.NOT_DOWNLOADED;
        }
    }

    /**
     * Changes the status of an item. The row is stored only when the status changes, with the old
     * status kept as `previous`; a change to `DOWNLOADING` stamps the download time.
     */
    setPluginStatus(id: number, type: CorePluginType, status: string, siteId?: string): Promise<void> {
        const targetSiteId = siteId || this.sitesProvider.getCurrentSiteId();
        this.logger.debug(`Set status '${status}' for ${type} ${id} in site ${targetSiteId}`);

        return this.queueStatusChange(targetSiteId, type, id, async () => {
            const site = await this.getStatusSite(targetSiteId);
            let downloadTime: number | null = status === CoreConstants.DOWNLOADING ? this.timeUtils.timestamp() : null;
            let previousDownloadTime: number | null = null;
            let previousStatus = '';

            const row = await site.getDb().getRecord<CorePluginStatusRecord>(STATUS_TABLE, { type, id })
                .catch((error: unknown) => {
                    this.logger.warn('The stored status could not be read; it counts as the first one.', error);

                    return undefined;
                });
            if (row) {
                if (downloadTime === null) {
                    downloadTime = row.downloadTime ?? null;
                    previousDownloadTime = row.previousDownloadTime ?? null;
                } else {
                    previousDownloadTime = row.downloadTime ?? null;
                }
                previousStatus = row.status ?? '';
            }

            if (previousStatus !== status) {
                await site.getDb().insertRecord(STATUS_TABLE, {
                    type,
                    id,
                    status,
                    previous: previousStatus,
                    updated: Date.now(),
                    downloadTime,
                    previousDownloadTime,
                });
            }
            this.triggerPluginStatusChanged(id, status, targetSiteId);
        });
    }

    /**
     * Undoes the last status change of an item, one level deep: the previous status comes back
     * (`NOT_DOWNLOADED` when there was none) and, when undoing `DOWNLOADING`, the download time before
     * it. Fails with an empty reason when the item has no row.
     *
     * @returns The status now in force.
     */
    setPluginPreviousStatus(id: number, type: CorePluginType, siteId?: string): Promise<string> {
        const targetSiteId = siteId || this.sitesProvider.getCurrentSiteId();
        this.logger.debug(`Set previous status for ${type} ${id} in site ${targetSiteId}`);

        return this.queueStatusChange(targetSiteId, type, id, async () => {
            const site = await this.getStatusSite(targetSiteId);
            const row = await this.getPluginStatusData(id, type, targetSiteId);
            this.logger.debug(`Set previous status '${row.status}' for ${type} ${id}`);

            const status = row.previous || CoreConstants.NOT_DOWNLOADED;
            const changes: SQLiteDBRecordValues = { status, updated: Date.now() };
            if (row.status === CoreConstants.DOWNLOADING) {
                changes.downloadTime = row.previousDownloadTime ?? null;
            }
            await site.getDb().updateRecords(STATUS_TABLE, changes, { type, id });
            this.triggerPluginStatusChanged(id, status, targetSiteId);

            return status;
        });
    }

    /**
     * Called after every status change. No screen follows plugin statuses as they change (they read
     * them when shown), so no event goes out; this is where one would.
     */
    triggerPluginStatusChanged(id: number, status: string, siteId: string): void {
        this.logger.debug(`Status of ${id} in site ${siteId} is now '${status}'.`);
    }

    /**
     * Waits, behind the loading overlay, for the site-defined plugins of the current site to be
     * fetched. Its five arguments are accepted and not used; no page is opened.
     */
    async openPlugin(_first?: unknown, _second?: unknown, _third?: unknown, _fourth?: unknown, _fifth?: unknown): Promise<void> {
        const loading = (await this.getDomUtils()).showModalLoading();
        try {
            await this.sitePluginsProvider.waitFetchPlugins();
        } finally {
            loading.dismiss();
        }
    }

    private async readBasicInfo(
        id: number,
        type: CorePluginType,
        cacheKey: string,
        siteId?: string,
    ): Promise<AddonPluginEvaluationRecord | undefined> {
        const site = await this.sitesProvider.getSite(siteId);
        if (type !== EVALUATION_TYPE) {
            throw '';
        }
        const params: LocalEvaluationGetEvaluationsParams = { id, plugin: '', instance: true };
        const response = await site.read<LocalEvaluationGetEvaluationsResult>(EVALUATIONS_FUNCTION, params, {
            cacheKey,
            updateFrequency: CoreSite.FREQUENCY_RARELY,
        });
        if (response?.warnings?.length) {
            throw response.warnings[0];
        }

        return response?.evaluations?.[0];
    }

    /** The site, once its database holds the status table (the schema may still be on its way). */
    private async getStatusSite(siteId?: string): Promise<CoreSite> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.applySchema(this.siteSchema);

        return site;
    }

    /** Runs a status change of one item after the changes of that item already queued. */
    private queueStatusChange<T>(siteId: string, type: string, id: number, change: () => Promise<T>): Promise<T> {
        const key = JSON.stringify([siteId, type, id]);
        const before = this.statusQueues.get(key) ?? Promise.resolve();
        const run = before.then(change, change);
        const settled = run.then(() => undefined, () => undefined);
        this.statusQueues.set(key, settled);
        void settled.then(() => {
            if (this.statusQueues.get(key) === settled) {
                this.statusQueues.delete(key);
            }
        });

        return run;
    }

    /**
     * The dialogs service, loaded when first needed: this provider is built at start, and the
     * dialogs (with the sanitiser they carry) stay out of the first download.
     */
    private async getDomUtils(): Promise<CorePluginDialogs> {
        const { CoreDomUtilsProvider } = await import('@providers/utils/dom');

        return this.injector.get(CoreDomUtilsProvider);
    }
}
