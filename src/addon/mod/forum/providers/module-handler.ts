import { inject, type Type } from '@angular/core';

import type { CoreCourseModuleRecord } from '@core/course/providers/course';
import type { CoreCourseModuleHandler, CoreModuleHandlerDataRecord } from '@core/course/providers/module-delegate';
import { CoreNavigationProvider } from '@providers/navigation';

/** The forum rows of the course page: they open the forum's page. */
export class AddonModForumModuleHandler implements CoreCourseModuleHandler {
    readonly name = 'AddonModForum';
    readonly modName = 'forum';

    private readonly navigation = inject(CoreNavigationProvider);

    getData(module: CoreCourseModuleRecord): CoreModuleHandlerDataRecord {
        return {
            title: module.name,
            a11yTitle: module.name,
            icon: module.modicon,
            class: 'addon-mod_forum-handler',
            showDownloadButton: true,
            action: async (_event, navCtrl, mod, courseId, options): Promise<void> => {
                await this.navigation.open('AddonModForumIndexPage', { module: mod, courseId, ...options?.params }, { stack: navCtrl });
            },
        };
    }

    async getMainComponent(): Promise<Type<unknown>> {
        const { AddonModForumIndexComponent } = await import('../components/index/index');

        return AddonModForumIndexComponent;
    }
}
