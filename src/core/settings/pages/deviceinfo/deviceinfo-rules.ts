/** The facts about the app, the device and the site, in the order they are copied. */
export interface CoreSettingsDeviceInfoRecord {
    versionName?: string;
    versionCode?: number | string;
    compilationTime?: number;
    lastCommit?: string;
    networkStatus: 'online' | 'offline';
    wifiConnection: 'yes' | 'no';
    localNotifAvailable: 'yes' | 'no';
    pushId?: string;
    locationHref?: string;
    userAgent?: string;
    browserLanguage?: string;
    bridgeVersion?: string;
    platform?: string;
    osVersion?: string;
    model?: string;
    uuid?: string;
    deviceType: 'tablet' | 'phone' | 'desktop' | 'browser';
    deviceOs: string;
    screen?: string;
    siteUrl: string | false;
    isPrefixedUrl: boolean;
    siteId?: string;
    siteVersion?: string;
    currentLanguage?: string;
    fileSystemRoot?: string;
}

/** The keys of the record in their fixed order: the copied JSON text keeps it. */
export const CORE_SETTINGS_DEVICE_INFO_KEYS: readonly (keyof CoreSettingsDeviceInfoRecord)[] = [
    'versionName', 'versionCode', 'compilationTime', 'lastCommit', 'networkStatus', 'wifiConnection', 'localNotifAvailable',
    'pushId', 'locationHref', 'userAgent', 'browserLanguage', 'bridgeVersion', 'platform', 'osVersion', 'model', 'uuid',
    'deviceType', 'deviceOs', 'screen', 'siteUrl', 'isPrefixedUrl', 'siteId', 'siteVersion', 'currentLanguage', 'fileSystemRoot',
];

/**
 * The record with its keys in the fixed order, whatever order the facts came in; a fact that is
 * missing (or an empty text) leaves its key out.
 */
export function coreSettingsOrderDeviceInfo(facts: Partial<CoreSettingsDeviceInfoRecord>): CoreSettingsDeviceInfoRecord {
    const record: Record<string, unknown> = {};
    for (const key of CORE_SETTINGS_DEVICE_INFO_KEYS) {
        const value = facts[key];
        if (value !== undefined && value !== null && value !== '') {
            record[key] = value;
        }
    }

    return record as unknown as CoreSettingsDeviceInfoRecord;
}

/** The platform tests the device type and operating system are decided from. */
export interface CoreSettingsPlatformFacts {
    isMobile: boolean;
    isTablet: boolean;
    isAndroid: boolean;
    isIOS: boolean;
    isDesktop: boolean;
    isLinux: boolean;
    isMac: boolean;
    isWindows: boolean;
    userAgent: string;
}

/** The device type, the operating system and its shown name (undefined: the translation of "core.unknown"). */
export function coreSettingsDeviceKind(facts: CoreSettingsPlatformFacts): {
    deviceType: CoreSettingsDeviceInfoRecord['deviceType'];
    deviceOs: string;
    deviceOsName?: string;
} {
    const named: [boolean, string, string][] = facts.isMobile
        ? [[facts.isAndroid, 'android', 'Android'], [facts.isIOS, 'ios', 'iOS']]
        : [[facts.isLinux, 'linux', 'Linux'], [facts.isMac, 'mac', 'MacOS'], [facts.isWindows, 'windows', 'Windows']];
    const deviceType = facts.isMobile ? (facts.isTablet ? 'tablet' : 'phone') : (facts.isDesktop ? 'desktop' : 'browser');
    const found = named.find(([holds]) => holds);
    if (found) {
        return { deviceType, deviceOs: found[1], deviceOsName: found[2] };
    }
    // The text between the user agent's first "(" and the next ")", as its own name.
    const match = /\(([^)]*)\)/.exec(facts.userAgent);

    return match ? { deviceType, deviceOs: match[1], deviceOsName: match[1] } : { deviceType, deviceOs: 'unknown' };
}

/** The page address up to its first "#"; the whole address without one. */
export function coreSettingsLocationHref(href: string): string {
    const hash = href.indexOf('#');

    return hash < 0 ? href : href.slice(0, hash);
}

/** The build's fixed site when it is one address, else false; and whether it fixes any. */
export function coreSettingsBuildSite(siteurl: string | readonly unknown[]): { siteUrl: string | false; isPrefixedUrl: boolean } {
    if (typeof siteurl === 'string') {
        return { siteUrl: siteurl || false, isPrefixedUrl: !!siteurl };
    }

    return { siteUrl: false, isPrefixedUrl: siteurl.length > 0 };
}
