/*
 * Answers web-service calls that look users up, list profiles within courses, change a picture and
 * read preferences. Both profile calls build their records through one function, which works out
 * how the viewer stands towards the user and leaves out what they may not see. That function never
 * refuses a viewer, so the calling handler must first decide whether the profile may be shown at
 * all. The picture call takes an image from the caller's draft file area, stores a copy as the
 * user's icon and records its path in the profile row, where later records find it.
 */
import {
    coreUserGetCourseUserProfiles,
    coreUserGetUserPreferences,
    coreUserGetUsersByField,
    coreUserUpdatePicture,
    type CoreUserCustomFieldRecord,
    type CoreUserEnrolledCourseRecord,
    type CoreUserRecord,
    type CoreUserRoleRecord,
} from '../../../src/ws/user';
import { CORE_WS_DRAFT_COMPONENT, CORE_WS_DRAFT_FILEAREA } from '../../../src/ws/upload';
import { getConfigInt } from '../config';
import type { SiteDatabase } from '../db';
import { fileUrl, readFileContent, storeFile } from '../files';
import { fullName, getUser, normaliseUsername, type SiteUser } from '../users';
import { WsError, invalidParameter } from '../ws/errors';
import { wsHandler } from '../ws/handler';
import { userPicturePath } from './site';
import type { SiteArea } from './types';

/**
 * The names must match the column list in getProfileRow: the row is cast to this type and not
 * checked, so a field added only here would be undefined at run time.
 */
interface ProfileRow {
    city: string;
    country: string;
    address: string;
    phone1: string;
    phone2: string;
    department: string;
    institution: string;
    idnumber: string;
    url: string;
    interests: string;
    description: string;
    /**
     * 1 shows the address to everyone who gets the record, 2 to people sharing a course. With
     * other values only the user, administrators and the user's teachers get it.
     */
    maildisplay: number;
    /**
     * Empty means that no uploaded picture is in use, and the path from userPicturePath applies.
     */
    picturepath: string;
    deleted: number;
    firstaccess: number;
}

/**
 * The columns are selected in two places, getUserRow and the lookup by field, so a new field has
 * to be added to both queries.
 */
export interface UserRow {
    id: number;
    username: string;
    firstname: string;
    lastname: string;
    email: string;
    lang: string;
    lastaccess: number;
}

/**
 * A value of 1 in visible means shown; anything else is treated as hidden.
 */
interface CourseRow {
    id: number;
    fullname: string;
    shortname: string;
    visible: number;
}

/** How the viewer stands towards the user shown; it decides which fields they get. */
interface Relation {
    /** The viewer is the user, or a site administrator: every field. */
    full: boolean;
    /** The viewer teaches a course the user is enrolled in: contact data too. */
    teaches: boolean;
    /** Viewer and user are enrolled in a course together. */
    sharesCourse: boolean;
}

/**
 * Keyed by the role text stored in course_enrolments. A role without an entry here gives an empty
 * roles list in the record, not an error.
 */
const ROLES: Readonly<Record<string, CoreUserRoleRecord>> = {
    editingteacher: { roleid: 3, name: 'Teacher', shortname: 'editingteacher', sortorder: 3 },
    student: { roleid: 5, name: 'Student', shortname: 'student', sortorder: 5 },
};

/** Picture types a browser shows but never runs: an uploaded picture is served from the site's own address. */
const PICTURE_TYPES: Readonly<Record<string, string>> = {
    'image/png': 'png',
    'image/jpeg': 'jpg',
    'image/gif': 'gif',
    'image/webp': 'webp',
};

/**
 * Stands in for users without a profile row. With maildisplay 2 their address is shown to people
 * in the same course. One object is shared by all such users, so callers must only read it.
 */
const EMPTY_PROFILE: ProfileRow = {
    city: '', country: '', address: '', phone1: '', phone2: '', department: '', institution: '', idnumber: '',
    url: '', interests: '', description: '', maildisplay: 2, picturepath: '', deleted: 0, firstaccess: 0,
};

function getProfileRow(db: SiteDatabase, userid: number): ProfileRow {
    const row = db.prepare(
        `SELECT city, country, address, phone1, phone2, department, institution, idnumber, url, interests,
                description, maildisplay, picturepath, deleted, firstaccess
         FROM user_profiles WHERE userid = ?`,
    ).get(userid) as ProfileRow | undefined;

    return row ?? EMPTY_PROFILE;
}

