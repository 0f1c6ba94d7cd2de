/*
 * Edits long text in a rich text editor and shows it through the formatted-text component. Display
 * passes the stored text on together with the module and course context; editing hands the form
 * control itself to the editor, while searching binds a plain one-line input by control name. The
 * base class supplies the form, the mode and the record in each case.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';

import { CoreInputErrorsComponent } from '@components/input-errors/input-errors';
import { CoreMarkRequiredComponent } from '@components/mark-required/mark-required';
import { CoreRichTextEditorComponent } from '@components/rich-text-editor/rich-text-editor';
import { CoreFormatTextDirective } from '@directives/format-text';
import { AddonModDataFieldBaseComponent } from './field-base';

/**
 * The editor sits outside an ion-item and receives its control as an input, so control() and
 * controlName() have to refer to the same form entry. Its context id falls back to 0 while
 * componentId() is not set, whereas the display passes the id on as it is. Autosave applies to
 * editing only, because search mode does not create the editor.
 */
@Component({
    selector: 'addon-mod-data-field-textarea',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [ReactiveFormsModule, IonInput, IonItem, CoreInputErrorsComponent, CoreMarkRequiredComponent, CoreRichTextEditorComponent, CoreFormatTextDirective],
    template: `
        @if (isShowOrListMode()) {
            @if (value()) {
                <core-format-text class="addon-data-field-value" [text]="formatted()" [component]="component" [componentId]="componentId()"
                    contextLevel="module" [contextInstanceId]="componentId()" [courseId]="database()?.course" />
            }
        } @else if (form(); as form) {
            <div [formGroup]="form">
                @if (mode() === 'edit') {
                    <span [core-mark-required]="field()?.required ?? false"></span>
                    <core-rich-text-editor [control]="control()" [name]="controlName()" [placeholder]="field()?.name ?? ''" [elementId]="'field_' + field()?.id"
                        [autoSave]="true" contextLevel="module" [contextInstanceId]="componentId() ?? 0" [component]="component" [componentId]="componentId()" />
                    @if (error()) {
                        <core-input-errors class="addon-data-error" [control]="control()" [errorText]="error()" />
                    }
                } @else {
                    <ion-item>
                        <ion-input type="text" [formControlName]="controlName()" [placeholder]="field()?.name" [attr.aria-label]="field()?.name" />
                    </ion-item>
                }
            </div>
        }
    `,
})
export class AddonModDataFieldTextareaComponent extends AddonModDataFieldBaseComponent {
    /** The stored text; its files are resolved by the formatted-text display. */
    readonly formatted = computed(() => this.value()?.content ?? '');
}
