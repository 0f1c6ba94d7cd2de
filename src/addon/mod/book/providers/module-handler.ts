import type { Type } from '@angular/core';

import { CoreCourseActivityModuleHandler } from '@core/course/classes/activity-module-handler';

/** The book rows of the course page: they open the book's reader (at a chapter, when a link names one). */
export class AddonModBookModuleHandler extends CoreCourseActivityModuleHandler {
    readonly name = 'AddonModBook';
    readonly modName = 'book';
    protected readonly pageName = 'AddonModBookIndexPage';

    async getMainComponent(): Promise<Type<unknown>> {
        const { AddonModBookIndexComponent } = await import('../components/index/index');

        return AddonModBookIndexComponent;
    }
}
