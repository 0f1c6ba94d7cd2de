import { ChangeDetectionStrategy, Component, computed, input, viewChild } from '@angular/core';

import { CORE_ACTIVITY_PAGE_IMPORTS, CoreCourseActivityIndexPageBase, coreCourseActivityPageTemplate } from '@core/course/classes/activity-index-page';
import { AddonModWorkshopIndexComponent } from '../../components/index/index';

/** A workshop's page: a thin frame around its index component, with the group it was opened for. */
@Component({
    selector: 'page-addon-mod-workshop-index',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [...CORE_ACTIVITY_PAGE_IMPORTS, AddonModWorkshopIndexComponent],
    template: coreCourseActivityPageTemplate(
        '<addon-mod-workshop-index [module]="shown()" [courseId]="courseId()" [group]="selectedGroup()" (dataRetrieved)="updateData($event)" />',
    ),
    host: { class: 'page-addon-mod-workshop-index' },
})
export class AddonModWorkshopIndexPage extends CoreCourseActivityIndexPageBase<AddonModWorkshopIndexComponent> {
    readonly group = input<number | string | null>();
    /** All participants (0) unless a group was given. */
    readonly selectedGroup = computed(() => Number(this.group()) || 0);
    readonly activityComponent = viewChild(AddonModWorkshopIndexComponent);
}
