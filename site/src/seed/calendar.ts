import { DEMO_USER_IDS } from './core';
import { DEMO_COURSE_IDS } from './course';
import type { SeedContext, SiteSeedModule } from './types';

interface ActionEventSeed {
    id: number;
    name: string;
    /** Days from seed time; fractions are hours within the day. */
    days: number;
    courseid?: number;
    moduleid?: number;
    modname?: string;
    userid?: number;
    /** No action when left out. */
    action?: { name: string; itemcount?: number; actionable?: boolean; showitemcount?: boolean };
}

/** Events the tests and journeys name. */
export const DEMO_CALENDAR_EVENT_IDS = {
    overdue: 7001,
    withCount: 7005,
    noAction: 7007,
    notActionable: 7008,
    noCourse: 7009,
    /** In a course the learner is not in: never listed. */
    notEnrolled: 7031,
    /** The teacher's own. */
    teacher: 7041,
} as const;

/** How many of the learner's events each window holds, counted from the start of the seed day. */
export const DEMO_CALENDAR_WINDOW_COUNTS = { overdue: 1, next7days: 12, next30days: 19, next3months: 24, next6months: 28, all: 30 } as const;

const C = DEMO_COURSE_IDS;
const attempt = { name: 'Attempt quiz' };
const submit = { name: 'Add submission' };
const view = { name: 'View' };

/**
 * The learner's thirty action events, spread over every window of the timeline: one overdue, twelve
 * in the coming week (more than one load), the rest further out and one past six months. Among
 * them actions with counts, one that cannot be taken yet, one without action and one without
 * course. Near events sit at most six days out, so they fall in the week whatever the seed hour.
 */
