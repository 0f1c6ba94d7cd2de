import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';

import { CoreInputErrorsComponent } from '@components/input-errors/input-errors';
import { CoreMarkRequiredComponent } from '@components/mark-required/mark-required';
import { CoreRichTextEditorComponent } from '@components/rich-text-editor/rich-text-editor';
import { CoreUserProfileFieldViewComponent } from '@core/user/components/profile-field/profile-field-view';
import { CoreUserProfileFieldBaseComponent } from '@core/user/components/profile-field/profile-field-base';

/** A profile field that is text with markup: site content in view mode, the text editor in edit mode. */
@Component({
    selector: 'addon-user-profile-field-textarea',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonItem, IonLabel, ReactiveFormsModule, CoreInputErrorsComponent, CoreMarkRequiredComponent,
        CoreRichTextEditorComponent, CoreUserProfileFieldViewComponent,
    ],
    template: `
        @switch (mode()) {
            @case ('view') {
                <core-user-profile-field-view [name]="field()?.name" [value]="field()?.value" formatted
                    [contextLevel]="contextLevel()" [contextInstanceId]="contextInstanceId()" [courseId]="courseId()" />
            }
            @case ('edit') {
                <ion-item class="addon-user-profile-field-edit">
                    <ion-label position="stacked">
                        <span [core-mark-required]="required()">{{ field()?.name }}</span>
                    </ion-label>
                    <core-rich-text-editor [control]="$any(control)" [placeholder]="field()?.name ?? ''" [autoSave]="true"
                        [contextLevel]="contextLevel() ?? 'system'" [contextInstanceId]="contextInstanceId() ?? 0"
                        [elementId]="'profile_field_' + field()?.shortname" [name]="'profile_field_' + field()?.shortname" />
                </ion-item>
                <core-input-errors [control]="control" [errorMessages]="errorMessages" />
            }
        }
    `,
})
export class AddonUserProfileFieldTextareaComponent extends CoreUserProfileFieldBaseComponent {}
