/*
 * Builds programs in which one learner stands at a known point: one program with several levels,
 * three more in progress and two completed. Rows go in from the outside inwards, from streams and
 * programs through levels and placed courses to sessions and sign-ups, since the inner rows carry
 * the ids of the outer ones. Session times are offsets from `now`, so past, running and coming
 * sessions keep their state whenever the seed runs. One completed program comes from the paths
 * seed, which has to run first for its row and enrolment to exist.
 */
import { DEMO_USER_IDS } from './core';
import { DEMO_COURSE_IDS } from './course';
import { DEMO_WORKSHOP_PARTICIPANTS } from './participants';
import { DEMO_PATH_ITEM_IDS } from './plugin-paths';
import type { SeedContext, SiteSeedModule } from './types';

/**
 * All times here are in seconds, so offsets are multiples of these two.
 */
const HOUR = 3600;
const DAY = 86400;

/** Programs, levels, courses and sessions that journeys and tests name. */
export const DEMO_PROGRAM_IDS = {
    /** Levels: an empty completed one, A completed, B current, C locked, one asking for 3 courses with none placed. */
    leadership: 101,
    levels: { orientation: 201, a: 202, b: 203, c: 204, capstone: 205 },
    /** Level-course ids: A's completed course, B's completed one, B's first unfinished (not enrolled), hidden, pending. */
    levelCourses: { aDone: 301, bDone: 302, bOpen: 303, bHidden: 304, bPending: 305, cLocked: 306 },
    sessions: {
        kickoff: 401, reading: 402, absent: 410, past: 411, running: 412, free: 413, lastSeat: 414, full: 415, closing: 416, pending: 420,
    },
} as const;

const STREAMS: [number, string][] = [[1, 'Management'], [2, 'Technology'], [3, 'Sales']];

/** The learner's programs from 101: the first four in progress; then completed ones. */
const PROGRAMS: [id: number, name: string, stream: number][] = [
    [101, 'Leadership Essentials', 1],
    [102, 'Digital Sales', 3],
    [103, 'Cloud Basics', 2],
    [104, 'Team Coaching', 1],
    [105, 'Data Literacy', 2],
];
/**
 * Program 105 from the list above and program 2 from the paths seed. The second gets only its
 * details and completion here; inserting the program again would clash with its id.
 */
const COMPLETED = [105, DEMO_PATH_ITEM_IDS.enrolledProgram];

const LOCATIONS: [number, string][] = [[1, 'Head office'], [2, 'North campus']];
/**
 * Room id, location id, name: the first two rooms belong to the head office, Lab 2 to the north
 * campus.
 */
const ROOMS: [number, number, string][] = [[1, 1, 'Room 101'], [2, 1, 'Board room'], [3, 2, 'Lab 2']];

/**
 * `start` is a time in seconds but `hours` is a length, turned into a finish time on insert.
 * `others` counts the participants to sign up besides the learner, whose own state goes in
 * `student`.
 */
type SessionSeed = [id: number, bclcid: number, name: string, start: number, hours: number, room: number, capacity: number,
    options?: { sessiondays?: number; picture?: boolean; attendance?: boolean; others?: number; student?: 'active' | 'present' | 'absent' }];

/**
 * The numbers set up the cases. Running lab began an hour ago and lasts three, so it ends in two
 * hours. Last seat lab has 9 of 10 seats taken, Full house 10 of 10. The learner has sign-ups only
 * in the three sessions with a `student` option, all in the past, and so holds no seat in a coming
 * one.
 */
