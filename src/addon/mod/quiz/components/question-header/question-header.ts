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
        <h2>{{ heading() }}</h2>
        @if (note()) {
            <p class="addon-mod_quiz-question-note">{{ note() }}</p>
        }
    `,
    styles: `
        :host {
            display: flex; align-items: flex-start; gap: 8px; padding: 10px 16px; background: var(--ion-color-light, #f4f5f8); color: var(--ion-text-color, #000);
        }
        h2 { flex: 1; margin: 0; font-size: 1rem; font-weight: 500; }
        /* The state on a line of its own, the mark below it: one text, where a block per line would cost each card two more. */
        .addon-mod_quiz-question-note { margin: 0; white-space: pre-line; text-align: end; font-size: 0.85em; color: var(--ion-color-step-700, #4d4d4d); }
    `,
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddonModQuizQuestionHeaderComponent {
    readonly question = input.required<CoreQuestionRecord>();

    private readonly translate = inject(TranslateService);
    private readonly languageVersion = coreLanguageVersion(this.translate);

    readonly note = computed(() => [this.question().status, this.question().readableMark].filter(Boolean).join('\n'));

    /** Translated here rather than by a pipe: a pipe with its subscriptions to the language per card costs more on a page of many. */
    readonly heading = computed(() => {
        this.languageVersion();
        const number = this.question().number;

        return number ? this.translate.instant('core.question.questionno', { $a: number }) as string
            : this.translate.instant('core.question.information') as string;
    });
}
