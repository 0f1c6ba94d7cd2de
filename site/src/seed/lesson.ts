/*
 * Creates five lessons in the workshop course, from a seven-page one with several question kinds
 * to one of 200 pages, and adds past retakes to two of them. The lessons are first described as
 * plain objects; seedLessons then writes module, lesson, settings, pages and answers in that order
 * and collects the generated page ids. Those ids are needed afterwards, for a jump between two
 * pages and for the retakes, which refer to pages and answers by position. The section and the
 * participants must have been seeded before.
 */
import { LESSON_JUMP as JUMP, type LessonPageKind } from '../../../src/ws/lesson-rules';
import { hashPasswordSync } from '../auth/passwords';
import { storeFile } from '../files';
import { DEMO_CHOICE_IDS, DEMO_FOLLOW_UP_SECTION_NUMBER } from './choice';
import { DEMO_USER_IDS } from './core';
import { DEMO_COURSE_IDS } from './course';
import { DEMO_WORKSHOP_PARTICIPANTS } from './participants';
import type { SeedContext, SiteSeedModule } from './types';

/** The lessons of the workshop course's "Follow-up" section, by course module id (also their lesson id). */
export const DEMO_LESSON_IDS = {
    /** Content, all four question kinds, a menu and a media file; playable offline. */
    meetings: 4701,
    /** 60 seconds, retakes allowed. */
    timed: 4702,
    password: 4703,
    /** Closed, no retakes, and the learner has finished it once. */
    closed: 4704,
    /** 200 long pages, playable offline. */
    long: 4705,
} as const;

/** The password of the password lesson: a setting of the demo data, hashed in the lesson. */
export const DEMO_LESSON_PASSWORD = 'Meeting-2026';

/**
 * A page as written by hand, without ids: its place in the array becomes its position, and the
 * database assigns the id on insertion.
 */
interface PageSeed {
    kind: LessonPageKind;
    title: string;
    contents: string;
    /**
     * Stored as 0 when left out, which is the case for the pages in this file.
     */
    multi?: boolean;
    /**
     * Page-level jumps serve the essay and matching pages, where no single answer decides where to
     * go next. Left out, they are stored as null.
     */
    correctjump?: number;
    wrongjump?: number;
    /** [answer, feedback, jump, score, match]. */
    answers: [string, string, number, number, string?][];
}

/**
 * One lesson with its pages. The id is fixed, unlike those of the pages, because the journeys and
 * the retakes refer to the lesson by it.
 */
interface LessonSeed {
    id: number;
    name: string;
    intro: string;
    /**
     * The keys are column names of the lesson table and have to match LESSON_SETTINGS. A setting
     * left out isn't written, so its column keeps the value it got on insertion.
     */
    settings: Partial<Record<'timelimit' | 'retake' | 'progressbar' | 'slideshow' | 'displaymenu' | 'allowofflineattempts' | 'grade' | 'deadline', number>>;
    /**
     * Plain text here; only its hash reaches the database.
     */
    password?: string;
    pages: PageSeed[];
}

/**
 * The order is relied on elsewhere: the retakes use index 2 for the agenda question, 3 for
 * timekeeping, 4 for the essay, 5 for the roles and 6 for the last page. The jump 0 of the welcome
 * page's second button is a placeholder, replaced once the agenda page has an id.
 */
