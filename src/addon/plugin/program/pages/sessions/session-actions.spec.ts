/*
 * Pins down the rules that decide what a learner may do with a program session, and the helpers
 * that feed those rules. The functions under test are pure and take the current time as an
 * argument, so no mocks or timers are needed. Most of the weight lies in one table whose rows
 * override a bookable default session, so a row names just the facts that change the outcome. The
 * remaining tests cover the booking window, the latest attended finish, the texts and the
 * learner's standing in a course.
 */
import type { AddonPluginProgramSessionRecord, AddonPluginProgramStatusRecord } from '../../providers/program';
import {
    addonPluginProgramConfirmMessage,
    addonPluginProgramCourseStanding,
    addonPluginProgramDecideSession,
    addonPluginProgramLatestAttendedFinish,
    addonPluginProgramSessionTime,
    addonPluginProgramWindowOpen,
} from './session-actions';

/**
 * A fixed clock in seconds, the unit of the session times. Boundary rows such as "starting exactly
 * now" depend on it not moving.
 */
const NOW = 1_800_000_000;
const HOUR = 3600;
const DAY = 86400;

/** A future session with free seats that the user holds nothing in: it offers "Enrol". */
function session(overrides: Partial<AddonPluginProgramSessionRecord> = {}): AddonPluginProgramSessionRecord {
    return {
        id: 1, name: 'Lab', timestart: NOW + 3 * DAY, timefinish: NOW + 3 * DAY + 2 * HOUR, roomid: 1, signups: 3, maxcapacity: 10,
        signupid: 0, mysignupstatus: 0, completion_status: 0, attendance_status: 0, sessiondays: 0,
        trainer: { firstname: 'Tara', lastname: 'Teacher', trainerprofile: '' },
        ...overrides,
    };
}

/**
 * Defaults that each row spreads its own values over. With all counts at zero, nothing pending and
 * a latest finish of 0, no rule blocks the default session, so it reaches "Enrol".
 */
const NO_SEATS = { presentsessions: 0, activesessions: 0, absentsessions: 0 };
const CONTEXT = { pending: false, programComplete: false, latestFinish: 0, now: NOW };
const HOLDS_SEAT = { ...NO_SEATS, activesessions: 1 };
/**
 * The two fields go together: signupid marks a seat in this very session, mysignupstatus one held
 * in the course. Rows with mysignupstatus alone describe a different session of a course the
 * learner has already signed up for.
 */
const SIGNED_UP = { signupid: 77, mysignupstatus: 1 };

