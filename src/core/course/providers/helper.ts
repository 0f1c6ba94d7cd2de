import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import type { CoreSiteWSPreSets } from '@classes/site';
import type { CoreCourseRecord } from '@core/courses/providers/courses';
import { CoreCoursesProvider } from '@core/courses/providers/courses';
import { CoreBytesToSizePipe } from '@pipes/bytes-to-size';
import { CoreAppProvider } from '@providers/app';
import { CoreConstants } from '@providers/constants';
import { CoreContentLinksHelperProvider } from '@providers/contentlinks/helper';
import { CoreLoggerProvider } from '@providers/logger';
import type { CorePageParams } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreCourseProvider, type CoreCourseModuleRecord, type CoreCourseSectionRecord } from './course';
import { CoreCourseFormatDelegate, coreCourseIsSectionDrawable } from './format-delegate';
import { CoreCourseModuleDelegate } from './module-delegate';
import { CoreCourseModulePrefetchDelegate, coreCourseCombineStatus, type CoreCourseModuleDownloadSize } from './module-prefetch-delegate';

/** Icon and title of a course's download control. */
export interface CoreCourseStatusIconAndTitle {
    /** Icon name; "spinner" while the course downloads. */
    icon: string;
    /** Translation key naming the state. */
    title: string;
}

/** What an activity page shows of its module's download (the index components' menu). */
export interface CoreCourseModulePrefetchInfo {
    /** Bytes downloaded; 0 when nothing is, or when the size cannot be told. */
    size: number;
    /** `size` readable; empty when nothing is stored. */
    sizeReadable: string;
    status: string;
    /** Icon of the download entry; empty: no entry. */
    statusIcon: string;
    /** Translation key of the download entry. */
    statusTranslatable: string;
    /** When it was downloaded, in seconds; 0 for never. */
    downloadTime: number;
}

/** Told whenever a section's download fields change, so a screen can draw them again. */
export type CoreCourseSectionChanged = (section: CoreCourseSectionRecord) => void;

/** A section download running now: its promise and its progress in modules. */
interface CoreCourseSectionDownload {
    promise: Promise<void>;
    count: number;
    total: number;
}

/**
 * Opening courses and modules, section and course downloads with their progress and statuses,
 * and what the course page and the activity pages show of downloads.
 */
