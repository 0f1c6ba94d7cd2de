import type { TSchema } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';

import { CORE_WS_FUNCTIONS } from '@ws/index';
import { CoreWSTokenResultSchema } from '@ws/token';
import { CoreLoggerProvider } from '@providers/logger';

import { CORE_WS_TOKEN_ANSWER } from './ws-answer';

/**
 * Checks answers with TypeBox's value checker, which walks the schema: the compiler would build
 * functions from text, which the start page's content-security policy forbids.
 */

const RESULT_SCHEMAS: ReadonlyMap<string, TSchema> = new Map<string, TSchema>([
    ...CORE_WS_FUNCTIONS.map((declaration): [string, TSchema] => [declaration.name, declaration.result]),
    [CORE_WS_TOKEN_ANSWER, CoreWSTokenResultSchema],
]);

const logger = CoreLoggerProvider.getInstance('CoreWSAnswerCheck');

/** The declared result of a function, if it has one. */
export function coreWsResultSchema(wsFunction: string): TSchema | undefined {
    return RESULT_SCHEMAS.get(wsFunction);
}

/**
 * Undefined when the answer matches the function's declared result, or the function has none (calls
 * to functions the app does not declare, such as a site plugin's, are handed on as they are). Else
 * where the first mismatch is, as a path into the answer ("/0/profileimageurl"): the log names the
 * path, never a value, which may be private.
 */
export function coreWsAnswerProblem(wsFunction: string, answer: unknown): string | undefined {
    const schema = RESULT_SCHEMAS.get(wsFunction);
    if (!schema || Value.Check(schema, answer)) {
        return undefined;
    }
    const first = Value.Errors(schema, answer).First();
    const path = first ? first.path || '/' : '/';
    logger.warn(`The answer of ${wsFunction} does not match its declaration at ${path}${first ? `: ${first.message}` : ''}.`);

    return path;
}
