import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { ReactiveFormsModule, type FormGroup } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';

import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreRichTextEditorComponent } from '@components/rich-text-editor/rich-text-editor';
import { CoreFormatTextDirective } from '@directives/format-text';
import type { AddonModLessonQuestionRecord } from '../../providers/helper';

/**
 * The answer fields of a lesson's question page, drawn from its question model: a short answer,
 * an essay (with a draft kept while typing), one or several options, or matching rows. Every site
 * text goes through the formatted-text element and its sanitiser.
 */
@Component({
    selector: 'addon-mod-lesson-question',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        ReactiveFormsModule, IonButton, IonCheckbox, IonCol, IonGrid, IonInput, IonItem, IonLabel, IonRadio, IonRadioGroup, IonRow, IonSelect,
        IonSelectOption, TranslatePipe, CoreRichTextEditorComponent, CoreFormatTextDirective,
    ],
    templateUrl: 'question.html',
})
export class AddonModLessonQuestionComponent {
    readonly question = input.required<AddonModLessonQuestionRecord>();
    readonly form = input.required<FormGroup>();
    readonly pageContent = input('');
    readonly component = input('');
    readonly componentId = input<number>();
    readonly courseId = input<number>();
    readonly submitted = output<Event>();
}
