/*
 * Launches external tools from the site and plays the receiving tool itself for demonstration. A
 * web service call signs a set of launch parameters and stores them under a random nonce with an
 * expiry time. The launch page then looks up that nonce, marks it used and returns a form that
 * posts the stored parameters from the browser. The demo tool recomputes the signature over what
 * it received and compares. Both ends share the signing function and build the endpoint in the
 * same way, which they must, since the endpoint is part of what is signed.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import {
    ADDON_MOD_LTI_LAUNCH_LIFETIME,
    ADDON_MOD_LTI_LAUNCH_PATH,
    ADDON_MOD_LTI_NONCE_PARAM,
    addonModLtiGetLtisByCourses,
    addonModLtiGetToolLaunchData,
    addonModLtiViewLti,
} from '../../../src/ws/lti';
import type { SiteDatabase } from '../db';
import { WsError } from '../ws/errors';
import { wsHandler } from '../ws/handler';
import { activitiesInCourses, common, mayOpen, viewActivity, type ActivityRow } from './resources';
import type { SiteArea } from './types';

/** The small tool the demo site hosts itself, so that a launch can be followed to its end. */
export const DEMO_LTI_TOOL_PATH = '/mod/lti/demotool.php';

/**
 * The largest form body accepted, 32768 bytes; Fastify refuses a bigger one before the tool's
 * handler runs.
 */
const FORM_BODY_LIMIT = 32 * 1024;

/**
 * A full table row, secret included, so it should not be returned to the app as it stands.
 */
type LtiRow = ActivityRow & { showdescriptionlaunch: number; consumerkey: string; secret: string };

export interface LtiParameter {
    name: string;
    value: string;
}

/**
 * encodeURIComponent leaves ! ' ( ) and * alone, but OAuth signing needs them percent-encoded as
 * well: "(" becomes "%28". Without this step, a title with brackets would give a different
 * signature in a tool that follows the standard.
 */
