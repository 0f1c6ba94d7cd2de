/*
 * Checks how the group services of a test site answer for an activity's group mode, for the groups
 * a user may choose in it and for a user's groups in a course. The outcome depends on three things
 * together: the activity's mode, the caller's rights and the user asked about. Each case has its
 * own site, which lets one of them move a learner between groups straight in the database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { DEMO_USER_IDS } from '../src/seed';
import { DEMO_GROUP_ACTIVITIES, DEMO_GROUP_IDS, DEMO_GROUPS_COURSE_ID } from '../src/seed/groups';
import { makeSite, type TestSite } from './helpers';

/**
 * All fields are optional because the different functions, and their refusals, are read through
 * this one shape.
 */
interface GroupsAnswer {
    groups?: { id: number; name: string; courseid: number }[];
    canaccessallgroups?: boolean;
    groupmode?: number;
    errorcode?: string;
}

describe('groups', () => {
    let site: TestSite;

    beforeEach(async () => {
        site = await makeSite();
    });
    afterEach(() => site.close());

    const call = (who: string, name: string, params: object): Promise<GroupsAnswer> => site.wsAs<GroupsAnswer>(who, name, params);

    // A refusal without groups becomes an empty list here, so cases that expect a refusal check
    // errorcode itself.
    const ids = (answer: GroupsAnswer): number[] => (answer.groups ?? []).map((group) => group.id);

    it.each([
        ['separate', DEMO_GROUP_ACTIVITIES.separate, 1],
        ['visible', DEMO_GROUP_ACTIVITIES.visible, 2],
        ['no', DEMO_GROUP_ACTIVITIES.nogroups, 0],
    ])('gives the group mode of the activity with %s groups', async (_label, cmid, groupmode) => {
        expect(await call('student', 'core_group_get_activity_groupmode', { cmid })).toEqual({ groupmode, warnings: [] });
    });

    it('refuses an activity it does not know', async () => {
        const answer = await call('student', 'core_group_get_activity_groupmode', { cmid: 99999 });
        expect(answer.errorcode).toBe('invalidcoursemodule');
    });

    // Separate groups narrow the list to the user's own unless they may access all groups; visible
    // groups list every group but leave canaccessallgroups false for the learner. The last row
    // shows that the flag follows the user's rights: it stays true even when the activity has no
    // groups to list.
    it.each([
        ['a learner, separate groups: only their own groups', 'student', DEMO_GROUP_ACTIVITIES.separate, [DEMO_GROUP_IDS.blue], false],
        ['a learner, visible groups: every group', 'student', DEMO_GROUP_ACTIVITIES.visible,
            [DEMO_GROUP_IDS.blue, DEMO_GROUP_IDS.green, DEMO_GROUP_IDS.red], false],
        ['the teacher, separate groups: every group', 'teacher', DEMO_GROUP_ACTIVITIES.separate,
            [DEMO_GROUP_IDS.blue, DEMO_GROUP_IDS.green, DEMO_GROUP_IDS.red], true],
        ['an administrator outside every group, separate groups: every group', 'admin', DEMO_GROUP_ACTIVITIES.separate,
            [DEMO_GROUP_IDS.blue, DEMO_GROUP_IDS.green, DEMO_GROUP_IDS.red], true],
        ['anyone, no groups: none', 'teacher', DEMO_GROUP_ACTIVITIES.nogroups, [], true],
    ] as const)('allowed groups of %s', async (_label, who, cmid, groupIds, canaccessallgroups) => {
        const answer = await call(who, 'core_group_get_activity_allowed_groups', { cmid });

        // Order is not part of the check. Both sides are sorted the same way, and the expected one
        // is copied first because the table is read-only.
        expect(ids(answer).sort()).toEqual([...groupIds].sort());
        expect(answer.canaccessallgroups).toBe(canaccessallgroups);
    });

    it('lets the teacher read a learner\'s groups, and refuses the learner another user\'s', async () => {
        const forStudent = await call('teacher', 'core_group_get_activity_allowed_groups', {
            cmid: DEMO_GROUP_ACTIVITIES.separate, userid: DEMO_USER_IDS.student,
        });
        expect(ids(forStudent)).toEqual([DEMO_GROUP_IDS.blue]);
        // The flag describes the learner asked about, not the teacher who is asking, who would get
        // true.
        expect(forStudent.canaccessallgroups).toBe(false);

        for (const [name, params] of [
            ['core_group_get_activity_allowed_groups', { cmid: DEMO_GROUP_ACTIVITIES.separate, userid: DEMO_USER_IDS.mustchange }],
            ['core_group_get_course_user_groups', { courseid: DEMO_GROUPS_COURSE_ID, userid: DEMO_USER_IDS.teacher }],
        ] as const) {
            const refused = await call('student', name, params);
            expect(refused.errorcode).toBe('nopermissions');
            // The refusal must carry no groups beside the error code.
            expect(refused.groups).toBeUndefined();
        }
    });

    it('gives the groups of a course that the user belongs to', async () => {
        const teacher = await call('teacher', 'core_group_get_course_user_groups', { courseid: DEMO_GROUPS_COURSE_ID });
        // The course also has a red group; it is left out because the teacher is not a member,
        // though they may access it.
        expect(teacher.groups).toEqual([
            { id: DEMO_GROUP_IDS.blue, courseid: DEMO_GROUPS_COURSE_ID, name: 'Blue team', description: 'Monday morning workshop group.' },
            { id: DEMO_GROUP_IDS.green, courseid: DEMO_GROUPS_COURSE_ID, name: 'Green team', description: 'Wednesday evening workshop group.' },
        ]);
        // A userid of 0 stands for the caller, just like leaving it out.
        expect(ids(await call('student', 'core_group_get_course_user_groups', { courseid: DEMO_GROUPS_COURSE_ID, userid: 0 })))
            .toEqual([DEMO_GROUP_IDS.blue]);
        // A course without groups for the user gives an empty list, not an error.
        expect(ids(await call('student', 'core_group_get_course_user_groups', { courseid: 77 }))).toEqual([]);
    });

    it('reads the membership as it is now: a learner moved to another group sees that group', async () => {
        // Changes the membership row behind the service's back, so an answer kept from earlier or
        // taken from the seed would still show blue.
        site.db.prepare('UPDATE course_group_members SET groupid = ? WHERE userid = ? AND groupid = ?')
            .run(DEMO_GROUP_IDS.red, DEMO_USER_IDS.student, DEMO_GROUP_IDS.blue);

        const answer = await call('student', 'core_group_get_activity_allowed_groups', { cmid: DEMO_GROUP_ACTIVITIES.separate });
        expect(ids(answer)).toEqual([DEMO_GROUP_IDS.red]);
    });

    it('needs a token', async () => {
        // Calls without a user and so without a token, and gets the raw response, whose body has
        // to be parsed here.
        const response = await site.ws('core_group_get_activity_groupmode', { cmid: DEMO_GROUP_ACTIVITIES.separate });
        expect((response.json() as GroupsAnswer).errorcode).toBe('invalidtoken');
    });
});
