/** What the progress of a section is worked out from. */
export interface CoreCourseProgressSection {
    id: number;
    modules?: ReadonlyArray<{ uservisible?: boolean; completiondata?: { state?: number; tracking?: number } | null }>;
}

/**
 * The share (0 to 100, whole numbers) of a section's tracked modules that the learner completed; a
 * completion with a fail counts as not done. Undefined for a section with no tracked module, so it
 * shows no bar. The pseudo-section of all sections counts the modules of every section.
 */
export function coreCourseSectionProgress(
    section: CoreCourseProgressSection,
    allSections: readonly CoreCourseProgressSection[],
    allSectionsId: number,
): number | undefined {
    const modules = section.id === allSectionsId
        ? allSections.filter((other) => other.id !== allSectionsId).flatMap((other) => other.modules ?? [])
        : section.modules ?? [];
    const tracked = modules.filter((module) => module.uservisible !== false && Number(module.completiondata?.tracking) > 0);
    if (!tracked.length) {
        return undefined;
    }
    const done = tracked.filter((module) => [1, 2].includes(Number(module.completiondata?.state))).length;

    return Math.round(done * 100 / tracked.length);
}
