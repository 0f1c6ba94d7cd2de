/*
 * Places the H5P index component in the template shared by activity pages and guards the way out.
 * `ionViewCanLeave` reads the child's state through the view query and lets
 * `addonModH5PActivityMustConfirmLeave` decide whether to ask. The answer becomes a boolean: true
 * lets the navigation go on, false keeps the learner here.
 */
import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { CORE_ACTIVITY_PAGE_IMPORTS, CoreCourseActivityIndexPageBase, coreCourseActivityPageTemplate } from '@core/course/classes/activity-index-page';
import type { CoreCanLeave } from '@providers/navigation';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { AddonModH5PActivityIndexComponent } from '../../components/index/index';
import { addonModH5PActivityMustConfirmLeave } from '../../components/index/index-rules';

/** An H5P activity's screen: its index component, and a question before leaving a package being played. */
@Component({
    selector: 'page-addon-mod-h5pactivity-index',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [...CORE_ACTIVITY_PAGE_IMPORTS, AddonModH5PActivityIndexComponent],
    template: coreCourseActivityPageTemplate(
        '<addon-mod-h5pactivity-index [module]="shown()" [courseId]="courseId()" (dataRetrieved)="updateData($event)" />',
    ),
    host: { class: 'page-addon-mod-h5pactivity-index' },
})
export class AddonModH5PActivityIndexPage extends CoreCourseActivityIndexPageBase<AddonModH5PActivityIndexComponent> implements CoreCanLeave {
    /**
     * Undefined while the index component is not rendered, which the leave check has to allow for.
     */
    readonly activityComponent = viewChild(AddonModH5PActivityIndexComponent);

    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly translate = inject(TranslateService);

    /** While the package plays, what the learner did in it may be lost: asks first. */
    async ionViewCanLeave(): Promise<boolean> {
        const component = this.activityComponent();
        // With no component there is nothing to lose, so leaving is allowed without a question.
        if (!component || !addonModH5PActivityMustConfirmLeave(component.playing(), component.isOpeningPage)) {
            return true;
        }
        try {
            await this.domUtils.showConfirm(this.translate.instant('core.confirmleaveunknownchanges'));

            return true;
        } catch {
            // A rejected confirmation counts as a refusal and must not escape as an error.
            return false;
        }
    }
}