const MEETING_PAGES: PageSeed[] = [
    {
        kind: 'content', title: 'Welcome', contents: '<p>This lesson walks you through <strong>running a good meeting</strong>.</p>',
        answers: [['Next page', '', JUMP.nextPage, 0], ['Skip to the agenda question', '', 0, 0]],
    },
    {
        kind: 'content', title: 'Before the meeting', contents: '<p>Every good meeting starts with an agenda sent in advance.</p>',
        answers: [['Continue', '', JUMP.nextPage, 0]],
    },
    {
        kind: 'multichoice', title: 'The agenda', contents: '<p>When should the agenda reach the participants?</p>',
        answers: [
            ['A day before the meeting', '<p>Right: people come prepared.</p>', JUMP.nextPage, 1],
            ['When the meeting starts', '<p>Not quite: nobody can prepare then.</p>', JUMP.thisPage, 0],
        ],
    },
    {
        kind: 'shortanswer', title: 'Keeping time', contents: '<p>Who watches the clock during a meeting? (one word)</p>',
        answers: [['timekeeper', '<p>Yes, the timekeeper.</p>', JUMP.nextPage, 1], ['*', '<p>We call that role the timekeeper.</p>', JUMP.nextPage, 0]],
    },
    {
        kind: 'essay', title: 'Your last meeting', contents: '<p>Describe the last meeting you ran and what you would change.</p>',
        correctjump: JUMP.nextPage, answers: [],
    },
    {
        kind: 'matching', title: 'Roles', contents: '<p>Match each role with its task.</p>', correctjump: JUMP.nextPage, wrongjump: JUMP.nextPage,
        answers: [['Chair', '', 0, 0, 'Leads the discussion'], ['Minute taker', '', 0, 0, 'Writes the notes']],
    },
    {
        kind: 'content', title: 'Well prepared', contents: '<p>You now know the roles of a meeting.</p>',
        answers: [['End of lesson', '', JUMP.endOfLesson, 0]],
    },
];

/**
 * Both answers lead to the next page, so a wrong answer costs the point but not the time of a
 * second try.
 */
function timedPages(): PageSeed[] {
    return [
        {
            kind: 'multichoice', title: 'Quick check', contents: '<p>How long should a stand-up meeting take?</p>',
            answers: [['Fifteen minutes at most', '', JUMP.nextPage, 1], ['An hour', '', JUMP.nextPage, 0]],
        },
        { kind: 'content', title: 'Done', contents: '<p>That was the quick check.</p>', answers: [['End of lesson', '', JUMP.endOfLesson, 0]] },
    ];
}

function longPages(): PageSeed[] {
    // Repeated twelve times on a page below, which is what makes the pages long.
    const paragraph = '<p>Meetings work when <em>everybody</em> knows why they are there, what is decided and who does what next. '
        + 'Keep the notes short, name the owner of every action and send them the same day.</p>';

    // Indexes run from 0 to 199 while the chapters count from 1. Only index 199, Chapter 200, ends
    // the lesson; the others lead to the next page. The casts keep the literal kind and the tuple
    // shape, which would otherwise widen to string and plain arrays.
    return Array.from({ length: 200 }, (_, index) => ({
        kind: 'content' as const, title: `Chapter ${index + 1}`,
        contents: `<h3>Chapter ${index + 1}</h3>${paragraph.repeat(12)}<ul><li>Purpose</li><li>Decisions</li><li>Actions</li></ul>`,
        answers: [[index === 199 ? 'End of lesson' : 'Next page', '', index === 199 ? JUMP.endOfLesson : JUMP.nextPage, 0]] as PageSeed['answers'],
    }));
}

/**
 * A function and not a constant, because the closed lesson's deadline is worked out from the seed
 * time: seven days before it, so that the lesson has already closed when the site starts.
 */
function lessons(now: number): LessonSeed[] {
    const day = 24 * 60 * 60;

    return [
        {
            id: DEMO_LESSON_IDS.meetings, name: 'Running a good meeting', intro: '<p>Seven pages on preparing and running meetings.</p>',
            settings: { retake: 1, progressbar: 1, displaymenu: 1, allowofflineattempts: 1, grade: 100 }, pages: MEETING_PAGES,
        },
        {
            id: DEMO_LESSON_IDS.timed, name: 'Meeting quick check', intro: '<p>One minute to answer.</p>',
            settings: { timelimit: 60, retake: 1, grade: 100 }, pages: timedPages(),
        },
        {
            id: DEMO_LESSON_IDS.password, name: 'Facilitator secrets', intro: '<p>Ask your trainer for the password.</p>',
            settings: { retake: 1 }, password: DEMO_LESSON_PASSWORD,
            pages: [{ kind: 'content', title: 'Secrets', contents: '<p>Listen more than you talk.</p>', answers: [['End of lesson', '', JUMP.endOfLesson, 0]] }],
        },
        {
            id: DEMO_LESSON_IDS.closed, name: 'Last term\'s meeting lesson', intro: '<p>Closed for this term.</p>',
            settings: { retake: 0, deadline: now - 7 * day },
            pages: [{ kind: 'content', title: 'Closed', contents: '<p>Closed.</p>', answers: [['End of lesson', '', JUMP.endOfLesson, 0]] }],
        },
        {
            id: DEMO_LESSON_IDS.long, name: 'Meeting handbook', intro: '<p>The whole handbook, one chapter a page.</p>',
            settings: { retake: 1, allowofflineattempts: 1 }, pages: longPages(),
        },
    ];
}

