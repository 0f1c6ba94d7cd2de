import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

import { CoreFormatTextDirective } from '@directives/format-text';

/** Where a question's texts come from, so that their files, links and filters resolve in the quiz's context. */
export interface AddonQtypeTextContext {
    component?: string;
    componentId?: number;
    contextLevel?: string;
    contextInstanceId?: number;
    courseId?: number;
}

/** One text of a question (its text, an option, a stem, a feedback) drawn as site text of the question's context. */
@Component({
    selector: 'addon-qtype-site-text',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [CoreFormatTextDirective],
    template: `
        @let context = this.context();
        <core-format-text [text]="text()" [component]="context.component" [componentId]="context.componentId" [contextLevel]="context.contextLevel"
            [contextInstanceId]="context.contextInstanceId" [courseId]="context.courseId" [fieldsPrefix]="fieldsPrefix()" (afterRender)="afterRender.emit()" />
    `,
    styles: ':host { display: block; }',
})
export class AddonQtypeSiteTextComponent {
    readonly text = input<string | null>();
    readonly context = input.required<AddonQtypeTextContext>();
    /** Set for a text that holds the question's own fields (see `core-format-text`). */
    readonly fieldsPrefix = input<string>();
    readonly afterRender = output<void>();
}
