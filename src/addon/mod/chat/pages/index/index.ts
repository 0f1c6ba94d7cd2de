/*
 * Ties a chat activity to the shared activity page base: the template hands the index component
 * the module from shown() and the course id, and its dataRetrieved event comes back through
 * updateData, which the class inherits.
 */
import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';

import { CORE_ACTIVITY_PAGE_IMPORTS, CoreCourseActivityIndexPageBase, coreCourseActivityPageTemplate } from '@core/course/classes/activity-index-page';
import { AddonModChatIndexComponent } from '../../components/index/index';

/** A chat's page: a thin frame around its index component, which it tells of pulls. */
@Component({
    selector: 'page-addon-mod-chat-index',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [...CORE_ACTIVITY_PAGE_IMPORTS, AddonModChatIndexComponent],
    template: coreCourseActivityPageTemplate('<addon-mod-chat-index [module]="shown()" [courseId]="courseId()" (dataRetrieved)="updateData($event)" />'),
    host: { class: 'page-addon-mod-chat-index' },
})
export class AddonModChatIndexPage extends CoreCourseActivityIndexPageBase<AddonModChatIndexComponent> {
    /**
     * Undefined until the view has created the component, so readers must allow for that.
     */
    readonly activityComponent = viewChild(AddonModChatIndexComponent);
}
