import { ChangeDetectionStrategy, Component } from '@angular/core';

import { CoreCoursesCourseListBlock, CoreCoursesCourseListBlockComponent } from '@core/courses/components/course-list-block/course-list-block';
import type { CoreCourseRecord } from '@core/courses/providers/courses';

/** The learner's starred courses that are not removed from view, in the site's order. */
export function addonBlockStarredCourses(courses: readonly CoreCourseRecord[]): CoreCourseRecord[] {
    return courses.filter((course) => course.isfavourite && !course.hidden);
}

/** The learner's starred courses in a row that scrolls sideways, with a download of them all. */
@Component({
    selector: 'addon-block-starredcourses',
    standalone: true,
    imports: [CoreCoursesCourseListBlockComponent],
    template: `<core-courses-course-list-block [list]="this" titleKey="addon.block_starredcourses.pluginname"
        emptyKey="addon.block_starredcourses.nocourses" cardClass="core-block_starredcourses" />`,
    styles: ':host { display: block; }',
    changeDetection: ChangeDetectionStrategy.OnPush,
    host: { class: 'addon-block-starredcourses' },
})
export class AddonBlockStarredCoursesComponent extends CoreCoursesCourseListBlock {
    protected readCourses(): Promise<CoreCourseRecord[]> {
        return this.coursesHelper.getUserCoursesWithOptions();
    }

    protected invalidateCourses(): Promise<void> {
        return this.coursesProvider.invalidateUserCourses();
    }

    protected override shownCourses(courses: CoreCourseRecord[]): CoreCourseRecord[] {
        return addonBlockStarredCourses(courses);
    }
}
