import type { Type } from '@angular/core';

import { CoreCourseActivityModuleHandler } from '@core/course/classes/activity-module-handler';

/** The external tool rows of the course page: they open the tool's launch screen. Nothing to download. */
export class AddonModLtiModuleHandler extends CoreCourseActivityModuleHandler {
    readonly name = 'AddonModLti';
    readonly modName = 'lti';
    protected readonly pageName = 'AddonModLtiIndexPage';
    protected override readonly downloads = false;

    async getMainComponent(): Promise<Type<unknown>> {
        const { AddonModLtiIndexComponent } = await import('../components/index/index');

        return AddonModLtiIndexComponent;
    }
}
