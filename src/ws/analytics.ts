import { Type, type Static } from '@sinclair/typebox';

import { CoreWSWarningsSchema, wsFunction } from './common';

export const CoreAnalyticsLogViewParamsSchema = Type.Object({
    /** Id of what was viewed (a course id for a course). */
    itemid: Type.Integer({ minimum: 0 }),
    /** Its name, as the app showed it. */
    name: Type.String({ maxLength: 1333 }),
    /** Kind of item: "course", "module"... */
    category: Type.String({ minLength: 1, maxLength: 100 }),
    /** The web-service function that recorded the view on the site. */
    wsname: Type.String({ maxLength: 200 }),
    /** Further details, as a JSON record. */
    data: Type.String({ maxLength: 4000 }),
});
export type CoreAnalyticsLogViewParams = Static<typeof CoreAnalyticsLogViewParamsSchema>;

export const CoreAnalyticsLogViewResultSchema = Type.Object({
    status: Type.Boolean(),
    warnings: CoreWSWarningsSchema,
});
export type CoreAnalyticsLogViewResult = Static<typeof CoreAnalyticsLogViewResultSchema>;

/** Records, for the site's own statistics, that the user viewed an item in the app. */
export const coreAnalyticsLogView = wsFunction({
    name: 'core_analytics_log_view',
    params: CoreAnalyticsLogViewParamsSchema,
    result: CoreAnalyticsLogViewResultSchema,
    login: true,
});
