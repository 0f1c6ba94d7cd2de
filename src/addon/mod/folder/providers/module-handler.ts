import type { Type } from '@angular/core';

import { CoreCourseActivityModuleHandler } from '@core/course/classes/activity-module-handler';

/** The folder rows of the course page: they open the folder's list. */
export class AddonModFolderModuleHandler extends CoreCourseActivityModuleHandler {
    readonly name = 'AddonModFolder';
    readonly modName = 'folder';
    protected readonly pageName = 'AddonModFolderIndexPage';

    async getMainComponent(): Promise<Type<unknown>> {
        const { AddonModFolderIndexComponent } = await import('../components/index/index');

        return AddonModFolderIndexComponent;
    }
}