function sessionSeeds(now: number): SessionSeed[] {
    const S = DEMO_PROGRAM_IDS.sessions;
    const C = DEMO_PROGRAM_IDS.levelCourses;

    return [
        [S.kickoff, C.aDone, 'Kick-off workshop', now - 30 * DAY, 3, 1, 20, { attendance: true, others: 6, student: 'present', picture: true }],
        [S.reading, C.bDone, 'Reading circle', now - 10 * DAY, 2, 2, 12, { attendance: true, others: 4, student: 'present' }],
        [S.absent, C.bOpen, 'Earlier lab', now - 5 * DAY, 3, 3, 10, { attendance: true, others: 5, student: 'absent' }],
        [S.past, C.bOpen, 'Past lab', now - 3 * DAY, 3, 3, 10, { attendance: true, others: 5 }],
        [S.running, C.bOpen, 'Running lab', now - HOUR, 3, 3, 10, { others: 2 }],
        [S.free, C.bOpen, 'Negotiation lab', now + 3 * DAY, 3, 1, 10, { others: 3, picture: true }],
        [S.lastSeat, C.bOpen, 'Last seat lab', now + 4 * DAY, 3, 2, 10, { others: 9 }],
        [S.full, C.bOpen, 'Full house', now + 5 * DAY, 3, 1, 10, { others: 10 }],
        [S.closing, C.bOpen, 'Close call', now + 36 * HOUR, 3, 2, 10, { sessiondays: 2, others: 1 }],
        [S.pending, C.bPending, 'Project clinic', now + 6 * DAY, 2, 1, 10, { others: 1 }],
    ];
}

