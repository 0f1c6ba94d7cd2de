import type { FastifyInstance, FastifyReply } from 'fastify';

import {
    CORE_APP_URL_SCHEME,
    CORE_SSO_LAUNCH_PATH,
    CORE_SSO_PASSPORT_PATTERN,
    CORE_SSO_PROVIDER_PARAM,
    CORE_SSO_RETURN_PARAM,
    coreSsoEncodePayload,
    coreSsoSignature,
} from '../../src/ws/sso';
import { refusePendingPasswordChange } from './auth/password-change';
import { verifyPassword } from './auth/passwords';
import { issueToken } from './auth/tokens';
import { getConfig } from './config';
import type { SiteDatabase } from './db';
import { getUserForLogin, touchUser } from './users';
import { WsError } from './ws/errors';

export interface SsoRouteOptions {
    db: SiteDatabase;
    /** The site's public address, without a trailing slash: the sign-on signature is bound to it. */
    siteUrl: string;
    /** The app origins a web build of the app may be handed a token at. */
    appOrigins: readonly string[];
    now: () => number;
}

/** A launch the page accepts: every value checked, the return address one the site trusts. */
interface SsoLaunch {
    serviceId: number;
    service: string;
    passport: string;
    /** As the app sent it: the app's scheme, or one of the configured app origins. */
    urlscheme: string;
    /** Where the token goes: "korvalis:" or the app origin. */
    returnTarget: string;
    provider?: { id: number; name: string };
}

const FORM_BODY_LIMIT = 16 * 1024;

