import type { Type } from '@angular/core';

import { CoreCourseActivityModuleHandler } from '@core/course/classes/activity-module-handler';

/** The quiz rows of the course page: they open the quiz's page; a single-activity course shows its overview. */
export class AddonModQuizModuleHandler extends CoreCourseActivityModuleHandler {
    readonly name = 'AddonModQuiz';
    readonly modName = 'quiz';
    protected readonly pageName = 'AddonModQuizIndexPage';
    protected override readonly downloads = false;

    async getMainComponent(): Promise<Type<unknown>> {
        const { AddonModQuizIndexComponent } = await import('../components/index/index');

        return AddonModQuizIndexComponent;
    }
}
