/*
 * Adds six quizzes to section 2 of the workshop course, each with a different setting or set of
 * questions to try in the app. One helper writes a whole quiz: the course module, the quiz itself,
 * then a slot and a question row for each question. The quizzes are appended after whatever
 * modules the section already has, in the order of the calls. The workshop course and its section
 * must therefore be in the database before this runs.
 */
import type { QuestionDefinition } from '../functions/quiz-questions';
import { DEMO_COURSE_IDS } from './course';
import { tourQuestions } from './quiz-questions';
import type { SeedContext, SiteSeedModule } from './types';

/** Quizzes to take in the app, by course module id (also their quiz id). */
export const DEMO_PLAYER_QUIZ_IDS = {
    /** Asks a password before every attempt. */
    password: 221,
    /** Two minutes, two pages. */
    timed: 222,
    /** Saves changed answers five seconds after a change. */
    autosave: 223,
    /** Fifty questions on one page. */
    fifty: 224,
    /** Every question type, over three pages, to answer. */
    types: 225,
    /** May be downloaded and taken without the network, two pages. */
    offline: 226,
} as const;

/** The password of the password quiz, as the learners are told it. */
export const DEMO_PLAYER_QUIZ_PASSWORD = 'open sesame';

/**
 * A left-out maxmark counts as 1. Descriptions are worth 0 whatever is set, since there is nothing
 * to answer.
 */
interface PlayerQuestion {
    text: string;
    definition: QuestionDefinition;
    maxmark?: number;
}

/**
 * This question and the two below are shared by several quizzes. Each use stores its own JSON
 * text, so the rows are independent, but a change here reaches all those quizzes.
 */
const CHOICE: PlayerQuestion = {
    text: '<p>Who speaks first in a workshop?</p>',
    definition: {
        type: 'multichoice', single: true, prompt: 'Select one:', choices: [
            { text: 'The facilitator', fraction: 1 }, { text: 'The latest arrival', fraction: 0 }, { text: 'Nobody', fraction: 0 },
        ],
    },
};

const WORD: PlayerQuestion = {
    text: '<p>Which word names the plan of a session?</p>',
    definition: { type: 'shortanswer', answers: [{ text: 'agenda', fraction: 1 }] },
};

/**
 * Stored as a short answer, so the expected value is the text '15' and not a number.
 */
const NUMBER: PlayerQuestion = {
    text: '<p>How many minutes has a quarter of an hour?</p>',
    definition: { type: 'shortanswer', answers: [{ text: '15', fraction: 1 }] },
};

/**
 * Question 7 asks for the number 7 and accepts the text '7', so an answer that lands in the wrong
 * slot is easy to spot.
 */
function fiftyQuestions(): PlayerQuestion[] {
    return Array.from({ length: 50 }, (_item, index) => ({
        text: `<p>Question ${index + 1}: type the number ${index + 1}.</p>`,
        definition: { type: 'shortanswer', answers: [{ text: String(index + 1), fraction: 1 }] },
    }));
}

/** Quizzes to practise with: no completion is tracked on them, so the course's progress stays as the other seeds set it. */
function seedPlayerQuizzes({ db, now }: SeedContext): void {
    const day = 24 * 60 * 60;
    // pluck() makes get() return the bare id instead of a row object. With no such section the
    // result is undefined, which the cast does not check.
    const sectionId = db.prepare('SELECT id FROM course_sections WHERE courseid = ? AND section = 2').pluck().get(DEMO_COURSE_IDS.workshop) as number;
    // Positions count from 0. In an empty section MAX is null, COALESCE gives -1 and the first
    // position is 0; after a last position of 4 it is 5. Each call of `add` then moves it on by
    // one.
    let position = db.prepare('SELECT COALESCE(MAX(position), -1) + 1 FROM course_modules WHERE sectionid = ?').pluck().get(sectionId) as number;
    const addModule = db.prepare(
        `INSERT INTO course_modules (id, courseid, sectionid, position, modname, instance, name, description, completion, timemodified)
         VALUES (?, ?, ?, ?, 'quiz', ?, ?, '', 0, ?)`,
    );
    const addQuiz = db.prepare(
        `INSERT INTO quiz (id, course, coursemodule, name, intro, timelimit, password, autosaveperiod, grade, allowofflineattempts)
         VALUES (?, ?, ?, ?, '', ?, ?, ?, ?, ?)`,
    );
    const addSlot = db.prepare('INSERT INTO quiz_slots (quizid, slot, page, qtype, maxmark) VALUES (?, ?, ?, ?, ?)');
    const addQuestion = db.prepare('INSERT INTO quiz_slot_questions (quizid, slot, questiontext, definition) VALUES (?, ?, ?, ?)');
    // `pages` holds one inner array per page. The id serves as course module id, module instance
    // and quiz id at once, so all three must stay equal.
    const add = (id: number, name: string, pages: PlayerQuestion[][], settings: { timelimit?: number; password?: string; autosaveperiod?: number; allowofflineattempts?: boolean } = {}): void => {
        addModule.run(id, DEMO_COURSE_IDS.workshop, sectionId, position++, id, name, now - 10 * day);
        const maxmarks = pages.flat().map((question) => (question.definition.type === 'description' ? 0 : question.maxmark ?? 1));
        // The grade is the sum of the marks, so one mark is one point: 2 for the password quiz, 50
        // for the fifty questions, and 12 for the question types, where the essay counts 2 and the
        // description 0.
        const grade = maxmarks.reduce((sum, mark) => sum + mark, 0);
        addQuiz.run(id, DEMO_COURSE_IDS.workshop, id, name, settings.timelimit ?? 0, settings.password ?? '', settings.autosaveperiod ?? 0, grade,
            settings.allowofflineattempts ? 1 : 0);
        // Slots run on across pages: the timed quiz has slot 1 on page 1 and slots 2 and 3 on page
        // 2. The counter is 0-based while it indexes maxmarks and is raised before the question is
        // stored, so both inserts get the same 1-based slot number. Moving the increment would
        // separate a question from its slot.
        let slot = 0;
        pages.forEach((questions, page) => questions.forEach((question) => {
            addSlot.run(id, slot + 1, page + 1, question.definition.type, maxmarks[slot]);
            slot++;
            addQuestion.run(id, slot, question.text, JSON.stringify(question.definition));
        }));
    };

    add(DEMO_PLAYER_QUIZ_IDS.password, 'Facilitator sign-off', [[CHOICE, WORD]], { password: DEMO_PLAYER_QUIZ_PASSWORD });
    add(DEMO_PLAYER_QUIZ_IDS.timed, 'Two-minute drill', [[CHOICE], [WORD, NUMBER]], { timelimit: 120 });
    add(DEMO_PLAYER_QUIZ_IDS.autosave, 'Saved as you go', [[WORD, CHOICE]], { autosaveperiod: 5 });
    add(DEMO_PLAYER_QUIZ_IDS.fifty, 'Fifty quick questions', [fiftyQuestions()]);
    // The same questions as in the tour quiz, here without any attempt, so that they can be
    // answered from the start.
    add(DEMO_PLAYER_QUIZ_IDS.types, 'Question types practice', tourQuestions());
    add(DEMO_PLAYER_QUIZ_IDS.offline, 'Practice on the road', [[CHOICE], [WORD, NUMBER]], { allowofflineattempts: true });
}

export const quizPlayerSeed: SiteSeedModule = { name: 'quiz-player', seed: seedPlayerQuizzes };
