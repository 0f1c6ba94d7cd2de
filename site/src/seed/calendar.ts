import { DEMO_USER_IDS } from './core';
import { DEMO_CATEGORY_IDS, DEMO_COURSE_IDS } from './course';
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

const DAY = 24 * 60 * 60;

/**
 * Seconds from now to an event `days` ahead. An event of later today stays today however late the
 * site is seeded (the day ends at midnight UTC, the test browser's zone), a minute before midnight
 * at the latest and a minute after now at the earliest.
 */
function eventOffset(days: number, now: number): number {
    const offset = Math.round(days * DAY);
    if (days <= 0 || days >= 1) {
        return offset;
    }
    const untilMidnight = DAY - (now % DAY);

    return Math.max(60, Math.min(offset, untilMidnight - 60));
}

function seedCalendar({ db, now }: SeedContext): void {
    const insert = db.prepare(
        `INSERT INTO calendar_action_events (id, userid, courseid, moduleid, name, eventtype, timesort, path,
             actionname, actionpath, itemcount, actionable, showitemcount)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const event of [...LEARNER_EVENTS, ...OTHER_EVENTS]) {
        const timesort = now + eventOffset(event.days, now);
        const path = event.moduleid ? `/mod/${event.modname}/view.php?id=${event.moduleid}` : `/calendar/view.php?view=day&time=${timesort}`;
        insert.run(
            event.id, event.userid ?? DEMO_USER_IDS.student, event.courseid ?? null, event.moduleid ?? null, event.name,
            event.courseid ? 'due' : 'user', timesort, path, event.action?.name ?? null, event.action ? path : null,
            event.action?.itemcount ?? 0, event.action?.actionable === false ? 0 : 1, event.action?.showitemcount ? 1 : 0,
        );
    }
}

export const calendarSeed: SiteSeedModule = { name: 'calendar', seed: seedCalendar };

/** Calendar events the tests and journeys name. */
export const DEMO_CALENDAR_VIEW_EVENT_IDS = {
    /** The first of the six events of the seed day: a site event five minutes after midnight. */
    standUp: 3001,
    leadershipCircle: 3002,
    blueTeam: 3003,
    softSkillsDay: 3004,
    /** An activity's date: the self-assessment quiz of the leadership course. */
    selfAssessmentDue: 3005,
    /** The last of the six: the learner's own, five minutes before midnight. */
    planWeek: 3006,
    townhall: 3010,
    leadershipBriefing: 3011,
    /** The first of a weekly series of four. */
    coachingSeries: 3012,
    /** A group the learner is not in. */
    greenTeam: 3016,
    /** The teacher's own event: the learner may not see it. */
    teacherNote: 3017,
    careHuddle: 3018,
    projectTeam: 3019,
    notEnrolled: 3020,
    /** The learner's own event two days from the seed day, within its month. */
    dentist: 3021,
    workshopPlanDue: 3023,
    /** Beyond the event list's first window of days. */
    quarterlyReview: 3024,
} as const;

/** Groups of the calendar's courses, beside the workshop course's own. */
export const DEMO_CALENDAR_GROUP_IDS = { careTeam: 11, careOthers: 12, projectTeam: 13 } as const;

interface CalendarEventSeed {
    id: number;
    name: string;
    eventtype: string;
    /** Days from the seed day's midnight, and the time of day as hours and minutes. */
    day: number;
    at: [number, number];
    duration?: number;
    courseid?: number;
    categoryid?: number;
    groupid?: number;
    userid?: number;
    moduleid?: number;
    description?: string;
    location?: string;
    repeatid?: number;
}

function calendarEventSeeds(ownEventDay: number): CalendarEventSeed[] {
    const V = DEMO_CALENDAR_VIEW_EVENT_IDS;
    const G = DEMO_CALENDAR_GROUP_IDS;
    const series = [0, 7, 14, 21].map((offset, index): CalendarEventSeed => ({
        id: V.coachingSeries + index, name: 'Weekly coaching', eventtype: 'course', day: 1 + offset, at: [17, 0], duration: 3600,
        courseid: C.customerCare, repeatid: V.coachingSeries, description: '<p>Bring one situation from your week.</p>',
    }));

    return [
        { id: V.standUp, name: 'Morning stand-up', eventtype: 'site', day: 0, at: [0, 5], description: '<p>The day\'s news, briefly.</p>' },
        {
            id: V.leadershipCircle, name: 'Leadership reading circle', eventtype: 'course', day: 0, at: [8, 0], duration: 3600,
            courseid: C.leadership, description: '<p>Chapter 3 of the course guide.</p>',
        },
        { id: V.blueTeam, name: 'Blue team practice', eventtype: 'group', day: 0, at: [10, 0], duration: 5400, courseid: C.workshop, groupid: 1 },
        {
            id: V.softSkillsDay, name: 'Soft skills open day', eventtype: 'category', day: 0, at: [12, 0], duration: 7200,
            categoryid: DEMO_CATEGORY_IDS.softSkills, location: 'Room 4 & 5, North building',
        },
        {
            id: V.selfAssessmentDue, name: 'Self-assessment is due', eventtype: 'due', day: 0, at: [15, 0], courseid: C.leadership,
            moduleid: 409,
        },
        { id: V.planWeek, name: 'Plan my week', eventtype: 'user', day: 0, at: [23, 55], userid: DEMO_USER_IDS.student },
        {
            id: V.townhall, name: 'Academy townhall', eventtype: 'site', day: 3, at: [14, 0], duration: 3600,
            description: '<p>Plans for the <strong>new term</strong>.</p>', location: 'Main hall, 2nd floor',
        },
        {
            id: V.leadershipBriefing, name: 'Leadership category briefing', eventtype: 'category', day: 5, at: [9, 0], duration: 1800,
            categoryid: DEMO_CATEGORY_IDS.leadership,
        },
        ...series,
        { id: V.greenTeam, name: 'Green team meeting', eventtype: 'group', day: 1, at: [9, 0], courseid: C.workshop, groupid: 2 },
        { id: V.teacherNote, name: 'Mark the reflections', eventtype: 'user', day: 1, at: [9, 30], userid: DEMO_USER_IDS.teacher },
        { id: V.careHuddle, name: 'Care team huddle', eventtype: 'group', day: 2, at: [11, 0], duration: 900, courseid: C.customerCare, groupid: G.careTeam },
        { id: V.projectTeam, name: 'Project team check', eventtype: 'group', day: 4, at: [13, 0], duration: 1800, courseid: C.projectBasics, groupid: G.projectTeam },
        { id: V.notEnrolled, name: 'Time management kickoff', eventtype: 'course', day: 2, at: [9, 0], courseid: C.timeManagement },
        {
            id: V.dentist, name: 'Dentist appointment', eventtype: 'user', day: ownEventDay, at: [8, 30], duration: 1800,
            userid: DEMO_USER_IDS.student,
        },
        { id: 3022, name: 'Last term\'s review', eventtype: 'course', day: -40, at: [10, 0], duration: 3600, courseid: C.leadership },
        { id: V.workshopPlanDue, name: 'Workshop plan is due', eventtype: 'due', day: 1, at: [23, 0], courseid: C.workshop, moduleid: 202 },
        { id: V.quarterlyReview, name: 'Quarterly review', eventtype: 'site', day: 45, at: [10, 0], duration: 3600 },
    ];
}

function seedCalendarEvents({ db, now }: SeedContext): void {
    const G = DEMO_CALENDAR_GROUP_IDS;
    const addGroup = db.prepare('INSERT INTO course_groups (id, courseid, name, description) VALUES (?, ?, ?, ?)');
    const addMember = db.prepare('INSERT INTO course_group_members (groupid, userid) VALUES (?, ?)');
    addGroup.run(G.careTeam, C.customerCare, 'Care team', '');
    addGroup.run(G.careOthers, C.customerCare, 'Care mentors', '');
    addGroup.run(G.projectTeam, C.projectBasics, 'Project team', '');
    addMember.run(G.careTeam, DEMO_USER_IDS.student);
    addMember.run(G.careOthers, DEMO_USER_IDS.teacher);
    addMember.run(G.projectTeam, DEMO_USER_IDS.student);

    // Days are the site's local days: the seed day is the one that holds `now`.
    const seedDay = new Date(now * 1000);
    // The learner's own event stays in the seed day's month, so the month shown first holds it.
    const ownEventDay = seedDay.getDate() <= 14 ? 2 : -2;
    const insert = db.prepare(
        `INSERT INTO calendar_events (id, name, description, location, eventtype, categoryid, courseid, groupid, userid, moduleid,
             timestart, timeduration, repeatid)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const event of calendarEventSeeds(ownEventDay)) {
        const start = new Date(seedDay.getFullYear(), seedDay.getMonth(), seedDay.getDate() + event.day, event.at[0], event.at[1]);
        insert.run(
            event.id, event.name, event.description ?? '', event.location ?? '', event.eventtype, event.categoryid ?? 0,
            event.courseid ?? 0, event.groupid ?? 0, event.userid ?? DEMO_USER_IDS.admin, event.moduleid ?? 0,
            Math.floor(start.getTime() / 1000), event.duration ?? 0, event.repeatid ?? null,
        );
    }
}

export const calendarEventsSeed: SiteSeedModule = { name: 'calendar-events', seed: seedCalendarEvents };
