/*
 * Seeds two quizzes with finished attempts by the learner, to show how answers, marks and feedback
 * are reviewed. The questions are stored first and handed on as a flat list in slot order; the
 * answers are matched to that list by position, graded and stored with the attempt. Question order
 * and answer order must therefore change together. The tour's questions are also exported for
 * another quiz seed. The workshop course with its section 2 must exist before this runs.
 */
import { ADDON_MOD_QUIZ_REVIEW_MOMENTS as MOMENT } from '../../../src/ws/quiz';
import { gradeResponse, type QuestionDefinition, type QuestionResponse } from '../functions/quiz-questions';
import { DEMO_USER_IDS } from './core';
import { DEMO_COURSE_IDS } from './course';
import type { SeedContext, SiteSeedModule } from './types';

/** Quizzes whose questions are drawn from the site's own question bank, by course module id (also their quiz id). */
export const DEMO_QUESTION_QUIZ_IDS = {
    /** One question of every type over three pages; a finished attempt with partial marks and an overdue one. */
    tour: 219,
    /** Its review options hide every kind of feedback and the right answers. */
    quiet: 220,
} as const;

/** The attempts of the learner on those quizzes, by attempt id. */
export const DEMO_QUESTION_ATTEMPT_IDS = { tourPartial: 9101, tourOverdue: 9102, quiet: 9103 } as const;

