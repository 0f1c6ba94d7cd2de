/*
 * Frames the quiz overview component as a page, building its template with the shared activity
 * page helper and inheriting the rest from the base class. It forwards the page's enter and leave
 * events to the overview.
 */
import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';

import { CORE_ACTIVITY_PAGE_IMPORTS, CoreCourseActivityIndexPageBase, coreCourseActivityPageTemplate } from '@core/course/classes/activity-index-page';
import { AddonModQuizIndexComponent } from '../../components/index/index';

/** A quiz's page: a thin frame around its overview, which it tells of pulls, entering and leaving. */
@Component({
    selector: 'page-addon-mod-quiz-index',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [...CORE_ACTIVITY_PAGE_IMPORTS, AddonModQuizIndexComponent],
    template: coreCourseActivityPageTemplate('<addon-mod-quiz-index [module]="shown()" [courseId]="courseId()" (dataRetrieved)="updateData($event)" />'),
    host: { class: 'page-addon-mod-quiz-index' },
})
export class AddonModQuizIndexPage extends CoreCourseActivityIndexPageBase<AddonModQuizIndexComponent> {
    /**
     * Undefined until the overview has been rendered, hence the optional calls below.
     */
    readonly activityComponent = viewChild(AddonModQuizIndexComponent);

    /**
     * Ionic calls this hook on the page only, not on components nested in it.
     */
    ionViewDidEnter(): void {
        this.activityComponent()?.ionViewDidEnter();
    }

    ionViewDidLeave(): void {
        this.activityComponent()?.ionViewDidLeave();
    }
}
