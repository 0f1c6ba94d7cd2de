import { Injectable, type Type } from '@angular/core';

import { CoreDelegate, type CoreDelegateHandler } from '@classes/delegate';
import type { CoreTagWSIndexItem } from '@ws/tag';

/** A feature's way of showing one tag area (a component's kind of tagged item). */
export interface CoreTagAreaHandler extends CoreDelegateHandler {
    /** "component/itemtype" of the area, as the site names them. */
    readonly type: string;
    /** Turns the site's items into what the area's component takes as `items`. */
    parseContent(items: CoreTagWSIndexItem[]): unknown[];
    /** The component that shows the area's items. */
    getComponent(): Promise<Type<unknown>> | Type<unknown>;
}

/** The tag-area handlers of every feature, found by the area's component name and item type. */
@Injectable({ providedIn: 'root' })
export class CoreTagAreaDelegate extends CoreDelegate<CoreTagAreaHandler> {
    constructor() {
        super('CoreTagAreaDelegate', 'CoreTagAreaDelegate_');
    }

    /** Whether the app can show the area on the current site. */
    async isAreaSupported(component: string, itemType: string): Promise<boolean> {
        return !!await this.getAreaHandler(component, itemType);
    }

    /** The component that shows the area's items; none when no handler takes the area. */
    async getComponent(component: string, itemType: string): Promise<Type<unknown> | undefined> {
        return (await this.getAreaHandler(component, itemType))?.getComponent();
    }

    /** The area's items as its component takes them; none when no handler takes the area. */
    async parseContent(component: string, itemType: string, items: CoreTagWSIndexItem[]): Promise<unknown[] | undefined> {
        return (await this.getAreaHandler(component, itemType))?.parseContent(items);
    }

    private async getAreaHandler(component: string, itemType: string): Promise<CoreTagAreaHandler | undefined> {
        await this.waitHandlersLoaded();
        const type = `${component}/${itemType}`;

        return this.getEnabledHandlers().find((handler) => handler.type === type);
    }
}
