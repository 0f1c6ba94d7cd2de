/*
 * Offers grades in three places: the More page, the course page and a user's profile. Each handler
 * answers whether the site serves the web service it needs and describes its entry, tab or action.
 * The availability checks, the cache invalidation and the trial read of a report go through
 * CoreGradesProvider, while opening a page from a profile goes through the navigation provider.
 */
import { inject, type Injector } from '@angular/core';

import type { CoreCourseOptionsHandler, CoreCourseOptionsHandlerData } from '@core/course/providers/options-delegate';
import type { CoreCourseRecord } from '@core/courses/providers/courses';
import type { CoreMainMenuHandler, CoreMainMenuHandlerData } from '@core/mainmenu/providers/delegate';
import type { CoreUserProfile } from '@core/user/providers/user';
import type { CoreUserProfileHandler, CoreUserProfileHandlerDataRecord } from '@core/user/providers/user-delegate';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreGradesProvider } from './grades';

/** The More page's entry to the user's grades in every course. Created in an injection context. */
export class CoreGradesMainMenuHandler implements CoreMainMenuHandler {
    readonly name = 'CoreGrades';
    readonly priority = 400;

    private readonly gradesProvider = inject(CoreGradesProvider);

    isEnabledForSite(siteId: string): Promise<boolean> {
        // Asks for the course totals service, while the two other handlers ask for the report
        // service: a site may serve one without the other.
        return this.gradesProvider.isCourseGradesEnabled(siteId);
    }

    getDisplayData(): CoreMainMenuHandlerData {
        return { title: 'core.grades.grades', icon: 'stats', page: 'CoreGradesCoursesPage', class: 'core-grades-coursesgrades-handler', onlyInMore: true };
    }
}

/** The course page's tab with the user's own grade table. Created in an injection context. */
export class CoreGradesCourseOptionHandler implements CoreCourseOptionsHandler {
    readonly name = 'CoreGrades';
    readonly priority = 400;

    private readonly gradesProvider = inject(CoreGradesProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);

    isEnabledForSite(siteId: string): Promise<boolean> {
        return this.gradesProvider.isGradesTableEnabled(siteId);
    }

    isEnabledForCourse(): boolean {
        return true;
    }

    async getDisplayData(_injector: Injector, course: CoreCourseRecord): Promise<CoreCourseOptionsHandlerData> {
        // Imported on demand, so the table's code is requested when the tab is described, not when
        // the handler is registered.
        const { CoreGradesCourseComponent } = await import('../components/course/course');

        return {
            title: 'core.grades.grades',
            class: 'core-grades-course-handler',
            component: CoreGradesCourseComponent,
            componentData: { courseId: course.id, userId: this.sitesProvider.getCurrentSiteUserId(), embedded: true },
        };
    }

    invalidateEnabledForCourse(courseId: number): Promise<void> {
        // No user is passed, so the provider takes the site's own user: for course 2 and user 3 it
        // invalidates mmGrades:course:2:3.
        return this.gradesProvider.invalidateCourseGradesData(courseId);
    }
}

/**
 * A user's grades in the course of their profile, offered to whoever the site lets read them: the
 * site's answer to the report decides, so a learner is never offered a teacher's view.
 */
export class CoreGradesUserHandler implements CoreUserProfileHandler {
    readonly name = 'CoreGrades:viewGrades';
    readonly type = 'newpage' as const;
    readonly priority = 400;

    /**
     * Filled by inject() at construction, so this handler too must be created in an injection
     * context.
     */
    private readonly gradesProvider = inject(CoreGradesProvider);
    private readonly navigation = inject(CoreNavigationProvider);

    isEnabledForSite(siteId: string): Promise<boolean> {
        return this.gradesProvider.isGradesTableEnabled(siteId);
    }

    async isEnabledForUser(user: CoreUserProfile, courseId?: number): Promise<boolean> {
        // Without a course, or with id 0, there is no report to ask for.
        if (!courseId) {
            return false;
        }
        try {
            // The table itself is dropped; only whether the read succeeds counts, and a rejection
            // of any kind answers false.
            await this.gradesProvider.getCourseGradesTable(courseId, user.id);

            return true;
        } catch {
            return false;
        }
    }

    getDisplayData(): CoreUserProfileHandlerDataRecord {
        return {
            title: 'core.grades.grades',
            icon: 'stats',
            class: 'core-grades-user-handler',
            action: (_event, navStack, user, courseId) => {
                // Opens on the stack passed in and with the profile's user id; without that id the
                // grades would be the viewer's own. The promise is deliberately not awaited, so
                // the action returns at once.
                void this.navigation.open('CoreGradesCourseSplitPage', { courseId, userId: user.id }, { stack: navStack });
            },
        };
    }
}
