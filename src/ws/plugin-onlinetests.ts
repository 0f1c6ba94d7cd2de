import { Type, type Static } from '@sinclair/typebox';

import { wsFunction } from './common';
import { AddonPluginStatusSchema } from './plugin-courses';

/** One online test of the user, as the list gives it. */
export const AddonPluginOnlinetestSchema = Type.Object({
    id: Type.Integer(),
    name: Type.String(),
    /** The user's state in the test, in the site's words: "Completed", "Incomplete" or another. */
    status: Type.String(),
    maxgrade: Type.Union([Type.Number(), Type.String()]),
    passgrade: Type.Union([Type.Number(), Type.String()]),
    mygrade: Type.Union([Type.Number(), Type.String()]),
    attempts: Type.Union([Type.Number(), Type.String()]),
    /** Seconds. */
    enrolledon: Type.Integer(),
    /** As the site words it; 0 or "-" while the test is not completed. */
    completedon: Type.Union([Type.Number(), Type.String()]),
    /** Seconds; 0 for none. */
    timeopen: Type.Integer(),
    /** Seconds; 0 for none. */
    timeclose: Type.Integer(),
    /** The test's address; it may carry HTML character entities. */
    url: Type.String(),
});
export type AddonPluginOnlinetestRecord = Static<typeof AddonPluginOnlinetestSchema>;

export const LocalOnlinetestsGetOnlinetestsParamsSchema = Type.Object({
    status: AddonPluginStatusSchema,
    search: Type.String({ maxLength: 255 }),
    page: Type.Integer({ minimum: 0 }),
});
export type LocalOnlinetestsGetOnlinetestsParams = Static<typeof LocalOnlinetestsGetOnlinetestsParamsSchema>;

export const LocalOnlinetestsGetOnlinetestsResultSchema = Type.Object({
    modules: Type.Array(AddonPluginOnlinetestSchema),
    total: Type.Integer({ minimum: 0 }),
});
export type LocalOnlinetestsGetOnlinetestsResult = Static<typeof LocalOnlinetestsGetOnlinetestsResultSchema>;

/** One page of the user's online tests of a status, in the site's own page size. */
export const localOnlinetestsGetOnlinetests = wsFunction({
    name: 'local_onlinetests_get_onlinetests',
    params: LocalOnlinetestsGetOnlinetestsParamsSchema,
    result: LocalOnlinetestsGetOnlinetestsResultSchema,
    login: true,
});
