/*
 * Loads a learning plan, then its owner's profile, and publishes both together for the template.
 * The owner is taken from the plan and not from an input, so the two requests run in sequence.
 * Opening a competency hands over the plan id, the chosen competency and the owner, and goes to
 * the master stack when the page is inside a split view. Refreshing invalidates the plan and
 * repeats the same guarded fetch.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonCard } from '@ionic/angular/ion-card';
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
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreProgressBarComponent } from '@components/progress-bar/progress-bar';
import type { CoreSplitViewComponent } from '@components/split-view/split-view';
import { CoreUserAvatarComponent } from '@core/user/components/user-avatar/user-avatar';
import type { CoreUserRecord } from '@core/user/providers/user';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreFormatDatePipe } from '@pipes/format-date';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { AddonCompetencyProvider, type AddonCompetencyPlanDetailsRecord } from '../../providers/competency';
import {
    AddonCompetencyHelperProvider, addonCompetencyId, addonCompetencyPlanRowBadge, type AddonCompetencyRefresher,
} from '../../providers/helper';

/** One learning plan: whose it is, its status, due date, template and progress, and its competencies with their ratings. */
@Component({
    selector: 'page-addon-competency-plan',
    standalone: true,
    imports: [
        IonBadge, IonCard, IonContent, IonHeader, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent, IonTitle, IonToolbar, TranslatePipe,
        CoreBackButtonDirective, CoreLoadingComponent, CoreProgressBarComponent, CoreUserAvatarComponent, CoreFormatTextDirective, CoreFormatDatePipe,
    ],
    templateUrl: 'plan.html',
    changeDetection: ChangeDetectionStrategy.OnPush,
    host: { class: 'page-addon-competency-plan' },
})
export class AddonCompetencyPlanPage implements OnInit {
    readonly planId = input<number | string | null>();
    readonly svComponent = input<CoreSplitViewComponent>();

    /**
     * Undefined until a load succeeds, and kept through a failed refresh. openCompetency also
     * reads the owner's id from it.
     */
    readonly plan = signal<AddonCompetencyPlanDetailsRecord | undefined>(undefined);
    readonly user = signal<CoreUserRecord | undefined>(undefined);
    readonly planLoaded = signal(false);
    /**
     * Makes the imported helper reachable from the template, which sees only members of the class.
     */
    readonly rowBadge = addonCompetencyPlanRowBadge;

    private readonly competencyProvider = inject(AddonCompetencyProvider);
    private readonly helper = inject(AddonCompetencyHelperProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly loads = coreNewestRun();

    async ngOnInit(): Promise<void> {
        // Errors end inside the fetch, so planLoaded turns true after a failed load too.
        await this.fetchLearningPlan();
        this.planLoaded.set(true);
    }

    /** Opens the plan's competencies with this one selected: over the whole split view when the plan is inside one. */
    async openCompetency(competencyId: number): Promise<void> {
        // The owner's id is undefined while no plan is loaded. The list page can still load its
        // rows, as in plan mode it asks by planId alone.
        const params = { planId: this.id(), competencyId, userId: this.plan()?.plan.userid };
        const splitView = this.svComponent();
        if (splitView) {
            // Pushed on the master stack because the target page has a split view of its own and
            // would be cramped inside the detail pane.
            await this.navigation.push('AddonCompetencyCompetenciesPage', params, splitView.getMasterNav());
        } else {
            await this.navigation.open('AddonCompetencyCompetenciesPage', params);
        }
    }

    async refreshLearningPlan(refresher?: AddonCompetencyRefresher | null): Promise<void> {
        try {
            // Finishes before the fetch starts, and a failure here is ignored so that the reload
            // goes ahead.
            await this.competencyProvider.invalidateLearningPlan(this.id()).catch(() => undefined);
            await this.fetchLearningPlan();
        } finally {
            // Closes the pull indicator on every outcome; a call without a refresher is allowed.
            refresher?.complete?.();
        }
    }

    private id(): number {
        // One place for the fallback to 0, so loading, invalidating and opening use the same plan
        // id.
        return addonCompetencyId(this.planId()) ?? 0;
    }

    private async fetchLearningPlan(): Promise<void> {
        const run = this.loads.start();
        try {
            const plan = await this.competencyProvider.getLearningPlan(this.id(), { signal: run.signal });
            // Depends on the plan's userid, so it cannot run alongside the request above. A
            // rejection here skips the writes below and leaves both signals as they were.
            const user = await this.helper.getProfile(plan.plan.userid);
            // Checked once, after both awaits, so a run that went stale during either request is
            // caught. The two writes follow without a pause, which keeps plan and owner from the
            // same load.
            if (!run.stale) {
                this.plan.set(plan);
                this.user.set(user);
            }
        } catch (error) {
            // Stays quiet for a superseded run; the newer load reports its own outcome.
            if (!run.stale) {
                await this.domUtils.showErrorModalDefault(error, 'core.errorloadingcontent', true);
            }
        }
    }
}
