import { inject, type Type } from '@angular/core';

import type { CoreCourseModuleRecord } from '@core/course/providers/course';
import type { CoreCourseModuleHandler, CoreModuleHandlerDataRecord } from '@core/course/providers/module-delegate';
import { CoreNavigationProvider } from '@providers/navigation';

/** The assignment rows of the course page: they open the assignment's page. */
export class AddonModAssignModuleHandler implements CoreCourseModuleHandler {
    readonly name = 'AddonModAssign';
    readonly modName = 'assign';

    private readonly navigation = inject(CoreNavigationProvider);

    getData(module: CoreCourseModuleRecord): CoreModuleHandlerDataRecord {
        return {
            title: module.name,
            a11yTitle: module.name,
            icon: module.modicon,
            class: 'addon-mod_assign-handler',
            showDownloadButton: true,
            action: async (_event, navCtrl, mod, courseId, options): Promise<void> => {
                await this.navigation.open('AddonModAssignIndexPage', { module: mod, courseId, ...options?.params }, { stack: navCtrl });
            },
        };
    }

    async getMainComponent(): Promise<Type<unknown>> {
        const { AddonModAssignIndexComponent } = await import('../components/index/index');

        return AddonModAssignIndexComponent;
    }
}
