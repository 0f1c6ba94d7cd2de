import { Directive, ElementRef, inject } from '@angular/core';

import { AddonQtypeBaseComponent } from './base-question';

/** The view of a question whose fields stand in its text: the text alone, with the question's own plain fields kept. */
export const ADDON_QTYPE_TEXT_FIELDS_TEMPLATE = `
    @let question = this.question();
    @if (hasText()) {
        <div>
            <addon-qtype-site-text class="addon-qtype-item addon-qtype-text" [text]="question.text" [context]="textContext()" [fieldsPrefix]="fieldsPrefix()" (afterRender)="questionRendered()" />
        </div>
    }
`;

/**
 * A question whose answer fields stand inside its text (gaps to choose in, boxes to type in). The
 * text keeps only the question's own plain fields (see `fieldsPrefix`); once it is drawn, a
 * question that cannot be changed gets its fields locked.
 */
@Directive()
export abstract class AddonQtypeTextFieldsComponent extends AddonQtypeBaseComponent {
    private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);

    /** Fields of a read-only question show their answer and take no other. */
    questionRendered(): void {
        if (!this.question().readOnly) {
            return;
        }
        this.element.nativeElement.querySelectorAll<HTMLInputElement | HTMLSelectElement>('.addon-qtype-text input, .addon-qtype-text select')
            .forEach((field) => {
                field.disabled = true;
            });
    }
}
