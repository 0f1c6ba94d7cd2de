/*
 * Pins the pure rules behind the device information: how platform flags and the user agent become
 * a device type and system, how the page address is cut, which keys are copied in which order, and
 * how the build's configured sites are summed up. The functions take plain values, so tables of
 * input and expected result suffice.
 */
import { describe, expect, it } from 'vitest';

import {
    coreSettingsBuildSite,
    coreSettingsDeviceKind,
    coreSettingsLocationHref,
    coreSettingsOrderDeviceInfo,
    type CoreSettingsPlatformFacts,
} from './deviceinfo-rules';

/**
 * Base with every flag off; a row overrides only what it is about. The text in the parentheses,
 * "X11; Linux x86_64", is what a row without a system flag expects as its system.
 */
const NONE: CoreSettingsPlatformFacts = {
    isMobile: false, isTablet: false, isAndroid: false, isIOS: false, isDesktop: false, isLinux: false, isMac: false, isWindows: false,
    userAgent: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/140',
};

describe('device information', () => {
    it.each([
        ['an Android phone', { isMobile: true, isAndroid: true }, ['phone', 'android', 'Android']],
        ['an iPad', { isMobile: true, isTablet: true, isIOS: true }, ['tablet', 'ios', 'iOS']],
        ['another phone system', { isMobile: true }, ['phone', 'X11; Linux x86_64', 'X11; Linux x86_64']],
        ['a phone without parentheses', { isMobile: true, userAgent: 'Agent/1.0' }, ['phone', 'unknown', undefined]],
        ['a desktop app on Linux', { isDesktop: true, isLinux: true }, ['desktop', 'linux', 'Linux']],
        ['a browser on Windows', { isWindows: true }, ['browser', 'windows', 'Windows']],
        ['a browser on a Mac', { isMac: true }, ['browser', 'mac', 'MacOS']],
        ['a browser without a user agent', { userAgent: '' }, ['browser', 'unknown', undefined]],
    ])('on %s', (_label, facts, [deviceType, deviceOs, deviceOsName]) => {
        // A row whose third value is undefined expects a result without deviceOsName.
        expect(coreSettingsDeviceKind({ ...NONE, ...facts })).toEqual({ deviceType, deviceOs, ...(deviceOsName ? { deviceOsName } : {}) });
    });

    it.each([
        ['https://app.example/index.html', 'https://app.example/index.html'],
        ['https://app.example/#/page#part', 'https://app.example/'],
    ])('takes %s as the page address', (href, expected) => {
        expect(coreSettingsLocationHref(href)).toBe(expected);
    });

    it('copies the keys in their fixed order, false kept and missing values left out', () => {
        const record = coreSettingsOrderDeviceInfo({
            fileSystemRoot: '/files/', siteUrl: false, isPrefixedUrl: false, deviceOs: 'linux', deviceType: 'browser',
            localNotifAvailable: 'no', wifiConnection: 'yes', networkStatus: 'online', lastCommit: '', versionName: '1.0.0', pushId: undefined,
        });

        // Compared as text because toEqual ignores key order. The input is deliberately shuffled;
        // the empty lastCommit and undefined pushId drop out, while false stays.
        expect(JSON.stringify(record)).toBe('{"versionName":"1.0.0","networkStatus":"online","wifiConnection":"yes","localNotifAvailable":"no",'
            + '"deviceType":"browser","deviceOs":"linux","siteUrl":false,"isPrefixedUrl":false,"fileSystemRoot":"/files/"}');
    });

    it.each([
        ['no fixed site', '', { siteUrl: false, isPrefixedUrl: false }],
        ['one fixed site', 'https://one.example', { siteUrl: 'https://one.example', isPrefixedUrl: true }],
        ['several fixed sites', [{ url: 'a' }, { url: 'b' }], { siteUrl: false, isPrefixedUrl: true }],
    ])('a build with %s', (_label, siteurl, expected) => {
        expect(coreSettingsBuildSite(siteurl)).toEqual(expected);
    });
});
