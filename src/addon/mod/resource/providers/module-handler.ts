import type { Type } from '@angular/core';

import { CoreCourseActivityModuleHandler } from '@core/course/classes/activity-module-handler';

/** The file rows of the course page: they open the file activity's screen. */
export class AddonModResourceModuleHandler extends CoreCourseActivityModuleHandler {
    readonly name = 'AddonModResource';
    readonly modName = 'resource';
    protected readonly pageName = 'AddonModResourceIndexPage';

    async getMainComponent(): Promise<Type<unknown>> {
        const { AddonModResourceIndexComponent } = await import('../components/index/index');

        return AddonModResourceIndexComponent;
    }
}
