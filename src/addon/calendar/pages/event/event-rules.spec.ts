/*
 * Pins the two rules of the event page with a fixed clock, so the results do not depend on the
 * real time. The first table turns reminder records into rows, and the second maps a
 * synchronisation result to what the page does. Both call plain functions with literal data and
 * need no setup.
 */
import { addonCalendarEventSyncOutcome, addonCalendarReminderRows } from './event-rules';

const START = 1_800_000_000;
/**
 * Two hours before the start: a default of 1800 seconds is still to come, while one of 3 * 3600
 * fell an hour ago.
 */
const NOW = START - 7200;

describe('the event\'s reminder rows', () => {
    it.each([
        ['a default reminder while the default is off is not listed', [{ id: 1, time: -1 }], 0, []],
        ['a default of 30 minutes: 1800 seconds before the start', [{ id: 1, time: -1 }], 1800,
            [{ id: 1, time: START - 1800, isDefault: true, past: false }]],
        ['a fixed reminder shows whatever the default', [{ id: 2, time: START - 60 }], 0,
            [{ id: 2, time: START - 60, isDefault: false, past: false }]],
        ['a reminder at exactly now has passed', [{ id: 3, time: NOW }], 0, [{ id: 3, time: NOW, isDefault: false, past: true }]],
        ['one a second later has not', [{ id: 4, time: NOW + 1 }], 0, [{ id: 4, time: NOW + 1, isDefault: false, past: false }]],
        ['a default that fell already has passed', [{ id: 5, time: -1 }], 3 * 3600,
            [{ id: 5, time: START - 3 * 3600, isDefault: true, past: true }]],
    ])('%s', (_case, reminders, defaultTime, expected) => {
        // toEqual compares whole rows, so an extra or missing field fails as well.
        expect(addonCalendarReminderRows(reminders, START, defaultTime, NOW)).toEqual(expected);
    });

    it('keeps the order given', () => {
        // With a default of 600 the times are START - 10, START - 600 and START - 900, so sorting
        // by time or by id would break the expected order.
        const rows = addonCalendarReminderRows([{ id: 9, time: START - 10 }, { id: 1, time: -1 }, { id: 4, time: START - 900 }], START, 600, NOW);

        expect(rows.map((row) => row.id)).toEqual([9, 1, 4]);
    });
});

describe('how the event page takes a synchronisation', () => {
    it.each([
        ['no result', false, undefined, 'none'],
        ['deleted, as a number', false, { deleted: [7], events: [] }, 'deleted'],
        ['deleted, as a text', true, { deleted: ['7'], source: 'day' }, 'deleted'],
        ['deleted and sent: deleted wins, no reload', false, { deleted: [7], events: [{ id: 7 }] }, 'deleted'],
        ['sent by an automatic run', false, { deleted: [], events: [{ id: 7 }] }, 'reload'],
        ['sent by a run of another screen', true, { deleted: [], events: [{ id: '7' }], source: 'day' }, 'reload'],
        ['sent by the page\'s own run', true, { deleted: [], events: [{ id: 7 }], source: 'event' }, 'none'],
        ['other events only', false, { deleted: [8], events: [{ id: 9 }] }, 'none'],
        ['a result without lists', false, { warnings: [] }, 'none'],
    ] as const)('%s', (_case, manual, result, expected) => {
        // The event shown has id 7 in each case. The cast lets the table leave out fields or hold
        // read-only lists.
        expect(addonCalendarEventSyncOutcome(7, manual, result as never)).toBe(expected);
    });
});
