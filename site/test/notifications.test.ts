/*
 * Checks the learner's notification list, the preferences that decide where a message is
 * delivered, and the devices that receive pushes. Tests act through web service calls and let the
 * teacher send messages to the learner; deliveries by e-mail and push are then counted in the
 * outbox table, and list entries in the notifications table. The site's clock is moved by hand,
 * since both marking as read and being logged in depend on time. Within a test the outbox counts
 * add up, so the order of the messages matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { DEMO_USER_IDS } from '../src/seed';
import { DEMO_LEARNER_NOTIFICATIONS } from '../src/seed/notifications';
import { LOGGED_IN_SECONDS } from '../src/functions/notifications';
import { CORE_NOTIFICATION_PUSH_APP_ID, type CoreNotificationPreferencesRecord, type CoreNotificationRecord, type CorePushDeviceRecord } from '../../src/ws/notifications';
import { makeSite, SITE_URL, type TestSite } from './helpers';

type Answer = Record<string, unknown> & { errorcode?: string };
type List = { notifications: CoreNotificationRecord[]; unreadcount: number };

const { student, teacher } = DEMO_USER_IDS;
/**
 * The stem of a preference name for one kind of message. A state is added to it, as in _loggedin
 * or _loggedoff, to name the preference that is stored.
 */
const INSTANT = 'message_provider_moodle_instantmessage';

