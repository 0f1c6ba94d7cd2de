/*
 * Answers three read-only web service calls about course groups: the group mode of an activity,
 * the groups that apply to a user in an activity, and the groups a user belongs to in a course.
 * Calls about an activity first turn the cmid into its course and mode, and calls that accept a
 * userid settle whose groups are meant before any group is read. The same full-access check is
 * used twice: on the caller, to allow asking about somebody else, and on the target, to decide how
 * much of the course is listed.
 */
import {
    CORE_GROUPS_NOGROUPS,
    CORE_GROUPS_SEPARATEGROUPS,
    coreGroupGetActivityAllowedGroups,
    coreGroupGetActivityGroupmode,
    coreGroupGetCourseUserGroups,
    type CoreGroupRecord,
} from '../../../src/ws/groups';
import type { SiteDatabase } from '../db';
import { getUser, type SiteUser } from '../users';
import { WsError } from '../ws/errors';
import { wsHandler } from '../ws/handler';
import type { SiteArea } from './types';

interface ActivityRow {
    cmid: number;
    courseid: number;
    groupmode: number;
}

const GROUP_COLUMNS = 'g.id, g.courseid, g.name, g.description';

function getActivity(db: SiteDatabase, cmid: number): ActivityRow {
    const row = db.prepare('SELECT cmid, courseid, groupmode FROM activity_group_modes WHERE cmid = ?')
        .get(cmid) as ActivityRow | undefined;
    if (!row) {
        throw new WsError('invalidcoursemodule', 'Invalid course module ID.', 'moodle_exception');
    }

    return row;
}

/** Site administrators and the course's teachers see every group of the course. */
function canAccessAllGroups(db: SiteDatabase, user: SiteUser, courseid: number): boolean {
    if (user.siteadmin) {
        return true;
    }

    return db.prepare('SELECT 1 FROM course_group_viewers WHERE courseid = ? AND userid = ?')
        .get(courseid, user.id) !== undefined;
}

/**
 * The user whose groups are asked for: the caller, or another user when the caller sees every group
 * of the course (a learner must not learn who is in which group beyond their own).
 */
function targetUser(db: SiteDatabase, caller: SiteUser, userid: number | undefined, courseid: number): SiteUser {
    // A missing userid and a userid of 0 both mean the caller, and asking about oneself needs no
    // right.
    if (!userid || userid === caller.id) {
        return caller;
    }
    // The right is checked before the lookup, so a caller without it gets the same error whether
    // or not the userid exists.
    if (!canAccessAllGroups(db, caller, courseid)) {
        throw new WsError(
            'nopermissions',
            'Sorry, but you do not currently have permissions to do that (see other users\' groups).',
            'required_capability_exception',
        );
    }
    const user = getUser(db, userid);
    if (!user) {
        throw new WsError('invaliduser', 'Invalid user.', 'moodle_exception');
    }

    return user;
}

function courseGroups(db: SiteDatabase, courseid: number): CoreGroupRecord[] {
    return db.prepare(`SELECT ${GROUP_COLUMNS} FROM course_groups g WHERE g.courseid = ? ORDER BY g.name, g.id`)
        .all(courseid) as CoreGroupRecord[];
}

/**
 * The join keeps only groups of this course, so memberships elsewhere drop out. A user in no group
 * gets an empty list.
 */
function userGroups(db: SiteDatabase, courseid: number, userid: number): CoreGroupRecord[] {
    return db.prepare(
        `SELECT ${GROUP_COLUMNS} FROM course_groups g
         JOIN course_group_members m ON m.groupid = g.id
         WHERE g.courseid = ? AND m.userid = ? ORDER BY g.name, g.id`,
    ).all(courseid, userid) as CoreGroupRecord[];
}

const getActivityGroupmode = wsHandler(coreGroupGetActivityGroupmode, (params, { db }) => ({
    groupmode: getActivity(db, params.cmid).groupmode,
    warnings: [],
}));

const getActivityAllowedGroups = wsHandler(coreGroupGetActivityAllowedGroups, (params, { db, user }) => {
    const activity = getActivity(db, params.cmid);
    const target = targetUser(db, user, params.userid, activity.courseid);
    // Judged for the target, not the caller: a teacher asking about a learner gets the value that
    // holds for the learner.
    const canaccessallgroups = canAccessAllGroups(db, target, activity.courseid);
    let groups: CoreGroupRecord[];
    // No groups wins even over full access. Separate groups narrows the list to the target's own
    // groups unless the target sees all of them, and any other mode lists the whole course.
    if (activity.groupmode === CORE_GROUPS_NOGROUPS) {
        groups = [];
    } else if (activity.groupmode === CORE_GROUPS_SEPARATEGROUPS && !canaccessallgroups) {
        groups = userGroups(db, activity.courseid, target.id);
    } else {
        groups = courseGroups(db, activity.courseid);
    }

    return { groups, canaccessallgroups, warnings: [] };
});

const getCourseUserGroups = wsHandler(coreGroupGetCourseUserGroups, (params, { db, user }) => {
    const target = targetUser(db, user, params.userid, params.courseid);

    return { groups: userGroups(db, params.courseid, target.id), warnings: [] };
});

export const groupsArea: SiteArea = {
    name: 'groups',
    handlers: [getActivityGroupmode, getActivityAllowedGroups, getCourseUserGroups],
};
