import { createHash, timingSafeEqual } from 'node:crypto';

import {
    modQuizGetAttemptData,
    modQuizGetAttemptSummary,
    modQuizProcessAttempt,
    modQuizSaveAttempt,
    modQuizStartAttempt,
    type AddonModQuizWSQuestion,
} from '../../../src/ws/quiz';
import type { SiteDatabase } from '../db';
import type { SiteUser } from '../users';
import { WsError } from '../ws/errors';
import { wsHandler } from '../ws/handler';
import {
    attemptEndTime, attemptQuestions, attemptRecord, attemptsOf, isFinished, preventAccessReasons, requireQuiz, rulesOf,
    type AttemptRow, type QuizRow,
} from './quiz';
import { drawQuestion, gradeResponse, questionState, type AttemptQuestion, type QuestionShowOptions } from './quiz-questions';
import type { SiteArea } from './types';

/** Answers that arrive this long after an attempt's end still count (a slow network at the last second). */
export const QUIZ_OVERDUE_GRACE_SECONDS = 30;

/** While an attempt runs nothing of its grading shows. */
const DURING: QuestionShowOptions = { correctness: false, marks: false, specificfeedback: false, generalfeedback: false, rightanswer: false };

type PreflightData = { name: string; value: string }[] | undefined;
type AttemptField = { name: string; value: string };

/** The name of a question's field: the usage and the slot, then the field ("q5001:3_answer"). */
const QUESTION_FIELD = /^q\d+:\d+_/;

function invalidAttempt(): WsError {
    return new WsError('invalidattemptid', 'Invalid attempt id.', 'moodle_exception');
}

function attemptClosed(): WsError {
    return new WsError('attemptalreadyclosed', 'This attempt has already been finished.', 'moodle_exception');
}

/** The password rule: the quiz's password among the preflight answers, on every call on an attempt. */
function checkPassword(quiz: QuizRow, preflight: PreflightData): void {
    if (!quiz.password) {
        return;
    }
    const given = preflight?.find((entry) => entry.name === 'quizpassword')?.value ?? '';
    // Compared in constant time, so that the answer's timing tells nothing of the password.
    const digest = (text: string): Buffer => createHash('sha256').update(text).digest();
    if (!timingSafeEqual(digest(given), digest(quiz.password))) {
        throw new WsError('passworderror', 'The password entered was incorrect', 'moodle_exception');
    }
}

/**
 * Grades the attempt with the answers it holds and closes it. An attempt whose time ran out ends at
 * its end time, not when the site noticed.
 */
function finishAttempt(db: SiteDatabase, quiz: QuizRow, attempt: AttemptRow, finishedAt: number): void {
    const questions = attemptQuestions(db, attempt);
    const setFraction = db.prepare('INSERT INTO quiz_attempt_responses (attemptid, slot, response, fraction) VALUES (?, ?, ?, ?) '
        + 'ON CONFLICT (attemptid, slot) DO UPDATE SET fraction = excluded.fraction');
    let marks = 0;
    for (const question of questions) {
        const fraction = gradeResponse(question.definition, question.response);
        setFraction.run(attempt.id, question.slot, JSON.stringify(question.response), fraction);
        marks += (fraction ?? 0) * question.maxmark;
    }
    db.prepare("UPDATE quiz_attempts SET state = 'finished', timefinish = ?, timemodified = ?, sumgrades = ? WHERE id = ?")
        .run(finishedAt, finishedAt, marks, attempt.id);
    attempt.state = 'finished';
    attempt.timefinish = finishedAt;
}

/** Whether the attempt's time, with the grace, is over now. */
function pastDeadline(quiz: QuizRow, attempt: AttemptRow, now: number): boolean {
    const end = attemptEndTime(quiz, attempt);

    return end !== undefined && now > end + QUIZ_OVERDUE_GRACE_SECONDS;
}

/**
 * The caller's own attempt, with the preflight answers checked. An attempt whose time is over is
 * finished here with what it holds, whatever the call was.
 */
function requireOwnAttempt(db: SiteDatabase, user: SiteUser, attemptid: number, preflight: PreflightData, now: number):
    { quiz: QuizRow; attempt: AttemptRow } {
    const attempt = db.prepare('SELECT * FROM quiz_attempts WHERE id = ?').get(attemptid) as AttemptRow | undefined;
    if (!attempt) {
        throw invalidAttempt();
    }
    const { quiz } = requireQuiz(db, user, attempt.quiz);
    if (attempt.userid !== user.id) {
        throw new WsError('notyourattempt', 'This is not your attempt.', 'moodle_exception');
    }
    checkPassword(quiz, preflight);
    if (!isFinished(attempt) && pastDeadline(quiz, attempt, now)) {
        finishAttempt(db, quiz, attempt, attemptEndTime(quiz, attempt) ?? now);
    }

    return { quiz, attempt };
}

