/*
 * Hosts the URL activity's component inside the shared activity page template: the template passes
 * the module and course id down, and data the component reports comes back through updateData.
 */
import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';

import { CORE_ACTIVITY_PAGE_IMPORTS, CoreCourseActivityIndexPageBase, coreCourseActivityPageTemplate } from '@core/course/classes/activity-index-page';
import { AddonModUrlIndexComponent } from '../../components/index/index';

/** A URL activity's screen: a thin frame around its index component. */
@Component({
    selector: 'page-addon-mod-url-index',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [...CORE_ACTIVITY_PAGE_IMPORTS, AddonModUrlIndexComponent],
    template: coreCourseActivityPageTemplate('<addon-mod-url-index [module]="shown()" [courseId]="courseId()" (dataRetrieved)="updateData($event)" />'),
    host: { class: 'page-addon-mod-url-index' },
})
export class AddonModUrlIndexPage extends CoreCourseActivityIndexPageBase<AddonModUrlIndexComponent> {
    /**
     * Undefined until the view has been created, so code that reads it must allow for a missing
     * component.
     */
    readonly activityComponent = viewChild(AddonModUrlIndexComponent);
}
