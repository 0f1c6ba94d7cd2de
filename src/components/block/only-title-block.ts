/*
 * Draws a block as a divider with its translated title and an arrow, and opens the linked page
 * when it is activated. A click, Enter and Space all end in `gotoBlock`, which reads `link` and
 * `linkParams` at that moment and hands them to the navigation. Space also has its default action
 * prevented, since it would scroll the page.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';

import type { CorePageName } from '@classes/page-table';
import { CoreIconComponent } from '@components/icon/icon';
import type { CoreBlockRecord } from '@providers/block-delegate';
import { CoreNavigationProvider, type CorePageParams } from '@providers/navigation';

/** A block shown as its title alone: a tap opens the block's page. */
@Component({
    selector: 'core-block-only-title',
    standalone: true,
    imports: [IonItemDivider, IonLabel, TranslatePipe, CoreIconComponent],
    template: `
        <ion-item-divider class="ion-text-wrap core-block-only-title" role="button" tabindex="0"
            (click)="gotoBlock()" (keydown.enter)="gotoBlock()" (keydown.space)="$event.preventDefault(); gotoBlock()">
            <ion-label><h2>{{ title() | translate }}</h2></ion-label>
            <core-icon slot="end" name="chevron-forward" [flipRtl]="true"></core-icon>
        </ion-item-divider>
    `,
    styles: `
        :host { display: block; }
        .core-block-only-title { cursor: pointer; }
    `,
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoreBlockOnlyTitleComponent {
    readonly title = input<string>();
    readonly block = input<CoreBlockRecord | null>();
    readonly contextLevel = input<string>();
    readonly instanceId = input<number>();
    /** The page the block opens, by name, with its parameters. */
    readonly link = input<CorePageName>();
    /**
     * May be left out: the page is then opened with an empty object.
     */
    readonly linkParams = input<CorePageParams>();

    private readonly navigation = inject(CoreNavigationProvider);

    /** Opens the block's page; the navigation reports a page that cannot be opened. */
    gotoBlock(): void {
        // Kept in a constant so that the check below narrows its type; a second call of the signal
        // would not be narrowed.
        const link = this.link();
        // Without a link a tap does nothing.
        if (link) {
            void this.navigation.open(link, this.linkParams() ?? {});
        }
    }
}
