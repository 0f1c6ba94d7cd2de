import { addonCalendarReminderRows } from './event-rules';

const START = 1_800_000_000;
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
        expect(addonCalendarReminderRows(reminders, START, defaultTime, NOW)).toEqual(expected);
    });

    it('keeps the order given', () => {
        const rows = addonCalendarReminderRows([{ id: 9, time: START - 10 }, { id: 1, time: -1 }, { id: 4, time: START - 900 }], START, 600, NOW);

        expect(rows.map((row) => row.id)).toEqual([9, 1, 4]);
    });
});
