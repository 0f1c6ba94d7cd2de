import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import type { CoreQuestionRecord } from '@core/question/providers/question';

/** The heading of a question's card in the player and the review: its number (or "Information") and its state and mark. */
@Component({
    selector: 'addon-mod-quiz-question-header',
    standalone: true,
    imports: [TranslatePipe],
    // The host is the heading row itself: one element less for each question of a page of many.
    host: { class: 'addon-mod_quiz-question-header' },
    template: `
        @let question = this.question();
        <h2>
            @if (question.number) {
                {{ 'core.question.questionno' | translate: { $a: question.number } }}
            } @else {
                {{ 'core.question.information' | translate }}
            }
        </h2>
        @if (hasNote()) {
            <div class="addon-mod_quiz-question-note">
                @if (question.status) {
                    <p class="addon-mod_quiz-question-status">{{ question.status }}</p>
                }
                @if (question.readableMark) {
                    <p class="addon-mod_quiz-question-mark">{{ question.readableMark }}</p>
                }
            </div>
        }
    `,
    styles: `
        :host {
            display: flex; align-items: flex-start; gap: 8px; padding: 10px 16px; background: var(--ion-color-light, #f4f5f8); color: var(--ion-text-color, #000);
        }
        h2 { flex: 1; margin: 0; font-size: 1rem; font-weight: 500; }
        .addon-mod_quiz-question-note { text-align: end; }
        .addon-mod_quiz-question-note p { margin: 0; font-size: 0.85em; color: var(--ion-color-step-700, #4d4d4d); }
    `,
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddonModQuizQuestionHeaderComponent {
    readonly question = input.required<CoreQuestionRecord>();
    readonly hasNote = computed(() => !!(this.question().status || this.question().readableMark));
}
