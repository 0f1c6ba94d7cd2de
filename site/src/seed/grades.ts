/*
 * Writes a small gradebook: two nested categories, the grade items of three courses and the grades
 * of two users. Constant tables describe the items and grades, and seedGrades copies them into the
 * database in the order categories, items, grades, because the later rows refer to the earlier
 * ones by fixed id. Totals are stored as given and not computed from the other grades, so changing
 * a grade here doesn't change its course total.
 */
import { DEMO_USER_IDS } from './core';
import { DEMO_COURSE_IDS } from './course';
import type { SeedContext, SiteSeedModule } from './types';

/** Grade items a journey names. */
export const DEMO_GRADE_ITEM_IDS = {
    workshopPlan: 1001,
    peerReviewOne: 1002,
    peerReviewTwo: 1003,
    attendance: 1004,
    warmUp: 1005,
    /** Hidden from learners. */
    facilitatorNotes: 1006,
    workshopTotal: 1009,
    leadershipTotal: 1019,
    customerCareTotal: 1029,
} as const;

/**
 * Fixed ids let the item table name its category before any row exists.
 */
export const DEMO_GRADE_CATEGORY_IDS = {
    assessments: 101,
    /** Inside the assessments. */
    peerReviews: 102,
} as const;

/** Feedback that carries markup and a script the app must never run. */
export const DEMO_GRADE_FEEDBACK = '<p>A clear plan with <strong>realistic timings</strong>. The warm-up could be shorter, '
    + 'and the closing round needs a fallback for a quiet group. Check the room booking early, bring spare markers, '
    + 'and send the agenda a week ahead so that people arrive prepared.</p>'
    + '<p>For the next session, try a shorter opening and leave time for questions.</p>'
    + '<ul><li>Timings: good</li><li>Materials: good</li><li>Follow-up: to do</li></ul>'
    + '<script>window.__gradeFeedbackRan = true;</script>';

/**
 * One row of grade_items before defaults are applied. The optional fields are left out where they
 * don't matter, and seedGrades decides what an absent one becomes.
 */
interface ItemSeed {
    id: number;
    courseid: number;
    categoryid?: number;
    itemtype: 'mod' | 'manual' | 'course';
    itemname: string;
    modname?: string;
    cmid?: number;
    /**
     * Becomes 100 when left out; only the warm-up exercise sets its own, 10.
     */
    grademax?: number;
    /**
     * The scale's words in one comma-separated string. For such an item the grade is a position on
     * the scale and not a number of points.
     */
    scale?: string;
    letter?: boolean;
    /**
     * The weights of the workshop items add up to 100: 40 + 15 + 15 + 10 + 20. The hidden item and
     * the totals have none, which is stored as null.
     */
    weight?: number;
    hidden?: boolean;
}

/**
 * The order matters, since an item's index becomes its sort order. The list runs through all three
 * courses, so the numbers don't restart for each course.
 */
const ITEMS: readonly ItemSeed[] = [
    {
        id: DEMO_GRADE_ITEM_IDS.workshopPlan, courseid: DEMO_COURSE_IDS.workshop, categoryid: DEMO_GRADE_CATEGORY_IDS.assessments,
        itemtype: 'mod', itemname: 'Workshop plan', modname: 'assign', cmid: 202, weight: 40,
    },
    {
        id: DEMO_GRADE_ITEM_IDS.peerReviewOne, courseid: DEMO_COURSE_IDS.workshop, categoryid: DEMO_GRADE_CATEGORY_IDS.peerReviews,
        itemtype: 'manual', itemname: 'Peer review: first round', letter: true, weight: 15,
    },
    {
        id: DEMO_GRADE_ITEM_IDS.peerReviewTwo, courseid: DEMO_COURSE_IDS.workshop, categoryid: DEMO_GRADE_CATEGORY_IDS.peerReviews,
        itemtype: 'manual', itemname: 'Peer review: second round', scale: 'Poor,Fair,Good,Excellent', weight: 15,
    },
    { id: DEMO_GRADE_ITEM_IDS.attendance, courseid: DEMO_COURSE_IDS.workshop, itemtype: 'manual', itemname: 'Attendance', weight: 10 },
    { id: DEMO_GRADE_ITEM_IDS.warmUp, courseid: DEMO_COURSE_IDS.workshop, itemtype: 'manual', itemname: 'Warm-up exercise', grademax: 10, weight: 20 },
    {
        id: DEMO_GRADE_ITEM_IDS.facilitatorNotes, courseid: DEMO_COURSE_IDS.workshop, itemtype: 'manual',
        itemname: 'Facilitator observation', hidden: true,
    },
    { id: DEMO_GRADE_ITEM_IDS.workshopTotal, courseid: DEMO_COURSE_IDS.workshop, itemtype: 'course', itemname: '' },
    { id: DEMO_GRADE_ITEM_IDS.leadershipTotal, courseid: DEMO_COURSE_IDS.leadership, itemtype: 'course', itemname: '', letter: true },
    { id: DEMO_GRADE_ITEM_IDS.customerCareTotal, courseid: DEMO_COURSE_IDS.customerCare, itemtype: 'course', itemname: '' },
];

