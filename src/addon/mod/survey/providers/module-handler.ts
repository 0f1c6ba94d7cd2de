import type { Type } from '@angular/core';

import { CoreCourseActivityModuleHandler } from '@core/course/classes/activity-module-handler';

/** The survey rows of the course page: they open the survey's page. */
export class AddonModSurveyModuleHandler extends CoreCourseActivityModuleHandler {
    readonly name = 'AddonModSurvey';
    readonly modName = 'survey';
    protected readonly pageName = 'AddonModSurveyIndexPage';

    async getMainComponent(): Promise<Type<unknown>> {
        const { AddonModSurveyIndexComponent } = await import('../components/index/index');

        return AddonModSurveyIndexComponent;
    }
}
