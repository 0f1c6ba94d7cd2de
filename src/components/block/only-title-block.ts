import { Component, Input } from '@angular/core';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreIconComponent } from '@components/icon/icon';
import type { CoreBlockRecord } from '@providers/block-delegate';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider, type CorePageParams } from '@providers/navigation';
import type { CorePageName } from '@classes/page-table';

/** A block shown as its title alone: a tap opens the block's page. */
@Component({
    selector: 'core-block-only-title',
    standalone: true,
    imports: [IonItemDivider, IonLabel, TranslatePipe, CoreIconComponent],
    template: `
        <ion-item-divider class="ion-text-wrap core-block-only-title" role="button" tabindex="0"
            (click)="gotoBlock()" (keydown.enter)="gotoBlock()" (keydown.space)="$event.preventDefault(); gotoBlock()">
            <ion-label><h2>{{ title | translate }}</h2></ion-label>
            <core-icon slot="end" name="chevron-forward" [flipRtl]="true"></core-icon>
        </ion-item-divider>
    `,
    styles: `
        :host { display: block; }
        .core-block-only-title { cursor: pointer; }
    `,
})
export class CoreBlockOnlyTitleComponent {
    @Input() title?: string;
    @Input() block?: CoreBlockRecord | null;
    @Input() contextLevel?: string;
    @Input() instanceId?: number;
    /** The page the block opens, by name, with its parameters. */
    @Input() link?: CorePageName;
    @Input() linkParams?: CorePageParams;

    private readonly logger = CoreLoggerProvider.getInstance('CoreBlockOnlyTitleComponent');

    constructor(private readonly navigation: CoreNavigationProvider) {}

    /** Opens the block's page. */
    gotoBlock(): void {
        if (!this.link) {
            return;
        }
        this.navigation.push(this.link, this.linkParams ?? {}).catch((error: unknown) => {
            this.logger.error(`The page of the block "${this.block?.name ?? ''}" could not be opened.`, error);
        });
    }
}
