import { Injectable, inject } from '@angular/core';

import { CoreSite, type CoreSiteSchemaRecord, type CoreSiteWSPreSets } from '@classes/site';
import type {
    CoreCompletionSetManualCompletionResult,
    CoreCourseGetContentsOption,
    CoreCourseGetCourseModuleResult,
    CoreCourseModuleWSCompletionData,
    CoreCourseViewCourseResult,
    CoreCourseWSModule,
    CoreCourseWSModuleBasic,
    CoreCourseWSSection,
} from '@ws/index';
import { CoreAppProvider } from '@providers/app';
import { CoreConstants } from '@providers/constants';
import { CoreEventsProvider } from '@providers/events';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreSitesProvider } from '@providers/sites';
import { CoreWsProvider } from '@providers/ws';
import type { CoreModuleHandlerDataRecord } from './module-delegate';
import { CoreCourseOfflineProvider } from './course-offline';

/** Completion of a module (state 0 incomplete, 1 complete, 2 pass, 3 fail; tracking 0 none, 1 manual, 2 automatic). */
export interface CoreModuleCompletionRecord extends CoreCourseModuleWSCompletionData {
    /** 0 none, 1 manual, 2 automatic. */
    tracking: number;
    /** The module's id. */
    cmid: number;
    courseId: number;
    /** The course's name, kept with an offline completion. */
    courseName?: string;
    /** Set while a manual completion waits on the device to be sent to the site. */
    offline?: boolean;
}

/** An activity or resource, as the course page and every activity page receive it (`module`). */
export interface CoreCourseModuleRecord extends Omit<CoreCourseWSModule, 'completiondata' | 'instance'> {
    instance: number;
    /** The id of the course that holds it. */
    course?: number;
    /** The id of the section that holds it. */
    section?: number;
    /** Available, but not listed on the course page (or inside a hidden section). */
    isStealth?: boolean;
    completiondata?: CoreModuleCompletionRecord;
    /** What its handler prepared for the module row; set by `CoreCourseHelperProvider`. */
    handlerData?: CoreModuleHandlerDataRecord;
    /** The site plugin that brings this module's screens, when one does. */
    plugin?: string;
}

/** A course section with its modules and download state. */
export interface CoreCourseSectionRecord extends Omit<CoreCourseWSSection, 'modules'> {
    modules: CoreCourseModuleRecord[];
    /** Display name (the pseudo-sections get theirs from the app). */
    formattedName?: string;
    /** Whether it has something to show: a summary, or a listed module. */
    hasContent?: boolean;
    /** Completion percentage of its tracked modules; negative or missing when none is tracked. */
    progress?: number;
    /** Download status of the section's modules, one of `CoreConstants`' statuses. */
    downloadStatus?: string;
    isDownloading?: boolean;
    isCalculating?: boolean;
    /** Whether a downloaded state can be trusted (the site can tell what changed). */
    canCheckUpdates?: boolean;
    /** Modules done and modules in all of a running download. */
    count?: number;
    total?: number;
}

/** The stored download status of a course. */
export interface CoreCourseStatusRecord {
    id: number;
    status: string;
    /** The status before the last change. */
    previous: string;
    /** Milliseconds. */
    updated: number;
    /** When the last download started, in seconds. */
    downloadTime: number;
    previousDownloadTime: number;
}

/** Payload of `COURSE_STATUS_CHANGED`. */
export interface CoreCourseStatusChangedData {
    courseId: number;
    status: string;
}

/** Payload of `MANUAL_COMPLETION_CHANGED`. */
export interface CoreCourseManualCompletionChangedData {
    courseId: number;
    cmId: number;
    completed: boolean;
    /** True while the change is kept on the device only. */
    offline: boolean;
}

/** The answer of `markCompletedManually`. */
export interface CoreCourseMarkCompletedResult {
    status: boolean;
    /** True when the change was kept on the device, to be sent later. */
    offline?: boolean;
}

const COURSE_STATUS_TABLE = 'course_status';

