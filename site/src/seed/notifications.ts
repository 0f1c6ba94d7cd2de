/*
 * Gives the learner a list of notifications and registers push devices for the learner and the
 * teacher. The icon is stored first, because the value storeFile returns goes into some rows as
 * their iconurl. Hand-written notifications with unusual content are then followed by plain
 * reminders up to the fixed total, and a single insert fills in what the entries leave out.
 */
import { storeFile } from '../files';
import { DEMO_USER_IDS } from './core';
import { DEMO_COURSE_IDS } from './course';
import { CORE_NOTIFICATION_PUSH_APP_ID } from '../../../src/ws/notifications';
import type { SeedContext, SiteSeedModule } from './types';

/** How many notifications the learner starts with: more than one page of the app's list. */
export const DEMO_LEARNER_NOTIFICATIONS = 25;
/** The push id of the learner's phone: the one the end-to-end build's push layer gives. */
export const DEMO_LEARNER_PHONE_PUSH_ID = 'korvalis-e2e-push-id';

const HOUR = 3600;

/**
 * smallmessage must be given but may be null, for a notification with only a full text. Optional
 * fields get their defaults at the insert: moodle, notices or null.
 */
interface SeedNotification {
    useridfrom: number;
    subject: string;
    smallmessage: string | null;
    fullmessage?: string;
    component?: string;
    eventtype?: string;
    contexturl?: string;
    courseid?: number;
    iconurl?: string;
    read?: boolean;
}

function seedNotifications({ db, now }: SeedContext): void {
    const { student, teacher } = DEMO_USER_IDS;
    const icon = storeFile(db, {
        contextlevel: 'system', instanceid: 0, component: 'core', filearea: 'notificationicon', filename: 'news.svg', public: true,
        mimetype: 'image/svg+xml',
        content: '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><rect width="24" height="24" rx="4" fill="#1f6f8b"/></svg>',
    }, now);
    const course = DEMO_COURSE_IDS.leadership;
    // Each entry covers a case of its own, such as sender -1 or 0 instead of a real user, runs of
    // dashes, or a null phone text. The handler in the picture's markup sets a window flag, which
    // shows whether the text was run as HTML.
    const special: SeedNotification[] = [
        {
            useridfrom: teacher, subject: 'Course news from your teacher', smallmessage: 'The second section is open.', iconurl: icon,
            contexturl: `/course/view.php?id=${course}`, courseid: course, component: 'mod_forum', eventtype: 'posts',
        },
        { useridfrom: -1, subject: 'Site maintenance tonight', smallmessage: 'The site is down from 22:00.', iconurl: icon },
        { useridfrom: 0, subject: 'Welcome to the site', smallmessage: 'Welcome!' },
        {
            useridfrom: 0, subject: 'Separated news', smallmessage: 'Top----Middle------Bottom---Kept\nSecond line',
        },
        { useridfrom: teacher, subject: 'A note without a phone text', smallmessage: null, fullmessage: 'Only the full text.' },
        {
            useridfrom: 0, subject: 'A picture that fails',
            smallmessage: 'Look <img src="missing.png" alt="" onerror="window.__notificationMarkupRan = true"> here',
        },
        {
            useridfrom: teacher, subject: 'A link the app does not know', smallmessage: 'Read it on the site.',
            contexturl: '/local/unknown/page.php?id=7',
        },
    ];
    // The seven entries above leave 18 reminders here, so one more special entry means one
    // reminder fewer and the total stays 25. Indexes 0, 3, 6, 9, 12 and 15 are read, the other
    // twelve unread.
    const plain = Array.from({ length: DEMO_LEARNER_NOTIFICATIONS - special.length }, (_, index): SeedNotification => ({
        useridfrom: 0, subject: `Reminder ${index + 1}`, smallmessage: `Reminder number ${index + 1}.`, read: index % 3 === 0,
    }));
    const add = db.prepare(
        `INSERT INTO notifications (useridfrom, useridto, subject, fullmessage, smallmessage, component, eventtype, contexturl,
            courseid, iconurl, timecreated, timeread) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The special ones are the newest, so the first page shows them.
    [...special, ...plain].forEach((notification, index) => {
        // One hour apart: index 0 is one hour old, index 24 is 25 hours old.
        const time = now - (index + 1) * HOUR;
        // fullmessage falls back to the phone text and then to an empty string, so it is not null,
        // while smallmessage keeps its null. A read notification gets a timeread one minute after
        // its creation.
        add.run(
            notification.useridfrom, student, notification.subject, notification.fullmessage ?? notification.smallmessage ?? '',
            notification.smallmessage, notification.component ?? 'moodle', notification.eventtype ?? 'notices',
            notification.contexturl ?? null, notification.courseid ?? null, notification.iconurl ?? null, time,
            notification.read ? time + 60 : null,
        );
    });

    const device = db.prepare(
        `INSERT INTO push_devices (userid, appid, name, model, platform, version, pushid, uuid, enable, timecreated, timemodified)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The learner has two devices and the teacher one under the same app id, so the app id alone
    // does not single out a user's devices.
    device.run(student, CORE_NOTIFICATION_PUSH_APP_ID, 'phone', 'Pixel 8', 'android', '14', DEMO_LEARNER_PHONE_PUSH_ID, 'uuid-phone',
        1, now - 30 * 24 * HOUR, now - 30 * 24 * HOUR);
    device.run(student, CORE_NOTIFICATION_PUSH_APP_ID, 'tablet', 'iPad Air', 'ios', '17.5', 'learner-tablet-push-id', 'uuid-tablet',
        1, now - 20 * 24 * HOUR, now - 20 * 24 * HOUR);
    device.run(teacher, CORE_NOTIFICATION_PUSH_APP_ID, 'phone', 'Galaxy S23', 'android', '14', 'teacher-phone-push-id', 'uuid-teacher',
        1, now - 10 * 24 * HOUR, now - 10 * 24 * HOUR);
}

export const notificationsSeed: SiteSeedModule = { name: 'notifications', seed: seedNotifications };
