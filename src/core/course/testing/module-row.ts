import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import type { CoreCourseModuleRecord, CoreCourseSectionRecord } from '../providers/course';

/**
 * Stands in for `core-course-module` in specs of the lists that hold module rows: it shows the
 * inputs it got ("name|courseId|downloadEnabled|sectionId"), so that a spec sees what each row was handed.
 */
@Component({
    selector: 'core-course-module',
    standalone: true,
    template: '{{ module()?.name }}|{{ courseId() }}|{{ downloadEnabled() }}|{{ section()?.id }}',
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TestCourseModuleRowComponent {
    readonly module = input<CoreCourseModuleRecord | null>();
    readonly courseId = input(0);
    readonly section = input<CoreCourseSectionRecord | null>();
    readonly downloadEnabled = input(false);
}
