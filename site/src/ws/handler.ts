import type { Static } from '@sinclair/typebox';

import type { CoreWSFunction } from '../../../src/ws/common';
import type { SiteDatabase } from '../db';
import type { SiteUser } from '../users';

/** What every handler is given for one call. */
export interface SiteCallContext {
    db: SiteDatabase;
    /** The site's public address, without a trailing slash. */
    siteUrl: string;
    /** Current time in seconds. */
    now: number;
    /** The token's user; null on the ajax address. */
    user: SiteUser | null;
}

/** Context of a function that needs login: the server only runs it once the token checked out. */
export interface SiteUserContext extends SiteCallContext {
    user: SiteUser;
}

type ContextOf<F extends CoreWSFunction> = F['login'] extends false ? SiteCallContext : SiteUserContext;

type HandlerFunction<F extends CoreWSFunction> = (
    params: Static<F['params']>,
    context: ContextOf<F>,
) => Static<F['result']> | Promise<Static<F['result']>>;

/** A handler once registered: its types are checked where it is defined, not where it is called. */
export interface SiteHandler {
    readonly declaration: CoreWSFunction;
    readonly run: (params: unknown, context: SiteCallContext) => unknown;
}

/** Ties a handler to its declaration, so its parameters and result are typed from it. */
export function wsHandler<F extends CoreWSFunction>(declaration: F, run: HandlerFunction<F>): SiteHandler {
    return { declaration, run: run as SiteHandler['run'] };
}