/**
 * Finds deleted accounts too, because that mark lives in the profile row; callers that care must
 * also ask isDeleted.
 */
export function getUserRow(db: SiteDatabase, userid: number): UserRow | undefined {
    return db.prepare('SELECT id, username, firstname, lastname, email, lang, lastaccess FROM users WHERE id = ?')
        .get(userid) as UserRow | undefined;
}

/** Path of the user's current picture among the stored files. */
export function userPicturePathOf(db: SiteDatabase, userid: number): string {
    // The operator is || and not ??, because an unset path is an empty string, which ?? would
    // return as it is.
    return getProfileRow(db, userid).picturepath || userPicturePath(userid);
}

/**
 * A user without a profile row counts as not deleted, since the empty profile holds 0.
 */
function isDeleted(db: SiteDatabase, userid: number): boolean {
    return getProfileRow(db, userid).deleted === 1;
}

/**
 * Undefined means not enrolled, which callers use as the membership test.
 */
function enrolmentRole(db: SiteDatabase, courseid: number, userid: number): string | undefined {
    return db.prepare('SELECT role FROM course_enrolments WHERE courseid = ? AND userid = ?').pluck()
        .get(courseid, userid) as string | undefined;
}

function relationOf(db: SiteDatabase, viewer: SiteUser, userid: number): Relation {
    const full = viewer.id === userid || viewer.siteadmin;
    // Joins the enrolments to themselves, giving the viewer's own role once for each course both
    // are in. A viewer who teaches course 4 and studies in course 7, looking at someone enrolled
    // in both, gets 'editingteacher' and 'student', so teaches is true. Hidden courses count as
    // well.
    const shared = db.prepare(
        `SELECT mine.role FROM course_enrolments mine
         JOIN course_enrolments theirs ON theirs.courseid = mine.courseid
         WHERE mine.userid = ? AND theirs.userid = ?`,
    ).pluck().all(viewer.id, userid) as string[];

    // Full access implies teaches, but not sharesCourse: an administrator may have no course in
    // common with the user. Code that tests sharesCourse alone would shut administrators out.
    return {
        full,
        teaches: full || shared.includes('editingteacher'),
        sharesCourse: shared.length > 0,
    };
}

/** Outside a course, a user's profile shows to themself, to administrators and to people they study with. */
function canViewProfile(relation: Relation): boolean {
    return relation.full || relation.sharesCourse;
}

function customFields(db: SiteDatabase, userid: number, relation: Relation): CoreUserCustomFieldRecord[] {
    // 2: everyone who sees the profile; 1: the user themself and administrators.
    const lowest = relation.full ? 1 : 2;

    // The inner join returns only fields the user has data for. As the lowest bound is 1, a field
    // with visible 0 is returned to nobody, administrators included.
    return db.prepare(
        `SELECT f.datatype AS type, d.data AS value, f.name, f.shortname
         FROM user_info_fields f JOIN user_info_data d ON d.fieldid = f.id
         WHERE d.userid = ? AND f.visible >= ? ORDER BY f.sortorder, f.id`,
    ).all(userid, lowest) as CoreUserCustomFieldRecord[];
}

/** The user's courses that the viewer may know of: their own shared ones (all of them for the user or an administrator). */
function enrolledCourses(db: SiteDatabase, viewer: SiteUser, userid: number, relation: Relation): CoreUserEnrolledCourseRecord[] {
    const rows = db.prepare(
        `SELECT c.id, c.fullname, c.shortname, c.visible FROM courses c
         JOIN course_enrolments e ON e.courseid = c.id WHERE e.userid = ? ORDER BY c.fullname, c.id`,
    ).all(userid) as CourseRow[];

    // A viewer without full access sees a course only if it is visible and they are enrolled in it
    // too. A hidden course is therefore left out even for its own teacher, unlike in
    // requireCourseAccess.
    return rows
        .filter((course) => relation.full || (course.visible === 1 && enrolmentRole(db, course.id, viewer.id) !== undefined))
        .map(({ id, fullname, shortname }) => ({ id, fullname, shortname }));
}

