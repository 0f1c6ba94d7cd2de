/*
 * Serves a login area's browser pages as server-built HTML strings: a password change form, two
 * policy texts and a contact page for minors. Each handler builds a body, wraps it in the shared
 * page shell and sends it through one helper that sets the status and security headers. The form
 * post reads and trims fields to size, checks the login, then the new password, and only then
 * writes to the database. The database handle passed at registration is shared by the handlers
 * that look up users, settings and tokens.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { APP_POLICY_PATH, SITE_POLICY_PATH } from '../auth/obligations';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { getConfig } from '../config';
import type { SiteDatabase } from '../db';
import { getUserForLogin } from '../users';
import { passwordPolicyErrors } from './login';

/** The site's page for changing a password (`changepasswordurl` of the public configuration). */
export const CHANGE_PASSWORD_PATH = '/login/change_password';
/** The site's page on the age and location check, for digital minors. */
export const VERIFY_AGE_LOCATION_PATH = '/login/verify_age_location.php';

export interface LoginPageOptions {
    db: SiteDatabase;
    /** The app origins that may show the policy in a frame. */
    appOrigins: readonly string[];
}

/**
 * 16 * 1024 is 16384 bytes. Fastify rejects a larger form body itself, so the post handler never
 * runs for one.
 */
const FORM_BODY_LIMIT = 16 * 1024;

/**
 * Replaces the five characters that matter in HTML text and quoted attributes with numeric
 * references, so "<" becomes "&#60;" and a double quote becomes "&#34;". The result fits both
 * element content and a quoted value attribute.
 */
