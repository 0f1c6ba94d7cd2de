/*
 * Builds the activity's screen from the shared page template, passing it the index component's
 * markup and a condition, as text, that is true when that component's mode is "external". The page
 * reaches the component through a view query.
 */
import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';

import { CORE_ACTIVITY_PAGE_IMPORTS, CoreCourseActivityIndexPageBase, coreCourseActivityPageTemplate } from '@core/course/classes/activity-index-page';
import { AddonModResourceIndexComponent } from '../../components/index/index';

/** A file activity's screen: a thin frame around its index component; only a file to open is pulled to refresh. */
@Component({
    selector: 'page-addon-mod-resource-index',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [...CORE_ACTIVITY_PAGE_IMPORTS, AddonModResourceIndexComponent],
    template: coreCourseActivityPageTemplate(
        '<addon-mod-resource-index [module]="shown()" [courseId]="courseId()" (dataRetrieved)="updateData($event)" />',
        'activityComponent()?.mode() === \'external\'',
    ),
    host: { class: 'page-addon-mod-resource-index' },
})
export class AddonModResourceIndexPage extends CoreCourseActivityIndexPageBase<AddonModResourceIndexComponent> {
    /**
     * The template text refers to this member by name, so renaming it means changing that string
     * too. It is undefined until the component is rendered.
     */
    readonly activityComponent = viewChild(AddonModResourceIndexComponent);
}
