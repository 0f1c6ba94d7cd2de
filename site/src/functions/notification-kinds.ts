/**
 * The kinds of notification the site makes besides the messaging ones, by component, and the
 * deliveries its administrator fixed. Messaging keeps its own two kinds; both lists are checked
 * when a user saves a delivery preference.
 */
export interface SiteNotificationKind {
    preferencekey: string;
    displayname: string;
}

export const SITE_NOTIFICATION_COMPONENTS: readonly { displayname: string; notifications: readonly SiteNotificationKind[] }[] = [
    {
        displayname: 'Site',
        notifications: [
            { preferencekey: 'message_provider_moodle_notices', displayname: 'Important notices from the site' },
        ],
    },
    {
        displayname: 'Course',
        notifications: [
            { preferencekey: 'message_provider_moodle_coursenews', displayname: 'Course news' },
        ],
    },
    {
        displayname: 'Evaluation',
        notifications: [
            { preferencekey: 'message_provider_local_evaluation_submission', displayname: 'Evaluation responses' },
        ],
    },
];

export const SITE_NOTIFICATION_KINDS: readonly SiteNotificationKind[] = SITE_NOTIFICATION_COMPONENTS.flatMap((component) => component.notifications);

/** Site notices reach everyone by the web and on their phones; nobody can switch them. */
export const LOCKED_SITE_NOTIFICATION_PREFERENCES: readonly { preferencekey: string; processor: string; enabled: boolean }[] = [
    { preferencekey: 'message_provider_moodle_notices', processor: 'popup', enabled: true },
    { preferencekey: 'message_provider_moodle_notices', processor: 'email', enabled: false },
    { preferencekey: 'message_provider_moodle_notices', processor: 'airnotifier', enabled: true },
];

/** The processors with a settings page of their own (the push devices; the e-mail address). */
export const PROCESSORS_WITH_SETTINGS: readonly string[] = ['email', 'airnotifier'];