function escapeHtml(text: string): string {
    return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/**
 * Turns a missing or non-string field into an empty string, which the required-field check then
 * catches. Longer strings are cut to the limit without an error.
 */
function text(value: unknown, limit: number): string {
    return typeof value === 'string' ? value.slice(0, limit) : '';
}

/**
 * Escapes the title but inserts the body as markup, so callers must escape every variable part of
 * the body themselves.
 */
function page(title: string, body: string): string {
    return '<!doctype html><html lang="en"><head><meta charset="utf-8">'
        + '<meta name="viewport" content="width=device-width, initial-scale=1">'
        + '<link rel="icon" href="data:,">'
        + `<title>${escapeHtml(title)}</title>`
        + '<style>body{font-family:sans-serif;max-width:480px;margin:24px auto;padding:0 16px;color:#222}'
        + 'label{display:block;margin:12px 0 4px}input{width:100%;padding:8px;box-sizing:border-box}'
        + 'button{margin-top:16px;padding:10px 20px}.error{color:#a00;border:1px solid #a00;padding:8px}'
        + '.notice{color:#064;border:1px solid #064;padding:8px}</style>'
        + `</head><body><main>${body}</main></body></html>`;
}

/**
 * The csp argument is appended to the fixed directives. Callers pass frame-ancestors, and
 * form-action where it matters, because neither falls back to default-src. The inline style
 * allowance is needed for the style block in the page shell; scripts stay blocked by default-src.
 */
function html(reply: FastifyReply, csp: string, status: number, content: string): FastifyReply {
    return reply
        .code(status)
        .header('Cache-Control', 'no-store')
        .header('Referrer-Policy', 'no-referrer')
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Security-Policy', `default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; ${csp}`)
        .type('text/html; charset=utf-8')
        .send(content);
}

/** The policy a new account agrees to. Plain text the site owns; nothing of the request goes into it. */
function policyDocument(siteName: string): string {
    // The title is passed raw because page() escapes it, while the heading is escaped here.
    // Escaping the title twice would turn "&" into "&#38;#38;" and show the reference as text.
    return page(`${siteName}: site policy`, `<h1>Site policy of ${escapeHtml(siteName)}</h1>`
        + '<p>By using this site you agree to take part in its courses with respect for other learners, to keep your '
        + 'login to yourself, and to let the site keep your name, email address and progress for as long as you have '
        + 'an account.</p>'
        + '<p>You can ask the site administrator for a copy of your data, or for your account to be removed, at any time.</p>');
}

/** What the app keeps and sends. Plain text the site owns, as the site policy. */
function appPolicyDocument(siteName: string): string {
    return page(`${siteName}: app policy`, `<h1>App policy of ${escapeHtml(siteName)}</h1>`
        + '<p>The app keeps the courses, files and messages you open on your device so that you can use them offline, '
        + 'and sends to this site only what you do in it. Nothing goes to anybody else.</p>'
        + '<p>Deleting the site from the app, or its stored data from the app settings, removes what the app kept.</p>');
}

/**
 * The site's own web pages of the login road: the password change (a plain form, checked as the
 * token address checks a login), the site policy that the app shows in a frame, and the page a
 * digital minor is pointed to.
 */
export function registerLoginPages(app: FastifyInstance, options: LoginPageOptions): void {
    const { db } = options;
    // Trailing slashes are stripped so that each entry is a bare origin. With no app origins the
    // list is just 'self'. It is built once, at registration.
    const frameAncestors = ["'self'", ...options.appOrigins.map((origin) => origin.replace(/\/+$/, ''))].join(' ');
    const formCsp = "form-action 'self'; frame-ancestors 'none'";

    // Fills in the username again after an error, but never a password. An empty error or notice
    // leaves out its paragraph.
    function changeForm(reply: FastifyReply, status: number, username = '', error = '', notice = ''): FastifyReply {
        const body = '<h1>Change password</h1>'
            + (error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : '')
            + (notice ? `<p class="notice" role="status">${escapeHtml(notice)}</p>` : '')
            + `<form method="post" action="${CHANGE_PASSWORD_PATH}">`
            + '<label for="username">Username</label>'
            + `<input type="text" id="username" name="username" value="${escapeHtml(username)}" autocapitalize="none" `
            + 'autocomplete="username" required>'
            + '<label for="password">Current password</label>'
            + '<input type="password" id="password" name="password" autocomplete="current-password" required>'
            + '<label for="newpassword1">New password</label>'
            + '<input type="password" id="newpassword1" name="newpassword1" autocomplete="new-password" required>'
            + '<label for="newpassword2">New password (again)</label>'
            + '<input type="password" id="newpassword2" name="newpassword2" autocomplete="new-password" required>'
            + '<button type="submit">Save changes</button></form>';

        return html(reply, formCsp, status, page('Change password', body));
    }

    app.register(async (scope) => {
        // Only these routes read browser forms; the web-service addresses stay JSON only.
        scope.addContentTypeParser(
            'application/x-www-form-urlencoded',
            { parseAs: 'string', bodyLimit: FORM_BODY_LIMIT },
            (_request, body, done) => {
                // A repeated field keeps its last value: "username=a&username=b" yields "b".
                done(null, Object.fromEntries(new URLSearchParams(String(body))));
            },
        );

        scope.get(CHANGE_PASSWORD_PATH, async (_request, reply) => changeForm(reply, 200));

        scope.post(CHANGE_PASSWORD_PATH, async (request, reply) => {
            // A post without a usable body becomes an empty record and ends in the 400 reply below
            // instead of throwing.
            const values = (request.body && typeof request.body === 'object' ? request.body : {}) as Record<string, unknown>;
            const username = text(values['username'], 255);
            const password = text(values['password'], 1024);
            const newPassword = text(values['newpassword1'], 1024);
            // Trimming is only for this test; the lookup gets the username as typed. The repeated
            // password is not tested here, since an empty one fails the comparison further down.
            if (!username.trim() || !password || !newPassword) {
                return changeForm(reply, 400, username, 'Enter your username, your current password and the new one twice.');
            }
            const found = getUserForLogin(db, username);
            // Always hashed, so an unknown user name takes as long as a wrong password.
            const matches = await verifyPassword(password, found?.passwordhash);
            // Unknown, wrong and suspended logins share one message, so the reply does not reveal
            // which applied. This comes before the new password checks, so their messages appear
            // only after a valid login.
            if (!found || !matches || found.user.suspended) {
                return changeForm(reply, 400, username, 'Invalid login, please try again.');
            }
            if (newPassword !== text(values['newpassword2'], 1024)) {
                return changeForm(reply, 400, username, 'The new passwords are not the same.');
            }
            // Without this, a forced change could be met by submitting the old password again,
            // since the update below clears forcepasswordchange.
            if (newPassword === password) {
                return changeForm(reply, 400, username, 'The new password must differ from the current one.');
            }
            const problems = passwordPolicyErrors(newPassword);
            if (problems.length) {
                return changeForm(reply, 400, username, `The password must have ${problems.join(', ')}.`);
            }
            // Hashing is awaited before the transaction because its callback is synchronous and
            // cannot wait for a promise.
            const passwordhash = await hashPassword(newPassword);
            // Both statements take effect together, so a failed token delete also undoes the new
            // hash. The trailing call is what runs the transaction.
            db.transaction(() => {
                db.prepare('UPDATE users SET passwordhash = ?, forcepasswordchange = 0 WHERE id = ?').run(passwordhash, found.user.id);
                // Every login made with the old password ends: the app asks for the new one.
                db.prepare('DELETE FROM ws_tokens WHERE userid = ?').run(found.user.id);
            })();

            return changeForm(reply, 200, '', '', 'Your password has been changed. Go back to the app and log in again.');
        });
    });

    app.get(SITE_POLICY_PATH, async (_request, reply) =>
        html(reply, `frame-ancestors ${frameAncestors}`, 200, policyDocument(getConfig(db, 'sitename', 'Tavelo'))));

    app.get(APP_POLICY_PATH, async (_request, reply) =>
        html(reply, `frame-ancestors ${frameAncestors}`, 200, appPolicyDocument(getConfig(db, 'sitename', 'Tavelo'))));

    app.get(VERIFY_AGE_LOCATION_PATH, async (_request, reply) => {
        const name = getConfig(db, 'supportname');
        const email = getConfig(db, 'supportemail');
        // Empty parts are dropped before joining, so a name without an email leaves no stray
        // comma. If both are empty, contact is an empty string and the page shows the
        // administrator sentence instead.
        const contact = [name, email].filter(Boolean).map(escapeHtml).join(', ');
        const body = '<h1>Age and location verification</h1>'
            + '<p>People under the age of digital consent in their country need a parent or guardian to ask for an '
            + 'account on their behalf.</p>'
            + (contact ? `<p>Contact: ${contact}</p>` : '<p>Ask the site administrator for an account.</p>');

        return html(reply, "frame-ancestors 'none'", 200, page('Age and location verification', body));
    });
}
