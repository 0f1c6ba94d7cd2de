/*
 * Fills the learning path tables for one learner with programs, plans, plan items, enrolments and
 * completions, then adds other users' opinions of one path and one course. The exported ids tie
 * these rows to the code that names them, so a row and its constant must change together. Plan ids
 * are not written next to the plans: they follow from the position in the list, counted from the
 * onboarding id. The onboarding path gets a varied item list of its own, while the other listed
 * plans share the same two courses. Times are in seconds, counted back from the context's `now`.
 */
import { DEMO_USER_IDS } from './core';
import { DEMO_COURSE_IDS } from './course';
import { DEMO_FIND_COURSE_IDS } from './findcourses';
import { DEMO_TRENDING_IDS } from './trending';
import type { SeedContext, SiteSeedModule } from './types';

/** Learning paths, items and programs that journeys and tests name. */
export const DEMO_PATH_IDS = {
    /** A trending plan the learner is in; in progress. */
    trending: DEMO_TRENDING_IDS.learningplans.enrolled,
    /** 20 items: courses and programs, every kind and way in. */
    onboarding: 13,
    /** A name of exactly 12 characters. */
    name12: 14,
    /** No code. */
    noCode: 15,
    /** A name of 13 characters. */
    name13: 16,
    /** The first completed one. */
    firstCompleted: 26,
} as const;

/**
 * Courses and programs are numbered separately, so an id here only has meaning together with the
 * module type it gets in the item list: openProgram is program 1, not course 1.
 */
export const DEMO_PATH_ITEM_IDS = {
    /** The learner is in it; Mandatory; remaining days shown. */
    enrolledCourse: DEMO_COURSE_IDS.leadership,
    /** Not enrolled; the path's key "Path-Key-2026". */
    keyedCourse: DEMO_FIND_COURSE_IDS.practical[0],
    /** Not enrolled; the path lets the learner in without a key. */
    openCourse: DEMO_COURSE_IDS.timeManagement,
    /** Hidden in the path. */
    hiddenCourse: DEMO_COURSE_IDS.customerCare,
    /** Not enrolled; the path lets nobody in any more. */
    closedCourse: DEMO_FIND_COURSE_IDS.paid,
    /** A program the learner may join. */
    openProgram: 1,
    /** A program the learner is in. */
    enrolledProgram: 2,
} as const;

export const DEMO_PATH_KEY = 'Path-Key-2026';
/**
 * The trending plan plus the 19 entries of PLANS: 1 + 19 = 20. Adding or removing a plan changes
 * this number too.
 */
export const DEMO_PATH_COUNT = 20;

/**
 * Id, full name, short name. The ids must stay: openProgram and enrolledProgram stand for 1 and 2,
 * and the onboarding list uses 3 directly.
 */
const PROGRAMS: [number, string, string][] = [
    [1, 'Management program', 'MGT-P'],
    [2, 'Safety program', 'SAF-P'],
    [3, 'Digital program', 'DIG-P'],
];

/** The learner's plans besides the trending one, in id order from 13; the last six are completed. */
const PLANS: [string, string, number][] = [
    ['Onboarding path', 'ONB-01', 12],
    ['Twelve chars', 'TWL-12', 4],
    ['Path without code', '', 3],
    ['Thirteen char', 'THR-13', 5],
    ['Care path', 'CAR-01', 2],
    ['Quality path', 'QUA-01', 6],
    ['Office tools', 'OFF-01', 1],
    ['Team spirit', 'TEA-01', 2],
    ['Risk basics', 'RSK-01', 3],
    ['Sales craft', 'SAL-02', 4],
    ['Lean methods', 'LEA-01', 5],
    ['Audit path', 'AUD-01', 6],
    ['Hiring well', 'HIR-01', 2],
    ['Safety first', 'SAF-01', 8],
    ['Data basics', 'DAT-01', 3],
    ['Ethics path', 'ETH-01', 2],
    ['Leading teams', 'LTM-01', 7],
    ['Support desk', 'SUP-01', 1],
    ['Green office', 'GRN-01', 2],
];
/**
 * Must equal DEMO_PATH_IDS.firstCompleted. PLANS covers ids 13 to 31, so 26 to 31 are its last
 * six; a plan inserted higher up would move other plans into that range.
 */
