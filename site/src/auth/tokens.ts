import { createHash, randomBytes } from 'node:crypto';

import type { SiteDatabase } from '../db';

/** How long a mobile token stays valid: twelve weeks, like a term. */
export const TOKEN_LIFETIME_SECONDS = 12 * 7 * 24 * 3600;

const TOKEN_PATTERN = /^[0-9a-f]{64}$/;

export interface IssuedToken {
    token: string;
    privatetoken: string;
}

export interface TokenOwner {
    tokenid: number;
    userid: number;
    validuntil: number;
}

/** The stored form of a token: its SHA-256, so the database alone grants nothing. */
export function digestToken(token: string): string {
    return createHash('sha256').update(token, 'utf8').digest('hex');
}

export function issueToken(
    db: SiteDatabase,
    userid: number,
    serviceid: number,
    now: number,
    lifetime: number = TOKEN_LIFETIME_SECONDS,
): IssuedToken {
    const token = randomBytes(32).toString('hex');
    const privatetoken = randomBytes(32).toString('hex');
    db.prepare(
        `INSERT INTO ws_tokens (tokenhash, privatetokenhash, userid, serviceid, timecreated, validuntil)
         VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(digestToken(token), digestToken(privatetoken), userid, serviceid, now, now + lifetime);

    return { token, privatetoken };
}

/** The token's row, or null when the text is not a token this site issued. Expiry is the caller's. */
export function findToken(db: SiteDatabase, token: string): TokenOwner | null {
    if (!TOKEN_PATTERN.test(token)) {
        return null;
    }
    const row = db.prepare(
        `SELECT t.id AS tokenid, t.userid, t.validuntil
           FROM ws_tokens t
           JOIN ws_services s ON s.id = t.serviceid
          WHERE t.tokenhash = ? AND s.enabled = 1`,
    ).get(digestToken(token)) as TokenOwner | undefined;

    return row ?? null;
}

export function deleteToken(db: SiteDatabase, tokenid: number): void {
    db.prepare('DELETE FROM ws_tokens WHERE id = ?').run(tokenid);
}

export function touchToken(db: SiteDatabase, tokenid: number, now: number): void {
    db.prepare('UPDATE ws_tokens SET lastaccess = ? WHERE id = ?').run(now, tokenid);
}
