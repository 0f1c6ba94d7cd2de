import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreIconComponent } from '@components/icon/icon';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';

/**
 * The bar of a modal: its title and a close button that dismisses it with no answer. Buttons given
 * as content stand before the close button. The host takes no box, so `ion-header` lays out as the
 * page's own first child.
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
                    <ng-content />
                    <ion-button class="core-modal-close" [attr.aria-label]="'core.close' | translate" (click)="close()">
                        <core-icon name="close" slot="icon-only" />
                    </ion-button>
                </ion-buttons>
            </ion-toolbar>
        </ion-header>
    `,
    styles: ':host { display: contents; }',
})
export class CoreModalHeaderComponent {
    readonly title = input<string | null>();
    /**
     * What closing means for a modal that does more than dismiss with no answer: a form that says
     * it was cancelled, a value handed back, a camera to stop first.
     */
    readonly closeWith = input<() => unknown>();

    private readonly navigation = inject(CoreNavigationProvider);
    private readonly logger = CoreLoggerProvider.getInstance('CoreModalHeaderComponent');

    async close(): Promise<void> {
        const closeWith = this.closeWith();
        try {
            await (closeWith ? closeWith() : this.navigation.closeModal());
        } catch (error) {
            this.logger.error('The modal could not be closed.', error);
        }
    }
}