/**
 * The setting names that may become part of an SQL statement. It repeats the keys of the settings
 * type, as types don't exist at run time; a new setting has to be added in both places.
 */
const LESSON_SETTINGS = new Set(['timelimit', 'retake', 'progressbar', 'slideshow', 'displaymenu', 'allowofflineattempts', 'grade', 'deadline']);

/**
 * Writes the lessons first and the retakes after them, because a retake needs the ids of stored
 * pages and answers.
 */
function seedLessons({ db, now }: SeedContext): void {
    const day = 24 * 60 * 60;
    const sectionId = db.prepare('SELECT id FROM course_sections WHERE courseid = ? AND section = ?')
        .pluck().get(DEMO_COURSE_IDS.workshop, DEMO_FOLLOW_UP_SECTION_NUMBER) as number;
    // The lessons take consecutive positions starting 20 above the number of choices. With four
    // choices, for example, the five lessons would get 24 to 28.
    const firstPosition = Object.keys(DEMO_CHOICE_IDS).length + 20;
    const addModule = db.prepare(
        `INSERT INTO course_modules (id, courseid, sectionid, position, modname, instance, name, description, completion, timemodified)
         VALUES (?, ?, ?, ?, 'lesson', ?, ?, '', 0, ?)`,
    );
    const addLesson = db.prepare('INSERT INTO lesson (id, course, cmid, name, intro, passwordhash) VALUES (?, ?, ?, ?, ?, ?)');
    const addPage = db.prepare(
        `INSERT INTO lesson_pages (lessonid, position, kind, title, contents, multi, correctjump, wrongjump)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const addAnswer = db.prepare('INSERT INTO lesson_answers (pageid, position, answer, feedback, jumpto, score, response) VALUES (?, ?, ?, ?, ?, ?, ?)');
    // Page ids by lesson, in page order, so that later steps can turn a page's index into its id.
    const pageIds = new Map<number, number[]>();
    lessons(now).forEach((lesson, index) => {
        addModule.run(lesson.id, DEMO_COURSE_IDS.workshop, sectionId, firstPosition + index, lesson.id, lesson.name, now - 30 * day);
        // A lesson without a password gets null. The hash is made synchronously because the
        // seeding transaction can't wait for a promise.
        addLesson.run(lesson.id, DEMO_COURSE_IDS.workshop, lesson.id, lesson.name, lesson.intro, lesson.password ? hashPasswordSync(lesson.password) : null);
        for (const [name, value] of Object.entries(lesson.settings)) {
            // The column name goes into the statement: only the lesson's own settings pass.
            if (!LESSON_SETTINGS.has(name)) {
                // Stops the whole seeding, not just this lesson, since the exception leaves the
                // transaction of seedSite.
                throw new Error(`Not a lesson setting: ${name}`);
            }
            // A placeholder can stand for a value but not for a column name, so the statement is
            // prepared anew for each setting. The lesson row must exist by now, or the update
            // would change nothing.
            db.prepare(`UPDATE lesson SET ${name} = ? WHERE id = ?`).run(value, lesson.id);
        }
        // The map callback also inserts: it stores the page, then its answers under the new page
        // id, and returns that id.
        const ids = lesson.pages.map((page, position) => {
            const pageId = Number(addPage.run(lesson.id, position, page.kind, page.title, page.contents, page.multi ? 1 : 0,
                page.correctjump ?? null, page.wrongjump ?? null).lastInsertRowid);
            // Answer positions start at 0 on each page. The optional fifth element, the matching
            // text, goes into the response column and is null for the other question kinds.
            page.answers.forEach(([answer, feedback, jump, score, match], answerPosition) => {
                addAnswer.run(pageId, answerPosition, answer, feedback, jump, score, match ?? null);
            });

            return pageId;
        });
        pageIds.set(lesson.id, ids);
    });
    // The welcome page's second button leads to the agenda question.
    const meetings = pageIds.get(DEMO_LESSON_IDS.meetings) ?? [];
    // Fills in the jump left as 0 in MEETING_PAGES. Index 0 is the welcome page, index 2 the
    // agenda question, and position 1 the second button. It can only happen now, as the agenda
    // page had no id when the welcome page was inserted.
    db.prepare('UPDATE lesson_answers SET jumpto = ? WHERE pageid = ? AND position = 1').run(meetings[2], meetings[0]);

    storeFile(db, {
        contextlevel: 'module', instanceid: DEMO_LESSON_IDS.meetings, component: 'mod_lesson', filearea: 'mediafile',
        filename: 'meeting-checklist.txt', mimetype: 'text/plain', content: 'Agenda. Timekeeper. Minutes. Actions.',
    }, now);
    // The lesson refers to its media file by name, so this has to be the name under which the file
    // was just stored.
    db.prepare('UPDATE lesson SET mediafile = ? WHERE id = ?').run('meeting-checklist.txt', DEMO_LESSON_IDS.meetings);

    // Called after the loop because it works with the finished list of page ids.
    seedRetakes(db, now, meetings);
    seedGroups(db);
}

/** Three learners' retakes of the meetings lesson, and the learner's finished retake of the closed one. */
function seedRetakes(db: SeedContext['db'], now: number, pages: number[]): void {
    const day = 24 * 60 * 60;
    // Takes the first three participants by position; the list needs at least three, and
    // reordering it gives the retakes to other people.
    const [ana, ben, cleo] = DEMO_WORKSHOP_PARTICIPANTS;
    const addRetake = db.prepare(
        'INSERT INTO lesson_retakes (lessonid, userid, retake, timestart, lastpageid, timefinished, grade) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const addAttempt = db.prepare(
        `INSERT INTO lesson_page_attempts (lessonid, userid, retake, pageid, answerid, useranswer, correct, score, essay, timeseen)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Turns a page index and an answer position, both from 0, into the id of the stored answer.
    // For example, answerOf(2, 1) is the agenda answer about sending it when the meeting starts.
    const answerOf = (pageIndex: number, position: number): number => db.prepare('SELECT id FROM lesson_answers WHERE pageid = ? AND position = ?')
        .pluck().get(pages[pageIndex], position) as number;
    // The retakes below belong to the meetings lesson, except the last one. Their grades are
    // written by hand and agree with the attempts: points reached divided by questions answered. A
    // changed attempt needs a changed grade.
    const lesson = DEMO_LESSON_IDS.meetings;
    // Ana: two finished retakes, the second better, with an essay.
    const anaStart = now - 6 * day;
    // One point out of three questions gives 33.33: the agenda was wrong, the timekeeper right and
    // the roles wrong. Retakes are numbered from 0.
    addRetake.run(lesson, ana.id, 0, anaStart, pages[6], anaStart + 600, 33.33);
    addAttempt.run(lesson, ana.id, 0, pages[2], answerOf(2, 1), JSON.stringify({ answerids: [answerOf(2, 1)] }), 0, 0, 0, anaStart + 60);
    addAttempt.run(lesson, ana.id, 0, pages[3], answerOf(3, 0), JSON.stringify({ text: 'timekeeper' }), 1, 1, 0, anaStart + 120);
    // No single answer was chosen on a matching page, so the answer id is 0. The essay below does
    // the same.
    addAttempt.run(lesson, ana.id, 0, pages[5], 0, JSON.stringify({ matches: {} }), 0, 0, 0, anaStart + 180);
    const anaSecond = now - 3 * day;
    // Three points out of four answered questions make 75. The essay counts among the four but has
    // earned no point yet.
    addRetake.run(lesson, ana.id, 1, anaSecond, pages[6], anaSecond + 900, 75);
    addAttempt.run(lesson, ana.id, 1, pages[2], answerOf(2, 0), JSON.stringify({ answerids: [answerOf(2, 0)] }), 1, 1, 0, anaSecond + 60);
    // The capital letter is deliberate variety in the data: the attempt still points to the
    // accepted answer and scores 1.
    addAttempt.run(lesson, ana.id, 1, pages[3], answerOf(3, 0), JSON.stringify({ text: 'Timekeeper' }), 1, 1, 0, anaSecond + 120);
    // Marked as an essay by the 1 before the time, with correct and score both 0.
    addAttempt.run(lesson, ana.id, 1, pages[4], 0, JSON.stringify({ text: '<p>Too long; next time a timekeeper.</p>' }), 0, 0, 1, anaSecond + 300);
    addAttempt.run(lesson, ana.id, 1, pages[5], 0, JSON.stringify({ matches: {} }), 1, 1, 0, anaSecond + 400);
    // Ben: one finished retake.
    const benStart = now - 4 * day;
    // Two of three questions right gives 66.67.
    addRetake.run(lesson, ben.id, 0, benStart, pages[6], benStart + 300, 66.67);
    addAttempt.run(lesson, ben.id, 0, pages[2], answerOf(2, 0), JSON.stringify({ answerids: [answerOf(2, 0)] }), 1, 1, 0, benStart + 60);
    // The text matches no named answer, so the attempt points to the second one, the asterisk,
    // which scores 0.
    addAttempt.run(lesson, ben.id, 0, pages[3], answerOf(3, 1), JSON.stringify({ text: 'chair' }), 0, 0, 0, benStart + 120);
    addAttempt.run(lesson, ben.id, 0, pages[5], 0, JSON.stringify({ matches: {} }), 1, 1, 0, benStart + 200);
    // Cleo: one finished retake and one left part-way.
    const cleoStart = now - 2 * day;
    // One question answered and right, hence 100.
    addRetake.run(lesson, cleo.id, 0, cleoStart, pages[6], cleoStart + 400, 100);
    addAttempt.run(lesson, cleo.id, 0, pages[2], answerOf(2, 0), JSON.stringify({ answerids: [answerOf(2, 0)] }), 1, 1, 0, cleoStart + 60);
    // An unfinished retake has 0 as its finishing time and null as its grade. It stopped at the
    // agenda question, for which no attempt is stored.
    addRetake.run(lesson, cleo.id, 1, now - day, pages[2], 0, null);

    // Looked up from the database because the function receives only the meetings pages. The
    // closed lesson has a single page, so the query needs no order.
    const closedPage = db.prepare('SELECT id FROM lesson_pages WHERE lessonid = ?').pluck().get(DEMO_LESSON_IDS.closed) as number;
    // Started 20 days ago and finished two minutes later, well before the deadline of 7 days ago.
    // The lesson has no questions, so the grade stays null.
    addRetake.run(DEMO_LESSON_IDS.closed, DEMO_USER_IDS.student, 0, now - 20 * day, closedPage, now - 20 * day + 120, null);
}

/** The meetings lesson uses the workshop course's groups, whose members have not attempted it yet. */
function seedGroups(db: SeedContext['db']): void {
    // Mode 2 is the one the groups seed stores for its visible activity. The groups themselves
    // aren't created here.
    db.prepare('INSERT INTO activity_group_modes (cmid, courseid, groupmode) VALUES (?, ?, ?)').run(DEMO_LESSON_IDS.meetings, DEMO_COURSE_IDS.workshop, 2);
}

/**
 * Comes after the choice and participants seeds in SITE_SEEDS, whose constants it uses.
 */
export const lessonSeed: SiteSeedModule = { name: 'lesson', seed: seedLessons };
