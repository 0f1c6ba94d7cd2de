import type { Type } from '@angular/core';

import { CoreCourseActivityModuleHandler } from '@core/course/classes/activity-module-handler';

/** The SCORM rows of the course page: they open the package's index. */
export class AddonModScormModuleHandler extends CoreCourseActivityModuleHandler {
    readonly name = 'AddonModScorm';
    readonly modName = 'scorm';
    protected readonly pageName = 'AddonModScormIndexPage';

    async getMainComponent(): Promise<Type<unknown>> {
        const { AddonModScormIndexComponent } = await import('../components/index/index');

        return AddonModScormIndexComponent;
    }
}
