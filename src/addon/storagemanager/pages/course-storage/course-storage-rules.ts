import type { CoreCourseModuleRecord, CoreCourseSectionRecord } from '@core/course/providers/course';

/** A module with the bytes its downloaded content takes. */
export type AddonStorageManagerSizedModule = CoreCourseModuleRecord & { totalSize: number };

/** A section with its modules' sizes and their sum. */
export type AddonStorageManagerSizedSection = Omit<CoreCourseSectionRecord, 'modules'> & {
    modules: AddonStorageManagerSizedModule[];
    totalSize: number;
};

/** Sections with sizes from the size of each module (by module id; a missing one counts as 0). */
export function addonStorageManagerSizeSections(
    sections: readonly CoreCourseSectionRecord[],
    sizes: ReadonlyMap<number, number>,
): AddonStorageManagerSizedSection[] {
    return sections.map((section) => {
        const modules = section.modules.map((module) => ({ ...module, totalSize: sizes.get(module.id) ?? 0 }));

        return { ...section, modules, totalSize: modules.reduce((sum, module) => sum + module.totalSize, 0) };
    });
}

export function addonStorageManagerCourseSize(sections: readonly AddonStorageManagerSizedSection[]): number {
    return sections.reduce((sum, section) => sum + section.totalSize, 0);
}
