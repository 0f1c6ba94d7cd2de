/*
 * Passes the group and action it was opened with down to the lesson component, beside the module
 * and course from the base class, and sends the component's retrieved data back up to updateData.
 */
import { ChangeDetectionStrategy, Component, input, viewChild } from '@angular/core';

import { CORE_ACTIVITY_PAGE_IMPORTS, CoreCourseActivityIndexPageBase, coreCourseActivityPageTemplate } from '@core/course/classes/activity-index-page';
import { AddonModLessonIndexComponent } from '../../components/index/index';

/** A lesson's page: a thin frame around its index component, which it tells of pulls, entering and leaving. */
@Component({
    selector: 'page-addon-mod-lesson-index',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [...CORE_ACTIVITY_PAGE_IMPORTS, AddonModLessonIndexComponent],
    template: coreCourseActivityPageTemplate(
        '<addon-mod-lesson-index [module]="shown()" [courseId]="courseId()" [group]="group()" [action]="action()" (dataRetrieved)="updateData($event)" />',
    ),
    host: { class: 'page-addon-mod-lesson-index' },
})
export class AddonModLessonIndexPage extends CoreCourseActivityIndexPageBase<AddonModLessonIndexComponent> {
    readonly group = input<number | string | null>();
    readonly action = input<string | null>();
    /**
     * Undefined while the component isn't rendered, hence the optional calls in the two hooks
     * below.
     */
    readonly activityComponent = viewChild(AddonModLessonIndexComponent);

    /**
     * Ionic calls its view hooks on the page itself, not on components nested in it, so the page
     * has to pass them on.
     */
    ionViewDidEnter(): void {
        this.activityComponent()?.ionViewDidEnter();
    }

    ionViewDidLeave(): void {
        this.activityComponent()?.ionViewDidLeave();
    }
}
