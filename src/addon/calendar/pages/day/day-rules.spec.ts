/*
 * Checks the day page's date arithmetic and the rule by which it passes over a synchronisation
 * announcement. The date cases run in a fixed time zone and hand in their own current time, so the
 * machine's clock and zone do not affect them.
 */
import dayjs from 'dayjs';

import { addonCalendarDayIgnoresSync, addonCalendarDayMoment, addonCalendarStepDay } from './day-rules';

describe('the day page\'s days', () => {
    // A zone with a clock change, fixed for these cases only: Node reads TZ anew when it changes.
    const zone = process.env['TZ'];
    beforeAll(() => {
        process.env['TZ'] = 'Europe/Madrid';
    });
    afterAll(() => {
        // Node turns values assigned to the environment into text, so assigning undefined would
        // leave a zone called "undefined"; a variable that was not set has to be deleted.
        if (zone === undefined) {
            delete process.env['TZ'];
        } else {
            process.env['TZ'] = zone;
        }
    });

    it('opens 29 February 2024 from 31 January 2025, at the current time of day', () => {
        const now = dayjs(new Date(2025, 0, 31, 10, 15));

        // From 31 January 2025 the year step gives 31 January 2024, the month step clamps that to
        // 29 February, and the day step sets 29.
        const moment = addonCalendarDayMoment({ year: 2024, month: 2, day: 29 }, now);

        expect([moment.year(), moment.month() + 1, moment.date(), moment.hour(), moment.minute()]).toEqual([2024, 2, 29, 10, 15]);
    });

    it.each([
        ['back from 1 January', { year: 2024, month: 1, day: 1 }, -1, { year: 2023, month: 12, day: 31 }],
        ['forward from 31 December', { year: 2023, month: 12, day: 31 }, 1, { year: 2024, month: 1, day: 1 }],
        ['back from 1 March of a leap year', { year: 2024, month: 3, day: 1 }, -1, { year: 2024, month: 2, day: 29 }],
        ['back from 1 March', { year: 2023, month: 3, day: 1 }, -1, { year: 2023, month: 2, day: 28 }],
        ['forward from 28 February', { year: 2023, month: 2, day: 28 }, 1, { year: 2023, month: 3, day: 1 }],
        ['forward across a clock change', { year: 2024, month: 3, day: 30 }, 1, { year: 2024, month: 3, day: 31 }],
    ] as const)('%s', (_case, from, step, expected) => {
        // The time of day comes from now, 00:30, so the hour must still be 0 after the step,
        // whichever month, year or clock change it crosses.
        const now = dayjs(new Date(2025, 0, 31, 0, 30));
        const { moment, date } = addonCalendarStepDay(addonCalendarDayMoment(from, now), step);

        expect(date).toEqual(expected);
        expect(moment.hour()).toBe(0);
    });
});

describe('which synchronisations a day page passes over', () => {
    const shown = { year: 2026, month: 3, day: 10 };

    // The announcement is passed over only when source and full date both match. The event page's
    // run carries the same date and still gives false.
    it.each([
        ['its own run, for the day it shows', { source: 'day', year: 2026, month: 3, day: 10 }, true],
        ['a run of the page of another day, stacked below', { source: 'day', year: 2026, month: 3, day: 9 }, false],
        ['the same day of another month', { source: 'day', year: 2026, month: 4, day: 10 }, false],
        ['a run of the index', { source: 'index' }, false],
        ['a run of the event page', { source: 'event', year: 2026, month: 3, day: 10 }, false],
        ['no payload', undefined, false],
    ])('%s', (_case, data, ignored) => {
        expect(addonCalendarDayIgnoresSync(data, shown)).toBe(ignored);
    });
});
