import { booleanAttribute, ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreIconComponent } from '../icon/icon';

/**
 * The empty state of a list or page: an icon or a picture, a message and any projected content.
 * An icon wins over a picture when a screen gives both.
 */
@Component({
    selector: 'core-empty-box',
    standalone: true,
    imports: [CoreIconComponent, TranslatePipe],
    templateUrl: './empty-box.html',
    styleUrl: './empty-box.scss',
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoreEmptyBoxComponent {
    /** The text to show; a translation key is translated, an already translated text shows as it is. */
    readonly message = input<string>();
    readonly icon = input<string>();
    readonly image = input<string>();
    readonly inline = input(false, { transform: booleanAttribute });
    readonly flipIconRtl = input(false, { transform: booleanAttribute });

    /** Without a picture of any kind the box has nothing to centre, so it takes the compact form. */
    readonly isInline = computed(() => this.inline() || (!this.icon() && !this.image()));
}
