import { ChangeDetectionStrategy, Component, InjectionToken, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PopoverController } from '@ionic/angular/popover-controller';

import { CoreIconComponent } from '@components/icon/icon';
import type { AddonModWikiSubwikiChoice, AddonModWikiSubwikiGroup } from '../index/wiki-index-state';

/** What the wiki index hands its subwiki picker. */
export interface AddonModWikiPickerData {
    subwikis: AddonModWikiSubwikiGroup[];
    /** The shown subwiki. */
    currentSubwikiId?: number;
}

export const ADDON_MOD_WIKI_PICKER_DATA = new InjectionToken<AddonModWikiPickerData>('ADDON_MOD_WIKI_PICKER_DATA');

/** Whether a subwiki can be chosen: one that does not exist yet only by a user who may create it. */
export function addonModWikiSubwikiSelectable(subwiki: Pick<AddonModWikiSubwikiChoice, 'id' | 'canedit'>): boolean {
    return subwiki.canedit || subwiki.id > 0;
}

/** The subwikis of a wiki in their groups; it closes with the one tapped. */
@Component({
    selector: 'addon-mod-wiki-subwiki-picker',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonItem, IonItemDivider, IonLabel, IonList, CoreIconComponent],
    template: `
        <ion-list class="addon-mod-wiki-subwiki-picker">
            @for (group of data.subwikis; track $index) {
                @if (group.label) {
                    <ion-item-divider><ion-label><strong>{{ group.label }}</strong></ion-label></ion-item-divider>
                }
                @for (subwiki of group.subwikis; track subwiki.id + ':' + subwiki.groupid + ':' + subwiki.userid) {
                    <ion-item button [detail]="false" class="addon-mod-wiki-subwiki" [class.core-primary-selected-item]="isSubwikiSelected(subwiki)"
                        [attr.aria-current]="isSubwikiSelected(subwiki) ? 'true' : null" [disabled]="!selectable(subwiki)" (click)="openSubwiki(subwiki)">
                        <ion-label>{{ subwiki.name }}</ion-label>
                        @if (isSubwikiSelected(subwiki)) {
                            <core-icon name="checkmark" slot="end" />
                        }
                    </ion-item>
                }
            }
        </ion-list>
    `,
})
export class AddonModWikiSubwikiPickerComponent {
    readonly data = inject(ADDON_MOD_WIKI_PICKER_DATA);

    private readonly popoverCtrl = inject(PopoverController);

    /** Subwikis without an id yet are told apart by their group and user. */
    isSubwikiSelected(subwiki: AddonModWikiSubwikiChoice): boolean {
        return subwiki.id > 0 && subwiki.id === this.data.currentSubwikiId;
    }

    selectable(subwiki: AddonModWikiSubwikiChoice): boolean {
        return addonModWikiSubwikiSelectable(subwiki);
    }

    openSubwiki(subwiki: AddonModWikiSubwikiChoice): void {
        if (this.selectable(subwiki)) {
            void this.popoverCtrl.dismiss(subwiki);
        }
    }
}