describe('notifications, their preferences and push devices', () => {
    let site: TestSite;

    beforeEach(async () => {
        site = await makeSite();
    });
    afterEach(() => site.close());

    const call = <T = Answer>(name: string, params: object = {}, user = 'student'): Promise<T> => site.wsAs<T>(user, name, params);
    // Counts the rows queued for the learner for one processor. Nothing here empties the table, so
    // each later expectation is a running total and not the number added by the last message.
    const outbox = (processor: string): number => Number(site.db.prepare(
        'SELECT COUNT(*) FROM notification_outbox WHERE processor = ? AND useridto = ?',
    ).pluck().get(processor, student));
    // The client message id is built from the text, so each message in a test needs its own text
    // to have its own id.
    const teacherWrites = (text: string): Promise<unknown> => call('core_message_send_message', {
        touserid: student, text, clientmsgid: `c-${text}`,
    }, 'teacher');

    it('lists the learner\'s notifications newest first, page by page, with the sender and the site\'s links made absolute', async () => {
        const first = await call<List>('core_notification_get_notifications', { limitfrom: 0, limitnum: 20 });
        // The second page starts where the first ended. The two pages together can match the
        // seed's total only while that is at most 40.
        const rest = await call<List>('core_notification_get_notifications', { limitfrom: 20, limitnum: 20 });
        expect(first.notifications).toHaveLength(20);
        expect(first.notifications.length + rest.notifications.length).toBe(DEMO_LEARNER_NOTIFICATIONS);
        const times = [...first.notifications, ...rest.notifications].map((notification) => notification.timecreated);
        // Sorts a copy, because sort works in place; sorting times itself would compare the array
        // with itself and pass in any order.
        expect(times).toEqual([...times].sort((a, b) => b - a));
        // The count sent with a page covers all unread notifications, not just the 20 on the page,
        // so it must equal the separate count.
        expect(first.unreadcount).toBe(await call<number>('core_notification_get_unread_count'));

        const news = first.notifications[0];
        expect(news).toMatchObject({ useridfrom: teacher, userfromfullname: 'Tara Teacher', contexturl: `${SITE_URL}/course/view.php?id=${news.courseid}` });
        expect(news.profileimageurlfrom).toMatch(/^http:\/\/localhost:8200\/api\/file\//);
        expect(first.notifications.find((notification) => notification.subject === 'A note without a phone text')).not.toHaveProperty('mobiletext');
    });

    it('marks read only what was made up to the time the app sends', async () => {
        // Puts the teacher's message 100 seconds after the site's starting time. The cut-off sent
        // below is 50 seconds earlier, at start + 50, so the older notifications become read and
        // this one stays unread.
        site.clock.now += 100;
        await teacherWrites('after the list');
        const before = await call<number>('core_notification_get_unread_count');
        expect(await call('core_notification_mark_all_notifications_as_read', { timecreatedto: site.clock.now - 50 })).toBe(true);
        expect(await call<number>('core_notification_get_unread_count')).toBe(1);
        // Shows that there was something to mark: with only the new message unread, the count of 1
        // above would prove nothing.
        expect(before).toBeGreaterThan(1);
    });

    it('delivers by the recipient\'s preferences for the kind and state: list, e-mail and push to enabled devices only', async () => {
        // Logged off (no token used in the last minutes): list, e-mail and both enabled devices.
        site.clock.now += LOGGED_IN_SECONDS + 1;
        // Counts all of the learner's rows, read or not, straight from the table. Asking through
        // the service as the learner would use a token, and they would no longer count as logged
        // off.
        const unread = Number(site.db.prepare('SELECT COUNT(*) FROM notifications WHERE useridto = ?').pluck().get(student));
        await teacherWrites('one');
        expect(Number(site.db.prepare('SELECT COUNT(*) FROM notifications WHERE useridto = ?').pluck().get(student))).toBe(unread + 1);
        // One e-mail but two pushes, as a push is queued for each enabled device and not once per
        // message.
        expect([outbox('email'), outbox('airnotifier')]).toEqual([1, 2]);

        // This call and the two after it are made as the learner at the current clock time, which
        // is what makes them logged in for the next message.
        const { devices } = await call<{ devices: CorePushDeviceRecord[] }>('messageoutput_push_get_user_devices', { appid: CORE_NOTIFICATION_PUSH_APP_ID });
        await call('messageoutput_push_enable_device', { deviceid: devices[1].id, enable: false });
        // Both states are set to push alone, so the popup list and e-mail are off whichever state
        // the learner is found in.
        await call('core_user_update_user_preferences', { preferences: [
            { type: `${INSTANT}_loggedin`, value: 'airnotifier' }, { type: `${INSTANT}_loggedoff`, value: 'airnotifier' },
        ] });
        // Logged in now: push to the one enabled device, nothing in the list or by e-mail.
        await teacherWrites('two');
        expect(Number(site.db.prepare('SELECT COUNT(*) FROM notifications WHERE useridto = ?').pluck().get(student))).toBe(unread + 1);
        // The push total goes from 2 to 3 for the one device still enabled, and the e-mail total
        // stays at 1.
        expect([outbox('email'), outbox('airnotifier')]).toEqual([1, 3]);

        await call('core_user_update_user_preferences', { preferences: [{ type: 'message_provider_disableall', value: '1' }] });
        await teacherWrites('three');
        // The total stays at 3 although the push preferences are still set: disabling everything
        // overrides the choice made per kind.
        expect(outbox('airnotifier')).toBe(3);
        const { preferences } = await call<{ preferences: CoreNotificationPreferencesRecord }>('core_notification_get_preferences');
        // The preference is sent as the text '1' and read back as a boolean.
        expect(preferences.disableall).toBe(true);
    });

    it('gives every kind by component with the push processor\'s settings, and a locked kind', async () => {
        const { preferences } = await call<{ preferences: CoreNotificationPreferencesRecord }>('core_notification_get_preferences');
        expect(preferences.processors.map((processor) => [processor.name, processor.hassettings]))
            .toEqual([['popup', false], ['email', true], ['airnotifier', true]]);
        // Kinds are grouped under components, so the groups are flattened before searching. The
        // "!" only quiets the compiler; if the kind were missing, the next line would throw and
        // fail the test.
        const notices = preferences.components.flatMap((component) => component.notifications)
            .find((kind) => kind.preferencekey === 'message_provider_moodle_notices')!;
        expect(notices.processors.every((processor) => processor.locked)).toBe(true);
        expect(preferences.components.map((component) => component.displayname)).toEqual(['System', 'Site', 'Course', 'Evaluation']);
    });

    it('keeps devices to their owner: a registration again updates its row, another user\'s device is not found', async () => {
        await call('messageoutput_push_register_device', {
            appid: CORE_NOTIFICATION_PUSH_APP_ID, name: 'phone', model: 'Pixel 9', platform: 'android', version: '15',
            pushid: 'korvalis-e2e-push-id', uuid: 'u',
        });
        const { devices } = await call<{ devices: CorePushDeviceRecord[] }>('messageoutput_push_get_user_devices', { appid: CORE_NOTIFICATION_PUSH_APP_ID });
        // Still two devices, and the first has the new model: the registration has rewritten an
        // existing row and not added a third.
        expect(devices.map((device) => device.model)).toEqual(['Pixel 9', 'iPad Air']);

        // The learner's device id is sent by the teacher. The answer is an invalid device and not
        // a missing permission, so it does not reveal that the device belongs to someone else.
        const refused = await call('messageoutput_push_enable_device', { deviceid: devices[0].id, enable: false }, 'teacher');
        expect(refused.errorcode).toBe('invaliddevice');
        const again = await call<{ devices: CorePushDeviceRecord[] }>('messageoutput_push_get_user_devices', { appid: CORE_NOTIFICATION_PUSH_APP_ID });
        expect(again.devices[0].enable).toBe(true);
    });

    // The rows share one check, so each gives the function as well as its parameters. 'popup,fax'
    // mixes a known processor with an unknown one: a single bad name must refuse the whole value,
    // not be dropped from it.
    it.each([
        ['an unknown processor', 'core_user_update_user_preferences', { preferences: [{ type: `${INSTANT}_loggedin`, value: 'popup,fax' }] }],
        ['an unknown kind', 'core_user_update_user_preferences', { preferences: [{ type: 'message_provider_mod_x_y_loggedin', value: 'popup' }] }],
        ['an unknown state', 'core_user_update_user_preferences', { preferences: [{ type: `${INSTANT}_asleep`, value: 'popup' }] }],
        ['a changed locked kind', 'core_user_update_user_preferences', { preferences: [{ type: 'message_provider_moodle_notices_loggedin', value: 'popup' }] }],
        ['a disable-all that is no 0 or 1', 'core_user_update_user_preferences', { preferences: [{ type: 'message_provider_disableall', value: 'yes' }] }],
        ['an unknown device', 'messageoutput_push_enable_device', { deviceid: 999, enable: false }],
        ['another user\'s preferences', 'core_notification_get_preferences', { userid: teacher }],
        ['another user\'s devices', 'messageoutput_push_get_user_devices', { appid: CORE_NOTIFICATION_PUSH_APP_ID, userid: teacher }],
    ])('refuses %s and stores nothing', async (_label, name, params) => {
        const answer = await call(name, params);
        // Any code is accepted, as the rows are refused for different reasons; what they have in
        // common is tested by the two counts below.
        expect(answer.errorcode).toBeTruthy();
        // Zero is the right count only because the seed stores no such preference for the learner.
        // A seeded one would break all the rows.
        expect(site.db.prepare('SELECT COUNT(*) FROM user_preferences WHERE userid = ? AND name LIKE ?').pluck().get(student, 'message_provider_%')).toBe(0);
        // Covers the devices of all users, and so relies on every seeded device starting out
        // enabled.
        expect(site.db.prepare('SELECT COUNT(*) FROM push_devices WHERE enable = 0').pluck().get()).toBe(0);
    });
});
