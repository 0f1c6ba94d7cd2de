/*
 * Frames the external tool component as a page of its own. The shared template passes the module
 * and course down to the component, and the component's dataRetrieved event comes back through
 * updateData, so the page follows what was loaded.
 */
import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';

import { CORE_ACTIVITY_PAGE_IMPORTS, CoreCourseActivityIndexPageBase, coreCourseActivityPageTemplate } from '@core/course/classes/activity-index-page';
import { AddonModLtiIndexComponent } from '../../components/index/index';

/** An external tool's screen: a thin frame around its index component. */
@Component({
    selector: 'page-addon-mod-lti-index',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [...CORE_ACTIVITY_PAGE_IMPORTS, AddonModLtiIndexComponent],
    template: coreCourseActivityPageTemplate('<addon-mod-lti-index [module]="shown()" [courseId]="courseId()" (dataRetrieved)="updateData($event)" />'),
    host: { class: 'page-addon-mod-lti-index' },
})
export class AddonModLtiIndexPage extends CoreCourseActivityIndexPageBase<AddonModLtiIndexComponent> {
    /**
     * Undefined until the view has rendered the component, so readers of this signal must allow
     * for that.
     */
    readonly activityComponent = viewChild(AddonModLtiIndexComponent);
}
