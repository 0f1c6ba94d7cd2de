import { ChangeDetectionStrategy, Component } from '@angular/core';

import { AddonQtypeBaseComponent } from '../classes/base-question';
import { ADDON_QTYPE_COMMON_IMPORTS } from '../classes/imports';

/** A description: text to read, with the hidden field that tells the site it was seen. */
@Component({
    selector: 'addon-qtype-description',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [...ADDON_QTYPE_COMMON_IMPORTS],
    template: `
        @let question = this.question();
        @if (hasText()) {
            <div class="addon-qtype-description">
                @if (question.seenInput; as seen) {
                    <input type="hidden" [name]="seen.name" [value]="seen.value">
                }
                <addon-qtype-site-text class="addon-qtype-item addon-qtype-text" [text]="question.text" [context]="textContext()" />
            </div>
        }
    `,
    styleUrl: '../classes/qtype.scss',
})
export class AddonQtypeDescriptionComponent extends AddonQtypeBaseComponent {}