const COURSE_SCHEMA: CoreSiteSchemaRecord = {
    name: 'CoreCourseProvider',
    version: 1,
    tables: [{
        name: COURSE_STATUS_TABLE,
        columns: [
            { name: 'id', type: 'INTEGER', primaryKey: true },
            { name: 'status', type: 'TEXT', notNull: true },
            { name: 'previous', type: 'TEXT' },
            { name: 'updated', type: 'INTEGER' },
            { name: 'downloadTime', type: 'INTEGER' },
            { name: 'previousDownloadTime', type: 'INTEGER' },
        ],
    }],
};

/**
 * The course contents: sections and modules read through the site's cache (served offline), the
 * download status of each course, manual completion (kept on the device while offline, sent by
 * `CoreCourseSyncProvider`) and the record of course views.
 */
@Injectable({ providedIn: 'root' })
export class CoreCourseProvider {
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly appProvider = inject(CoreAppProvider);
    private readonly offline = inject(CoreCourseOfflineProvider);
    private readonly logger = CoreLoggerProvider.getInstance('CoreCourseProvider');

    /** The all-sections pseudo-section that a course's section list holds besides the real sections. */
    static readonly ALL_SECTIONS_ID = -2;
    /** The section that collects the stealth modules. */
    static readonly STEALTH_MODULES_SECTION_ID = -1;
    static readonly COMPONENT = 'CoreCourse';
    static readonly ROOT_CACHE_KEY = 'mmCourse:';

    /** A course's download status changed: {courseId, status}, for its site. */
    static readonly COURSE_STATUS_CHANGED = 'core_course_status_changed';
    /** A manual completion was set, online or kept offline: `CoreCourseManualCompletionChangedData`. */
    static readonly MANUAL_COMPLETION_CHANGED = 'core_course_manual_completion_changed';

    /** Tracking kinds of a module's completion. */
    static readonly COMPLETION_TRACKING_NONE = 0;
    static readonly COMPLETION_TRACKING_MANUAL = 1;
    static readonly COMPLETION_TRACKING_AUTOMATIC = 2;
    /** Completion states. */
    static readonly COMPLETION_INCOMPLETE = 0;
    static readonly COMPLETION_COMPLETE = 1;
    static readonly COMPLETION_COMPLETE_PASS = 2;
    static readonly COMPLETION_COMPLETE_FAIL = 3;

    /** Courses whose download runs in this app run: "site#course". A stored "downloading" without one is stale. */
    private readonly runningDownloads = new Set<string>();

    constructor() {
        void CoreSitesProvider.registerSiteSchema(COURSE_SCHEMA);
    }

    /**
     * The sections of a course in display order, each with its modules, from the cache when it is
     * fresh (or when the site cannot be reached). Stealth modules (available, not listed) are moved
     * into a section of their own, `STEALTH_MODULES_SECTION_ID`, at the end. Manual completions kept
     * offline replace the site's state and are marked `offline`.
     */
    async getSections(
        courseId: number,
        excludeModules = false,
        excludeContents = false,
        preSets: CoreSiteWSPreSets = {},
        siteId?: string,
        includeStealthModules = true,
    ): Promise<CoreCourseSectionRecord[]> {
        const site = await this.sitesProvider.getSite(siteId);
        const options: CoreCourseGetContentsOption[] = [
            { name: 'excludemodules', value: excludeModules ? '1' : '0' },
            { name: 'excludecontents', value: excludeContents ? '1' : '0' },
        ];
        if (includeStealthModules) {
            options.push({ name: 'includestealthmodules', value: '1' });
        }
        const answer = await site.read<CoreCourseWSSection[]>('core_course_get_contents', { courseid: courseId, options }, {
            cacheKey: this.getSectionsCacheKey(courseId),
            updateFrequency: CoreSite.FREQUENCY_RARELY,
            ...preSets,
        });
        const sections = coreCourseBuildSections(answer, courseId);
        await this.applyOfflineCompletions(sections, courseId, site.getId());

        return sections;
    }

    /** Drops the stored sections of a course. */
    async invalidateSections(courseId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKey(this.getSectionsCacheKey(courseId));
    }

    getSectionsCacheKey(courseId: number): string {
        return `${CoreCourseProvider.ROOT_CACHE_KEY}sections:${courseId}`;
    }

