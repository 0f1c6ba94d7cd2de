import type {
    AddonPluginProgramCourseRecord,
    AddonPluginProgramLevelRecord,
    AddonPluginProgramStatusRecord,
} from '../../providers/program';

/** The levels as their tabs show them, and which tab opens: the first level not completed. */
export interface AddonPluginProgramLevelsView {
    levels: AddonPluginProgramLevelRecord[];
    /** Id of the first level not completed; none once every level is. */
    currentLevel?: number;
    selectedTab: number;
}

/** Ids compare by value: the site may send a number or its text. */
function sameId(a: unknown, b: unknown): boolean {
    return a !== undefined && a !== null && String(a) === String(b);
}

/**
 * Each level with its completion and its courses (in the order of the program's course list), each
 * course with the user's session and its completion in that level; then the current level.
 */
export function addonPluginProgramLevelsView(
    levels: readonly AddonPluginProgramLevelRecord[],
    masterCourses: readonly AddonPluginProgramCourseRecord[],
    status: AddonPluginProgramStatusRecord | undefined,
): AddonPluginProgramLevelsView {
    const viewLevels = levels.map((level): AddonPluginProgramLevelRecord => {
        const entry = status?.levels?.find((candidate) => sameId(candidate.id, level.id));
        const completed = entry !== undefined && String(entry.completed) === '1' ? 1 : 0;
        const courses = masterCourses.filter((course) => sameId(course.levelid, level.id)).map((course) => {
            const shown: AddonPluginProgramCourseRecord = { ...course };
            for (const courseStatus of entry?.courses ?? []) {
                if (sameId(courseStatus.id, course.id)) {
                    shown.sessioninfo = courseStatus.sessioninfo;
                }
                if (sameId(courseStatus.bclevelcourseid, course.bclevelcourseid) && Number(courseStatus.completionstatus)) {
                    shown.completed = 1;
                }
            }

            return shown;
        });

        return { ...level, completed, active: completed, courses };
    });
    const current = viewLevels.findIndex((level) => level.completed !== 1);

    return current < 0
        ? { levels: viewLevels, selectedTab: 0 }
        : { levels: viewLevels, currentLevel: viewLevels[current].id, selectedTab: current };
}

/** A tab can be opened when its level is the current one or completed. */
export function addonPluginProgramLevelEnabled(level: AddonPluginProgramLevelRecord, currentLevel: number | undefined): boolean {
    return level.active === 1 || (currentLevel !== undefined && sameId(level.id, currentLevel));
}
