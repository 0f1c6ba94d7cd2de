import { ChangeDetectionStrategy, Component, computed, effect, inject, input, output, signal, untracked } from '@angular/core';

import { coreIsAbortError, coreNewestRun } from '@classes/newest-run';
import type { CoreSiteWSPreSets } from '@classes/site';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreCompileHtmlComponent } from '@directives/compile-html';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import type { CoreSitePluginsFileRecord } from '@ws/siteplugins';
import { CoreSitePluginsProvider, type CoreSitePluginsArgs } from '../../providers/siteplugins';

/** What `onContentLoaded` tells: whether the load was a refresh, and whether it brought content. */
export interface CoreSitePluginsContentLoaded {
    refresh: boolean;
    success: boolean;
}

/** What a component placed as the plugin's own may answer to the page's notifications. */
export type CoreSitePluginsComponentInstance = Record<string, unknown>;

/**
 * One content of a site plugin: the markup its method gives, shown sanitised over its data record.
 * No script of the site runs, so no plugin component is ever compiled here; a component of the app's
 * own may still stand in for one (`componentInstance`), and the pages' notifications reach it.
 */
@Component({
    selector: 'core-site-plugins-plugin-content',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [CoreLoadingComponent, CoreCompileHtmlComponent],
    templateUrl: 'plugin-content.html',
    host: { class: 'core-site-plugins-plugin-content' },
})
export class CoreSitePluginsPluginContentComponent {
    readonly component = input<string>();
    readonly method = input<string>();
    readonly args = input<CoreSitePluginsArgs | null>();
    readonly initResult = input<Record<string, unknown> | null>();
    /** Data for the content, beside the data record the site sends with it. */
    readonly data = input<Record<string, unknown> | null>();
    readonly preSets = input<CoreSiteWSPreSets | null>();
    readonly pageTitle = input<string>();

    /** A load started (the value: whether it is a refresh). */
    // eslint-disable-next-line @angular-eslint/no-output-on-prefix
    readonly onLoadingContent = output<boolean>();
    /** A load ended, with or without content. */
    // eslint-disable-next-line @angular-eslint/no-output-on-prefix
    readonly onContentLoaded = output<CoreSitePluginsContentLoaded>();

    /** The markup shown. */
    readonly content = signal('');
    /** Script sent with it: kept, never run. */
    readonly javascript = signal('');
    /** The data record the site sent with the markup. */
    readonly otherdata = signal<Record<string, unknown>>({});
    /** The files the content uses. */
    readonly files = signal<CoreSitePluginsFileRecord[]>([]);
    readonly forceCompile = signal(false);
    readonly dataLoaded = signal(false);
    /**
     * The component standing for the plugin's own. A site's code is never compiled, so the app sets
     * none; a component of the app placed here gets the page's notifications through it.
     */
    readonly componentInstance = signal<CoreSitePluginsComponentInstance | undefined>(undefined);

    /** What the markup's placeholders read: the page's data, then the site's record. */
    readonly jsData = computed<Record<string, unknown>>(() => ({
        ...(this.data() ?? {}),
        ...this.otherdata(),
    }));

    private readonly sitePlugins = inject(CoreSitePluginsProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly logger = CoreLoggerProvider.getInstance('CoreSitePluginsPluginContentComponent');
    private readonly loads = coreNewestRun();

    constructor() {
        effect(() => {
            const component = this.component();
            const method = this.method();
            this.args();
            if (component && method) {
                untracked(() => void this.fetchContent(false));
            }
        });
    }

    /**
     * Loads the content: from the stored answer when there is one (a refresh asks the site). A failed
     * load says why and keeps what was shown.
     */
    async fetchContent(refresh = false): Promise<void> {
        const component = this.component();
        const method = this.method();
        if (!component || !method) {
            return;
        }
        const run = this.loads.start();
        this.onLoadingContent.emit(refresh);
        try {
            const result = await this.sitePlugins.getContent(component, method, this.args() ?? {}, {
                ...(this.preSets() ?? {}),
                ...(refresh ? { getFromCache: false } : {}),
                signal: run.signal,
            });
            if (run.stale) {
                return;
            }
            this.content.set(result.html);
            this.javascript.set(result.javascript);
            this.otherdata.set(result.otherdata);
            this.files.set(result.files);
            // The same markup after a refresh is drawn again: its data may have changed under it.
            this.forceCompile.update((value) => !value);
            this.onContentLoaded.emit({ refresh, success: true });
        } catch (error) {
            if (run.stale || coreIsAbortError(error)) {
                return;
            }
            this.logger.warn('A site plugin content could not be loaded.', error);
            void this.domUtils.showErrorModalDefault(error, 'core.siteplugins.errorloadingcontent', true);
            this.onContentLoaded.emit({ refresh, success: false });
        } finally {
            if (!run.stale) {
                this.dataLoaded.set(true);
            }
        }
    }

    /**
     * Drops the stored content and asks the site again.
     *
     * @param showSpinner True shows the spinner meanwhile; false keeps the old content until the new one arrives.
     */
    async refreshContent(showSpinner = true): Promise<void> {
        const component = this.component();
        const method = this.method();
        if (!component || !method) {
            return;
        }
        if (showSpinner) {
            this.dataLoaded.set(false);
        }
        await this.sitePlugins.invalidateContent(component, method, this.args() ?? {}).catch((error: unknown) => {
            this.logger.debug('The stored content could not be dropped; asking the site all the same.', error);
        });
        await this.fetchContent(true);
    }

    /**
     * Calls a function of the plugin's component, when there is one and it has the function.
     *
     * @returns Its result; undefined when there is no such function.
     */
    callComponentFunction(name: string, params: unknown[] = []): unknown {
        const instance = this.componentInstance();
        const fn = instance?.[name];

        return typeof fn === 'function' ? (fn as (...args: unknown[]) => unknown).apply(instance, params) : undefined;
    }
}
