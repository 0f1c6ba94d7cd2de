import { toolMobileGetPluginsSupportingMobile } from '../../../src/ws/siteplugins';
import { wsHandler } from '../ws/handler';
import type { SiteArea } from './types';

/** The demo site installs no plugin that brings screens of its own, so the list is empty. */
const getPluginsSupportingMobile = wsHandler(toolMobileGetPluginsSupportingMobile, () => ({
    plugins: [],
    warnings: [],
}));

export const sitePluginsArea: SiteArea = {
    name: 'siteplugins',
    handlers: [getPluginsSupportingMobile],
};
