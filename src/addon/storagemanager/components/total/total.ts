/*
 * Draws a card with a heading, a line of information, the total in readable units and a trash
 * button. It keeps no state and removes nothing: the figures and labels come in through inputs,
 * and a click on the button only emits an event. Asking for confirmation, deleting and passing in
 * the new total are left to the page that listens.
 */
import { ChangeDetectionStrategy, Component, booleanAttribute, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreIconComponent } from '@components/icon/icon';
import { CoreBytesToSizePipe } from '@pipes/bytes-to-size';

/**
 * The card that heads both storage pages: what is measured, how much it takes in all, and the
 * button that removes all of it. The page says what the button removes and when it may.
 */
@Component({
    selector: 'addon-storagemanager-total',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonButton, IonCard, IonItem, IonLabel, IonList, TranslatePipe, CoreIconComponent, CoreBytesToSizePipe],
    template: `
        <ion-card class="addon-storagemanager-total">
            <ion-list lines="none">
                <ion-item class="ion-text-wrap">
                    <ion-label>
                        <h2 class="addon-storagemanager-heading">{{ heading() }}</h2>
                        <p>{{ 'addon.storagemanager.info' | translate }}</p>
                    </ion-label>
                </ion-item>
                <ion-item class="ion-text-wrap addon-storagemanager-used">
                    <core-icon name="cube" slot="start" />
                    <ion-label><h3>{{ 'addon.storagemanager.storageused' | translate }}</h3></ion-label>
                    <p slot="end" class="addon-storagemanager-size">{{ totalSize() | coreBytesToSize }}</p>
                    <ion-button slot="end" fill="clear" color="danger" [class]="deleteClass()" [attr.aria-label]="deleteLabel()"
                        [disabled]="deleteDisabled()" (click)="deleteAll.emit()">
                        <core-icon name="trash" slot="icon-only" />
                    </ion-button>
                </ion-item>
            </ion-list>
        </ion-card>
    `,
    styles: `
        :host { display: block; }
        .addon-storagemanager-heading { font-size: 1.3rem; font-weight: bold; }
        .addon-storagemanager-size { display: flex; align-items: center; gap: 4px; margin: 0; }
    `,
})
export class AddonStorageManagerTotalComponent {
    readonly heading = input<string>();
    /**
     * A plain number of bytes, 0 until the page binds it; the template's pipe does the formatting,
     * so a formatted text must not be passed.
     */
    readonly totalSize = input(0);
    /**
     * The button shows only an icon, so this text is its accessible name; while undefined, no
     * aria-label is written.
     */
    readonly deleteLabel = input<string>();
    /** The button's class, which tells the page's own delete-all buttons apart. */
    readonly deleteClass = input<string>();
    /**
     * The transform lets the bare attribute without a value count as true, and the text "false" as
     * false.
     */
    readonly deleteDisabled = input(false, { transform: booleanAttribute });
    /**
     * Carries no value and fires without asking, so the listener has to confirm first.
     */
    readonly deleteAll = output<void>();
}
