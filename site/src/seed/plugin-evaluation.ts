/*
 * Builds evaluations to answer, report on and list, with their items, participants, responses and
 * files. The generated learners come first, since the reported evaluation needs their ids; the
 * hand-made evaluations follow, and a loop adds bulk ones for the learner. Progress is spread over
 * several tables: a participant row with completedon 0 is unfinished, a started row marks one
 * begun, and a completed row stands for a response, whose answers are tied to it by its row id.
 */
import type { SiteDatabase } from '../db';
import { storeFile } from '../files';
import { ITEM_FILE_AREA_NAME, ITEM_FILE_COMPONENT } from '../functions/plugin-evaluation';
import { insertUser } from '../users';
import { DEMO_USER_IDS, userPictureSvg } from './core';
import { DEMO_GROUP_ACTIVITIES } from './groups';
import type { SeedContext, SiteSeedModule } from './types';

/** The evaluations that journeys answer and report on. */
export const DEMO_EVALUATION_FORM_IDS = {
    /** Every item kind over three pages; the learner has not started it. */
    everyKind: 10,
    /** 30 named and 5 anonymous responses, 25 learners who have not answered (5 of them started). */
    reported: 11,
    empty: 12,
    notYetOpen: 13,
    /** The learner submitted it. */
    submitted: 14,
    anonymous: 15,
    classroom: 16,
    separateGroups: 17,
} as const;

/** Items of the evaluation with every kind, by role. */
export const DEMO_EVALUATION_ITEM_IDS = {
    picture: 1001,
    role: 1002,
    rating: 1003,
    recommend: 1004,
    captcha: 1006,
    used: 1007,
    whyNot: 1008,
    remarks: 1010,
    session: 1011,
} as const;

/** The first of the 60 generated learners; they have no password, so nobody logs in as them. */
export const DEMO_EVALUATION_LEARNER_BASE = 2501;
/**
 * Twelve first names times five last names give exactly 60 different names, from Ada Abbott at
 * index 0 and Ada Brandt at 12 to Luca Eklund at 59. A larger number would run past the last names
 * and give the surname "undefined".
 */
export const DEMO_EVALUATION_LEARNERS = 60;
/** The teacher's counterpart of the public key the signup area configures. */
const CHALLENGE_KEY = 'korvalis-demo-challenge';

const FIRST_NAMES = ['Ada', 'Ben', 'Cleo', 'Dario', 'Elif', 'Farid', 'Greta', 'Hugo', 'Ines', 'Jonas', 'Kira', 'Luca'];
const LAST_NAMES = ['Abbott', 'Brandt', 'Castillo', 'Dahl', 'Eklund'];

/** In-progress and completed evaluations of the learner, generated; one name carries an emoji. */
const BULK_NAMES = [
    'Quarterly pulse check', 'Leadership workshop review', 'Safety induction feedback', 'Onboarding experience survey',
    'Team 🎉 spirit check-in', 'Mentoring programme review', 'Customer care refresher', 'Safety walk debrief',
];
const BULK_PER_STATUS = 22;
/**
 * The bulk evaluations take the ids 100 to 143, clear of the hand-made 10 to 17 and of the 900 to
 * 909 that the plugin-classrooms seed adds.
 */
const BULK_BASE = 100;

const ROOM_SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="60" viewBox="0 0 120 60">'
    + '<rect width="120" height="60" fill="#dbe7f3"/><rect x="20" y="20" width="80" height="25" fill="#1f4e79"/></svg>';

/**
 * The last two may be left out and then become 0: not required, and dependent on no other item.
 * The form of presentation differs by typ, for example two bounds for numeric, or a letter and the
 * options for multichoice.
 */
type ItemSpec = [id: number, typ: string, name: string, presentation: string, required?: number, dependitem?: number];

/**
 * Positions come from the array order, counted from 0, and a page break takes one too. The caller
 * chooses the item ids and keeps them distinct across evaluations, since a stored value names its
 * item by that id alone.
 */
