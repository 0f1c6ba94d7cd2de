/*
 * Frames a forum's index component in the shared split-page template for course activities,
 * passing it the module and course id and handing the data it retrieves back to updateData.
 */
import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';

import { CORE_ACTIVITY_PAGE_HEADER_IMPORTS, CoreCourseActivityIndexPageBase, coreCourseActivitySplitPageTemplate } from '@core/course/classes/activity-index-page';
import { AddonModForumIndexComponent } from '../../components/index/index';

/** A forum's page: a thin frame around its index component, whose split view holds the page's content and pull. */
@Component({
    selector: 'page-addon-mod-forum-index',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [...CORE_ACTIVITY_PAGE_HEADER_IMPORTS, AddonModForumIndexComponent],
    template: coreCourseActivitySplitPageTemplate(
        '<addon-mod-forum-index [module]="shown()" [courseId]="courseId()" (dataRetrieved)="updateData($event)" />',
    ),
    host: { class: 'page-addon-mod-forum-index' },
})
export class AddonModForumIndexPage extends CoreCourseActivityIndexPageBase<AddonModForumIndexComponent> {
    /**
     * A signal query by component class: it is undefined until the view has rendered the index
     * component, so code reading it must allow for that.
     */
    readonly activityComponent = viewChild(AddonModForumIndexComponent);
}
