/*
 * Passes Ionic's page events on to the SCORM index. Ionic calls its view hooks on the routed page
 * and not on components inside it, so the page hands each one down to the child it finds in its
 * template.
 */
import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';

import { CORE_ACTIVITY_PAGE_IMPORTS, CoreCourseActivityIndexPageBase, coreCourseActivityPageTemplate } from '@core/course/classes/activity-index-page';
import { AddonModScormIndexComponent } from '../../components/index/index';

/** A SCORM package's page: a thin frame around its index, which it tells of pulls, entering and leaving. */
@Component({
    selector: 'page-addon-mod-scorm-index',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [...CORE_ACTIVITY_PAGE_IMPORTS, AddonModScormIndexComponent],
    template: coreCourseActivityPageTemplate('<addon-mod-scorm-index [module]="shown()" [courseId]="courseId()" (dataRetrieved)="updateData($event)" />'),
    host: { class: 'page-addon-mod-scorm-index' },
})
export class AddonModScormIndexPage extends CoreCourseActivityIndexPageBase<AddonModScormIndexComponent> {
    /**
     * Undefined until the template has rendered the index, hence the optional calls in both hooks.
     */
    readonly activityComponent = viewChild(AddonModScormIndexComponent);

    ionViewDidEnter(): void {
        this.activityComponent()?.ionViewDidEnter();
    }

    ionViewDidLeave(): void {
        this.activityComponent()?.ionViewDidLeave();
    }
}
