import { Type, type Static } from '@sinclair/typebox';

import { CoreWSWarningsSchema, wsFunction } from './common';

/** One plugin of the site that brings screens of its own to the app. */
export const CoreSitePluginSchema = Type.Object({
    /** Frankenstyle name: "mod_certificate", "local_news"... */
    component: Type.String(),
    version: Type.String(),
    /** The app's name for the add-on. */
    addon: Type.String(),
    dependencies: Type.Array(Type.String()),
    /** Address of the package of extra files, if any. */
    fileurl: Type.String(),
    filehash: Type.String(),
    filesize: Type.Integer(),
    /** The plugin's handlers, as a JSON text. */
    handlers: Type.String(),
    /** The plugin's language strings, as a JSON text. */
    lang: Type.String(),
});
export type CoreSitePluginRecord = Static<typeof CoreSitePluginSchema>;

export const ToolMobileGetPluginsSupportingMobileResultSchema = Type.Object({
    plugins: Type.Array(CoreSitePluginSchema),
    warnings: CoreWSWarningsSchema,
});
export type ToolMobileGetPluginsSupportingMobileResult = Static<typeof ToolMobileGetPluginsSupportingMobileResultSchema>;

/** The site's plugins that bring screens of their own to the app. */
export const toolMobileGetPluginsSupportingMobile = wsFunction({
    name: 'tool_mobile_get_plugins_supporting_mobile',
    params: Type.Object({}),
    result: ToolMobileGetPluginsSupportingMobileResultSchema,
    login: true,
});
