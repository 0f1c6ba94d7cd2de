/*
 * Builds three feedback activities in the negotiation course, with 70 learners in two groups and
 * the answers some of them gave. seedFeedbacks runs the whole sequence: modules and feedbacks,
 * their items, the groups, then the learners and their responses. Answers come from remainders of
 * the learner's index rather than from random numbers, so totals can be worked out in advance.
 * Fixed ids tie the rows together across tables. Section 2 of the course must already exist, since
 * it is looked up and not created.
 */
import type { SiteDatabase } from '../db';
import { insertUser } from '../users';
import { DEMO_COURSE_IDS } from './course';
import { DEMO_USER_IDS } from './core';
import type { SeedContext, SiteSeedModule } from './types';

/** The feedbacks of the negotiation course's "Practice" section, by course module id (also their feedback id). */
export const DEMO_FEEDBACK_IDS = {
    /** Named, three pages (a numeric 1-10, a question asked by a previous answer, a captcha); 40 responses in two groups. */
    course: 4801,
    /** Anonymous; learners see its analysis once they have answered. */
    anonymous: 4802,
    /** Closed a week ago. */
    closed: 4803,
} as const;

/**
 * The gaps in this run are taken: courseItems uses 47013, 47017 and 47020 as plain numbers for its
 * page breaks and label, and the other two feedbacks use 47021, 47022 and 47031. A new item needs
 * an id outside all of these.
 */
export const DEMO_FEEDBACK_ITEM_IDS = {
    rating: 47011,
    forum: 47012,
    forumFound: 47014,
    oneWord: 47015,
    sessions: 47016,
    recommend: 47018,
    captcha: 47019,
} as const;

export const DEMO_FEEDBACK_GROUP_IDS = { morning: 4701, evening: 4702 } as const;
/**
 * Learner ids run on from here without gaps, 4711 to 4780, so that whole range has to be free
 * among the users.
 */
export const DEMO_FEEDBACK_LEARNER_BASE = 4711;
/**
 * Must stay at two groups of 35 and within the 10 x 7 name pairs. With more, the extra learners
 * would all land in the evening group and their last name would be undefined.
 */
export const DEMO_FEEDBACK_LEARNERS = 70;
/** Of each group of 35 learners, the first 20 have answered the course feedback. */
const GROUP_SIZE = 35;
const ANSWERED_PER_GROUP = 20;
/**
 * The section's number within the course, not its row id, which seedFeedbacks looks up.
 */
const PRACTICE_SECTION = 2;

const FIRST_NAMES = ['Aino', 'Bruno', 'Chiara', 'Dario', 'Elif', 'Farah', 'Goran', 'Hana', 'Ivo', 'Jana'];
const LAST_NAMES = ['Kallio', 'Lindqvist', 'Moreau', 'Novak', 'Okafor', 'Petrov', 'Quist'];

/**
 * The fourth element holds only what differs from the defaults in addItems, so a page break needs
 * just an id, a type and an empty name.
 */
type ItemSeed = [id: number, typ: string, name: string, extra?: Partial<{
    presentation: string; required: number; dependitem: number; dependvalue: string; maxlength: number;
    rangefrom: number; rangeto: number; display: string; choices: string[];
}>];

/**
 * Array order is the order of the form, and the two page breaks split it into three pages. The
 * forumFound question depends on the forum question having the value '1', its first choice (Yes),
 * and sits one page later so that the answer is known before it is due.
 */
function courseItems(): ItemSeed[] {
    const I = DEMO_FEEDBACK_ITEM_IDS;

    return [
        [I.rating, 'numeric', 'How would you rate the course?', { required: 1, rangefrom: 1, rangeto: 10 }],
        [I.forum, 'multichoice', 'Did you use the course forum?', { display: 'radio', choices: ['Yes', 'No'], required: 1 }],
        [47013, 'pagebreak', ''],
        [I.forumFound, 'textarea', 'What did you find in the forum?', { dependitem: I.forum, dependvalue: '1' }],
        [I.oneWord, 'textfield', 'The course in one word', { maxlength: 20 }],
        [I.sessions, 'multichoice', 'Which sessions did you attend?', { display: 'check', choices: ['Monday', 'Wednesday', 'Friday'] }],
        [47017, 'pagebreak', ''],
        [47020, 'label', '', { presentation: '<p>One last question, then the security check.</p>' }],
        [I.recommend, 'multichoice', 'Would you recommend the course?', { display: 'dropdown', choices: ['Yes', 'Maybe', 'No'] }],
        [I.captcha, 'captcha', 'Security check', { required: 1 }],
    ];
}

