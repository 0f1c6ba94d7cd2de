import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreCourseActivityIndexComponent } from '@core/course/components/activity-index/activity-index';
import { CoreCourseActivityMenuComponent } from '@core/course/components/activity-index/activity-menu';
import { CoreCourseModuleDescriptionComponent } from '@core/course/components/module-description/module-description';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreFormatDatePipe } from '@pipes/format-date';
import { AddonModPageHelperProvider } from '../../providers/helper';
import { AddonModPageProvider, type AddonModPageRecord } from '../../providers/page';

/** The last-change line shows only when the page asks for it and has a date. */
export function addonModPageShowsTimemodified(page: Pick<AddonModPageRecord, 'timemodified'> | undefined, displayTimemodified: boolean): boolean {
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
                    <p class="addon-mod_page-timemodified">{{ 'core.lastmodified' | translate }}: {{ page()!.timemodified * 1000 | coreFormatDate }}</p>
                }
            </div>
        </core-loading>
    `,
    styles: [':host { display: block; } .addon-mod_page-content { min-height: 100%; }'],
})
export class AddonModPageIndexComponent extends CoreCourseActivityIndexComponent<AddonModPageRecord> {
    readonly component = AddonModPageProvider.COMPONENT;
    protected readonly moduleNameKey = 'addon.mod_page.modulename';

    readonly page = signal<AddonModPageRecord | undefined>(undefined);
    readonly contents = signal('');
    readonly displayDescription = signal(false);
    readonly displayTimemodified = signal(false);
    readonly loadError = signal('');
    readonly showTimemodified = computed(() => addonModPageShowsTimemodified(this.page(), this.displayTimemodified()));

    private readonly pageProvider = inject(AddonModPageProvider);
    private readonly pageHelper = inject(AddonModPageHelperProvider);
    private viewLogged = false;

    protected async invalidateContent(): Promise<void> {
        await this.pageProvider.invalidatePageData(this.courseIdNumber() ?? 0);
    }

    protected async fetchContent(): Promise<void> {
        const courseId = this.courseIdNumber();
        const cmId = this.componentId();
        try {
            if (!courseId || !cmId) {
                throw new Error('addon.mod_page.errorgetpage');
            }
            const page = await this.pageProvider.getPageData(courseId, cmId);
            this.page.set(page);
            this.description.set(page.intro);
            this.displayDescription.set(!!page.printintro);
            this.displayTimemodified.set(!!page.printlastmodified);
            this.announceData(page);
            this.contents.set(await this.pageHelper.getPageHtml(page, this.module() ?? {}));
            this.loadError.set('');
            if (!this.viewLogged) {
                this.viewLogged = true;
                this.pageProvider.logView(page.id).catch((error: unknown) => this.logger.warn('The view was not recorded.', error));
            }
        } catch (error) {
            this.loadError.set(this.domUtils.getErrorMessage(error, true) || this.translate.instant('addon.mod_page.errorgetpage'));
        }
    }
}
