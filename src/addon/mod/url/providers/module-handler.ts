import type { Type } from '@angular/core';

import { CoreCourseActivityModuleHandler } from '@core/course/classes/activity-module-handler';

/** The URL rows of the course page: they open the URL's screen; a URL has nothing to download. */
export class AddonModUrlModuleHandler extends CoreCourseActivityModuleHandler {
    readonly name = 'AddonModUrl';
    readonly modName = 'url';
    protected readonly pageName = 'AddonModUrlIndexPage';
    protected override readonly downloads = false;

    async getMainComponent(): Promise<Type<unknown>> {
        const { AddonModUrlIndexComponent } = await import('../components/index/index');

        return AddonModUrlIndexComponent;
    }
}
