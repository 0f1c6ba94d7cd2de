import type { Type } from '@angular/core';

import { CoreCourseActivityModuleHandler } from '@core/course/classes/activity-module-handler';

/** The content package rows of the course page: they open the package's reader. */
export class AddonModImscpModuleHandler extends CoreCourseActivityModuleHandler {
    readonly name = 'AddonModImscp';
    readonly modName = 'imscp';
    protected readonly pageName = 'AddonModImscpIndexPage';

    async getMainComponent(): Promise<Type<unknown>> {
        const { AddonModImscpIndexComponent } = await import('../components/index/index');

        return AddonModImscpIndexComponent;
    }
}
