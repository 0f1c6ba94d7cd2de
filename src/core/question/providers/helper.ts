import { Injectable, inject } from '@angular/core';

import { CoreQuestionDelegate } from './delegates';
import type { CoreQuestionAnswersRecord, CoreQuestionRecord } from './question';

/** What a mirror of an unchecked check box holds: it stands for no answer at all. */
const UNCHECKED_MIRROR = 'false';

/**
 * Marks a control of the screen that a hidden field mirrors, named only so that the browser groups
 * it (radio choices): the mirror is the answer, the control is never sent.
 */
export const CORE_QUESTION_UNSENT_ATTRIBUTE = 'data-core-question-unsent';

/**
 * The answers of a form: every named field with its value as text. A radio or check box of the
 * page's own counts only while checked; a hidden mirror of an unchecked box ("false") is no answer,
 * as an unchecked box is none. Disabled fields are not sent, as a browser would not send them, nor
 * the controls a hidden field mirrors.
 */
export function coreQuestionAnswersFromForm(form: HTMLFormElement | HTMLElement | null | undefined): CoreQuestionAnswersRecord {
    const answers: CoreQuestionAnswersRecord = {};
    if (!form) {
        return answers;
    }
    const fields = form instanceof HTMLFormElement ? Array.from(form.elements) : Array.from(form.querySelectorAll('input, select, textarea'));
    for (const field of fields) {
        const name = field.getAttribute('name');
        if (!name || (field as HTMLInputElement).disabled || field.hasAttribute(CORE_QUESTION_UNSENT_ATTRIBUTE)) {
            continue;
        }
        if (field instanceof HTMLInputElement) {
            const type = field.type.toLowerCase();
            if (['submit', 'button', 'reset', 'image', 'file'].includes(type) || ((type === 'radio' || type === 'checkbox') && !field.checked)) {
                continue;
            }
            if (type === 'hidden' && field.value === UNCHECKED_MIRROR) {
                continue;
            }
            answers[name] = field.value;
        } else if (field instanceof HTMLSelectElement || field instanceof HTMLTextAreaElement) {
            answers[name] = field.value;
        }
    }

    return answers;
}

/** The answers of the page's questions: read from its form, and made ready to send. */
@Injectable({ providedIn: 'root' })
export class CoreQuestionHelperProvider {
    private readonly questionDelegate = inject(CoreQuestionDelegate);

    /** The answers map of the form, at once. */
    getAnswersFromForm(form: HTMLFormElement | HTMLElement | null | undefined): CoreQuestionAnswersRecord {
        return coreQuestionAnswersFromForm(form);
    }

    /** The answers ready to be sent for the questions: what a question's type must not send is dropped. */
    async prepareAnswers(questions: readonly CoreQuestionRecord[], answers: CoreQuestionAnswersRecord, offline: boolean): Promise<CoreQuestionAnswersRecord> {
        await this.questionDelegate.waitHandlersLoaded();

        return this.questionDelegate.prepareAnswersForQuestions(questions, answers, offline);
    }
}
