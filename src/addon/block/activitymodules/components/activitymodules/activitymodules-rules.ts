import type { CoreCourseSectionRecord } from '@core/course/providers/course';

/** One activity type of a course, as the block lists it. */
export interface AddonBlockActivityModulesEntry {
    name: string;
    icon: string;
    modName: string;
}

/**
 * One entry per type that the course shows on its page, named by its plural and sorted by that name
 * in the reader's collation.
 */
export function addonBlockActivityModulesEntries(
    sections: readonly CoreCourseSectionRecord[],
    iconOf: (modName: string, modIcon?: string) => string,
): AddonBlockActivityModulesEntry[] {
    const entries = new Map<string, AddonBlockActivityModulesEntry>();
    for (const module of sections.flatMap((section) => section.modules)) {
        if (module.visibleoncoursepage === 0 || entries.has(module.modname)) {
            continue;
        }
        entries.set(module.modname, { name: module.modplural || module.modname, icon: iconOf(module.modname, module.modicon), modName: module.modname });
    }
    const collator = new Intl.Collator(undefined, { sensitivity: 'base' });

    return [...entries.values()].sort((a, b) => collator.compare(a.name, b.name));
}
