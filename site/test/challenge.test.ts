/*
 * Checks the security question page from opening it to using up the answer it gives. A test
 * fetches the page, works out the sum from its HTML, posts the solution, and hands the resulting
 * answer to the functions that accept it once. Times are passed to those functions explicitly, so
 * expiry is tested without waiting. Each test makes its own site, with or without test hooks,
 * since the hooks change the lifetime of answers.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { CORE_RECAPTCHA_ANSWER_PATH, coreRecaptchaPageUrl } from '../../src/ws/recaptcha';
import { requireChallengeAnswer, takeChallengeAnswer } from '../src/challenge/answers';
import { APP_ORIGIN, SITE_URL, makeSite, type TestSite } from './helpers';

interface PageData {
    questionId: string;
    appOrigin: string;
}

describe('the security question', () => {
    let site: TestSite;

    // Closes whatever site the variable holds at the end, so a test that makes a second site must
    // close the first one itself.
    afterEach(() => site.close());

    const pagePath = (lang = 'en', origin = APP_ORIGIN): string => {
        // The app's own function builds the full address, so app and site are tested against the
        // same format. Only path and query are kept, because the request is injected into the
        // server without a network.
        const url = new URL(coreRecaptchaPageUrl(SITE_URL, lang, origin));

        return `${url.pathname}${url.search}`;
    };

    /** Opens the page and reads its question the way a person would. */
    async function openQuestion(lang = 'en'): Promise<{ id: string; solution: string; body: string }> {
        const response = await site.app.inject({ method: 'GET', url: pagePath(lang) });
        expect(response.statusCode).toBe(200);
        const body = response.body;
        // The dot does not match line breaks, so the page must keep its data object on a single
        // line. A page without it makes the test fail here.
        const data = JSON.parse(/var data = (\{.*\});/.exec(body)![1]) as PageData;
        // Takes the two numbers around "plus" or its Spanish form. "What is 4 plus 7?" gives 4 and
        // 7, and so the solution "11".
        const [, first, second] = /(\d+) (?:plus|más) (\d+)/.exec(body)!;

        return { id: data.questionId, solution: String(Number(first) + Number(second)), body };
    }

    // The result has one of two shapes: a response with its lifetime for a right solution, or a
    // new question for a wrong one.
    const solve = async (question: string, solution: string): Promise<Record<string, unknown>> =>
        (await site.app.inject({ method: 'POST', url: CORE_RECAPTCHA_ANSWER_PATH, payload: { question, solution } })).json();

    it('shows the page only to the app, framed by the app alone, in its language', async () => {
        site = await makeSite();
        const page = await site.app.inject({ method: 'GET', url: pagePath('es') });

        expect(page.headers['content-security-policy']).toContain(`frame-ancestors ${APP_ORIGIN}`);
        expect(page.headers['content-security-policy']).toContain("default-src 'none'");
        expect(page.body).toContain('<html lang="es">');
        expect(page.body).toContain('Pregunta de seguridad');
        expect(page.body).toContain(`"appOrigin":"${APP_ORIGIN}"`);

        // A foreign origin and an empty one are both refused with status 400, and the refusal
        // carries no script.
        for (const origin of ['https://evil.test', '']) {
            const refused = await site.app.inject({ method: 'GET', url: pagePath('en', origin) });
            expect(refused.statusCode).toBe(400);
            expect(refused.body).not.toContain('<script');
        }
    });

    it('gives a one-time answer for a right solution, and a new question for a wrong one', async () => {
        site = await makeSite();
        const wrong = await openQuestion();
        // One more than the right sum is certain to be wrong, whichever numbers the page drew.
        const retry = await solve(wrong.id, `${Number(wrong.solution) + 1}`);

        expect(retry).toMatchObject({ question: { text: expect.stringMatching(/^What is \d+ plus \d+\?$/) } });
        // A question is gone once tried, right or wrong.
        expect(await solve(wrong.id, wrong.solution)).toHaveProperty('question');

        const right = await openQuestion();
        // The spaces around the solution are deliberate: they must not turn a right solution into
        // a wrong one.
        const answer = await solve(right.id, ` ${right.solution} `);
        expect(answer).toEqual({ response: expect.any(String), expiresin: 120 });

        // Taking an answer also uses it up, so the same call at the same time gives "ok" first and
        // "used" after that.
        expect(takeChallengeAnswer(site.db, answer['response'], site.clock.now)).toBe('ok');
        expect(takeChallengeAnswer(site.db, answer['response'], site.clock.now)).toBe('used');
    });

    it('refuses an answer that expired, that was never given or is missing', async () => {
        site = await makeSite({ testHooks: true });
        const question = await openQuestion();
        const { response, expiresin } = await solve(question.id, question.solution) as { response: string; expiresin: number };

        // With the test hooks on, an answer lives 30 seconds instead of the 120 seen in the test
        // above.
        expect(expiresin).toBe(30);
        // The end is not part of the lifetime: at exactly 30 seconds the answer has already
        // expired. Only the time passed in moves; the site clock stays where it is.
        expect(takeChallengeAnswer(site.db, response, site.clock.now + 30)).toBe('expired');
        expect(takeChallengeAnswer(site.db, 'made-up', site.clock.now)).toBe('unknown');
        expect(takeChallengeAnswer(site.db, '', site.clock.now)).toBe('missing');
        expect(takeChallengeAnswer(site.db, undefined, site.clock.now)).toBe('missing');
        // The throwing variant tells the same cases apart, by its message for an expired answer
        // and by its errorcode for an unknown one.
        expect(() => requireChallengeAnswer(site.db, response, site.clock.now + 30)).toThrow(/expired/);
        expect(() => requireChallengeAnswer(site.db, 'made-up', site.clock.now)).toThrow(
            expect.objectContaining({ errorcode: 'recaptchaincorrect' }),
        );
    });

    it('lets journeys shorten the answers\' lifetime, only with the test hooks', async () => {
        site = await makeSite({ testHooks: true });
        // The lifetime is set before the question is solved, and the answer given afterwards
        // reports the new 3 seconds.
        const set = await site.app.inject({ method: 'POST', url: '/api/test/challenge-lifetime', payload: { seconds: 3 } });
        expect(set.json()).toEqual({ status: true });
        const question = await openQuestion();
        expect(await solve(question.id, question.solution)).toMatchObject({ expiresin: 3 });
        // Zero, a fraction, a number sent as text and 3601 are all refused, so the value must be a
        // whole number within bounds.
        for (const seconds of [0, 1.5, '3', 3601]) {
            const refused = await site.app.inject({ method: 'POST', url: '/api/test/challenge-lifetime', payload: { seconds } });
            expect(refused.json()).toMatchObject({ errorcode: 'invalidparameter' });
        }
        // Must come before the variable is overwritten, as afterEach would close only the second
        // site.
        await site.close();

        site = await makeSite();
        const missing = await site.app.inject({ method: 'POST', url: '/api/test/challenge-lifetime', payload: { seconds: 3 } });
        // Without the hooks the route does not exist at all, which is why this is a 404 and not an
        // errorcode.
        expect(missing.statusCode).toBe(404);
    });
});
