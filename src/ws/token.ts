import { Type, type Static } from '@sinclair/typebox';

/** Body of the token request. Not a web-service function: it is how a session starts. */
export const CoreWSTokenParamsSchema = Type.Object({
    username: Type.String({ minLength: 1 }),
    password: Type.String({ minLength: 1 }),
    service: Type.String({ minLength: 1 }),
});
export type CoreWSTokenParams = Static<typeof CoreWSTokenParamsSchema>;

/** A fresh user token and its private token (the latter only ever used to ask for an auto-login key). */
export const CoreWSTokenResultSchema = Type.Object({
    token: Type.String(),
    privatetoken: Type.String(),
});
export type CoreWSTokenResult = Static<typeof CoreWSTokenResultSchema>;
