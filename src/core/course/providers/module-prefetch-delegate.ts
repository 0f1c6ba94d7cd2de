import { Injectable, inject } from '@angular/core';

import { CoreDelegate, type CoreDelegateHandler } from '@classes/delegate';
import type { CoreCourseCheckUpdatesResult } from '@ws/index';
import { CoreConstants } from '@providers/constants';
import { CoreFilepoolQueueProvider, coreFilepoolBytes, type CoreFilepoolPackageRecord } from '@providers/filepool-queue';
import { CoreCourseResourcePrefetchHandlerBase } from '../classes/resource-prefetch-handler';
import type { CoreCourseModuleRecord } from './course';

/** Bytes a download would take; `total` is false when some size is unknown. */
export interface CoreCourseModuleDownloadSize {
    size: number;
    total: boolean;
}

/** What an activity registers to make its modules downloadable. */
export interface CoreCourseModulePrefetchHandler extends CoreDelegateHandler {
    /** The module type ("quiz"). */
    modName: string;
    /** Names of the site's updates that make a downloaded copy outdated. */
    updatesNames?: RegExp;
    /** The component its package is kept under ("mod_quiz"). */
    getComponent?(module: CoreCourseModuleRecord): string;
    isDownloadable(module: CoreCourseModuleRecord, courseId: number): boolean | Promise<boolean>;
    getDownloadSize(module: CoreCourseModuleRecord, courseId: number, single?: boolean): Promise<CoreCourseModuleDownloadSize>;
    /** Bytes its downloaded content takes; a value that is not a number counts as 0. */
    getDownloadedSize?(module: CoreCourseModuleRecord, courseId: number): Promise<number>;
    /** Downloads the module (part of a section or course download when `single` is false). */
    prefetch(module: CoreCourseModuleRecord, courseId: number, single?: boolean): Promise<void>;
    /** Downloads it for opening now; `prefetch` when not given. */
    download?(module: CoreCourseModuleRecord, courseId: number): Promise<void>;
    /** Drops its cached web-service data (before a refresh). */
    invalidateContent(moduleId: number, courseId: number): Promise<void>;
    /** Drops what the course page keeps of it. */
    invalidateModule?(module: CoreCourseModuleRecord, courseId: number): Promise<void>;
    removeFiles?(module: CoreCourseModuleRecord, courseId: number): Promise<void>;
    /** Whether the site can tell when a downloaded copy changed. */
    canUseCheckUpdates?(module: CoreCourseModuleRecord, courseId: number): boolean | Promise<boolean>;
    /** The stored status of the module, when the handler keeps its own. */
    getStatus?(module: CoreCourseModuleRecord, courseId: number): Promise<string>;
}

/** Statuses of several modules together, with the modules of each. */
export interface CoreCourseModulesStatus {
    status: string;
    total: number;
    [CoreConstants.NOT_DOWNLOADED]: CoreCourseModuleRecord[];
    [CoreConstants.DOWNLOADED]: CoreCourseModuleRecord[];
    [CoreConstants.DOWNLOADING]: CoreCourseModuleRecord[];
    [CoreConstants.OUTDATED]: CoreCourseModuleRecord[];
}

/** Payload of `MODULE_STATUS_CHANGED`. */
export interface CoreCourseModuleStatusChangedData {
    moduleId: number;
    component: string;
    status: string;
}

/**
 * Combines two download statuses into the one a group of modules shows: anything downloading
 * makes the group downloading, then outdated, then not downloaded; a module that cannot be
 * downloaded does not count.
 */
export function coreCourseCombineStatus(a: string | undefined, b: string | undefined): string {
    const order = [CoreConstants.DOWNLOADING, CoreConstants.OUTDATED, CoreConstants.NOT_DOWNLOADED, CoreConstants.DOWNLOADED];
    if (!a || a === CoreConstants.NOT_DOWNLOADABLE) {
        return b || CoreConstants.NOT_DOWNLOADABLE;
    }
    if (!b || b === CoreConstants.NOT_DOWNLOADABLE) {
        return a;
    }

    return order.find((status) => status === a || status === b) ?? a;
}

/**
 * Module downloads: for each module the handler of its type (a registered handler always wins;
 * without one, a module with files in its `contents` is downloaded by the resource handler), its
 * status, sizes, download, refresh and removal, and the site's updates that mark downloaded
 * copies outdated.
 */
@Injectable({ providedIn: 'root' })
export class CoreCourseModulePrefetchDelegate extends CoreDelegate<CoreCourseModulePrefetchHandler> {
    static readonly FEATURE_PREFIX = 'CoreCourseModulePrefetchDelegate_';
    /** A module's download status changed: `CoreCourseModuleStatusChangedData`, for its site. */
    static readonly MODULE_STATUS_CHANGED = CoreFilepoolQueueProvider.PACKAGE_STATUS_CHANGED;

    private readonly queue = inject(CoreFilepoolQueueProvider);
    private readonly defaultHandler = new CoreCourseResourcePrefetchHandlerBase();
    /** Downloads running now, by "site#module": a second call joins the first. */
    private readonly running = new Map<string, Promise<void>>();

