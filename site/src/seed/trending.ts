/*
 * Fills the trending lists of courses, classrooms and learning plans, and the learner's pending
 * activities. Which action the learner is offered for an item follows from several rows together:
 * whether it allows self-enrolment, how many seats it has, and whether an enrolment or a request
 * exists. The exported ids name the items that stand for a certain state, and the loops compare
 * against them while inserting. Courses and modules come from other seeds; classrooms and plans
 * are created here with fixed ids starting at 1.
 */
import { filePath } from '../files';
import { DEMO_USER_IDS } from './core';
import { DEMO_COURSE_IDS, DEMO_MODULE_IDS } from './course';
import { DEMO_FIND_COURSE_IDS } from './findcourses';
import type { SeedContext, SiteSeedModule } from './types';

/** Trending items the journeys and tests name, with what the learner can do with each. */
export const DEMO_TRENDING_IDS = {
    courses: {
        /** The learner is enrolled: "Start". */
        start: DEMO_COURSE_IDS.workshop,
        /** Self-enrolment without a key: "Enroll". */
        enrol: DEMO_FIND_COURSE_IDS.open,
        /** Nobody enrols themselves: "Request". */
        request: DEMO_FIND_COURSE_IDS.closed,
        /** The learner has asked already: "Pending". */
        pending: DEMO_FIND_COURSE_IDS.paid,
    },
    classrooms: {
        /** Self-enrolment with seats left. */
        enrol: 1,
        enrolled: 2,
        /** Its state comes as the text "2". */
        requestAsText: 3,
        waiting: 4,
        processing: 5,
        /** Self-enrolment, but every seat is taken. */
        full: 6,
        /** A name of exactly 20 characters. */
        name20: 7,
        /** A name of 21 characters. */
        name21: 8,
        markupDescription: 9,
        emptyDescription: 10,
    },
    learningplans: {
        enrol: 1,
        enrolled: 2,
        request: 3,
        processing: 4,
    },
} as const;

export const DEMO_TRENDING_CLASSROOM_COUNT = 25;
/**
 * Has to equal the length of PLAN_NAMES: the plans are made from the names, not from this number.
 */
export const DEMO_TRENDING_LEARNINGPLAN_COUNT = 12;

/** Ids of the learner's pending activities that the tests name. */
export const DEMO_PENDING_ACTIVITY_IDS = {
    /** The soonest; it opens the self-assessment quiz. */
    first: 1,
    /** Its name holds markup and a script. */
    markup: 2,
} as const;

/**
 * The place in the list decides the id, so 'Negotiation workshop' is classroom 7 with its 20
 * characters and 'Presentation practice' is classroom 8 with 21. Moving or renaming an entry can
 * break what DEMO_TRENDING_IDS says about it.
 */
const CLASSROOM_NAMES = [
    'Team leadership lab', 'Onboarding circle', 'Safety walk-through', 'Budget planning room', 'Mentoring morning',
    'First aid practice', 'Negotiation workshop', 'Presentation practice', 'Design thinking studio', 'Quiet reading hour',
];

/**
 * The first name belongs to plan 1, and so on; the order matters for the same reason as with the
 * classrooms.
 */
const PLAN_NAMES = [
    'New manager path', 'Sales foundations', 'Service excellence', 'Compliance essentials', 'Digital skills',
    'Project lead path', 'Coaching path', 'Data literacy', 'Wellbeing at work', 'Writing well', 'Public speaking', 'Finance basics',
];

