/*
 * Delivers notifications to users and answers the app's calls about them, their delivery
 * preferences and their push devices. A sender goes through notifyUser, which picks the processors
 * by the recipient's preferences and login state, then writes a list row, outbox rows or both; the
 * read handlers later turn the list rows into records for the app. An unread notification is one
 * whose timeread is null, and both the count and the marking rest on that. The handlers that take
 * a user id check it first and then work with the caller's own id, never with the one sent.
 */
import {
    CORE_NOTIFICATION_DISABLE_ALL_PREFERENCE,
    coreNotificationGetNotifications,
    coreNotificationGetPreferences,
    coreNotificationGetUnreadCount,
    coreNotificationMarkAllNotificationsAsRead,
    messageoutputPushEnableDevice,
    messageoutputPushGetUserDevices,
    messageoutputPushRegisterDevice,
    type CoreNotificationPreferencesRecord,
    type CoreNotificationRecord,
    type CorePushDeviceRecord,
} from '../../../src/ws/notifications';
import type { SiteDatabase } from '../db';
import { fileUrl } from '../files';
import { fullName, getUser, type SiteUser } from '../users';
import { WsError } from '../ws/errors';
import { wsHandler } from '../ws/handler';
import { kindPreferenceOf, MESSAGE_NOTIFICATION_KINDS, MESSAGE_PROCESSORS } from './messages';
import { PROCESSORS_WITH_SETTINGS, SITE_NOTIFICATION_COMPONENTS, SITE_NOTIFICATION_KINDS } from './notification-kinds';
import type { SiteArea } from './types';
import { userPicturePathOf } from './user';

/** A user counts as logged in while one of their tokens was used this recently. */
export const LOGGED_IN_SECONDS = 5 * 60;

/** What a sender hands to the site for one recipient. */
export interface NewNotification {
    /**
     * The recipient must exist, or notifyUser delivers nothing.
     */
    useridto: number;
    /** 0 (or -1) when the site itself sends it. */
    useridfrom: number;
    /** The kind, whose delivery preferences decide where it goes. */
    preferencekey: string;
    component: string;
    eventtype: string;
    subject: string;
    fullmessage: string;
    /** The short text; null when the sender gave none. */
    smallmessage: string | null;
    /**
     * A link starting with a slash is stored as it is and gets the site's address only when
     * toRecord reads it, so stored rows don't depend on where the site runs.
     */
    contexturl?: string;
    contexturlname?: string;
    courseid?: number;
    customdata?: string;
    /**
     * Either a full http or https address, which is passed on unchanged, or a path that toRecord
     * hands to fileUrl.
     */
    iconurl?: string;
}

interface NotificationRow {
    id: number;
    useridfrom: number;
    useridto: number;
    subject: string;
    fullmessage: string;
    smallmessage: string | null;
    component: string;
    eventtype: string;
    contexturl: string | null;
    contexturlname: string | null;
    courseid: number | null;
    customdata: string | null;
    iconurl: string | null;
    timecreated: number;
    /**
     * Null while unread; unreadCount and markAllRead both select on that.
     */
    timeread: number | null;
}

/**
 * Accepts just the two strings in which the switch is stored, so null, an empty string or "true"
 * are refused. As a type guard it also narrows the value for the caller.
 */
export function isDisableAllValue(value: string | null): value is '0' | '1' {
    return value === '0' || value === '1';
}

/** Whether the user switched every notification off. */
export function notificationsDisabled(db: SiteDatabase, userid: number): boolean {
    // A user who never saved this preference has no row; the undefined result differs from '1', so
    // notifications count as switched on.
    return db.prepare('SELECT value FROM user_preferences WHERE userid = ? AND name = ?')
        .pluck().get(userid, CORE_NOTIFICATION_DISABLE_ALL_PREFERENCE) === '1';
}

