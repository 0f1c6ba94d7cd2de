import { ChangeDetectionStrategy, Component, computed, inject, input, OnChanges, signal, SimpleChanges, Type, viewChild } from '@angular/core';

import { CoreDynamicComponent } from '@components/dynamic-component/dynamic-component';
import type { CoreCourseRecord } from '@core/courses/providers/courses';
import type { CoreCourseModuleRecord, CoreCourseSectionRecord } from '@core/course/providers/course';
import { CoreCourseModuleDelegate } from '@core/course/providers/module-delegate';
import { CoreCourseUnsupportedModuleComponent } from '@core/course/components/unsupported-module/unsupported-module';
import { CoreLoggerProvider } from '@providers/logger';

/**
 * The contents of a course made of one activity: that activity's own main component, the one its
 * module handler gives, in place of sections; the unsupported module when the app has none for it.
 */
@Component({
    selector: 'core-course-format-single-activity',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [CoreDynamicComponent],
    template: '<core-dynamic-component [component]="componentClass()" [data]="data()" />',
})
export class CoreCourseFormatSingleActivityComponent implements OnChanges {
    readonly course = input<CoreCourseRecord | null>();
    readonly sections = input<CoreCourseSectionRecord[] | null>();
    readonly downloadEnabled = input<boolean>();
    readonly initialSectionId = input<number | string | null>();
    readonly initialSectionNumber = input<number | string | null>();
    readonly moduleId = input<number | string | null>();

    readonly componentClass = signal<Type<unknown> | undefined>(undefined);
    readonly module = computed(() => coreCourseSingleActivityModule(this.sections()));
    readonly data = computed(() => ({ courseId: this.course()?.id, module: this.module() }));

    readonly dynamicComponent = viewChild(CoreDynamicComponent);

    private readonly moduleDelegate = inject(CoreCourseModuleDelegate);
    private readonly logger = CoreLoggerProvider.getInstance('CoreCourseFormatSingleActivityComponent');

    ngOnChanges(changes: SimpleChanges): void {
        if (changes['course'] || changes['sections']) {
            void this.loadComponent();
        }
    }

    /** A pull to refresh of the course page reaches the activity's component when it can refresh. */
    async doRefresh(): Promise<void> {
        const instance = this.dynamicComponent()?.instance() as { doRefresh?(): Promise<unknown> } | undefined;
        await instance?.doRefresh?.();
    }

    private async loadComponent(): Promise<void> {
        const course = this.course();
        const module = this.module();
        if (!course || !module) {
            return;
        }
        let component: Type<unknown> | undefined;
        try {
            component = await this.moduleDelegate.getMainComponent(course, module);
        } catch (error) {
            this.logger.warn('The activity of the course gave no component.', error);
        }
        // Only the same module may replace what shows: a reload brings the same record anew.
        if (this.module()?.id === module.id) {
            this.componentClass.set(component ?? CoreCourseUnsupportedModuleComponent);
        }
    }
}

/** The one activity of a single-activity course: the first module of its sections. */
export function coreCourseSingleActivityModule(sections: readonly CoreCourseSectionRecord[] | null | undefined): CoreCourseModuleRecord | undefined {
    for (const section of sections ?? []) {
        if (section.id < 0) {
            continue;
        }
        const module = section.modules?.[0];
        if (module) {
            return module;
        }
    }

    return undefined;
}
