/**
 * Values shared by the whole app. The settings keys are the names under which `CoreConfigProvider`
 * keeps app-wide choices: changing one of them loses what users had chosen, so they stay as they are.
 */
export class CoreConstants {
    static readonly SECONDS_YEAR = 31536000;
    static readonly SECONDS_WEEK = 604800;
    static readonly SECONDS_DAY = 86400;
    static readonly SECONDS_HOUR = 3600;
    static readonly SECONDS_MINUTE = 60;

    /** Download states of a course, a module or a package; stored in tables, so they are texts. */
    static readonly NOT_DOWNLOADED = 'notdownloaded';
    static readonly DOWNLOADING = 'downloading';
    static readonly DOWNLOADED = 'downloaded';
    /** Downloaded, but the site has a newer version. */
    static readonly OUTDATED = 'outdated';
    /** Nothing of it can be kept on the device. */
    static readonly NOT_DOWNLOADABLE = 'notdownloadable';

    /** Time limit of one plain request to the site, in milliseconds. */
    static readonly WS_TIMEOUT = 30000;

    // App-wide settings keys (values stored as 1 or 0 where they are switches).
    static readonly SETTINGS_SEND_ON_ENTER = 'CoreSettingsSendOnEnter';
    static readonly SETTINGS_NOTIFICATION_SOUND = 'CoreSettingsNotificationSound';
    static readonly SETTINGS_COLOR_SCHEME = 'CoreSettingsColorScheme';
    static readonly SETTINGS_RICH_TEXT_EDITOR = 'CoreSettingsRichTextEditor';
    static readonly SETTINGS_DEBUG_DISPLAY = 'CoreSettingsDebugDisplay';
    static readonly SETTINGS_ANALYTICS_ENABLED = 'CoreSettingsAnalyticsEnabled';
    static readonly SETTINGS_SYNC_ONLY_ON_WIFI = 'CoreSettingsSyncOnlyOnWifi';
    static readonly SETTINGS_FONT_SIZE = 'CoreSettingsFontSize';
}
