import { DEMO_USER_IDS } from './core';
import type { SeedContext, SiteSeedModule } from './types';

/** The course whose activities show group choices, and its activities by group mode. */
export const DEMO_GROUPS_COURSE_ID = 2;
export const DEMO_GROUP_ACTIVITIES = {
    separate: 201,
    visible: 202,
    nogroups: 203,
} as const;
export const DEMO_GROUP_IDS = {
    blue: 1,
    green: 2,
    red: 3,
} as const;

function seedGroups({ db }: SeedContext): void {
    const addGroup = db.prepare('INSERT INTO course_groups (id, courseid, name, description) VALUES (?, ?, ?, ?)');
    addGroup.run(DEMO_GROUP_IDS.blue, DEMO_GROUPS_COURSE_ID, 'Blue team', 'Monday morning workshop group.');
    addGroup.run(DEMO_GROUP_IDS.green, DEMO_GROUPS_COURSE_ID, 'Green team', 'Wednesday evening workshop group.');
    // A group nobody has joined yet: it shows to those who see every group, and to nobody else.
    addGroup.run(DEMO_GROUP_IDS.red, DEMO_GROUPS_COURSE_ID, 'Red team', '');

    const addMember = db.prepare('INSERT INTO course_group_members (groupid, userid) VALUES (?, ?)');
    addMember.run(DEMO_GROUP_IDS.blue, DEMO_USER_IDS.student);
    addMember.run(DEMO_GROUP_IDS.blue, DEMO_USER_IDS.teacher);
    addMember.run(DEMO_GROUP_IDS.green, DEMO_USER_IDS.teacher);
    addMember.run(DEMO_GROUP_IDS.green, DEMO_USER_IDS.mustchange);

    const addActivity = db.prepare('INSERT INTO activity_group_modes (cmid, courseid, groupmode) VALUES (?, ?, ?)');
    addActivity.run(DEMO_GROUP_ACTIVITIES.separate, DEMO_GROUPS_COURSE_ID, 1);
    addActivity.run(DEMO_GROUP_ACTIVITIES.visible, DEMO_GROUPS_COURSE_ID, 2);
    addActivity.run(DEMO_GROUP_ACTIVITIES.nogroups, DEMO_GROUPS_COURSE_ID, 0);

    // The course's teacher sees every group; site administrators always do.
    db.prepare('INSERT INTO course_group_viewers (courseid, userid) VALUES (?, ?)')
        .run(DEMO_GROUPS_COURSE_ID, DEMO_USER_IDS.teacher);
}

export const groupsSeed: SiteSeedModule = { name: 'groups', seed: seedGroups };
