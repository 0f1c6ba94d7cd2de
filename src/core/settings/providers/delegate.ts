import { Injectable } from '@angular/core';

import { CoreDelegate, type CoreDelegateHandler } from '@classes/delegate';
import type { CorePageName } from '@classes/page-table';
import type { CorePageParams } from '@providers/navigation';

/** One entry of the site preferences: what it shows and the page it opens. */
export interface CoreSettingsHandlerData {
    /** Translation key of the entry's text. */
    title: string;
    icon: string;
    page: CorePageName;
    params?: CorePageParams;
    class?: string;
}

/** An entry as the site preferences list it. */
export interface CoreSettingsHandlerRecord extends CoreSettingsHandlerData {
    name: string;
    priority: number;
}

/** A feature's entry in the preferences of the current site. */
export interface CoreSettingsHandler extends CoreDelegateHandler {
    /** Higher comes first. */
    priority?: number;
    getDisplayData(): CoreSettingsHandlerData;
}

/** The registry of the current site's preference entries, which features fill. */
@Injectable({ providedIn: 'root' })
export class CoreSettingsDelegate extends CoreDelegate<CoreSettingsHandler> {
    constructor() {
        super('CoreSettingsDelegate', 'CoreSettingsDelegate_');
    }

    /** The entries that work on the current site, highest priority first (equal ones by name). */
    async getHandlers(): Promise<CoreSettingsHandlerRecord[]> {
        await this.waitHandlersLoaded();

        return this.getEnabledHandlers()
            .map((handler) => ({ ...handler.getDisplayData(), name: handler.name, priority: handler.priority ?? 0 }))
            .sort((a, b) => b.priority - a.priority || a.name.localeCompare(b.name));
    }
}
