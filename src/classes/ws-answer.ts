import type { CoreWSError } from '@providers/ws';

import { coreLoadOnce } from './load-once';

/**
 * Answers of the site are checked against their declarations in `src/ws` before anything keeps or
 * uses them. The checker needs TypeBox's value module and every declaration, so it is loaded on first
 * use (with the site layer) instead of with the start page; this file stays free of both.
 */

/** Error code of an answer that does not match its declaration. */
export const CORE_WS_UNREADABLE_ANSWER = 'unreadableanswer';

/** Name under which the token request's answer is checked: it is not a web-service function. */
export const CORE_WS_TOKEN_ANSWER = 'token';

/** Translation key of the text shown for such an answer. */
export const CORE_WS_UNREADABLE_ANSWER_MESSAGE = 'core.unreadableanswer';

/**
 * The failure of an answer the app cannot read. The site did answer, so it is no connection error;
 * a read that may fall back on the cache serves the last good answer in its place.
 */
export function coreUnreadableAnswerError(): CoreWSError {
    return { errorcode: CORE_WS_UNREADABLE_ANSWER, message: CORE_WS_UNREADABLE_ANSWER_MESSAGE };
}

export function coreIsUnreadableAnswerError(error: unknown): boolean {
    return !!error && typeof error === 'object' && (error as Partial<CoreWSError>).errorcode === CORE_WS_UNREADABLE_ANSWER;
}

/** Loads the checker once; a failed load is tried again on the next answer. */
export const coreLoadWsAnswerCheck = coreLoadOnce(() => import('./ws-answer-check'));

/**
 * Resolves with the answer when it matches the declared result of the function (or when the function
 * has no declaration); rejects with `coreUnreadableAnswerError()` when it does not.
 *
 * @param wsFunction A declared function name, or `CORE_WS_TOKEN_ANSWER` for the token request.
 */
export async function coreCheckWsAnswer<T>(wsFunction: string, answer: unknown): Promise<T> {
    const check = await coreLoadWsAnswerCheck();
    if (check.coreWsAnswerProblem(wsFunction, answer) !== undefined) {
        throw coreUnreadableAnswerError();
    }

    return answer as T;
}
