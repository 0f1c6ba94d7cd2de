/*
 * Frames the glossary index component in the shared split page template. The base class supplies
 * the module and course id that the template binds, and the child's dataRetrieved event goes back
 * to the base class through updateData.
 */
import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';

import { CORE_ACTIVITY_PAGE_HEADER_IMPORTS, CoreCourseActivityIndexPageBase, coreCourseActivitySplitPageTemplate } from '@core/course/classes/activity-index-page';
import { AddonModGlossaryIndexComponent } from '../../components/index/index';

/** A glossary's page: a thin frame around its index component, whose split view holds the page's content and pull. */
@Component({
    selector: 'page-addon-mod-glossary-index',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [...CORE_ACTIVITY_PAGE_HEADER_IMPORTS, AddonModGlossaryIndexComponent],
    template: coreCourseActivitySplitPageTemplate(
        '<addon-mod-glossary-index [module]="shown()" [courseId]="courseId()" (dataRetrieved)="updateData($event)" />',
    ),
    host: { class: 'page-addon-mod-glossary-index' },
})
export class AddonModGlossaryIndexPage extends CoreCourseActivityIndexPageBase<AddonModGlossaryIndexComponent> {
    /**
     * A signal query: undefined until the child has been rendered, so readers must allow for that.
     */
    readonly activityComponent = viewChild(AddonModGlossaryIndexComponent);
}
