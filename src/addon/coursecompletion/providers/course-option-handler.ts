/*
 * Offers the completion report as a tab on the course page. The site check asks whether the
 * report's web service is available, the course check whether completion is on for that course,
 * and the display data names the component to show with its inputs.
 */
import { inject, type Injector } from '@angular/core';

import type { CoreCourseOptionsHandler, CoreCourseOptionsHandlerData } from '@core/course/providers/options-delegate';
import { CoreCoursesProvider, type CoreCourseRecord } from '@core/courses/providers/courses';
import { CoreSitesProvider } from '@providers/sites';
import { AddonCourseCompletionProvider } from './coursecompletion';

/** The course page's completion tab, for a course with completion on. Created in an injection context. */
export class AddonCourseCompletionCourseOptionHandler implements CoreCourseOptionsHandler {
    readonly name = 'AddonCourseCompletion';
    readonly priority = 200;

    private readonly completionProvider = inject(AddonCourseCompletionProvider);
    private readonly coursesProvider = inject(CoreCoursesProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);

    async isEnabledForSite(siteId: string): Promise<boolean> {
        return this.completionProvider.isPluginEnabled(siteId);
    }

    /**
     * The course is fetched again just when `enablecompletion` is undefined; a value of 0 is an
     * answer already and gives no tab without another request.
     */
    async isEnabledForCourse(course: CoreCourseRecord): Promise<boolean> {
        // A record from a list may leave the setting out: the course's own record tells.
        const full = course.enablecompletion === undefined ? await this.coursesProvider.getCourse(course.id) : course;

        return this.completionProvider.isEnabledForCourse(full);
    }

    async getDisplayData(_injector: Injector, course: CoreCourseRecord): Promise<CoreCourseOptionsHandlerData> {
        // Importing here keeps the report component from loading until the tab's data is asked
        // for.
        const { AddonCourseCompletionReportComponent } = await import('../components/report/report');

        // The tab reports on the current user, and `embedded` tells the component that the course
        // page does the scrolling.
        return {
            title: 'addon.coursecompletion.coursecompletion',
            class: 'addon-coursecompletion-course-handler',
            component: AddonCourseCompletionReportComponent,
            componentData: { courseId: course.id, userId: this.sitesProvider.getCurrentSiteUserId(), embedded: true },
        };
    }
}
