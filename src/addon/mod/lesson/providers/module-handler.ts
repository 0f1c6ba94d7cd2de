import type { Type } from '@angular/core';

import { CoreCourseActivityModuleHandler } from '@core/course/classes/activity-module-handler';

/** The lesson rows of the course page: they open the lesson's page. */
export class AddonModLessonModuleHandler extends CoreCourseActivityModuleHandler {
    readonly name = 'AddonModLesson';
    readonly modName = 'lesson';
    protected readonly pageName = 'AddonModLessonIndexPage';

    async getMainComponent(): Promise<Type<unknown>> {
        const { AddonModLessonIndexComponent } = await import('../components/index/index');

        return AddonModLessonIndexComponent;
    }
}
