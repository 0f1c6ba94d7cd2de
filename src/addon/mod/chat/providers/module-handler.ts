import { inject, type Type } from '@angular/core';

import type { CoreCourseModuleRecord } from '@core/course/providers/course';
import type { CoreCourseModuleHandler, CoreModuleHandlerDataRecord } from '@core/course/providers/module-delegate';
import { CoreNavigationProvider } from '@providers/navigation';

/** The chat rows of the course page: they open the chat's page. */
export class AddonModChatModuleHandler implements CoreCourseModuleHandler {
    readonly name = 'AddonModChat';
    readonly modName = 'chat';

    private readonly navigation = inject(CoreNavigationProvider);

    getData(module: CoreCourseModuleRecord): CoreModuleHandlerDataRecord {
        return {
            title: module.name,
            a11yTitle: module.name,
            icon: module.modicon,
            class: 'addon-mod_chat-handler',
            showDownloadButton: true,
            action: async (_event, navCtrl, mod, courseId, options): Promise<void> => {
                await this.navigation.open('AddonModChatIndexPage', { module: mod, courseId, ...options?.params }, { stack: navCtrl });
            },
        };
    }

    async getMainComponent(): Promise<Type<unknown>> {
        const { AddonModChatIndexComponent } = await import('../components/index/index');

        return AddonModChatIndexComponent;
    }
}
