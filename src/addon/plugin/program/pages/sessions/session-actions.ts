import type {
    AddonPluginProgramCourseRecord,
    AddonPluginProgramCourseStatusRecord,
    AddonPluginProgramSessionRecord,
    AddonPluginProgramStatusRecord,
} from '../../providers/program';

const SECONDS_DAY = 86400;

/** The action codes a session can offer: none, book, move the user's seat to it, cancel it. */
export const ADDON_PLUGIN_PROGRAM_ACTION = { none: 0, enrol: 1, reschedule: 2, cancel: 3 } as const;

/** The confirmation asked before each action, as the learner reads it. */
export function addonPluginProgramConfirmMessage(enrol: number | undefined): string {
    if (enrol === ADDON_PLUGIN_PROGRAM_ACTION.enrol) {
        return 'Are you sure, you want to Enroll to this Session?';
    }

    return enrol === ADDON_PLUGIN_PROGRAM_ACTION.reschedule
        ? 'Are you sure, you want to Re schedule this session?'
        : 'Are you sure, you want to cancel this session?';
}

/** What the page knows of the learner's standing in the course, read from the program status. */
export interface AddonPluginProgramCourseStanding {
    /** The page's course entry, when the status lists it. */
    entry?: AddonPluginProgramCourseStatusRecord;
    /** An earlier unfinished course of the level comes first. */
    pending: boolean;
    /** The first unfinished course of the level, from the program's courses. */
    previousCourse?: AddonPluginProgramCourseRecord;
    programComplete: boolean;
}

/**
 * The learner's standing in one course of a level: its entry in the status, and whether it waits for
 * the first unfinished course of the level (the first unfinished course itself, or a finished one,
 * never waits).
 */
export function addonPluginProgramCourseStanding(
    status: AddonPluginProgramStatusRecord,
    levelId: number,
    bclcid: number,
    masterCourses: readonly AddonPluginProgramCourseRecord[],
): AddonPluginProgramCourseStanding {
    const level = status.levels?.find((entry) => Number(entry.id) === Number(levelId));
    const courses = level?.courses ?? [];
    const unfinished = courses.filter((course) => !Number(course.completionstatus)).map((course) => Number(course.bclevelcourseid));
    const first = unfinished[0];

    return {
        entry: courses.find((course) => Number(course.bclevelcourseid) === Number(bclcid)),
        pending: unfinished.indexOf(Number(bclcid)) > 0,
        previousCourse: first === undefined ? undefined : masterCourses.find((course) => Number(course.bclevelcourseid) === first),
        programComplete: !!Number(status.completion_status),
    };
}

/** The finish of the attended session with the greatest id: later sessions only may be booked. */
export function addonPluginProgramLatestAttendedFinish(entry: Pick<AddonPluginProgramCourseStatusRecord, 'attendedsessions'>): number {
    let latest: { id: number; timefinish: number } | undefined;
    for (const attended of entry.attendedsessions ?? []) {
        if (!latest || Number(attended.id) > Number(latest.id)) {
            latest = attended;
        }
    }

    return latest ? Number(latest.timefinish) : 0;
}

/** Closed in the session's last `sessiondays` days before its start (and once started); open without such days. */
export function addonPluginProgramWindowOpen(session: Pick<AddonPluginProgramSessionRecord, 'sessiondays' | 'timestart'>, now: number): boolean {
    const days = Number(session.sessiondays);

    return !(days > 0 && (Number(session.timestart) - now) / SECONDS_DAY < days);
}

export interface AddonPluginProgramSessionDecision {
    status: string;
    enrol: number;
    enableAction: boolean;
}

/** What the learner may do with one session, in the order the rules are tried; the first that holds decides. */
export function addonPluginProgramDecideSession(
    session: AddonPluginProgramSessionRecord,
    course: Pick<AddonPluginProgramCourseStatusRecord, 'presentsessions' | 'activesessions' | 'absentsessions'>,
    context: { pending: boolean; programComplete: boolean; latestFinish: number; now: number },
): AddonPluginProgramSessionDecision {
    const A = ADDON_PLUGIN_PROGRAM_ACTION;
    const signedUp = Number(session.signupid) !== 0;
    const start = Number(session.timestart);
    const heldInCourse = Number(session.mysignupstatus) > 0;
    const present = Number(course.presentsessions) > 0;
    const seatFree = Number(session.signups) < Number(session.maxcapacity);
    const open = addonPluginProgramWindowOpen(session, context.now) && !context.programComplete;
    const afterLatest = start > context.latestFinish;
    const none = (status: string): AddonPluginProgramSessionDecision => ({ status, enrol: A.none, enableAction: false });
    const action = (status: string, enrol: number): AddonPluginProgramSessionDecision => ({ status, enrol, enableAction: true });

    if (context.pending) {
        return none('Enrolment Not Yet Started.');
    }
    if (!signedUp && context.now > Number(session.timefinish)) {
        return none('Closed');
    }
    if (Number(session.attendance_status) && Number(session.completion_status) === 2) {
        return none('Absent');
    }
    if (signedUp && Number(session.completion_status) === 1) {
        return none('Present');
    }
    if (context.now < start && signedUp && heldInCourse && !present && open) {
        return action('Cancel', A.cancel);
    }
    // A move needs a free seat in the target too: the site refuses one into a full session.
    if (heldInCourse && !signedUp && !present && Number(course.activesessions) > 0 && afterLatest && open && seatFree) {
        return action('Re Schedule', A.reschedule);
    }
    if (seatFree && afterLatest && !signedUp && !present && open && (!heldInCourse || Number(course.absentsessions) > 0)) {
        return action('Enrol', A.enrol);
    }
    if (present) {
        return none('Already one session completed in this course.');
    }
    if (signedUp) {
        return none('Enrolled');
    }

    return none(Number(session.signups) !== Number(session.maxcapacity) ? 'Enrollment Closed' : 'Max Seats filled.');
}

/** A session's start or finish in the device's time: "05/03/2021 2:07:09 PM". */
export function addonPluginProgramSessionTime(seconds: number): string {
    const date = new Date(Number(seconds) * 1000);
    const two = (value: number): string => String(value).padStart(2, '0');
    const hours = date.getHours();

    return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()} ${hours % 12 || 12}:${two(date.getMinutes())}:`
        + `${two(date.getSeconds())} ${hours < 12 ? 'AM' : 'PM'}`;
}
