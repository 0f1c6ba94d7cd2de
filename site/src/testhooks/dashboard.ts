import type { FastifyInstance } from 'fastify';

import { CORE_FRONTPAGE_ITEMS_SETTING } from '../../../src/ws/mainmenu';
import { getConfig, getConfigInt, setConfig } from '../config';
import type { SiteDatabase } from '../db';
import { DEMO_SITEHOME_FRONTPAGE_SECTION, DEMO_SITEHOME_ITEMS } from '../seed/course';
import { invalidParameter } from '../ws/errors';

/** The app's switches that the hook turns, by the body field that names them. */
const FEATURES: Record<'entry' | 'blocks' | 'notifications' | 'calendar', (db: SiteDatabase) => string[]> = {
    /** The courses tab of the main menu. */
    entry: () => ['CoreMainMenuDelegate_CoreCoursesDashboard'],
    /**
     * The dashboard's blocks: every block of the default dashboard and of the app's stand-in list.
     * Without them the courses tab lists the learner's courses.
     */
    blocks: (db) => {
        const names = db.prepare('SELECT DISTINCT name FROM dashboard_blocks WHERE userid IS NULL').pluck().all() as string[];

        return [...new Set(['myoverview', 'timeline', ...names])].map((name) => `CoreBlockDelegate_${name}`);
    },
    /** The notifications tab of the main menu. */
    notifications: () => ['CoreMainMenuDelegate_AddonNotifications'],
    /** The calendar's entry of the main menu. */
    calendar: () => ['CoreMainMenuDelegate_AddonCalendar'],
};

function flag(body: Record<string, unknown>, field: string): boolean | undefined {
    const value = body[field];
    if (value !== undefined && typeof value !== 'boolean') {
        throw invalidParameter(`${field} must be true or false.`);
    }

    return value;
}

/**
 * Site home on or off: off hides its front-page section and lists no entries, as a site without a
 * front page of its own; on brings back the demo's.
 */
function switchSiteHome(db: SiteDatabase, on: boolean): void {
    db.prepare('UPDATE course_sections SET visible = ? WHERE courseid = ? AND section = ?')
        .run(on ? 1 : 0, getConfigInt(db, 'siteid', 1), DEMO_SITEHOME_FRONTPAGE_SECTION);
    setConfig(db, CORE_FRONTPAGE_ITEMS_SETTING, on ? DEMO_SITEHOME_ITEMS : '');
}

/**
 * `POST /api/test/dashboard` {entry?, blocks?, notifications?, calendar?, sitehome?}: true or false switches the
 * courses tab, its dashboard blocks, the notifications tab, the calendar entry or site home on or off (all but site home
 * through the site's disabled features), for journeys that need a menu or a tab without them. Only registered with the test hooks.
 */
export function registerDashboardHook(app: FastifyInstance, db: SiteDatabase): void {
    app.post('/api/test/dashboard', async (request) => {
        const body = (request.body ?? {}) as Record<string, unknown>;
        const sitehome = flag(body, 'sitehome');
        const disabled = new Set(getConfig(db, 'tool_mobile_disabledfeatures').split(',').map((name) => name.trim()).filter(Boolean));
        for (const [field, featuresOf] of Object.entries(FEATURES)) {
            const value = flag(body, field);
            if (value === undefined) {
                continue;
            }
            const features = featuresOf(db);
            for (const feature of features) {
                if (value) {
                    disabled.delete(feature);
                } else {
                    disabled.add(feature);
                }
            }
        }
        setConfig(db, 'tool_mobile_disabledfeatures', [...disabled].join(','));
        if (sitehome !== undefined) {
            switchSiteHome(db, sitehome);
        }

        return { disabledfeatures: [...disabled] };
    });
}