function addItems(db: SiteDatabase, evaluationid: number, items: readonly ItemSpec[]): void {
    const add = db.prepare(`INSERT INTO evaluation_items (id, evaluationid, position, typ, name, presentation, required, dependitem)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
    items.forEach(([id, typ, name, presentation, required = 0, dependitem = 0], position) => {
        add.run(id, evaluationid, position, typ, name, presentation, required, dependitem);
    });
}

function seedPluginEvaluation({ db, now }: SeedContext): void {
    const day = 24 * 60 * 60;
    const E = DEMO_EVALUATION_FORM_IDS;
    const I = DEMO_EVALUATION_ITEM_IDS;
    const learners: number[] = [];
    for (let index = 0; index < DEMO_EVALUATION_LEARNERS; index++) {
        const id = DEMO_EVALUATION_LEARNER_BASE + index;
        const firstname = FIRST_NAMES[index % FIRST_NAMES.length];
        const lastname = `${LAST_NAMES[Math.floor(index / FIRST_NAMES.length)]}`;
        insertUser(db, {
            id, username: `learner${index + 1}`, passwordhash: '', firstname, lastname, email: `learner${index + 1}@demo.korvalis.example`,
        }, now);
        storeFile(db, {
            contextlevel: 'user', instanceid: id, component: 'user', filearea: 'icon', filename: 'f1.svg',
            mimetype: 'image/svg+xml', content: userPictureSvg(firstname, lastname, id), userid: id,
        }, now);
        learners.push(id);
    }

    const addEvaluation = db.prepare(
        `INSERT INTO evaluations (id, name, plugin, type, autonumbering, timeopen, timeclose, page_after_submit)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const settings = db.prepare('INSERT INTO evaluation_settings (evaluationid, anonymous, publishstats, cmid) VALUES (?, ?, ?, ?)');
    const join = db.prepare('INSERT INTO evaluation_users (evaluationid, userid, joinedate, completedon) VALUES (?, ?, ?, ?)');
    const reporter = db.prepare('INSERT INTO evaluation_reporters (evaluationid, userid) VALUES (?, ?)');
    const start = db.prepare('INSERT INTO evaluation_started (evaluationid, userid, page, timemodified) VALUES (?, ?, ?, ?)');
    const complete = db.prepare(`INSERT INTO evaluation_completed (evaluationid, userid, anonymous, anonnumber, timemodified)
        VALUES (?, ?, ?, ?, ?)`);
    const value = db.prepare('INSERT INTO evaluation_values (completedid, itemid, value) VALUES (?, ?, ?)');

    addEvaluation.run(E.everyKind, 'Workshop feedback', 'site', 1, 1, now - 10 * day, now + 20 * day, '');
    settings.run(E.everyKind, 0, 1, null);
    // The two page breaks give three pages: positions 0 to 3, 5 to 7, and 9 to 10. The whyNot item
    // depends on recommend, which is on an earlier page.
    addItems(db, E.everyKind, [
        [I.picture, 'label', '', '<p>This is the room we met in:</p><img src="@@PLUGINFILE@@/room.svg" alt="The workshop room">'],
        [I.role, 'textfield', 'Your role in the team', '40', 1],
        [I.rating, 'numeric', 'How would you rate the workshop?', '1|10', 1],
        [I.recommend, 'multichoice', 'Would you recommend it?', 'r:Yes|No|Not sure', 1],
        [1005, 'pagebreak', '', ''],
        [I.captcha, 'captcha', 'Prove that you are not a robot', CHALLENGE_KEY],
        [I.used, 'multichoice', 'What did you use?', 'c:Slides|Handouts|Videos'],
        [I.whyNot, 'textfield', 'If you would not recommend it, why not?', '', 0, I.recommend],
        [1009, 'pagebreak', '', ''],
        [I.remarks, 'textarea', 'Anything else?', ''],
        [I.session, 'multichoice', 'Which session did you attend?', 'd:Morning|Afternoon|Evening'],
    ]);
    // Filed under the picture item's id and named room.svg to match the placeholder address in
    // that label; changing one without the other breaks the image.
    storeFile(db, {
        contextlevel: 'module', instanceid: E.everyKind, component: ITEM_FILE_COMPONENT, filearea: ITEM_FILE_AREA_NAME, itemid: I.picture,
        filename: 'room.svg', mimetype: 'image/svg+xml', content: ROOM_SVG,
    }, now);
    join.run(E.everyKind, DEMO_USER_IDS.student, now - 5 * day, 0);
    reporter.run(E.everyKind, DEMO_USER_IDS.teacher);

    addEvaluation.run(E.reported, 'Induction day evaluation', 'site', 1, 1, now - 30 * day, 0, '<p>Thank you!</p>');
    settings.run(E.reported, 0, 0, null);
    addItems(db, E.reported, [
        [1101, 'label', '', '<p>About the day<img src="x" alt="" onerror="window.__evaluationScript = 1"></p>'],
        [1102, 'numeric', 'Overall score <img src="x" alt="" onerror="window.__evaluationScript = 1">', '1|5', 1],
        [1103, 'textfield', 'One word for the day', '60'],
        [1104, 'multichoice', 'Was it long enough?', 'r:Too short|Right|Too long'],
        [1105, 'multichoice', 'Which parts helped?', 'c:Tour|Talks|Lunch'],
        [1106, 'textarea', 'Suggestions', ''],
    ]);
    reporter.run(E.reported, DEMO_USER_IDS.teacher);
    learners.forEach((userid, index) => {
        // Runs from 40 days ago at index 0 to 31 at index 9 and then repeats, so everyone joined
        // before the opening 30 days ago.
        const joined = now - (40 - index % 10) * day;
        // Indexes 35 to 59 have not answered, and 35 to 39 of them also get a started row. The
        // early return keeps them out of the response rows below.
        if (index >= 35) {
            join.run(E.reported, userid, joined, 0);
            if (index < 40) {
                start.run(E.reported, userid, 0, now - day);
            }

            return;
        }
        // Indexes 30 to 34 answer anonymously and are numbered 1 to 5; the named ones before them
        // carry 0. The flag belongs to the single response, as the evaluation's own anonymous
        // setting is 0.
        const anonymous = index >= 30;
        join.run(E.reported, userid, joined, now - (index + 1) * 3600);
        const completed = complete.run(E.reported, userid, anonymous ? 1 : 0, anonymous ? index - 29 : 0, now - (index + 1) * 3600);
        const word = index === 0 ? '<img src="x" alt="" onerror="window.__evaluationScript = 1">Inspiring' : ['Useful', 'Long', 'Friendly'][index % 3];
        // The answers follow from the index, so the report's figures can be worked out: among 35
        // responses each score from 1 to 5 comes seven times, an average of 3. Choices are option
        // numbers counted from 1, several joined by a bar. The nine indexes divisible by 4 leave a
        // suggestion, the rest an empty text.
        value.run(completed.lastInsertRowid, 1102, String(index % 5 + 1));
        value.run(completed.lastInsertRowid, 1103, word);
        value.run(completed.lastInsertRowid, 1104, String(index % 3 + 1));
        value.run(completed.lastInsertRowid, 1105, index % 2 ? '1|2' : '3');
        value.run(completed.lastInsertRowid, 1106, index % 4 ? '' : `More breaks, please (${index + 1}).`);
    });

    addEvaluation.run(E.empty, 'Evaluation without questions', 'site', 1, 0, 0, 0, '');
    join.run(E.empty, DEMO_USER_IDS.student, now - 4 * day, 0);
    reporter.run(E.empty, DEMO_USER_IDS.teacher);

    addEvaluation.run(E.notYetOpen, 'Next month’s planning survey', 'site', 2, 0, now + 10 * day, now + 40 * day, '');
    addItems(db, E.notYetOpen, [[1301, 'textarea', 'What should we plan?', '']]);
    join.run(E.notYetOpen, DEMO_USER_IDS.student, now - 3 * day, 0);

    addEvaluation.run(E.submitted, 'Welcome week feedback', 'site', 1, 0, 0, now + 5 * day, '');
    addItems(db, E.submitted, [[1401, 'numeric', 'Your score', '1|5', 1]]);
    join.run(E.submitted, DEMO_USER_IDS.student, now - 9 * day, now - 8 * day);
    // The inner call runs first, because the answer needs the row id of the response. Its time
    // matches the completedon of the participant row.
    value.run(complete.run(E.submitted, DEMO_USER_IDS.student, 0, 0, now - 8 * day).lastInsertRowid, 1401, '4');

    addEvaluation.run(E.anonymous, 'Anonymous staff survey', 'site', 2, 1, 0, 0, '');
    settings.run(E.anonymous, 1, 0, null);
    addItems(db, E.anonymous, [[1501, 'multichoice', 'How do you feel at work?', 'r:Good|Fine|Bad', 1]]);
    join.run(E.anonymous, DEMO_USER_IDS.student, now - 2 * day, 0);
    reporter.run(E.anonymous, DEMO_USER_IDS.teacher);

    addEvaluation.run(E.classroom, 'Classroom session feedback', 'classroom', 1, 0, 0, 0, '');
    addItems(db, E.classroom, [[1601, 'textarea', 'What did you take away?', '']]);
    join.run(E.classroom, DEMO_USER_IDS.student, now - 6 * day, 0);

    addEvaluation.run(E.separateGroups, 'Workshop group reflection', 'site', 1, 0, 0, 0, '');
    settings.run(E.separateGroups, 0, 0, DEMO_GROUP_ACTIVITIES.separate);
    addItems(db, E.separateGroups, [[1701, 'textfield', 'What did your group do best?', '']]);
    join.run(E.separateGroups, DEMO_USER_IDS.student, now - 7 * day, 0);
    reporter.run(E.separateGroups, DEMO_USER_IDS.teacher);

    for (let index = 0; index < 2 * BULK_PER_STATUS; index++) {
        const id = BULK_BASE + index;
        const completed = index >= BULK_PER_STATUS;
        // The eight names take turns with a round number: index 0 is "Quarterly pulse check 1",
        // index 8 "Quarterly pulse check 2".
        const name = `${BULK_NAMES[index % BULK_NAMES.length]} ${Math.floor(index / BULK_NAMES.length) + 1}`;
        // Different divisors mix plugin, type and dates. The nine indexes divisible by 5 belong to
        // the classroom plugin, whose evaluations the plugin-classrooms seed looks up for the
        // learner and links to its lab. Index 5 opened 20 days ago and closes in 35 days; index 12
        // has 0 for both dates.
        addEvaluation.run(id, name, index % 5 ? 'site' : 'classroom', index % 2 + 1, 0, index % 3 ? now - 20 * day : 0,
            index % 4 ? now + (30 + index) * day : 0, '');
        addItems(db, id, [[10000 + id, 'textfield', 'Your thoughts', '']]);
        // Joined in this order, the latest first in the lists.
        const joined = now - (11 + index) * day;
        // Index 0 joined 11 days ago and index 43 joined 54 days ago, all earlier than the
        // hand-made ones, which the learner joined 2 to 9 days ago. Index 22, the first completed
        // one, joined 33 days ago and finished a day later, with the same time in both rows.
        join.run(id, DEMO_USER_IDS.student, joined, completed ? joined + day : 0);
        if (completed) {
            complete.run(id, DEMO_USER_IDS.student, 0, 0, joined + day);
        } else {
            start.run(id, DEMO_USER_IDS.student, 0, joined + 3600);
        }
    }
}

export const pluginEvaluationSeed: SiteSeedModule = { name: 'plugin-evaluation', seed: seedPluginEvaluation };
