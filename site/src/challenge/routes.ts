import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { CORE_RECAPTCHA_ANSWER_PATH, CORE_RECAPTCHA_MESSAGE_SOURCE, CORE_RECAPTCHA_PAGE_PATH } from '../../../src/ws/recaptcha';
import type { SiteDatabase } from '../db';
import { invalidParameter } from '../ws/errors';
import {
    askChallengeQuestion,
    challengeAnswerLifetime,
    setChallengeAnswerLifetime,
    solveChallengeQuestion,
} from './answers';
import { challengeLanguage, challengePage, challengeQuestionText } from './page';

export interface ChallengeRouteOptions {
    db: SiteDatabase;
    /** The app origins that may frame the page and hear its answers. */
    appOrigins: readonly string[];
    now: () => number;
    testHooks: boolean;
}

const MAX_SOLUTION_LENGTH = 20;

/**
 * The site's security question: a public page (nobody is logged in when signing up) that the app
 * frames, and the address its form sends solutions to. Answers are checked later, once, by the
 * functions that need one (`requireChallengeAnswer`).
 */
export function registerChallengeRoutes(app: FastifyInstance, options: ChallengeRouteOptions): void {
    const { db, now, testHooks } = options;
    const origins = new Set(options.appOrigins.map((origin) => origin.replace(/\/+$/, '')));

    app.get<{ Querystring: { lang?: string; origin?: string } }>(CORE_RECAPTCHA_PAGE_PATH, async (request, reply) => {
        const origin = typeof request.query.origin === 'string' ? request.query.origin.replace(/\/+$/, '') : '';
        // Only an app the site knows may frame the page; the answers go to that origin alone.
        if (!origins.has(origin)) {
            return reply.code(400).type('text/plain; charset=utf-8').send('This page can only be shown inside the app.');
        }
        const nonce = randomBytes(16).toString('base64');
        const page = challengePage({
            lang: challengeLanguage(request.query.lang),
            question: askChallengeQuestion(db, now()),
            appOrigin: origin,
            answerPath: CORE_RECAPTCHA_ANSWER_PATH,
            messageSource: CORE_RECAPTCHA_MESSAGE_SOURCE,
            nonce,
        });

        return reply
            .type('text/html; charset=utf-8')
            .header('Content-Security-Policy', [
                "default-src 'none'",
                `script-src 'nonce-${nonce}'`,
                `style-src 'nonce-${nonce}'`,
                "connect-src 'self'",
                "form-action 'none'",
                "base-uri 'none'",
                `frame-ancestors ${origin}`,
            ].join('; '))
            .header('Cache-Control', 'no-store')
            .header('X-Content-Type-Options', 'nosniff')
            .header('Referrer-Policy', 'no-referrer')
            .send(page);
    });

    app.post(CORE_RECAPTCHA_ANSWER_PATH, async (request, reply) => {
        const body = (request.body ?? {}) as { question?: unknown; solution?: unknown; lang?: unknown };
        if (typeof body.question !== 'string' || typeof body.solution !== 'string' || body.solution.length > MAX_SOLUTION_LENGTH) {
            throw invalidParameter('A question and its solution are needed.');
        }
        const time = now();
        const answer = solveChallengeQuestion(db, body.question, body.solution, time, challengeAnswerLifetime(db, testHooks));
        reply.header('Cache-Control', 'no-store');
        if (answer) {
            return answer;
        }
        const lang = challengeLanguage(body.lang);
        const question = askChallengeQuestion(db, time);

        return { question: { id: question.id, text: challengeQuestionText(lang, question) } };
    });

    if (testHooks) {
        // `POST /api/test/challenge-lifetime` {seconds}: answers handed out from now on last that long.
        app.post('/api/test/challenge-lifetime', async (request) => {
            const seconds = (request.body as { seconds?: unknown } | undefined)?.seconds;
            if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 1 || seconds > 3600) {
                throw invalidParameter('The lifetime must be a whole number of seconds from 1 to 3600.');
            }
            setChallengeAnswerLifetime(db, seconds);

            return { status: true };
        });
    }
}
