import type { Type } from '@angular/core';

import { CoreCourseActivityModuleHandler } from '@core/course/classes/activity-module-handler';

/** The feedback rows of the course page: they open the feedback's page. */
export class AddonModFeedbackModuleHandler extends CoreCourseActivityModuleHandler {
    readonly name = 'AddonModFeedback';
    readonly modName = 'feedback';
    protected readonly pageName = 'AddonModFeedbackIndexPage';

    async getMainComponent(): Promise<Type<unknown>> {
        const { AddonModFeedbackIndexComponent } = await import('../components/index/index');

        return AddonModFeedbackIndexComponent;
    }
}
