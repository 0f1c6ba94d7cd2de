import { Injectable } from '@angular/core';

/** One synchronisation of kept work, as a whole site's synchronisation runs it. */
export interface CoreSiteSyncHandler {
    /** The component its items are kept under ("addon_messages"). */
    readonly component: string;
    /** Synchronises everything it keeps on the site; its warnings, if any. */
    syncSite(siteId: string): Promise<string[] | void>;
}

/**
 * Every synchronisation of the app, so that a site can be synchronised at once as a whole (the
 * site preferences' "synchronise now"). Each synchronisation service registers when it starts.
 */
@Injectable({ providedIn: 'root' })
export class CoreSiteSyncDelegate {
    private readonly handlers = new Map<string, CoreSiteSyncHandler>();

    register(handler: CoreSiteSyncHandler): void {
        this.handlers.set(handler.component, handler);
    }

    getHandlers(): CoreSiteSyncHandler[] {
        return [...this.handlers.values()];
    }
}
