import { CORE_WS_PASSWORD_CHANGE_FORCED, CORE_WS_SITE_POLICY_NOT_AGREED } from '../../../src/ws/obligations';
import { coreAuthAcceptSitePolicy } from '../../../src/ws/signup';
import { coreWebserviceGetSiteInfo } from '../../../src/ws/site';
import type { SiteDatabase } from '../db';
import type { SiteUser } from '../users';
import { WsError } from '../ws/errors';

/** Where the site's policy document is served. */
export const SITE_POLICY_PATH = '/policy/site-policy.html';

/** Where the site's policy of the app (what the app keeps and sends) is served. */
export const APP_POLICY_PATH = '/policy/app-policy.html';

/** The functions a user may call while an obligation stands: enough to learn of it and to meet it. */
const ALLOWED_UNDER_OBLIGATION: ReadonlySet<string> = new Set([coreWebserviceGetSiteInfo.name, coreAuthAcceptSitePolicy.name]);

/** The address of the policy a user must agree to; empty when the site has none. */
export function sitePolicyUrl(siteUrl: string): string {
    return `${siteUrl}${SITE_POLICY_PATH}`;
}

/** The address of the site's policy of the app. */
export function appPolicyUrl(siteUrl: string): string {
    return `${siteUrl}${APP_POLICY_PATH}`;
}

/** True while the user has still to agree to the site policy. */
export function hasPendingPolicy(db: SiteDatabase, userid: number): boolean {
    return db.prepare('SELECT 1 FROM auth_policy_pending WHERE userid = ?').get(userid) !== undefined;
}

/** Marks a new account as having still to agree. */
export function requirePolicyAgreement(db: SiteDatabase, userid: number): void {
    db.prepare('INSERT OR IGNORE INTO auth_policy_pending (userid) VALUES (?)').run(userid);
}

/** Records the agreement; agreeing again changes nothing. */
export function agreeToPolicy(db: SiteDatabase, userid: number): void {
    db.prepare('DELETE FROM auth_policy_pending WHERE userid = ?').run(userid);
}

/**
 * A logged-in user whom the site obliges to change the password, or to agree to its policy, gets
 * every call refused with the obligation's error code, except the site information (which says so)
 * and the acceptance itself: the app learns why from the code and leads the user to meet it.
 */
export function refuseUnmetObligation(db: SiteDatabase, user: SiteUser, wsFunction: string): void {
    if (ALLOWED_UNDER_OBLIGATION.has(wsFunction)) {
        return;
    }
    if (user.forcepasswordchange) {
        throw new WsError(CORE_WS_PASSWORD_CHANGE_FORCED, 'You must change your password before you can go on.');
    }
    if (hasPendingPolicy(db, user.id)) {
        throw new WsError(CORE_WS_SITE_POLICY_NOT_AGREED, 'You must agree to the site policy before you can go on.');
    }
}
