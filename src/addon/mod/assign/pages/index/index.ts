/*
 * Binds the assignment's index component into the shared activity page: the common template
 * supplies the frame, the base class the shown module, the course id and `updateData`, which
 * receives what the component emits through `dataRetrieved`.
 */
import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';

import { CORE_ACTIVITY_PAGE_IMPORTS, CoreCourseActivityIndexPageBase, coreCourseActivityPageTemplate } from '@core/course/classes/activity-index-page';
import { AddonModAssignIndexComponent } from '../../components/index/index';

/** An assignment's page: a thin frame around its index component, which it tells of pulls. */
@Component({
    selector: 'page-addon-mod-assign-index',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [...CORE_ACTIVITY_PAGE_IMPORTS, AddonModAssignIndexComponent],
    template: coreCourseActivityPageTemplate('<addon-mod-assign-index [module]="shown()" [courseId]="courseId()" (dataRetrieved)="updateData($event)" />'),
    host: { class: 'page-addon-mod-assign-index' },
})
export class AddonModAssignIndexPage extends CoreCourseActivityIndexPageBase<AddonModAssignIndexComponent> {
    /**
     * Looked up by class, so it is undefined until the template has rendered the component.
     */
    readonly activityComponent = viewChild(AddonModAssignIndexComponent);
}
