import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreModalHeaderComponent } from '@components/modal-header/modal-header';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { AddonModLessonPasswordFormComponent, type AddonModLessonPasswordSubmission } from '../../components/password-form/password-form';

/**
 * Asks for a lesson's password again, over the player. The typed password is handed to the
 * opener only as the modal's result, never on the event bus; closing gives none.
 */
@Component({
    selector: 'page-addon-mod-lesson-password-modal',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonContent, TranslatePipe, AddonModLessonPasswordFormComponent, CoreModalHeaderComponent],
    template: `
        <core-modal-header [title]="'core.login.password' | translate" [closeWith]="closeModal" />
        <ion-content class="addon-mod_lesson-password-modal">
            <addon-mod-lesson-password-form (submitPassword)="submitPassword($event)" />
        </ion-content>
    `,
    host: { class: 'page-addon-mod-lesson-password-modal' },
})
export class AddonModLessonPasswordModalPage {
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);

    /** Closing without a password says so to the player: the form was cancelled, with the "cancel" role. */
    readonly closeModal = (): void => {
        this.domUtils.triggerFormCancelledEvent(null, this.sitesProvider.getCurrentSiteId());
        void this.navigation.closeModal(undefined, 'cancel');
    };

    /** An empty password is not handed over: the modal stays. */
    submitPassword({ event, field }: AddonModLessonPasswordSubmission): void {
        event.preventDefault();
        event.stopPropagation();
        const password = field.value;
        if (!password) {
            return;
        }
        this.domUtils.triggerFormSubmittedEvent(field.form, false, this.sitesProvider.getCurrentSiteId());
        void this.navigation.closeModal(password, 'confirm');
    }
}