/** A plain picture to drop things on: three labelled boxes, drawn as data so it needs no file. */
function backgroundPicture(labels: readonly string[]): string {
    // The boxes start at x 20, 150 and 280. The drop places and marker zones in the questions
    // below repeat these numbers, so moving a box here means changing them too. Three is the
    // limit: a fourth would start at 410 in a picture 420 wide.
    const boxes = labels.map((label, index) => {
        const x = 20 + index * 130;

        // The label goes into the markup unescaped, so it has to be plain text without < or &.
        return `<rect x="${x}" y="80" width="110" height="80" fill="#eef" stroke="#446"/><text x="${x + 10}" y="70" font-size="14">${label}</text>`;
    }).join('');
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="420" height="200" viewBox="0 0 420 200"><rect width="420" height="200" fill="#fff"/>${boxes}</svg>`;

    // With base64 the # of the colours and the quotes need no escaping; a bare # in a data URL
    // would begin the fragment and cut the picture off.
    return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}

/**
 * Matches the question shape of the quiz player seed apart from the optional general feedback,
 * which is why the tour's questions can be used there as well.
 */
export interface SeedQuestion {
    text: string;
    generalfeedback?: string;
    definition: QuestionDefinition;
    maxmark?: number;
}

/** The tour: every question type the app draws, three pages of them. */
export function tourQuestions(): SeedQuestion[][] {
    // Twelve questions, four to a page, in slots 1 to 12. The answer lists further down rely on
    // this order: slot 4 is the description and has an empty answer, slot 9 is the essay. The
    // quiet quiz takes the second and third question of the first page. The values in `right` for
    // the drop places count from 1, so 3 is the last of the three choices.
    return [[
        {
            text: '<p>A room is 4 m wide and 3.5 m deep. What is its floor area?</p>',
            generalfeedback: '<p>Width times depth.</p>',
            definition: { type: 'calculated', answer: 14, tolerance: 0.05, units: [{ unit: 'm²', multiplier: 1 }, { unit: 'cm²', multiplier: 10000 }], unitsAs: 'select' },
        },
        {
            text: '<p>Which word names the person who runs a workshop?</p>',
            definition: { type: 'shortanswer', answers: [{ text: 'facilitator', fraction: 1 }, { text: 'host', fraction: 0.5 }] },
        },
        {
            text: '<p>What should a workshop start with?</p>',
            generalfeedback: '<p>People settle in before the work starts.</p>',
            definition: {
                type: 'multichoice', single: true, prompt: 'Select one:', choices: [
                    { text: 'A round of introductions', fraction: 1, feedback: '<p>Yes: everybody knows who is in the room.</p>' },
                    { text: 'The hardest exercise', fraction: 0, feedback: '<p>Too soon.</p>' },
                    { text: 'The coffee break', fraction: 0 },
                ],
            },
        },
        {
            // Site text may carry anything; this picture tries to run a script when it fails to load.
            text: '<p>Read the room rules before you go on.</p><img src="data:image/png;base64,AA==" onerror="window.__questionScriptRan = true" alt="Room rules">',
            definition: { type: 'description' },
        },
    ], [
        {
            text: '<p>Which of these belong in a workshop plan?</p>',
            definition: {
                type: 'multichoice', single: false, prompt: 'Select one or more:', choices: [
                    { text: 'Timings', fraction: 0.5, feedback: '<p>Timings keep it on track.</p>' },
                    { text: 'Goals', fraction: 0.5 },
                    { text: 'Lunch orders of last year', fraction: -1, feedback: '<p>Not needed.</p>' },
                ],
            },
        },
        {
            text: '<p>Match each stage to what happens in it.</p>',
            definition: { type: 'match', stems: [{ text: 'Opening', answer: 'Introductions' }, { text: 'Middle', answer: 'Exercises' }, { text: 'Close', answer: 'Feedback' }] },
        },
        {
            text: '<p>A good workshop has a clear [[1]] and a [[2]] agenda.</p>',
            definition: { type: 'gapselect', choices: ['goal', 'timed', 'secret'], gaps: [1, 2] },
        },
        {
            text: '<p>Groups of {#1} people work best; a break every {#2} minutes.</p>',
            definition: { type: 'multianswer', parts: [{ kind: 'shortanswer', answer: '4' }, { kind: 'multichoice', choices: ['10', '45', '180'], right: 2 }] },
        },
    ], [
        {
            text: '<p>Describe how you would open a workshop for new staff.</p>',
            definition: { type: 'essay', format: 'editor', attachments: false },
            maxmark: 2,
        },
        {
            text: '<p>Drag each item to its place in the room.</p>',
            definition: {
                type: 'ddimageortext', background: backgroundPicture(['Entrance', 'Stage', 'Tables']),
                choices: [{ text: 'Sign-in sheet', group: 1 }, { text: 'Projector', group: 1 }, { text: 'Name cards', group: 1 }],
                places: [{ x: 20, y: 80, width: 110, height: 80, right: 1 }, { x: 150, y: 80, width: 110, height: 80, right: 2 }, { x: 280, y: 80, width: 110, height: 80, right: 3 }],
            },
        },
        {
            text: '<p>Mark where the emergency exit and the first-aid kit are.</p>',
            definition: {
                type: 'ddmarker', background: backgroundPicture(['Door', 'Desk', 'Window']),
                markers: [{ text: 'Exit', zone: { x: 20, y: 80, width: 110, height: 80 } }, { text: 'First aid', zone: { x: 150, y: 80, width: 110, height: 80 } }],
            },
        },
        {
            text: '<p>Start with [[1]], end with [[2]].</p>',
            definition: { type: 'ddwtos', choices: [{ text: 'introductions', group: 1 }, { text: 'feedback', group: 1 }, { text: 'lunch', group: 1 }], gaps: [1, 2] },
        },
    ]];
}

/** The answers of the two finished tour attempts, slot by slot; an essay gets the teacher's fraction. */
const TOUR_ANSWERS: { responses: QuestionResponse[]; essayFraction: number }[] = [
    {
        // Mostly right, some partly.
        responses: [
            { answer: '14', unit: 'm²' }, { answer: 'Host' }, { answer: '0' }, {},
            { choice0: '1', choice1: '0', choice2: '0' }, { sub0: 'Introductions', sub1: 'Exercises', sub2: 'Exercises' }, { p1: '1', p2: '2' },
            { sub1_answer: '4', sub2_answer: '2' },
            { answer: '<p>I would start with a round of names and one question each.</p>' }, { p1: '1', p2: '2', p3: '3' },
            { c1: '60,120', c2: '200,110' }, { p1: '1', p2: '2' },
        ],
        essayFraction: 0.75,
    },
    {
        // Finished late, with wrong and missing answers.
        responses: [
            { answer: '12', unit: 'm²' }, { answer: 'teacher' }, { answer: '1' }, {},
            { choice0: '0', choice1: '0', choice2: '1' }, { sub0: 'Feedback', sub1: '', sub2: '' }, { p1: '3', p2: '' },
            { sub1_answer: '10', sub2_answer: '' },
            { answer: '<p>With the agenda.</p>' }, { p1: '2', p2: '', p3: '' },
            { c1: '300,30' }, { p1: '3', p2: '' },
        ],
        essayFraction: 0.25,
    },
];

/**
 * Prepares the statements, defines two helpers, then writes the tour quiz with two attempts and
 * the quiet quiz with one. For each quiz the module comes first, then the quiz, its questions and
 * its attempts.
 */
function seedQuestionQuizzes({ db, now }: SeedContext): void {
    const day = 24 * 60 * 60;
    const sectionId = db.prepare('SELECT id FROM course_sections WHERE courseid = ? AND section = 2').pluck().get(DEMO_COURSE_IDS.workshop) as number;
    // Read once, before either quiz is added: the tour takes this position and the quiet quiz the
    // one after it. An empty section gives 0.
    const position = db.prepare('SELECT COALESCE(MAX(position), -1) + 1 FROM course_modules WHERE sectionid = ?').pluck().get(sectionId) as number;
    // Completion is 2 here, unlike the 0 used for the practice quizzes of the player seed.
    const addModule = db.prepare(
        `INSERT INTO course_modules (id, courseid, sectionid, position, modname, instance, name, description, completion, timemodified)
         VALUES (?, ?, ?, ?, 'quiz', ?, ?, '', 2, ?)`,
    );
    const addQuiz = db.prepare(
        `INSERT INTO quiz (id, course, coursemodule, name, intro, timelimit, grade, reviewspecificfeedback, reviewgeneralfeedback, reviewoverallfeedback)
         VALUES (?, ?, ?, ?, '', ?, ?, ?, ?, ?)`,
    );
    const addSlot = db.prepare('INSERT INTO quiz_slots (quizid, slot, page, qtype, maxmark) VALUES (?, ?, ?, ?, ?)');
    const addQuestion = db.prepare('INSERT INTO quiz_slot_questions (quizid, slot, questiontext, generalfeedback, definition) VALUES (?, ?, ?, ?, ?)');
    const addAttempt = db.prepare(
        `INSERT INTO quiz_attempts (id, quiz, userid, attempt, uniqueid, state, timestart, timefinish, timemodified, sumgrades, preview, currentpage)
         VALUES (?, ?, ?, ?, ?, 'finished', ?, ?, ?, ?, 0, 0)`,
    );
    const addResponse = db.prepare('INSERT INTO quiz_attempt_responses (attemptid, slot, response, fraction) VALUES (?, ?, ?, ?)');
    // The moments are bit flags, so | joins them into one number that stands for all three. The
    // quiet quiz stores 0, which has none of the bits set.
    const afterAttempt = MOMENT.immediately | MOMENT.laterWhileOpen | MOMENT.afterClose;

    // Flattens the pages so that slots run on across them while each question keeps its page: the
    // first question of page 2 becomes slot 5, page 2. The returned list is in slot order, as
    // addGradedAttempt needs it.
    const addQuestions = (quizid: number, pages: SeedQuestion[][]): SeedQuestion[] => {
        const all = pages.flatMap((questions, page) => questions.map((question) => ({ question, page })));
        all.forEach(({ question, page }, index) => {
            const maxmark = question.definition.type === 'description' ? 0 : question.maxmark ?? 1;
            addSlot.run(quizid, index + 1, page + 1, question.definition.type, maxmark);
            addQuestion.run(quizid, index + 1, question.text, question.generalfeedback ?? '', JSON.stringify(question.definition));
        });

        return all.map(({ question }) => question);
    };
    /** Stores the answers, graded as the site grades them, and gives the attempt their marks. */
    const addGradedAttempt = (id: number, quizid: number, number: number, questions: SeedQuestion[], responses: QuestionResponse[],
        essayFraction: number, started: number, finished: number): void => {
        let marks = 0;
        const graded = questions.map((question, index) => {
            // An answer list shorter than the question list leaves the remaining slots with an
            // empty response.
            const response = responses[index] ?? {};
            // An essay cannot be graded from its definition, so its fraction is handed in; all
            // other types go through gradeResponse.
            const fraction = question.definition.type === 'essay' ? essayFraction : gradeResponse(question.definition, response);
            // A fraction is a share of the question's maximum mark: the essay with 0.75 of 2 adds
            // 1.5. A missing fraction adds nothing to the sum, yet it is returned as it is, so the
            // stored response still shows that there was no grade.
            marks += (fraction ?? 0) * (question.definition.type === 'description' ? 0 : question.maxmark ?? 1);

            return { response, fraction };
        });
        // The marks are summed up before this insert, so the attempt is written once with its
        // final total, and before the responses that refer to it. The unique id is derived from
        // the attempt id: 9101 gives 17101.
        addAttempt.run(id, quizid, DEMO_USER_IDS.student, number, 8000 + id, started, finished, finished, marks);
        graded.forEach(({ response, fraction }, index) => addResponse.run(id, index + 1, JSON.stringify(response), fraction));
    };

    const tour = DEMO_QUESTION_QUIZ_IDS.tour;
    addModule.run(tour, DEMO_COURSE_IDS.workshop, sectionId, position, tour, 'Question types tour', now - 30 * day);
    // The time limit is 1200 seconds. The quiz grade of 10 is not the sum of the marks, which is
    // 12, so marks and grade are on different scales here.
    addQuiz.run(tour, DEMO_COURSE_IDS.workshop, tour, 'Question types tour', 20 * 60, 10, afterAttempt, afterAttempt, afterAttempt);
    const tourQuestionList = addQuestions(tour, tourQuestions());
    // The range from 0 to 11 reaches past the highest grade of 10, so this feedback fits any
    // result, full marks included. The text carries a help link inside a tooltip span, so it is
    // more than plain text.
    db.prepare('INSERT INTO quiz_feedback (quizid, feedbacktext, mingrade, maxgrade) VALUES (?, ?, ?, ?)')
        .run(tour, '<p>Good progress.<span class="helptooltip"><a href="#help">Help with this feedback</a></span></p>', 0, 11);
    // Taken by position: the first entry is the mostly right attempt, the second the late one.
    const [partial, overdue] = TOUR_ANSWERS;
    // Finished after 15 minutes, within the limit of 20.
    addGradedAttempt(DEMO_QUESTION_ATTEMPT_IDS.tourPartial, tour, 1, tourQuestionList, partial.responses, partial.essayFraction,
        now - 5 * day, now - 5 * day + 15 * 60);
    // 22 minutes against a limit of 20: two minutes overdue.
    addGradedAttempt(DEMO_QUESTION_ATTEMPT_IDS.tourOverdue, tour, 2, tourQuestionList, overdue.responses, overdue.essayFraction,
        now - 3 * day, now - 3 * day + 22 * 60);

    const quiet = DEMO_QUESTION_QUIZ_IDS.quiet;
    addModule.run(quiet, DEMO_COURSE_IDS.workshop, sectionId, position + 1, quiet, 'Quiet review quiz', now - 30 * day);
    // No time limit, a grade of 2 for two questions of one mark each, and 0 for the three feedback
    // review options.
    addQuiz.run(quiet, DEMO_COURSE_IDS.workshop, quiet, 'Quiet review quiz', 0, 2, 0, 0, 0);
    // The shared insert does not name this column, so it is set afterwards. The tour quiz keeps
    // the column's default.
    db.prepare('UPDATE quiz SET reviewrightanswer = 0 WHERE id = ?').run(quiet);
    // The empty first place skips the room question; the next two are the short answer about the
    // person who runs a workshop and the single choice about how to start. Reordering the tour's
    // first page would change this quiz as well.
    const [, startQuestion, multiQuestion] = tourQuestions()[0];
    // The spread makes a copy with its own general feedback. The text has to be stored, since only
    // then does its absence from a review show that the option hides it.
    const quietQuestions = addQuestions(quiet, [[startQuestion, { ...multiQuestion, generalfeedback: '<p>General feedback nobody may see.</p>' }]]);
    // The definition gives 'host' half a mark, so this attempt is only partly right. The 0 is the
    // essay fraction, which goes unused because this quiz has no essay. The attempt lasted 300
    // seconds.
    addGradedAttempt(DEMO_QUESTION_ATTEMPT_IDS.quiet, quiet, 1, quietQuestions, [{ answer: 'host' }, { answer: '1' }], 0, now - 2 * day, now - 2 * day + 300);
}

export const quizQuestionsSeed: SiteSeedModule = { name: 'quiz-questions', seed: seedQuestionQuizzes };
