import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal, untracked, viewChild } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { CoreContextMenuComponent } from '@components/context-menu/context-menu';
import { CoreContextMenuItemComponent, type CoreContextMenuItemDone } from '@components/context-menu/context-menu-item';
import { CoreNavbarButtonsComponent } from '@directives/navbar-buttons';
import { CoreFilepoolProvider } from '@providers/filepool';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreTextUtilsProvider } from '@providers/utils/text';
import { CoreBytesToSizePipe } from '@pipes/bytes-to-size';
import { CoreSitePluginsProvider, type CoreSitePluginsArgs } from '../../providers/siteplugins';
import {
    CoreSitePluginsPluginContentComponent,
    type CoreSitePluginsContentLoaded,
} from '../plugin-content/plugin-content';

/** The course module a site plugin shows, as the module index reads it. */
export interface CoreSitePluginsModuleRecord {
    id: number;
    name: string;
    /** Module type ("noticeboard"): which plugin handler shows it. */
    modname: string;
    instance?: number;
    /** The module's page on the site. */
    url?: string;
    /** The module's description (site text). */
    description?: string;
}

/** Where the module's files stand on this device. */
export type CoreSitePluginsPrefetchStatus = 'notdownloaded' | 'downloading' | 'downloaded';

/** The menu flags the content's data record may switch off. */
type CoreSitePluginsMenuFlag = 'displayOpenInBrowser' | 'displayDescription' | 'displayRefresh' | 'displayPrefetch' | 'displaySize';

/** The prefetch entry's icon and text for each status. */
export function coreSitePluginsPrefetchDisplay(status: CoreSitePluginsPrefetchStatus): { icon: string; text: string } {
    switch (status) {
        case 'downloading':
            return { icon: 'spinner', text: 'core.downloading' };
        case 'downloaded':
            return { icon: 'cloud-done', text: 'core.downloaded' };
        default:
            return { icon: 'cloud-download', text: 'core.download' };
    }
}

/**
 * The index of a course module that a site plugin shows: the plugin's content for the module, with
 * the module's menu in the page's title bar (open in browser, description, refresh, download of the
 * files the content lists, and their size and removal).
 */
@Component({
    selector: 'core-site-plugins-module-index',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        TranslatePipe,
        CoreBytesToSizePipe,
        CoreContextMenuComponent,
        CoreContextMenuItemComponent,
        CoreNavbarButtonsComponent,
        CoreSitePluginsPluginContentComponent,
    ],
    templateUrl: 'module-index.html',
})
export class CoreSitePluginsModuleIndexComponent {
    readonly module = input<CoreSitePluginsModuleRecord>();
    readonly courseId = input<number | string>();
    readonly pageTitle = input<string>();

    readonly content = viewChild(CoreSitePluginsPluginContentComponent);

    readonly component = signal<string | undefined>(undefined);
    readonly method = signal<string | undefined>(undefined);
    readonly args = signal<CoreSitePluginsArgs>({});
    readonly initResult = signal<Record<string, unknown>>({});
    readonly jsData = computed<Record<string, unknown>>(() => ({ module: this.module(), courseid: this.numericCourseId() }));

    readonly displayOpenInBrowser = signal(true);
    readonly displayDescription = signal(true);
    readonly displayRefresh = signal(true);
    readonly displayPrefetch = signal(true);
    readonly displaySize = signal(true);

    readonly externalUrl = computed(() => this.module()?.url ?? '');
    readonly description = computed(() => this.module()?.description ?? '');
    readonly refreshIcon = signal('refresh');
    readonly prefetchStatus = signal<CoreSitePluginsPrefetchStatus>('notdownloaded');
    readonly prefetchStatusIcon = computed(() => this.content()?.dataLoaded() && this.content()?.files().length
        ? coreSitePluginsPrefetchDisplay(this.prefetchStatus()).icon : '');
    readonly prefetchText = computed(() => coreSitePluginsPrefetchDisplay(this.prefetchStatus()).text);
    /** Bytes of the module's files on this device; 0 when there are none. */
    readonly size = signal(0);

    readonly showOpenInBrowser = computed(() => this.displayOpenInBrowser() && !!this.externalUrl() && this.flagOn('displayOpenInBrowser'));
    readonly showDescription = computed(() => this.displayDescription() && !!this.description() && this.flagOn('displayDescription'));
    readonly showRefresh = computed(() => this.displayRefresh() && this.flagOn('displayRefresh'));
    readonly showPrefetch = computed(() => this.displayPrefetch() && !!this.prefetchStatusIcon() && this.flagOn('displayPrefetch'));
    readonly showSize = computed(() => this.displaySize() && this.size() > 0 && this.flagOn('displaySize'));

