import { inject, type Type } from '@angular/core';

import type { CorePageName } from '@classes/page-table';
import { CoreNavigationProvider } from '@providers/navigation';
import type { CoreCourseModuleRecord } from '../providers/course';
import type { CoreCourseModuleHandler, CoreModuleHandlerDataRecord } from '../providers/module-delegate';

/**
 * The course page's rows of one activity type that open the activity's own page with `module`,
 * `courseId` and what the row's options add (a book's `chapterId`). An activity says its type, its
 * page and its index component; the row is the same for all.
 */
export abstract class CoreCourseActivityModuleHandler implements CoreCourseModuleHandler {
    abstract readonly name: string;
    abstract readonly modName: string;
    /** Registered name of the activity's page ("AddonModPageIndexPage"). */
    protected abstract readonly pageName: CorePageName;
    /** The activity downloads: its row shows the download control. */
    protected readonly downloads: boolean = true;

    private readonly navigation = inject(CoreNavigationProvider);

    getData(module: CoreCourseModuleRecord): CoreModuleHandlerDataRecord {
        return {
            title: module.name,
            a11yTitle: module.name,
            icon: module.modicon,
            class: `addon-mod_${this.modName}-handler`,
            showDownloadButton: this.downloads,
            action: async (_event, navCtrl, mod, courseId, options): Promise<void> => {
                await this.navigation.open(this.pageName, { module: mod, courseId, ...options?.params }, { stack: navCtrl });
            },
        };
    }

    abstract getMainComponent(): Promise<Type<unknown>>;
}