const COMPLETED_FROM = 26;

const LONG_SUMMARY = (topic: string): string =>
    `<p>Learn <strong>${topic}</strong> step by step, with short readings, practice tasks and a final check that tells you what you know now.</p>`;

/**
 * Left-out options get their values in addItems: visible and enrolopen become 1, remainingdays and
 * enrolkey become null.
 */
type ItemSeed = [moduletype: 'local_courses' | 'local_program', itemid: number, coursetype: string, summary: string,
    options?: { visible?: number; remainingdays?: number; enrolopen?: number; enrolkey?: string }];

/**
 * Fourteen fixed entries, then one for each practical course but the first, which is already in
 * the list as keyedCourse. Seven practical ids therefore make 14 + 6 = 20 items. The array order
 * becomes the stored sort order.
 */
function onboardingItems(): ItemSeed[] {
    const I = DEMO_PATH_ITEM_IDS;
    const C = DEMO_COURSE_IDS;
    const practical = DEMO_FIND_COURSE_IDS.practical;

    return [
        ['local_courses', I.enrolledCourse, 'Mandatory', LONG_SUMMARY('leadership'), { remainingdays: 12 }],
        ['local_program', I.openProgram, 'Mandatory', LONG_SUMMARY('management')],
        ['local_courses', I.keyedCourse, 'Optional', '<p>Practice with a key.</p>', { enrolkey: DEMO_PATH_KEY }],
        ['local_courses', I.openCourse, '', ''],
        ['local_courses', I.hiddenCourse, 'Mandatory', '<p>Not open yet.</p>', { visible: 0 }],
        ['local_program', I.enrolledProgram, 'Optional', LONG_SUMMARY('safety at work'), { remainingdays: 30 }],
        ['local_courses', I.closedCourse, 'Optional', '<p>Enrolment has closed.</p>', { enrolopen: 0 }],
        ['local_courses', C.safetyQuiz, 'Mandatory', '<p>One quiz.</p>'],
        ['local_courses', C.readingClub, 'Optional', ''],
        ['local_courses', C.projectBasics, 'Mandatory', LONG_SUMMARY('project work')],
        ['local_courses', C.workshop, '', '<p>A workshop.</p>'],
        ['local_courses', C.negotiation, 'Optional', ''],
        ['local_courses', C.presentation, 'Optional', ''],
        ['local_program', 3, '', '<p>Digital tools.</p>'],
        ...practical.slice(1).map((id): ItemSeed => ['local_courses', id, 'Optional', `<p>Practical course ${id}.</p>`]),
    ];
}

