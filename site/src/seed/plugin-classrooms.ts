import { DEMO_USER_IDS } from './core';
import { DEMO_COURSE_IDS } from './course';
import { DEMO_RANKED_USERS } from './home';
import { DEMO_TRENDING_IDS } from './trending';
import type { SeedContext, SiteSeedModule } from './types';

/** Classrooms the journeys and tests name. */
export const DEMO_CLASSROOM_IDS = {
    /** 40 sessions, 8 courses, 20 feedbacks, 12 trainers and every completion criterion. */
    leadershipLab: 101,
    /** A name of 12 characters; today's sessions. */
    name12: 102,
    /** A name of 13 characters; the upcoming sessions. */
    name13: 103,
    emptySummary: 104,
    /** A trending classroom the learner is in. */
    trending: DEMO_TRENDING_IDS.classrooms.enrolled,
    /** A classroom the learner is not in. */
    notLearners: DEMO_TRENDING_IDS.classrooms.enrol,
} as const;

/** The learner's classrooms by state: the totals the lists and the counts give. */
export const DEMO_CLASSROOM_COUNTS = { inprogress: 12, completed: 10, notstarted: 9, cancelled: 2 } as const;

/** Evaluations made for the classroom's feedback on top of the classroom evaluations the learner already takes part in. */
const FEEDBACK_BASE = 900;
const NEW_FEEDBACKS = 10;

const TOPICS = ['Coaching circle', 'Service desk drill', 'Data workshop', 'Writing clinic', 'Finance room', 'Wellbeing hour'];

const day = 24 * 60 * 60;

/** Midnight of the day of `now` in UTC, the demo site's time zone. */
function startOfDay(now: number): number {
    return now - (now % day);
}

