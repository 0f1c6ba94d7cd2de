import type { Type } from '@angular/core';

import { CoreCourseActivityModuleHandler } from '@core/course/classes/activity-module-handler';

/** The H5P activity rows of the course page: they open the activity's screen. */
export class AddonModH5PActivityModuleHandler extends CoreCourseActivityModuleHandler {
    readonly name = 'AddonModH5PActivity';
    readonly modName = 'h5pactivity';
    protected readonly pageName = 'AddonModH5PActivityIndexPage';

    async getMainComponent(): Promise<Type<unknown>> {
        const { AddonModH5PActivityIndexComponent } = await import('../components/index/index');

        return AddonModH5PActivityIndexComponent;
    }
}
