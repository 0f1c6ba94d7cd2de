/*
 * Reads the recently enrolled courses once at initialisation and keeps the whole answer in one
 * signal. The visible cards and the "View more" condition are both derived from that signal, so
 * they cannot disagree. A failed read fills the error signal instead, and either way the loaded
 * flag is set last, unless the run has gone stale meanwhile.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, computed, inject, signal } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreCoursesCourseProgressComponent } from '@core/courses/components/course-progress/course-progress';
import type { CoreCourseRecord } from '@core/courses/providers/courses';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { AddonPluginCoursesCoursesProvider } from '../../providers/courses';

/** How many of the recent courses the card shows; more bring "View more". */
export const ADDON_PLUGIN_COURSES_RECENT_SHOWN = 5;

/** The courses the user was enrolled in last, five at most, with the way on to all their courses. */
@Component({
    selector: 'addon-plugin-courses-recentlycourses',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [TranslatePipe, CoreCoursesCourseProgressComponent, CoreLoadingComponent],
    templateUrl: 'recentlycourses.html',
    styles: '.addon-plugin-courses-recentlycourses-cell { --core-col-md: 6; }',
})
export class AddonPluginCoursesRecentlyCoursesComponent implements OnInit {
    readonly recentlyCoursesLoaded = signal(false);
    readonly recentlyCourses = signal<CoreCourseRecord[]>([]);
    /**
     * A plain string, not a signal: it is translated once at construction and does not follow a
     * later change of language.
     */
    readonly recentlyCoursesHeading: string;
    readonly loadError = signal<string | undefined>(undefined);
    /**
     * Cuts a copy, so the full list stays available for hasMore; fewer than five courses are shown
     * as they are.
     */
    readonly shown = computed(() => this.recentlyCourses().slice(0, ADDON_PLUGIN_COURSES_RECENT_SHOWN));
    /**
     * Strictly more than the limit: 5 courses give false, as all are on screen, while 6 give true
     * with 5 shown.
     */
    readonly hasMore = computed(() => this.recentlyCourses().length > ADDON_PLUGIN_COURSES_RECENT_SHOWN);

    private readonly coursesProvider = inject(AddonPluginCoursesCoursesProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
    private readonly logger = CoreLoggerProvider.getInstance('AddonPluginCoursesRecentlyCoursesComponent');
    /**
     * Started at construction, before ngOnInit begins the read, so fetch has a run to check when
     * its await ends.
     */
    private readonly life = coreNewestRun().start();

    constructor() {
        this.recentlyCoursesHeading = inject(TranslateService).instant('addon.plugin_courses.recentlyenrolledcourses') as string;
    }

    ngOnInit(): void {
        void this.fetch();
    }

    invalidateContent(): Promise<void> {
        // Touches the provider's cache only; the courses already held by the signal remain.
        return this.coursesProvider.invalidateRecentCourses();
    }

    /** All the user's courses: "View more" lists the enrolled ones, whatever the heading says. */
    viewMore(): void {
        // The nearest enclosing ion-nav is the stack to open the page in. Outside one, closest
        // gives null, which becomes undefined so that the option counts as not given.
        const stack = (this.host.nativeElement.closest('ion-nav') as HTMLIonNavElement | null) ?? undefined;
        void this.navigation.open('AddonPluginCoursesCourseStatusPage', { status: 'enrolled' }, { stack });
    }

    private async fetch(): Promise<void> {
        try {
            const result = await this.coursesProvider.getRecentlyEnrolledCourses();
            if (!this.life.stale) {
                // A null answer or one without courses counts as an empty list, not as a failure.
                this.recentlyCourses.set((result?.courses ?? []) as CoreCourseRecord[]);
            }
        } catch (error) {
            if (!this.life.stale) {
                this.logger.warn('The recent courses could not be read.', error);
                // An error without a message of its own still gets a text, that of
                // core.unknownerror.
                this.loadError.set(this.domUtils.getErrorMessage(error) ?? this.domUtils.getErrorMessage('core.unknownerror', true));
            }
        } finally {
            if (!this.life.stale) {
                this.recentlyCoursesLoaded.set(true);
            }
        }
    }
}
