/*
 * Hands the page's inputs to the folder component, which it places in the shared activity page
 * template. One page serves both the top level and a subfolder, and the subfolder input tells them
 * apart. What the component retrieves comes back through updateData.
 */
import { ChangeDetectionStrategy, Component, input, viewChild } from '@angular/core';

import { CORE_ACTIVITY_PAGE_IMPORTS, CoreCourseActivityIndexPageBase, coreCourseActivityPageTemplate } from '@core/course/classes/activity-index-page';
import { AddonModFolderIndexComponent } from '../../components/index/index';
import type { AddonModFolderRecord, AddonModFolderSubfolder } from '../../providers/folder';

/** A folder's screen, at its top level or one of its subfolders (titled with the subfolder's name); only the top level is pulled to refresh. */
@Component({
    selector: 'page-addon-mod-folder-index',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [...CORE_ACTIVITY_PAGE_IMPORTS, AddonModFolderIndexComponent],
    template: coreCourseActivityPageTemplate(
        '<addon-mod-folder-index [module]="shown()" [courseId]="courseId()" [folderInstance]="folderInstance()" [subfolder]="subfolder()"'
            + ' (dataRetrieved)="updateData($event)" />',
        '!subfolder()',
    ),
    host: { class: 'page-addon-mod-folder-index' },
})
export class AddonModFolderIndexPage extends CoreCourseActivityIndexPageBase<AddonModFolderIndexComponent> {
    readonly folderInstance = input<AddonModFolderRecord | null>();
    readonly subfolder = input<AddonModFolderSubfolder | null>();
    readonly activityComponent = viewChild(AddonModFolderIndexComponent);

    /**
     * The base runs first, so the subfolder's name is written last and stays as the title. The
     * input is read once, and without a subfolder or with an empty name the title is left as the
     * base has it.
     */
    override ngOnInit(): void {
        super.ngOnInit();
        const subfolder = this.subfolder();
        if (subfolder?.name) {
            this.title.set(subfolder.name);
        }
    }
}