function escapeHtml(text: string): string {
    return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

function text(value: unknown): string {
    return typeof value === 'string' ? value : '';
}

/**
 * The site's browser login (`launchurl` of its public configuration): a plain HTML form that checks
 * the user as the token address does, then hands a token to the app's own return address: the app's
 * URL scheme, or one of the app origins the site is configured with. Never an address taken from
 * the request unchecked, so a token cannot be sent anywhere else.
 */
export function registerSsoRoutes(app: FastifyInstance, options: SsoRouteOptions): void {
    const { db, now } = options;
    const siteUrl = options.siteUrl.replace(/\/+$/, '');
    const origins = new Set(options.appOrigins.map((origin) => origin.replace(/\/+$/, '')));

    /** The launch the values describe, or the reason it is refused. */
    function readLaunch(values: Record<string, unknown>): SsoLaunch | string {
        const service = text(values['service']);
        const passport = text(values['passport']);
        const urlscheme = text(values['urlscheme']).replace(/\/+$/, '');
        const serviceRow = service
            ? db.prepare('SELECT id FROM ws_services WHERE shortname = ? AND enabled = 1').get(service) as { id: number } | undefined
            : undefined;
        if (!serviceRow) {
            return 'This login address names no service of this site.';
        }
        if (!CORE_SSO_PASSPORT_PATTERN.test(passport)) {
            return 'This login address was not made by the app.';
        }
        let returnTarget: string;
        if (urlscheme === CORE_APP_URL_SCHEME) {
            returnTarget = `${CORE_APP_URL_SCHEME}:`;
        } else if (origins.has(urlscheme)) {
            returnTarget = urlscheme;
        } else {
            return 'This login address asks to send you to an app this site does not know.';
        }
        const launch: SsoLaunch = { serviceId: serviceRow.id, service, passport, urlscheme, returnTarget };

        const providerText = text(values[CORE_SSO_PROVIDER_PARAM]);
        if (providerText) {
            const provider = /^\d{1,9}$/.test(providerText)
                ? db.prepare('SELECT id, name FROM auth_identity_providers WHERE id = ? AND enabled = 1')
                    .get(Number(providerText)) as { id: number; name: string } | undefined
                : undefined;
            if (!provider) {
                return 'This site offers no such identity provider.';
            }
            launch.provider = provider;
        }

        return launch;
    }

    /** The address the token is handed to; the payload in a fragment on the web, never in a query. */
    function returnAddress(launch: SsoLaunch, payload: string): string {
        return launch.urlscheme === CORE_APP_URL_SCHEME
            ? `${CORE_APP_URL_SCHEME}://${CORE_SSO_RETURN_PARAM}=${payload}`
            : `${launch.urlscheme}/#${CORE_SSO_RETURN_PARAM}=${payload}`;
    }

    function secureHeaders(reply: FastifyReply, formTarget?: string): FastifyReply {
        return reply
            .header('Cache-Control', 'no-store')
            .header('Referrer-Policy', 'no-referrer')
            .header('X-Frame-Options', 'DENY')
            .header('X-Content-Type-Options', 'nosniff')
            .header(
                'Content-Security-Policy',
                // The form's answer redirects to the app: that target must be allowed as well.
                `default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; base-uri 'none'; frame-ancestors 'none'; `
                + `form-action 'self'${formTarget ? ` ${formTarget}` : ''}`,
            );
    }

    function page(title: string, body: string): string {
        return '<!doctype html><html lang="en"><head><meta charset="utf-8">'
            + '<meta name="viewport" content="width=device-width, initial-scale=1">'
            // No icon of its own: without this the browser asks for one the site does not have.
            + '<link rel="icon" href="data:,">'
            + `<title>${escapeHtml(title)}</title>`
            + '<style>body{font-family:sans-serif;max-width:420px;margin:40px auto;padding:0 16px;color:#222}'
            + 'label{display:block;margin:12px 0 4px}input[type=text],input[type=password]{width:100%;padding:8px;box-sizing:border-box}'
            + 'button{margin-top:16px;padding:10px 20px}.error{color:#a00;border:1px solid #a00;padding:8px}</style>'
            + `</head><body>${body}</body></html>`;
    }

    function refusal(reply: FastifyReply, reason: string): FastifyReply {
        return secureHeaders(reply)
            .code(400)
            .type('text/html; charset=utf-8')
            .send(page('Browser sign-on', `<h1>Browser sign-on</h1><p class="error" role="alert">${escapeHtml(reason)}</p>`
                + '<p>Start the login again from the Korvalis app.</p>'));
    }

    function loginForm(reply: FastifyReply, launch: SsoLaunch, username = '', error = ''): FastifyReply {
        const siteName = getConfig(db, 'sitename', 'Tavelo');
        const heading = launch.provider ? `Log in with ${launch.provider.name}` : `Log in to ${siteName}`;
        const hidden = (name: string, value: string): string =>
            `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;
        const body = `<h1>${escapeHtml(heading)}</h1>`
            + (launch.provider ? `<p>${escapeHtml(launch.provider.name)} signs you in to ${escapeHtml(siteName)}.</p>` : '')
            + (error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : '')
            + `<form method="post" action="${CORE_SSO_LAUNCH_PATH}" autocomplete="on">`
            + hidden('service', launch.service)
            + hidden('passport', launch.passport)
            + hidden('urlscheme', launch.urlscheme)
            + (launch.provider ? hidden(CORE_SSO_PROVIDER_PARAM, String(launch.provider.id)) : '')
            + '<label for="username">Username</label>'
            + `<input type="text" id="username" name="username" value="${escapeHtml(username)}" autocapitalize="none" `
            + 'autocorrect="off" required>'
            + '<label for="password">Password</label>'
            + '<input type="password" id="password" name="password" required>'
            + '<button type="submit">Log in</button></form>';

        return secureHeaders(reply, launch.returnTarget)
            .code(200)
            .type('text/html; charset=utf-8')
            .send(page(heading, body));
    }

    app.register(async (scope) => {
        // Only these routes read browser forms; the web-service addresses stay JSON only.
        scope.addContentTypeParser(
            'application/x-www-form-urlencoded',
            { parseAs: 'string', bodyLimit: FORM_BODY_LIMIT },
            (_request, body, done) => {
                done(null, Object.fromEntries(new URLSearchParams(String(body))));
            },
        );

        scope.get(CORE_SSO_LAUNCH_PATH, async (request, reply) => {
            const launch = readLaunch((request.query ?? {}) as Record<string, unknown>);

            return typeof launch === 'string' ? refusal(reply, launch) : loginForm(reply, launch);
        });

        scope.post(CORE_SSO_LAUNCH_PATH, async (request, reply) => {
            const values = (request.body && typeof request.body === 'object' ? request.body : {}) as Record<string, unknown>;
            const launch = readLaunch(values);
            if (typeof launch === 'string') {
                return refusal(reply, launch);
            }
            const username = text(values['username']).slice(0, 255);
            const password = text(values['password']).slice(0, 1024);
            if (!username.trim() || !password) {
                return loginForm(reply, launch, username, 'Enter your username and password.');
            }

            const found = getUserForLogin(db, username);
            // Always hashed, so an unknown user name takes as long as a wrong password.
            const matches = await verifyPassword(password, found?.passwordhash);
            if (!found || !matches) {
                return loginForm(reply, launch, username, 'Invalid login, please try again.');
            }
            request.siteUserId = found.user.id;
            if (found.user.suspended) {
                return loginForm(reply, launch, username, 'This account has been suspended.');
            }
            try {
                refusePendingPasswordChange(found.user);
            } catch (error) {
                if (error instanceof WsError) {
                    return loginForm(reply, launch, username, error.message);
                }
                throw error;
            }

            const time = now();
            touchUser(db, found.user.id, time);
            const issued = issueToken(db, found.user.id, launch.serviceId, time);
            const signature = await coreSsoSignature(launch.passport, siteUrl, issued.token, issued.privatetoken);
            const payload = coreSsoEncodePayload({ signature, token: issued.token, privatetoken: issued.privatetoken });

            return secureHeaders(reply).code(303).header('Location', returnAddress(launch, payload)).send();
        });
    });
}
