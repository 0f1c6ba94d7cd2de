import { inject, type Type } from '@angular/core';

import type { CoreCourseModuleRecord } from '@core/course/providers/course';
import type { CoreCourseModuleHandler, CoreModuleHandlerDataRecord } from '@core/course/providers/module-delegate';
import { CoreNavigationProvider } from '@providers/navigation';

/** The quiz rows of the course page: they open the quiz's page; a single-activity course shows its overview. */
export class AddonModQuizModuleHandler implements CoreCourseModuleHandler {
    readonly name = 'AddonModQuiz';
    readonly modName = 'quiz';

    private readonly navigation = inject(CoreNavigationProvider);

    getData(module: CoreCourseModuleRecord): CoreModuleHandlerDataRecord {
        return {
            title: module.name,
            a11yTitle: module.name,
            icon: module.modicon,
            class: 'addon-mod_quiz-handler',
            showDownloadButton: false,
            action: async (_event, navCtrl, mod, courseId, options): Promise<void> => {
                await this.navigation.open('AddonModQuizIndexPage', { module: mod, courseId, ...options?.params }, { stack: navCtrl });
            },
        };
    }

    async getMainComponent(): Promise<Type<unknown>> {
        const { AddonModQuizIndexComponent } = await import('../components/index/index');

        return AddonModQuizIndexComponent;
    }
}
