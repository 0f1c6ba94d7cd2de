import type { CoreSettingsNotificationPreference } from '@core/settings/providers/helper';

/** What one state cell of a kind shows. */
export type AddonNotificationsStateCell = 'disabled' | 'locked' | 'toggle';

/**
 * The cell of a state: "disabled" text while every notification is off, "locked" when the site
 * fixes the kind, else its toggle (with a spinner beside it while a change is stored).
 */
export function addonNotificationsStateCell(enableAll: boolean, preference: CoreSettingsNotificationPreference): AddonNotificationsStateCell {
    if (!enableAll) {
        return 'disabled';
    }

    return preference.currentProcessor.locked ? 'locked' : 'toggle';
}

/** A stored sound setting as the toggle shows it: a stored 0 or false is off, anything else on. */
export function addonNotificationsSoundSetting(value: unknown): boolean {
    return !(value === false || value === 0 || value === '0' || value === 'false');
}
