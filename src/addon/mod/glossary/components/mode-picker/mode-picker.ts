/*
 * Shows browse modes in a popover and hands the chosen key back as the popover's dismissal data.
 * The opener supplies the modes and the current choice through an injection token, and the
 * component reads them once, when it is created. The first pick closes the popover, so there is no
 * separate confirm step, and an opener must take missing data as no change.
 */
import { ChangeDetectionStrategy, Component, InjectionToken, inject, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe } from '@ngx-translate/core';

import type { AddonModGlossaryMode } from '../../providers/glossary';
import type { AddonModGlossaryModeRecord } from '../index/glossary-modes';

export interface AddonModGlossaryModePickerData {
    modes: AddonModGlossaryModeRecord[];
    selectedMode: AddonModGlossaryMode;
}

/** The picker's data, through the popover's injector (Ionic would assign `componentProps` over the component's fields). */
export const ADDON_MOD_GLOSSARY_MODE_PICKER_DATA = new InjectionToken<AddonModGlossaryModePickerData>('ADDON_MOD_GLOSSARY_MODE_PICKER_DATA');

/** The browse modes of a glossary as radios; picking one closes the popover with its key. */
@Component({
    selector: 'addon-mod-glossary-mode-picker-popover',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonItem, IonList, IonRadio, IonRadioGroup, TranslatePipe],
    template: `
        <ion-list class="addon-mod-glossary-mode-picker">
            <ion-radio-group [value]="selectedMode()" (ionChange)="modePicked($event, $any($event).detail.value)">
                @for (mode of modes; track mode.key) {
                    <ion-item class="ion-text-wrap">
                        <ion-radio [value]="mode.key" [attr.data-mode]="mode.key">{{ mode.langkey | translate }}</ion-radio>
                    </ion-item>
                }
            </ion-radio-group>
        </ion-list>
    `,
    styles: `
        :host { display: block; }
        ion-list { margin: 0; padding: 0; }
    `,
})
export class AddonModGlossaryModePickerPopoverComponent {
    /**
     * Has to stand before `modes` and `selectedMode`: field initialisers run in order, and both
     * read from it.
     */
    private readonly data = inject(ADDON_MOD_GLOSSARY_MODE_PICKER_DATA);
    private readonly popoverCtrl = inject(PopoverController);

    readonly modes = this.data.modes;
    readonly selectedMode = signal(this.data.selectedMode);

    modePicked(_event: Event, key: AddonModGlossaryMode): void {
        // The signal moves the radio to the pick while the popover closes. The key given to
        // dismiss is what openModePicker receives as `data` from onDidDismiss.
        this.selectedMode.set(key);
        void this.popoverCtrl.dismiss(key);
    }
}
