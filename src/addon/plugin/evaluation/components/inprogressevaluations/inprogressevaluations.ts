/*
 * Reads the evaluations with status 'inprogress' once, when the component starts, and shows them
 * as cards. The result reaches the template through two signals: the list, and a flag that ends
 * the loading state. A failed read is logged and leaves the list empty, so the section shows its
 * empty text. The button below the cards opens the evaluations page for the same status.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, signal } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CorePluginCardSectionComponent } from '@components/plugin-card-section/plugin-card-section';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';
import type { AddonPluginEvaluationRecord } from '@ws/plugin';
import { AddonPluginEvaluationProvider } from '../../providers/evaluation';
import { AddonPluginEvaluationEvaluationListItemComponent } from '../evaluation-list-item/evaluation-list-item';

/** The first page of the user's evaluations in progress as cards, with the way on to all of them. */
@Component({
    selector: 'addon-plugin-evaluation-inprogressevaluations',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonCol, TranslatePipe, AddonPluginEvaluationEvaluationListItemComponent, CorePluginCardSectionComponent],
    template: `
        <core-plugin-card-section sectionClass="addon-plugin-evaluation-inprogressevaluations" [loaded]="inprogressevaluationsLoaded()"
            [title]="'addon.plugin_evaluation.inprogressevaluations' | translate" [hasCards]="inprogressevaluations().length > 0"
            [emptyText]="'addon.plugin_evaluation.noevaluationssavailable' | translate">
            @for (evaluation of inprogressevaluations(); track evaluation.id) {
                <ion-col size="12" sizeSm="6" sizeLg="4">
                    <addon-plugin-evaluation-evaluation-list-item [evaluation]="evaluation" />
                </ion-col>
            }
            <p more class="ion-text-end">
                <button type="button" class="addon-plugin-evaluation-viewmore core-link-button" (click)="viewMore()">
                    {{ 'addon.plugin_evaluation.viewmore' | translate }}
                </button>
            </p>
        </core-plugin-card-section>
    `,
    styles: `
        :host { display: block; padding: 0 8px; }
        ion-col { display: flex; }
    `,
})
export class AddonPluginEvaluationInprogressEvaluationsComponent implements OnInit {
    readonly inprogressevaluations = signal<AddonPluginEvaluationRecord[]>([]);
    /**
     * Separate from the list, because an empty list alone could mean either still loading or
     * nothing found.
     */
    readonly inprogressevaluationsLoaded = signal(false);

    private readonly evaluationProvider = inject(AddonPluginEvaluationProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
    private readonly logger = CoreLoggerProvider.getInstance('AddonPluginEvaluationInprogressEvaluationsComponent');
    /**
     * One run covers the whole component and no second one is started here. Its token is checked
     * after the wait, before each signal is written.
     */
    private readonly life = coreNewestRun().start();

    ngOnInit(): void {
        void this.fetch();
    }

    /**
     * Drops what the provider has stored for the status that fetch asks for. The cards on screen
     * stay as they are, because this does not read again.
     */
    invalidateContent(): Promise<void> {
        return this.evaluationProvider.invalidateInprogressEvaluations('inprogress');
    }

    viewMore(): void {
        // Opens the page in the ion-nav that holds this component. Outside one, closest gives null
        // and the navigation gets undefined.
        const stack = (this.host.nativeElement.closest('ion-nav') as HTMLIonNavElement | null) ?? undefined;
        void this.navigation.open('AddonPluginEvaluationEvaluationsPage', { status: 'inprogress' }, { stack });
    }

    private async fetch(): Promise<void> {
        try {
            // The only read this component makes, so evaluations beyond its result are reached
            // through viewMore.
            const result = await this.evaluationProvider.getEvaluations('inprogress', '', 0);
            if (!this.life.stale) {
                this.inprogressevaluations.set(result.evaluations);
            }
        } catch (error) {
            // The information box stands for a list that could not be read, as for an empty one.
            this.logger.warn('The evaluations in progress could not be read.', error);
        } finally {
            // Reached after a failure as well, otherwise the section would go on loading for good.
            if (!this.life.stale) {
                this.inprogressevaluationsLoaded.set(true);
            }
        }
    }
}
