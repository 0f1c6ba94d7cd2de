/*
 * Shows the content of a page activity with its optional description and last-change line. Once
 * the inherited loading has a record, showActivity turns its settings into signals and asks the
 * helper for the HTML, which may come from a stored copy. The template reads only signals, which
 * is what refreshes it under OnPush change detection. The date line depends on both the record and
 * a setting, so it is computed from the two.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreCourseReadingActivityIndex } from '@core/course/classes/reading-activity-index';
import { CoreCourseActivityMenuComponent } from '@core/course/components/activity-index/activity-menu';
import { CoreCourseModuleDescriptionComponent } from '@core/course/components/module-description/module-description';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreFormatDatePipe } from '@pipes/format-date';
import { AddonModPageHelperProvider } from '../../providers/helper';
import { AddonModPageProvider, type AddonModPageRecord } from '../../providers/page';

/** The last-change line shows only when the page asks for it and has a date. */
export function addonModPageShowsTimemodified(page: Pick<AddonModPageRecord, 'timemodified'> | undefined, displayTimemodified: boolean): boolean {
    // A timemodified of 0 counts as no date, which keeps a date in 1970 off the screen. A true
    // result also guarantees a record, and the template relies on that when it reads the record
    // without a check.
    return displayTimemodified && !!page && !!page.timemodified;
}

/** A page activity: its HTML (sanitised by `core-format-text`), after the description when it asks for it, and its last change. */
@Component({
    selector: 'addon-mod-page-index',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [TranslatePipe, CoreLoadingComponent, CoreCourseActivityMenuComponent, CoreCourseModuleDescriptionComponent, CoreFormatTextDirective, CoreFormatDatePipe],
    template: `
        <core-course-activity-menu [activity]="this" [hasDescription]="!!description()" refresh="always" />
        <core-loading [hideUntil]="loaded()">
            @if (displayDescription()) {
                <core-course-module-description [description]="description()" [component]="component" [componentId]="componentId()"
                    contextLevel="module" [contextInstanceId]="componentId()" [courseId]="courseIdNumber()" />
            }
            @if (loadError()) {
                <p class="ion-padding addon-mod_page-error" role="alert">{{ loadError() }}</p>
            }
            <div class="ion-padding addon-mod_page-content">
                <core-format-text [text]="contents()" [component]="component" [componentId]="componentId()" contextLevel="module"
                    [contextInstanceId]="componentId()" [courseId]="courseIdNumber()" />
                @if (showTimemodified()) {
                    <p class="addon-mod_page-timemodified">{{ 'core.lastmodified' | translate }}: {{ record()!.timemodified * 1000 | coreFormatDate }}</p>
                }
            </div>
        </core-loading>
    `,
    styles: [':host { display: block; } .addon-mod_page-content { min-height: 100%; }'],
})
export class AddonModPageIndexComponent extends CoreCourseReadingActivityIndex<AddonModPageRecord> {
    readonly component = AddonModPageProvider.COMPONENT;
    protected readonly moduleNameKey = 'addon.mod_page.modulename';
    protected readonly errorKey = 'addon.mod_page.errorgetpage';

    /**
     * Empty until the HTML has been read, so the text element starts with nothing to show.
     */
    readonly contents = signal('');
    readonly displayDescription = signal(false);
    readonly displayTimemodified = signal(false);
    /**
     * Follows the record and the setting by itself; the template multiplies the date by 1000
     * because it is in seconds, so 1700000000 becomes 1700000000000 milliseconds.
     */
    readonly showTimemodified = computed(() => addonModPageShowsTimemodified(this.record(), this.displayTimemodified()));

    protected readonly activityProvider = inject(AddonModPageProvider);
    private readonly pageHelper = inject(AddonModPageHelperProvider);

    protected async showActivity(page: AddonModPageRecord): Promise<void> {
        // The double negation turns the record's setting into a boolean, so 0 or a missing value
        // hides the description.
        this.displayDescription.set(!!page.printintro);
        this.displayTimemodified.set(!!page.printlastmodified);
        // Awaited so that the returned promise settles only once the content is in place. Without
        // a module the empty object has no contents, and the helper then falls back to the HTML in
        // the record.
        this.contents.set(await this.pageHelper.getPageHtml(page, this.module() ?? {}));
    }
}
