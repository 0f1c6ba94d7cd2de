/*
 * Lists the imscp activities of the given courses and passes view calls on, leaving the work for
 * both to the helpers shared with the other resource types.
 */
import { addonModImscpGetImscpsByCourses, addonModImscpViewImscp } from '../../../src/ws/imscp';
import { wsHandler } from '../ws/handler';
import { activitiesInCourses, common, viewActivity, type ActivityRow } from './resources';
import type { SiteArea } from './types';

const getImscps = wsHandler(addonModImscpGetImscpsByCourses, (params, { db, user }) => {
    const { rows, warnings } = activitiesInCourses<ActivityRow & { revision: number }>(db, user, 'imscp', params.courseids);

    return {
        imscps: rows.map((row) => {
            // Takes printintro out of the shared fields so that it does not reach the response;
            // revision is added separately below.
            const { printintro: _printintro, ...fields } = common(row);

            return { ...fields, revision: row.revision };
        }),
        warnings,
    };
});

export const imscpArea: SiteArea = {
    name: 'imscp',
    handlers: [getImscps, wsHandler(addonModImscpViewImscp, (params, { db, user }) => viewActivity(db, user, 'imscp', params.imscpid))],
};