function requireInProgress(attempt: AttemptRow): void {
    if (attempt.state !== 'inprogress' && attempt.state !== 'overdue') {
        throw attemptClosed();
    }
}

function clockOf(quiz: QuizRow, attempt: AttemptRow, now: number): { timenow: number; endtime?: number } {
    const endtime = attemptEndTime(quiz, attempt);

    return endtime === undefined ? { timenow: now } : { timenow: now, endtime };
}

/** A question as it shows while the attempt runs: answered or not, nothing of how right. */
function runningState(question: AttemptQuestion): { stateclass: string; status: string } {
    const state = questionState(question, DURING).stateclass;
    if (state === 'core-question-info') {
        return { stateclass: state, status: '' };
    }

    return state === 'core-question-notanswered'
        ? { stateclass: 'core-question-notyetanswered', status: 'Not yet answered' }
        : { stateclass: 'core-question-answersaved', status: 'Answer saved' };
}

function drawRunning(question: AttemptQuestion): AddonModQuizWSQuestion {
    return { ...drawQuestion(question, DURING, true), ...runningState(question) };
}

/**
 * The answers by slot, each field under the attempt's own prefix ("q5001:3_answer"). A field of a
 * question that is not the attempt's refuses the whole call, before anything is stored; a field that
 * names no question at all (a control of the page's own) is no answer and is left aside, as a form
 * posted by a browser carries such fields too. A question counts as sent when any of its fields came,
 * its sequence check included: its answer is then what came, so that a cleared choice clears.
 */
function responsesBySlot(questions: readonly AttemptQuestion[], fields: readonly AttemptField[]): Map<number, Record<string, string>> {
    const bySlot = new Map<number, Record<string, string>>();
    for (const field of fields) {
        if (!QUESTION_FIELD.test(field.name)) {
            continue;
        }
        const question = questions.find((item) => field.name.startsWith(item.prefix));
        if (!question) {
            throw new WsError('invalidparameter', `The field ${field.name} is not one of this attempt's questions.`, 'invalid_parameter_exception');
        }
        const response = bySlot.get(question.slot) ?? {};
        const name = field.name.slice(question.prefix.length);
        if (name !== ':sequencecheck' && name !== '-seen') {
            response[name] = field.value;
        }
        bySlot.set(question.slot, response);
    }

    return bySlot;
}

function storeAnswers(db: SiteDatabase, attempt: AttemptRow, fields: readonly AttemptField[], now: number): void {
    const questions = attemptQuestions(db, attempt);
    const responses = responsesBySlot(questions, fields);
    const store = db.prepare('INSERT INTO quiz_attempt_responses (attemptid, slot, response, fraction) VALUES (?, ?, ?, NULL) '
        + 'ON CONFLICT (attemptid, slot) DO UPDATE SET response = excluded.response');
    db.transaction(() => {
        for (const [slot, response] of responses) {
            store.run(attempt.id, slot, JSON.stringify(response));
        }
        db.prepare('UPDATE quiz_attempts SET timemodified = ? WHERE id = ?').run(now, attempt.id);
    })();
}

/** Runs a call once per client id: a repeated id answers what the first call answered and does nothing. */
function once<T>(db: SiteDatabase, attemptid: number, clientid: string | undefined, run: () => T): T {
    if (!clientid) {
        return run();
    }
    const earlier = db.prepare('SELECT result FROM quiz_attempt_calls WHERE attemptid = ? AND clientid = ?').pluck().get(attemptid, clientid) as string | undefined;
    if (earlier !== undefined) {
        return JSON.parse(earlier) as T;
    }
    const result = run();
    db.prepare('INSERT INTO quiz_attempt_calls (attemptid, clientid, result) VALUES (?, ?, ?)').run(attemptid, clientid, JSON.stringify(result));

    return result;
}

