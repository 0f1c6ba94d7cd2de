/*
 * Passes the chosen group and tab, cleaned of missing or unusable values, to the feedback index
 * component; the rest of the page's behaviour comes from the base class.
 */
import { ChangeDetectionStrategy, Component, input, viewChild } from '@angular/core';

import { CORE_ACTIVITY_PAGE_IMPORTS, CoreCourseActivityIndexPageBase, coreCourseActivityPageTemplate } from '@core/course/classes/activity-index-page';
import { AddonModFeedbackIndexComponent } from '../../components/index/index';

/** A feedback's page: a thin frame around its index component, with the group and the tab to show first. */
@Component({
    selector: 'page-addon-mod-feedback-index',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [...CORE_ACTIVITY_PAGE_IMPORTS, AddonModFeedbackIndexComponent],
    template: coreCourseActivityPageTemplate(`<addon-mod-feedback-index [module]="shown()" [courseId]="courseId()" [group]="selectedGroup()"
        [tab]="selectedTab()" (dataRetrieved)="updateData($event)" />`),
    host: { class: 'page-addon-mod-feedback-index' },
})
export class AddonModFeedbackIndexPage extends CoreCourseActivityIndexPageBase<AddonModFeedbackIndexComponent> {
    readonly group = input<number | string | null>();
    readonly tab = input<string | null>();
    /**
     * Gives access to the rendered index component; undefined until the view has created it.
     */
    readonly activityComponent = viewChild(AddonModFeedbackIndexComponent);

    /**
     * Text such as '12' becomes 12; a missing or non-numeric group becomes 0.
     */
    selectedGroup(): number {
        return Number(this.group()) || 0;
    }

    /**
     * Any value other than exactly 'analysis', including null, falls back to the overview.
     */
    selectedTab(): string {
        return this.tab() === 'analysis' ? 'analysis' : 'overview';
    }
}
