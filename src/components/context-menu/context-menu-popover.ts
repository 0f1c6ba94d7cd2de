import { NgTemplateOutlet } from '@angular/common';
import { Component, Input } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { CoreIconComponent } from '@components/icon/icon';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreLinkDirective } from '@directives/link';
import type { CoreContextMenuItemComponent } from './context-menu-item';

/**
 * The list that a `core-context-menu` opens: one row per entry, in the menu's order. The entries
 * are read live, so a row shows its entry's changing icon while the popover stays open.
 */
@Component({
    selector: 'core-context-menu-popover',
    standalone: true,
    imports: [
        NgTemplateOutlet,
        IonBadge,
        IonItem,
        IonLabel,
        IonList,
        IonListHeader,
        IonSpinner,
        CoreIconComponent,
        CoreFormatTextDirective,
        CoreLinkDirective,
    ],
    templateUrl: './context-menu-popover.html',
    styleUrl: './context-menu-popover.scss',
})
export class CoreContextMenuPopoverComponent {
    @Input() title?: string;
    @Input() uniqueId?: string;
    /** The entries of the menu, in their order. */
    @Input() getItems: () => CoreContextMenuItemComponent[] = () => [];
    /** Tells the menu which entry was tapped (its `onClosed` goes out once the popover has closed). */
    @Input() onTapped?: (item: CoreContextMenuItemComponent) => void;
    /** Closes the popover. */
    @Input() close?: () => void;

    /** Entries whose completion callback is awaited while the popover stays open. */
    private readonly working = new Set<CoreContextMenuItemComponent>();

    /**
     * A tap on an entry: a link is followed by the row itself; an entry the page listens to gets its
     * completion callback. The popover closes at once, or, for an entry with `closeOnClick` false,
     * once the page calls the callback.
     */
    itemClicked(event: Event, item: CoreContextMenuItemComponent): void {
        if (this.working.has(item)) {
            // The entry's last action is still running: a second tap would start it twice.
            event.preventDefault();
            event.stopPropagation();

            return;
        }
        this.onTapped?.(item);
        if (!item.hasAction) {
            if (item.closeOnClick) {
                this.close?.();
            }

            return;
        }
        if (!item.href) {
            event.preventDefault();
            event.stopPropagation();
        }
        const closeNow = item.closeOnClick;
        if (!closeNow) {
            this.working.add(item);
        }
        let done = false;
        item.action.emit(() => {
            if (done) {
                return;
            }
            done = true;
            this.working.delete(item);
            if (!closeNow) {
                this.close?.();
            }
        });
        if (closeNow) {
            this.close?.();
        }
    }
}
