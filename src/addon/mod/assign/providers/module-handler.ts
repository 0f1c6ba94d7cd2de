import type { Type } from '@angular/core';

import { CoreCourseActivityModuleHandler } from '@core/course/classes/activity-module-handler';

/** The assignment rows of the course page: they open the assignment's page. */
export class AddonModAssignModuleHandler extends CoreCourseActivityModuleHandler {
    readonly name = 'AddonModAssign';
    readonly modName = 'assign';
    protected readonly pageName = 'AddonModAssignIndexPage';

    async getMainComponent(): Promise<Type<unknown>> {
        const { AddonModAssignIndexComponent } = await import('../components/index/index');

        return AddonModAssignIndexComponent;
    }
}