const startAttempt = wsHandler(modQuizStartAttempt, (params, { db, user, now }) => {
    const { quiz, canEdit } = requireQuiz(db, user, params.quizid);
    const rules = rulesOf(db, quiz);
    const reasons = preventAccessReasons(quiz, rules, now);
    if (reasons.length) {
        throw new WsError('attempterror', reasons.join(' '), 'moodle_exception');
    }
    checkPassword(quiz, params.preflightdata);
    const attempts = attemptsOf(db, quiz.id, user.id);
    const last = attempts[attempts.length - 1];
    if (last && !isFinished(last) && last.state !== 'abandoned' && pastDeadline(quiz, last, now)) {
        finishAttempt(db, quiz, last, attemptEndTime(quiz, last) ?? now);
    }
    if (last && (last.state === 'inprogress' || last.state === 'overdue')) {
        if (params.forcenew) {
            throw new WsError('attemptstillinprogress', 'You have an attempt in progress: finish it first.', 'moodle_exception');
        }

        return { attempt: attemptRecord(quiz, last, now), ...clockOf(quiz, last, now), warnings: [] };
    }
    const counted = attempts.filter((attempt) => !attempt.preview);
    if (quiz.attempts > 0 && counted.length >= quiz.attempts && !canEdit) {
        throw new WsError('attempterror', 'No more attempts are allowed', 'moodle_exception');
    }
    const uniqueid = (db.prepare('SELECT COALESCE(MAX(uniqueid), 10000) + 1 FROM quiz_attempts').pluck().get() as number);
    const info = db.prepare(
        `INSERT INTO quiz_attempts (quiz, userid, attempt, uniqueid, state, timestart, timefinish, timemodified, sumgrades, preview, currentpage)
         VALUES (?, ?, ?, ?, 'inprogress', ?, 0, ?, NULL, ?, 0)`,
    ).run(quiz.id, user.id, canEdit ? 1 : counted.length + 1, uniqueid, now, now, canEdit ? 1 : 0);
    const attempt = db.prepare('SELECT * FROM quiz_attempts WHERE id = ?').get(info.lastInsertRowid) as AttemptRow;

    return { attempt: attemptRecord(quiz, attempt, now), ...clockOf(quiz, attempt, now), warnings: [] };
});

const getAttemptData = wsHandler(modQuizGetAttemptData, (params, { db, user, now }) => {
    const { quiz, attempt } = requireOwnAttempt(db, user, params.attemptid, params.preflightdata, now);
    requireInProgress(attempt);
    const questions = attemptQuestions(db, attempt);
    const pages = [...new Set(questions.map((question) => question.page))].sort((a, b) => a - b);
    if (!pages.includes(params.page)) {
        throw new WsError('invalidpage', 'Invalid page number', 'moodle_exception');
    }
    // A sequential quiz goes forward one page at a time and never back.
    if (quiz.navmethod === 'sequential' && (params.page < attempt.currentpage || params.page > attempt.currentpage + 1)) {
        throw new WsError('outofsequence', 'You are not allowed to go to that page of a sequential quiz.', 'moodle_exception');
    }
    if (attempt.currentpage !== params.page) {
        db.prepare('UPDATE quiz_attempts SET currentpage = ? WHERE id = ?').run(params.page, attempt.id);
        attempt.currentpage = params.page;
    }
    const next = pages.find((page) => page > params.page);

    return {
        attempt: attemptRecord(quiz, attempt, now),
        messages: [],
        nextpage: next ?? -1,
        questions: questions.filter((question) => question.page === params.page).map(drawRunning),
        navigation: questions.map((question) => ({ slot: question.slot, page: question.page, number: question.number, stateclass: runningState(question).stateclass })),
        ...clockOf(quiz, attempt, now),
        warnings: [],
    };
});

const getAttemptSummary = wsHandler(modQuizGetAttemptSummary, (params, { db, user, now }) => {
    const { quiz, attempt } = requireOwnAttempt(db, user, params.attemptid, params.preflightdata, now);
    requireInProgress(attempt);
    const questions = attemptQuestions(db, attempt).map((question) => {
        const drawn = drawRunning(question);

        // The summary tells states only: no question text and no fields.
        return { slot: drawn.slot, type: drawn.type, page: drawn.page, number: drawn.number, status: drawn.status, stateclass: drawn.stateclass, readOnly: true, text: '' };
    });

    return { questions, ...clockOf(quiz, attempt, now), warnings: [] };
});

const saveAttempt = wsHandler(modQuizSaveAttempt, (params, { db, user, now }) => {
    const { attempt } = requireOwnAttempt(db, user, params.attemptid, params.preflightdata, now);
    requireInProgress(attempt);

    return once(db, attempt.id, params.clientid, () => {
        storeAnswers(db, attempt, params.data, now);

        return { status: true, warnings: [] };
    });
});

const processAttempt = wsHandler(modQuizProcessAttempt, (params, { db, user, now }) => {
    const { quiz, attempt } = requireOwnAttempt(db, user, params.attemptid, params.preflightdata, now);

    return once(db, attempt.id, params.clientid, () => {
        requireInProgress(attempt);
        storeAnswers(db, attempt, params.data ?? [], now);
        if (params.finishattempt) {
            const end = attemptEndTime(quiz, attempt);
            finishAttempt(db, quiz, attempt, params.timeup && end !== undefined ? Math.min(now, end) : now);
        }

        return { state: attempt.state, warnings: [] };
    });
});

export const quizAttemptArea: SiteArea = {
    name: 'quiz-attempt',
    handlers: [startAttempt, getAttemptData, getAttemptSummary, saveAttempt, processAttempt],
};
