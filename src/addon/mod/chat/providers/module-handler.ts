import type { Type } from '@angular/core';

import { CoreCourseActivityModuleHandler } from '@core/course/classes/activity-module-handler';

/** The chat rows of the course page: they open the chat's page. */
export class AddonModChatModuleHandler extends CoreCourseActivityModuleHandler {
    readonly name = 'AddonModChat';
    readonly modName = 'chat';
    protected readonly pageName = 'AddonModChatIndexPage';

    async getMainComponent(): Promise<Type<unknown>> {
        const { AddonModChatIndexComponent } = await import('../components/index/index');

        return AddonModChatIndexComponent;
    }
}
