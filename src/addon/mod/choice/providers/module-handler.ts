import type { Type } from '@angular/core';

import { CoreCourseActivityModuleHandler } from '@core/course/classes/activity-module-handler';

/** The choice rows of the course page: they open the choice's page. */
export class AddonModChoiceModuleHandler extends CoreCourseActivityModuleHandler {
    readonly name = 'AddonModChoice';
    readonly modName = 'choice';
    protected readonly pageName = 'AddonModChoiceIndexPage';

    async getMainComponent(): Promise<Type<unknown>> {
        const { AddonModChoiceIndexComponent } = await import('../components/index/index');

        return AddonModChoiceIndexComponent;
    }
}