    constructor() {
        super('CoreCourseModulePrefetchDelegate', CoreCourseModulePrefetchDelegate.FEATURE_PREFIX);
    }

    /** The handler that downloads a module: its type's own, else the resource handler. */
    getPrefetchHandlerFor(module: Pick<CoreCourseModuleRecord, 'modname'>): CoreCourseModulePrefetchHandler {
        return this.getEnabledHandlers().find((handler) => handler.modName === module.modname) ?? this.defaultHandler;
    }

    /** Whether the type has a download handler of its own. */
    hasPrefetchHandlerFor(modName: string): boolean {
        return this.getEnabledHandlers().some((handler) => handler.modName === modName);
    }

    /** The component a module's package is kept under. */
    getModuleComponent(module: CoreCourseModuleRecord): string {
        return this.getPrefetchHandlerFor(module).getComponent?.(module) ?? `mod_${module.modname}`;
    }

    async isModuleDownloadable(module: CoreCourseModuleRecord, courseId: number): Promise<boolean> {
        if (module.uservisible === false) {
            return false;
        }
        try {
            return await this.getPrefetchHandlerFor(module).isDownloadable(module, courseId);
        } catch (error) {
            this.logger.warn(`Could not tell whether module ${module.id} can be downloaded.`, error);

            return false;
        }
    }

    /** Whether a downloaded copy of the module can be trusted: the site tells when it changes. */
    async canModuleUseCheckUpdates(module: CoreCourseModuleRecord, courseId: number): Promise<boolean> {
        if (!this.canCheckUpdates()) {
            return false;
        }
        const handler = this.getPrefetchHandlerFor(module);

        return handler.canUseCheckUpdates ? !!(await handler.canUseCheckUpdates(module, courseId)) : false;
    }

    /** Whether the current site answers `core_course_check_updates`. */
    canCheckUpdates(): boolean {
        return !!this.sitesProvider.getCurrentSite()?.wsAvailable('core_course_check_updates');
    }

    /** A module's download status: not downloadable, or the stored status of its package. */
    async getModuleStatus(module: CoreCourseModuleRecord, courseId: number): Promise<string> {
        if (!await this.isModuleDownloadable(module, courseId)) {
            return CoreConstants.NOT_DOWNLOADABLE;
        }
        const handler = this.getPrefetchHandlerFor(module);
        const siteId = this.sitesProvider.getCurrentSiteId();
        if (this.running.has(`${siteId}#${module.id}`)) {
            return CoreConstants.DOWNLOADING;
        }

        return handler.getStatus
            ? handler.getStatus(module, courseId)
            : this.queue.getPackageStatus(siteId, this.getModuleComponent(module), module.id);
    }

    /** The stored package record of a module (download time, previous status), if any. */
    getModulePackageData(module: CoreCourseModuleRecord): Promise<CoreFilepoolPackageRecord | undefined> {
        return this.queue.getPackageData(this.sitesProvider.getCurrentSiteId(), this.getModuleComponent(module), module.id);
    }

    /** The statuses of several modules, and the one they show together. */
    async getModulesStatus(modules: CoreCourseModuleRecord[], courseId: number): Promise<CoreCourseModulesStatus> {
        const result: CoreCourseModulesStatus = {
            status: CoreConstants.NOT_DOWNLOADABLE,
            total: 0,
            [CoreConstants.NOT_DOWNLOADED]: [],
            [CoreConstants.DOWNLOADED]: [],
            [CoreConstants.DOWNLOADING]: [],
            [CoreConstants.OUTDATED]: [],
        };
        const statuses = await Promise.all(modules.map((module) => this.getModuleStatus(module, courseId).catch(() => CoreConstants.NOT_DOWNLOADABLE)));
        statuses.forEach((status, index) => {
            if (status === CoreConstants.NOT_DOWNLOADABLE) {
                return;
            }
            const list = result[status as keyof Omit<CoreCourseModulesStatus, 'status' | 'total'>];
            list?.push(modules[index]);
            result.total++;
            result.status = coreCourseCombineStatus(result.status, status);
        });

        return result;
    }

    /** Bytes a module's download would take. */
    async getModuleDownloadSize(module: CoreCourseModuleRecord, courseId: number, single = false): Promise<CoreCourseModuleDownloadSize> {
        if (!await this.isModuleDownloadable(module, courseId)) {
            return { size: 0, total: true };
        }

        return this.getPrefetchHandlerFor(module).getDownloadSize(module, courseId, single);
    }

    /** Bytes the modules' downloads would take together; a module whose size is unknown makes `total` false. */
    async getDownloadSize(modules: CoreCourseModuleRecord[], courseId: number): Promise<CoreCourseModuleDownloadSize> {
        const sizes = await Promise.all(modules.map((module) => this.getModuleDownloadSize(module, courseId)
            .catch((): CoreCourseModuleDownloadSize => ({ size: 0, total: false }))));

        return sizes.reduce((sum, item) => ({ size: sum.size + coreFilepoolBytes(item.size), total: sum.total && item.total }), { size: 0, total: true });
    }