    /**
     * One module with the user's view of it (completion, contents). Without a course id the module's
     * course is read first. Fails with "invalidrecord" when the course does not hold it.
     */
    async getModule(
        moduleId: number,
        courseId?: number,
        sectionId?: number,
        preferCache = false,
        ignoreCache = false,
        siteId?: string,
    ): Promise<CoreCourseModuleRecord> {
        const site = await this.sitesProvider.getSite(siteId);
        const course = courseId ?? (await this.getModuleBasicInfo(moduleId, site.getId())).course;
        const preSets: CoreSiteWSPreSets = preferCache ? { omitExpires: true } : ignoreCache ? { getFromCache: false, emergencyCache: false } : {};
        const sections = await this.getSections(course, false, false, preSets, site.getId());
        for (const section of sections) {
            if (sectionId !== undefined && section.id !== sectionId && section.id !== CoreCourseProvider.STEALTH_MODULES_SECTION_ID) {
                continue;
            }
            const module = section.modules.find((item) => item.id === moduleId);
            if (module) {
                return module;
            }
        }
        throw { errorcode: 'invalidrecord', message: 'core.course.errorgetmodule' };
    }

    /** A module by itself (its course, section and type), for links that name only the module. */
    async getModuleBasicInfo(moduleId: number, siteId?: string): Promise<CoreCourseWSModuleBasic> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<CoreCourseGetCourseModuleResult>('core_course_get_course_module', { cmid: moduleId }, {
            cacheKey: this.getModuleCacheKey(moduleId),
            updateFrequency: CoreSite.FREQUENCY_RARELY,
        });