function seedPluginClassrooms({ db, now }: SeedContext): void {
    const ids = DEMO_CLASSROOM_IDS;
    const student = DEMO_USER_IDS.student;
    const addClassroom = db.prepare('INSERT INTO classrooms (id, name, description, seats, selfenrol, textstatus) VALUES (?, ?, ?, 20, 0, 0)');
    const join = db.prepare("INSERT INTO classroom_enrolments (classroomid, userid, status, timecreated) VALUES (?, ?, 'enrolled', ?)");
    const details = db.prepare(`INSERT INTO classroom_details (classroomid, location, startdate, enddate, state, tracking, sessionscriterion, coursescriterion)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
    const dates = {
        notstarted: [now + 10 * day, now + 40 * day],
        inprogress: [now - 10 * day, now + 20 * day],
        completed: [now - 60 * day, now - 30 * day],
        cancelled: [now + 5 * day, now + 6 * day],
    } as const;

    const states = (Object.keys(DEMO_CLASSROOM_COUNTS) as (keyof typeof DEMO_CLASSROOM_COUNTS)[])
        .flatMap((state) => Array.from({ length: DEMO_CLASSROOM_COUNTS[state] }, () => state));
    // The trending classroom is one of the learner's in progress; the rest are made here.
    details.run(ids.trending, 'Main office', dates.inprogress[0], dates.inprogress[1], 'inprogress', '<p>Attend the sessions.</p>', '', '');
    states.splice(states.indexOf('inprogress'), 1);
    states.forEach((state, index) => {
        const id = ids.leadershipLab + index;
        const name = {
            [ids.leadershipLab]: 'Leadership Lab',
            [ids.name12]: 'Team meeting',
            [ids.name13]: 'Sales Academy',
        }[id] ?? `${TOPICS[index % TOPICS.length]} ${index}`;
        const summary = id === ids.emptySummary ? '' : `<p>${name}: practice together with a trainer.</p>`;
        addClassroom.run(id, name, summary);
        join.run(id, student, now - (40 - index) * day);
        const lab = id === ids.leadershipLab;
        details.run(id, `Room ${100 + index}, Main office`, dates[state][0], dates[state][1], state,
            lab ? '<p>Complete all the sessions and all the courses.</p>' : '<p>Attend the sessions.</p>',
            lab ? '<p>All 40 sessions</p>' : '', lab ? '<p>All 8 courses</p>' : '');
    });

    // The lab's trainers: the ranked users and three staff, one with a picture that serves nothing, one with none.
    const trainers = [...DEMO_RANKED_USERS.map((user) => user.id), DEMO_USER_IDS.teacher, DEMO_USER_IDS.admin, DEMO_USER_IDS.mustchange];
    const addTrainer = db.prepare('INSERT INTO classroom_trainers (classroomid, userid, picture, sortorder) VALUES (?, ?, ?, ?)');
    trainers.forEach((userid, index) => {
        addTrainer.run(ids.leadershipLab, userid, index === 1 ? 'broken' : index === 2 ? 'none' : 'own', index);
    });
    addTrainer.run(ids.name12, trainers[0], 'own', 0);
    addTrainer.run(ids.name12, trainers[2], 'none', 1);
    addTrainer.run(ids.name13, trainers[3], 'own', 0);

    const addSession = db.prepare('INSERT INTO classroom_sessions (classroomid, name, type, timestart, duration, room, trainerid) VALUES (?, ?, ?, ?, ?, ?, ?)');
    // The lab's sessions all lie in the past, so that they show in neither dashboard card.
    for (let index = 1; index <= 40; index++) {
        addSession.run(ids.leadershipLab, `Lab session ${index}`, index % 2 ? 'Classroom' : 'Online', startOfDay(now) - (60 - index) * day + 9 * 3600,
            5400, `Room ${index % 4 + 1}`, trainers[index % trainers.length]);
    }
    const today = startOfDay(now);
    addSession.run(ids.name12, 'Morning briefing', 'Classroom', today + 9 * 3600, 3600, 'Room 7', trainers[0]);
    addSession.run(ids.name12, 'Afternoon review', 'Online', today + 14 * 3600, 3600, 'Room 8', trainers[2]);
    [1, 2, 4].forEach((days, index) => {
        addSession.run(ids.name13, `Sales practice ${index + 1}`, 'Classroom', today + days * day + 10 * 3600, 7200, 'Room 9', trainers[3]);
    });

    const addCourse = db.prepare('INSERT INTO classroom_courses (classroomid, courseid, sortorder) VALUES (?, ?, ?)');
    [DEMO_COURSE_IDS.leadership, DEMO_COURSE_IDS.safetyQuiz, DEMO_COURSE_IDS.readingClub, DEMO_COURSE_IDS.customerCare,
        DEMO_COURSE_IDS.projectBasics, DEMO_COURSE_IDS.timeManagement, DEMO_COURSE_IDS.negotiation, DEMO_COURSE_IDS.presentation]
        .forEach((courseid, index) => addCourse.run(ids.leadershipLab, courseid, index));

    // Feedback: the classroom evaluations the learner already takes part in, and new ones joined long ago.
    const addEvaluation = db.prepare("INSERT INTO evaluations (id, name, plugin, type) VALUES (?, ?, 'classroom', ?)");
    const joinEvaluation = db.prepare('INSERT INTO evaluation_users (evaluationid, userid, joinedate, completedon) VALUES (?, ?, ?, 0)');
    for (let index = 0; index < NEW_FEEDBACKS; index++) {
        addEvaluation.run(FEEDBACK_BASE + index, `Lab feedback ${index + 1}`, index % 2 + 1);
        joinEvaluation.run(FEEDBACK_BASE + index, student, now - (400 + index) * day);
    }
    const feedbacks = db.prepare(`SELECT e.id FROM evaluations e JOIN evaluation_users u ON u.evaluationid = e.id AND u.userid = ?
        WHERE e.plugin = 'classroom' ORDER BY e.id`).pluck().all(student) as number[];
    const link = db.prepare(`INSERT INTO classroom_evaluations (evaluationid, classroomid, evaluationtype, trainerid, typeastext)
        VALUES (?, ?, ?, ?, ?)`);
    feedbacks.slice(0, 20).forEach((evaluationid, index) => {
        const aboutTrainer = index % 2 === 1;
        link.run(evaluationid, ids.leadershipLab, aboutTrainer ? 2 : 1, aboutTrainer ? trainers[index % trainers.length] : null, index === 3 ? 1 : 0);
    });
}

export const pluginClassroomsSeed: SiteSeedModule = { name: 'plugin-classrooms', seed: seedPluginClassrooms };
