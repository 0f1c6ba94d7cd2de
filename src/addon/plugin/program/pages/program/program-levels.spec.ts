/*
 * Checks how the levels, the course list and the user's status are merged into the view of a
 * program page. A table of cases covers the choice of the opening tab and which tabs can be
 * opened; a longer case covers how courses are placed in levels and matched with their status.
 * Plain records go in and the returned view is compared, so no component or fake service is
 * needed.
 */
import type { AddonPluginProgramCourseRecord, AddonPluginProgramLevelRecord, AddonPluginProgramStatusRecord } from '../../providers/program';
import { addonPluginProgramLevelEnabled, addonPluginProgramLevelsView } from './program-levels';

const level = (id: number, name: string, totalcourses = 1): AddonPluginProgramLevelRecord => ({ id, level: name, totalcourses });
const A = level(1, 'A');
const B = level(2, 'B');
const C = level(3, 'C');

/**
 * Builds a status from a map of level id to completion. Object keys are text, so the ids are
 * turned back into numbers, while the completion passes unchanged so that a case can send it as
 * text. Every level gets the same courses array.
 */
function status(completed: Record<number, number | string>, courses: AddonPluginProgramStatusRecord['levels'][number]['courses'] = []): AddonPluginProgramStatusRecord {
    return {
        completion_status: 0, completedlevels: 0, levelcoursestatus: '',
        levels: Object.entries(completed).map(([id, done]) => ({ id: Number(id), completed: done as number, courses })),
    };
}

describe('the levels of a program page', () => {
    // The columns after the status are the opening tab, the current level and whether each tab can
    // be opened. The tab is a position counted from 0 and the current level is an id, so level 2
    // in second place gives 1 and 2.
    it.each<[string, AddonPluginProgramLevelRecord[], AddonPluginProgramStatusRecord | undefined, number, number | undefined, boolean[]]>([
        ['A completed, B and C not', [A, B, C], status({ 1: 1, 2: 0, 3: 0 }), 1, 2, [true, true, false]],
        ['A not completed, B completed', [A, B], status({ 1: 0, 2: 1 }), 0, 1, [true, true]],
        ['every level completed, one as text', [A, B], status({ 1: 1, 2: '1' }), 0, undefined, [true, true]],
        ['a level missing from the status', [A, B], status({ 1: 1 }), 1, 2, [true, true]],
        ['no status at all', [A, B], undefined, 0, 1, [true, false]],
    ])('%s', (_label, levels, programStatus, selectedTab, currentLevel, enabled) => {
        const view = addonPluginProgramLevelsView(levels, [], programStatus);
        expect(view.selectedTab).toBe(selectedTab);
        expect(view.currentLevel).toBe(currentLevel);
        // In the first case A is open because it is completed and B because it is the current
        // level; C is neither, which gives true, true, false.
        expect(view.levels.map((shown) => addonPluginProgramLevelEnabled(shown, view.currentLevel))).toEqual(enabled);
    });

    it('gives each level its courses in the program\'s order, with the session and the completion of that level only', () => {
        const course = (id: number, levelid: number, bclevelcourseid: number): AddonPluginProgramCourseRecord => ({ id, fullname: `C${id}`, levelid, bclevelcourseid });
        // Course 11 is placed twice, as 102 in level 2 and as 103 in level 1, so its id alone
        // can't tell the two apart. Course 12 belongs to level 4, which isn't among the levels,
        // and must appear nowhere.
        const master = [course(11, 2, 102), course(10, 1, 101), course(11, 1, 103), course(12, 4, 104)];
        const programStatus: AddonPluginProgramStatusRecord = {
            completion_status: 0, completedlevels: 0, levelcoursestatus: '',
            levels: [
                { id: 1, completed: 0, courses: [
                    { id: 11, bclevelcourseid: 103, completionstatus: 1, sessioninfo: { date: '', location: 'Room 1' },
                        attendedsessions: [], presentsessions: 1, activesessions: 0, absentsessions: 0 },
                ] },
                { id: '2' as unknown as number, completed: 0, courses: [] },
            ],
        };
        const view = addonPluginProgramLevelsView([A, B, level(3, 'Empty', 3)], master, programStatus);
        // Placement 101 has no status entry and stays without session or completion. Placement 103
        // matches by course id for the session and by placement id for the completion.
        expect(view.levels[0].courses?.map((shown) => [shown.bclevelcourseid, shown.completed, shown.sessioninfo?.location]))
            .toEqual([[101, undefined, undefined], [103, 1, 'Room 1']]);
        // The status names this level with the text '2', which must still match the number. Course
        // 11 is completed in level 1, but that must not mark its placement 102 here.
        expect(view.levels[1].courses?.map((shown) => [shown.bclevelcourseid, shown.completed])).toEqual([[102, undefined]]);
        // A level asking for 3 courses may have none placed: it shows its notice.
        expect(view.levels[2].courses).toEqual([]);
        // This is placement 103, which the view shows as completed; the course list passed in must
        // not have been changed along the way.
        expect(master[2].completed).toBeUndefined();
    });
});
