import { Injectable, inject } from '@angular/core';

import { CoreLoggerProvider } from '@providers/logger';
import { CoreSitesProvider } from '@providers/sites';
import { CoreUrlUtilsProvider } from '@providers/utils/url';

/** One thing that can be done with a link: a button of the link's choices, or the one action taken. */
export interface CoreContentLinksAction {
    /** Translation key of the button text. */
    message: string;
    /** Icon name of the button. */
    icon: string;
    /** The stored accounts it may run with; the delegate fills it with the sites the handler took. */
    sites?: string[];
    /** Runs it for a site (undefined: the current site), on a navigation stack when given. */
    action(siteId: string | undefined, navCtrl?: HTMLIonNavElement): void | Promise<void>;
}

/** The name other features use for an action. */
export type CoreContentLinksActionRecord = CoreContentLinksAction;

/** An action as the delegate gives it: with its sites and the priority of the handler that made it. */
export interface CoreContentLinksPrioritizedAction extends CoreContentLinksAction {
    sites: string[];
    priority: number;
}

/** A handler of site addresses: it recognises some of a site's links and opens them inside the app. */
export interface CoreContentLinksHandler {
    /** Unique name. */
    name: string;
    /** Higher goes first when several handlers take the same address. */
    priority?: number;
    /** The feature name a site may switch off ("CoreCourseModuleDelegate_AddonModQuiz"). */
    featureName?: string;
    /** Whether it recognises the address. */
    handles(url: string): boolean;
    /** Whether it works for that site and address; on for every site when not given. */
    isEnabled?(siteId: string, url: string, params: Record<string, string>, courseId?: number): boolean | Promise<boolean>;
    /** What it can do with the address for the given sites (those for which it is enabled). */
    getActions(
        siteIds: string[],
        url: string,
        params: Record<string, string>,
        courseId?: number,
        data?: Record<string, unknown>,
    ): CoreContentLinksAction[] | Promise<CoreContentLinksAction[]>;
}

/**
 * The registry of link handlers. For an address it finds the stored accounts the address belongs
 * to (same origin and under the site's path: "https://site.org.evil.com" is not "https://site.org")
 * and asks each handler that recognises it for its actions.
 */
@Injectable({ providedIn: 'root' })
export class CoreContentLinksDelegate {
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly urlUtils = inject(CoreUrlUtilsProvider);

    private readonly logger = CoreLoggerProvider.getInstance('CoreContentLinksDelegate');
    private readonly handlers = new Map<string, CoreContentLinksHandler>();

    /** Adds a handler; false (and nothing changes) when one of that name is already there. */
    registerHandler(handler: CoreContentLinksHandler): boolean {
        if (this.handlers.has(handler.name)) {
            this.logger.warn(`A link handler named ${handler.name} is already registered.`);

            return false;
        }
        this.handlers.set(handler.name, handler);

        return true;
    }

    /** Removes a handler (one that a site brought, once no stored site has it); false when none had that name. */
    unregisterHandler(name: string): boolean {
        return this.handlers.delete(name);
    }

    /** Whether a handler of that name is registered. */
    hasHandler(name: string): boolean {
        return this.handlers.has(name);
    }

    /**
     * The actions the handlers offer for an address, highest priority first (handlers of equal
     * priority in the order they were registered). Empty when the address is no web address or
     * belongs to no stored account (of `username`, when given).
     */
    async getActionsFor(
        url: string,
        courseId?: number,
        username?: string,
        data?: Record<string, unknown>,
    ): Promise<CoreContentLinksPrioritizedAction[]> {
        const address = (url ?? '').trim();
        if (!this.urlUtils.isHttpURL(address)) {
            return [];
        }
        const siteIds = await this.sitesProvider.getSiteIdsFromUrl(address, true, username);
        if (!siteIds.length) {
            return [];
        }
        const params = this.urlUtils.extractUrlParams(address);
        const found: CoreContentLinksPrioritizedAction[] = [];
        for (const handler of this.handlers.values()) {
            try {
                if (!handler.handles(address)) {
                    continue;
                }
                const enabledSites = await this.enabledSites(handler, siteIds, address, params, courseId);
                if (!enabledSites.length) {
                    continue;
                }
                const actions = await handler.getActions(enabledSites, address, params, courseId, data);
                for (const action of actions ?? []) {
                    const sites = action.sites?.length ? action.sites.filter((id) => enabledSites.includes(id)) : enabledSites;
                    found.push({ ...action, sites, action: action.action.bind(action), priority: handler.priority ?? 0 });
                }
            } catch (error) {
                this.logger.warn(`The link handler ${handler.name} failed.`, error);
            }
        }

        // Array sort is stable: equal priorities keep their registration order.
        return found.sort((a, b) => b.priority - a.priority);
    }

    private async enabledSites(
        handler: CoreContentLinksHandler,
        siteIds: string[],
        url: string,
        params: Record<string, string>,
        courseId?: number,
    ): Promise<string[]> {
        const enabled: string[] = [];
        for (const siteId of siteIds) {
            try {
                const site = await this.sitesProvider.getSite(siteId);
                if (handler.featureName && site.isFeatureDisabled(handler.featureName)) {
                    continue;
                }
                if (!handler.isEnabled || await handler.isEnabled(siteId, url, params, courseId)) {
                    enabled.push(siteId);
                }
            } catch (error) {
                this.logger.debug(`The link handler ${handler.name} could not be checked for a site.`, error);
            }
        }

        return enabled;
    }
}
