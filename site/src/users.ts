/*
 * Reads and writes the users table. Flags are stored as 0 or 1 and turned into booleans before a
 * caller sees them; inserting does the reverse. Inserting and looking up by name go through the
 * same normalisation, so a stored name and a typed one compare equal. The current time is passed
 * in by the caller.
 */
import type { SiteDatabase } from './db';

/** A user as handlers see it: never with the password digest. */
export interface SiteUser {
    id: number;
    username: string;
    firstname: string;
    lastname: string;
    email: string;
    lang: string;
    siteadmin: boolean;
    suspended: boolean;
    forcepasswordchange: boolean;
}

interface UserRow {
    id: number;
    username: string;
    firstname: string;
    lastname: string;
    email: string;
    lang: string;
    siteadmin: number;
    suspended: number;
    forcepasswordchange: number;
}

/**
 * Leaves out passwordhash, so a plain lookup cannot return it. Keep the list in step with UserRow:
 * the casts on query results hide any mismatch from the compiler.
 */
const USER_COLUMNS = 'id, username, firstname, lastname, email, lang, siteadmin, suspended, forcepasswordchange';

/**
 * The spread copies whatever columns the row holds at run time, so passwordhash must be taken off
 * before calling this.
 */
function toUser(row: UserRow): SiteUser {
    return {
        ...row,
        siteadmin: row.siteadmin === 1,
        suspended: row.suspended === 1,
        forcepasswordchange: row.forcepasswordchange === 1,
    };
}

/**
 * The trim covers an empty part: "Ada" and "" give "Ada", not "Ada ".
 */
export function fullName(user: Pick<SiteUser, 'firstname' | 'lastname'>): string {
    return `${user.firstname} ${user.lastname}`.trim();
}

/** User names are matched without regard to case or surrounding blanks, as people type them. */
export function normaliseUsername(username: string): string {
    return username.trim().toLowerCase();
}

export function getUser(db: SiteDatabase, id: number): SiteUser | null {
    const row = db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE id = ?`).get(id) as UserRow | undefined;

    return row ? toUser(row) : null;
}

/** The user and their password digest, for the login check only. */
export function getUserForLogin(db: SiteDatabase, username: string): { user: SiteUser; passwordhash: string } | null {
    const row = db.prepare(`SELECT ${USER_COLUMNS}, passwordhash FROM users WHERE username = ?`)
        .get(normaliseUsername(username)) as (UserRow & { passwordhash: string }) | undefined;
    if (!row) {
        return null;
    }
    // The digest is split off first, since toUser would carry it into the user object.
    const { passwordhash, ...user } = row;

    return { user: toUser(user), passwordhash };
}

export interface NewUser {
    id?: number;
    username: string;
    passwordhash: string;
    firstname: string;
    lastname: string;
    email: string;
    lang?: string;
    siteadmin?: boolean;
    suspended?: boolean;
    forcepasswordchange?: boolean;
}

/**
 * Without an id, NULL is bound and the database picks one; the new row's id is returned either
 * way.
 */
export function insertUser(db: SiteDatabase, user: NewUser, now: number): number {
    const result = db.prepare(
        `INSERT INTO users (id, username, passwordhash, firstname, lastname, email, lang, siteadmin, suspended,
                            forcepasswordchange, timecreated)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
        user.id ?? null,
        normaliseUsername(user.username),
        user.passwordhash,
        user.firstname,
        user.lastname,
        user.email,
        user.lang ?? 'en',
        user.siteadmin ? 1 : 0,
        user.suspended ? 1 : 0,
        user.forcepasswordchange ? 1 : 0,
        now,
    );

    // The driver types the row id as number or bigint.
    return Number(result.lastInsertRowid);
}

/**
 * An unknown id updates no row and raises no error.
 */
export function touchUser(db: SiteDatabase, id: number, now: number): void {
    db.prepare('UPDATE users SET lastaccess = ? WHERE id = ?').run(now, id);
}
