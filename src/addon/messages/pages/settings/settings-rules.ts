import type { CoreSite } from '@classes/site';
import type { AddonMessagesPreferencesRecord } from '../../providers/messages';

/** Which privacy control the site's release and features allow. */
export interface AddonMessagesPrivacyControls {
    /** The three-way choice; older sites have a single block-non-contacts toggle. */
    advancedContactable: boolean;
    /** "Anyone on the site" is offered. */
    allowSiteMessaging: boolean;
}

export function addonMessagesPrivacyControls(site: CoreSite | undefined): AddonMessagesPrivacyControls {
    return {
        advancedContactable: !!site?.isVersionGreaterEqualThan('3.6'),
        allowSiteMessaging: !!site?.canUseAdvancedFeature('messagingallusers'),
    };
}

/**
 * With group messaging only the message notification is shown, each processor with one toggle
 * that is on when either state is.
 */
export function addonMessagesGroupModePreferences(preferences: AddonMessagesPreferencesRecord, key: string): AddonMessagesPreferencesRecord {
    return {
        ...preferences,
        components: preferences.components.map((component) => ({
            ...component,
            notifications: component.notifications
                .filter((notification) => notification.preferencekey === key)
                .map((notification) => ({
                    ...notification,
                    processors: notification.processors.map((processor) => ({
                        ...processor,
                        checked: processor.loggedin.checked || processor.loggedoff.checked,
                    })),
                })),
        })).filter((component) => component.notifications.length),
    };
}

/** The re-read after changes, shared with the notification preferences. */
export { CoreDelayedRun as AddonMessagesDelayedRun } from '@classes/delayed-run';
