import { booleanAttribute, Component, Input } from '@angular/core';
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
})
export class CoreEmptyBoxComponent {
    /** The text to show; a translation key is translated, an already translated text shows as it is. */
    @Input() message?: string;
    @Input() icon?: string;
    @Input() image?: string;
    @Input({ transform: booleanAttribute }) inline = false;
    @Input({ transform: booleanAttribute }) flipIconRtl = false;

    get showImage(): boolean {
        return !this.icon && !!this.image;
    }

    /** Without a picture of any kind the box has nothing to centre, so it takes the compact form. */
    get isInline(): boolean {
        return this.inline || (!this.icon && !this.image);
    }
}
