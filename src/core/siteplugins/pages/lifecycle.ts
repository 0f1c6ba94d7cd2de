import { Directive, OnDestroy } from '@angular/core';

import { CoreLoggerProvider } from '@providers/logger';

/** Pull-to-refresh control, as the pages use it. */
export interface CoreSitePluginsRefresher {
    complete(): unknown;
}

/** What hosts a plugin's content on a page: it hands calls on to the plugin's component. */
export interface CoreSitePluginsComponentHost {
    callComponentFunction(name: string, params?: unknown[]): unknown;
}

/**
 * The page's answer to whether it may be left, from what the plugin component answered: its own
 * answer, unchanged, when it is one a leave check takes; none otherwise.
 */
export function coreSitePluginsCanLeave(answer: unknown): boolean | Promise<boolean | void> | void {
    if (typeof answer === 'boolean' || answer instanceof Promise) {
        return answer as boolean | Promise<boolean | void>;
    }

    return undefined;
}

/**
 * What both plugin pages do with their lifecycle and their pull to refresh: every notification goes
 * to the plugin's component, the component's answer to "may the page be left?" is the page's, and
 * the pull ends whatever the refresh's outcome.
 */
@Directive()
export abstract class CoreSitePluginsLifecyclePage implements OnDestroy {
    private readonly lifecycleLogger = CoreLoggerProvider.getInstance('CoreSitePluginsLifecyclePage');

    /** The hosted content, once it exists. */
    protected abstract componentHost(): CoreSitePluginsComponentHost | undefined;

    /** Has the hosted content load again; nothing while there is none. */
    protected abstract refreshContent(): Promise<unknown> | undefined;

    async refreshData(refresher?: CoreSitePluginsRefresher | null): Promise<void> {
        try {
            await this.refreshContent();
        } catch (error) {
            // The content says what went wrong; the pull only has to end.
            this.lifecycleLogger.debug('A refresh of the plugin content failed.', error);
        } finally {
            refresher?.complete();
        }
    }

    ionViewWillEnter(): void {
        this.componentHost()?.callComponentFunction('ionViewWillEnter');
    }

    ionViewDidEnter(): void {
        this.componentHost()?.callComponentFunction('ionViewDidEnter');
    }

    ionViewWillLeave(): void {
        this.componentHost()?.callComponentFunction('ionViewWillLeave');
    }

    ionViewDidLeave(): void {
        this.componentHost()?.callComponentFunction('ionViewDidLeave');
    }

    ionViewCanLeave(): boolean | Promise<boolean | void> | void {
        return coreSitePluginsCanLeave(this.componentHost()?.callComponentFunction('ionViewCanLeave'));
    }

    ngOnDestroy(): void {
        this.componentHost()?.callComponentFunction('ionViewWillUnload');
    }
}
