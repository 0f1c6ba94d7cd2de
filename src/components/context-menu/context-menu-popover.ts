import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { CoreIconComponent } from '@components/icon/icon';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreLinkDirective } from '@directives/link';
import { CORE_CONTEXT_MENU_POPOVER_DATA } from './context-menu-host';
import type { CoreContextMenuItemComponent } from './context-menu-item';

/**
 * The list that a `core-context-menu` opens: one row per entry, in the menu's order. The entries'
 * inputs are signals read by the rows, so a row shows its entry's changing icon while the popover
 * stays open.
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
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoreContextMenuPopoverComponent {
    readonly menu = inject(CORE_CONTEXT_MENU_POPOVER_DATA);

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
        this.menu.onTapped(item);
        const closeNow = item.closeOnClick();
        if (!item.hasAction) {
            if (closeNow) {
                this.menu.close();
            }

            return;
        }
        if (!item.href()) {
            event.preventDefault();
            event.stopPropagation();
        }
        if (!closeNow) {
            this.working.add(item);
        }
        let done = false;
        item.emitAction(() => {
            if (done) {
                return;
            }
            done = true;
            this.working.delete(item);
            if (!closeNow) {
                this.menu.close();
            }
        });
        if (closeNow) {
            this.menu.close();
        }
    }
}
