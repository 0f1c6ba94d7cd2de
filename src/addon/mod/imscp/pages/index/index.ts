import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';

import { CORE_ACTIVITY_PAGE_IMPORTS, CoreCourseActivityIndexPageBase, coreCourseActivityPageTemplate } from '@core/course/classes/activity-index-page';
import { AddonModImscpIndexComponent } from '../../components/index/index';

/** A content package's screen: a thin frame around its index component. No pull: a pull would fight the framed page's scrolling. */
@Component({
    selector: 'page-addon-mod-imscp-index',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [...CORE_ACTIVITY_PAGE_IMPORTS, AddonModImscpIndexComponent],
    template: coreCourseActivityPageTemplate(
        '<addon-mod-imscp-index [module]="shown()" [courseId]="courseId()" (dataRetrieved)="updateData($event)" />',
        'false',
    ),
    host: { class: 'page-addon-mod-imscp-index' },
})
export class AddonModImscpIndexPage extends CoreCourseActivityIndexPageBase<AddonModImscpIndexComponent> {
    readonly activityComponent = viewChild(AddonModImscpIndexComponent);
}
