/*
 * Draws the news forum as an ordinary course module row, handing the course and the download
 * switch on to it. The parent supplies all three inputs; nothing is loaded here.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { CoreCourseModuleComponent } from '@core/course/components/module/module';
import type { CoreCourseModuleRecord } from '@core/course/providers/course';

/** Site home's news entry: the row of the site's news forum, while there is one. */
@Component({
    selector: 'core-sitehome-news',
    standalone: true,
    imports: [CoreCourseModuleComponent],
    template: `
        @if (show()) {
            <core-course-module class="core-sitehome-news" [module]="module()" [courseId]="courseId()" [downloadEnabled]="downloadEnabled()" />
        }
    `,
    styles: ':host { display: block; }',
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoreSiteHomeNewsComponent {
    readonly module = input<CoreCourseModuleRecord>();
    /** The site-home course. */
    readonly courseId = input(0);
    readonly downloadEnabled = input(false);

    /**
     * Without a module the host element stays in the page but has no child elements.
     */
    readonly show = computed(() => !!this.module());
}
