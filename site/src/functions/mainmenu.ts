import { CORE_CUSTOM_MENU_ITEMS_SETTING, CORE_FRONTPAGE_ITEMS_SETTING, toolMobileGetConfig } from '../../../src/ws/mainmenu';
import { appPolicyUrl, sitePolicyUrl } from '../auth/obligations';
import { getConfig } from '../config';
import { wsHandler } from '../ws/handler';
import type { SiteArea } from './types';

/**
 * The settings the app may read once logged in. A list, not the whole table: the site keeps
 * settings of its own there that are no business of the app's.
 */
export const APP_CONFIG_SETTINGS: readonly string[] = [
    'sitename',
    'tool_mobile_disabledfeatures',
    CORE_CUSTOM_MENU_ITEMS_SETTING,
    CORE_FRONTPAGE_ITEMS_SETTING,
];

const getAppConfig = wsHandler(toolMobileGetConfig, (_params, { db, siteUrl }) => ({
    settings: [
        ...APP_CONFIG_SETTINGS.map((name) => ({ name, value: getConfig(db, name) })),
        // The policies are pages the site serves itself, at its own address.
        { name: 'sitepolicy', value: sitePolicyUrl(siteUrl) },
        { name: 'tool_mobile_apppolicy', value: appPolicyUrl(siteUrl) },
    ],
    warnings: [],
}));

export const mainMenuArea: SiteArea = {
    name: 'mainmenu',
    handlers: [getAppConfig],
    fileAccess: [
        // The pages that custom menu items show in a frame: a frame cannot send a token.
        { component: 'tool_mobile', filearea: 'custommenu', canRead: () => true },
    ],
};