function seedTrending({ db, now }: SeedContext): void {
    const student = DEMO_USER_IDS.student;
    const mark = db.prepare('INSERT INTO trending_items (component, itemid, sortorder) VALUES (?, ?, ?)');
    // Requests name their kind differently from the trending list: 'elearning' for
    // 'local_courses', 'classroom' for 'local_classroom' and 'learningplan' for
    // 'local_learningplan'. A query that joins the two has to translate.
    const request = db.prepare('INSERT INTO enrol_requests (component, componentid, userid, timecreated) VALUES (?, ?, ?, ?)');

    // The catalogue's courses, the ones the learner can act on first.
    const ids = DEMO_TRENDING_IDS;
    const courses = [
        ids.courses.start, ids.courses.enrol, ids.courses.request, ids.courses.pending, DEMO_COURSE_IDS.leadership,
        DEMO_COURSE_IDS.safetyQuiz, DEMO_COURSE_IDS.readingClub, DEMO_COURSE_IDS.customerCare, DEMO_COURSE_IDS.projectBasics,
        DEMO_COURSE_IDS.timeManagement, DEMO_COURSE_IDS.negotiation, DEMO_COURSE_IDS.presentation,
    ];
    // Courses are sorted from 0 by their place in the list; classrooms and plans use their id,
    // from 1.
    courses.forEach((id, index) => mark.run('local_courses', id, index));
    request.run('elearning', ids.courses.pending, student, now - 3600);

    const addClassroom = db.prepare('INSERT INTO classrooms (id, name, description, seats, selfenrol, textstatus) VALUES (?, ?, ?, ?, ?, ?)');
    const joinClassroom = db.prepare('INSERT INTO classroom_enrolments (classroomid, userid, status, timecreated) VALUES (?, ?, ?, ?)');
    for (let id = 1; id <= DEMO_TRENDING_CLASSROOM_COUNT; id++) {
        // Classroom 10 is the last with a name from the list; 11 becomes 'Classroom 11'.
        const name = id <= CLASSROOM_NAMES.length ? CLASSROOM_NAMES[id - 1] : `Classroom ${id}`;
        let description = `<p>${name}: a session with a trainer.</p>`;
        if (id === ids.classrooms.markupDescription) {
            description = '<p>Bring <strong>sketch paper</strong> and <a href="https://school.example/design">the brief</a>.</p>';
        } else if (id === ids.classrooms.emptyDescription) {
            description = '';
        }
        // The named classrooms that cannot be joined directly: 3, 4, 8 and 10.
        const asks = [ids.classrooms.requestAsText, ids.classrooms.waiting, ids.classrooms.name21, ids.classrooms.emptyDescription];
        // Among the first ten, self-enrolment is on unless the id is in that list. After them it
        // alternates: 11 allows it, 12 does not. The cast is there because the list's type admits
        // just its own literal ids, while the loop variable is a plain number.
        const selfenrol = id <= CLASSROOM_NAMES.length ? Number(!asks.includes(id as never)) : id % 2;
        // A single seat is enough to make a classroom full; the teacher's enrolment below takes
        // it.
        const seats = id === ids.classrooms.full ? 1 : 20;
        addClassroom.run(id, name, description, seats, selfenrol, id === ids.classrooms.requestAsText ? 1 : 0);
        mark.run('local_classroom', id, id);
    }
    // These rows come after the loop because they refer to classrooms it creates. The learner is
    // enrolled in one and still being processed in another.
    joinClassroom.run(ids.classrooms.enrolled, student, 'enrolled', now - 86400);
    joinClassroom.run(ids.classrooms.processing, student, 'processing', now - 86400);
    // The seat must go to someone other than the learner, who would otherwise count as enrolled
    // instead of finding the classroom full.
    joinClassroom.run(ids.classrooms.full, DEMO_USER_IDS.teacher, 'enrolled', now - 86400);
    // This classroom has self-enrolment off, so the learner's way in is a request that is still
    // open.
    request.run('classroom', ids.classrooms.waiting, student, now - 3600);

    const addPlan = db.prepare('INSERT INTO learningplans (id, name, description, selfenrol) VALUES (?, ?, ?, ?)');
    PLAN_NAMES.forEach((name, index) => {
        const id = index + 1;
        // Gives self-enrolment to plans 1, 2, 5, 7, 9 and 11. Plans 3 and 4 must stay without it,
        // since they stand for asking and for having asked.
        const selfenrol = id === ids.learningplans.enrol || id === ids.learningplans.enrolled || (id > 4 && id % 2 === 1) ? 1 : 0;
        addPlan.run(id, name, `<p>${name}, course by course.</p>`, selfenrol);
        mark.run('local_learningplan', id, id);
    });
    db.prepare('INSERT INTO learningplan_enrolments (planid, userid, timecreated) VALUES (?, ?, ?)').run(ids.learningplans.enrolled, student, now - 86400);
    // For a plan, processing is an open request; for a classroom it is a status of the enrolment
    // row.
    request.run('learningplan', ids.learningplans.processing, student, now - 3600);

    // The learner's week: with a module icon, with an icon name only, with neither; and two outside it.
    const hour = 3600;
    // Builds just the paths; the icon files are not stored by this step.
    const quizIcon = filePath({ component: 'core', filearea: 'modicon', instanceid: 0, itemid: 0, filename: 'quiz.svg' });
    const forumIcon = filePath({ component: 'core', filearea: 'modicon', instanceid: 0, itemid: 0, filename: 'forum.svg' });
    // Each entry is id, course module, name, offset from the seed time in seconds, icon path and
    // icon name. Entry 8, at 146 hours, is still inside the 168 hours of a week. Entry 9 comes
    // after ten days and entry 10 began two hours ago, so both fall outside.
    const pending: [number, number, string, number, string, string][] = [
        [DEMO_PENDING_ACTIVITY_IDS.first, DEMO_MODULE_IDS.selfAssessment, 'Self-assessment opens', 2 * hour, quizIcon, 'fa-check'],
        [DEMO_PENDING_ACTIVITY_IDS.markup, DEMO_MODULE_IDS.reflection, '<b>Reflection</b> due<script>alert(1)</script>', 6 * hour, '', 'fa-pencil'],
        [3, DEMO_MODULE_IDS.courseGuide, 'Course guide review', 26 * hour, '', ''],
        [4, DEMO_MODULE_IDS.teamForum, 'Team forum check-in', 50 * hour, forumIcon, ''],
        [5, DEMO_MODULE_IDS.syllabus, 'Syllabus reading', 74 * hour, '', 'fa-book'],
        [6, DEMO_MODULE_IDS.whatLeadersDo, 'What leaders do', 98 * hour, '', ''],
        [7, DEMO_MODULE_IDS.worksheets, 'Worksheets due', 122 * hour, '', 'fa-file'],
        [8, DEMO_MODULE_IDS.safetyQuiz, 'Safety check', 146 * hour, quizIcon, ''],
        [9, DEMO_MODULE_IDS.selfAssessment, 'Self-assessment retake', 10 * 24 * hour, quizIcon, ''],
        [10, DEMO_MODULE_IDS.reflection, 'Reflection kickoff', -2 * hour, '', ''],
    ];
    const addPending = db.prepare('INSERT INTO pending_activities (id, userid, cmid, name, timestart, moduleicon, icon) VALUES (?, ?, ?, ?, ?, ?, ?)');
    for (const [id, cmid, name, offset, moduleicon, icon] of pending) {
        // A negative offset gives a time in the past: entry 10 starts at now - 7200.
        addPending.run(id, student, cmid, name, now + offset, moduleicon, icon);
    }
}

export const trendingSeed: SiteSeedModule = { name: 'trending', seed: seedTrending };
