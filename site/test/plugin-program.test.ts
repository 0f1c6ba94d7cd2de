/*
 * Tests programs, their levels and courses, and above all the booking of seats in sessions on a
 * test site made anew for each test. One helper books, moves or cancels depending on a number, and
 * another reads the session list back, so that tests compare seat counts before and after. The
 * seat numbers follow from the seeded sessions, and the steps inside a booking test build on each
 * other. Refused bookings carry a fixed message that the tests match word for word.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { DEMO_PROGRAM_IDS } from '../src/seed/plugin-program';
import { makeSite, type TestSite } from './helpers';

interface Answer {
    [field: string]: unknown;
    errorcode?: string;
    message?: string;
    status?: boolean;
}

interface Session {
    id: number;
    name: string;
    signups: number;
    maxcapacity: number;
    /**
     * Zero when the caller holds no seat in the session; otherwise the id that a cancellation has
     * to send back.
     */
    signupid: number;
    mysignupstatus: number;
    completion_status: number;
}

const P = DEMO_PROGRAM_IDS;
const S = P.sessions;
/**
 * A session is addressed through its program, level and course together. All three must fit one
 * another, so tests spread this object and swap one id to make a mismatch.
 */
const OPEN = { programid: P.leadership, levelid: P.levels.b, bclcid: P.levelCourses.bOpen };