        return answer.cm;
    }

    /** Drops what is stored of one module (its own record; the sections hold it too). */
    async invalidateModule(moduleId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKey(this.getModuleCacheKey(moduleId));
    }

    getModuleCacheKey(moduleId: number): string {
        return `${CoreCourseProvider.ROOT_CACHE_KEY}module:${moduleId}`;
    }

    /** The download status of a course; not downloaded when never stored. */
    async getCourseStatus(courseId: number, siteId?: string): Promise<string> {
        return (await this.getCourseStatusData(courseId, siteId))?.status ?? CoreConstants.NOT_DOWNLOADED;
    }

    /**
     * The stored status record of a course. A "downloading" left by an app run that ended (a reload
     * in the middle) goes back to the status before it: nothing runs any more.
     */
    async getCourseStatusData(courseId: number, siteId?: string): Promise<CoreCourseStatusRecord | undefined> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.applySchema(COURSE_SCHEMA);
        const row = await site.getDb().getRecord<CoreCourseStatusRecord>(COURSE_STATUS_TABLE, { id: courseId });
        if (row?.status === CoreConstants.DOWNLOADING && !this.runningDownloads.has(`${site.getId()}#${courseId}`)) {
            const previous = await this.setCoursePreviousStatus(courseId, site.getId());

            return { ...row, status: previous, previous };
        }

        return row;
    }

    /** The ids of the courses stored as downloaded (or outdated) on a site. */
    async getDownloadedCourseIds(siteId?: string): Promise<number[]> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.applySchema(COURSE_SCHEMA);
        const rows = await site.getDb().getRecordsSql<{ id: number }>(
            `SELECT id FROM ${COURSE_STATUS_TABLE} WHERE status IN (?, ?, ?)`,
            [CoreConstants.DOWNLOADED, CoreConstants.DOWNLOADING, CoreConstants.OUTDATED],
        );

        return rows.map((row) => Number(row.id));
    }

    /**
     * Stores the download status of a course and announces it. Going to "downloading" keeps the
     * status before it, to go back to when the download fails.
     */
    async setCourseStatus(courseId: number, status: string, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.applySchema(COURSE_SCHEMA);
        const db = site.getDb();
        const row = await db.getRecord<CoreCourseStatusRecord>(COURSE_STATUS_TABLE, { id: courseId });
        const key = `${site.getId()}#${courseId}`;
        const now = Date.now();
        let downloadTime = Number(row?.downloadTime ?? 0);
        let previousDownloadTime = Number(row?.previousDownloadTime ?? 0);
        let previous = row?.previous ?? '';
        if (status === CoreConstants.DOWNLOADING) {
            this.runningDownloads.add(key);
            previousDownloadTime = downloadTime;
            downloadTime = Math.floor(now / 1000);
        } else {
            this.runningDownloads.delete(key);
        }
        if (row && row.status !== status) {
            previous = row.status === CoreConstants.DOWNLOADING ? row.previous : row.status;
        }
        if (row?.status === status && row.status !== CoreConstants.DOWNLOADING) {
            return;
        }
        await db.insertRecord(COURSE_STATUS_TABLE, { id: courseId, status, previous, updated: now, downloadTime, previousDownloadTime });
        this.eventsProvider.trigger<CoreCourseStatusChangedData>(CoreCourseProvider.COURSE_STATUS_CHANGED, { courseId, status }, site.getId());
    }

    /** Puts a course back to the status before its last change (a failed download); gives that status. */
    async setCoursePreviousStatus(courseId: number, siteId?: string): Promise<string> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.applySchema(COURSE_SCHEMA);
        const db = site.getDb();
        const row = await db.getRecord<CoreCourseStatusRecord>(COURSE_STATUS_TABLE, { id: courseId });
        this.runningDownloads.delete(`${site.getId()}#${courseId}`);
        const status = row?.previous || CoreConstants.NOT_DOWNLOADED;
        if (row) {
            const downloadTime = row.status === CoreConstants.DOWNLOADING ? row.previousDownloadTime : row.downloadTime;
            await db.insertRecord(COURSE_STATUS_TABLE, {
                id: courseId, status, previous: row.status === CoreConstants.DOWNLOADING ? row.previous : row.status,
                updated: Date.now(), downloadTime, previousDownloadTime: row.previousDownloadTime,
            });
        }
        this.eventsProvider.trigger<CoreCourseStatusChangedData>(CoreCourseProvider.COURSE_STATUS_CHANGED, { courseId, status }, site.getId());

        return status;
    }

    /**
     * Marks a module with manual tracking complete or not. Online it goes to the site at once; when
     * the site cannot be reached it is kept on the device (`offline` in the answer) and sent by
     * `CoreCourseSyncProvider` once the device is online. A refusal of the site is passed on.
     */
    async markCompletedManually(
        cmId: number,
        completed: boolean,
        courseId: number,
        courseName = '',
        siteId?: string,
    ): Promise<CoreCourseMarkCompletedResult> {
        const site = await this.sitesProvider.getSite(siteId);
        const keepOffline = async (): Promise<CoreCourseMarkCompletedResult> => {
            await this.offline.markCompletedManually(cmId, completed, courseId, courseName, site.getId());
            this.announceCompletion(site.getId(), { courseId, cmId, completed, offline: true });

            return { status: true, offline: true };
        };
        if (!this.appProvider.isOnline()) {
            return keepOffline();
        }
        try {
            const result = await this.markCompletedManuallyOnline(cmId, completed, site.getId());
            // A choice kept earlier is older than this one: it must not be sent over it.
            await this.offline.deleteManualCompletion(cmId, site.getId());
            await this.invalidateSections(courseId, site.getId());
            this.announceCompletion(site.getId(), { courseId, cmId, completed, offline: false });

            return result;
        } catch (error) {
            if (CoreWsProvider.isConnectionError(error)) {
                return keepOffline();
            }
            throw error;
        }
    }

    /** Sends a manual completion to the site; fails when the site refuses it or cannot be reached. */
    async markCompletedManuallyOnline(cmId: number, completed: boolean, siteId?: string): Promise<CoreCourseMarkCompletedResult> {
        const site = await this.sitesProvider.getSite(siteId);
        const result = await site.write<CoreCompletionSetManualCompletionResult>(
            'core_completion_set_manual_completion',
            { cmid: cmId, completed },
        );
        if (!result.status) {
            throw { errorcode: 'cannotmanualctrack', message: result.warnings[0]?.message ?? 'core.course.errorchangecompletion' };
        }

        return { status: true };
    }

    /**
     * Tells the site that the user viewed a course (or one of its sections). Offline the view is not
     * recorded: the site's logs are not the user's work.
     */
    async logView(courseId: number, sectionNumber?: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        const params: { courseid: number; sectionnumber?: number } = { courseid: courseId };
        if (sectionNumber !== undefined && sectionNumber >= 0) {
            params.sectionnumber = sectionNumber;
        }
        try {
            const result = await site.write<CoreCourseViewCourseResult>('core_course_view_course', params);
            if (!result.status) {
                this.logger.warn('The site did not record the course view.');
            }
        } catch (error) {
            if (!CoreWsProvider.isConnectionError(error)) {
                throw error;
            }
        }
    }

    /** The section last shown in a course, kept per site; undefined when none is. */
    async getLastViewedSectionId(courseId: number, siteId?: string): Promise<number | undefined> {
        const site = await this.sitesProvider.getSite(siteId);
        const value = await site.getLocalSiteConfig<number | null>(`CoreCourseLastSection:${courseId}`, null);

        return typeof value === 'number' ? value : undefined;
    }

    /** Keeps the section shown in a course, for the next opening. */
    async setLastViewedSectionId(courseId: number, sectionId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.setLocalSiteConfig(`CoreCourseLastSection:${courseId}`, sectionId);
    }

    private announceCompletion(siteId: string, data: CoreCourseManualCompletionChangedData): void {
        this.eventsProvider.trigger<CoreCourseManualCompletionChangedData>(CoreCourseProvider.MANUAL_COMPLETION_CHANGED, data, siteId);
    }

    private async applyOfflineCompletions(sections: CoreCourseSectionRecord[], courseId: number, siteId: string): Promise<void> {
        let kept;
        try {
            kept = await this.offline.getCourseManualCompletions(courseId, siteId);
        } catch (error) {
            this.logger.warn('The completions kept on the device could not be read.', error);

            return;
        }
        if (!kept.length) {
            return;
        }
        const byModule = new Map(kept.map((entry) => [Number(entry.cmid), entry]));
        for (const module of sections.flatMap((section) => section.modules)) {
            const entry = byModule.get(module.id);
            if (entry && module.completiondata) {
                module.completiondata = {
                    ...module.completiondata,
                    state: Number(entry.completed) ? CoreCourseProvider.COMPLETION_COMPLETE : CoreCourseProvider.COMPLETION_INCOMPLETE,
                    timecompleted: Number(entry.completed) ? Number(entry.timecompleted) : 0,
                    offline: true,
                };
            }
        }
    }
}

