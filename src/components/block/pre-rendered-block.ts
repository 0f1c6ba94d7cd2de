import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreFormatTextDirective } from '@directives/format-text';
import type { CoreBlockRecord } from '@providers/block-delegate';
import type { CorePageParams } from '@providers/navigation';

/**
 * A block whose title, content and footer the site delivers already rendered: a divider with the
 * title (when there is one), then the content and the footer, each shown as site text of the block.
 */
@Component({
    selector: 'core-block-pre-rendered',
    standalone: true,
    imports: [IonItem, IonItemDivider, IonLabel, TranslatePipe, CoreLoadingComponent, CoreFormatTextDirective],
    templateUrl: './pre-rendered-block.html',
    styles: ':host { display: block; }',
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoreBlockPreRenderedComponent {
    readonly title = input<string>();
    readonly block = input<CoreBlockRecord | null>();
    readonly contextLevel = input<string>();
    readonly instanceId = input<number>();
    readonly link = input<string>();
    readonly linkParams = input<CorePageParams>();

    /** The block has arrived: its rendered parts can be shown. */
    readonly loaded = computed(() => !!this.block());
    /** Texts of a block in a course are formatted as that course's. */
    readonly courseId = computed(() => (this.contextLevel() === 'course' ? this.instanceId() : undefined));
}
