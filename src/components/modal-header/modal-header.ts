import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreIconComponent } from '@components/icon/icon';
import { CoreNavigationProvider } from '@providers/navigation';

/**
 * The bar of a modal that only shows and picks: its title and a close button that dismisses it with
 * no answer. The host takes no box, so `ion-header` lays out as the page's own first child.
 */
@Component({
    selector: 'core-modal-header',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonButton, IonButtons, IonHeader, IonTitle, IonToolbar, TranslatePipe, CoreIconComponent],
    template: `
        <ion-header>
            <ion-toolbar>
                <ion-title>{{ title() }}</ion-title>
                <ion-buttons slot="end">
                    <ion-button [attr.aria-label]="'core.close' | translate" (click)="close()">
                        <core-icon name="close" slot="icon-only" />
                    </ion-button>
                </ion-buttons>
            </ion-toolbar>
        </ion-header>
    `,
    styles: ':host { display: contents; }',
})
export class CoreModalHeaderComponent {
    readonly title = input<string>();

    private readonly navigation = inject(CoreNavigationProvider);

    close(): void {
        void this.navigation.closeModal();
    }
}