function addItems(db: SiteDatabase, feedbackid: number, items: readonly ItemSeed[]): void {
    const add = db.prepare(`INSERT INTO feedback_items (id, feedbackid, position, typ, name, presentation, required, dependitem, dependvalue,
        maxlength, rangefrom, rangeto, display, choices) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    // The array index becomes the position, counted from 0 with page breaks and labels included. A
    // missing range is stored as null rather than 0, so it can be told from a real bound of 0, and
    // missing choices become an empty JSON list.
    items.forEach(([id, typ, name, extra = {}], position) => add.run(
        id, feedbackid, position, typ, name, extra.presentation ?? '', extra.required ?? 0, extra.dependitem ?? 0, extra.dependvalue ?? '',
        extra.maxlength ?? 0, extra.rangefrom ?? null, extra.rangeto ?? null, extra.display ?? '', JSON.stringify(extra.choices ?? []),
    ));
}

/**
 * Returns the ids in index order, which the caller relies on: it derives group, answers and times
 * from the place in this list. The group rows must exist by then, as members are added here.
 */
function seedLearners(db: SiteDatabase, now: number): number[] {
    const learners: number[] = [];
    const enrol = db.prepare('INSERT OR IGNORE INTO course_enrolments (courseid, userid, role, timecreated) VALUES (?, ?, \'student\', ?)');
    const join = db.prepare('INSERT INTO course_group_members (groupid, userid) VALUES (?, ?)');
    for (let index = 0; index < DEMO_FEEDBACK_LEARNERS; index++) {
        const id = DEMO_FEEDBACK_LEARNER_BASE + index;
        // The first name changes with each learner and the last name every ten, so no pair
        // repeats: index 23 gives Dario Moreau.
        insertUser(db, {
            id, username: `feedbacklearner${index + 1}`, passwordhash: '', firstname: FIRST_NAMES[index % FIRST_NAMES.length],
            lastname: LAST_NAMES[Math.floor(index / FIRST_NAMES.length)], email: `feedbacklearner${index + 1}@demo.korvalis.example`,
        }, now);
        // Enrolled 20 days back, before the course feedback opens (10 days back) and before any
        // response.
        enrol.run(DEMO_COURSE_IDS.negotiation, id, now - 20 * 86400);
        join.run(index < GROUP_SIZE ? DEMO_FEEDBACK_GROUP_IDS.morning : DEMO_FEEDBACK_GROUP_IDS.evening, id);
        learners.push(id);
    }

    return learners;
}

function seedFeedbacks({ db, now }: SeedContext): void {
    const day = 24 * 60 * 60;
    const F = DEMO_FEEDBACK_IDS;
    const I = DEMO_FEEDBACK_ITEM_IDS;
    const sectionId = db.prepare('SELECT id FROM course_sections WHERE courseid = ? AND section = ?')
        .pluck().get(DEMO_COURSE_IDS.negotiation, PRACTICE_SECTION) as number;
    // Counts the modules already in the section so that the new ones follow them: with 4 present,
    // they get positions 4, 5 and 6.
    const after = db.prepare('SELECT COUNT(*) FROM course_modules WHERE sectionid = ?').pluck().get(sectionId) as number;
    const addModule = db.prepare(
        `INSERT INTO course_modules (id, courseid, sectionid, position, modname, instance, name, description, completion, timemodified)
         VALUES (?, ?, ?, ?, 'feedback', ?, ?, ?, 0, ?)`,
    );
    const addFeedback = db.prepare(`INSERT INTO feedback (id, course, cmid, name, intro, anonymous, publish_stats, page_after_submit, timeopen, timeclose)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    const feedbacks = [
        { id: F.course, name: 'Course feedback', intro: '<p>Tell us how the course went.</p>', anonymous: 0, publish: 1,
            after: '<p>Thank you: your feedback helps the next group.</p>', open: now - 10 * day, close: now + 20 * day },
        { id: F.anonymous, name: 'Anonymous opinion poll', intro: '<p>Nobody sees who answered what.</p>', anonymous: 1, publish: 1,
            after: '', open: 0, close: 0 },
        { id: F.closed, name: 'Last term\'s feedback', intro: '<p>This one is over.</p>', anonymous: 0, publish: 0,
            after: '', open: now - 40 * day, close: now - 7 * day },
    ];
    // One id serves as module id, instance and feedback id, so the two rows point at each other
    // without a lookup.
    feedbacks.forEach((feedback, index) => {
        addModule.run(feedback.id, DEMO_COURSE_IDS.negotiation, sectionId, after + index, feedback.id, feedback.name, feedback.intro, now - 30 * day);
        addFeedback.run(feedback.id, DEMO_COURSE_IDS.negotiation, feedback.id, feedback.name, feedback.intro, feedback.anonymous, feedback.publish,
            feedback.after, feedback.open, feedback.close);
    });
    addItems(db, F.course, courseItems());
    addItems(db, F.anonymous, [
        [47021, 'multichoice', 'Is the pace of the course right?', { display: 'radio', choices: ['Too slow', 'Right', 'Too fast'], required: 1 }],
        [47022, 'textarea', 'Anything else?'],
    ]);
    addItems(db, F.closed, [[47031, 'textarea', 'What did you think of last term?']]);

    const addGroup = db.prepare('INSERT INTO course_groups (id, courseid, name, description) VALUES (?, ?, ?, \'\')');
    addGroup.run(DEMO_FEEDBACK_GROUP_IDS.morning, DEMO_COURSE_IDS.negotiation, 'Morning group');
    addGroup.run(DEMO_FEEDBACK_GROUP_IDS.evening, DEMO_COURSE_IDS.negotiation, 'Evening group');
    db.prepare('INSERT INTO activity_group_modes (cmid, courseid, groupmode) VALUES (?, ?, 1)').run(F.course, DEMO_COURSE_IDS.negotiation);
    db.prepare('INSERT OR IGNORE INTO course_group_viewers (courseid, userid) VALUES (?, ?)').run(DEMO_COURSE_IDS.negotiation, DEMO_USER_IDS.teacher);

    const complete = db.prepare('INSERT INTO feedback_completed (feedbackid, userid, number, timemodified) VALUES (?, ?, ?, ?)');
    const value = db.prepare('INSERT INTO feedback_values (completedid, itemid, value) VALUES (?, ?, ?)');
    const answered = db.prepare('INSERT INTO feedback_respondents (feedbackid, userid, clientid, timecompleted) VALUES (?, ?, NULL, ?)');
    const start = db.prepare('INSERT INTO feedback_started (feedbackid, userid, page, timemodified) VALUES (?, ?, 1, ?)');
    seedLearners(db, now).forEach((userid, index) => {
        const inGroup = index % GROUP_SIZE;
        // Each learner is an hour further back than the one before. The last to answer, index 54,
        // did so 55 hours ago, well inside the opening period.
        const when = now - (index + 1) * 3600;
        // Places 0 to 19 of each group answer, 20 to 24 only start, and 25 to 34 leave no trace:
        // 40 responses, 10 started and 20 untouched over both groups.
        if (inGroup >= ANSWERED_PER_GROUP) {
            if (inGroup < ANSWERED_PER_GROUP + 5) {
                start.run(F.course, userid, when);
            }

            return;
        }
        const completed = complete.run(F.course, userid, 0, when).lastInsertRowid;
        // False for every third learner (0, 3, 6 and so on). Those store '2' (No) and get no
        // forumFound value, in keeping with that item's dependency.
        const usedForum = index % 3 !== 0;
        value.run(completed, I.rating, String((index % 10) + 1));
        value.run(completed, I.forum, usedForum ? '1' : '2');
        if (usedForum) {
            // One learner typed markup: it is an answer, never the site's HTML.
            value.run(completed, I.forumFound, index === 1 ? '<img src="x" onerror="alert(1)"> tips' : 'Answers to my questions');
        }
        value.run(completed, I.oneWord, ['Useful', 'Practical', 'Long'][index % 3]);
        // Choices are stored by number from 1, several joined with a bar: odd indexes attended
        // Monday and Friday, even ones Wednesday.
        value.run(completed, I.sessions, index % 2 ? '1|3' : '2');
        value.run(completed, I.recommend, String((index % 3) + 1));
        answered.run(F.course, userid, when);
        // The first five morning learners also answer the poll. Their responses are numbered 1 to
        // 5 in place of a user id, and the optional text item 47022 stays unanswered.
        if (index < 5) {
            // Anonymous responses keep no user: who answered is recorded apart.
            const anonymous = complete.run(F.anonymous, null, index + 1, when).lastInsertRowid;
            value.run(anonymous, 47021, String((index % 3) + 1));
            answered.run(F.anonymous, userid, when);
        }
    });
}

export const feedbackSeed: SiteSeedModule = { name: 'feedback', seed: seedFeedbacks };