/**
 * The app's sections from the site's answer: modules know their course and section, completion
 * knows its tracking, and stealth modules go to a section of their own at the end.
 */
export function coreCourseBuildSections(answer: CoreCourseWSSection[], courseId: number): CoreCourseSectionRecord[] {
    const stealth: CoreCourseModuleRecord[] = [];
    const sections: CoreCourseSectionRecord[] = answer.map((section) => {
        const modules: CoreCourseModuleRecord[] = [];
        for (const wsModule of section.modules) {
            const module = coreCourseBuildModule(wsModule, courseId, section);
            if (module.visibleoncoursepage === 0) {
                stealth.push(module);
            } else {
                modules.push(module);
            }
        }

        return {
            ...section,
            modules,
            formattedName: section.name,
            hasContent: coreCourseSectionHasContent(section.summary, modules),
        };
    });
    if (stealth.length) {
        sections.push({
            id: CoreCourseProvider.STEALTH_MODULES_SECTION_ID,
            name: '',
            summary: '',
            summaryformat: 1,
            visible: 1,
            uservisible: true,
            modules: stealth,
            hasContent: true,
        });
    }

    return sections;
}

/** One module of the site's answer as the app keeps it. */
export function coreCourseBuildModule(wsModule: CoreCourseWSModule, courseId: number, section?: Pick<CoreCourseWSSection, 'id' | 'visible'>): CoreCourseModuleRecord {
    const tracking = Number(wsModule.completion ?? 0);
    const { completiondata, ...rest } = wsModule;
    const module: CoreCourseModuleRecord = {
        ...rest,
        instance: wsModule.instance ?? 0,
        course: courseId,
        section: section?.id,
        isStealth: wsModule.visibleoncoursepage === 0 || (wsModule.visible !== 0 && section?.visible === 0),
    };
    if (tracking > 0 && completiondata) {
        module.completiondata = { ...completiondata, tracking, cmid: wsModule.id, courseId };
    }

    return module;
}

/** A section has content when it has a summary or a module that is listed on the course page. */
export function coreCourseSectionHasContent(summary: string | undefined, modules: CoreCourseModuleRecord[]): boolean {
    return !!summary?.trim() || modules.some((module) => module.visibleoncoursepage !== 0);
}