/** [item, user, points (or the scale position), feedback]. */
const GRADES: readonly (readonly [number, number, number | null, string?])[] = [
    [DEMO_GRADE_ITEM_IDS.workshopPlan, DEMO_USER_IDS.student, 85, DEMO_GRADE_FEEDBACK],
    [DEMO_GRADE_ITEM_IDS.peerReviewOne, DEMO_USER_IDS.student, 88],
    [DEMO_GRADE_ITEM_IDS.peerReviewTwo, DEMO_USER_IDS.student, 3],
    [DEMO_GRADE_ITEM_IDS.attendance, DEMO_USER_IDS.student, null],
    [DEMO_GRADE_ITEM_IDS.warmUp, DEMO_USER_IDS.student, 0, '<p>Not handed in.</p>'],
    [DEMO_GRADE_ITEM_IDS.facilitatorNotes, DEMO_USER_IDS.student, 70],
    [DEMO_GRADE_ITEM_IDS.workshopTotal, DEMO_USER_IDS.student, 72.5],
    [DEMO_GRADE_ITEM_IDS.leadershipTotal, DEMO_USER_IDS.student, 91],
    [DEMO_GRADE_ITEM_IDS.customerCareTotal, DEMO_USER_IDS.student, null],
    [DEMO_GRADE_ITEM_IDS.workshopPlan, DEMO_USER_IDS.mustchange, 60],
    [DEMO_GRADE_ITEM_IDS.workshopTotal, DEMO_USER_IDS.mustchange, 55],
];

/**
 * Needs only the database and not the seed time, as none of these rows gets a date here.
 */
function seedGrades({ db }: SeedContext): void {
    const addCategory = db.prepare('INSERT INTO grade_categories (id, courseid, parentid, name, sortorder) VALUES (?, ?, ?, ?, ?)');
    // The parent goes in first, because the peer reviews name it as their parent on the next line.
    addCategory.run(DEMO_GRADE_CATEGORY_IDS.assessments, DEMO_COURSE_IDS.workshop, null, 'Assessments', 1);
    addCategory.run(DEMO_GRADE_CATEGORY_IDS.peerReviews, DEMO_COURSE_IDS.workshop, DEMO_GRADE_CATEGORY_IDS.assessments, 'Peer reviews', 2);

    const addItem = db.prepare(
        `INSERT INTO grade_items (id, courseid, categoryid, itemtype, itemname, modname, cmid, grademax, scale, letter, weight, hidden, sortorder)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The workshop items get sort orders 0 to 6, and the totals of the other two courses get 7 and
    // 8.
    ITEMS.forEach((item, position) => {
        // Missing optional values become null, while the two flags become 0 or 1. An item without
        // a category, such as attendance, is stored with a null category.
        addItem.run(item.id, item.courseid, item.categoryid ?? null, item.itemtype, item.itemname, item.modname ?? null, item.cmid ?? null,
            item.grademax ?? 100, item.scale ?? null, item.letter ? 1 : 0, item.weight ?? null, item.hidden ? 1 : 0, position);
    });
    const addGrade = db.prepare('INSERT INTO grade_grades (itemid, userid, finalgrade, feedback) VALUES (?, ?, ?, ?)');
    // A null grade is passed on as null and stays distinct from 0: attendance has no grade yet,
    // while the warm-up was graded 0 with feedback. A missing feedback text becomes an empty
    // string.
    for (const [itemid, userid, grade, feedback] of GRADES) {
        addGrade.run(itemid, userid, grade, feedback ?? '');
    }
}

export const gradesSeed: SiteSeedModule = { name: 'grades', seed: seedGrades };