function isLoggedIn(db: SiteDatabase, userid: number, now: number): boolean {
    // One token that is both recently used and still valid is enough. With now at 1000 the window
    // of 300 seconds starts at 700: a last access at 700 counts, one at 699 doesn't, and a token
    // valid until exactly 1000 has already run out.
    return db.prepare('SELECT 1 FROM ws_tokens WHERE userid = ? AND lastaccess >= ? AND validuntil > ?')
        .get(userid, now - LOGGED_IN_SECONDS, now) !== undefined;
}

/** Messaging's kinds and the site's; asked for at call time, as messaging and this area import each other. */
function allKinds(): readonly { preferencekey: string; displayname: string }[] {
    return [...MESSAGE_NOTIFICATION_KINDS, ...SITE_NOTIFICATION_KINDS];
}

/**
 * Delivers a notification by its recipient's preferences for its kind in their current state: the
 * web processor puts it in their list, e-mail and push go to the outbox (push once per enabled
 * device). Nothing is delivered while the recipient switched everything off. Gives the list
 * entry's id, or nothing when the list did not get it.
 */
export function notifyUser(db: SiteDatabase, notification: NewNotification, now: number): number | undefined {
    // A key that neither list knows stops the delivery silently, so a new kind has to be added to
    // one of the lists before anything can be sent with it.
    const kind = allKinds().find((entry) => entry.preferencekey === notification.preferencekey);
    if (!kind || !getUser(db, notification.useridto) || notificationsDisabled(db, notification.useridto)) {
        return undefined;
    }
    // Each processor holds separate settings for the two states. The state is worked out once, so
    // all processors are judged by the same moment.
    const state = isLoggedIn(db, notification.useridto, now) ? 'loggedin' : 'loggedoff';
    const delivering = kindPreferenceOf(db, notification.useridto, kind).processors
        .filter((processor) => processor[state].checked).map((processor) => processor.name);
    // Stays undefined when the web processor is off, even if e-mail or push rows are written
    // below.
    let id: number | undefined;
    if (delivering.includes('popup')) {
        // Optional fields the sender left out are stored as null, which toRecord later leaves out
        // of the record again.
        id = Number(db.prepare(
            `INSERT INTO notifications (useridfrom, useridto, subject, fullmessage, smallmessage, component, eventtype, contexturl,
                contexturlname, courseid, customdata, iconurl, timecreated)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
            notification.useridfrom, notification.useridto, notification.subject, notification.fullmessage, notification.smallmessage,
            notification.component, notification.eventtype, notification.contexturl ?? null, notification.contexturlname ?? null,
            notification.courseid ?? null, notification.customdata ?? null, notification.iconurl ?? null, now,
        ).lastInsertRowid);
    }
    const toOutbox = db.prepare(
        'INSERT INTO notification_outbox (processor, useridto, deviceid, preferencekey, subject, timecreated) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // One e-mail row per notification, with a null device, since only push rows are addressed to a
    // device.
    if (delivering.includes('email')) {
        toOutbox.run('email', notification.useridto, null, kind.preferencekey, notification.subject, now);
    }
    if (delivering.includes('airnotifier')) {
        // Devices the user switched off are passed over. A user with two enabled devices gets two
        // outbox rows; one with none gets no push, though the preference is on.
        const devices = db.prepare('SELECT id FROM push_devices WHERE userid = ? AND enable = 1').pluck().all(notification.useridto) as number[];
        for (const deviceid of devices) {
            toOutbox.run('airnotifier', notification.useridto, deviceid, kind.preferencekey, notification.subject, now);
        }
    }

    return id;
}

/** Users may read and change only their own notifications, preferences and devices. */
function checkOwner(user: SiteUser, userid: number | undefined): void {
    // An absent id or 0 passes and means the caller. The handlers then query with user.id, so the
    // 0 never reaches a query.
    if (userid && userid !== user.id) {
        throw new WsError('accessdenied', 'You can only see and change your own notifications.', 'moodle_exception');
    }
}

function toRecord(db: SiteDatabase, siteUrl: string, row: NotificationRow): CoreNotificationRecord {
    // Ids of 0 and -1 stand for the site itself and are not looked up; without a sender the record
    // carries neither a name nor a picture.
    const sender = row.useridfrom > 0 ? getUser(db, row.useridfrom) : null;
    const record: CoreNotificationRecord = {
        id: row.id,
        useridfrom: row.useridfrom,
        useridto: row.useridto,
        subject: row.subject,
        fullmessage: row.fullmessage,
        component: row.component,
        eventtype: row.eventtype,
        timecreated: row.timecreated,
        read: !!row.timeread,
    };
    // Null columns are turned into undefined here, so that one test in the loop below can drop
    // them all.
    const optional: Partial<CoreNotificationRecord> = {
        mobiletext: row.smallmessage ?? undefined,
        timeread: row.timeread ?? undefined,
        // The site keeps its own links relative to its address.
        contexturl: row.contexturl ? (row.contexturl.startsWith('/') ? `${siteUrl}${row.contexturl}` : row.contexturl) : undefined,
        contexturlname: row.contexturlname ?? undefined,
        courseid: row.courseid ?? undefined,
        customdata: row.customdata ?? undefined,
        iconurl: row.iconurl ? (/^https?:/.test(row.iconurl) ? row.iconurl : fileUrl(siteUrl, row.iconurl)) : undefined,
        userfromfullname: sender ? fullName(sender) : undefined,
        profileimageurlfrom: sender ? fileUrl(siteUrl, userPicturePathOf(db, sender.id)) : undefined,
    };
    // Copying only defined values keeps the unset keys out of the record altogether, instead of
    // leaving them present with the value undefined.
    for (const [key, value] of Object.entries(optional)) {
        if (value !== undefined) {
            (record as Record<string, unknown>)[key] = value;
        }
    }

    return record;
}

function unreadCount(db: SiteDatabase, userid: number): number {
    return Number(db.prepare('SELECT COUNT(*) FROM notifications WHERE useridto = ? AND timeread IS NULL').pluck().get(userid));
}

const getNotifications = wsHandler(coreNotificationGetNotifications, (params, { db, user, siteUrl }) => {
    checkOwner(user, params.useridto);
    // SQLite takes a negative limit as no limit, so 0 or an absent limitnum returns everything
    // from the offset on. A limitnum of 20 with limitfrom 40 gives the 41st to 60th newest.
    const limit = params.limitnum ? params.limitnum : -1;
    // Notifications made in the same second are ordered by id; without that tie-break a page
    // boundary among them could repeat or skip one.
    const rows = db.prepare('SELECT * FROM notifications WHERE useridto = ? ORDER BY timecreated DESC, id DESC LIMIT ? OFFSET ?')
        .all(user.id, limit, params.limitfrom ?? 0) as NotificationRow[];

    // The unread count covers the caller's whole list, not just the page returned.
    return { notifications: rows.map((row) => toRecord(db, siteUrl, row)), unreadcount: unreadCount(db, user.id) };
});

const getUnreadCount = wsHandler(coreNotificationGetUnreadCount, (params, { db, user }) => {
    checkOwner(user, params.useridto);

    return unreadCount(db, user.id);
});

/**
 * Without a timecreatedto, or with 0, the limit is now. Only rows with a null timeread are
 * touched, so a notification read earlier keeps its first reading time.
 */
const markAllRead = wsHandler(coreNotificationMarkAllNotificationsAsRead, (params, { db, user, now }) => {
    checkOwner(user, params.useridto);
    // A notification that arrived after the app's list was drawn stays unread.
    db.prepare('UPDATE notifications SET timeread = ? WHERE useridto = ? AND timeread IS NULL AND timecreated <= ?')
        .run(now, user.id, params.timecreatedto || now);

    return true;
});

/** The notification preferences of a user: every kind by component, each with its delivery by every processor. */
export function notificationPreferencesOf(db: SiteDatabase, userid: number): CoreNotificationPreferencesRecord {
    // Adds the labels to the two states and keeps what kindPreferenceOf put there. The spreads
    // build new objects, so the preference passed in isn't changed.
    const withState = (processor: ReturnType<typeof kindPreferenceOf>['processors'][number]) => ({
        ...processor,
        loggedin: { ...processor.loggedin, displayname: 'Online' },
        loggedoff: { ...processor.loggedoff, displayname: 'Not online' },
    });
    // Messaging's kinds are wrapped as a component of the same shape as the site's, so one mapping
    // below serves both. The order here is the order in the answer.
    const components = [
        { displayname: 'System', notifications: MESSAGE_NOTIFICATION_KINDS },
        ...SITE_NOTIFICATION_COMPONENTS,
    ];

    return {
        userid,
        disableall: notificationsDisabled(db, userid),
        processors: MESSAGE_PROCESSORS.map((processor) => ({
            name: processor.name, displayname: processor.displayname, hassettings: PROCESSORS_WITH_SETTINGS.includes(processor.name),
        })),
        components: components.map((component) => ({
            displayname: component.displayname,
            notifications: component.notifications.map((kind) => {
                // Uses the same function as notifyUser, so the settings shown are those that
                // decide a delivery.
                const preference = kindPreferenceOf(db, userid, kind);

                return { ...preference, processors: preference.processors.map(withState) };
            }),
        })),
    };
}

const getPreferences = wsHandler(coreNotificationGetPreferences, (params, { db, user }) => {
    checkOwner(user, params.userid);

    return { preferences: notificationPreferencesOf(db, user.id), warnings: [] };
});

/**
 * The column holds enable as a number, 1 for on, where the record for the app has a boolean;
 * getUserDevices converts between them.
 */
interface DeviceRow extends Omit<CorePushDeviceRecord, 'enable'> {
    enable: number;
}

const getUserDevices = wsHandler(messageoutputPushGetUserDevices, (params, { db, user }) => {
    checkOwner(user, params.userid);
    const rows = db.prepare('SELECT * FROM push_devices WHERE userid = ? AND appid = ? ORDER BY id')
        .all(user.id, params.appid) as (DeviceRow & { userid: number })[];

    // The owner's id is taken out of each row before the rest is spread, since the spread would
    // otherwise send it along with the device.
    return {
        devices: rows.map(({ userid: _userid, enable, ...device }) => ({ ...device, enable: enable === 1 })),
        warnings: [],
    };
});

const enableDevice = wsHandler(messageoutputPushEnableDevice, (params, { db, user, now }) => {
    // Another user's device answers exactly like one that does not exist.
    const changed = db.prepare('UPDATE push_devices SET enable = ?, timemodified = ? WHERE id = ? AND userid = ?')
        .run(params.enable ? 1 : 0, now, params.deviceid, user.id);
    // SQLite counts the rows matched, not the values that differ, so enabling a device that is
    // already enabled still succeeds. Zero means that no row had both this id and this owner.
    if (!changed.changes) {
        throw new WsError('invaliddevice', 'There is no such device of yours.', 'moodle_exception');
    }

    return { success: true, warnings: [] };
});

const registerDevice = wsHandler(messageoutputPushRegisterDevice, (params, { db, user, now }) => {
    // The same user, app and push id update the existing row instead of adding a second, which
    // would bring every push twice. The update leaves enable and timecreated alone, so a device
    // its user switched off stays off when the app registers again. The conflict clause needs a
    // unique index on exactly these three columns.
    db.prepare(
        `INSERT INTO push_devices (userid, appid, name, model, platform, version, pushid, uuid, enable, timecreated, timemodified)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?)
         ON CONFLICT(userid, appid, pushid) DO UPDATE SET name = excluded.name, model = excluded.model,
            platform = excluded.platform, version = excluded.version, uuid = excluded.uuid, timemodified = excluded.timemodified`,
    ).run(user.id, params.appid, params.name, params.model, params.platform, params.version, params.pushid, params.uuid, now, now);

    return { status: true, warnings: [] };
});

export const notificationsArea: SiteArea = {
    name: 'notifications',
    handlers: [getNotifications, getUnreadCount, markAllRead, getPreferences, getUserDevices, enableDevice, registerDevice],
};
