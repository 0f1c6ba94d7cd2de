import type { Type } from '@angular/core';

import { CoreCourseActivityModuleHandler } from '@core/course/classes/activity-module-handler';

/** The database rows of the course page: they open the database's page. */
export class AddonModDataModuleHandler extends CoreCourseActivityModuleHandler {
    readonly name = 'AddonModData';
    readonly modName = 'data';
    protected readonly pageName = 'AddonModDataIndexPage';

    async getMainComponent(): Promise<Type<unknown>> {
        const { AddonModDataIndexComponent } = await import('../components/index/index');

        return AddonModDataIndexComponent;
    }
}
