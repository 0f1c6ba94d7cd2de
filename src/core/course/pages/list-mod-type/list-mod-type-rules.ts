import type { CoreCourseSectionRecord } from '@core/course/providers/course';

/** The sections that hold modules of the type, each keeping only those modules. */
export function coreCourseSectionsOfModType(sections: readonly CoreCourseSectionRecord[], modName: string): CoreCourseSectionRecord[] {
    return sections
        .map((section) => ({ ...section, modules: section.modules.filter((module) => module.modname === modName) }))
        .filter((section) => section.modules.length > 0);
}
