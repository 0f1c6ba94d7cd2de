/*
 * Frames the page activity component as a screen of its own. The shared template hands the module
 * and course to the component, and its dataRetrieved event returns through updateData, so the
 * frame follows what was loaded.
 */
import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';

import { CORE_ACTIVITY_PAGE_IMPORTS, CoreCourseActivityIndexPageBase, coreCourseActivityPageTemplate } from '@core/course/classes/activity-index-page';
import { AddonModPageIndexComponent } from '../../components/index/index';

/** A page activity's screen: a thin frame around its index component. */
@Component({
    selector: 'page-addon-mod-page-index',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [...CORE_ACTIVITY_PAGE_IMPORTS, AddonModPageIndexComponent],
    template: coreCourseActivityPageTemplate('<addon-mod-page-index [module]="shown()" [courseId]="courseId()" (dataRetrieved)="updateData($event)" />'),
    host: { class: 'page-addon-mod-page-index' },
})
export class AddonModPageIndexPage extends CoreCourseActivityIndexPageBase<AddonModPageIndexComponent> {
    /**
     * Undefined until the view has rendered the component, so readers of this signal must allow
     * for that.
     */
    readonly activityComponent = viewChild(AddonModPageIndexComponent);
}
