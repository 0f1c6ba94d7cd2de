import type { Type } from '@angular/core';

import { CoreCourseActivityModuleHandler } from '@core/course/classes/activity-module-handler';

/** The glossary rows of the course page: they open the glossary's page. */
export class AddonModGlossaryModuleHandler extends CoreCourseActivityModuleHandler {
    readonly name = 'AddonModGlossary';
    readonly modName = 'glossary';
    protected readonly pageName = 'AddonModGlossaryIndexPage';

    async getMainComponent(): Promise<Type<unknown>> {
        const { AddonModGlossaryIndexComponent } = await import('../components/index/index');

        return AddonModGlossaryIndexComponent;
    }
}
