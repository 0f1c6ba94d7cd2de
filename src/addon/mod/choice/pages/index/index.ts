/*
 * Builds the page from the shared course activity template, passing the module and course id down
 * as inputs and handing what the component emits through `dataRetrieved` to `updateData`. The
 * members that the template calls are inherited from the base class.
 */
import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';

import { CORE_ACTIVITY_PAGE_IMPORTS, CoreCourseActivityIndexPageBase, coreCourseActivityPageTemplate } from '@core/course/classes/activity-index-page';
import { AddonModChoiceIndexComponent } from '../../components/index/index';

/** A choice's page: a thin frame around its index component, which it tells of pulls. */
@Component({
    selector: 'page-addon-mod-choice-index',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [...CORE_ACTIVITY_PAGE_IMPORTS, AddonModChoiceIndexComponent],
    template: coreCourseActivityPageTemplate('<addon-mod-choice-index [module]="shown()" [courseId]="courseId()" (dataRetrieved)="updateData($event)" />'),
    host: { class: 'page-addon-mod-choice-index' },
})
export class AddonModChoiceIndexPage extends CoreCourseActivityIndexPageBase<AddonModChoiceIndexComponent> {
    /**
     * A signal query: it reads undefined until the template has rendered the component.
     */
    readonly activityComponent = viewChild(AddonModChoiceIndexComponent);
}
