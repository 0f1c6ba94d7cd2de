import { InjectionToken, type Signal } from '@angular/core';

import type { CoreContextMenuItemComponent } from './context-menu-item';

/** What the entries of a menu, and the menus nested in it, need of the menu around them. */
export interface CoreContextMenuHost {
    addItem(item: CoreContextMenuItemComponent): void;
    removeItem(item: CoreContextMenuItemComponent): void;
}

/** The menu an entry (or a nested menu) is written in; a token so the classes need not import each other. */
export const CORE_CONTEXT_MENU = new InjectionToken<CoreContextMenuHost>('CORE_CONTEXT_MENU');

/** What a menu hands the popover it opens. */
export interface CoreContextMenuPopoverData {
    title?: string;
    uniqueId: string;
    /** The entries of the menu, in their order; a signal, so that the rows follow their entries. */
    items: Signal<readonly CoreContextMenuItemComponent[]>;
    /** Tells the menu which entry was tapped (its `onClosed` goes out once the popover has closed). */
    onTapped(item: CoreContextMenuItemComponent): void;
    /** Closes the popover. */
    close(): void;
}

/**
 * The popover's data. It reaches the popover through its injector rather than `componentProps`,
 * which Ionic would assign over the component's fields.
 */
export const CORE_CONTEXT_MENU_POPOVER_DATA = new InjectionToken<CoreContextMenuPopoverData>('CORE_CONTEXT_MENU_POPOVER_DATA');