function seedPrograms({ db, now }: SeedContext): void {
    const P = DEMO_PROGRAM_IDS;
    const student = DEMO_USER_IDS.student;
    const addStream = db.prepare('INSERT INTO program_streams (id, stream) VALUES (?, ?)');
    STREAMS.forEach(([id, name]) => addStream.run(id, name));
    const addProgram = db.prepare('INSERT INTO programs (id, fullname, shortname) VALUES (?, ?, ?)');
    const addDetails = db.prepare('INSERT INTO program_details (programid, streamid) VALUES (?, ?)');
    const join = db.prepare('INSERT INTO program_enrolments (programid, userid, timecreated) VALUES (?, ?, ?)');
    PROGRAMS.forEach(([id, name, stream]) => {
        addProgram.run(id, name, `PRG-${id}`);
        addDetails.run(id, stream);
        join.run(id, student, now - 60 * DAY);
    });
    // Only the details are added, with stream 1, because the program row and the learner's
    // enrolment already exist.
    addDetails.run(DEMO_PATH_ITEM_IDS.enrolledProgram, 1);
    join.run(P.leadership, DEMO_USER_IDS.teacher, now - 60 * DAY);
    const complete = db.prepare('INSERT INTO program_completions (programid, userid) VALUES (?, ?)');
    COMPLETED.forEach((id) => complete.run(id, student));

    const addLevel = db.prepare('INSERT INTO program_levels (id, programid, level, sortorder, totalcourses) VALUES (?, ?, ?, ?, ?)');
    const L = P.levels;
    // The array order gives the sort order from 0. The third value is the stored number of
    // courses, not a count of the rows below: level B's 4 includes its hidden course, and Capstone
    // asks for 3 although none is placed.
    [[L.orientation, 'Orientation', 0], [L.a, 'Level A', 1], [L.b, 'Level B', 4], [L.c, 'Level C', 1], [L.capstone, 'Capstone', 3]]
        .forEach(([id, name, total], index) => addLevel.run(id, P.leadership, name, index, total));
    const levelDone = db.prepare('INSERT INTO program_level_completions (levelid, userid) VALUES (?, ?)');
    // Orientation holds no course, so there is no course completion to derive this from; the level
    // completion is stored outright. Level B gets no such row, which leaves it the current one.
    levelDone.run(L.orientation, student);
    levelDone.run(L.a, student);

    const C = P.levelCourses;
    const place = db.prepare('INSERT INTO program_level_courses (id, levelid, courseid, sortorder, visible) VALUES (?, ?, ?, ?, ?)');
    // Sort order starts again at 0 in each level. The id in the first column is that of the
    // placement, and completions, sessions and sign-ups refer to it rather than to the course id.
    place.run(C.aDone, L.a, DEMO_COURSE_IDS.leadership, 0, 1);
    place.run(C.bDone, L.b, DEMO_COURSE_IDS.readingClub, 0, 1);
    place.run(C.bOpen, L.b, DEMO_COURSE_IDS.timeManagement, 1, 1);
    place.run(C.bHidden, L.b, DEMO_COURSE_IDS.customerCare, 2, 0);
    place.run(C.bPending, L.b, DEMO_COURSE_IDS.projectBasics, 3, 1);
    place.run(C.cLocked, L.c, DEMO_COURSE_IDS.negotiation, 0, 1);
    const courseDone = db.prepare('INSERT INTO program_course_completions (bclcid, userid) VALUES (?, ?)');
    courseDone.run(C.aDone, student);
    courseDone.run(C.bDone, student);
    // The teacher, also in the program, stands where the learner does in level B.
    courseDone.run(C.bDone, DEMO_USER_IDS.teacher);
    // The other programs in progress each hold one course, so their cards show some progress.
    const others: [number, number, number][] = [[102, 211, 311], [103, 212, 312], [104, 213, 313]];
    // Level ids from 211 and placement ids from 311 stay clear of the 201 to 205 and 301 to 306
    // used by the first program.
    others.forEach(([programId, levelId, bclcid]) => {
        addLevel.run(levelId, programId, 'Level 1', 0, 1);
        place.run(bclcid, levelId, DEMO_COURSE_IDS.presentation, 0, 1);
    });

    const addLocation = db.prepare('INSERT INTO location_locations (id, name) VALUES (?, ?)');
    LOCATIONS.forEach(([id, name]) => addLocation.run(id, name));
    const addRoom = db.prepare('INSERT INTO location_rooms (id, locationid, name) VALUES (?, ?, ?)');
    ROOMS.forEach(([id, location, name]) => addRoom.run(id, location, name));

    const addSession = db.prepare(`INSERT INTO program_sessions (id, bclcid, name, timestart, timefinish, roomid, maxcapacity, sessiondays,
        trainerid, trainerpicture, attendance) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    const signUp = db.prepare('INSERT INTO program_signups (sessionid, bclcid, userid, state, timecreated) VALUES (?, ?, ?, ?, ?)');
    // Each seat of a course goes to another participant: one learner holds one seat per course.
    const seatHolders = new Map<number, number>();
    // Takes the next unused block of participants for the session's course. For bOpen the blocks
    // are 0 to 4, 5 to 9, 10 to 11, 12 to 14, 15 to 23, 24 to 33 and 34, so the participant list
    // needs at least 35 people. With fewer, slice returns a shorter block without an error and
    // Full house would no longer be full.
    sessionSeeds(now).forEach(([id, bclcid, name, start, hours, room, capacity, options = {}]) => {
        addSession.run(id, bclcid, name, start, start + hours * HOUR, room, capacity, options.sessiondays ?? 0, DEMO_USER_IDS.teacher,
            options.picture ? 1 : 0, options.attendance ? 1 : 0);
        const others = options.others ?? 0;
        const from = seatHolders.get(bclcid) ?? 0;
        DEMO_WORKSHOP_PARTICIPANTS.slice(from, from + others).forEach((user) => {
            // With attendance taken, the others all count as present; otherwise their sign-up is
            // still active.
            signUp.run(id, bclcid, user.id, options.attendance ? 'present' : 'active', now - 20 * DAY);
        });
        seatHolders.set(bclcid, from + others);
        // The learner comes on top of `others`: Kick-off workshop holds 6 + 1 = 7 of 20 seats.
        if (options.student) {
            signUp.run(id, bclcid, student, options.student, now - 20 * DAY);
        }
    });
}

export const pluginProgramSeed: SiteSeedModule = {
    name: 'plugin-program',
    seed: seedPrograms,
};
