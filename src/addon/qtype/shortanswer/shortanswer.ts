import { ChangeDetectionStrategy, Component } from '@angular/core';

import { AddonQtypeAnswerBoxComponent } from '../classes/answer-box';
import { AddonQtypeBaseComponent } from '../classes/base-question';
import { ADDON_QTYPE_COMMON_IMPORTS } from '../classes/imports';

/** A short-answer question: its text and the answer box, or the box the text holds itself. */
@Component({
    selector: 'addon-qtype-shortanswer',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [...ADDON_QTYPE_COMMON_IMPORTS, AddonQtypeAnswerBoxComponent],
    template: `
        @let question = this.question();
        @if (hasText()) {
            <addon-qtype-site-text class="addon-qtype-item addon-qtype-text" [text]="question.text" [context]="textContext()" [fieldsPrefix]="question.input?.isInline ? fieldsPrefix() : undefined" />
            @let box = question.input;
            @if (box && !box.isInline) {
                <div class="addon-qtype-item addon-qtype-answer-item" [class]="'core-' + (box.correctIconColor ?? '') + '-item'">
                    <span class="addon-qtype-answer-label">{{ labels.answerColon() }}</span>
                    <addon-qtype-answer-box [input]="box" />
                </div>
            }
        }
    `,
    styleUrl: '../classes/qtype.scss',
    host: { class: 'addon-qtype-shortanswer' },
})
export class AddonQtypeShortanswerComponent extends AddonQtypeBaseComponent {}
