import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreIconComponent } from '@components/icon/icon';
import type { CoreQuestionInputRecord } from '@core/question/providers/question';

/** The single-line answer box of calculated and short-answer questions, named as the site names the field. */
@Component({
    selector: 'addon-qtype-answer-box',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonInput, TranslatePipe, CoreIconComponent],
    template: `
        @let box = this.input();
        <ion-input type="text" autocorrect="off" autocapitalize="off" spellcheck="false" class="addon-qtype-answer-input"
            [name]="box.name" [value]="box.value" [disabled]="!!box.readOnly"
            [placeholder]="box.readOnly ? '' : ('core.question.answer' | translate)" [attr.aria-label]="'core.question.answer' | translate" />
        @if (box.correctIcon) {
            <core-icon class="addon-qtype-correct-icon" [name]="box.correctIcon" [color]="box.correctIconColor" />
        }
    `,
    styles: ':host { display: flex; align-items: center; gap: 8px; flex: 1; }',
})
export class AddonQtypeAnswerBoxComponent {
    readonly input = input.required<CoreQuestionInputRecord>();
}
