import type { Type } from '@angular/core';

import { CoreCourseActivityModuleHandler } from '@core/course/classes/activity-module-handler';

/** The wiki rows of the course page: they open the wiki's page. */
export class AddonModWikiModuleHandler extends CoreCourseActivityModuleHandler {
    readonly name = 'AddonModWiki';
    readonly modName = 'wiki';
    protected readonly pageName = 'AddonModWikiIndexPage';

    async getMainComponent(): Promise<Type<unknown>> {
        const { AddonModWikiIndexComponent } = await import('../components/index/index');

        return AddonModWikiIndexComponent;
    }
}
