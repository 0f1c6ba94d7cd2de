/*
 * Lists the competencies of a plan or a course and opens the chosen one in the split view. A
 * usable planId selects plan mode for loading, refreshing and opening alike; without one the page
 * works from courseId. The first load ends before the preselected competency is opened, and later
 * taps take the same openCompetency path. Loads share one run tracker, so a stale answer changes
 * neither the title nor the list.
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
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreSplitViewComponent } from '@components/split-view/split-view';
import { CoreCoursesProvider } from '@core/courses/providers/courses';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { AddonCompetencyProvider, type AddonCompetencyEntryRecord } from '../../providers/competency';
import { addonCompetencyId, addonCompetencyListBadges, addonCompetencySameId, type AddonCompetencyRefresher } from '../../providers/helper';

/**
 * The competencies of a learning plan (`planId`) or of a course (`courseId`) with the user's ratings;
 * one opens beside the list, and on a wide screen the one given as `competencyId` opens at once.
 */
@Component({
    selector: 'page-addon-competency-competencies',
    standalone: true,
    imports: [
        IonBadge, IonContent, IonHeader, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent, IonTitle, IonToolbar, TranslatePipe,
        CoreBackButtonDirective, CoreLoadingComponent, CoreSplitViewComponent,
    ],
    template: `
        <ion-header>
            <ion-toolbar core-back-button>
                <ion-title>{{ title() }}</ion-title>
            </ion-toolbar>
        </ion-header>
        <core-split-view>
            <ion-content>
                <ion-refresher slot="fixed" [disabled]="!competenciesLoaded()" (ionRefresh)="refreshCompetencies($any($event.target))">
                    <ion-refresher-content [pullingText]="'core.pulltorefresh' | translate" />
                </ion-refresher>
                <core-loading [hideUntil]="competenciesLoaded()">
                    <ion-list class="addon-competency-competencies">
                        @for (entry of competencies(); track entry.competency.id) {
                            <ion-item button detail="false" class="ion-text-wrap addon-competency-competency-row" [attr.title]="entry.competency.shortname"
                                [class.core-split-item-selected]="isSelected(entry.competency.id)"
                                [attr.aria-current]="isSelected(entry.competency.id) ? 'page' : null" (click)="openCompetency(entry.competency.id)">
                                <ion-label><h2>{{ entry.competency.shortname }} <em>{{ entry.competency.idnumber }}</em></h2></ion-label>
                                @for (badge of badges(entry); track $index) {
                                    <ion-badge slot="end" class="addon-competency-rating" [color]="badge.color">{{ badge.text }}</ion-badge>
                                }
                            </ion-item>
                        }
                    </ion-list>
                </core-loading>
            </ion-content>
        </core-split-view>
    `,
    changeDetection: ChangeDetectionStrategy.OnPush,
    host: { class: 'page-addon-competency-competencies' },
})
export class AddonCompetencyCompetenciesPage implements OnInit {
    /**
     * When planId and courseId are both given, the plan wins: each method tests planId first and
     * then leaves courseId aside.
     */
    readonly planId = input<number | string | null>();
    readonly courseId = input<number | string | null>();
    readonly competencyId = input<number | string | null>();
    /**
     * Matters for the course requests and is handed on to the competency page. The plan request is
     * made without it.
     */
    readonly userId = input<number | string | null>();

    /**
     * A required query throws when read before it has a result. The reads here come after the
     * first load or from a tap on a row.
     */
    readonly splitviewCtrl = viewChild.required(CoreSplitViewComponent);
    readonly competencies = signal<AddonCompetencyEntryRecord[]>([]);
    /**
     * Turns true after the first load, even a failed one, which shows the list area and enables
     * the refresher. Refreshes leave it true, so the old rows stay visible meanwhile.
     */
    readonly competenciesLoaded = signal(false);
    readonly title = signal('');
    /** The competency shown beside the list; starts as the one asked for. */
    readonly selectedId = signal<number | undefined>(undefined);
    /**
     * The template can call members of the class but not imported functions, so the helper is
     * exposed as a field.
     */
    readonly badges = addonCompetencyListBadges;

