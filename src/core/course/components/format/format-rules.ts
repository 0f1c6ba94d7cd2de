/**
 * The rules of the course contents, kept apart from the component so that each can be checked on a
 * plain list of sections. They read only the fields named here, so a section record of any shape
 * that has them will do.
 */

/** Id of the pseudo-section that stands for every section at once. */
export const CORE_COURSE_ALL_SECTIONS_ID = -2;
/** Id of the section that collects the modules hidden from the course page but available. */
export const CORE_COURSE_STEALTH_MODULES_SECTION_ID = -1;

/** Modules added by one step of the all-sections view: enough to fill a screen, few enough to stay quick. */
export const CORE_COURSE_MODULES_PER_STEP = 25;

/** What the rules read of a section. */
export interface CoreCourseFormatSection {
    id: number;
    section?: number;
    name?: string;
    formattedName?: string;
    hiddenbynumsections?: number | boolean;
    hasContent?: boolean;
    uservisible?: boolean;
    isDownloading?: boolean;
    count?: number;
    total?: number;
    modules?: ReadonlyArray<{ id: number; visibleoncoursepage?: number }>;
}

/** What the rules read of a course. */
export interface CoreCourseFormatCourse {
    imageThumb?: string;
    progress?: number | null;
    completionusertracked?: boolean;
}

/** Where the course page asks the contents to start. */
export interface CoreCourseFormatStart {
    initialSectionId?: number;
    initialSectionNumber?: number;
    moduleId?: number;
    /** The section the learner last looked at in this course, as stored on the device. */
    lastViewedSectionId?: number;
}

/**
 * Whether a section gets a section block of its own: the pseudo-section of all sections and the
 * stealth section are never drawn as sections, nor is one hidden by the course's number of sections.
 */
export function coreCourseSectionIsDrawn(section: CoreCourseFormatSection | undefined): boolean {
    return !!section && !section.hiddenbynumsections
        && section.id !== CORE_COURSE_ALL_SECTIONS_ID && section.id !== CORE_COURSE_STEALTH_MODULES_SECTION_ID;
}

/** Whether the learner may pick a section as the one shown: drawn (or all sections) and open to them. */
export function coreCourseSectionIsSelectable(section: CoreCourseFormatSection | undefined): boolean {
    return !!section && (section.id === CORE_COURSE_ALL_SECTIONS_ID || coreCourseSectionIsDrawn(section)) && section.uservisible !== false;
}

/** Whether a module gets a row: any value of `visibleoncoursepage` but 0, a missing one included. */
export function coreCourseModuleIsListed(module: { visibleoncoursepage?: number | string } | undefined): boolean {
    return !!module && Number(module.visibleoncoursepage ?? 1) !== 0;
}

/** The display name of a section: its formatted name, else its name. */
export function coreCourseSectionTitle(section: CoreCourseFormatSection | undefined): string {
    return section?.formattedName || section?.name || '';
}

/**
 * The section to show first. An initial id or number the course has wins; then the section that
 * holds the module the page was opened for; then the one last viewed in this course; then the first
 * section with content; then the first that is drawn at all. A value that points at a section the
 * learner cannot open is passed over, so the page never starts on a dead end.
 */
export function coreCourseFirstSection<S extends CoreCourseFormatSection>(
    sections: readonly S[],
    start: CoreCourseFormatStart = {},
): S | undefined {
    const byId = (id: number | undefined): S | undefined => id === undefined || id === null || Number.isNaN(Number(id))
        ? undefined
        : sections.find((section) => section.id === Number(id) && coreCourseSectionIsSelectable(section));

    const initial = byId(start.initialSectionId) ?? (start.initialSectionNumber === undefined || start.initialSectionNumber === null
        ? undefined
        : sections.find((section) => section.section === Number(start.initialSectionNumber)
            && section.id !== CORE_COURSE_ALL_SECTIONS_ID && coreCourseSectionIsSelectable(section)));
    if (initial) {
        return initial;
    }

    const moduleSection = coreCourseSectionOfModule(sections, start.moduleId);
    if (moduleSection) {
        return moduleSection;
    }

    const lastViewed = byId(start.lastViewedSectionId);
    if (lastViewed) {
        return lastViewed;
    }

    const drawn = sections.filter((section) => coreCourseSectionIsDrawn(section) && section.uservisible !== false);

    return drawn.find((section) => section.hasContent !== false && (section.modules?.length ?? 0) > 0)
        ?? drawn.find((section) => section.hasContent !== false)
        ?? drawn[0];
}

