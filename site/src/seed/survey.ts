/*
 * Adds three surveys to the workshop course, each as a course module, a survey row and its
 * questions, and marks one of them as answered by the learner. The questions are described as a
 * small tree, where a group header holds the texts of its scale questions, and are flattened into
 * rows that point to their header by id. The modules go behind those already in the section, so a
 * step that ran earlier decides where they start.
 */
import { DEMO_FOLLOW_UP_SECTION_NUMBER } from './choice';
import { DEMO_COURSE_IDS } from './course';
import { DEMO_USER_IDS } from './core';
import type { SeedContext, SiteSeedModule } from './types';

/** The surveys of the workshop course's "Follow-up" section, by course module id (also their survey id). */
export const DEMO_SURVEY_IDS = {
    /** A group of four scale questions, a list question and a free-text question. */
    climate: 2801,
    /** Ten groups of eight scale questions: 80 questions. */
    long: 2802,
    /** The learner answered it already. */
    answered: 2803,
} as const;

/**
 * The options are kept as one text parted by commas, so an option cannot hold a comma itself.
 */
const SCALE = 'Almost never,Seldom,Sometimes,Often,Almost always';

/**
 * With a list of questions this is a group header, otherwise a question of its own. Type 1 goes
 * with options to pick from; type 0, the default, is free text.
 */
interface QuestionSeed {
    text: string;
    intro?: string;
    type?: number;
    options?: string;
    required?: number;
    /** The scale questions of a group header. */
    questions?: string[];
}

/**
 * The header carries the scale although it is not answered itself, because its questions copy
 * their options from it.
 */
function group(text: string, intro: string, questions: string[]): QuestionSeed {
    return { text, intro, type: 1, options: SCALE, questions };
}

function surveys(): { id: number; name: string; intro: string; questions: QuestionSeed[] }[] {
    const climate = [
        group('In this workshop...', '<p>How often did these happen?</p>', [
            'I found the tasks worth doing.',
            'I could say what I thought.',
            'Others listened to my ideas.',
            'The trainer helped me think.',
        ]),
        { text: 'How long did the sessions feel?', type: 1, options: 'Too short,About right,Too long', required: 1 },
        { text: 'What would you change?', type: 0 },
    ];
    // Numbers the statements through all parts: the fourth one (q = 3) of the third part (g = 2)
    // is 2 * 8 + 3 + 1 = 20, and the last is 80. With the ten headers this makes 90 rows.
    const long = Array.from({ length: 10 }, (_, g) => group(`Part ${g + 1}`, `<p>Part ${g + 1} of the review.</p>`,
        Array.from({ length: 8 }, (__, q) => `Statement ${g * 8 + q + 1} of the review.`)));

    return [
        { id: DEMO_SURVEY_IDS.climate, name: 'Workshop climate', intro: '<p>Tell us how the workshop felt.</p>', questions: climate },
        { id: DEMO_SURVEY_IDS.long, name: 'Course review', intro: '<p>A long look back at the course.</p>', questions: long },
        { id: DEMO_SURVEY_IDS.answered, name: 'Induction survey', intro: '<p>Your first impressions.</p>', questions: climate.slice(0, 1) },
    ];
}

function seedSurveys({ db, now }: SeedContext): void {
    const day = 24 * 60 * 60;
    const sectionId = db.prepare('SELECT id FROM course_sections WHERE courseid = ? AND section = ?')
        .pluck().get(DEMO_COURSE_IDS.workshop, DEMO_FOLLOW_UP_SECTION_NUMBER) as number;
    // Read before the loop, so that adding the index gives consecutive positions.
    const afterChoices = db.prepare('SELECT COUNT(*) FROM course_modules WHERE sectionid = ?').pluck().get(sectionId) as number;
    const addModule = db.prepare(
        `INSERT INTO course_modules (id, courseid, sectionid, position, modname, instance, name, description, completion, timemodified)
         VALUES (?, ?, ?, ?, 'survey', ?, ?, '', 0, ?)`,
    );
    const addSurvey = db.prepare('INSERT INTO survey (id, course, cmid, name, intro) VALUES (?, ?, ?, ?, ?)');
    const addQuestion = db.prepare(
        'INSERT INTO survey_questions (surveyid, position, text, shorttext, intro, type, options, parent, required) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    surveys().forEach((survey, index) => {
        addModule.run(survey.id, DEMO_COURSE_IDS.workshop, sectionId, afterChoices + index, survey.id, survey.name, now - 30 * day);
        addSurvey.run(survey.id, DEMO_COURSE_IDS.workshop, survey.id, survey.name, survey.intro);
        // Headers and questions share one count that restarts with each survey. In the climate
        // survey the header is 0, its scale questions 1 to 4, the list question 5 and the
        // free-text question 6.
        let position = 0;
        // Inserts one row and returns its id, which the caller needs as the parent of a group's
        // questions. The short text is simply the first 30 characters of the text.
        const add = (question: QuestionSeed, parent: number, required: number): number => Number(addQuestion.run(
            survey.id, position++, question.text, question.text.slice(0, 30), question.intro ?? '', question.type ?? 0, question.options ?? '',
            parent, required,
        ).lastInsertRowid);
        for (const question of survey.questions) {
            // The header has to go in first, as its questions need its id; parent 0 means no
            // group. A header is never required, while the scale questions below it are. A
            // question outside a group is required if it says so.
            const id = add(question, 0, question.questions ? 0 : question.required ?? 0);
            question.questions?.forEach((text) => add({ text, type: 1, options: question.options }, id, 1));
        }
    });
    // Records that the learner answered, under the user id and without a client id. No answers to
    // the single questions are written with it.
    db.prepare('INSERT INTO survey_submissions (surveyid, userid, clientid, timecreated) VALUES (?, ?, NULL, ?)')
        .run(DEMO_SURVEY_IDS.answered, DEMO_USER_IDS.student, now - 5 * day);
}

export const surveySeed: SiteSeedModule = { name: 'survey', seed: seedSurveys };
