/*
 * Supplies the two calls that set this block apart, reading and dropping the recent courses, and
 * inherits the rest from the shared course list class. The component passes itself as the list to
 * the shared element, which draws it with this block's texts and card class.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { CoreCoursesCourseListBlock, CoreCoursesCourseListBlockComponent } from '@core/courses/components/course-list-block/course-list-block';
import type { CoreCourseRecord } from '@core/courses/providers/courses';

/** The courses the learner opened last, the latest first, in a row that scrolls sideways, with a download of them all. */
@Component({
    selector: 'addon-block-recentlyaccessedcourses',
    standalone: true,
    imports: [CoreCoursesCourseListBlockComponent],
    template: `<core-courses-course-list-block [list]="this" titleKey="addon.block_recentlyaccessedcourses.pluginname"
        emptyKey="addon.block_recentlyaccessedcourses.nocourses" cardClass="core-recentlyaccessedcourses" />`,
    styles: ':host { display: block; }',
    changeDetection: ChangeDetectionStrategy.OnPush,
    host: { class: 'addon-block-recentlyaccessedcourses' },
})
export class AddonBlockRecentlyAccessedCoursesComponent extends CoreCoursesCourseListBlock {
    /**
     * The provider's answer is passed on without sorting, so its order is the order handed to the
     * list.
     */
    protected readCourses(): Promise<CoreCourseRecord[]> {
        return this.coursesProvider.getRecentCourses();
    }

    /**
     * Drops the stored answer and reads nothing itself; new courses arrive with the next
     * readCourses.
     */
    protected invalidateCourses(): Promise<void> {
        return this.coursesProvider.invalidateRecentCourses();
    }
}