/** The user record as this viewer may see it; fields they may not see are left out. */
export function userRecord(
    db: SiteDatabase,
    siteUrl: string,
    viewer: SiteUser,
    user: UserRow,
    course?: { id: number; role: string },
): CoreUserRecord {
    const profile = getProfileRow(db, user.id);
    const relation = relationOf(db, viewer, user.id);
    const picture = fileUrl(siteUrl, profile.picturepath || userPicturePath(user.id));
    const record: CoreUserRecord = {
        id: user.id,
        firstname: user.firstname,
        lastname: user.lastname,
        fullname: fullName(user),
        firstaccess: profile.firstaccess,
        lastaccess: user.lastaccess,
        description: profile.description,
        descriptionformat: 1,
        profileimageurlsmall: picture,
        profileimageurl: picture,
    };
    // Gathers the candidate fields first, so that the loop below can drop empty values in one
    // place.
    const optional: [keyof CoreUserRecord, string][] = [
        ['city', profile.city],
        ['country', profile.country],
        ['url', profile.url],
        ['interests', profile.interests],
        ['department', profile.department],
        ['institution', profile.institution],
    ];
    // With maildisplay 2, a fellow student gets the address; with 0 they do not, but a teacher of
    // the user still does.
    const mailShown = relation.teaches || profile.maildisplay === 1 || (profile.maildisplay === 2 && relation.sharesCourse);
    if (mailShown) {
        optional.push(['email', user.email]);
    }
    if (relation.teaches) {
        optional.push(['address', profile.address], ['phone1', profile.phone1], ['phone2', profile.phone2]);
    }
    if (relation.full) {
        optional.push(['username', user.username], ['idnumber', profile.idnumber], ['lang', user.lang]);
    }
    // An empty value is left out just like a forbidden one, so a missing field does not tell which
    // it was. The lookup by field relies on forbidden fields being absent.
    for (const [field, value] of optional) {
        if (value) {
            (record as Record<string, unknown>)[field] = value;
        }
    }
    const fields = customFields(db, user.id, relation);
    if (fields.length) {
        record.customfields = fields;
    }
    const courses = enrolledCourses(db, viewer, user.id, relation);
    if (courses.length) {
        record.enrolledcourses = courses;
    }
    // Roles and last course access are set only when the caller names a course. The role is taken
    // as given, so the caller must have read it from the enrolment.
    if (course) {
        const role = ROLES[course.role];
        record.roles = role ? [role] : [];
        // MAX over no rows yields null, so a user who never opened the course gets 0.
        const last = db.prepare('SELECT MAX(timecreated) FROM course_views WHERE userid = ? AND courseid = ?').pluck()
            .get(user.id, course.id) as number | null;
        record.lastcourseaccess = last ?? 0;
    }

    return record;
}

function getCourse(db: SiteDatabase, courseid: number): CourseRow {
    const course = db.prepare('SELECT id, fullname, shortname, visible FROM courses WHERE id = ?').get(courseid) as CourseRow | undefined;
    if (!course) {
        throw new WsError('invalidcourseid', 'You are trying to use an invalid course ID.', 'moodle_exception');
    }

    return course;
}

/** A course's people are seen by those who may enter it: its participants (a hidden one: its teachers) and administrators. */
function requireCourseAccess(db: SiteDatabase, viewer: SiteUser, course: CourseRow): void {
    // Administrators pass before the enrolment is read, as they need not be enrolled. For a hidden
    // course a student is refused and an editingteacher is let in.
    if (viewer.siteadmin) {
        return;
    }
    const role = enrolmentRole(db, course.id, viewer.id);
    if (!role || (course.visible !== 1 && role !== 'editingteacher')) {
        throw new WsError('requireloginerror', 'Course or activity not accessible.', 'require_login_exception');
    }
}

/**
 * Rows are collected by user id, so the values "5" and "5" give one record, in the order users
 * were first found. A value that matches nobody adds nothing and raises no error.
 */
