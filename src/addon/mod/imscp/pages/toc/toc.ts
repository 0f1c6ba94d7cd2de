/*
 * Shows a package's items as a flat list in a modal and hands the picked item's href back through
 * the navigation provider when the modal closes. The tree shape survives only as each item's
 * level, which the template turns into a row of fixed-width spacers.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreModalHeaderComponent } from '@components/modal-header/modal-header';
import { CoreNavigationProvider } from '@providers/navigation';
import { addonModImscpPadding, type AddonModImscpItem } from '../../providers/imscp';

/** A content package's contents: every item on one line, indented by its depth, headings bold; it closes with the picked item's target. */
@Component({
    selector: 'page-addon-mod-imscp-toc',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonContent, IonItem, IonLabel, IonList, TranslatePipe, CoreModalHeaderComponent],
    template: `
        <core-modal-header [title]="'addon.mod_imscp.toc' | translate" />
        <ion-content>
            <ion-list>
                @for (item of items() ?? []; track $index) {
                    <ion-item button class="addon-mod_imscp-toc-item" [class.core-bold]="!item.href" [class.core-nav-item-selected]="isSelected(item)"
                        [attr.aria-current]="isSelected(item) ? 'page' : null" (click)="loadItem(item.href)">
                        <ion-label class="ion-text-nowrap">
                            @for (step of getNumberForPadding(item.level); track $index) {
                                <span class="addon-mod_imscp-toc-padding"></span>
                            }
                            {{ item.title }}
                        </ion-label>
                    </ion-item>
                }
            </ion-list>
        </ion-content>
    `,
    styles: `
        .core-nav-item-selected { --background: var(--ion-color-light, #f4f5f8); }
        .core-bold { font-weight: bold; }
        .addon-mod_imscp-toc-padding { display: inline-block; width: 16px; }
    `,
    host: { class: 'page-addon-mod-imscp-toc' },
})
export class AddonModImscpTocPage {
    /**
     * Null is accepted as well as an empty list; the template treats both as no rows.
     */
    readonly items = input<AddonModImscpItem[] | null>([]);
    readonly selected = input<string | null>();

    /**
     * Held as a field because a template can reach only members of its class. Level 3 yields an
     * array of three nulls, so three 16px spacers indent the title by 48px; the helper stops at 20
     * steps.
     */
    readonly getNumberForPadding = addonModImscpPadding;

    private readonly navigation = inject(CoreNavigationProvider);

    isSelected(item: AddonModImscpItem): boolean {
        // A heading has an empty href, and so does a missing selection after the fallback; the
        // first test keeps headings from being marked as current in that case.
        return !!item.href && String(item.href) === String(this.selected() ?? '');
    }

    loadItem(href: string): void {
        // Rows for headings are buttons too, so picking one closes the modal with an empty string
        // as its result.
        void this.navigation.closeModal(href);
    }
}
