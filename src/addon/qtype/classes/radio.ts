import { Directive, input } from '@angular/core';

import { CORE_QUESTION_UNSENT_ATTRIBUTE } from '@core/question/providers/helper';

/**
 * A native radio choice of a question. It is named only so that the browser groups the choices of
 * one question for the arrow keys; a hidden field mirrors the choice and is what the page sends, so
 * the answers read from the form skip the radio itself.
 */
@Directive({
    selector: 'input[addonQtypeRadio]',
    standalone: true,
    host: {
        type: 'radio',
        class: 'addon-qtype-choice-control',
        [CORE_QUESTION_UNSENT_ATTRIBUTE]: '',
        '[attr.name]': 'addonQtypeRadio()',
    },
})
export class AddonQtypeRadioDirective {
    /** The group of the question's choices. */
    readonly addonQtypeRadio = input.required<string>();
}
