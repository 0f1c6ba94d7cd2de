import type { FastifyInstance } from 'fastify';

import { getConfig, setConfig } from '../config';
import type { SiteDatabase } from '../db';
import { invalidParameter } from '../ws/errors';

/** The app's switches that the hook turns, by the body field that names them. */
function features(db: SiteDatabase): Record<'entry' | 'blocks', string[]> {
    const blockNames = db.prepare('SELECT DISTINCT name FROM dashboard_blocks ORDER BY name').pluck().all() as string[];

    return {
        /** The courses tab of the main menu. */
        entry: ['CoreMainMenuDelegate_CoreCoursesDashboard'],
        /** Every block a dashboard lists: without them the courses tab lists the learner's courses. */
        blocks: blockNames.map((name) => `CoreBlockDelegate_${name}`),
    };
}

/**
 * `POST /api/test/dashboard` {entry?, blocks?}: true or false switches the courses tab, or its
 * dashboard blocks, on or off through the site's disabled features, for journeys that need a menu
 * or a tab without them. Only registered with the test hooks.
 */
export function registerDashboardHook(app: FastifyInstance, db: SiteDatabase): void {
    app.post('/api/test/dashboard', async (request) => {
        const body = (request.body ?? {}) as Record<string, unknown>;
        const disabled = new Set(getConfig(db, 'tool_mobile_disabledfeatures').split(',').map((name) => name.trim()).filter(Boolean));
        for (const [field, names] of Object.entries(features(db))) {
            const value = body[field];
            if (value === undefined) {
                continue;
            }
            if (typeof value !== 'boolean') {
                throw invalidParameter(`${field} must be true or false.`);
            }
            for (const feature of names) {
                if (value) {
                    disabled.delete(feature);
                } else {
                    disabled.add(feature);
                }
            }
        }
        setConfig(db, 'tool_mobile_disabledfeatures', [...disabled].join(','));

        return { disabledfeatures: [...disabled] };
    });
}
