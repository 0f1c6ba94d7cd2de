import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

import { CoreRichTextEditorComponent } from '@components/rich-text-editor/rich-text-editor';
import type { AddonModWorkshopGradeChoice } from '../../providers/helper';

/**
 * A teacher's say on a grade the workshop calculated: the grade that overrides it and the feedback
 * that goes with it, for a submission's author or an assessment's reviewer alike. The host draws no
 * box, so the items sit in the page's list as if written there.
 */
@Component({
    selector: 'addon-mod-workshop-grade-override',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonItem, IonLabel, IonSelect, IonSelectOption, ReactiveFormsModule, CoreRichTextEditorComponent],
    template: `
        <ion-item>
            <ion-select interface="action-sheet" [formControl]="grade()" name="grade" labelPlacement="stacked" [label]="gradeLabel()">
                @for (choice of grades(); track choice.value) {
                    <ion-select-option [value]="choice.value">{{ choice.label }}</ion-select-option>
                }
            </ion-select>
        </ion-item>
        <ion-item class="ion-text-wrap" lines="none">
            <ion-label position="stacked">{{ feedbackLabel() }}</ion-label>
        </ion-item>
        <ion-item>
            <core-rich-text-editor [control]="feedback()" name="text" [autoSave]="true" contextLevel="module"
                [contextInstanceId]="moduleId()" [elementId]="editorId()" [draftExtraParams]="draftParams()" />
        </ion-item>
    `,
    styles: ':host { display: contents; }',
})
export class AddonModWorkshopGradeOverrideComponent {
    readonly grade = input.required<FormControl<number | string>>();
    readonly feedback = input.required<FormControl<string>>();
    readonly grades = input<AddonModWorkshopGradeChoice[]>([]);
    readonly gradeLabel = input.required<string>();
    readonly feedbackLabel = input.required<string>();
    readonly moduleId = input(0);
    /** The editor's id, which its saved draft is kept under together with `draftParams`. */
    readonly editorId = input.required<string>();
    readonly draftParams = input<Record<string, unknown>>();
}
