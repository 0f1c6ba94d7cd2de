import { inject } from '@angular/core';

import { CoreCourseResourcePrefetchHandlerBase } from '@core/course/classes/resource-prefetch-handler';
import type { CoreCourseModuleRecord } from '@core/course/providers/course';
import { AddonModChoiceProvider } from './choice';

/**
 * Downloads a choice for use offline: the choice, its options with the user's answer and, where
 * the user may see them, its results. A choice has no files of its own.
 */
export class AddonModChoicePrefetchHandler extends CoreCourseResourcePrefetchHandlerBase {
    override name = 'AddonModChoice';
    override modName = 'choice';
    override component = AddonModChoiceProvider.COMPONENT;
    override updatesNames = /^configuration$|^.*files$|^answers$/;

    private readonly choiceProvider = inject(AddonModChoiceProvider);

    override async isDownloadable(module: CoreCourseModuleRecord): Promise<boolean> {
        return module.uservisible !== false;
    }

    override async invalidateContent(moduleId: number): Promise<void> {
        const choice = await this.choiceProvider.getChoice(moduleId).catch(() => undefined);
        await Promise.all([
            this.choiceProvider.invalidateChoice(moduleId),
            choice ? this.choiceProvider.invalidateAnswers(choice.id) : undefined,
        ]);
    }

    protected override async downloadOrPrefetch(module: CoreCourseModuleRecord, courseId: number, single: boolean): Promise<void> {
        const choice = await this.choiceProvider.getChoice(module.id, { getFromCache: false });
        await Promise.all([
            this.choiceProvider.getOptions(choice.id, { getFromCache: false }),
            // Results the choice hides are refused: there is nothing of them to keep.
            this.choiceProvider.getResults(choice.id, { getFromCache: false }).catch(() => undefined),
        ]);
        await super.downloadOrPrefetch(module, courseId, single);
    }
}