function encode(text: string): string {
    return encodeURIComponent(text).replace(/[!'()*]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** The launch's signature: HMAC-SHA256 with the tool's secret over the method, the endpoint and the sorted parameters. */
export function ltiSignature(endpoint: string, parameters: readonly LtiParameter[], secret: string): string {
    // The signature cannot cover itself, so it is left out. This lets the same function sign a new
    // launch and check a received one. Sorting the encoded pairs makes the result independent of
    // the order in which the parameters arrive.
    const pairs = parameters.filter((parameter) => parameter.name !== 'oauth_signature')
        .map((parameter) => `${encode(parameter.name)}=${encode(parameter.value)}`)
        .sort();
    // The joined pairs are encoded a second time, so that the plain ampersands separate just the
    // three parts: "a=1&b=2" goes in as "a%3D1%26b%3D2".
    const base = ['POST', encode(endpoint), encode(pairs.join('&'))].join('&');

    // The key ends in an ampersand because OAuth 1.0 joins the consumer secret and a token secret
    // with it, and a launch has no token.
    return createHmac('sha256', `${encode(secret)}&`).update(base).digest('base64');
}

/**
 * Fit for element text and for quoted attribute values, as both kinds of quote are replaced too.
 * One pass over the input means the ampersands it adds are not escaped again: "<" becomes "&#60;".
 */
export function escapeHtml(text: string): string {
    return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** The page that posts a launch to its tool: every value escaped, submitted by a script only this answer may run. */
export function ltiLaunchForm(endpoint: string, parameters: readonly LtiParameter[], scriptNonce: string): string {
    const inputs = parameters.map((parameter) => `<input type="hidden" name="${escapeHtml(parameter.name)}" value="${escapeHtml(parameter.value)}">`).join('');

    return '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Launching the tool</title></head><body><main>'
        + '<h1>Launching the tool</h1>'
        + `<form id="launch" method="post" action="${escapeHtml(endpoint)}">${inputs}<button type="submit">Continue to the tool</button></form>`
        + `<script nonce="${escapeHtml(scriptNonce)}">document.getElementById('launch').submit();</script>`
        + '</main></body></html>';
}

function toolOf(db: SiteDatabase, id: number): LtiRow | undefined {
    return db.prepare('SELECT * FROM lti WHERE id = ?').get(id) as LtiRow | undefined;
}

const getLtis = wsHandler(addonModLtiGetLtisByCourses, (params, { db, user }) => {
    const { rows, warnings } = activitiesInCourses<LtiRow>(db, user, 'lti', params.courseids);

    return {
        ltis: rows.map((row) => {
            // printintro is taken out of the shared activity fields, and the launch setting is
            // added to what remains.
            const { printintro: _printintro, ...fields } = common(row);

            return { ...fields, showdescriptionlaunch: row.showdescriptionlaunch };
        }),
        warnings,
    };
});

/**
 * A launch of the tool for the user, signed with the tool's secret and kept for the launch page,
 * which posts it once. Refused for a tool the user may not open.
 */
const getLaunchData = wsHandler(addonModLtiGetToolLaunchData, (params, { db, user, siteUrl, now }) => {
    const tool = toolOf(db, params.toolid);
    if (!tool) {
        throw new WsError('invalidrecord', "Can't find data record in database table lti.", 'dml_missing_record_exception');
    }
    if (!mayOpen(db, user, tool.cmid)) {
        throw new WsError('requireloginerror', 'Course or activity not accessible. (Activity is hidden)', 'require_login_exception');
    }
    // The demo tool puts this address together from the same two parts when it checks the
    // signature; a change on one side alone would make it refuse each launch.
    const endpoint = `${siteUrl}${DEMO_LTI_TOOL_PATH}`;
    // Sixteen random bytes give 32 hexadecimal characters, the exact form the launch page tests
    // for. The value is both a signed parameter and the key of the stored launch.
    const nonce = randomBytes(16).toString('hex');
    const parameters: LtiParameter[] = [
        { name: 'lti_message_type', value: 'basic-lti-launch-request' },
        { name: 'lti_version', value: 'LTI-1p0' },
        { name: 'resource_link_id', value: String(tool.cmid) },
        { name: 'resource_link_title', value: tool.name },
        { name: 'context_id', value: String(tool.course) },
        { name: 'user_id', value: String(user.id) },
        { name: 'lis_person_name_full', value: `${user.firstname} ${user.lastname}` },
        { name: 'roles', value: 'Learner' },
        { name: 'oauth_consumer_key', value: tool.consumerkey },
        { name: 'oauth_signature_method', value: 'HMAC-SHA256' },
        { name: 'oauth_timestamp', value: String(now) },
        { name: ADDON_MOD_LTI_NONCE_PARAM, value: nonce },
        { name: 'oauth_version', value: '1.0' },
    ];
    // Signed last, once the other parameters are in place: one added or changed afterwards would
    // no longer match the signature.
    parameters.push({ name: 'oauth_signature', value: ltiSignature(endpoint, parameters, tool.secret) });
    // Old launches are cleared out whenever a new one is made, so the table needs no separate
    // clean-up job.
    db.prepare('DELETE FROM lti_launches WHERE expires < ?').run(now);
    // The signed list is stored whole and the launch page posts it unchanged, so the secret is not
    // needed again at that point.
    db.prepare('INSERT INTO lti_launches (nonce, ltiid, userid, endpoint, parameters, expires) VALUES (?, ?, ?, ?, ?, ?)')
        .run(nonce, tool.id, user.id, endpoint, JSON.stringify(parameters), now + ADDON_MOD_LTI_LAUNCH_LIFETIME);

    return { endpoint, parameters, warnings: [] };
});

export const ltiArea: SiteArea = {
    name: 'lti',
    handlers: [getLtis, wsHandler(addonModLtiViewLti, (params, { db, user }) => viewActivity(db, user, 'lti', params.ltiid)), getLaunchData],
};

/**
 * Sets the headers both kinds of page share and leaves the content policy to the caller, because
 * the launch page must run a script and post a form while a message page does neither. The
 * no-store header keeps signed launches out of caches.
 */
function pageHeaders(reply: FastifyReply, csp: string): FastifyReply {
    return reply
        .header('Cache-Control', 'no-store')
        .header('Referrer-Policy', 'no-referrer')
        .header('X-Frame-Options', 'DENY')
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Security-Policy', csp)
        .type('text/html; charset=utf-8');
}

/**
 * Escapes the title and the text itself, so callers pass them in plain; escaping beforehand would
 * show the entities to the reader.
 */
function messagePage(reply: FastifyReply, code: number, title: string, text: string): FastifyReply {
    return pageHeaders(reply, "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; frame-ancestors 'none'; form-action 'none'")
        .code(code)
        .send(`<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head>`
            + `<body><main><h1>${escapeHtml(title)}</h1><p class="lti-message" role="alert">${escapeHtml(text)}</p></main></body></html>`);
}

/**
 * timingSafeEqual throws when the buffers differ in length, so the lengths are compared first.
 * Lengths are taken in bytes, after encoding.
 */
function safeEqual(a: string, b: string): boolean {
    const left = Buffer.from(a);
    const right = Buffer.from(b);

    return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * The launch page and the demo tool. The launch page needs no login: the launch it names is the
 * user's own, made by the site for them moments before, and it posts it once. The tool accepts a
 * launch only with a valid signature of a known tool, within the launch's lifetime.
 */
export function registerLtiPages(app: FastifyInstance, db: SiteDatabase, siteUrl: string, now: () => number): void {
    // Fastify keeps what a registered plugin adds within its own scope, so the form parser below
    // serves these pages without changing how the rest of the app reads bodies.
    app.register(async (scope) => {
        scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: FORM_BODY_LIMIT }, (_request, body, done) => {
            done(null, Object.fromEntries(new URLSearchParams(String(body))));
        });

        scope.get<{ Querystring: Record<string, string | undefined> }>(ADDON_MOD_LTI_LAUNCH_PATH, async (request, reply) => {
            const nonce = request.query['launch'] ?? '';
            // A value of any other shape skips the query and ends in the same refusal as an
            // unknown launch.
            const launch = /^[0-9a-f]{32}$/.test(nonce)
                ? db.prepare(
                    `SELECT l.endpoint, l.parameters, l.expires, l.used, t.cmid FROM lti_launches l JOIN lti t ON t.id = l.ltiid WHERE l.nonce = ?`,
                ).get(nonce) as { endpoint: string; parameters: string; expires: number; used: number; cmid: number } | undefined
                : undefined;
            // The activity id in the address must agree with the stored launch. A launch is still
            // good in the second it expires, since only an earlier expiry is refused.
            if (!launch || String(launch.cmid) !== request.query['id'] || launch.used || launch.expires < now()) {
                return messagePage(reply, 403, 'Launch refused', 'This launch is unknown, was used already or has expired. Launch the tool again from the course.');
            }
            // Marked before the page goes out, so reloading it gives the refusal. Nothing is
            // awaited between reading the row and this update, so two requests in one process
            // cannot both find it unused.
            db.prepare('UPDATE lti_launches SET used = 1 WHERE nonce = ?').run(nonce);
            // Made afresh for each answer; the header and the script tag must carry the same value
            // or the browser will not run the script.
            const scriptNonce = randomBytes(16).toString('base64');
            // The policy limits form posts to the scheme, host and port of the endpoint; its path
            // is dropped.
            const target = new URL(launch.endpoint).origin;

            return pageHeaders(reply, `default-src 'none'; script-src 'nonce-${scriptNonce}'; style-src 'unsafe-inline'; base-uri 'none'; `
                + `frame-ancestors 'none'; form-action ${target}`)
                .code(200)
                .send(ltiLaunchForm(launch.endpoint, JSON.parse(launch.parameters) as LtiParameter[], scriptNonce));
        });

        scope.post(DEMO_LTI_TOOL_PATH, async (request, reply) => {
            const values = (request.body && typeof request.body === 'object' ? request.body : {}) as Record<string, string>;
            const tool = db.prepare('SELECT secret, name FROM lti WHERE consumerkey = ?').get(values['oauth_consumer_key'] ?? '') as
                { secret: string; name: string } | undefined;
            // Every posted field takes part in the check, so an extra one makes the signature
            // differ just as a changed one does.
            const parameters = Object.entries(values).map(([name, value]) => ({ name, value: String(value) }));
            const endpoint = `${siteUrl}${DEMO_LTI_TOOL_PATH}`;
            const signed = !!tool && safeEqual(ltiSignature(endpoint, parameters, tool.secret), values['oauth_signature'] ?? '');
            // A missing or unreadable timestamp gives NaN, which fails both comparisons below and
            // so counts as refused. A timestamp in the future gives a negative age and is refused
            // as well.
            const age = now() - Number(values['oauth_timestamp']);
            if (!tool || !signed || !(age >= 0 && age <= ADDON_MOD_LTI_LAUNCH_LIFETIME)) {
                return messagePage(reply, 401, 'Launch refused', 'The launch was not signed by the site, or it is too old.');
            }

            return messagePage(reply, 200, tool.name, `Launched by ${values['lis_person_name_full'] ?? ''}.`);
        });
    });
}