    private readonly sitePlugins = inject(CoreSitePluginsProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly filepool = inject(CoreFilepoolProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly textUtils = inject(CoreTextUtilsProvider);
    private readonly translate = inject(TranslateService);
    private readonly logger = CoreLoggerProvider.getInstance('CoreSitePluginsModuleIndexComponent');
    private readonly siteId = this.sitesProvider.getCurrentSiteId();

    constructor() {
        effect(() => {
            const module = this.module();
            if (module) {
                untracked(() => void this.findHandler(module));
            }
        });
    }

    /** The content started loading: the refresh entry spins meanwhile. */
    contentLoading(_refresh: boolean): void {
        this.refreshIcon.set('spinner');
    }

    /** The content loaded (or failed to): the entries show what it allows. */
    contentLoaded(_data: CoreSitePluginsContentLoaded): void {
        this.refreshIcon.set('refresh');
        void this.updateFilesState();
    }

    /** Shows the module's description in the text viewer. */
    expandDescription(): void {
        const module = this.module();
        void this.textUtils.viewText(this.translate.instant('core.description'), this.description(), {
            filter: true,
            contextLevel: 'module',
            instanceId: module?.id,
            courseId: this.numericCourseId(),
            component: this.component(),
            componentId: module?.id,
        });
    }

    /**
     * Asks the site for the content again, keeping the old one on screen meanwhile.
     *
     * @param refresher The pull-to-refresh control, completed when the refresh is over.
     * @param done The menu entry's completion callback.
     */
    async doRefresh(refresher?: { complete(): unknown } | null, done?: CoreContextMenuItemDone): Promise<void> {
        try {
            await this.content()?.refreshContent(false);
        } finally {
            refresher?.complete();
            done?.();
        }
    }

    /** Downloads the files the content lists, so that the module works offline. */
    async prefetch(done?: CoreContextMenuItemDone): Promise<void> {
        const files = this.content()?.files() ?? [];
        const component = this.component();
        const module = this.module();
        if (!component || !module || !files.length || this.prefetchStatus() === 'downloading') {
            done?.();

            return;
        }
        this.prefetchStatus.set('downloading');
        try {
            for (const file of files) {
                await this.filepool.downloadUrl(this.siteId, file.fileurl, component, module.id);
            }
        } catch (error) {
            void this.domUtils.showErrorModalDefault(error, 'core.errordownloading', true);
        } finally {
            await this.updateFilesState();
            done?.();
        }
    }

    /** Removes the module's downloaded files. */
    async removeFiles(done?: CoreContextMenuItemDone): Promise<void> {
        const component = this.component();
        const module = this.module();
        try {
            if (component && module) {
                await this.filepool.removeFilesByComponent(this.siteId, component, module.id);
            }
        } catch (error) {
            void this.domUtils.showErrorModalDefault(error, 'core.errordeletefile', true);
        } finally {
            await this.updateFilesState();
            done?.();
        }
    }

    /** Calls a function of the plugin's component, through the content. */
    callComponentFunction(name: string, params: unknown[] = []): unknown {
        return this.content()?.callComponentFunction(name, params);
    }

    /** A menu flag the content's data record sets; on unless the record sets it false. */
    private flagOn(flag: CoreSitePluginsMenuFlag): boolean {
        return this.content()?.otherdata()[flag] !== false;
    }

    /** The plugin handler that shows this type of module on the site, once the site's plugins are known. */
    private async findHandler(module: CoreSitePluginsModuleRecord): Promise<void> {
        await this.sitePlugins.waitFetchPlugins();
        const found = this.sitePlugins.getModuleHandler(module.modname, this.siteId);
        if (!found) {
            this.logger.warn(`No site plugin shows modules of type ${module.modname}.`);
            this.component.set(undefined);
            this.method.set(undefined);

            return;
        }
        this.args.set({ courseid: this.numericCourseId(), cmid: module.id });
        this.initResult.set({});
        this.component.set(found.plugin.component);
        this.method.set(found.handler.method);
    }

    private async updateFilesState(): Promise<void> {
        const component = this.component();
        const module = this.module();
        if (!component || !module) {
            return;
        }
        try {
            const size = await this.filepool.getFilesSize(this.siteId, component, module.id);
            this.size.set(size);
            if (this.prefetchStatus() !== 'downloading' || size > 0) {
                this.prefetchStatus.set(size > 0 ? 'downloaded' : 'notdownloaded');
            }
        } catch (error) {
            this.logger.debug('The size of the module\'s files could not be read.', error);
            this.size.set(0);
            this.prefetchStatus.set('notdownloaded');
        }
    }

    private numericCourseId(): number | undefined {
        const id = Number(this.courseId());

        return Number.isInteger(id) && id > 0 ? id : undefined;
    }
}
