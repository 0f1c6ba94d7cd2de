import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import type { CoreQuestionRecord } from '../../providers/question';

/** The hidden "seen" field of an information item: it tells the site the item was shown. */
@Component({
    selector: 'addon-qbehaviour-informationitem',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    template: `
        @if (question().behaviourSeenInput; as seen) {
            <input type="hidden" [name]="seen.name" [value]="seen.value">
        }
    `,
})
export class AddonQbehaviourInformationitemComponent {
    readonly question = input.required<CoreQuestionRecord>();
}
