import type { Type } from '@angular/core';

import { CoreCourseActivityModuleHandler } from '@core/course/classes/activity-module-handler';

/** The forum rows of the course page: they open the forum's page. */
export class AddonModForumModuleHandler extends CoreCourseActivityModuleHandler {
    readonly name = 'AddonModForum';
    readonly modName = 'forum';
    protected readonly pageName = 'AddonModForumIndexPage';

    async getMainComponent(): Promise<Type<unknown>> {
        const { AddonModForumIndexComponent } = await import('../components/index/index');

        return AddonModForumIndexComponent;
    }
}
