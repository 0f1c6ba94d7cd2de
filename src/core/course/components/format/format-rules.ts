/**
 * The rules of the course contents, kept apart from the component so that each can be checked on a
 * plain list of sections.
 */
import type { CoreCourseRecord } from '@core/courses/providers/courses';
import { CoreCourseProvider, type CoreCourseSectionRecord } from '@core/course/providers/course';
import { coreCourseIsSectionDrawable } from '@core/course/providers/format-delegate';

/** Modules added by one step of the all-sections view: enough to fill a screen, few enough to stay quick. */
export const CORE_COURSE_MODULES_PER_STEP = 25;

/** Where the course page asks the contents to start. */
export interface CoreCourseFormatStart {
    initialSectionId?: number;
    initialSectionNumber?: number;
    moduleId?: number;
}

/** Whether the learner may pick a section as the one shown: drawn (or all sections) and open to them. */
export function coreCourseSectionIsSelectable(section: CoreCourseSectionRecord | undefined): boolean {
    return !!section && (section.id === CoreCourseProvider.ALL_SECTIONS_ID || coreCourseIsSectionDrawable(section))
        && section.uservisible !== false;
}

/** The display name of a section: its formatted name, else its name. */
export function coreCourseSectionTitle(section: Pick<CoreCourseSectionRecord, 'formattedName' | 'name'> | undefined): string {
    return section?.formattedName || section?.name || '';
}

/**
 * The section the page asked for: an initial id or number the course has, else the section that
 * holds the module the page was opened for. A value that points at a section the learner cannot
 * open is passed over, so the page never starts on a dead end. Undefined: the format chooses.
 */
export function coreCourseRequestedSection(
    sections: readonly CoreCourseSectionRecord[],
    start: CoreCourseFormatStart = {},
): CoreCourseSectionRecord | undefined {
    const { initialSectionId, initialSectionNumber, moduleId } = start;
    const byId = initialSectionId === undefined
        ? undefined
        : sections.find((section) => section.id === initialSectionId && coreCourseSectionIsSelectable(section));
    const byNumber = initialSectionNumber === undefined
        ? undefined
        : sections.find((section) => section.section === initialSectionNumber && section.id !== CoreCourseProvider.ALL_SECTIONS_ID
            && coreCourseSectionIsSelectable(section));

    return byId ?? byNumber ?? coreCourseSectionOfModule(sections, moduleId);
}

/** The drawn section that lists a module, if any does. */
export function coreCourseSectionOfModule(
    sections: readonly CoreCourseSectionRecord[],
    moduleId?: number,
): CoreCourseSectionRecord | undefined {
    if (!moduleId) {
        return undefined;
    }

    return sections.find((section) => coreCourseIsSectionDrawable(section) && section.uservisible !== false
        && section.modules?.some((module) => module.id === moduleId));
}

/**
 * The targets of the previous and next buttons of a section: the nearest sections before and after
 * it that are drawn. The all-sections view has neither.
 */
export function coreCourseSectionNeighbours(
    sections: readonly CoreCourseSectionRecord[],
    selected: CoreCourseSectionRecord | undefined,
): { previous?: CoreCourseSectionRecord; next?: CoreCourseSectionRecord } {
    if (!selected || selected.id === CoreCourseProvider.ALL_SECTIONS_ID) {
        return {};
    }
    const index = sections.findIndex((section) => section.id === selected.id);
    if (index < 0) {
        return {};
    }
    const before = sections.slice(0, index).reverse().find(coreCourseIsSectionDrawable);
    const after = sections.slice(index + 1).find(coreCourseIsSectionDrawable);

    return { previous: before, next: after };
}

/** The text of a running section download ("3 / 10"), or undefined when there is none to show. */
export function coreCourseSectionDownloadBadge(section: CoreCourseSectionRecord | undefined): string | undefined {
    if (!section?.isDownloading) {
        return undefined;
    }
    const total = Number(section.total) || 0;
    const count = Number(section.count) || 0;

    return total > 0 && count < total ? `${count} / ${total}` : undefined;
}

const knownProgress = (course: CoreCourseRecord | undefined): boolean =>
    course?.progress !== null && course?.progress !== undefined && Number(course.progress) >= 0;

/** Whether the course's progress bar shows: only over all sections, for a tracked, known progress. */
export function coreCourseShowsProgress(course: CoreCourseRecord | undefined, allSectionsMode: boolean): boolean {
    return allSectionsMode && knownProgress(course) && course?.completionusertracked !== false;
}

/** Whether the course summary list shows at all: for an image, or for the progress bar's place. */
export function coreCourseShowsSummary(course: CoreCourseRecord | undefined, allSectionsMode: boolean): boolean {
    return !!course?.imageThumb || (allSectionsMode && knownProgress(course));
}

/**
 * The highest position the all-sections view draws after one more step from `shown` (-1 before the
 * first): whole sections, until the step holds enough module rows. A step always adds at least one
 * drawn section, so that a course of empty sections still reaches its end.
 */
export function coreCourseNextShownPosition(
    sections: readonly CoreCourseSectionRecord[],
    shown: number,
    modulesPerStep = CORE_COURSE_MODULES_PER_STEP,
): number {
    let position = shown;
    let modules = 0;
    let drawnSections = 0;
    while (position < sections.length - 1 && (drawnSections === 0 || modules < modulesPerStep)) {
        position++;
        const section = sections[position];
        if (coreCourseIsSectionDrawable(section)) {
            drawnSections++;
            modules += section.modules?.filter((module) => module.visibleoncoursepage !== 0).length ?? 0;
        }
    }

    return position;
}
