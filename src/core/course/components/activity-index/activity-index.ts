import { Directive, OnDestroy, OnInit, computed, inject, input, output, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { CoreAppProvider } from '@providers/app';
import { CoreEventObserver, CoreEventsProvider } from '@providers/events';
import { CoreLogger, CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreTextUtilsProvider } from '@providers/utils/text';
import type { CoreCourseModuleRecord } from '../../providers/course';
import { CoreCourseHelperProvider } from '../../providers/helper';
import { CoreCourseModulePrefetchDelegate } from '../../providers/module-prefetch-delegate';

/** Pull-to-refresh control, as an activity ends it. */
export interface CoreCourseActivityRefresher {
    complete(): unknown;
}

/**
 * What every activity's index component shares: the module it shows, its description, its menu's
 * state (open in browser, description, refresh or synchronise, download, remove files) and the
 * operations behind those entries. An activity says how it loads (`fetchContent`), what it drops
 * before a refresh (`invalidateContent`) and, when it keeps work on the device, how it sends it
 * (`sync`); the rest is here, once.
 */
@Directive()
export abstract class CoreCourseActivityIndexComponent<T extends { name?: string | null }> implements OnInit, OnDestroy {
    readonly module = input<Partial<CoreCourseModuleRecord> | null>();
    readonly courseId = input<number | string | null>();
    /** The activity's record once loaded; the hosting page takes its name as title. */
    readonly dataRetrieved = output<T>();

    /** Component name of the activity's files and synchronisation. */
    abstract readonly component: string;
    /** Translation key of the module type's name ("addon.mod_assign.modulename"). */
    protected abstract readonly moduleNameKey: string;

    readonly componentId = computed(() => Number(this.module()?.id) || undefined);
    readonly courseIdNumber = computed(() => Number(this.courseId()) || undefined);
    readonly externalUrl = computed(() => this.module()?.url ?? '');
    readonly moduleName = computed(() => this.translate.instant(this.moduleNameKey) as string);
    readonly isOnline = computed(() => this.appProvider.online());

    readonly loaded = signal(false);
    readonly description = signal('');
    /** Work of this activity waits on the device to be sent. */
    readonly hasOffline = signal(false);
    /** The activity has blog entries; no activity sets it until the site offers blogs by activity. */
    readonly blog = signal(false);
    readonly refreshIcon = signal('refresh');
    readonly syncIcon = signal('sync');
    readonly prefetchStatusIcon = signal('');
    readonly prefetchText = signal('');
    readonly size = signal('');

    protected readonly appProvider = inject(CoreAppProvider);
    protected readonly domUtils = inject(CoreDomUtilsProvider);
    protected readonly eventsProvider = inject(CoreEventsProvider);
    protected readonly sitesProvider = inject(CoreSitesProvider);
    protected readonly translate = inject(TranslateService);
    protected readonly navigation = inject(CoreNavigationProvider);
    protected readonly logger: CoreLogger = CoreLoggerProvider.getInstance('CoreCourseActivityIndexComponent');
    private readonly textUtils = inject(CoreTextUtilsProvider);
    private readonly courseHelper = inject(CoreCourseHelperProvider);
    private readonly prefetchDelegate = inject(CoreCourseModulePrefetchDelegate);
    private statusObserver?: CoreEventObserver;
    private destroyed = false;

    /**
     * Reads the activity. `refresh` after its caches were dropped; `sync` after the user asked
     * for its kept work to be sent. Failures are the activity's to show.
     */
    protected abstract fetchContent(refresh: boolean, sync: boolean): Promise<void>;

    /** Drops the activity's cached data before a refresh. */
    protected abstract invalidateContent(): Promise<void>;

    /** Sends the activity's kept work; nothing to send by default. */
    protected async sync(): Promise<void> {
        // An activity without work on the device has nothing to send.
    }

    async ngOnInit(): Promise<void> {
        this.statusObserver = this.eventsProvider.on<{ moduleId?: number }>(CoreCourseModulePrefetchDelegate.MODULE_STATUS_CHANGED, (data) => {
            if (data?.moduleId === this.componentId()) {
                void this.fillPrefetchInfo();
            }
        }, this.sitesProvider.getCurrentSiteId());
        try {
            await this.fetchContent(false, false);
        } finally {
            if (!this.destroyed) {
                this.loaded.set(true);
                void this.fillPrefetchInfo();
            }
        }
    }

    ngOnDestroy(): void {
        this.destroyed = true;
        this.statusObserver?.off();
    }

    /** Tells the page the activity's record arrived. */
    protected announceData(data: T): void {
        this.dataRetrieved.emit(data);
    }

    /**
     * Reads everything again: with `sync`, sends the kept work first. The refresher and the menu's
     * callback end in every case.
     */
    async doRefresh(refresher?: CoreCourseActivityRefresher | null, done?: (() => void) | null, sync = false): Promise<void> {
        const icon = sync ? this.syncIcon : this.refreshIcon;
        const idle = icon();
        icon.set('spinner');
        try {
            if (sync) {
                await this.sync().catch((error: unknown) => this.domUtils.showErrorModalDefault(error, 'core.errorsync', true));
            }
            await this.invalidateContent().catch(() => undefined);
            await this.fetchContent(true, sync);
            await this.fillPrefetchInfo();
        } finally {
            icon.set(idle);
            refresher?.complete?.();
            done?.();
        }
    }

    /** The whole description in the text viewer, with the introduction files. */
    async expandDescription(): Promise<void> {
        try {
            await this.textUtils.viewText(this.translate.instant('core.description'), this.description(), {
                component: this.component,
                componentId: this.componentId(),
                filter: true,
                contextLevel: 'module',
                instanceId: this.componentId(),
                courseId: this.courseIdNumber(),
                files: this.introFiles(),
            });
        } catch (error) {
            this.logger.error('The description could not be shown.', error);
        }
    }

    /** Opens the activity's blog entries. */
    async gotoBlog(): Promise<void> {
        await this.navigation.open('AddonBlogEntriesPage', { cmId: this.componentId(), courseId: this.courseIdNumber() });
    }

    /** Downloads the activity for use offline, asking first when it is large. */
    async prefetch(): Promise<void> {
        const module = this.fullModule();
        const courseId = this.courseIdNumber();
        if (!module || !courseId) {
            return;
        }
        await this.courseHelper.confirmAndPrefetchModule(module, courseId);
        await this.fillPrefetchInfo();
    }

    /** Removes the activity's downloaded files, once the user confirmed. */
    async removeFiles(): Promise<void> {
        const module = this.fullModule();
        const courseId = this.courseIdNumber();
        if (!module || !courseId) {
            return;
        }
        try {
            await this.domUtils.showDeleteConfirm('core.course.confirmdeletemodulefiles');
        } catch {
            return;
        }
        try {
            await this.prefetchDelegate.removeModuleFiles(module, courseId);
        } catch (error) {
            await this.domUtils.showErrorModalDefault(error, 'core.errordeletefile', true);
        }
        await this.fillPrefetchInfo();
    }

    /** The introduction files the description viewer lists; none by default. */
    protected introFiles(): unknown[] {
        return [];
    }

    private fullModule(): CoreCourseModuleRecord | undefined {
        const module = this.module();

        return module?.id && module.modname ? module as CoreCourseModuleRecord : undefined;
    }

    /** The download entry and the stored size, as the course's download state says now. */
    private async fillPrefetchInfo(): Promise<void> {
        const module = this.fullModule();
        const courseId = this.courseIdNumber();
        if (!module || !courseId || this.destroyed) {
            return;
        }
        try {
            const info = await this.courseHelper.getModulePrefetchInfo(module, courseId);
            this.prefetchStatusIcon.set(info.statusIcon);
            this.prefetchText.set(info.statusTranslatable ? this.translate.instant(info.statusTranslatable) : '');
            this.size.set(info.sizeReadable);
        } catch (error) {
            this.logger.debug('The download state could not be read.', error);
        }
    }
}

/** An activity page's title once its record arrived: the record's name, unless it is empty. */
export function coreCourseActivityTitle(current: string, data: { name?: string | null } | null | undefined): string {
    return data?.name ? data.name : current;
}
