/*
 * Renders one focusable row for each sort order handed in and reports the choice by closing the
 * modal around it. The list is taken from its input once, at initialisation, while the highlighted
 * row follows its input live. Click, Enter and Space all lead to the same method, and nothing is
 * stored or applied here, so acting on the choice is up to whoever opened the modal.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreModalHeaderComponent } from '@components/modal-header/modal-header';
import { CoreNavigationProvider } from '@providers/navigation';
import type { AddonModForumSortOrderRecord } from '../../providers/forum';

/** The sort orders of a discussion list as a menu; it closes with the one tapped, or with nothing. */
@Component({
    selector: 'page-addon-mod-forum-sort-order-selector',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonContent, TranslatePipe, CoreModalHeaderComponent],
    template: `
        <core-modal-header [title]="'core.sort' | translate" />
        <ion-content>
            <!-- A menu of plain rows: Ionic's list and item rows would give them the list and button roles instead. -->
            <div id="addon-mod-forum-sort-selector" role="menu" aria-labelledby="addon-mod-forum-sort-order-button">
                @for (order of orders(); track order.value) {
                    <div role="menuitem" tabindex="0" class="addon-mod-forum-sort-order" [class.core-primary-selected-item]="order.value === selected()"
                        [attr.aria-label]="order.label | translate" (click)="selectSortOrder(order)" (keydown.enter)="selectSortOrder(order)"
                        (keydown.space)="$event.preventDefault(); selectSortOrder(order)">
                        {{ order.label | translate }}
                    </div>
                }
            </div>
        </ion-content>
    `,
    styles: `
        .addon-mod-forum-sort-order {
            padding: 14px 16px;
            border-bottom: 1px solid var(--ion-border-color, #c8c7cc);
            cursor: pointer;

            &.core-primary-selected-item {
                border-inline-start: 4px solid var(--ion-color-primary, #3880ff);
                font-weight: bold;
            }
        }
    `,
    host: { class: 'page-addon-mod-forum-sort-order-selector' },
})
export class AddonModForumSortOrderSelectorPage implements OnInit {
    readonly sortOrders = input<AddonModForumSortOrderRecord[] | null>();
    /**
     * Compared with each order's value by strict equality: 2 highlights the row whose value is 2,
     * and null or undefined highlights no numeric value.
     */
    readonly selected = input<number | null>();

    /**
     * The template tracks rows by their value, so values must be unique within the list.
     */
    readonly orders = signal<AddonModForumSortOrderRecord[]>([]);

    private readonly navigation = inject(CoreNavigationProvider);

    ngOnInit(): void {
        // Inputs are not yet bound while fields are initialised, so the read waits for this hook.
        // A null or missing list becomes an empty menu.
        this.orders.set(this.sortOrders() ?? []);
    }

    selectSortOrder(order: AddonModForumSortOrderRecord): void {
        // Hands back the whole record, not just its value.
        void this.navigation.closeModal(order);
    }
}
