import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreEmptyBoxComponent } from '@components/empty-box/empty-box';
import { CoreFileComponent } from '@components/file/file';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreCourseReadingActivityIndex } from '@core/course/classes/reading-activity-index';
import { CoreCourseActivityMenuComponent } from '@core/course/components/activity-index/activity-menu';
import { CoreCourseModuleDescriptionComponent } from '@core/course/components/module-description/module-description';
import type { CoreFileUploaderSiteFile } from '@providers/fileuploader/fileuploader';
import {
    AddonModFolderProvider,
    addonModFolderIsSubfolder,
    addonModFolderTree,
    type AddonModFolderEntry,
    type AddonModFolderRecord,
    type AddonModFolderSubfolder,
} from '../../providers/folder';

/**
 * The list of a folder, or of one of its subfolders: subfolders open the same list one level
 * down; files are file rows that download and open them. Only the top level refreshes.
 */
@Component({
    selector: 'addon-mod-folder-index',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonItem, IonLabel, IonList, TranslatePipe, CoreEmptyBoxComponent, CoreFileComponent, CoreIconComponent, CoreLoadingComponent,
        CoreCourseActivityMenuComponent, CoreCourseModuleDescriptionComponent,
    ],
    templateUrl: 'index.html',
    styles: [':host { display: block; } .addon-mod_folder-files { --core-file-icon-size: 24px; }'],
})
export class AddonModFolderIndexComponent extends CoreCourseReadingActivityIndex<AddonModFolderRecord> {
    /** The folder activity's record, as the level above read it. */
    readonly folderInstance = input<AddonModFolderRecord | null>();
    /** The subfolder this list shows; none at the top level. */
    readonly subfolder = input<AddonModFolderSubfolder | null>();

    readonly component = AddonModFolderProvider.COMPONENT;
    protected readonly moduleNameKey = 'addon.mod_folder.modulename';
    protected readonly errorKey = 'addon.mod_folder.errorgetfolder';

    readonly contents = signal<AddonModFolderEntry[]>([]);
    readonly isSubfolder = addonModFolderIsSubfolder;
    readonly topLevel = computed(() => !this.subfolder());

    protected readonly activityProvider = inject(AddonModFolderProvider);

    asFile(entry: AddonModFolderEntry): CoreFileUploaderSiteFile {
        return entry as CoreFileUploaderSiteFile;
    }

    /** Opens a subfolder one level down, on the same stack, with this folder's module and record. */
    async openSubfolder(subfolder: AddonModFolderSubfolder): Promise<void> {
        await this.navigation.open('AddonModFolderIndexPage', {
            module: this.module(),
            courseId: this.courseIdNumber(),
            folderInstance: this.record() ?? this.folderInstance(),
            subfolder,
        });
    }

    protected override async fetchContent(): Promise<void> {
        const subfolder = this.subfolder();
        if (subfolder) {
            // A level below shows what the top level read: its record and its tree.
            this.record.set(this.folderInstance() ?? undefined);
            this.description.set(this.folderInstance()?.intro ?? '');
            this.contents.set(subfolder.contents ?? []);

            return;
        }
        await super.fetchContent();
    }

    protected showActivity(): void {
        this.contents.set(addonModFolderTree(this.module()?.contents));
    }

    protected override showLoadError(error: unknown): void {
        super.showLoadError(error);
        // The course page's copy of the files still lists them.
        this.contents.set(addonModFolderTree(this.module()?.contents));
    }
}