    /** Bytes the module's downloaded content takes; may be a value that is not a number, which callers count as 0. */
    async getModuleDownloadedSize(module: CoreCourseModuleRecord, courseId: number): Promise<number> {
        const handler = this.getPrefetchHandlerFor(module);
        if (!handler.getDownloadedSize) {
            return NaN;
        }

        return handler.getDownloadedSize(module, courseId);
    }

    /** Downloads (or refreshes) a module; a download of it already running is joined. */
    prefetchModule(module: CoreCourseModuleRecord, courseId: number, single = false): Promise<void> {
        const siteId = this.sitesProvider.getCurrentSiteId();
        const key = `${siteId}#${module.id}`;
        let run = this.running.get(key);
        if (!run) {
            const handler = this.getPrefetchHandlerFor(module);
            run = (single && handler.download ? handler.download(module, courseId) : handler.prefetch(module, courseId, single))
                .finally(() => this.running.delete(key));
            this.running.set(key, run);
        }

        return run;
    }

    /**
     * Downloads several modules, telling after each how many are done. The modules that cannot be
     * downloaded are left out of the count. Every module is tried; the first failure is passed on.
     */
    async prefetchModules(
        modules: CoreCourseModuleRecord[],
        courseId: number,
        onProgress?: (done: number, total: number) => void,
    ): Promise<void> {
        const downloadable = (await Promise.all(modules.map(async (module) => (await this.isModuleDownloadable(module, courseId)) ? module : undefined)))
            .filter((module): module is CoreCourseModuleRecord => !!module);
        let done = 0;
        onProgress?.(done, downloadable.length);
        const failures: unknown[] = [];
        await Promise.all(downloadable.map(async (module) => {
            try {
                await this.prefetchModule(module, courseId);
            } catch (error) {
                failures.push(error);
            }
            done++;
            onProgress?.(done, downloadable.length);
        }));
        if (failures.length) {
            throw failures[0];
        }
    }

    /** Removes a module's downloaded content; its status goes back to not downloaded. */
    async removeModuleFiles(module: CoreCourseModuleRecord, courseId: number): Promise<void> {
        const handler = this.getPrefetchHandlerFor(module);
        if (handler.removeFiles) {
            await handler.removeFiles(module, courseId);
        } else {
            await this.queue.removePackage(this.sitesProvider.getCurrentSiteId(), this.getModuleComponent(module), module.id);
        }
    }

    /** Drops the cached data of modules (a refresh of the page that shows them). */
    async invalidateModules(modules: CoreCourseModuleRecord[], courseId: number): Promise<void> {
        await Promise.all(modules.map(async (module) => {
            const handler = this.getPrefetchHandlerFor(module);
            await (handler.invalidateModule ? handler.invalidateModule(module, courseId) : handler.invalidateContent(module.id, courseId))
                .catch((error: unknown) => this.logger.warn(`Could not drop the data of module ${module.id}.`, error));
        }));
    }

    /**
     * Asks the site which downloaded modules changed since their download and marks those outdated.
     * Gives the ids of the modules marked. Offline, or on a site without the function, nothing changes.
     */
    async checkCourseUpdates(modules: CoreCourseModuleRecord[], courseId: number): Promise<number[]> {
        const site = this.sitesProvider.getCurrentSite();
        if (!site || !this.canCheckUpdates()) {
            return [];
        }
        const siteId = site.getId();
        const downloaded: { module: CoreCourseModuleRecord; since: number }[] = [];
        for (const module of modules) {
            if (!await this.canModuleUseCheckUpdates(module, courseId)) {
                continue;
            }
            const data = await this.queue.getPackageData(siteId, this.getModuleComponent(module), module.id);
            if (data?.status === CoreConstants.DOWNLOADED) {
                downloaded.push({ module, since: Number(data.downloadTime) || 0 });
            }
        }
        if (!downloaded.length) {
            return [];
        }
        let answer: CoreCourseCheckUpdatesResult;
        try {
            answer = await site.write<CoreCourseCheckUpdatesResult>('core_course_check_updates', {
                courseid: courseId,
                tocheck: downloaded.map((item) => ({ contextlevel: 'module' as const, id: item.module.id, since: item.since })),
            });
        } catch (error) {
            this.logger.debug('The course updates could not be checked.', error);

            return [];
        }
        const outdated: number[] = [];
        for (const instance of answer.instances) {
            const item = downloaded.find((entry) => entry.module.id === instance.id);
            if (!item) {
                continue;
            }
            const names = this.getPrefetchHandlerFor(item.module).updatesNames ?? /^configuration$|^.*files$/;
            if (instance.updates.some((update) => names.test(update.name))) {
                await this.queue.setPackageStatus(siteId, CoreConstants.OUTDATED, this.getModuleComponent(item.module), item.module.id);
                outdated.push(item.module.id);
            }
        }

        return outdated;
    }
}
