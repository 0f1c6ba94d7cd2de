import { Type, type Static, type TObject, type TSchema } from '@sinclair/typebox';

/**
 * What the site answers, with HTTP 200, when it refuses or fails a call. A transport failure never
 * looks like this, which is how callers tell "the site said no" from "the site could not be reached".
 */
export const CoreWSErrorSchema = Type.Object({
    exception: Type.Optional(Type.String()),
    errorcode: Type.String(),
    message: Type.String(),
});
export type CoreWSErrorRecord = Static<typeof CoreWSErrorSchema>;

/** A non-fatal problem reported beside a result. */
export const CoreWSWarningSchema = Type.Object({
    warningcode: Type.String(),
    message: Type.String(),
    item: Type.Optional(Type.String()),
    itemid: Type.Optional(Type.Integer()),
});
export type CoreWSWarning = Static<typeof CoreWSWarningSchema>;

export const CoreWSWarningsSchema = Type.Array(CoreWSWarningSchema);

/**
 * One web-service function, declared once for both sides: the site validates calls against it and
 * the app types its requests from it, so the two cannot drift apart.
 */
export interface CoreWSFunction<
    N extends string = string,
    P extends TObject = TObject,
    R extends TSchema = TSchema,
    L extends boolean = boolean,
> {
    /** Name used in the call address. */
    readonly name: N;
    /** Schema of the JSON body. */
    readonly params: P;
    /** Schema of the answer. */
    readonly result: R;
    /** False for the few functions callable before login, through the ajax address. */
    readonly login: L;
}

export function wsFunction<N extends string, P extends TObject, R extends TSchema, L extends boolean>(
    declaration: CoreWSFunction<N, P, R, L>,
): CoreWSFunction<N, P, R, L> {
    return Object.freeze({ ...declaration });
}

/** Parameters record of a declared function. */
export type CoreWSParams<F extends CoreWSFunction> = Static<F['params']>;

/** Result record of a declared function. */
export type CoreWSResult<F extends CoreWSFunction> = Static<F['result']>;
