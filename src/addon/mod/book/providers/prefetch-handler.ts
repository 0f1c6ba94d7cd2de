import { inject } from '@angular/core';

import { CoreCourseReadingPrefetchHandler } from '@core/course/classes/reading-prefetch-handler';
import { AddonModBookProvider, type AddonModBookRecord } from './book';

/** Downloads a book: its record (numbering, navigation) and its files: the structure and every chapter with its pictures. */
export class AddonModBookPrefetchHandler extends CoreCourseReadingPrefetchHandler<AddonModBookRecord> {
    override name = 'AddonModBook';
    override modName = 'book';
    override component = AddonModBookProvider.COMPONENT;
    protected readonly activityProvider = inject(AddonModBookProvider);
}
