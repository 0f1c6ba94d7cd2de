/*
 * Registers one POST route that edits an item of three kinds: course, classroom or learning plan.
 * The kind picks its table and column names from the constant maps below. Control runs from the
 * checks to an optional rename and then, if a state was sent, to replacing the user's place in the
 * item. A place is either a row in the kind's enrolment table or a row in the shared
 * `enrol_requests` table.
 */
import type { FastifyInstance } from 'fastify';

import { CORE_TRENDING_MODULE_KINDS, type CoreTrendingModuleKind } from '../../../src/ws/trendingmodules';
import type { SiteDatabase } from '../db';
import { getUserForLogin } from '../users';
import { invalidParameter } from '../ws/errors';

/**
 * One list serves both the runtime check and the type derived from it, so a new state also needs
 * its branch in the transaction.
 */
const STATES = ['none', 'requested', 'enrolled', 'processing'] as const;
type TrendingState = (typeof STATES)[number];

/**
 * The `component` value of `enrol_requests` differs from the kind's own name; the delete and the
 * insert must both use this map to meet the same rows.
 */
const REQUEST_COMPONENT: Record<CoreTrendingModuleKind, string> = {
    local_courses: 'elearning',
    local_classroom: 'classroom',
    local_learningplan: 'learningplan',
};

/** Where each kind keeps its items' names. */
const NAMES: Record<CoreTrendingModuleKind, { table: string; column: string }> = {
    local_courses: { table: 'courses', column: 'fullname' },
    local_classroom: { table: 'classrooms', column: 'name' },
    local_learningplan: { table: 'learningplans', column: 'name' },
};

/** Where each kind keeps who is in an item. */
const ENROLMENTS: Record<CoreTrendingModuleKind, { table: string; item: string }> = {
    local_courses: { table: 'course_enrolments', item: 'courseid' },
    local_classroom: { table: 'classroom_enrolments', item: 'classroomid' },
    local_learningplan: { table: 'learningplan_enrolments', item: 'planid' },
};

/**
 * `POST /api/test/trending` {component, id, name?, username?, state?}: changes a trending item as
 * its managers would: renames it, and puts a user's place in it where a journey needs it ("none",
 * "requested", "enrolled", or "processing" for classrooms). Only registered with the test hooks.
 */
export function registerTrendingHook(app: FastifyInstance, db: SiteDatabase, now: () => number): void {
    app.post('/api/test/trending', async (request) => {
        const body = (request.body ?? {}) as Record<string, unknown>;
        const kind = body['component'] as CoreTrendingModuleKind;
        const state = body['state'] as TrendingState;
        const id = body['id'];
        const name = body['name'];
        // The kind must be a known key because the table and column names it selects are written
        // into the SQL, where placeholders cannot stand for them. A state may come without a name,
        // but a blank name is refused even beside a valid state.
        if (!CORE_TRENDING_MODULE_KINDS.includes(kind) || !Number.isInteger(id) || (state === undefined && typeof name !== 'string')
            || (state !== undefined && !STATES.includes(state)) || (name !== undefined && (typeof name !== 'string' || !name.trim()))) {
            throw invalidParameter('Give a component, an item id, and a new name or a user and a state.');
        }
        if (typeof name === 'string') {
            const { table, column } = NAMES[kind];
            db.prepare(`UPDATE ${table} SET ${column} = ? WHERE id = ?`).run(name.trim(), id);
        }
        if (state === undefined) {
            return { status: true };
        }
        if (state === 'processing' && kind !== 'local_classroom') {
            throw invalidParameter('Only classroom enrolments are processed.');
        }
        const user = getUserForLogin(db, String(body['username'] ?? ''))?.user;
        if (!user) {
            throw invalidParameter('No such user.');
        }
        const { table, item } = ENROLMENTS[kind];
        // If an insert fails, the deletes roll back too and the user keeps the former place.
        db.transaction(() => {
            // Clearing both tables first leaves at most one place: going from "enrolled" to
            // "requested" drops the enrolment, and "none" matches no branch and stops here.
            db.prepare(`DELETE FROM ${table} WHERE ${item} = ? AND userid = ?`).run(id, user.id);
            db.prepare('DELETE FROM enrol_requests WHERE component = ? AND componentid = ? AND userid = ?').run(REQUEST_COMPONENT[kind], id, user.id);
            if (state === 'requested') {
                db.prepare('INSERT INTO enrol_requests (component, componentid, userid, timecreated) VALUES (?, ?, ?, ?)')
                    .run(REQUEST_COMPONENT[kind], id, user.id, now());
            } else if (state === 'processing') {
                db.prepare("INSERT INTO classroom_enrolments (classroomid, userid, status, timecreated) VALUES (?, ?, 'processing', ?)")
                    .run(id, user.id, now());
            } else if (state === 'enrolled') {
                // No `status` is given, so a classroom row takes the column's default.
                db.prepare(`INSERT INTO ${table} (${item}, userid, timecreated) VALUES (?, ?, ?)`).run(id, user.id, now());
            }
        })();

        return { status: true };
    });
}
