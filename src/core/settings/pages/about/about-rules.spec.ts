/*
 * Pins the fallback order of coreSettingsPrivacyPolicy, one table row for each outcome: app
 * policy, site policy, the build's own, then an empty string.
 */
import { describe, expect, it } from 'vitest';

import { coreSettingsPrivacyPolicy } from './about-rules';

describe('the About page\'s privacy policy', () => {
    // A name missing from the config gives undefined, which the rule reads like an empty policy;
    // the cast lets this one-method object stand for a site.
    const site = (config: Record<string, string>) => ({ getStoredConfig: (name?: string) => (name ? config[name] : config) }) as never;

    it.each([
        ['the app policy first', site({ tool_mobile_apppolicy: 'https://s/app', sitepolicy: 'https://s/site' }), 'https://b', 'https://s/app'],
        ['the site policy without an app policy', site({ tool_mobile_apppolicy: '', sitepolicy: 'https://s/site' }), 'https://b', 'https://s/site'],
        ['the build\'s without either', site({}), 'https://b', 'https://b'],
        ['the build\'s without a site', undefined, 'https://b', 'https://b'],
        ['none at all', undefined, '', ''],
    ])('takes %s', (_label, current, build, expected) => {
        expect(coreSettingsPrivacyPolicy(current, build)).toBe(expected);
    });
});
