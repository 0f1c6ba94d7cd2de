/*
 * Serves a survey's details and questions and stores a user's one submission of it. Each handler
 * first loads the survey through the same lookup, which also checks access to its course. The
 * question rows carry a small tree through their parent field, and that tree decides which
 * questions are headings and which take an answer. Submitting validates the whole set of answers
 * against those rules and then writes the submission and its answers together.
 */
import {
    addonModSurveyGetQuestions,
    addonModSurveyGetSurvey,
    addonModSurveySubmitAnswers,
    type AddonModSurveyWSQuestion,
    type AddonModSurveyWSSurvey,
} from '../../../src/ws/survey';
import type { SiteDatabase } from '../db';
import type { SiteUser } from '../users';
import { WsError } from '../ws/errors';
import { wsHandler } from '../ws/handler';
import { requireCourseAccess } from './plugin';
import type { SiteArea } from './types';

interface SurveyRow {
    id: number;
    course: number;
    cmid: number;
    name: string;
    intro: string;
}

/**
 * The multi field is no column: getQuestions works it out from the parent links.
 */
type QuestionRow = Omit<AddonModSurveyWSQuestion, 'multi'>;

function refusal(errorcode: string, message: string): WsError {
    return new WsError(errorcode, message, 'moodle_exception');
}

/**
 * Finds the survey by cmid when one is given, otherwise by id. A missing survey is refused before
 * course access is checked, since the course is known only from the row.
 */
function requireSurvey(db: SiteDatabase, user: SiteUser, where: { id?: number; cmid?: number }): SurveyRow {
    const row = (where.cmid !== undefined
        ? db.prepare('SELECT * FROM survey WHERE cmid = ?').get(where.cmid)
        : db.prepare('SELECT * FROM survey WHERE id = ?').get(where.id)) as SurveyRow | undefined;
    if (!row) {
        throw new WsError('invalidrecord', 'Can\'t find data record in database table survey.', 'dml_missing_record_exception');
    }
    // The result is not used, so a refusal has to arrive as a thrown error.
    requireCourseAccess(db, user, row.course);

    return row;
}

/**
 * This order also fixes the order of child ids in multi and which missing question is named first.
 */
function questionsOf(db: SiteDatabase, surveyid: number): QuestionRow[] {
    return db.prepare(
        'SELECT id, text, shorttext, intro, type, options, parent, required FROM survey_questions WHERE surveyid = ? ORDER BY position, id',
    ).all(surveyid) as QuestionRow[];
}

/**
 * Callers must test the row, not its clientid: a submission sent without a client id holds null
 * there.
 */
function submissionOf(db: SiteDatabase, surveyid: number, userid: number): { clientid: string | null } | undefined {
    return db.prepare('SELECT clientid FROM survey_submissions WHERE surveyid = ? AND userid = ?').get(surveyid, userid) as { clientid: string | null } | undefined;
}

/** What a question accepts: a scale position from 1, a list position from 0, any text, or nothing. */
function acceptedAnswer(question: QuestionRow, headers: Set<number>): ((value: string) => boolean) | undefined {
    // Headings take no answer: a question that others name as parent, or a top-level one with a
    // negative type.
    if (headers.has(question.id) || (question.parent === 0 && question.type < 0)) {
        return undefined;
    }
    const count = question.options ? question.options.split(',').length : 0;
    // With three options, a child question accepts 1 to 3 and a top-level list 0 to 2. Without
    // options no position fits. The digits test keeps out blanks, signs and fractions, which
    // Number alone would convert.
    const position = (from: number) => (value: string): boolean => /^[0-9]+$/.test(value) && Number(value) >= from && Number(value) < count + from;
    if (question.parent !== 0) {
        return position(1);
    }

    return question.type > 0 ? position(0) : (value): boolean => value.trim() !== '';
}

const getSurvey = wsHandler(addonModSurveyGetSurvey, (params, { db, user }) => {
    const row = requireSurvey(db, user, { cmid: params.cmid });
    const survey: AddonModSurveyWSSurvey = {
        id: row.id, coursemodule: row.cmid, course: row.course, name: row.name, intro: row.intro,
        surveydone: submissionOf(db, row.id, user.id) ? 1 : 0,
    };

    return { survey, warnings: [] };
});

const getQuestions = wsHandler(addonModSurveyGetQuestions, (params, { db, user }) => {
    const survey = requireSurvey(db, user, { id: params.surveyid });
    const rows = questionsOf(db, survey.id);
    // A question with children 12 and 13 gets "12,13"; one without children gets an empty text.
    const questions = rows.map((row) => ({
        ...row, multi: rows.filter((child) => child.parent === row.id).map((child) => child.id).join(','),
    }));

    return { questions, warnings: [] };
});

const submitAnswers = wsHandler(addonModSurveySubmitAnswers, (params, { db, user, now }) => {
    const survey = requireSurvey(db, user, { id: params.surveyid });
    const submitted = submissionOf(db, survey.id, user.id);
    if (submitted) {
        // The client id must be present, so two submissions without one never pass for the same
        // attempt.
        if (params.clientid && submitted.clientid === params.clientid) {
            // Sent again after a lost answer: the stored submission stands.
            return { status: true, warnings: [] };
        }
        throw refusal('alreadysubmitted', 'You have already submitted this survey.');
    }
    const questions = questionsOf(db, survey.id);
    const headers = new Set(questions.map((question) => question.parent).filter((parent) => parent !== 0));
    const byKey = new Map(questions.map((question) => [`q${question.id}`, question]));
    // Keyed by question, so a repeated key keeps its last value and yields one stored row.
    const given = new Map<number, string>();
    // Every answer is checked before anything is written: a refusal stores nothing.
    for (const answer of params.answers) {
        const question = byKey.get(answer.key);
        const accepts = question && acceptedAnswer(question, headers);
        if (!question || !accepts) {
            throw refusal('invalidquestion', `There is no question "${answer.key}" to answer in this survey.`);
        }
        if (!accepts(answer.value)) {
            throw refusal('invalidanswer', `The answer to "${question.text}" is not one of its choices.`);
        }
        given.set(question.id, answer.value);
    }
    // Headings are exempt even when marked required, because they accept no answer.
    const missing = questions.find((question) => question.required && acceptedAnswer(question, headers) && !given.has(question.id));
    if (missing) {
        throw refusal('answerrequired', `Please answer "${missing.text}".`);
    }
    // Both inserts succeed or neither does. A submission row left without its answers would make
    // submissionOf block every new attempt.
    db.transaction(() => {
        db.prepare('INSERT INTO survey_submissions (surveyid, userid, clientid, timecreated) VALUES (?, ?, ?, ?)')
            .run(survey.id, user.id, params.clientid ?? null, now);
        const add = db.prepare('INSERT INTO survey_answers (surveyid, userid, questionid, answer) VALUES (?, ?, ?, ?)');
        given.forEach((value, questionid) => add.run(survey.id, user.id, questionid, value));
    })();

    return { status: true, warnings: [] };
});

export const surveyArea: SiteArea = {
    name: 'survey',
    handlers: [getSurvey, getQuestions, submitAnswers],
};
