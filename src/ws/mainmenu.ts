import { Type, type Static } from '@sinclair/typebox';

import { CoreWSWarningsSchema, wsFunction } from './common';

/**
 * The site's setting that lists its custom menu items: one item a line, fields separated by "|":
 * label|url|type|language|icon. Type is "app", "inappbrowser", "embedded" or anything else for the
 * system browser; an empty language means every language; the icon is optional. An address that is
 * not absolute is relative to the site.
 */
export const CORE_CUSTOM_MENU_ITEMS_SETTING = 'tool_mobile_custommenuitems';

/**
 * The site's setting that lists the entries shown on site home after its front-page section, in
 * order, separated by commas: "news", "all-course-list", "categories", "course-search",
 * "enrolled-course-list".
 */
export const CORE_FRONTPAGE_ITEMS_SETTING = 'frontpageitems';

/** One setting of the site's configuration for the app. */
export const CoreSiteConfigSettingSchema = Type.Object({
    name: Type.String(),
    value: Type.String(),
});
export type CoreSiteConfigSetting = Static<typeof CoreSiteConfigSettingSchema>;

export const ToolMobileGetConfigResultSchema = Type.Object({
    settings: Type.Array(CoreSiteConfigSettingSchema),
    warnings: CoreWSWarningsSchema,
});
export type ToolMobileGetConfigResult = Static<typeof ToolMobileGetConfigResultSchema>;

/** The site's configuration for the app, as a logged-in user reads it (unlike the public one). */
export const toolMobileGetConfig = wsFunction({
    name: 'tool_mobile_get_config',
    params: Type.Object({}),
    result: ToolMobileGetConfigResultSchema,
    login: true,
});
