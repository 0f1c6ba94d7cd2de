import { inject } from '@angular/core';

import { CoreNewestRun, CoreRunToken } from '@classes/newest-run';
import type { CoreSite } from '@classes/site';
import { CoreEventObserver, CoreEventSiteData, CoreEventsProvider } from '@providers/events';
import { CoreLogger, CoreLoggerProvider } from '@providers/logger';
import { CoreSitesProvider } from '@providers/sites';

/** What every handler of a registry has: a unique name, and whether it works on a given site. */
export interface CoreDelegateHandler {
    /** Unique within its registry. Also names the feature switch that sites use to turn it off. */
    name: string;
    /**
     * Whether the handler works on the site. Left out, it works everywhere. A failure counts as
     * "no": one broken handler must not keep the others away.
     */
    isEnabledForSite?(siteId: string): boolean | Promise<boolean>;
}

/**
 * A registry where features register handlers by name, and which knows which of them work on the
 * current site. The enabled set is worked out again whenever the current site changes (login,
 * logout, an update of its information) and whenever a handler or a caller asks. Handlers that
 * answer at once are applied at once, so a lookup made right after a login already sees them.
 */
export abstract class CoreDelegate<H extends CoreDelegateHandler> {
    protected readonly logger: CoreLogger;
    protected readonly handlers = new Map<string, H>();
    protected enabledHandlers = new Map<string, H>();

    /** The site the enabled set belongs to; undefined until it was worked out once. */
    private evaluatedSiteId?: string;
    private loaded = false;
    /** A slow evaluation that finishes after a newer one is dropped. */
    private readonly evaluations = new CoreNewestRun();
    private pending?: Promise<void>;
    private readonly observers: CoreEventObserver[] = [];

    /**
     * @param featurePrefix Prefix of the feature switches ("CoreMainMenuDelegate_"): a site that
     *                      switches off prefix + name hides that handler.
     */
    protected readonly sitesProvider = inject(CoreSitesProvider);
    protected readonly eventsProvider = inject(CoreEventsProvider);

    protected constructor(
        delegateName: string,
        protected readonly featurePrefix: string,
    ) {
        this.logger = CoreLoggerProvider.getInstance(delegateName);
        const refresh = (): void => void this.updateHandlers();
        this.observers.push(
            this.eventsProvider.on(CoreEventsProvider.LOGIN, refresh),
            this.eventsProvider.on(CoreEventsProvider.LOGOUT, refresh),
            this.eventsProvider.on<CoreEventSiteData>(CoreEventsProvider.SITE_UPDATED, (data) => {
                // Another stored site's update changes nothing of what the current site shows.
                if (!data?.siteId || data.siteId === this.sitesProvider.getCurrentSiteId()) {
                    refresh();
                }
            }),
        );
    }

    /**
     * Adds a handler. A second handler under a name already taken is refused (false), so that two
     * features cannot silently replace each other.
     */
    registerHandler(handler: H): boolean {
        if (!handler?.name) {
            this.logger.warn('A handler without a name was refused.');

            return false;
        }
        if (this.handlers.has(handler.name)) {
            this.logger.warn(`A handler named "${handler.name}" is already registered; the new one was refused.`);

            return false;
        }
        this.handlers.set(handler.name, handler);
        void this.updateHandlers();

        return true;
    }

    /** True when a handler of that name is registered (with `enabled`: and works on the current site). */
    hasHandler(name: string, enabled = false): boolean {
        return !!this.getHandler(name, enabled);
    }

    /** The handler of that name (with `enabled`: only when it works on the current site). */
    getHandler(name: string, enabled = false): H | undefined {
        if (!enabled) {
            return this.handlers.get(name);
        }
        this.refreshIfSiteChanged();

        return this.enabledHandlers.get(name);
    }

    /** True once the enabled handlers of the current site are known. */
    areHandlersLoaded(): boolean {
        this.refreshIfSiteChanged();

        return this.loaded;
    }

    /** Resolves once the enabled handlers of the current site are known. */
    async waitHandlersLoaded(): Promise<void> {
        this.refreshIfSiteChanged();
        while (this.pending) {
            await this.pending;
        }
    }

    /**
     * Works out again which handlers work on the current site. Handlers call it when what they
     * show has changed (a badge, a switch of their own).
     */
    updateHandlers(): Promise<void> {
        const run = this.evaluations.start();
        const site = this.sitesProvider.getCurrentSite();
        const siteId = site?.getId() ?? '';
        const siteChanged = siteId !== this.evaluatedSiteId;
        this.evaluatedSiteId = siteId;

        const answers = [...this.handlers.values()].map((handler) => ({ handler, enabled: this.isHandlerEnabled(handler, site) }));
        if (answers.every((answer) => typeof answer.enabled === 'boolean')) {
            this.apply(run, site, answers.filter((answer) => answer.enabled).map((answer) => answer.handler));

            return Promise.resolve();
        }

        if (siteChanged) {
            // What the previous site had must not show while this one's answers are awaited.
            this.enabledHandlers = new Map();
            this.loaded = false;
            this.onHandlersUpdated();
        }
        const pending = Promise.all(answers.map(async (answer) => ({ handler: answer.handler, enabled: await answer.enabled })))
            .then((settled) => {
                this.apply(run, site, settled.filter((answer) => answer.enabled).map((answer) => answer.handler));
            })
            .finally(() => {
                if (this.pending === pending) {
                    this.pending = undefined;
                }
            });
        this.pending = pending;

        return pending;
    }

    /** True when the site switches off the feature of this handler. */
    isFeatureDisabled(handler: H, site: CoreSite): boolean {
        return site.isFeatureDisabled(this.featurePrefix + handler.name);
    }

    /** Stops listening to the site changes (tests, and a registry that is thrown away). */
    destroy(): void {
        this.observers.forEach((observer) => observer.off());
        this.observers.length = 0;
    }

    /** Called whenever the enabled set changed or was worked out again. */
    protected onHandlersUpdated(): void {
        // Registries that publish their handlers do it here.
    }

    /** Whether the enabled set is known, as it stands (no refresh). */
    protected get handlersLoaded(): boolean {
        return this.loaded;
    }

    /** Handlers enabled on the current site, in registration order. */
    protected getEnabledHandlers(): H[] {
        this.refreshIfSiteChanged();

        return [...this.enabledHandlers.values()];
    }

    /**
     * The site manager can make a site current without an event (a session restored at start-up):
     * a lookup then starts the evaluation itself.
     */
    private refreshIfSiteChanged(): void {
        if (this.sitesProvider.getCurrentSiteId() !== this.evaluatedSiteId) {
            void this.updateHandlers();
        }
    }

    private isHandlerEnabled(handler: H, site: CoreSite | undefined): boolean | Promise<boolean> {
        if (!site || this.isFeatureDisabled(handler, site)) {
            return false;
        }
        if (!handler.isEnabledForSite) {
            return true;
        }
        const refused = (error: unknown): boolean => {
            this.logger.warn(`Handler "${handler.name}" could not tell whether it works on the site; left out.`, error);

            return false;
        };
        try {
            const answer = handler.isEnabledForSite(site.getId());

            return typeof answer === 'boolean' ? answer : Promise.resolve(answer).then((value) => !!value, refused);
        } catch (error) {
            return refused(error);
        }
    }

    private apply(run: CoreRunToken, site: CoreSite | undefined, enabled: H[]): void {
        if (run.stale) {
            return;
        }
        this.enabledHandlers = new Map(enabled.map((handler) => [handler.name, handler]));
        this.loaded = !!site;
        this.onHandlersUpdated();
    }
}
