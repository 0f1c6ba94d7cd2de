/*
 * Shows one user's learning plans as a list, with due date and status badge, and opens a tapped
 * plan through the split view. The first load and pull-to-refresh share fetchLearningPlans, which
 * asks the competency provider for the plans and writes them into a signal that the template
 * reads. A refresh invalidates the cached answer before it fetches. Loads are tracked as runs, so
 * an overtaken one neither replaces the list nor reports its error. The row highlight follows a
 * separate signal holding the id of the plan last opened from here.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal, viewChild } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreEmptyBoxComponent } from '@components/empty-box/empty-box';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreSplitViewComponent } from '@components/split-view/split-view';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreFormatDatePipe } from '@pipes/format-date';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { AddonCompetencyProvider, type AddonCompetencyPlanRecord } from '../../providers/competency';
import { addonCompetencyId, addonCompetencySameId, type AddonCompetencyRefresher } from '../../providers/helper';

/** A user's learning plans (the current user's by default); a plan opens beside the list on a wide screen. */
@Component({
    selector: 'page-addon-competency-planlist',
    standalone: true,
    imports: [
        IonBadge, IonContent, IonHeader, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent, IonTitle, IonToolbar, TranslatePipe,
        CoreBackButtonDirective, CoreEmptyBoxComponent, CoreLoadingComponent, CoreSplitViewComponent, CoreFormatDatePipe,
    ],
    template: `
        <ion-header>
            <ion-toolbar core-back-button>
                <ion-title>{{ 'addon.competency.userplans' | translate }}</ion-title>
            </ion-toolbar>
        </ion-header>
        <core-split-view>
            <ion-content>
                <ion-refresher slot="fixed" [disabled]="!plansLoaded()" (ionRefresh)="refreshLearningPlans($any($event.target))">
                    <ion-refresher-content [pullingText]="'core.pulltorefresh' | translate" />
                </ion-refresher>
                <core-loading [hideUntil]="plansLoaded()">
                    @if (plans().length === 0) {
                        <core-empty-box icon="map" [message]="'addon.competency.noplanswerecreated' | translate" />
                    } @else {
                        <ion-list class="addon-competency-plans">
                            @for (plan of plans(); track plan.id) {
                                <ion-item button detail="false" class="ion-text-wrap addon-competency-plan-row" [attr.title]="plan.name"
                                    [class.core-split-item-selected]="isSelected(plan.id)" [attr.aria-current]="isSelected(plan.id) ? 'page' : null"
                                    (click)="openPlan(plan.id)">
                                    <ion-label>
                                        <h2>{{ plan.name }}</h2>
                                        @if (plan.duedate > 0) {
                                            <p class="addon-competency-plan-duedate">{{ 'addon.competency.duedate' | translate }}: {{ plan.duedate * 1000 | coreFormatDate: 'strftimedatetimeshort' }}</p>
                                        }
                                    </ion-label>
                                    <ion-badge slot="end" class="addon-competency-plan-status" [color]="plan.statuscolor">{{ plan.statusname }}</ion-badge>
                                </ion-item>
                            }
                        </ion-list>
                    }
                </core-loading>
            </ion-content>
        </core-split-view>
    `,
    changeDetection: ChangeDetectionStrategy.OnPush,
    host: { class: 'page-addon-competency-planlist' },
})
export class AddonCompetencyPlanListPage implements OnInit {
    /**
     * Read each time a load or refresh starts, but not watched: a later change of the input does
     * not reload the list by itself. Where no id comes out of it, the provider falls back to the
     * site's current user.
     */
    readonly userId = input<number | string | null>();

    /**
     * A required view query throws when read before the view exists, so it is read only in
     * openPlan, after a tap.
     */
    readonly splitviewCtrl = viewChild.required(CoreSplitViewComponent);
    readonly plans = signal<AddonCompetencyPlanRecord[]>([]);
    /**
     * Turns true once, after the first load, and is never set back: a refresh therefore keeps the
     * old rows on screen instead of hiding them behind the loading state.
     */
    readonly plansLoaded = signal(false);
    readonly planId = signal<number | undefined>(undefined);

    private readonly competencyProvider = inject(AddonCompetencyProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly loads = coreNewestRun();

    /**
     * The first load waits for this hook because inputs are not yet bound in the constructor, and
     * the user id comes from one.
     */
    async ngOnInit(): Promise<void> {
        await this.fetchLearningPlans();
        // Reached after a failed load too, since fetchLearningPlans handles its own errors;
        // without that the page would stay in its loading state with the refresher disabled.
        this.plansLoaded.set(true);
    }

    isSelected(id: number): boolean {
        return addonCompetencySameId(this.planId(), id);
    }

    async openPlan(planId: number): Promise<void> {
        // Set before the navigation is awaited, so the tapped row is marked at once.
        this.planId.set(planId);
        await this.navigation.open('AddonCompetencyPlanPage', { planId }, { splitView: this.splitviewCtrl() });
    }

    async refreshLearningPlans(refresher?: AddonCompetencyRefresher | null): Promise<void> {
        try {
            // Must finish before the fetch, which could otherwise be answered from the entry being
            // dropped. A failed invalidation is swallowed so that the fetch is still tried.
            await this.competencyProvider.invalidateLearningPlans(addonCompetencyId(this.userId())).catch(() => undefined);
            await this.fetchLearningPlans();
        } finally {
            // Runs on success and failure alike, so the pull indicator does not hang; the optional
            // calls allow a refresh without a refresher.
            refresher?.complete?.();
        }
    }

    private async fetchLearningPlans(): Promise<void> {
        // Started before the request, so that this load can be recognised as overtaken once its
        // answer arrives.
        const run = this.loads.start();
        try {
            const plans = await this.competencyProvider.getLearningPlans(addonCompetencyId(this.userId()), { signal: run.signal });
            // If refresh A is followed by refresh B and A answers last, A is stale here and B's
            // plans stay.
            if (!run.stale) {
                this.plans.set(plans);
            }
        } catch (error) {
            // An overtaken load fails silently; only the newest one tells the user, and the rows
            // already shown are kept.
            if (!run.stale) {
                await this.domUtils.showErrorModalDefault(error, 'core.errorloadingcontent', true);
            }
        }
    }
}
