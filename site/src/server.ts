/*
 * Assembles the demo site's HTTP server around one database: JSON web-service calls, login, file
 * downloads and the pages that other modules register. A call passes the body parser,
 * authentication, function lookup, parameter check, handler and, if switched on, a check of the
 * result. Refusals are thrown as WsError and turned into a JSON record in one place, which also
 * notes the error code for the log line written once the response is out. The clock, the origin
 * list and the authenticate function are shared with the registered modules, so they all judge
 * time and users alike. Test routes exist only when the options ask for them.
 */
import cors from '@fastify/cors';
import { Value } from '@sinclair/typebox/value';
import Fastify, {
    LogController,
    type FastifyInstance,
    type FastifyReply,
    type FastifyRequest,
    type FastifyServerOptions,
} from 'fastify';

import { CORE_WS_FUNCTIONS } from '../../src/ws/index';
import { CoreWSTokenParamsSchema, type CoreWSTokenParams, type CoreWSTokenResult } from '../../src/ws/token';
import { verifyPassword } from './auth/passwords';
import { refuseUnmetObligation } from './auth/obligations';
import { refusePendingPasswordChange } from './auth/password-change';
import { deleteToken, findToken, issueToken, touchToken } from './auth/tokens';
import { registerChallengeRoutes } from './challenge/routes';
import { registerH5PRoutes } from './h5p/routes';
import { registerPaymentRoutes } from './functions/enrol-methods';
import type { SiteDatabase } from './db';
import { FileAccessRules, findFile, readFileContent, type SiteFile } from './files';
import { SITE_AREAS } from './functions';
import { resetSite } from './seed';
import { registerSsoRoutes } from './sso';
import { registerExpireTokensHook } from './testhooks/expire-tokens';
import { registerFileHooks } from './testhooks/files';
import { registerForcePasswordChangeHook } from './testhooks/force-password-change';
import { registerMalformedAnswerHook } from './testhooks/malformed-answer';
import { registerNoticeHook } from './testhooks/notice';
import { registerRatingsHook } from './testhooks/ratings';
import { registerBlogEntriesHook } from './testhooks/blog';
import { registerSiteNameHook } from './testhooks/site-name';
import { registerGivePointsHook } from './testhooks/give-points';
import { registerCourseFilesHook } from './testhooks/course-files';
import { registerBookChaptersHook } from './testhooks/book-chapters';
import { registerMessagesHook } from './testhooks/messages';
import { isFunctionOffered } from './functions/messages-legacy';
import { registerDashboardHook } from './testhooks/dashboard';
import { registerNotificationsHook } from './testhooks/notifications';
import { registerGradesHook } from './testhooks/grades';
import { registerEvaluationHook } from './testhooks/evaluation';
import { registerProgramSessionsHook } from './testhooks/program-sessions';
import { registerCompetenciesHook } from './testhooks/competencies';
import { registerManyCoursesHook } from './testhooks/many-courses';
import { getUser, getUserForLogin, touchUser, type SiteUser } from './users';
import { WsError, invalidToken } from './ws/errors';
import type { SiteCallContext } from './ws/handler';
import { buildFunctionTable, type SiteFunction } from './ws/table';
import { checkParams, closedSchema, describeErrors } from './ws/validate';
import { registerUploadRoute } from './functions/upload';
import { registerLoginPages } from './functions/login-pages';
import { registerCompetencyPages } from './functions/competency';
import { registerBadgePages } from './functions/badges';
import { registerLtiPages } from './functions/lti';
import { registerLearningplanRoutes } from './functions/trending';
import { registerTrendingHook } from './testhooks/trending';
import { registerCalendarHook } from './testhooks/calendar';
import { registerAssignHook } from './testhooks/assign';
import { registerForumHook } from './testhooks/forum';
import { registerForumOfflineHook } from './testhooks/forum-offline';
import { registerAssignParticipantsHook } from './testhooks/assign-participants';
import { registerChatHooks } from './testhooks/chat';
import { registerSurveyHook } from './testhooks/survey';
import { registerFeedbackHook } from './testhooks/feedback';
import { registerWorkshopAssessmentHooks, registerWorkshopHook, registerWorkshopReportHook, registerWorkshopRubricHook } from './testhooks/workshop';
import { registerGlossaryHook } from './testhooks/glossary';

/**
 * Only the type side: decorateRequest in buildSiteServer puts the actual fields on every request,
 * and both sides must name the same ones.
 */
