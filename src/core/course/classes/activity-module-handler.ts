import { inject, type Type } from '@angular/core';

import type { CorePageName } from '@classes/page-table';
import { CoreNavigationProvider } from '@providers/navigation';
import type { CoreCourseModuleRecord } from '../providers/course';
import type { CoreCourseModuleHandler, CoreModuleHandlerDataRecord } from '../providers/module-delegate';

/**
 * The course-page rows of an activity whose tap opens its own page with `module` and `courseId`,
 * and whose index component a single-activity course shows. Each activity names its type, its
 * page and how its component loads.
 */
export abstract class CoreCourseActivityModuleHandlerBase implements CoreCourseModuleHandler {
    abstract readonly name: string;
    abstract readonly modName: string;
    /** The page a tap opens. */
    protected abstract readonly pageName: CorePageName;
    /** Whether the row offers the download button. */
    protected readonly showDownloadButton: boolean = true;

    private readonly navigation = inject(CoreNavigationProvider);

    /** The activity's index component, loaded when first asked for. */
    abstract getMainComponent(): Promise<Type<unknown>>;

    getData(module: CoreCourseModuleRecord): CoreModuleHandlerDataRecord {
        return {
            title: module.name,
            a11yTitle: module.name,
            icon: module.modicon,
            class: `addon-mod_${this.modName}-handler`,
            showDownloadButton: this.showDownloadButton,
            action: async (_event, navCtrl, mod, courseId, options): Promise<void> => {
                await this.navigation.open(this.pageName, { module: mod, courseId, ...options?.params }, { stack: navCtrl });
            },
        };
    }
}
