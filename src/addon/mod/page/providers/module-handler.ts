import type { Type } from '@angular/core';

import { CoreCourseActivityModuleHandler } from '@core/course/classes/activity-module-handler';

/** The page rows of the course page: they open the page's screen. */
export class AddonModPageModuleHandler extends CoreCourseActivityModuleHandler {
    readonly name = 'AddonModPage';
    readonly modName = 'page';
    protected readonly pageName = 'AddonModPageIndexPage';

    async getMainComponent(): Promise<Type<unknown>> {
        const { AddonModPageIndexComponent } = await import('../components/index/index');

        return AddonModPageIndexComponent;
    }
}
