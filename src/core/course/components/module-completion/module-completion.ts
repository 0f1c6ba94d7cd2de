import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreCourseProvider, type CoreModuleCompletionRecord } from '@core/course/providers/course';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { coreCourseCompletionImage } from './completion-image';

/**
 * The completion picture of a module. A manual completion toggles on tap; offline the change is kept
 * on the device (the course service sends it later) and the record says so with `offline`.
 */
@Component({
    selector: 'core-course-module-completion',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [TranslatePipe],
    template: `
        @if (image(); as image) {
            <button type="button" class="core-course-module-completion" [class.core-course-module-completion-toggles]="image.toggles"
                [disabled]="saving()" [attr.aria-disabled]="image.toggles ? null : 'true'" (click)="completionClicked($event)">
                <img [src]="image.image" [alt]="image.description | translate: { $a: moduleName() }" width="24" height="24" />
            </button>
        }
    `,
    styles: `
        :host { display: inline-flex; }
        button {
            background: none;
            border: 0;
            padding: 6px;
            min-width: 36px;
            min-height: 36px;
            cursor: default;
        }
        button.core-course-module-completion-toggles { cursor: pointer; }
        img { display: block; }
    `,
})
export class CoreCourseModuleCompletionComponent {
    readonly completion = input<CoreModuleCompletionRecord | null>();
    readonly moduleName = input<string>();
    readonly moduleId = input<number>();
    /** The course the module is in, for a change kept offline. */
    readonly courseId = input<number>();

    /** The completion after a change the learner made. */
    readonly completionChanged = output<CoreModuleCompletionRecord>();

    private readonly courseProvider = inject(CoreCourseProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly logger = CoreLoggerProvider.getInstance('CoreCourseModuleCompletionComponent');

    /** The state shown after a change, until the module's record follows. */
    private readonly changed = signal<CoreModuleCompletionRecord | undefined>(undefined);
    readonly saving = signal(false);
    readonly shown = computed(() => {
        const changed = this.changed();
        const given = this.completion();

        return changed && given && changed.cmid === given.cmid && changed.state !== given.state ? changed : given;
    });
    readonly image = computed(() => coreCourseCompletionImage(this.shown()));

    /** Toggles a manual completion; other kinds only show their state. */
    async completionClicked(event: Event): Promise<void> {
        // The row behind the button opens the module on a tap: this tap is the button's alone.
        event.preventDefault();
        event.stopPropagation();
        const completion = this.shown();
        const moduleId = this.moduleId() ?? completion?.cmid;
        if (!completion || !this.image()?.toggles || this.saving() || !moduleId) {
            return;
        }
        const completed = completion.state !== CoreCourseProvider.COMPLETION_COMPLETE;
        this.saving.set(true);
        try {
            const result = await this.courseProvider.markCompletedManually(moduleId, completed, this.courseId() ?? completion.courseId,
                completion.courseName);
            const next: CoreModuleCompletionRecord = {
                ...completion,
                cmid: moduleId,
                state: completed ? CoreCourseProvider.COMPLETION_COMPLETE : CoreCourseProvider.COMPLETION_INCOMPLETE,
                offline: !!result.offline,
            };
            this.changed.set(next);
            this.completionChanged.emit(next);
        } catch (error) {
            this.logger.debug('The completion could not be changed.', error);
            void this.domUtils.showErrorModalDefault(error, 'core.course.errorchangecompletion', true);
        } finally {
            this.saving.set(false);
        }
    }
}