@Injectable({ providedIn: 'root' })
export class CoreCourseHelperProvider {
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly courseProvider = inject(CoreCourseProvider);
    private readonly coursesProvider = inject(CoreCoursesProvider);
    private readonly formatDelegate = inject(CoreCourseFormatDelegate);
    private readonly moduleDelegate = inject(CoreCourseModuleDelegate);
    private readonly prefetchDelegate = inject(CoreCourseModulePrefetchDelegate);
    private readonly linksHelper = inject(CoreContentLinksHelperProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly appProvider = inject(CoreAppProvider);
    private readonly translate = inject(TranslateService);
    private readonly bytesToSize = new CoreBytesToSizePipe();
    private readonly logger = CoreLoggerProvider.getInstance('CoreCourseHelperProvider');

    /** Downloads above these sizes (bytes) ask first: on Wi-Fi, and on a connection that costs. */
    static readonly DOWNLOAD_THRESHOLD_WIFI = 100 * 1024 * 1024;
    static readonly DOWNLOAD_THRESHOLD_LIMITED = 10 * 1024 * 1024;

    /** Section downloads running, by "site#course#section". */
    private readonly sectionDownloads = new Map<string, CoreCourseSectionDownload>();
    /** Course downloads running, by "site#course". */
    private readonly courseDownloads = new Map<string, Promise<void>>();

    /** Opens a course in its format on a stack. */
    async openCourse(navCtrl: HTMLIonNavElement | undefined, course: CoreCourseRecord, params: CorePageParams = {}): Promise<void> {
        await this.formatDelegate.openCourse(navCtrl, course, params);
    }

    /**
     * Reads a course and opens it, in the given site: on the stack when it is the current site,
     * after entering it otherwise. A failure shows its error; nothing is given back.
     */
    async getAndOpenCourse(
        navCtrl: HTMLIonNavElement | undefined,
        courseId: number,
        params: CorePageParams = {},
        siteId?: string,
    ): Promise<void> {
        const target = siteId || this.sitesProvider.getCurrentSiteId();
        const loading = this.domUtils.showModalLoading();
        try {
            const course = await this.coursesProvider.getCourse(courseId, target).catch((error: unknown) => {
                // The course page reads the rest itself: an id and a name are enough to open it.
                if (this.isCourseUnknown(error)) {
                    throw error;
                }
                this.logger.debug('The course record could not be read; opening with its id.', error);

                return { id: courseId, fullname: '' } satisfies CoreCourseRecord;
            });
            if (target === this.sitesProvider.getCurrentSiteId()) {
                await this.openCourse(navCtrl, course, params);
            } else {
                await this.linksHelper.goInSite('CoreCourseSectionPage', { ...params, course }, target, navCtrl);
            }
        } catch (error) {
            await this.domUtils.showErrorModalDefault(error, 'core.course.errorgetcourse', true);
        } finally {
            loading.dismiss();
        }
    }

    /**
     * Opens a module's page through its handler's action. Gives false when the module's row has no
     * action (a type without a page, or a module without an address).
     */
    async openModule(
        navCtrl: HTMLIonNavElement | undefined,
        module: CoreCourseModuleRecord,
        courseId: number,
        sectionId?: number,
        modParams?: CorePageParams,
    ): Promise<boolean> {
        module.handlerData ??= this.moduleDelegate.getModuleDataFor(module.modname, module, courseId, sectionId, false);
        if (!module.handlerData.action) {
            return false;
        }
        await module.handlerData.action(undefined, navCtrl, module, courseId, { params: modParams, sectionId });

        return true;
    }

    /**
     * Opens a module known by its id only (a link): the course page opens with the module, and opens
     * it on arrival. A failure shows its error.
     */
    async navigateToModule(
        moduleId: number,
        siteId?: string,
        courseId?: number,
        navCtrl?: HTMLIonNavElement,
        modParams?: CorePageParams,
    ): Promise<void> {
        const target = siteId || this.sitesProvider.getCurrentSiteId();
        const loading = this.domUtils.showModalLoading();
        try {
            const course = courseId ?? (await this.courseProvider.getModuleBasicInfo(moduleId, target)).course;
            const module = await this.courseProvider.getModule(moduleId, course, undefined, false, false, target);
            const record = await this.coursesProvider.getCourse(course, target);
            const params: CorePageParams = { course: record, moduleId, module, sectionId: module.section, modParams };
            if (target === this.sitesProvider.getCurrentSiteId()) {
                await this.openCourse(navCtrl, record, params);
            } else {
                await this.linksHelper.goInSite('CoreCourseSectionPage', params, target, navCtrl);
            }
        } catch (error) {
            await this.domUtils.showErrorModalDefault(error, 'core.course.errorgetmodule', true);
        } finally {
            loading.dismiss();
        }
    }

    /**
     * The sections the course page shows: the course's sections with their rows' handler data and
     * progress, and the all-sections pseudo-section first when the format offers it.
     */
    async loadCourseSections(course: CoreCourseRecord, refresh = false, siteId?: string): Promise<CoreCourseSectionRecord[]> {
        const preSets: CoreSiteWSPreSets = refresh ? { getFromCache: false } : {};
        const [sections] = await Promise.all([
            this.courseProvider.getSections(course.id, false, false, preSets, siteId),
            // Modules of site plugins open the plugin's index: the plugin list must be known first.
            this.moduleDelegate.waitSitePlugins(),
        ]);
        this.addHandlerDataForModules(sections, course.id, true);
        for (const section of sections) {
            section.progress = coreCourseSectionProgress(section.modules);
        }
        if (sections.some(coreCourseIsSectionDrawable) && this.formatDelegate.canViewAllSections(course)) {
            sections.unshift(this.createAllSectionsSection(sections));
        }

        return sections;
    }

    /** The all-sections pseudo-section of a course's sections. */
    createAllSectionsSection(sections: CoreCourseSectionRecord[]): CoreCourseSectionRecord {
        const modules = sections.filter(coreCourseIsSectionDrawable).flatMap((section) => section.modules);
        const name = this.translate.instant('core.course.allsections');

        return {
            id: CoreCourseProvider.ALL_SECTIONS_ID,
            name,
            formattedName: name,
            summary: '',
            summaryformat: 1,
            visible: 1,
            uservisible: true,
            modules: [],
            hasContent: true,
            progress: coreCourseSectionProgress(modules),
        };
    }

    /** Gives every module its row's handler data; sections with a listed module have content. */
    addHandlerDataForModules(sections: CoreCourseSectionRecord[], courseId: number, forCoursePage = true): void {
        for (const section of sections) {
            for (const module of section.modules) {
                module.handlerData = this.moduleDelegate.getModuleDataFor(module.modname, module, courseId, section.id, forCoursePage);
            }
        }
    }

    /**
     * Works out the download fields of a section from its listed modules (`downloadStatus`,
     * `canCheckUpdates`, and `isDownloading` with `count`/`total` while a download of it runs).
     */
    async calculateSectionStatus(section: CoreCourseSectionRecord, courseId: number, onChange?: CoreCourseSectionChanged): Promise<void> {
        if (!coreCourseIsSectionDrawable(section)) {
            return;
        }
        section.isCalculating = true;
        onChange?.(section);
        try {
            const modules = coreCourseListedModules(section);
            const status = await this.prefetchDelegate.getModulesStatus(modules, courseId);
            section.downloadStatus = status.status;
            section.canCheckUpdates = this.prefetchDelegate.canCheckUpdates();
            const running = this.sectionDownloads.get(this.sectionKey(courseId, section.id));
            section.isDownloading = !!running || status.status === CoreConstants.DOWNLOADING;
            if (running) {
                section.count = running.count;
                section.total = running.total;
            }
        } finally {
            section.isCalculating = false;
            onChange?.(section);
        }
    }

    /**
     * Works out the download fields of every section, then of the all-sections pseudo-section,
     * which stands for every section drawn. With `checkUpdates` the site is asked first which
     * downloaded modules changed.
     */
    async calculateSectionsStatus(
        sections: CoreCourseSectionRecord[],
        courseId: number,
        checkUpdates = true,
        onChange?: CoreCourseSectionChanged,
    ): Promise<void> {
        if (checkUpdates && this.appProvider.isOnline()) {
            const modules = sections.filter(coreCourseIsSectionDrawable).flatMap(coreCourseListedModules);
            await this.prefetchDelegate.checkCourseUpdates(modules, courseId).catch((error: unknown) => {
                this.logger.debug('Could not check the course for updates.', error);
            });
        }
        await Promise.all(sections.map((section) => this.calculateSectionStatus(section, courseId, onChange)));
        const all = sections.find((section) => section.id === CoreCourseProvider.ALL_SECTIONS_ID);
        if (all) {
            Object.assign(all, coreCourseAllSectionsStatus(sections, this.sectionDownloads.get(this.sectionKey(courseId, all.id))));
            onChange?.(all);
        }
    }

    /**
     * Downloads (or refreshes) a section's modules; the all-sections pseudo-section downloads every
     * section. `count` and `total` follow the modules done while it runs. A download of the same
     * section already running is joined.
     */
    prefetchSection(
        section: CoreCourseSectionRecord,
        courseId: number,
        sections: CoreCourseSectionRecord[] = [],
        onChange?: CoreCourseSectionChanged,
    ): Promise<void> {
        const key = this.sectionKey(courseId, section.id);
        const running = this.sectionDownloads.get(key);
        if (running) {
            return running.promise;
        }
        const isAll = section.id === CoreCourseProvider.ALL_SECTIONS_ID;
        const targets = isAll ? sections.filter(coreCourseIsSectionDrawable) : [section];
        const download: CoreCourseSectionDownload = { promise: Promise.resolve(), count: 0, total: 0 };
        const update = (): void => {
            section.isDownloading = true;
            section.count = download.count;
            section.total = download.total;
            onChange?.(section);
        };
        download.promise = (async (): Promise<void> => {
            update();
            const modules = targets.flatMap(coreCourseListedModules);
            try {
                await this.prefetchDelegate.prefetchModules(modules, courseId, (done, total) => {
                    download.count = done;
                    download.total = total;
                    update();
                });
            } finally {
                this.sectionDownloads.delete(key);
                section.isDownloading = false;
                if (isAll) {
                    await this.calculateSectionsStatus(sections, courseId, false, onChange);
                } else {
                    await this.calculateSectionStatus(section, courseId, onChange);
                    const all = sections.find((item) => item.id === CoreCourseProvider.ALL_SECTIONS_ID);
                    if (all) {
                        Object.assign(all, coreCourseAllSectionsStatus(sections, this.sectionDownloads.get(this.sectionKey(courseId, all.id))));
                        onChange?.(all);
                    }
                }
            }
        })();
        this.sectionDownloads.set(key, download);

        return download.promise;
    }

    /**
     * Downloads a section after asking when it is large, and shows an error when it fails; the
     * course page's download controls call it.
     */
    async confirmAndPrefetchSection(
        section: CoreCourseSectionRecord,
        courseId: number,
        sections: CoreCourseSectionRecord[] = [],
        onChange?: CoreCourseSectionChanged,
    ): Promise<void> {
        const targets = section.id === CoreCourseProvider.ALL_SECTIONS_ID ? sections.filter(coreCourseIsSectionDrawable) : [section];
        try {
            const size = await this.prefetchDelegate.getDownloadSize(targets.flatMap(coreCourseListedModules), courseId);
            await this.confirmDownloadSizeWithUser(size);
            await this.prefetchSection(section, courseId, sections, onChange);
        } catch (error) {
            if (!this.domUtils.isCanceledError(error)) {
                await this.domUtils.showErrorModalDefault(error, 'core.course.errordownloadingsection', true);
            }
        }
    }

    /**
     * Downloads a whole course after confirming its size, keeping the course's status (downloading,
     * then downloaded, or back to what it was on failure). A cancel is quiet; a failure shows.
     */
    async confirmAndPrefetchCourse(
        course: CoreCourseRecord,
        sections?: CoreCourseSectionRecord[],
        onChange?: CoreCourseSectionChanged,
    ): Promise<void> {
        try {
            const list = sections ?? await this.loadCourseSections(course);
            const modules = list.filter(coreCourseIsSectionDrawable).flatMap(coreCourseListedModules);
            const size = await this.prefetchDelegate.getDownloadSize(modules, course.id);
            await this.confirmDownloadSizeWithUser(size, true);
            await this.prefetchCourse(course, list, onChange);
        } catch (error) {
            if (!this.domUtils.isCanceledError(error)) {
                await this.domUtils.showErrorModalDefault(error, 'core.course.errordownloadingcourse', true);
            }
        }
    }

    /** Downloads a whole course (every section), without asking; a download of it already running is joined. */
    prefetchCourse(course: CoreCourseRecord, sections: CoreCourseSectionRecord[], onChange?: CoreCourseSectionChanged): Promise<void> {
        const siteId = this.sitesProvider.getCurrentSiteId();
        const key = `${siteId}#${course.id}`;
        let running = this.courseDownloads.get(key);
        if (!running) {
            running = (async (): Promise<void> => {
                await this.courseProvider.setCourseStatus(course.id, CoreConstants.DOWNLOADING, siteId);
                try {
                    const all = sections.find((section) => section.id === CoreCourseProvider.ALL_SECTIONS_ID)
                        ?? this.createAllSectionsSection(sections);
                    await this.prefetchSection(all, course.id, sections, onChange);
                    await this.courseProvider.setCourseStatus(course.id, CoreConstants.DOWNLOADED, siteId);
                } catch (error) {
                    await this.courseProvider.setCoursePreviousStatus(course.id, siteId);
                    throw error;
                }
            })().finally(() => this.courseDownloads.delete(key));
            this.courseDownloads.set(key, running);
        }

        return running;
    }

    /** The download of a course running now, if any. */
    getCourseDownloadPromise(courseId: number): Promise<void> | undefined {
        return this.courseDownloads.get(`${this.sitesProvider.getCurrentSiteId()}#${courseId}`);
    }

    /**
     * Asks before a large download, or one whose size is unknown; resolves when it may go on and
     * fails with the cancel error otherwise. `alwaysConfirm` asks whatever the size.
     */
    async confirmDownloadSizeWithUser(size: CoreCourseModuleDownloadSize, alwaysConfirm = false): Promise<void> {
        if (!size.total) {
            await this.domUtils.showConfirm(this.translate.instant('core.course.confirmdownloadunknownsize'));

            return;
        }
        const threshold = this.appProvider.isWifi() ? CoreCourseHelperProvider.DOWNLOAD_THRESHOLD_WIFI : CoreCourseHelperProvider.DOWNLOAD_THRESHOLD_LIMITED;
        if (alwaysConfirm || size.size >= threshold) {
            await this.domUtils.showConfirm(this.translate.instant('core.course.confirmdownload', { $a: this.bytesToSize.transform(size.size) }));
        }
    }

    /** Icon and title of a course's download control for a status. */
    getCourseStatusIconAndTitleFromStatus(status: string): CoreCourseStatusIconAndTitle {
        switch (status) {
            case CoreConstants.DOWNLOADED:
                return { icon: 'refresh', title: 'core.course.refreshcourse' };
            case CoreConstants.DOWNLOADING:
                return { icon: 'spinner', title: 'core.course.downloadingcourse' };
            default:
                return { icon: 'cloud-download', title: 'core.course.downloadcourse' };
        }
    }

    /** Icon and title of a course's download control, from its stored status. */
    async getCourseStatusIconAndTitle(courseId: number, siteId?: string): Promise<CoreCourseStatusIconAndTitle> {
        return this.getCourseStatusIconAndTitleFromStatus(await this.courseProvider.getCourseStatus(courseId, siteId));
    }

    /** Removes a course's downloaded content; its status goes back to not downloaded. */
    async deleteCourseFiles(courseId: number): Promise<void> {
        const sections = await this.courseProvider.getSections(courseId, false, false, { omitExpires: true });
        const modules = sections.flatMap((section) => section.modules);
        await Promise.all(modules.map((module) => this.prefetchDelegate.removeModuleFiles(module, courseId)));
        await this.courseProvider.setCourseStatus(courseId, CoreConstants.NOT_DOWNLOADED);
    }

    /** What an activity page shows of its module's download: status, its entry, and the size stored. */
    async getModulePrefetchInfo(module: CoreCourseModuleRecord, courseId: number): Promise<CoreCourseModulePrefetchInfo> {
        const [status, downloadedSize, canCheck] = await Promise.all([
            this.prefetchDelegate.getModuleStatus(module, courseId),
            this.prefetchDelegate.getModuleDownloadedSize(module, courseId).catch(() => 0),
            this.prefetchDelegate.canModuleUseCheckUpdates(module, courseId).catch(() => false),
        ]);
        const size = Number.isFinite(downloadedSize) && downloadedSize > 0 ? downloadedSize : 0;
        const entry = coreCourseModulePrefetchEntry(status, canCheck);
        const data = await this.prefetchDelegate.getModulePackageData(module).catch(() => undefined);

        return {
            size,
            sizeReadable: size > 0 ? this.bytesToSize.transform(size) : '',
            status,
            statusIcon: entry.icon,
            statusTranslatable: entry.text,
            downloadTime: Number(data?.downloadTime ?? 0),
        };
    }

    /**
     * Downloads a module from its activity page, after asking when it is large; a cancel is quiet
     * and a failure shows its error.
     */
    async confirmAndPrefetchModule(module: CoreCourseModuleRecord, courseId: number): Promise<void> {
        try {
            const size = await this.prefetchDelegate.getModuleDownloadSize(module, courseId, true);
            await this.confirmDownloadSizeWithUser(size);
            await this.prefetchDelegate.prefetchModule(module, courseId, true);
        } catch (error) {
            if (!this.domUtils.isCanceledError(error)) {
                await this.domUtils.showErrorModalDefault(error, 'core.errordownloading', true);
            }
        }
    }

    private sectionKey(courseId: number, sectionId: number): string {
        return `${this.sitesProvider.getCurrentSiteId()}#${courseId}#${sectionId}`;
    }

    private isCourseUnknown(error: unknown): boolean {
        const code = (error as { errorcode?: string })?.errorcode;

        return code === 'invalidrecord' || code === 'requireloginerror';
    }
}

/** The modules of a section that its row list shows (and that its download counts). */
export function coreCourseListedModules(section: CoreCourseSectionRecord): CoreCourseModuleRecord[] {
    return section.modules.filter((module) => module.visibleoncoursepage !== 0);
}

/**
 * Completion percentage of the tracked modules the user can open; undefined when none is tracked.
 * A completion with fail is still a completion.
 */
export function coreCourseSectionProgress(modules: CoreCourseModuleRecord[]): number | undefined {
    const tracked = modules.filter((module) => module.uservisible !== false && module.visibleoncoursepage !== 0
        && (module.completiondata?.tracking ?? 0) > 0);
    if (!tracked.length) {
        return undefined;
    }
    const complete = tracked.filter((module) => (module.completiondata?.state ?? 0) > 0).length;

    return Math.round((complete / tracked.length) * 100);
}

/**
 * The download fields of the all-sections pseudo-section: the status the drawn sections show
 * together, downloading while any of them (or its own download) runs, trusted only when every
 * section is, and the progress of the sections that download.
 */
export function coreCourseAllSectionsStatus(
    sections: CoreCourseSectionRecord[],
    running?: { count: number; total: number },
): Pick<CoreCourseSectionRecord, 'downloadStatus' | 'isDownloading' | 'isCalculating' | 'canCheckUpdates' | 'count' | 'total'> {
    const real = sections.filter(coreCourseIsSectionDrawable);
    let status: string = CoreConstants.NOT_DOWNLOADABLE;
    for (const section of real) {
        status = coreCourseCombineStatus(status, section.downloadStatus);
    }
    const downloading = real.filter((section) => section.isDownloading);

    return {
        downloadStatus: running ? CoreConstants.DOWNLOADING : status,
        isDownloading: !!running || downloading.length > 0,
        isCalculating: real.some((section) => section.isCalculating),
        canCheckUpdates: real.length > 0 && real.every((section) => section.canCheckUpdates),
        count: running ? running.count : downloading.reduce((sum, section) => sum + (section.count ?? 0), 0),
        total: running ? running.total : downloading.reduce((sum, section) => sum + (section.total ?? 0), 0),
    };
}

/**
 * The download entry of an activity page for a status: a download for not downloaded, a refresh
 * for outdated or an untrusted downloaded copy, a spinner while downloading, and no entry for a
 * trusted copy or a module that cannot be downloaded.
 */
export function coreCourseModulePrefetchEntry(status: string, canCheckUpdates: boolean): { icon: string; text: string } {
    switch (status) {
        case CoreConstants.NOT_DOWNLOADED:
            return { icon: 'cloud-download', text: 'core.download' };
        case CoreConstants.DOWNLOADING:
            return { icon: 'spinner', text: 'core.downloading' };
        case CoreConstants.OUTDATED:
            return { icon: 'refresh', text: 'core.refresh' };
        case CoreConstants.DOWNLOADED:
            return canCheckUpdates ? { icon: '', text: '' } : { icon: 'refresh', text: 'core.refresh' };
        default:
            return { icon: '', text: '' };
    }
}