describe('what a program session offers', () => {
    // Row order follows no rule, but the order of checks in the function matters. An absence in a
    // finished session reads "Absent" and not "Closed", because "Closed" applies without a
    // sign-up. After an absence, mysignupstatus is 1 but activesessions is 0, so a move is ruled
    // out and "Enrol" is offered again. Of the two sessions without seats, 10 of 10 gives "Max
    // Seats filled." while 12 of 10 gives "Enrollment Closed", since that last choice tests for
    // equality.
    it.each<[string, Partial<AddonPluginProgramSessionRecord>, Partial<typeof NO_SEATS>, Partial<typeof CONTEXT>, string, number]>([
        ['a course waiting for an earlier one', {}, {}, { pending: true }, 'Enrolment Not Yet Started.', 0],
        ['a finished session, attendance taken, not signed up', { timestart: NOW - DAY, timefinish: NOW - DAY + HOUR, attendance_status: 1 }, {}, {},
            'Closed', 0],
        ['an absence', { timestart: NOW - DAY, timefinish: NOW - DAY + HOUR, signupid: 5, attendance_status: 1, completion_status: 2 }, {}, {},
            'Absent', 0],
        ['a presence', { timestart: NOW - DAY, timefinish: NOW - DAY + HOUR, signupid: 5, completion_status: 1 }, {}, {}, 'Present', 0],
        ['the user\'s own future seat', SIGNED_UP, HOLDS_SEAT, {}, 'Cancel', 3],
        ['another session while holding a seat', { mysignupstatus: 1 }, HOLDS_SEAT, {}, 'Re Schedule', 2],
        ['a full session while holding a seat (no move into it)', { mysignupstatus: 1, signups: 10 }, HOLDS_SEAT, {}, 'Max Seats filled.', 0],
        ['a free session', {}, {}, {}, 'Enrol', 1],
        ['a session under way with no closed days', { timestart: NOW - HOUR, timefinish: NOW + HOUR }, {}, {}, 'Enrol', 1],
        ['a free session after an absence', { mysignupstatus: 1 }, { absentsessions: 1 }, {}, 'Enrol', 1],
        ['any session once present in the course', {}, { presentsessions: 1 }, {}, 'Already one session completed in this course.', 0],
        ['a seat inside the closed days', { ...SIGNED_UP, timestart: NOW + 36 * HOUR, sessiondays: 2 }, HOLDS_SEAT, {}, 'Enrolled', 0],
        ['free seats inside the closed days', { timestart: NOW + 36 * HOUR, sessiondays: 2 }, {}, {}, 'Enrollment Closed', 0],
        ['an over-full session', { signups: 12 }, {}, {}, 'Enrollment Closed', 0],
        ['a full session', { signups: 10 }, {}, {}, 'Max Seats filled.', 0],
        ['a complete program', {}, {}, { programComplete: true }, 'Enrollment Closed', 0],
        ['a session starting exactly at the latest attended finish', {}, {}, { latestFinish: NOW + 3 * DAY }, 'Enrollment Closed', 0],
        ['a session starting a second after it', {}, {}, { latestFinish: NOW + 3 * DAY - 1 }, 'Enrol', 1],
        ['a seat starting exactly now', { ...SIGNED_UP, timestart: NOW }, HOLDS_SEAT, {}, 'Enrolled', 0],
        ['a free session finishing exactly now', { timestart: NOW - HOUR, timefinish: NOW }, {}, {}, 'Enrol', 1],
    ])('%s', (_label, overrides, course, context, status, enrol) => {
        // enableAction is derived from the code, so each row also proves that a status without an
        // action leaves the button disabled.
        const decision = addonPluginProgramDecideSession(session(overrides), { ...NO_SEATS, ...course }, { ...CONTEXT, ...context });
        expect(decision).toEqual({ status, enrol, enableAction: enrol !== 0 });
    });

    // The window closes when the days left are fewer than sessiondays. 36 hours are 1.5 days, and
    // 1.5 < 2 closes it; exactly 2 days are not fewer than 2, so it stays open. With 0 days the
    // rule is off, even for a session that began an hour ago.
    it.each([
        ['no closed days', 0, NOW - HOUR, true],
        ['2 days, starting in 36 hours', 2, NOW + 36 * HOUR, false],
        ['2 days, starting in exactly 2 days', 2, NOW + 2 * DAY, true],
        ['1 day, started', 1, NOW - 1, false],
    ])('keeps the booking window open with %s: %s', (_label, sessiondays, timestart, open) => {
        expect(addonPluginProgramWindowOpen({ sessiondays, timestart }, NOW)).toBe(open);
    });

    // Id 9 beats id 5, so the result is 100 although 900 is later. With no attended session the
    // result is 0, which any real start time exceeds, so the rule blocks nothing.
    it('takes the latest attended finish from the greatest id, not the latest time', () => {
        expect(addonPluginProgramLatestAttendedFinish({ attendedsessions: [{ id: 9, timefinish: 100 }, { id: 5, timefinish: 900 }] })).toBe(100);
        expect(addonPluginProgramLatestAttendedFinish({ attendedsessions: [] })).toBe(0);
    });

    it('asks before each action in its own words', () => {
        expect(addonPluginProgramConfirmMessage(1)).toBe('Are you sure, you want to Enroll to this Session?');
        expect(addonPluginProgramConfirmMessage(2)).toBe('Are you sure, you want to Re schedule this session?');
        expect(addonPluginProgramConfirmMessage(3)).toBe('Are you sure, you want to cancel this session?');
    });

    // The dates are built from local parts and read back as local parts, so the test passes in any
    // time zone. Months count from 0, making 2 March. Hours 0 and 12 both leave 0 after the modulo
    // and must print as 12, with AM and PM telling them apart.
    it('writes times as day/month/year and the twelve-hour clock', () => {
        expect(addonPluginProgramSessionTime(new Date(2021, 2, 5, 14, 7, 9).getTime() / 1000)).toBe('05/03/2021 2:07:09 PM');
        expect(addonPluginProgramSessionTime(new Date(2021, 11, 25, 0, 5, 0).getTime() / 1000)).toBe('25/12/2021 12:05:00 AM');
        expect(addonPluginProgramSessionTime(new Date(2021, 11, 25, 12, 0, 0).getTime() / 1000)).toBe('25/12/2021 12:00:00 PM');
    });
});

describe('the learner\'s standing in a course of a level', () => {
    // The id is ten times bclevelcourseid, so a lookup that matched on the wrong one of the two
    // would find nothing.
    const entry = (bclevelcourseid: number, completionstatus: number) => ({
        id: bclevelcourseid * 10, bclevelcourseid, completionstatus, attendedsessions: [], presentsessions: 0, activesessions: 0, absentsessions: 0,
    });
    // Course 1 is finished and 2, 3 and 4 are not, which makes the unfinished list [2, 3, 4] for
    // the tests below.
    const status = (completion = 0): AddonPluginProgramStatusRecord => ({
        completion_status: completion, completedlevels: 0, levelcoursestatus: '',
        levels: [{ id: 7, completed: 0, courses: [entry(1, 1), entry(2, 0), entry(3, 0), entry(4, 0)] }],
    });
    const master = [1, 2, 3, 4].map((id) => ({ id: id * 10, fullname: `Course ${id}`, levelid: 7, bclevelcourseid: id }));

    // A course waits when its index in [2, 3, 4] is above 0: course 2 is at 0, course 4 at 2, and
    // finished course 1 is absent, giving -1.
    it.each([
        ['the first unfinished course', 2, false],
        ['the third unfinished course', 4, true],
        ['a finished course', 1, false],
    ])('%s waits: %s', (_label, bclcid, pending) => {
        const standing = addonPluginProgramCourseStanding(status(), 7, bclcid as number, master);
        expect(standing.pending).toBe(pending);
        // The same in each row, as it is the level's first unfinished course whichever course was
        // asked about, even course 2 itself.
        expect(standing.previousCourse?.fullname).toBe('Course 2');
        expect(standing.entry?.bclevelcourseid).toBe(bclcid);
    });

    // Level 8 is not in the status, so its course list counts as empty. In the second case course
    // 2 is still the first unfinished one, but an empty program list has no record for it.
    // Completion comes from the status itself and does not depend on the level.
    it('finds nothing for a level the status lacks, and no earlier course missing from the program\'s courses', () => {
        expect(addonPluginProgramCourseStanding(status(), 8, 2, master)).toEqual(
            { entry: undefined, pending: false, previousCourse: undefined, programComplete: false });
        expect(addonPluginProgramCourseStanding(status(1), 7, 4, []).previousCourse).toBeUndefined();
        expect(addonPluginProgramCourseStanding(status(1), 7, 4, []).programComplete).toBe(true);
    });
});
