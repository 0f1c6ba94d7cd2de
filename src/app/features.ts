import type { CoreFeature } from '@classes/feature';
import { addonMessagesFeature } from '@addon/messages/messages.feature';
import { coreSplitViewFeature } from '@components/split-view/split-view.feature';
import { coreCourseFeature } from '@core/course/course.feature';
import { coreLoginFeature } from '@core/login/login.feature';
import { coreMainMenuFeature } from '@core/mainmenu/mainmenu.feature';
import { corePluginFeature } from '@core/plugin/plugin.feature';
import { coreSettingsFeature } from '@core/settings/settings.feature';
import { coreSitePluginsFeature } from '@core/siteplugins/siteplugins.feature';
import { coreUserFeature } from '@core/user/user.feature';
import { coreViewerFeature } from '@core/viewer/viewer.feature';

/** Every feature of the app, one line each: the only list that grows when a feature is added. */
export const CORE_APP_FEATURES: readonly CoreFeature[] = [
    coreSplitViewFeature,
    coreLoginFeature,
    coreCourseFeature,
    coreMainMenuFeature,
    corePluginFeature,
    coreSettingsFeature,
    coreSitePluginsFeature,
    coreUserFeature,
    coreViewerFeature,
    addonMessagesFeature,
];
