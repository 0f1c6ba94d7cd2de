import { inject } from '@angular/core';

import { CoreCourseReadingPrefetchHandler } from '@core/course/classes/reading-prefetch-handler';
import { AddonModFolderProvider, type AddonModFolderRecord } from './folder';

/** Downloads a folder: its record and all its files, subfolders too. */
export class AddonModFolderPrefetchHandler extends CoreCourseReadingPrefetchHandler<AddonModFolderRecord> {
    override name = 'AddonModFolder';
    override modName = 'folder';
    override component = AddonModFolderProvider.COMPONENT;
    protected readonly activityProvider = inject(AddonModFolderProvider);
}