declare module 'fastify' {
    interface FastifyRequest {
        /** The user the request acted for, for the request log line. */
        siteUserId: number | null;
        /** The web-service error code answered, for the request log line. */
        siteErrorCode: string | null;
    }
}

/**
 * Only the database and the address are required. Without the rest the server logs nothing, allows
 * no foreign origin, runs on the system clock, has no test routes and does not check results.
 */
export interface SiteServerOptions {
    db: SiteDatabase;
    /** The site's own public address, such as "http://localhost:8200". */
    siteUrl: string;
    /** Origins whose pages may call the site from a browser (the app's address). */
    appOrigins?: readonly string[];
    /** Adds the routes end-to-end journeys use to reset the site. Never on for a real deployment. */
    testHooks?: boolean;
    /** Checks every result against its declared schema; on with the test hooks unless set. */
    checkResults?: boolean;
    /** Fastify's logger option. Request lines never carry bodies, headers or query strings. */
    logger?: FastifyServerOptions['logger'];
    /** Clock in seconds; tests move it to expire tokens. */
    now?: () => number;
}

// Nothing the site logs holds these, but if a later change logs a request or body by mistake the
// logger blanks them rather than writing a secret to disk.
const REDACTED_PATHS = [
    'req.headers.authorization',
    'req.headers.cookie',
    'headers.authorization',
    'body.password',
    'body.token',
    'body.privatetoken',
    'password',
    'token',
    'privatetoken',
];

/**
 * Cuts at the first "?" or "#", so "/api/file/a.txt?x=1" is logged as "/api/file/a.txt". Whatever
 * a client puts in the query string stays out of the log.
 */
