import type { CoreSite } from '@classes/site';

/**
 * The privacy policy the About page opens: the current site's policy of the app, else its site
 * policy, else the build's own; empty when none is set.
 */
export function coreSettingsPrivacyPolicy(site: Pick<CoreSite, 'getStoredConfig'> | undefined, buildPolicy: string): string {
    const stored = (name: string): string => {
        const value = site?.getStoredConfig(name);

        return typeof value === 'string' ? value.trim() : '';
    };

    return stored('tool_mobile_apppolicy') || stored('sitepolicy') || buildPolicy;
}
