import { Directive, computed, inject, input } from '@angular/core';

import { coreQuestionMarkOf, type CoreQuestionCorrectness, type CoreQuestionRecord } from '@core/question/providers/question';
import { AddonQtypeLabels } from './labels';
import type { AddonQtypeTextContext } from './site-text';

/** The colour and icon of a correctness mark; none for a value that does not mark. */
export interface AddonQtypeMark {
    color: 'success' | 'danger';
    icon: 'fa-check' | 'fa-remove';
}

/** The mark of a choice: only the numbers 1 and 0 mark (a text "1" does not). */
export function addonQtypeMark(isCorrect: CoreQuestionCorrectness): AddonQtypeMark | undefined {
    const mark = coreQuestionMarkOf(isCorrect);

    return mark === 'correct' ? { color: 'success', icon: 'fa-check' } : mark === 'wrong' ? { color: 'danger', icon: 'fa-remove' } : undefined;
}

/** What every question-type component is given by the question component, and the question's text. */
@Directive()
export abstract class AddonQtypeBaseComponent {
    readonly question = input.required<CoreQuestionRecord>();
    readonly component = input<string>();
    readonly componentId = input<number>();
    readonly contextLevel = input<string>();
    readonly contextInstanceId = input<number>();
    readonly courseId = input<number>();
    readonly fieldsPrefix = input<string>('');

    /** Every member but match draws only once the question has a text, an empty one included. */
    readonly hasText = computed(() => this.question().text !== undefined && this.question().text !== null);

    /** The context every text of the question is drawn in. */
    readonly textContext = computed<AddonQtypeTextContext>(() => ({
        component: this.component(),
        componentId: this.componentId(),
        contextLevel: this.contextLevel(),
        contextInstanceId: this.contextInstanceId(),
        courseId: this.courseId(),
    }));

    protected readonly mark = addonQtypeMark;
    protected readonly labels = inject(AddonQtypeLabels);
}
