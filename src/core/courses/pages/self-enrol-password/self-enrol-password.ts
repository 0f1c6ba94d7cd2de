import { ChangeDetectionStrategy, Component, computed, ElementRef, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreModalHeaderComponent } from '@components/modal-header/modal-header';
import { CoreShowPasswordComponent } from '@components/show-password/show-password';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';

/** Only an empty key keeps the button off: blanks are a key like any other. */
export function coreEnrolKeyTyped(password: string | null | undefined): boolean {
    return (password ?? '').length > 0;
}

/**
 * The modal that asks for a self-enrolment key and hands it to its opener. The key lives only in
 * this form until it is given back: nothing of it is stored.
 */
@Component({
    selector: 'page-core-courses-self-enrol-password',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonButton, IonContent, IonInput, IonItem, IonList, TranslatePipe, CoreModalHeaderComponent, CoreShowPasswordComponent,
    ],
    templateUrl: 'self-enrol-password.html',
    host: { class: 'page-core-courses-self-enrol-password' },
})
export class CoreCoursesSelfEnrolPasswordPage {
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);

    readonly formElement = viewChild<ElementRef<HTMLFormElement>>('enrolPasswordForm');
    readonly password = signal('');
    readonly canSubmit = computed(() => coreEnrolKeyTyped(this.password()));

    /** Closes without a key. */
    readonly close = (): Promise<boolean> => {
        this.domUtils.triggerFormCancelledEvent(this.formElement(), this.sitesProvider.getCurrentSiteId());

        return this.navigation.closeModal();
    };

    /** Hands the key to the opener; the browser never sends the form anywhere. */
    submitPassword(event: Event, password: string): void {
        event.preventDefault();
        event.stopPropagation();
        if (!coreEnrolKeyTyped(password)) {
            return;
        }
        this.domUtils.triggerFormSubmittedEvent(this.formElement(), true, this.sitesProvider.getCurrentSiteId());
        void this.navigation.closeModal(password);
    }
}
