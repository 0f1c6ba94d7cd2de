import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';

import { CoreIconComponent } from '@components/icon/icon';
import type { CoreQuestionInputRecord } from '@core/question/providers/question';
import { AddonQtypeLabels } from './labels';

/**
 * The single-line answer box of calculated and short-answer questions, named as the site names the
 * field. A native input dressed as Ionic's: a page holds up to a hundred of them, and each
 * `ion-input` is a component of its own to build before the page's first frame.
 */
@Component({
    selector: 'addon-qtype-answer-box',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [CoreIconComponent],
    template: `
        @let box = this.input();
        @let answer = labels.answer();
        <input type="text" autocorrect="off" autocapitalize="off" spellcheck="false" autocomplete="off" class="addon-qtype-answer-input"
            [name]="box.name" [value]="box.value" [disabled]="!!box.readOnly" [placeholder]="box.readOnly ? '' : answer" [attr.aria-label]="answer">
        @if (box.correctIcon) {
            <core-icon class="addon-qtype-correct-icon" [name]="box.correctIcon" [color]="box.correctIconColor" />
        }
    `,
    styles: `
        :host { display: flex; align-items: center; gap: 8px; flex: 1; }
        .addon-qtype-answer-input {
            flex: 1; min-width: 0; min-height: 40px; box-sizing: border-box; padding: 8px 10px; font: inherit;
            color: var(--ion-text-color, #000); background: var(--ion-background-color, #fff);
            border: 1px solid var(--ion-color-step-400, #8c8c8c); border-radius: 4px;
        }
        .addon-qtype-answer-input:focus-visible { outline: 2px solid var(--ion-color-primary, #3880ff); outline-offset: 1px; }
        .addon-qtype-answer-input:disabled { opacity: 0.7; }
    `,
})
export class AddonQtypeAnswerBoxComponent {
    readonly input = input.required<CoreQuestionInputRecord>();

    protected readonly labels = inject(AddonQtypeLabels);
}
