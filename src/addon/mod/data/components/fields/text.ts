/*
 * Provides the one-line inputs for text and number fields. Both components take their value, form
 * and errors from the base class and share one template; they differ in the `inputType` which that
 * template reads.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';

import { CoreInputErrorsComponent } from '@components/input-errors/input-errors';
import { CoreMarkRequiredComponent } from '@components/mark-required/mark-required';
import { AddonModDataFieldBaseComponent } from './field-base';

/** The inputs of a one-line value (text, number), and the value as plain text. */
export const ADDON_MOD_DATA_PLAIN_INPUT_TEMPLATE = `
    @if (isShowOrListMode()) {
        @if (content()) { <span class="addon-data-field-value">{{ content() }}</span> }
    } @else if (form(); as form) {
        <div [formGroup]="form">
            <ion-item>
                @if (mode() === 'edit') { <span slot="start" [core-mark-required]="field()?.required ?? false"></span> }
                <ion-input [type]="inputType" [formControlName]="controlName()" [placeholder]="field()?.name" [attr.aria-label]="field()?.name" />
            </ion-item>
            @if (mode() === 'edit' && error()) {
                <core-input-errors class="addon-data-error" [control]="control()" [errorText]="error()" />
            }
        </div>
    }
`;

/**
 * Any component using the shared template must declare `inputType` and import the same building
 * blocks, as a standalone component resolves its template from its own imports.
 */
@Component({
    selector: 'addon-mod-data-field-text',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [ReactiveFormsModule, IonInput, IonItem, CoreInputErrorsComponent, CoreMarkRequiredComponent],
    template: ADDON_MOD_DATA_PLAIN_INPUT_TEMPLATE,
})
export class AddonModDataFieldTextComponent extends AddonModDataFieldBaseComponent {
    /**
     * The declared union is wider than the value, so a subclass may override it with another
     * listed type.
     */
    readonly inputType: 'text' | 'number' | 'url' = 'text';
}

/**
 * Extends the base class directly, not the text component.
 */
@Component({
    selector: 'addon-mod-data-field-number',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [ReactiveFormsModule, IonInput, IonItem, CoreInputErrorsComponent, CoreMarkRequiredComponent],
    template: ADDON_MOD_DATA_PLAIN_INPUT_TEMPLATE,
})
export class AddonModDataFieldNumberComponent extends AddonModDataFieldBaseComponent {
    /**
     * `as const` keeps the literal type instead of widening it to string.
     */
    readonly inputType = 'number' as const;
}
