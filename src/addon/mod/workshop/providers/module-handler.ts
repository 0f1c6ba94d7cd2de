import type { Type } from '@angular/core';

import { CoreCourseActivityModuleHandler } from '@core/course/classes/activity-module-handler';

/** The workshop rows of the course page: they open the workshop's page. */
export class AddonModWorkshopModuleHandler extends CoreCourseActivityModuleHandler {
    readonly name = 'AddonModWorkshop';
    readonly modName = 'workshop';
    protected readonly pageName = 'AddonModWorkshopIndexPage';

    async getMainComponent(): Promise<Type<unknown>> {
        const { AddonModWorkshopIndexComponent } = await import('../components/index/index');

        return AddonModWorkshopIndexComponent;
    }
}
