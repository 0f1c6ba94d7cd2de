import { randomBytes, randomInt } from 'node:crypto';

import { getConfigInt, setConfig } from '../config';
import type { SiteDatabase } from '../db';
import { WsError } from '../ws/errors';

/** How long an answer can be sent (s): time enough to fill a form in. */
export const CHALLENGE_ANSWER_LIFETIME = 120;
/** The same under the test hooks: journeys see an answer expire without waiting minutes. */
export const CHALLENGE_TEST_ANSWER_LIFETIME = 30;
/** How long a question shown can be answered (s). */
export const CHALLENGE_QUESTION_LIFETIME = 600;

/** Site setting a test hook uses to shorten the answers' lifetime further. */
const LIFETIME_SETTING = 'challengeanswerlifetime';

/** A question of the challenge page, as the page shows it. */
export interface ChallengeQuestion {
    id: string;
    first: number;
    second: number;
}

export type ChallengeAnswerCheck = 'ok' | 'missing' | 'unknown' | 'used' | 'expired';

/** Asks a new question: the sum of two small numbers, kept on the site with its solution. */
export function askChallengeQuestion(db: SiteDatabase, now: number): ChallengeQuestion {
    const first = randomInt(1, 10);
    const second = randomInt(1, 10);
    const id = randomBytes(16).toString('hex');
    db.prepare('DELETE FROM challenge_questions WHERE validuntil <= ?').run(now);
    db.prepare('INSERT INTO challenge_questions (id, solution, validuntil) VALUES (?, ?, ?)')
        .run(id, String(first + second), now + CHALLENGE_QUESTION_LIFETIME);

    return { id, first, second };
}

/** The lifetime of the answers handed out now (s). */
export function challengeAnswerLifetime(db: SiteDatabase, testHooks: boolean): number {
    const fallback = testHooks ? CHALLENGE_TEST_ANSWER_LIFETIME : CHALLENGE_ANSWER_LIFETIME;

    return testHooks ? getConfigInt(db, LIFETIME_SETTING, fallback) : fallback;
}

/** Test hooks only: answers handed out from now on last `seconds`. */
export function setChallengeAnswerLifetime(db: SiteDatabase, seconds: number): void {
    setConfig(db, LIFETIME_SETTING, seconds);
}

/**
 * Checks the user's solution of a question. A question is answered once, right or wrong, so it
 * cannot be tried over and over; a right solution gives a one-time answer that lasts `lifetime`.
 */
export function solveChallengeQuestion(
    db: SiteDatabase,
    questionId: string,
    solution: string,
    now: number,
    lifetime: number,
): { response: string; expiresin: number } | null {
    const question = db.prepare('DELETE FROM challenge_questions WHERE id = ? RETURNING solution, validuntil')
        .get(questionId) as { solution: string; validuntil: number } | undefined;
    if (!question || question.validuntil <= now || question.solution !== solution.trim()) {
        return null;
    }
    const response = randomBytes(24).toString('base64url');
    db.prepare('DELETE FROM challenge_answers WHERE validuntil <= ?').run(now - CHALLENGE_QUESTION_LIFETIME);
    db.prepare('INSERT INTO challenge_answers (response, validuntil) VALUES (?, ?)').run(response, now + lifetime);

    return { response, expiresin: lifetime };
}

/**
 * Takes an answer of the challenge page: it counts once, within its lifetime. Functions that need
 * one call this after every other check of their parameters and before storing anything, so that a
 * refused request leaves nothing behind and a valid answer is not spent on a request refused later.
 */
export function takeChallengeAnswer(db: SiteDatabase, response: unknown, now: number): ChallengeAnswerCheck {
    if (typeof response !== 'string' || !response.trim()) {
        return 'missing';
    }
    const row = db.prepare('SELECT validuntil, used FROM challenge_answers WHERE response = ?').get(response) as
        { validuntil: number; used: number } | undefined;
    if (!row) {
        return 'unknown';
    }
    if (row.used) {
        return 'used';
    }
    if (row.validuntil <= now) {
        return 'expired';
    }
    // Taken in the same statement that checks it was free, so two requests cannot both spend it.
    const taken = db.prepare('UPDATE challenge_answers SET used = 1 WHERE response = ? AND used = 0').run(response);

    return taken.changes === 1 ? 'ok' : 'used';
}

/** `takeChallengeAnswer` for a web-service function: anything but a fresh answer is refused. */
export function requireChallengeAnswer(db: SiteDatabase, response: unknown, now: number): void {
    const check = takeChallengeAnswer(db, response, now);
    if (check !== 'ok') {
        throw new WsError(
            'recaptchaincorrect',
            check === 'expired'
                ? 'The answer to the security question has expired. Answer it again.'
                : 'The security question was not answered, or its answer was already used.',
        );
    }
}