const getUsersByField = wsHandler(coreUserGetUsersByField, (params, { db, siteUrl, user: viewer }) => {
    const found = new Map<number, UserRow>();
    for (const value of params.values) {
        let rows: UserRow[];
        const columns = 'u.id, u.username, u.firstname, u.lastname, u.email, u.lang, u.lastaccess';
        if (params.field === 'id') {
            // Digits only: " 12 " is accepted after trimming, while "-1" or "1e3" refuses the
            // whole call, other values included.
            if (!/^\d+$/.test(value.trim())) {
                throw invalidParameter(`Invalid user id "${value}".`);
            }
            rows = db.prepare(`SELECT ${columns} FROM users u WHERE u.id = ?`).all(Number(value.trim())) as UserRow[];
        } else if (params.field === 'username') {
            rows = db.prepare(`SELECT ${columns} FROM users u WHERE u.username = ?`).all(normaliseUsername(value)) as UserRow[];
        } else if (params.field === 'email') {
            rows = db.prepare(`SELECT ${columns} FROM users u WHERE lower(u.email) = lower(?)`).all(value.trim()) as UserRow[];
        } else {
            // The second condition keeps an empty value from matching every user whose idnumber is
            // empty.
            rows = db.prepare(`SELECT ${columns} FROM users u JOIN user_profiles p ON p.userid = u.id
                               WHERE p.idnumber = ? AND p.idnumber <> ''`).all(value.trim()) as UserRow[];
        }
        for (const row of rows) {
            found.set(row.id, row);
        }
    }

    // Deleted and unviewable users are dropped silently. The last filter needs the finished
    // record: username is present only with full access, so a classmate searching by username gets
    // an empty list although the profile itself is viewable by id.
    return [...found.values()]
        .filter((row) => !isDeleted(db, row.id) && canViewProfile(relationOf(db, viewer, row.id)))
        .map((row) => userRecord(db, siteUrl, viewer, row))
        // Looking a user up by a field the viewer may not see must not tell them that it matches.
        .filter((record) => params.field === 'id' || record[params.field] !== undefined);
});

const getCourseUserProfiles = wsHandler(coreUserGetCourseUserProfiles, (params, { db, siteUrl, user: viewer }) => {
    const siteHome = getConfigInt(db, 'siteid', 1);
    const result: CoreUserRecord[] = [];
    // Any refusal here ends the whole call, and records already gathered are lost. The course is
    // checked before the user, so a bad course id is reported even when the user does not exist
    // either.
    for (const { userid, courseid } of params.userlist) {
        const course = getCourse(db, courseid);
        // The site home has no enrolment check; whether a profile shows there is decided for each
        // user by canViewProfile further down.
        if (courseid !== siteHome) {
            requireCourseAccess(db, viewer, course);
        }
        const row = getUserRow(db, userid);
        // An unknown user is skipped, whereas a deleted one raises an error.
        if (!row) {
            continue;
        }
        if (isDeleted(db, userid)) {
            throw new WsError('userdeleted', 'This user account has been deleted.', 'moodle_exception');
        }
        if (courseid === siteHome) {
            if (canViewProfile(relationOf(db, viewer, userid))) {
                result.push(userRecord(db, siteUrl, viewer, row));
            }
            continue;
        }
        // The viewer's right to enter the course is not enough: the user shown must be enrolled
        // too, and this role goes into the record.
        const role = enrolmentRole(db, courseid, userid);
        if (!role) {
            throw new WsError('notenrolledprofile',
                'This profile is not available because this user is not enrolled in this course.', 'moodle_exception');
        }
        result.push(userRecord(db, siteUrl, viewer, row, { id: courseid, role }));
    }

    return result;
});