describe('programs and their session bookings on the demo site', () => {
    let site: TestSite;

    beforeEach(async () => {
        site = await makeSite();
    });
    afterEach(() => site.close());

    const call = (name: string, params: object, who = 'student'): Promise<Answer> => site.wsAs<Answer>(who, name, params);
    // The enrol number picks the action: 1 books, 2 moves the seat held in this course to the
    // given session, and 3 cancels. In these tests just the cancellations pass a signupid.
    const book = (sessionid: number, enrol: number, signupid = 0, where: object = OPEN, who = 'student'): Promise<Answer> =>
        call('local_program_session_enrolments', { ...where, sessionid, signupid, enrol }, who);
    const sessions = async (who = 'student'): Promise<Map<number, Session>> => {
        const answer = await call('local_program_coursesessions', {
            programid: OPEN.programid, levelid: OPEN.levelid, courseid: OPEN.bclcid, status: '', search: '',
        }, who);

        // The map is a snapshot of one answer, so a test must call this again after each booking
        // to see new numbers.
        return new Map((answer.sessions as Session[]).map((session) => [session.id, session]));
    };

    it('lists the programs by status with their streams, and counts them', async () => {
        const inprogress = await call('local_program_myprograms', { status: 'inprogress', search: '', page: 0, perpage: 15 });
        expect(inprogress.total).toBe(4);
        expect((inprogress.programs as { fullname: string }[])[0]).toMatchObject({ fullname: 'Leadership Essentials', stream: 1, programprogress: 33 });
        // The three counts agree: 4 in progress and 2 completed make the 6 enrolled, and the 4
        // matches the list total above.
        expect(await call('local_users_dashboard_stats', { userid: 3, module: 'program' })).toEqual({ enrolled: 6, inprogress: 4, completed: 2 });
        const streams = (await call('local_program_app_streams', {})).streams as { stream: string }[];
        expect(streams.map((entry) => entry.stream)).toEqual(['Management', 'Technology', 'Sales']);
        const levelCourses = await call('local_program_levelcourses', { programid: P.leadership });
        expect((levelCourses.courses as unknown[]).length).toBe(6);
    });

    it('answers for a program the caller is not in as missing, and refuses a bad field', async () => {
        // Being admin does not help: someone outside the program gets the same code as for a
        // program that does not exist.
        expect((await call('local_program_programlevels', { programid: P.leadership }, 'admin')).errorcode).toBe('invalidrecord');
        expect((await call('local_program_myprogramstatus', { programid: 'x' })).errorcode).toBe('invalidparameter');
        // The ids are real but do not belong together: the course is one of level a while the
        // request names level b.
        expect((await call('local_program_coursesessions', {
            programid: P.leadership, levelid: P.levels.b, courseid: P.levelCourses.aDone, status: '', search: '',
        })).errorcode)
            .toBe('invalidrecord');
    });

    it('books a free seat once, moves it and cancels it', async () => {
        expect(await book(S.free, 1)).toEqual({ status: true, warnings: [] });
        let held = await sessions();
        expect(held.get(S.free)).toMatchObject({ signups: 4, mysignupstatus: 1 });
        expect(held.get(S.free)?.signupid).toBeGreaterThan(0);

        // There is still a seat in this session, as the move a few lines below succeeds. The
        // refusal comes from the rule of one seat per course.
        const again = await book(S.lastSeat, 1);
        expect(again.errorcode).toBe('bookingrefused');
        expect(again.message).toBe('You already hold a seat in a session of this course.');

        expect((await book(S.lastSeat, 2)).status).toBe(true);
        held = await sessions();
        // The move releases the old seat as it takes the new one: the first session falls from 4
        // signups to 3, and the second rises to 10.
        expect(held.get(S.free)).toMatchObject({ signups: 3, signupid: 0 });
        expect(held.get(S.lastSeat)).toMatchObject({ signups: 10 });
        // The session is full by now with 10 signups, yet the caller is told of their own seat, so
        // that check comes ahead of the one for space.
        expect((await book(S.lastSeat, 2)).message).toBe('You are already signed up for this session.');

        const signupid = held.get(S.lastSeat)?.signupid ?? 0;
        expect((await book(S.lastSeat, 3, signupid)).status).toBe(true);
        // A sign-up id is used up by its cancellation. Sending it again is refused, and the count
        // below stays at 9 instead of dropping twice.
        expect((await book(S.lastSeat, 3, signupid)).errorcode).toBe('bookingrefused');
        expect((await sessions()).get(S.lastSeat)).toMatchObject({ signups: 9, signupid: 0, mysignupstatus: 0 });
    });

    const signupOf = async (sessionId: number, who = 'student'): Promise<number> => (await sessions(who)).get(sessionId)?.signupid ?? 0;

    // The columns are a label, a setup, the attempt and the expected message. Setup and attempt
    // are functions because site is not assigned until beforeEach runs, after this table has been
    // built. Cases that need a seat taken beforehand book it in the setup.
    it.each<[string, () => Promise<unknown>, () => Promise<Answer>, string]>([
        ['a full session', async () => undefined, () => book(S.full, 1), 'This session is full.'],
        ['a finished session', async () => undefined, () => book(S.past, 1), 'This session has finished.'],
        ['a session inside its closed days', async () => undefined, () => book(S.closing, 1), 'Booking for this session has closed.'],
        ['a course waiting for an earlier one', async () => undefined, () => book(S.pending, 1, 0, { ...OPEN, bclcid: P.levelCourses.bPending }),
            'Enrolment opens once the earlier courses of this level are completed.'],
        ['a move without a seat', async () => undefined, () => book(S.free, 2), 'You hold no seat in this course to move.'],
        ['a cancel of a seat not held', async () => undefined, () => book(S.free, 3, 1), 'You hold no seat in this session to cancel.'],
        ['a move into a full session', () => book(S.free, 1), () => book(S.full, 2), 'This session is full.'],
        ['a cancel of a session under way', () => book(S.running, 1), async () => book(S.running, 3, await signupOf(S.running)),
            'This session has already started.'],
        ['a cancel of someone else\'s sign-up', () => book(S.free, 1, 0, OPEN, 'teacher'),
            async () => book(S.free, 3, await signupOf(S.free, 'teacher')), 'You hold no seat in this session to cancel.'],
    ])('refuses %s with its reason and changes nothing', async (_case, setup, attempt, message) => {
        await setup();
        // The list is read after the setup and before the attempt, so the final comparison covers
        // the attempt alone.
        const before = [...(await sessions()).values()];
        expect(await attempt()).toMatchObject({ errorcode: 'bookingrefused', message });
        // Whole sessions are compared, not just the one asked for, so a refused move that had
        // already given up the old seat would show here.
        expect([...(await sessions()).values()]).toEqual(before);
    });

    it('refuses a session that does not belong to the course, level or program named', async () => {
        // The same session gives bookingrefused in the table above, where its own course is named.
        // Under the open course it counts as not found.
        expect((await book(S.pending, 1)).errorcode).toBe('invalidrecord');
        expect((await book(S.free, 1, 0, { ...OPEN, levelid: P.levels.a })).errorcode).toBe('invalidrecord');
        expect((await book(S.free, 1, 0, OPEN, 'admin')).errorcode).toBe('invalidrecord');
    });

    it('gives the last seat to whoever books first', async () => {
        expect((await book(S.lastSeat, 1, 0, OPEN, 'teacher')).status).toBe(true);
        expect((await book(S.lastSeat, 1)).message).toBe('This session is full.');
        // The teacher's booking brings the session to 10 signups. The student's refused try
        // neither raises that number nor leaves a sign-up id.
        expect((await sessions()).get(S.lastSeat)).toMatchObject({ signups: 10, signupid: 0 });
    });
});