    private readonly competencyProvider = inject(AddonCompetencyProvider);
    private readonly coursesProvider = inject(CoreCoursesProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly loads = coreNewestRun();

    async ngOnInit(): Promise<void> {
        // Done before the load, so the row is already marked when the list first appears.
        this.selectedId.set(addonCompetencyId(this.competencyId()));
        await this.fetchCompetencies();
        this.competenciesLoaded.set(true);
        const selected = this.selectedId();
        // With the split view off, the row is just marked and the user stays on the list. With no
        // id asked for, nothing opens in either case.
        if (selected && this.splitviewCtrl().isOn()) {
            await this.openCompetency(selected);
        }
    }

    isSelected(id: number): boolean {
        // Goes through the helper because selectedId may be undefined while the row's id is a
        // number.
        return addonCompetencySameId(this.selectedId(), id);
    }

    async openCompetency(competencyId: number): Promise<void> {
        // Set before the navigation, so the highlight moves at once and does not wait for the page
        // to open.
        this.selectedId.set(competencyId);
        const planId = addonCompetencyId(this.planId());
        // One of the two keys is passed, so the opened page lands in the same mode as this one:
        // planId 5 with courseId 9 gives { planId: 5 }, and courseId 9 alone gives { courseId: 9
        // }.
        const where = planId ? { planId } : { courseId: addonCompetencyId(this.courseId()) };
        await this.navigation.open('AddonCompetencyCompetencyPage', { competencyId, ...where, userId: addonCompetencyId(this.userId()) },
            { splitView: this.splitviewCtrl() });
    }

    async refreshCompetencies(refresher?: AddonCompetencyRefresher | null): Promise<void> {
        try {
            const planId = addonCompetencyId(this.planId());
            // This choice has to match the one in fetchCompetencies; invalidating the course while
            // the page shows a plan would leave the plan's own data untouched. The course branch
            // also passes the user, as the course request does.
            const invalidated = planId
                ? this.competencyProvider.invalidateLearningPlan(planId)
                : this.competencyProvider.invalidateCourseCompetencies(addonCompetencyId(this.courseId()) ?? 0, addonCompetencyId(this.userId()));
            // A failed invalidation is ignored so that the reload still runs, and it is awaited so
            // that the two do not overlap.
            await invalidated.catch(() => undefined);
            await this.fetchCompetencies();
        } finally {
            // In a finally block so that the pull indicator closes whatever happened above.
            refresher?.complete?.();
        }
    }

    private async fetchCompetencies(): Promise<void> {
        // Taken before the first request, so a load is judged by when it started and not by how
        // quickly it was answered.
        const run = this.loads.start();
        const planId = addonCompetencyId(this.planId());
        try {
            if (planId) {
                const plan = await this.competencyProvider.getLearningPlan(planId, { signal: run.signal });
                // In plan mode one record supplies both title and rows, and they are set together,
                // so they cannot come from different loads.
                if (!run.stale) {
                    this.title.set(plan.plan.name);
                    this.competencies.set(plan.competencies);
                }

                // Keeps plan mode from going on to the course requests below.
                return;
            }
            const courseId = addonCompetencyId(this.courseId()) ?? 0;
            // The course is fetched for its title alone, so its failure is turned into undefined
            // and the rows still appear. A failure of the competencies request is not caught here
            // and ends in the error message.
            const [course, record] = await Promise.all([
                this.coursesProvider.getCourse(courseId).catch(() => undefined),
                this.competencyProvider.getCourseCompetencies(courseId, addonCompetencyId(this.userId()), { signal: run.signal }),
            ]);
            if (!run.stale) {
                // An empty title stands in when the course could not be read, which also clears a
                // title left from an earlier load.
                this.title.set(course?.fullname ?? '');
                this.competencies.set(record.competencies);
            }
        } catch (error) {
            if (!run.stale) {
                await this.domUtils.showErrorModalDefault(error, 'core.errorloadingcontent', true);
            }
        }
    }
}
