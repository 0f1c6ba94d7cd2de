/*
 * Builds its template by handing the shared activity page template the index component's tag, so
 * module, course id and group flow down as inputs. The component's dataRetrieved output comes back
 * up into the inherited updateData.
 */
import { ChangeDetectionStrategy, Component, input, viewChild } from '@angular/core';

import { CORE_ACTIVITY_PAGE_IMPORTS, CoreCourseActivityIndexPageBase, coreCourseActivityPageTemplate } from '@core/course/classes/activity-index-page';
import { AddonModDataIndexComponent } from '../../components/index/index';

/** A database's page: a thin frame around its index component, which it tells of pulls. */
@Component({
    selector: 'page-addon-mod-data-index',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [...CORE_ACTIVITY_PAGE_IMPORTS, AddonModDataIndexComponent],
    template: coreCourseActivityPageTemplate(
        '<addon-mod-data-index [module]="shown()" [courseId]="courseId()" [group]="group()" (dataRetrieved)="updateData($event)" />',
    ),
    host: { class: 'page-addon-mod-data-index' },
})
export class AddonModDataIndexPage extends CoreCourseActivityIndexPageBase<AddonModDataIndexComponent> {
    /**
     * Optional and handed on unconverted, so the index component can receive a string, null or
     * undefined.
     */
    readonly group = input<number | string | null>();
    readonly activityComponent = viewChild(AddonModDataIndexComponent);
}
