/*
 * Records analytics views: the JSON text in the request is parsed and checked, then inserted as a
 * row under the calling user's id.
 */
import { coreAnalyticsLogView } from '../../../src/ws/analytics';
import { invalidParameter } from '../ws/errors';
import { wsHandler } from '../ws/handler';
import type { SiteArea } from './types';

/** Stores one view, always as the caller's own: nobody reports views in another user's name. */
const logView = wsHandler(coreAnalyticsLogView, (params, { db, user, now }) => {
    let data: unknown;
    try {
        data = JSON.parse(params.data);
    } catch {
        throw invalidParameter('data: must be a JSON record');
    }
    // "null", "3" and "[1]" are all valid JSON but not records; null needs its own test because
    // its typeof is "object".
    if (!data || typeof data !== 'object' || Array.isArray(data)) {
        throw invalidParameter('data: must be a JSON record');
    }
    // Stores the parsed value serialised again, so spacing is dropped and a repeated key keeps its
    // last value.
    db.prepare(
        `INSERT INTO analytics_views (userid, itemid, name, category, wsname, data, timecreated)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(user.id, params.itemid, params.name, params.category, params.wsname, JSON.stringify(data), now);

    return { status: true, warnings: [] };
});

export const analyticsArea: SiteArea = {
    name: 'analytics',
    handlers: [logView],
};