function pathOf(url: string): string {
    const end = url.search(/[?#]/);

    return end === -1 ? url : url.slice(0, end);
}

/**
 * The order of the spread decides who wins. A caller may change the level and add or replace
 * serializers, but `redact` comes after the caller's options and so cannot be switched off through
 * them.
 */
function loggerOptions(logger: SiteServerOptions['logger']): FastifyServerOptions['logger'] {
    if (!logger) {
        // Unset and false both switch logging off altogether.
        return false;
    }
    const base = (logger === true ? {} : logger) as Record<string, unknown>;

    return {
        level: 'info',
        ...base,
        redact: { paths: REDACTED_PATHS, censor: '[hidden]' },
        serializers: {
            // Replaces the default request serializer with one that gives only method and path, so
            // headers do not get in.
            req: (request: { method: string; url: string }) => ({ method: request.method, url: pathOf(request.url) }),
            res: (reply: { statusCode: number }) => ({ statusCode: reply.statusCode }),
            ...(base['serializers'] as Record<string, unknown> | undefined),
        },
    } as FastifyServerOptions['logger'];
}

/** An absent body, an empty one, null or "" all mean "no parameters". */
function paramsOf(body: unknown): unknown {
    // Parameterless calls then go through the same schema check as the others, as an empty object.
    // Other falsy bodies such as 0 or false are passed on unchanged and left to that check.
    return body === undefined || body === null || body === '' ? {} : body;
}

/**
 * The scheme matches in any letter case, and the token is one run of characters without spaces.
 * "bearer abc " gives "abc", while "Bearer a b" does not match.
 */
const BEARER = /^Bearer\s+(\S+)\s*$/i;

/** Builds the demo site's HTTP server, not yet listening. */
export function buildSiteServer(options: SiteServerOptions): FastifyInstance {
    const db = options.db;
    const siteUrl = options.siteUrl.replace(/\/+$/, '');
    const now = options.now ?? ((): number => Math.floor(Date.now() / 1000));
    // `??` lets an explicit false win even with the test hooks on.
    const checkResults = options.checkResults ?? !!options.testHooks;
    // Function table, file rules and token schema are built once at start and shared by all
    // requests. An area without fileAccess adds no rule.
    const functions = buildFunctionTable(CORE_WS_FUNCTIONS, SITE_AREAS);
    const fileRules = new FileAccessRules(SITE_AREAS.flatMap((area) => area.fileAccess ?? []));
    const tokenParams = closedSchema(CoreWSTokenParamsSchema);

    // Fastify's own per-request lines are off: the one line written on response says all, and less.
    const app = Fastify({
        logger: loggerOptions(options.logger),
        logController: new LogController({ disableRequestLogging: true }),
    });
    // Declared up front with null, so the log hook can read both fields even when a request fails
    // before anything has set them.
    app.decorateRequest('siteUserId', null);
    app.decorateRequest('siteErrorCode', null);

    // Clients send no body at all for functions without parameters; that is not a malformed request.
    const parseJson = app.getDefaultJsonParser('error', 'error');
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
        // A body of blanks only counts as empty too. It reaches the handler as undefined, which
        // paramsOf turns into an empty object.
        if (String(body).trim() === '') {
            done(null, undefined);
        } else {
            parseJson(request, body as string, done);
        }
    });

    // A copy, which is also handed to the route modules below, so they and the CORS rules work
    // from the same list. When it is empty, `origin: false` switches CORS off.
    const origins = [...(options.appOrigins ?? [])];
    app.register(cors, {
        origin: origins.length ? origins : false,
        methods: ['GET', 'HEAD', 'POST'],
        allowedHeaders: ['Authorization', 'Content-Type'],
        exposedHeaders: ['Content-Disposition', 'Content-Length'],
        maxAge: 600,
    });

    // Runs after the response has been sent, when status, user and error code are settled. A wrong
    // password gives a line such as "POST /api/token 200 85ms user=- error=invalidlogin".
    app.addHook('onResponse', (request, reply, done) => {
        const user = request.siteUserId ?? '-';
        const error = request.siteErrorCode ? ` error=${request.siteErrorCode}` : '';
        app.log.info(
            `${request.method} ${pathOf(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms `
            + `user=${user}${error}`,
        );
        done();
    });

    app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
        // Web-service errors are answered with HTTP 200 whatever status they carry; clients tell
        // them by the record in the body. Only the file route, which catches its own errors, uses
        // the status.
        if (error instanceof WsError) {
            return sendWsError(request, reply, error, 200);
        }
        const status = error.statusCode ?? 500;
        // A body that is too large has status 413, so it becomes "invalidrequest" and keeps that
        // status; broken JSON has 400 and a content-type parser code, and becomes
        // "invalidparameter".
        if (status >= 400 && status < 500) {
            // Fastify's own refusals: unreadable JSON, a body too large, an unknown content type.
            const refusal = error.code?.startsWith('FST_ERR_CTP_') && status === 400
                ? new WsError('invalidparameter', 'The request body is not valid JSON.', 'invalid_parameter_exception')
                : new WsError('invalidrequest', error.message, 'tavelo_exception', status);

            return sendWsError(request, reply, refusal, refusal.status);
        }
        // The details go to the log only. The client gets a fixed message, so internal texts such
        // as SQL errors do not reach it.
        request.log.error({ err: error }, `Internal failure on ${request.method} ${pathOf(request.url)}`);
        request.siteErrorCode = 'internalerror';

        return reply.code(500).send({
            exception: 'tavelo_exception',
            errorcode: 'internalerror',
            message: 'The site could not handle this request.',
        });
    });

    // The shared way out for refusals. Noting the code on the request is what makes it appear in
    // the log line, so an answer sent past this function must set it itself, as the internal
    // failure above does.
    function sendWsError(request: FastifyRequest, reply: FastifyReply, error: WsError, status: number): FastifyReply {
        request.siteErrorCode = error.errorcode;
        if (status === 401) {
            reply.header('WWW-Authenticate', 'Bearer');
        }

        return reply.code(status).send(error.toRecord());
    }

    /** The token's user; every refusal is "invalidtoken" except an account suspended since login. */
    function authenticate(request: FastifyRequest): SiteUser {
        const match = BEARER.exec(request.headers.authorization ?? '');
        if (!match) {
            throw invalidToken('Invalid token: no token was sent.');
        }
        // match[1] is the token without the scheme.
        const owner = findToken(db, match[1]);
        if (!owner) {
            throw invalidToken('Invalid token: token not found.');
        }
        const time = now();
        // A token is refused from the very second it ends: with validuntil 1000 it works at 999
        // and not at 1000. The row is deleted at once, so the next try is told "token not found"
        // instead of "token expired".
        if (owner.validuntil <= time) {
            deleteToken(db, owner.tokenid);
            throw invalidToken('Invalid token: token expired.');
        }
        const user = getUser(db, owner.userid);
        if (!user) {
            throw invalidToken('Invalid token: token not found.');
        }
        // Set before the suspension check, so the log line names the user even when the call is
        // refused.
        request.siteUserId = user.id;
        if (user.suspended) {
            throw new WsError('suspended', 'This account has been suspended.', 'tavelo_exception', 403);
        }
        // Reached only when every check has passed, so a refused call does not count as use of the
        // token or activity of the user.
        touchToken(db, owner.tokenid, time);
        touchUser(db, user.id, time);

        return user;
    }

    function functionNamed(name: string): SiteFunction {
        const fn = functions.get(name);
        // A function that exists but is not offered at the moment gets the same answer as an
        // unknown name.
        if (!fn || !isFunctionOffered(db, name)) {
            throw new WsError('invalidfunction', `The web-service function "${name}" does not exist.`);
        }

        return fn;
    }

    // Shared by the token route and the route without login; for the latter `user` is null.
    async function call(fn: SiteFunction, body: unknown, user: SiteUser | null): Promise<unknown> {
        const params = paramsOf(body);
        // Throws on a mismatch, so a handler only ever sees parameters that fit its declared
        // schema.
        checkParams(fn.params, params);
        // The time is read once per call, so everything a handler does with it bears the same
        // second.
        const context: SiteCallContext = { db, siteUrl, now: now(), user };
        const result = await fn.handler.run(params, context);
        // A mismatch is the site's own fault, not the client's, so it is a plain Error: it ends as
        // status 500 with the differences in the log. The handler has finished by then, and
        // nothing here undoes what it wrote.
        if (checkResults && !Value.Check(fn.result, result)) {
            throw new Error(`The result of ${fn.declaration.name} does not match its declaration: `
                + describeErrors(fn.result, result).join('; '));
        }

        return result;
    }

    // Gets the same `authenticate`, so uploads refuse tokens on the same terms as calls.
    registerUploadRoute(app, { db, siteUrl, now, authenticate, checkResults });
    app.post('/api/token', async (request): Promise<CoreWSTokenResult> => {
        const params = paramsOf(request.body);
        checkParams(tokenParams, params);
        const { username, password, service } = params as CoreWSTokenParams;

        const serviceRow = db.prepare('SELECT id FROM ws_services WHERE shortname = ? AND enabled = 1')
            .get(service) as { id: number } | undefined;
        // Checked before the password, so an unknown or disabled service is refused without any
        // hashing.
        if (!serviceRow) {
            throw new WsError('servicenotavailable', 'Web service is not available (it does not exist or is not enabled).');
        }

        const found = getUserForLogin(db, username);
        // Always hashed, so an unknown user name takes as long as a wrong password.
        const matches = await verifyPassword(password, found?.passwordhash);
        // One message for both cases, so the answer does not tell whether the user name exists.
        if (!found || !matches) {
            throw new WsError('invalidlogin', 'Invalid login, please try again.');
        }
        request.siteUserId = found.user.id;
        // Suspension and a pending password change are only reported once the password has
        // matched, so others cannot learn of them by trying names.
        if (found.user.suspended) {
            throw new WsError('suspended', 'This account has been suspended.');
        }
        refusePendingPasswordChange(found.user);

        // One reading of the clock for both the user's activity and the start of the token.
        const time = now();
        touchUser(db, found.user.id, time);

        return issueToken(db, found.user.id, serviceRow.id, time);
    });

    app.post<{ Params: { function: string } }>('/api/ws/:function', async (request) => {
        // Comes before the lookup, so a caller without a valid token cannot find out which
        // functions exist on this route. The obligation check follows the lookup because it needs
        // the function's declared name, and comes before the parameters are looked at.
        const user = authenticate(request);
        const fn = functionNamed(request.params.function);
        refuseUnmetObligation(db, user, fn.declaration.name);

        return call(fn, request.body, user);
    });

    // No token is read here, even if one is sent: the handler gets no user and the log line shows
    // "-".
    app.post<{ Params: { function: string } }>('/api/ajax/:function', async (request) => {
        const fn = functionNamed(request.params.function);
        if (fn.declaration.login) {
            throw new WsError(
                'servicerequireslogin',
                `The web-service function "${fn.declaration.name}" needs a logged-in user; call it with a token.`,
            );
        }

        return call(fn, request.body, null);
    });

    app.get<{ Params: { '*': string } }>('/api/file/*', async (request, reply) => {
        try {
            // Looked up before authentication because a public file needs no token. A missing file
            // still goes through authentication first, so only a logged-in user gets the 404.
            const file = findFile(db, request.params['*']);
            if (file?.public) {
                return sendFile(reply, file);
            }
            const user = authenticate(request);
            if (!file) {
                throw new WsError('filenotfound', 'File not found.', 'file_exception', 404);
            }
            // Reached only for files that exist and are not public; the rules come from the areas'
            // fileAccess lists.
            if (!fileRules.canRead(db, user, file)) {
                throw new WsError(
                    'nopermissions',
                    'Sorry, but you do not have permission to access this file.',
                    'required_capability_exception',
                    403,
                );
            }

            return sendFile(reply, file);
        } catch (error) {
            // A refused download must not look like a file: it keeps its HTTP status.
            if (error instanceof WsError) {
                // An error with status 200 becomes 400 here, while 403 and 404 stay as they are.
                // Errors of other kinds are passed on to the general error handler.
                return sendWsError(request, reply, error, error.status === 200 ? 400 : error.status);
            }
            throw error;
        }
    });

    // Callers must have settled access before this; it checks nothing itself. The file name is
    // percent-encoded as UTF-8, so "plan ä.txt" is sent as "plan%20%C3%A4.txt". timemodified is in
    // seconds, hence the factor 1000. Public files may be cached for an hour, others only by the
    // browser, which must ask again before each reuse.
    function sendFile(reply: FastifyReply, file: SiteFile): FastifyReply {
        return reply
            .header('Content-Type', file.mimetype)
            .header('Content-Length', file.filesize)
            .header('Content-Disposition', `inline; filename*=UTF-8''${encodeURIComponent(file.filename)}`)
            .header('Last-Modified', new Date(file.timemodified * 1000).toUTCString())
            .header('Cache-Control', file.public ? 'public, max-age=3600' : 'private, no-cache')
            .header('X-Content-Type-Options', 'nosniff')
            .send(readFileContent(db, file.id));
    }

    registerSsoRoutes(app, { db, siteUrl, appOrigins: origins, now });
    registerLoginPages(app, { db, appOrigins: origins });
    registerCompetencyPages(app, db);
    registerBadgePages(app, db);
    registerLtiPages(app, db, siteUrl, now);
    // This module is told about the test hooks directly, because it is registered whether they are
    // on or not.
    registerChallengeRoutes(app, { db, appOrigins: origins, now, testHooks: !!options.testHooks });
    registerH5PRoutes(app, { db, siteUrl, appOrigins: origins });
    registerPaymentRoutes(app, { db, now });
    registerLearningplanRoutes(app, { db, now, authenticate });

    // Without this option the routes are never registered, so requests for them find nothing.
    // Hooks that are given `now` follow the server's clock, including one that a test has moved.
    if (options.testHooks) {
        registerExpireTokensHook(app, db, now);
        registerForcePasswordChangeHook(app, db);
        registerMalformedAnswerHook(app);
        registerSiteNameHook(app, db);
        registerNoticeHook(app, db, now);
        registerGivePointsHook(app, db, now);
        registerCourseFilesHook(app, db, now);
        registerBookChaptersHook(app, db, now);
        registerFileHooks(app, db, siteUrl, now);
        registerMessagesHook(app, db, now);
        registerDashboardHook(app, db);
        registerNotificationsHook(app, db, now);
        registerGradesHook(app, db);
        registerEvaluationHook(app, db);
        registerProgramSessionsHook(app, db);
        registerCompetenciesHook(app, db);
        registerTrendingHook(app, db, now);
        registerManyCoursesHook(app, db, now);
        registerCalendarHook(app, db, now);
        registerAssignHook(app);
        registerForumHook(app, db, now);
        registerForumOfflineHook(app, db);
        registerAssignParticipantsHook(app, db);
        registerSurveyHook(app, db);
        registerFeedbackHook(app, db);
        registerWorkshopHook(app, db);
        registerWorkshopReportHook(app, db, now);
        registerWorkshopAssessmentHooks(app);
        registerWorkshopRubricHook(app, db, now);
        registerGlossaryHook(app, db);
        registerRatingsHook(app, db, now);
        registerBlogEntriesHook(app, db, now);
        registerChatHooks(app, db, now);
        // Uses the server's clock as well, so a reset after a test has moved the time starts from
        // the moved time.
        app.post('/api/test/reset', async () => {
            resetSite(db, now());

            return { status: true };
        });
    }

    return app;
}