function seedPaths({ db, now }: SeedContext): void {
    const student = DEMO_USER_IDS.student;
    const addProgram = db.prepare('INSERT INTO programs (id, fullname, shortname) VALUES (?, ?, ?)');
    PROGRAMS.forEach(([id, name, code]) => addProgram.run(id, name, code));
    db.prepare('INSERT INTO program_enrolments (programid, userid, timecreated) VALUES (?, ?, ?)').run(DEMO_PATH_ITEM_IDS.enrolledProgram, student, now);

    const addPlan = db.prepare('INSERT INTO learningplans (id, name, description, selfenrol) VALUES (?, ?, ?, 0)');
    const addDetails = db.prepare('INSERT INTO learningplan_details (planid, shortname, credits) VALUES (?, ?, ?)');
    // OR IGNORE skips an enrolment that is already there and keeps its first time. The plain
    // inserts around it throw on a duplicate key instead.
    const join = db.prepare('INSERT OR IGNORE INTO learningplan_enrolments (planid, userid, timecreated) VALUES (?, ?, ?)');
    const complete = db.prepare('INSERT INTO learningplan_completions (planid, userid, timecompleted) VALUES (?, ?, ?)');
    const addItem = db.prepare(`INSERT INTO learningplan_items (planid, sortorder, moduletype, itemid, coursetype, summary, visible,
        remainingdays, enrolopen, enrolkey) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    // Numbers the items from 0 within their plan. The defaults use ?? and not ||, because an
    // explicit 0 for visible or enrolopen must survive; || would turn the hidden and the closed
    // course back into visible and open ones.
    const addItems = (planId: number, items: ItemSeed[]): void => items.forEach(([type, id, kind, summary, options = {}], index) => {
        addItem.run(planId, index, type, id, kind, summary, options.visible ?? 1, options.remainingdays ?? null, options.enrolopen ?? 1,
            options.enrolkey ?? null);
    });

    // No learningplans row is inserted for the trending plan here, only its details, enrolment and
    // item, so the plan itself must come from the trending seed.
    addDetails.run(DEMO_PATH_IDS.trending, 'SAL-01', 4);
    join.run(DEMO_PATH_IDS.trending, student, now - 86400);
    // The same course is hidden in the onboarding path but visible here: visibility belongs to the
    // plan item, not to the course.
    addItems(DEMO_PATH_IDS.trending, [['local_courses', DEMO_COURSE_IDS.customerCare, 'Mandatory', '']]);
    PLANS.forEach(([name, code, credits], index) => {
        // Index 0 gives 13, index 3 gives 16, the plan with the 13-character name. Reordering
        // PLANS breaks the named ids.
        const id = DEMO_PATH_IDS.onboarding + index;
        addPlan.run(id, name, `<p>${name}.</p>`);
        addDetails.run(id, code, credits);
        join.run(id, student, now - 86400);
        if (id >= COMPLETED_FROM) {
            complete.run(id, student, now - 3600);
        }
        // Onboarding is left out because its own list follows after the loop. For the others the
        // second course alternates: plan 14 has it as Mandatory, plan 15 as Optional.
        if (id !== DEMO_PATH_IDS.onboarding) {
            addItems(id, [
                ['local_courses', DEMO_COURSE_IDS.leadership, 'Mandatory', ''],
                ['local_courses', DEMO_COURSE_IDS.safetyQuiz, id % 2 ? 'Optional' : 'Mandatory', ''],
            ]);
        }
    });
    addItems(DEMO_PATH_IDS.onboarding, onboardingItems());
}

/** Other learners' opinions of the onboarding path and its leadership course; one reviewer's picture is gone. */
function seedOpinions({ db, now }: SeedContext): void {
    const U = DEMO_USER_IDS;
    const like = db.prepare('INSERT INTO opinion_likes (component, itemid, userid, likestatus) VALUES (?, ?, ?, ?)');
    const rate = db.prepare('INSERT INTO opinion_ratings (component, itemid, userid, rating) VALUES (?, ?, ?, ?)');
    const review = db.prepare('INSERT INTO opinion_reviews (component, itemid, userid, comment, timecreated) VALUES (?, ?, ?, ?, ?)');
    // The path and the course get the same set of opinions, kept apart by the component name
    // stored with the item id. The ratings 5 and 2 average 3.5, so a half value occurs.
    for (const [component, itemId] of [['local_learningplan', DEMO_PATH_IDS.onboarding], ['local_courses', DEMO_PATH_ITEM_IDS.enrolledCourse]] as const) {
        like.run(component, itemId, U.teacher, 1);
        like.run(component, itemId, U.admin, 1);
        like.run(component, itemId, U.suspended, 2);
        rate.run(component, itemId, U.teacher, 5);
        rate.run(component, itemId, U.admin, 2);
        review.run(component, itemId, U.teacher, 'Clear and practical.', now - 2 * 86400);
        review.run(component, itemId, U.suspended, 'Too long for me.', now - 86400);
    }
    // The user may already have a profile row. The upsert then changes only the picture path and
    // leaves the other columns alone, where a plain insert would fail on the duplicate userid.
    db.prepare(`INSERT INTO user_profiles (userid, picturepath) VALUES (?, ?)
        ON CONFLICT (userid) DO UPDATE SET picturepath = excluded.picturepath`).run(U.suspended, `user/icon/${U.suspended}/0/gone.svg`);
}

export const pluginPathsSeed: SiteSeedModule = {
    name: 'plugin-paths',
    seed(context) {
        seedPaths(context);
        seedOpinions(context);
    },
};