/** The drawn section that lists a module, if any does. */
export function coreCourseSectionOfModule<S extends CoreCourseFormatSection>(sections: readonly S[], moduleId?: number): S | undefined {
    if (!moduleId) {
        return undefined;
    }

    return sections.find((section) => coreCourseSectionIsSelectable(section) && section.id !== CORE_COURSE_ALL_SECTIONS_ID
        && !!section.modules?.some((module) => module.id === Number(moduleId)));
}

/**
 * The targets of the previous and next buttons of a section: the nearest sections before and after
 * it that are drawn. The all-sections view has neither.
 */
export function coreCourseSectionNeighbours<S extends CoreCourseFormatSection>(
    sections: readonly S[],
    selected: S | undefined,
): { previous?: S; next?: S } {
    if (!selected || selected.id === CORE_COURSE_ALL_SECTIONS_ID) {
        return {};
    }
    const index = sections.findIndex((section) => section.id === selected.id);
    if (index < 0) {
        return {};
    }
    let previous: S | undefined;
    for (let i = index - 1; i >= 0 && !previous; i--) {
        previous = coreCourseSectionIsDrawn(sections[i]) ? sections[i] : undefined;
    }
    let next: S | undefined;
    for (let i = index + 1; i < sections.length && !next; i++) {
        next = coreCourseSectionIsDrawn(sections[i]) ? sections[i] : undefined;
    }

    return { previous, next };
}

/** The text of a running section download ("3 / 10"), or undefined when there is none to show. */
export function coreCourseSectionDownloadBadge(section: CoreCourseFormatSection | undefined): string | undefined {
    if (!section?.isDownloading) {
        return undefined;
    }
    const total = Number(section.total) || 0;
    const count = Number(section.count) || 0;

    return total > 0 && count < total ? `${count} / ${total}` : undefined;
}

/** Whether the course's progress bar shows: only over all sections, for a tracked, known progress. */
export function coreCourseShowsProgress(course: CoreCourseFormatCourse | undefined, allSectionsMode: boolean): boolean {
    const progress = course?.progress;

    return allSectionsMode && progress !== null && progress !== undefined && Number(progress) >= 0
        && course?.completionusertracked !== false;
}

/** Whether the course summary list shows at all: for an image, or for the progress bar. */
export function coreCourseShowsSummary(course: CoreCourseFormatCourse | undefined, allSectionsMode: boolean): boolean {
    const progress = course?.progress;

    return !!course?.imageThumb || (allSectionsMode && progress !== null && progress !== undefined && Number(progress) >= 0);
}

/**
 * The highest position the all-sections view draws after one more step from `shown` (-1 before the
 * first): whole sections, until the step holds enough module rows. A step always adds at least one
 * drawn section, so that a course of empty sections still reaches its end.
 */
export function coreCourseNextShownPosition(
    sections: readonly CoreCourseFormatSection[],
    shown: number,
    modulesPerStep = CORE_COURSE_MODULES_PER_STEP,
): number {
    let position = shown;
    let modules = 0;
    let drawnSections = 0;
    while (position < sections.length - 1 && (drawnSections === 0 || modules < modulesPerStep)) {
        position++;
        const section = sections[position];
        if (coreCourseSectionIsDrawn(section)) {
            drawnSections++;
            modules += section.modules?.filter(coreCourseModuleIsListed).length ?? 0;
        }
    }

    return position;
}
