/*
 * Checks a site's SQLite database from opening to reset: the settings a connection gets, whether
 * seeded data outlives closing and reopening, and what resetting and emptying leave behind. The
 * file-based cases work inside a temporary directory made before each test and removed after it,
 * and they close their connection before the test ends. Results are read back with plain SQL next
 * to isSeeded, so the seeding code is not its own only witness.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { emptySiteDb, openSiteDb } from '../src/db';
import { DEMO_LOGINS, isSeeded, resetSite, seedSite } from '../src/seed';
import { DEMO_RANKED_USERS } from '../src/seed/home';
import { DEMO_MESSAGE_USERS } from '../src/seed/messages';
import { DEMO_CONTACT_USERS } from '../src/seed/messages-contacts';
import { DEMO_WORKSHOP_PARTICIPANTS } from '../src/seed/participants';
import { DEMO_EVALUATION_LEARNERS } from '../src/seed/plugin-evaluation';
import { DEMO_FEEDBACK_LEARNERS } from '../src/seed/feedback';

describe('site database', () => {
    let dir: string;

    beforeEach(() => {
        dir = mkdtempSync(join(tmpdir(), 'korvalis-site-test-'));
    });
    afterEach(() => rmSync(dir, { recursive: true, force: true }));

    it('opens a file in WAL mode with foreign keys enforced', () => {
        const db = openSiteDb(join(dir, 'site.sqlite'));

        // An in-memory SQLite database cannot use WAL, so this case needs a real file.
        expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
        expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
        // Neither user 999 nor service 999 exists in a database that was never seeded, so the
        // insert can only pass if foreign keys are ignored.
        expect(() => db.prepare(
            'INSERT INTO ws_tokens (tokenhash, privatetokenhash, userid, serviceid, timecreated, validuntil) VALUES (?, ?, ?, ?, ?, ?)',
        ).run('a', 'b', 999, 999, 0, 0)).toThrow(/FOREIGN KEY/);
        db.close();
    });

    it('keeps a seeded site across reopening, and reset brings back the seed', () => {
        const file = join(dir, 'site.sqlite');
        const first = openSiteDb(file);
        expect(isSeeded(first)).toBe(false);
        seedSite(first, 1_800_000_000);
        // The seed writes Sam, so reading Samantha after the reopen proves that opening neither
        // seeded again nor lost the change.
        first.prepare("UPDATE users SET firstname = 'Samantha' WHERE username = 'student'").run();
        first.close();

        const again = openSiteDb(file);
        expect(isSeeded(again)).toBe(true);
        expect(again.prepare("SELECT firstname FROM users WHERE username = 'student'").pluck().get()).toBe('Samantha');

        resetSite(again, 1_800_000_100);
        expect(again.prepare("SELECT firstname FROM users WHERE username = 'student'").pluck().get()).toBe('Sam');
        // The total is summed from the seed's own lists, so a demo user added to one of them moves
        // both sides. A row surviving the reset would make the count too high.
        expect(again.prepare('SELECT COUNT(*) FROM users').pluck().get())
            .toBe(DEMO_LOGINS.length + DEMO_RANKED_USERS.length + Object.keys(DEMO_MESSAGE_USERS).length
                + Object.keys(DEMO_CONTACT_USERS).length + DEMO_WORKSHOP_PARTICIPANTS.length
                + DEMO_EVALUATION_LEARNERS
                + DEMO_FEEDBACK_LEARNERS);
        again.close();
    });

    it('empties tables left by an older build too', () => {
        const db = openSiteDb(':memory:');
        seedSite(db);
        db.exec('CREATE TABLE leftover (id INTEGER PRIMARY KEY)');

        // The leftover table must be dropped, not just cleared, while users must still exist with
        // no rows.
        emptySiteDb(db);

        const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all();
        expect(tables).not.toContain('leftover');
        expect(tables).toContain('users');
        expect(isSeeded(db)).toBe(false);
        expect(db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(0);
        db.close();
    });
});
