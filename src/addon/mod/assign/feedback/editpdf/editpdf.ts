import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';

import { CoreFileComponent } from '@components/file/file';
import { ADDON_MOD_ASSIGN_FEEDBACK_FILES_TEMPLATE, AddonModAssignFeedbackFileComponent } from '../file/file';

/** The annotated PDFs of the edit-PDF feedback plugin: shown as the feedback files are. */
@Component({
    selector: 'addon-mod-assign-feedback-editpdf',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonItem, IonLabel, CoreFileComponent],
    template: ADDON_MOD_ASSIGN_FEEDBACK_FILES_TEMPLATE,
})
export class AddonModAssignFeedbackEditpdfComponent extends AddonModAssignFeedbackFileComponent {}
