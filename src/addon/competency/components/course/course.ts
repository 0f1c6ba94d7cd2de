/*
 * Loads a course's competencies and the profile of the user asked for, and keeps both in signals
 * from which the figures are computed. The first load and the page's pull-to-refresh go through
 * one fetch, which starts a run and writes its results while that run is not stale, so overlapping
 * loads cannot overwrite a newer answer. The inputs are read when a load starts; a changed id does
 * not start one by itself. Taps on a competency or an ancestor leave through the navigation
 * provider with the course as context.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreEmptyBoxComponent } from '@components/empty-box/empty-box';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreProgressBarComponent } from '@components/progress-bar/progress-bar';
import { CoreUserAvatarComponent } from '@core/user/components/user-avatar/user-avatar';
import type { CoreUserRecord } from '@core/user/providers/user';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreIconGlyphDirective } from '@directives/icon-glyph';
import { CoreLinkDirective } from '@directives/link';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { AddonCompetencyProvider, type AddonCompetencyCourseCompetenciesRecord } from '../../providers/competency';
import { AddonCompetencyHelperProvider, addonCompetencyCourseFigures, addonCompetencyId, type AddonCompetencyRefresher } from '../../providers/helper';
import { AddonCompetencyActivitiesComponent } from '../activities/activities';
import { AddonCompetencyPathComponent } from '../path/path';

/**
 * A course's competencies: the course figures (or the card of the user shown), then a card per
 * competency with its rating, description, path, outcome on completion, activities and the user's
 * plans. It scrolls inside what holds it (its page, or a tab of the course page, which scrolls already),
 * and the page's pull-to-refresh runs its `refreshCourseCompetencies`.
 */
@Component({
    selector: 'addon-competency-course',
    standalone: true,
    imports: [
        IonCard, IonItem, IonLabel, TranslatePipe, CoreEmptyBoxComponent, CoreLoadingComponent,
        CoreProgressBarComponent, CoreUserAvatarComponent, CoreFormatTextDirective, CoreIconGlyphDirective, CoreLinkDirective, AddonCompetencyActivitiesComponent,
        AddonCompetencyPathComponent,
    ],
    templateUrl: 'course.html',
    // A course may list a hundred cards: those off screen are laid out only when scrolled to.
    styles: ['.addon-competency-course-competency { contain-intrinsic-size: auto 260px; }'],
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddonCompetencyCourseComponent implements OnInit {
    readonly courseId = input<number | string | null>();
    readonly userId = input<number | string | null>();

    /**
     * Stays undefined until a load succeeds. A failed refresh leaves the last good record in
     * place, because the success branch is the one place that sets it.
     */
    readonly competencies = signal<AddonCompetencyCourseCompetenciesRecord | undefined>(undefined);
    readonly user = signal<CoreUserRecord | undefined>(undefined);
    /**
     * Set once, after the first load has ended with or without data, and not reset by a refresh.
     * The page keeps its refresher disabled until then.
     */
    readonly competenciesLoaded = signal(false);
    /**
     * The second argument follows the profile actually loaded, not the userId input, so the
     * figures change together with the user signal.
     */
    readonly figures = computed(() => addonCompetencyCourseFigures(this.competencies(), !!this.user()));

    private readonly competencyProvider = inject(AddonCompetencyProvider);
    private readonly helper = inject(AddonCompetencyHelperProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    /**
     * Held per component, not per call, so that a refresh started during the first load can make
     * that load stale.
     */
    private readonly loads = coreNewestRun();

    async ngOnInit(): Promise<void> {
        // Load errors are caught inside the fetch, so the flag below is set after a failure too
        // and the wait ends.
        await this.fetchCourseCompetencies();
        this.competenciesLoaded.set(true);
    }

    course(): number {
        // Falls back to 0 when there is no usable id, because the provider calls take a plain
        // number.
        return addonCompetencyId(this.courseId()) ?? 0;
    }

    /** The texts of the outcomes chosen for course completion, one after the other. */
    selectedOutcomes(options: { text: string; selected: boolean }[]): string {
        // No separator is added: selected "A", unselected "B" and selected "C" give "AC", and no
        // selection gives an empty string.
        return options.filter((option) => option.selected).map((option) => option.text).join('');
    }

    async openCompetency(competencyId: number): Promise<void> {
        await this.navigation.open('AddonCompetencyCompetenciesPage', { courseId: this.course(), competencyId, userId: addonCompetencyId(this.userId()) });
    }

    async openCompetencySummary(competencyId: number): Promise<void> {
        await this.navigation.open('AddonCompetencyCompetencySummaryPage', { competencyId, contextLevel: 'course', contextInstanceId: this.course() });
    }

    async refreshCourseCompetencies(refresher?: AddonCompetencyRefresher | null): Promise<void> {
        try {
            // The invalidation is awaited so that it is over before the fetch begins. Its failure
            // is swallowed because the reload is worth trying anyway.
            await this.competencyProvider.invalidateCourseCompetencies(this.course(), addonCompetencyId(this.userId())).catch(() => undefined);
            await this.fetchCourseCompetencies();
        } finally {
            // Runs on success and failure alike, so the pull indicator closes. The optional calls
            // allow a refresh without a refresher.
            refresher?.complete?.();
        }
    }

    private async fetchCourseCompetencies(): Promise<void> {
        const run = this.loads.start();
        const userId = addonCompetencyId(this.userId());
        try {
            // Both requests start together, and a rejection of either goes to the catch, so
            // neither signal gets half a result. The profile request takes no abort signal; a late
            // profile is dropped by the stale check instead.
            const [competencies, user] = await Promise.all([
                this.competencyProvider.getCourseCompetencies(this.course(), userId, { signal: run.signal }),
                this.helper.getProfile(userId, this.course()),
            ]);
            if (!run.stale) {
                this.competencies.set(competencies);
                this.user.set(user);
            }
        } catch (error) {
            // A load that has been superseded fails silently, since its error says nothing about
            // the data now being loaded.
            if (!run.stale) {
                await this.domUtils.showErrorModalDefault(error, 'core.errorloadingcontent', true);
            }
        }
    }
}