const updatePicture = wsHandler(coreUserUpdatePicture, (params, { db, siteUrl, now, user: caller }) => {
    // A userid of 0 means the caller.
    const userid = params.userid || caller.id;
    if (userid !== caller.id && !caller.siteadmin) {
        throw new WsError('nopermissions',
            'Sorry, but you do not currently have permissions to do that (update the picture of another user).',
            'required_capability_exception');
    }
    const target = getUser(db, userid);
    if (!target || isDeleted(db, userid)) {
        throw new WsError('invaliduser', 'Invalid user.', 'moodle_exception');
    }
    // The updates below change nothing when no profile row exists, so one is created first; an
    // existing row is left untouched.
    db.prepare('INSERT INTO user_profiles (userid) VALUES (?) ON CONFLICT(userid) DO NOTHING').run(userid);

    // Deleting takes precedence: the call returns before the draft area is read, so draftitemid
    // plays no part.
    if (params.delete) {
        removeUploadedPictures(db, userid);
        db.prepare("UPDATE user_profiles SET picturepath = '' WHERE userid = ?").run(userid);

        return { success: true, profileimageurl: fileUrl(siteUrl, userPicturePath(userid)), warnings: [] };
    }

    // The draft area is the caller's own: uploads are stored under the uploader's id.
    const drafts = db.prepare(
        `SELECT id, filename, mimetype FROM files
         WHERE component = ? AND filearea = ? AND instanceid = ? AND itemid = ? ORDER BY id`,
    ).all(CORE_WS_DRAFT_COMPONENT, CORE_WS_DRAFT_FILEAREA, caller.id, params.draftitemid) as
        { id: number; filename: string; mimetype: string }[];
    if (!drafts.length) {
        throw invalidParameter('The draft area holds no file.');
    }
    // Takes the first usable image by file id. A draft area holding notes.txt and then face.png
    // uses face.png and ignores the text file.
    const picture = drafts.find((file) => PICTURE_TYPES[file.mimetype.toLowerCase()]);
    if (!picture) {
        throw new WsError('invalidfiletype', 'The new picture must be a PNG, JPEG, GIF or WebP image.', 'moodle_exception');
    }
    // Each picture gets an address of its own, so that copies kept by the apps are never taken for the new one.
    const revision = (db.prepare("SELECT MAX(itemid) FROM files WHERE component = 'user' AND filearea = 'icon' AND instanceid = ?")
        .pluck().get(userid) as number | null ?? 0) + 1;
    // Must come after the revision is computed. With icons 0 and 3 stored, the new one gets 4;
    // counted after this removal it would get 1. Draft files are not touched.
    removeUploadedPictures(db, userid);
    // The copy belongs to the user shown, even when an administrator uploaded the draft. Its name
    // comes from the type, so a PNG becomes f1.png whatever it was called.
    const path = storeFile(db, {
        contextlevel: 'user', instanceid: userid, component: 'user', filearea: 'icon', itemid: revision,
        filename: `f1.${PICTURE_TYPES[picture.mimetype.toLowerCase()]}`, mimetype: picture.mimetype.toLowerCase(),
        content: readFileContent(db, picture.id), userid,
    }, now);
    // Makes the new picture current; without this the profile would keep the path of a file just
    // removed.
    db.prepare('UPDATE user_profiles SET picturepath = ? WHERE userid = ?').run(path, userid);

    return { success: true, profileimageurl: fileUrl(siteUrl, path), warnings: [] };
});

const getUserPreferences = wsHandler(coreUserGetUserPreferences, (params, { db, user: caller }) => {
    const userid = params.userid || caller.id;
    if (userid !== caller.id && !caller.siteadmin) {
        throw new WsError('nopermissions',
            'Sorry, but you do not currently have permissions to do that (read the preferences of another user).',
            'required_capability_exception');
    }
    // Tells an unknown user apart from one without preferences, who gets an empty list.
    if (!getUser(db, userid)) {
        throw new WsError('invaliduser', 'Invalid user.', 'moodle_exception');
    }
    // An empty name counts as none and returns all preferences. A name that is not set gives an
    // empty list, not an error.
    const preferences = params.name
        ? db.prepare('SELECT name, value FROM user_preferences WHERE userid = ? AND name = ?').all(userid, params.name)
        : db.prepare('SELECT name, value FROM user_preferences WHERE userid = ? ORDER BY name').all(userid);

    return { preferences: preferences as { name: string; value: string }[], warnings: [] };
});

/** The pictures uploaded before (the first one, made with the account, stays as the default). */
function removeUploadedPictures(db: SiteDatabase, userid: number): void {
    // The profile may still hold the path of a removed file afterwards, so each caller goes on to
    // set picturepath.
    db.prepare("DELETE FROM files WHERE component = 'user' AND filearea = 'icon' AND instanceid = ? AND itemid > 0").run(userid);
}

/**
 * A handler defined above belongs to this area only once it is listed here.
 */
export const userArea: SiteArea = {
    name: 'user',
    handlers: [getUsersByField, getCourseUserProfiles, updatePicture, getUserPreferences],
};
