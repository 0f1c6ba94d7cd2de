import { ChangeDetectionStrategy, Component, ElementRef, inject, input, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { CoreModalHeaderComponent } from '@components/modal-header/modal-header';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { AddonModAssignFeedbackPluginComponent } from '../../components/feedback-plugin/feedback-plugin';
import type { AddonModAssignPluginRecord, AddonModAssignRecord, AddonModAssignSubmissionRecord } from '../../providers/assign';
import { AddonModAssignFeedbackDelegate } from '../../providers/feedback-delegate';
import type { AddonModAssignInputData } from '../../providers/submission-delegate';

/**
 * Edits one feedback plugin of a grade in a modal and closes with the form's data on Done; it
 * saves nothing itself: the grading form carries the data when the grade is saved.
 */
@Component({
    selector: 'page-addon-mod-assign-edit-feedback-modal',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonButton, IonContent, TranslatePipe, AddonModAssignFeedbackPluginComponent, CoreModalHeaderComponent],
    template: `
        <core-modal-header [title]="plugin()?.name" />
        <ion-content>
            @if (userId() && plugin()) {
                <form #feedbackForm name="addon-mod_assign-edit-feedback-form" novalidate (submit)="$event.preventDefault()">
                    <addon-mod-assign-feedback-plugin [assign]="assign()" [submission]="submission()" [plugin]="plugin()" [userId]="userId()!" [edit]="true" />
                    <ion-button expand="block" class="ion-margin addon-mod-assign-feedback-done" (click)="done($event)">{{ 'core.done' | translate }}</ion-button>
                </form>
            }
        </ion-content>
    `,
    host: { class: 'page-addon-mod-assign-edit-feedback-modal' },
})
export class AddonModAssignEditFeedbackModalPage {
    readonly assign = input<AddonModAssignRecord>();
    readonly submission = input<AddonModAssignSubmissionRecord>();
    readonly plugin = input<AddonModAssignPluginRecord>();
    readonly userId = input<number>();

    readonly formElement = viewChild<ElementRef<HTMLFormElement>>('feedbackForm');
    forceLeave = false;

    private readonly navigation = inject(CoreNavigationProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly translate = inject(TranslateService);
    private readonly delegate = inject(AddonModAssignFeedbackDelegate);
    private readonly sitesProvider = inject(CoreSitesProvider);

    /** Closes the modal, handing `data` (none: cancelled) to the opener. */
    async closeModal(data?: AddonModAssignInputData): Promise<void> {
        await this.navigation.closeModal(data);
    }

    /** Hands the form's data back without asking: Done means keep it. */
    async done(event: Event): Promise<void> {
        event.preventDefault();
        event.stopPropagation();
        this.domUtils.triggerFormSubmittedEvent(this.formElement()?.nativeElement, false, this.sitesProvider.getCurrentSiteId());
        this.forceLeave = true;
        await this.closeModal(this.getInputData());
    }

    /** Asks before dropping a changed feedback; the cancelled notice goes out only once leaving is agreed. */
    async ionViewCanLeave(): Promise<boolean> {
        if (this.forceLeave) {
            return true;
        }
        if (await this.hasDataChanged()) {
            try {
                await this.domUtils.showConfirm(this.translate.instant('core.confirmcanceledit'));
            } catch {
                return false;
            }
        }
        this.domUtils.triggerFormCancelledEvent(this.formElement()?.nativeElement, this.sitesProvider.getCurrentSiteId());

        return true;
    }

    /** The data of this modal's own form: another form of the document with the same name is never read. */
    getInputData(): AddonModAssignInputData {
        return this.domUtils.getDataFromForm(this.formElement()?.nativeElement);
    }

    /** Whether the feedback changed; a check that fails counts as a change, so nothing is dropped unasked. */
    async hasDataChanged(): Promise<boolean> {
        const assign = this.assign();
        const plugin = this.plugin();
        const userId = this.userId();
        if (!assign || !plugin || !userId) {
            return false;
        }
        try {
            return await this.delegate.hasPluginDataChanged(assign, this.submission(), plugin, this.getInputData(), userId);
        } catch {
            return true;
        }
    }
}
