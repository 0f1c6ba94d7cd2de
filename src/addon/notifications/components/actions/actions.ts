/*
 * Looks up what can be done with a notification's link and shows each result as a button. The
 * three inputs feed one effect, which starts a fresh lookup whenever any of them changes. The
 * lookup writes its result to a signal that the template draws, unless a newer lookup has started
 * meanwhile. Pressing a button hands the action the navigation stack the component sits in.
 */
import { ChangeDetectionStrategy, Component, effect, ElementRef, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreContentLinksDelegate, type CoreContentLinksAction } from '@providers/contentlinks/delegate';

/**
 * The buttons under a notification: what the app's link handlers can do with its link. An address
 * that no handler takes gives no buttons: nothing else opens it.
 */
@Component({
    selector: 'addon-notifications-actions',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonButton, IonCol, IonGrid, IonRow, TranslatePipe, CoreIconComponent],
    template: `
        @if (actions().length) {
            <ion-grid class="addon-notifications-actions">
                <ion-row>
                    @for (action of actions(); track $index) {
                        <ion-col>
                            <ion-button fill="clear" size="small" expand="block" (click)="run(action)">
                                <core-icon slot="start" [name]="action.icon" />
                                {{ action.message | translate }}
                            </ion-button>
                        </ion-col>
                    }
                </ion-row>
            </ion-grid>
        }
    `,
})
export class AddonNotificationsActionsComponent {
    private readonly linksDelegate = inject(CoreContentLinksDelegate);
    private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

    readonly contextUrl = input<string | undefined>();
    readonly courseId = input<number | undefined>();
    readonly data = input<Record<string, unknown> | undefined>();

    readonly actions = signal<CoreContentLinksAction[]>([]);

    /** A newer link replaces the actions an older one was still looking up. */
    private readonly lookups = coreNewestRun();

    constructor() {
        // The inputs are read here, before anything is awaited, because an effect tracks only
        // signals read while it runs synchronously.
        effect(() => {
            void this.loadActions(this.contextUrl(), this.courseId(), this.data());
        });
    }

    run(action: CoreContentLinksAction): void {
        // The nearest enclosing ion-nav; outside one, closest gives null and the action receives
        // undefined.
        const stack = this.host.nativeElement.closest('ion-nav') as HTMLIonNavElement | null;
        void action.action(undefined, stack ?? undefined);
    }

    private async loadActions(url: string | undefined, courseId: number | undefined, data: Record<string, unknown> | undefined): Promise<void> {
        // Started even without a link, so that clearing the link also outdates a lookup still
        // under way.
        const run = this.lookups.start();
        // A failed lookup counts as no actions, so the effect's unawaited call leaves no unhandled
        // rejection.
        const actions = url ? await this.linksDelegate.getActionsFor(url, courseId, undefined, data).catch(() => []) : [];
        if (!run.stale) {
            this.actions.set(actions);
        }
    }
}
