import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreIconComponent } from '@components/icon/icon';
import { CoreModalHeaderComponent } from '@components/modal-header/modal-header';
import { CoreProgressBarComponent } from '@components/progress-bar/progress-bar';
import { coreCourseSectionIsSelectable, coreCourseSectionTitle } from '@core/course/components/format/format-rules';
import { CoreCourseProvider, type CoreCourseSectionRecord } from '@core/course/providers/course';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';

/** One entry of the list, with what it shows worked out once. */
interface CoreCourseSectionSelectorEntry {
    section: CoreCourseSectionRecord;
    title: string;
    selected: boolean;
    dimmed: boolean;
    /** The learner cannot open it: it is shown, but cannot be picked. */
    blocked: boolean;
    hiddenFromStudents: boolean;
    progress?: number;
}

/**
 * The modal list of a course's sections, with their progress, visibility and restrictions, the one
 * shown now marked. It gives back the section the learner picks; closing it gives back nothing.
 */
@Component({
    selector: 'page-core-course-section-selector',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonBadge,
        IonContent,
        TranslatePipe,
        CoreModalHeaderComponent,
        CoreFormatTextDirective,
        CoreIconComponent,
        CoreProgressBarComponent,
    ],
    templateUrl: 'section-selector.html',
    styleUrl: 'section-selector.scss',
})
export class CoreCourseSectionSelectorPage {
    readonly sections = input<CoreCourseSectionRecord[] | null>();
    readonly selected = input<CoreCourseSectionRecord | null>();
    readonly courseId = input<number>();

    readonly stealthModulesSectionId = CoreCourseProvider.STEALTH_MODULES_SECTION_ID;

    readonly entries = computed<CoreCourseSectionSelectorEntry[]>(() => {
        const sections = this.sections() ?? [];
        const selectedId = this.selected()?.id;

        return sections
            .filter((section) => !section.hiddenbynumsections && section.id !== this.stealthModulesSectionId)
            .map((section) => {
                const hidden = section.visible !== undefined && section.visible !== null && !Number(section.visible);
                const blocked = section.uservisible === false;

                return {
                    section,
                    title: coreCourseSectionTitle(section),
                    selected: section.id === selectedId,
                    dimmed: hidden || blocked,
                    blocked,
                    hiddenFromStudents: hidden && !blocked,
                    progress: section.progress,
                };
            });
    });

    private readonly navigation = inject(CoreNavigationProvider);
    private readonly logger = CoreLoggerProvider.getInstance('CoreCourseSectionSelectorPage');

    /** Gives the section back to the contents; one the learner cannot open is not taken. */
    async selectSection(section: CoreCourseSectionRecord): Promise<void> {
        if (!coreCourseSectionIsSelectable(section)) {
            return;
        }
        try {
            await this.navigation.closeModal(section);
        } catch (error) {
            this.logger.error('The section selector could not be closed.', error);
        }
    }
}
