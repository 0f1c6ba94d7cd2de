import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import type { CoreQuestionRecord } from '@core/question/providers/question';
import { coreLanguageVersion } from '@pipes/language-aware';

/** The heading of a question's card in the player and the review: its number (or "Information") and its state and mark. */
@Component({
    selector: 'addon-mod-quiz-question-header',
    standalone: true,
    // The host is the heading row itself: one element less for each question of a page of many.
    host: { class: 'addon-mod_quiz-question-header' },
    template: `
        @let question = this.question();
        <h2>{{ heading() }}</h2>
        @if (question.status || question.readableMark) {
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

    private readonly translate = inject(TranslateService);
    private readonly languageVersion = coreLanguageVersion(this.translate);

    /** Translated here rather than by a pipe: a pipe with its subscriptions to the language per card costs more on a page of many. */
    readonly heading = computed(() => {
        this.languageVersion();
        const number = this.question().number;

        return number ? this.translate.instant('core.question.questionno', { $a: number }) as string
            : this.translate.instant('core.question.information') as string;
    });
}
