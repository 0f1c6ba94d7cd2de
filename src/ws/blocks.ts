import { Type, type Static } from '@sinclair/typebox';

import { CoreWSWarningsSchema, wsFunction } from './common';

/** A setting of a block instance, as its configuration form saved it. */
export const CoreBlockConfigSchema = Type.Object({
    name: Type.String(),
    value: Type.String(),
    /** "block" for the instance's own settings, "plugin" for the block type's site-wide ones. */
    type: Type.String(),
});

/** One block of the user's dashboard. */
export const CoreDashboardBlockSchema = Type.Object({
    /** The block's type: "myoverview", "timeline"... */
    name: Type.String(),
    instanceid: Type.Integer(),
    visible: Type.Boolean(),
    region: Type.String(),
    weight: Type.Integer(),
    configs: Type.Optional(Type.Array(CoreBlockConfigSchema)),
});
export type CoreDashboardBlockWSRecord = Static<typeof CoreDashboardBlockSchema>;

export const CoreBlockGetDashboardBlocksParamsSchema = Type.Object({
    /** The caller when left out; only a site administrator may name someone else. */
    userid: Type.Optional(Type.Integer({ minimum: 1 })),
});
export type CoreBlockGetDashboardBlocksParams = Static<typeof CoreBlockGetDashboardBlocksParamsSchema>;

export const CoreBlockGetDashboardBlocksResultSchema = Type.Object({
    blocks: Type.Array(CoreDashboardBlockSchema),
    warnings: CoreWSWarningsSchema,
});
export type CoreBlockGetDashboardBlocksResult = Static<typeof CoreBlockGetDashboardBlocksResultSchema>;

/** The blocks of a user's dashboard, in the site's order. */
export const coreBlockGetDashboardBlocks = wsFunction({
    name: 'core_block_get_dashboard_blocks',
    params: CoreBlockGetDashboardBlocksParamsSchema,
    result: CoreBlockGetDashboardBlocksResultSchema,
    login: true,
});
