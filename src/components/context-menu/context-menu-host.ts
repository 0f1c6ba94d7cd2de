import { InjectionToken } from '@angular/core';

import type { CoreContextMenuItemComponent } from './context-menu-item';

/** What the entries of a menu, and the menus nested in it, need of the menu around them. */
export interface CoreContextMenuHost {
    addItem(item: CoreContextMenuItemComponent): void;
    removeItem(item: CoreContextMenuItemComponent): void;
    /** An entry's priority or visibility changed. */
    itemsChanged(): void;
}

/** The menu an entry (or a nested menu) is written in; a token so the classes need not import each other. */
export const CORE_CONTEXT_MENU = new InjectionToken<CoreContextMenuHost>('CORE_CONTEXT_MENU');
