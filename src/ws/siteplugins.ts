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

/**
 * What one plugin declares for the app in its `handlers` text: a record of handler name to this.
 * Nothing in it is code: the app builds its own handlers from these values.
 */
export const CoreSitePluginHandlerSchema = Type.Object({
    /** Where the handler goes: "CoreMainMenuDelegate" (an entry of the main menu) or "CoreCourseModuleDelegate". */
    delegate: Type.String({ minLength: 1, maxLength: 100 }),
    /** The plugin method that gives the handler's first content. */
    method: Type.String({ minLength: 1, maxLength: 100 }),
    displaydata: Type.Optional(Type.Object({
        /** Id of the plugin's language string that names the entry. */
        title: Type.Optional(Type.String({ maxLength: 100 })),
        icon: Type.Optional(Type.String({ maxLength: 100 })),
        /** The entry never goes to the main menu's bar, only to the More page. */
        onlyinmore: Type.Optional(Type.Boolean()),
    })),
    priority: Type.Optional(Type.Integer()),
    /** For "CoreCourseModuleDelegate": the module type it shows. */
    modname: Type.Optional(Type.String({ maxLength: 100 })),
    /**
     * The site addresses the plugin shows in the app: a path under the site (no pattern: a site
     * sends no expression for the app to run), the method that shows it, and the query parameters
     * handed to that method as its arguments.
     */
    links: Type.Optional(Type.Array(Type.Object({
        path: Type.String({ minLength: 1, maxLength: 200 }),
        method: Type.String({ minLength: 1, maxLength: 100 }),
        params: Type.Array(Type.String({ minLength: 1, maxLength: 100 })),
    }))),
});
export type CoreSitePluginHandlerRecord = Static<typeof CoreSitePluginHandlerSchema>;

/** The plugin's `handlers` text, once read. */
export const CoreSitePluginHandlersSchema = Type.Record(Type.String(), CoreSitePluginHandlerSchema);

/** The plugin's `lang` text, once read: language code, then string id, then text. */
export const CoreSitePluginLangSchema = Type.Record(Type.String(), Type.Record(Type.String(), Type.String()));

/** One argument of a plugin method; values travel as text. */
export const CoreSitePluginsArgSchema = Type.Object({
    name: Type.String({ minLength: 1, maxLength: 100 }),
    value: Type.String({ maxLength: 1333 }),
});
export type CoreSitePluginsArg = Static<typeof CoreSitePluginsArgSchema>;

export const CoreSitepluginsGetContentParamsSchema = Type.Object({
    component: Type.String({ minLength: 1, maxLength: 100 }),
    method: Type.String({ minLength: 1, maxLength: 100 }),
    args: Type.Array(CoreSitePluginsArgSchema, { maxItems: 50 }),
});
export type CoreSitepluginsGetContentParams = Static<typeof CoreSitepluginsGetContentParamsSchema>;

/** A file that a plugin content uses, which the app may download for offline use. */
export const CoreSitePluginsFileSchema = Type.Object({
    filename: Type.String(),
    fileurl: Type.String(),
    filesize: Type.Integer({ minimum: 0 }),
    timemodified: Type.Integer({ minimum: 0 }),
});
export type CoreSitePluginsFileRecord = Static<typeof CoreSitePluginsFileSchema>;

export const CoreSitepluginsGetContentResultSchema = Type.Object({
    /** The markup to show; the one with id "main" is the page's. */
    templates: Type.Array(Type.Object({ id: Type.String(), html: Type.String() })),
    /** Script the plugin sends with it. The app never runs it. */
    javascript: Type.String(),
    /** The content's data record, each value a JSON text. */
    otherdata: Type.Array(Type.Object({ name: Type.String(), value: Type.String() })),
    files: Type.Array(CoreSitePluginsFileSchema),
    warnings: CoreWSWarningsSchema,
});
export type CoreSitepluginsGetContentResult = Static<typeof CoreSitepluginsGetContentResultSchema>;

/** The content of one plugin method for the user asking. */
export const coreSitepluginsGetContent = wsFunction({
    name: 'core_siteplugins_get_content',
    params: CoreSitepluginsGetContentParamsSchema,
    result: CoreSitepluginsGetContentResultSchema,
    login: true,
});
