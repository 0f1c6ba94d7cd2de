/*
 * Fits the book reader into the shared activity page, passing module, course and chapter down
 * through the template and handing the reader's dataRetrieved event to updateData.
 */
import { ChangeDetectionStrategy, Component, input, viewChild } from '@angular/core';

import { CORE_ACTIVITY_PAGE_IMPORTS, CoreCourseActivityIndexPageBase, coreCourseActivityPageTemplate } from '@core/course/classes/activity-index-page';
import { AddonModBookIndexComponent } from '../../components/index/index';

/** A book's screen: a thin frame around its reader, opened at a chapter when a link names one. */
@Component({
    selector: 'page-addon-mod-book-index',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [...CORE_ACTIVITY_PAGE_IMPORTS, AddonModBookIndexComponent],
    template: coreCourseActivityPageTemplate(
        '<addon-mod-book-index [module]="shown()" [courseId]="courseId()" [initialChapterId]="chapterId()" (dataRetrieved)="updateData($event)" />',
    ),
    host: { class: 'page-addon-mod-book-index' },
})
export class AddonModBookIndexPage extends CoreCourseActivityIndexPageBase<AddonModBookIndexComponent> {
    /**
     * May be absent or unknown to the book; the reader then opens the first chapter. A numeric
     * string works as well as a number, since ids are compared as text.
     */
    readonly chapterId = input<number | string | null>();
    readonly activityComponent = viewChild(AddonModBookIndexComponent);
}
