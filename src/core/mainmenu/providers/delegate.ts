import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

import { CoreDelegate, CoreDelegateHandler } from '@classes/delegate';
import type { CorePageParams } from '@providers/navigation';
import type { CorePageName } from '@classes/page-table';

/** What a main-menu handler shows: its tab, or its row of the More page. */
export interface CoreMainMenuHandlerData {
    /** Translation key of the handler's name. */
    title: string;
    /** Icon name; names that begin with "fa-" are font icons. */
    icon: string;
    /** Extra style class of the handler's entry. */
    class?: string;
    /** Name of the page the handler opens. */
    page: CorePageName;
    pageParams?: CorePageParams;
    badge?: string;
    /** The handler has a badge. */
    showBadge?: boolean;
    /** The badge is still being worked out. */
    loading?: boolean;
    /** Never shown as a tab. */
    onlyInMore?: boolean;
}

/** One handler of the main menu as the menu and the More page list it. */
export interface CoreMainMenuHandlerRecord extends CoreMainMenuHandlerData {
    /** The handler's name. */
    name: string;
    priority: number;
}

/** A feature's entry in the main menu. */
export interface CoreMainMenuHandler extends CoreDelegateHandler {
    /** Higher comes first; equal priorities go by name. Default 0. */
    priority?: number;
    /** Asked anew on every update, so a handler that changed its badge calls `updateHandlers`. */
    getDisplayData(): CoreMainMenuHandlerData;
}

/**
 * The main menu's registry: features register their entries here, and the main menu and the More
 * page show those that work on the current site, in display order.
 */
@Injectable({ providedIn: 'root' })
export class CoreMainMenuDelegate extends CoreDelegate<CoreMainMenuHandler> {
    static readonly FEATURE_PREFIX = 'CoreMainMenuDelegate_';

    private readonly handlers$ = new BehaviorSubject<CoreMainMenuHandlerRecord[]>([]);
    /** Whether the last list went out with the handlers loaded: pages show a spinner until then. */
    private publishedLoaded = false;

    constructor() {
        super('CoreMainMenuDelegate', CoreMainMenuDelegate.FEATURE_PREFIX);
    }

    /**
     * The enabled handlers' entries in display order. It gives the current list on subscription
     * and a new list every time it changes.
     */
    getHandlers(): Observable<CoreMainMenuHandlerRecord[]> {
        // A site made current without an event is noticed here.
        this.areHandlersLoaded();

        return this.handlers$.asObservable();
    }

    protected override onHandlersUpdated(): void {
        const records: CoreMainMenuHandlerRecord[] = [];
        for (const handler of this.enabledHandlers.values()) {
            try {
                records.push({ ...handler.getDisplayData(), name: handler.name, priority: handler.priority ?? 0 });
            } catch (error) {
                this.logger.warn(`Main-menu handler "${handler.name}" could not give its entry; left out.`, error);
            }
        }
        records.sort((a, b) => b.priority - a.priority || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));

        // An unchanged list still goes out when loading has just ended, so that pages drop their spinner.
        const loaded = this.handlersLoaded;
        if (loaded !== this.publishedLoaded || !CoreMainMenuDelegate.sameList(records, this.handlers$.getValue())) {
            this.publishedLoaded = loaded;
            this.handlers$.next(records);
        }
    }

    private static sameList(a: CoreMainMenuHandlerRecord[], b: CoreMainMenuHandlerRecord[]): boolean {
        const fields: (keyof CoreMainMenuHandlerRecord)[] = [
            'name', 'priority', 'title', 'icon', 'class', 'page', 'pageParams', 'badge', 'showBadge', 'loading', 'onlyInMore',
        ];

        return a.length === b.length && a.every((record, index) => fields.every((field) => record[field] === b[index][field]));
    }
}
