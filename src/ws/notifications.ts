import { Type, type Static } from '@sinclair/typebox';

import { CoreWSWarningsSchema, wsFunction } from './common';

/** The push processor: the one the notification preferences show first, and whose devices the site keeps. */
export const CORE_NOTIFICATION_PUSH_PROCESSOR = 'airnotifier';

/** The user preference that switches every notification off ("1") or back on ("0"). */
export const CORE_NOTIFICATION_DISABLE_ALL_PREFERENCE = 'message_provider_disableall';

/** The app id that push registrations are made under. */
export const CORE_NOTIFICATION_PUSH_APP_ID = 'com.korvalis.app';

const CallerParam = Type.Optional(Type.Integer({ minimum: 0, description: 'The caller; 0 or absent for the caller.' }));

export const CoreNotificationSchema = Type.Object({
    id: Type.Integer(),
    /** The sender; 0 or -1 when the site itself sent it. */
    useridfrom: Type.Integer(),
    useridto: Type.Integer(),
    subject: Type.String(),
    /** Site text. */
    fullmessage: Type.String(),
    /** The short text a phone shows; may be missing. */
    mobiletext: Type.Optional(Type.String()),
    component: Type.String(),
    eventtype: Type.String(),
    timecreated: Type.Integer(),
    /** When the user read it; missing while unread. */
    timeread: Type.Optional(Type.Integer()),
    read: Type.Boolean(),
    contexturl: Type.Optional(Type.String()),
    contexturlname: Type.Optional(Type.String()),
    courseid: Type.Optional(Type.Integer()),
    /** Extra data of the link, as JSON text. */
    customdata: Type.Optional(Type.String()),
    iconurl: Type.Optional(Type.String()),
    userfromfullname: Type.Optional(Type.String()),
    profileimageurlfrom: Type.Optional(Type.String()),
});
export type CoreNotificationRecord = Static<typeof CoreNotificationSchema>;

/** A page of the caller's notifications, newest first, with how many are unread in all. */
export const coreNotificationGetNotifications = wsFunction({
    name: 'core_notification_get_notifications',
    params: Type.Object({
        useridto: CallerParam,
        limitfrom: Type.Optional(Type.Integer({ minimum: 0 })),
        limitnum: Type.Optional(Type.Integer({ minimum: 0, maximum: 1000 })),
    }),
    result: Type.Object({ notifications: Type.Array(CoreNotificationSchema), unreadcount: Type.Integer() }),
    login: true,
});

export const coreNotificationGetUnreadCount = wsFunction({
    name: 'core_notification_get_unread_count',
    params: Type.Object({ useridto: CallerParam }),
    result: Type.Integer(),
    login: true,
});

/** Marks read the caller's notifications made up to the given time (all, when no time is given). */
export const coreNotificationMarkAllNotificationsAsRead = wsFunction({
    name: 'core_notification_mark_all_notifications_as_read',
    params: Type.Object({ useridto: CallerParam, timecreatedto: Type.Optional(Type.Integer({ minimum: 0 })) }),
    result: Type.Boolean(),
    login: true,
});

/** States in which a notification kind is delivered. */
export const CORE_NOTIFICATION_PREFERENCE_STATES = ['loggedin', 'loggedoff'] as const;
export type CoreNotificationPreferenceState = (typeof CORE_NOTIFICATION_PREFERENCE_STATES)[number];

const StateSchema = Type.Object({ name: Type.String(), displayname: Type.String(), checked: Type.Boolean() });

export const CoreNotificationProcessorSchema = Type.Object({
    name: Type.String(),
    displayname: Type.String(),
    /** The processor has a settings page of its own. */
    hassettings: Type.Boolean(),
});
export type CoreNotificationProcessorRecord = Static<typeof CoreNotificationProcessorSchema>;

export const CoreNotificationKindProcessorSchema = Type.Object({
    name: Type.String(),
    displayname: Type.String(),
    locked: Type.Boolean(),
    lockedmessage: Type.String(),
    loggedin: StateSchema,
    loggedoff: StateSchema,
});
export type CoreNotificationKindProcessorRecord = Static<typeof CoreNotificationKindProcessorSchema>;

export const CoreNotificationKindSchema = Type.Object({
    displayname: Type.String(),
    preferencekey: Type.String(),
    processors: Type.Array(CoreNotificationKindProcessorSchema),
});
export type CoreNotificationKindRecord = Static<typeof CoreNotificationKindSchema>;

export const CoreNotificationPreferencesSchema = Type.Object({
    userid: Type.Integer(),
    disableall: Type.Boolean(),
    processors: Type.Array(CoreNotificationProcessorSchema),
    components: Type.Array(Type.Object({
        displayname: Type.String(),
        notifications: Type.Array(CoreNotificationKindSchema),
    })),
});
export type CoreNotificationPreferencesRecord = Static<typeof CoreNotificationPreferencesSchema>;

/** Which processors deliver each kind of the caller's notifications, logged in and off. */
export const coreNotificationGetPreferences = wsFunction({
    name: 'core_notification_get_preferences',
    params: Type.Object({ userid: CallerParam }),
    result: Type.Object({ preferences: CoreNotificationPreferencesSchema, warnings: CoreWSWarningsSchema }),
    login: true,
});

export const CorePushDeviceSchema = Type.Object({
    id: Type.Integer(),
    appid: Type.String(),
    name: Type.String(),
    model: Type.String(),
    platform: Type.String(),
    version: Type.String(),
    pushid: Type.String(),
    uuid: Type.String(),
    enable: Type.Boolean(),
    timecreated: Type.Integer(),
    timemodified: Type.Integer(),
});
export type CorePushDeviceRecord = Static<typeof CorePushDeviceSchema>;

/** The caller's devices registered for push under an app id. */
export const messageoutputPushGetUserDevices = wsFunction({
    name: 'messageoutput_push_get_user_devices',
    params: Type.Object({ appid: Type.String({ minLength: 1, maxLength: 100 }), userid: CallerParam }),
    result: Type.Object({ devices: Type.Array(CorePushDeviceSchema), warnings: CoreWSWarningsSchema }),
    login: true,
});

/** Switches push delivery to one of the caller's devices on or off. */
export const messageoutputPushEnableDevice = wsFunction({
    name: 'messageoutput_push_enable_device',
    params: Type.Object({ deviceid: Type.Integer({ minimum: 1 }), enable: Type.Boolean() }),
    result: Type.Object({ success: Type.Boolean(), warnings: CoreWSWarningsSchema }),
    login: true,
});

const DeviceText = (maxLength: number): ReturnType<typeof Type.String> => Type.String({ minLength: 1, maxLength });

/** Registers the caller's device for push (again: the same push id updates its row). */
export const messageoutputPushRegisterDevice = wsFunction({
    name: 'messageoutput_push_register_device',
    params: Type.Object({
        appid: DeviceText(100),
        name: DeviceText(255),
        model: DeviceText(255),
        platform: DeviceText(100),
        version: DeviceText(100),
        pushid: DeviceText(255),
        uuid: DeviceText(255),
    }),
    result: Type.Object({ status: Type.Boolean(), warnings: CoreWSWarningsSchema }),
    login: true,
});

export const CORE_NOTIFICATION_WS_FUNCTIONS = [
    coreNotificationGetNotifications, coreNotificationGetUnreadCount, coreNotificationMarkAllNotificationsAsRead,
    coreNotificationGetPreferences, messageoutputPushGetUserDevices, messageoutputPushEnableDevice, messageoutputPushRegisterDevice,
] as const;
