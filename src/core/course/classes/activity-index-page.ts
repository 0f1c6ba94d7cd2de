import { Directive, OnInit, Signal, computed, input, signal } from '@angular/core';

import { coreCourseActivityTitle } from '@core/course/components/activity-index/activity-index';
import type { CoreCourseModuleRecord } from '@core/course/providers/course';

/** What an activity page asks of the index component it frames. */
export interface CoreCourseActivityIndexHost {
    loaded(): boolean;
}

/**
 * The frame of an activity's page around its index component: the module it was opened with, the
 * title (the module's name until the activity's record names it), and whether the component has
 * loaded, which lets the page's pull start. Each activity's page gives its template and queries its
 * component as `activityComponent`.
 */
@Directive()
export abstract class CoreCourseActivityIndexPageBase<C extends CoreCourseActivityIndexHost> implements OnInit {
    readonly module = input<CoreCourseModuleRecord | null>();
    readonly courseId = input<number | string | null>();

    /** The module as the page was opened with it: an empty record when none came. */
    readonly shown = signal<Partial<CoreCourseModuleRecord>>({});
    readonly shownCourseId = computed(() => Number(this.courseId()) || undefined);
    readonly title = signal('');
    abstract readonly activityComponent: Signal<C | undefined>;
    readonly activityLoaded = computed(() => !!this.activityComponent()?.loaded());

    ngOnInit(): void {
        const module: Partial<CoreCourseModuleRecord> = this.module() ?? {};
        this.shown.set(module);
        this.title.set(module.name ?? '');
    }

    /** The activity's record arrived. */
    updateData(data: { name?: string | null } | null | undefined): void {
        this.title.set(coreCourseActivityTitle(this.title(), data));
    }
}
