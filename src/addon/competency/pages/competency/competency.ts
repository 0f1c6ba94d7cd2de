/*
 * Shows one competency of one user, read through a plan when planId is usable and through a course
 * otherwise. The fetch gets the competency first, then the profile of the user named in that
 * answer, and sets both with the matching context in one go. That context travels with every
 * summary opened from here. Refreshing invalidates the entry for the same mode and runs the same
 * fetch, and a run that has gone stale changes nothing on screen.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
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
import type { CoreSplitViewComponent } from '@components/split-view/split-view';
import { CoreUserAvatarComponent } from '@core/user/components/user-avatar/user-avatar';
import type { CoreUserRecord } from '@core/user/providers/user';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreUserLinkDirective } from '@directives/user-link';
import { CoreFormatDatePipe } from '@pipes/format-date';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { AddonCompetencyProvider, type AddonCompetencyUserCompetencySummaryRecord } from '../../providers/competency';
import { AddonCompetencyHelperProvider, addonCompetencyId, type AddonCompetencyRefresher } from '../../providers/helper';
import { AddonCompetencyActivitiesComponent } from '../../components/activities/activities';
import { AddonCompetencyPathComponent } from '../../components/path/path';

/**
 * One competency of one user in a learning plan (`planId`) or a course (`courseId`): its description,
 * its place in the framework, cross-references, linked activities, the user's standing and the evidence.
 */
@Component({
    selector: 'page-addon-competency-competency',
    standalone: true,
    imports: [
        IonBadge, IonCard, IonContent, IonHeader, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent, IonTitle, IonToolbar, TranslatePipe,
        CoreBackButtonDirective, CoreLoadingComponent, CoreUserAvatarComponent, CoreFormatTextDirective, CoreUserLinkDirective,
        CoreFormatDatePipe, AddonCompetencyActivitiesComponent, AddonCompetencyPathComponent,
    ],
    templateUrl: 'competency.html',
    changeDetection: ChangeDetectionStrategy.OnPush,
    host: { class: 'page-addon-competency-competency' },
})
export class AddonCompetencyCompetencyPage implements OnInit {
    readonly competencyId = input<number | string | null>();
    readonly planId = input<number | string | null>();
    readonly courseId = input<number | string | null>();
    /**
     * Sent with the course request alone. In a plan the user comes from the answer, so this input
     * has no effect there.
     */
    readonly userId = input<number | string | null>();
    /**
     * Given when the page sits inside a split view; it is the way to reach the master stack from
     * here.
     */
    readonly svComponent = input<CoreSplitViewComponent>();

    readonly competency = signal<AddonCompetencyUserCompetencySummaryRecord | undefined>(undefined);
    readonly user = signal<CoreUserRecord | undefined>(undefined);
    readonly competencyLoaded = signal(false);
    /**
     * The context pair holds these starting values until a load succeeds. It is written together
     * with the record, so the level and the instance id belong to the competency shown.
     */
    readonly contextLevel = signal<'user' | 'course'>('course');
    readonly contextInstanceId = signal(0);
    /**
     * Undefined until a record has arrived, like the record itself, so readers have to allow for
     * that.
     */
    readonly userCompetency = computed(() => this.competency()?.usercompetency);
    readonly coursemodules = computed(() => this.competency()?.coursemodules);

    private readonly competencyProvider = inject(AddonCompetencyProvider);
    private readonly helper = inject(AddonCompetencyHelperProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly loads = coreNewestRun();

    async ngOnInit(): Promise<void> {
        // The fetch handles its own errors, so the loaded flag is set even when there is no
        // competency to show.
        await this.fetchCompetency();
        this.competencyLoaded.set(true);
    }

    course(): number | undefined {
        // Left undefined when there is no course, unlike id(). Calls that need a number add the 0
        // themselves, while getProfile receives the undefined.
        return addonCompetencyId(this.courseId());
    }

    async refreshCompetency(refresher?: AddonCompetencyRefresher | null): Promise<void> {
        try {
            const planId = addonCompetencyId(this.planId());
            // Uses the same test on planId as fetchCompetency, so what is invalidated is what gets
            // read again.
            const invalidated = planId
                ? this.competencyProvider.invalidateCompetencyInPlan(planId, this.id())
                : this.competencyProvider.invalidateCompetencyInCourse(this.course() ?? 0, this.id());
            // Invalidation is awaited before the reload, and its failure does not prevent the
            // reload.
            await invalidated.catch(() => undefined);
            await this.fetchCompetency();
        } finally {
            refresher?.complete?.();
        }
    }

    /** Opens a named competency's summary: over the whole split view when the page is inside one. */
    async openCompetencySummary(competencyId: number): Promise<void> {
        // The context is read from the signals and not from the inputs, because in a plan the
        // instance id is a user id known only from the loaded record.
        const params = { competencyId, contextLevel: this.contextLevel(), contextInstanceId: this.contextInstanceId() };
        const splitView = this.svComponent();
        // Without a split view the third argument is undefined, and the choice of stack is left to
        // the navigation provider.
        await this.navigation.push('AddonCompetencyCompetencySummaryPage', params, splitView ? splitView.getMasterNav() : undefined);
    }

    async fetchCompetency(): Promise<void> {
        // Each load takes its own run first; its signal goes to the competency request, and its
        // stale flag is checked once both answers are in.
        const run = this.loads.start();
        const planId = addonCompetencyId(this.planId());
        try {
            const competency = planId
                ? await this.competencyProvider.getCompetencyInPlan(planId, this.id(), { signal: run.signal })
                : await this.competencyProvider.getCompetencyInCourse(this.course() ?? 0, this.id(), addonCompetencyId(this.userId()), { signal: run.signal });
            // Has to wait for the competency, since the user id is taken from it. If this call
            // rejects, the competency is not shown either, because nothing has been set yet.
            const user = await this.helper.getProfile(competency.userid, this.course());
            if (!run.stale) {
                // A plan belongs to a user, so its texts get the user context. A planId with
                // userid 12 gives "user" and 12; no planId with course 9 gives "course" and 9.
                this.contextLevel.set(planId ? 'user' : 'course');
                this.contextInstanceId.set(planId ? competency.userid : this.course() ?? 0);
                this.competency.set(competency);
                this.user.set(user);
            }
        } catch (error) {
            // Errors of a superseded run are dropped, so a message does not appear over the result
            // of a newer one.
            if (!run.stale) {
                await this.domUtils.showErrorModalDefault(error, 'core.errorloadingcontent', true);
            }
        }
    }

    private id(): number {
        // Gives 0 when the input holds no usable id, so requests and invalidations agree on the
        // same number.
        return addonCompetencyId(this.competencyId()) ?? 0;
    }
}