const LEARNER_EVENTS: ActionEventSeed[] = [
    { id: 7001, name: 'Reflection is due', days: -3, courseid: C.leadership, moduleid: 410, modname: 'assign', action: submit },
    { id: 7002, name: 'Self-assessment closes', days: 0.05, courseid: C.leadership, moduleid: 409, modname: 'quiz', action: attempt },
    { id: 7003, name: 'Workshop plan is due', days: 1, courseid: C.workshop, moduleid: 202, modname: 'assign', action: submit },
    { id: 7004, name: 'Workplace safety check closes', days: 1.2, courseid: C.safetyQuiz, moduleid: 501, modname: 'quiz', action: attempt },
    {
        id: 7005, name: 'Workshop plans to grade', days: 2, courseid: C.workshop, moduleid: 202, modname: 'assign',
        action: { name: 'Grade', itemcount: 3, showitemcount: true },
    },
    { id: 7006, name: 'Read the syllabus', days: 2.2, courseid: C.leadership, moduleid: 403, modname: 'resource', action: view },
    { id: 7007, name: 'Facilitation tips to read', days: 3, courseid: C.workshop, moduleid: 203, modname: 'page' },
    { id: 7008, name: 'Listening well opens', days: 3.2, courseid: C.leadership, moduleid: 413, modname: 'page', action: { name: 'View', actionable: false } },
    { id: 7009, name: 'Personal goals check-in', days: 4, action: view },
    { id: 7010, name: 'Customer care check', days: 4.2, courseid: C.customerCare, moduleid: 704, modname: 'quiz', action: attempt },
    { id: 7011, name: 'Project basics check', days: 5, courseid: C.projectBasics, moduleid: 804, modname: 'quiz', action: attempt },
    { id: 7012, name: 'What leaders do', days: 5.5, courseid: C.leadership, moduleid: 406, modname: 'page', action: view },
    { id: 7013, name: 'Negotiation check', days: 5.9, courseid: C.negotiation, moduleid: 1004, modname: 'quiz', action: attempt },
    { id: 7014, name: 'Customer care in brief', days: 9, courseid: C.customerCare, moduleid: 702, modname: 'page', action: view },
    { id: 7015, name: 'Project basics in brief', days: 12, courseid: C.projectBasics, moduleid: 802, modname: 'page', action: view },
    {
        id: 7016, name: 'Team forum replies', days: 15, courseid: C.leadership, moduleid: 415, modname: 'forum',
        action: { name: 'Reply', itemcount: 2, showitemcount: true },
    },
    { id: 7017, name: 'Negotiation in brief', days: 18, courseid: C.negotiation, moduleid: 1002, modname: 'page', action: view },
    { id: 7018, name: 'Presentation check', days: 21, courseid: C.presentation, moduleid: 1104, modname: 'quiz', action: attempt },
    { id: 7019, name: 'Self-assessment retake', days: 24, courseid: C.leadership, moduleid: 409, modname: 'quiz', action: attempt },
    { id: 7020, name: 'Workshop plan review', days: 28, courseid: C.workshop, moduleid: 202, modname: 'assign', action: submit },
    { id: 7021, name: 'Leadership model reading', days: 35, courseid: C.leadership, moduleid: 407, modname: 'resource', action: view },
    { id: 7022, name: 'Customer care handout', days: 45, courseid: C.customerCare, moduleid: 703, modname: 'resource', action: view },
    { id: 7023, name: 'Project basics handout', days: 55, courseid: C.projectBasics, moduleid: 803, modname: 'resource', action: view },
    { id: 7024, name: 'Annual safety check', days: 70, courseid: C.safetyQuiz, moduleid: 501, modname: 'quiz', action: attempt },
    { id: 7025, name: 'Mid-year reflection', days: 85, courseid: C.leadership, moduleid: 410, modname: 'assign', action: submit },
    { id: 7026, name: 'Negotiation handout', days: 100, courseid: C.negotiation, moduleid: 1003, modname: 'resource', action: view },
    { id: 7027, name: 'Presentation in brief', days: 120, courseid: C.presentation, moduleid: 1102, modname: 'page', action: view },
    { id: 7028, name: 'Listening well again', days: 150, courseid: C.leadership, moduleid: 413, modname: 'page', action: view },
    { id: 7029, name: 'Leadership final reflection', days: 175, courseid: C.leadership, moduleid: 410, modname: 'assign', action: submit },
    { id: 7030, name: 'Next year\'s plan', days: 200, courseid: C.workshop, moduleid: 202, modname: 'assign', action: submit },
];

const OTHER_EVENTS: ActionEventSeed[] = [
    { id: 7031, name: 'Time management check', days: 2, courseid: C.timeManagement, moduleid: 954, modname: 'quiz', action: attempt },
    {
        id: 7041, name: 'Workshop plans to grade (teacher)', days: 40, courseid: C.workshop, moduleid: 202, modname: 'assign',
        userid: DEMO_USER_IDS.teacher, action: { name: 'Grade', itemcount: 5, showitemcount: true },
    },
];

function seedCalendar({ db, now }: SeedContext): void {
    const day = 24 * 60 * 60;
    const insert = db.prepare(
        `INSERT INTO calendar_action_events (id, userid, courseid, moduleid, name, eventtype, timesort, path,
             actionname, actionpath, itemcount, actionable, showitemcount)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const event of [...LEARNER_EVENTS, ...OTHER_EVENTS]) {
        const timesort = now + Math.round(event.days * day);
        const path = event.moduleid ? `/mod/${event.modname}/view.php?id=${event.moduleid}` : `/calendar/view.php?view=day&time=${timesort}`;
        insert.run(
            event.id, event.userid ?? DEMO_USER_IDS.student, event.courseid ?? null, event.moduleid ?? null, event.name,
            event.courseid ? 'due' : 'user', timesort, path, event.action?.name ?? null, event.action ? path : null,
            event.action?.itemcount ?? 0, event.action?.actionable === false ? 0 : 1, event.action?.showitemcount ? 1 : 0,
        );
    }
}

export const calendarSeed: SiteSeedModule = { name: 'calendar', seed: seedCalendar };
