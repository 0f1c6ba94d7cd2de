import { ChangeDetectionStrategy, Component, inject, input, linkedSignal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import {
    CORE_PLUGIN_STATUS_OPTIONS, CorePluginStatusListPageBase, type CorePluginListPage,
} from '@classes/plugin-list-page';
import { CorePluginListLayoutComponent } from '@components/plugin-list-layout/plugin-list-layout';
import { CoreCoursesCourseListItemComponent } from '@core/courses/components/course-list-item/course-list-item';
import type { CoreCourseRecord } from '@core/courses/providers/courses';
import { AddonPluginCoursesCoursesProvider } from '../../providers/courses';

/** The user's courses of one status, 15 a page, with a status selector, a search and pull to refresh. */
@Component({
    selector: 'page-addon-plugin-courses-course-status',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [TranslatePipe, CoreCoursesCourseListItemComponent, CorePluginListLayoutComponent],
    templateUrl: 'course-status.html',
    // A plain cell rather than an `ion-col` per course: a list of a hundred courses builds no column
    // elements. A cell far from the screen is neither laid out nor painted; until it has been drawn
    // once it takes about a card's height, and then keeps the height it had.
    styles: `.addon-plugin-courses-course-status-cell {
        --core-col-sm: 6; --core-col-lg: 4; content-visibility: auto; contain-intrinsic-size: auto 250px;
    }`,
    host: { class: 'page-addon-plugin-courses-course-status' },
})
export class AddonPluginCoursesCourseStatusPage extends CorePluginStatusListPageBase<CoreCourseRecord> {
    /** Navigation parameter: the status word to list. */
    readonly status = input<string>();

    readonly statuses = CORE_PLUGIN_STATUS_OPTIONS;
    /** The status listed: the parameter's, then the selector's. */
    readonly listStatus = linkedSignal(() => this.status() || 'enrolled');

    private readonly coursesProvider = inject(AddonPluginCoursesCoursesProvider);

    constructor() {
        super('AddonPluginCoursesCourseStatusPage');
    }

    /** The selector chose another status: its list from page 0, with the same search. */
    fetchCoursesOnStatus(status: string): void {
        this.changeStatus(status);
    }

    /** Every change of the search bar's text. */
    searchCourses(text: string): void {
        void this.search(text);
    }

    invalidateContent(): Promise<void> {
        return this.coursesProvider.invalidateCourses(this.listStatus());
    }

    protected async readPage(page: number, search: string, signal: AbortSignal): Promise<CorePluginListPage<CoreCourseRecord>> {
        const result = await this.coursesProvider.getCoursesOnStatus(this.listStatus(), search, page, undefined, { signal });

        return { rows: result.mycourses as CoreCourseRecord[], total: result.total };
    }
}
