/*
 * Checks the strftime conversion, picker formats, durations and clock readings of the time helpers
 * against fixed expected texts. Translations come from the English pack through a small stub, so a
 * changed pack text can break these expectations. Conversions are mostly judged by what dayjs
 * prints with them, which also exercises the tokens that loading `./time` adds to dayjs. Every
 * date check shares one fixed local moment.
 */
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';

import pack from '@providers/lang/en.json';
import { testInstance } from '@testing/instance';
import { CoreTimeUtilsProvider } from './time';

describe('CoreTimeUtilsProvider', () => {
    const texts: Record<string, string> = { ...pack };
    // A missing key comes back as the key itself, which is how `getStrftimeFormat` notices that
    // the pack lacks it.
    const translate = { instant: (key: string): string => texts[key] ?? key } as unknown as TranslateService;
    const timeUtils = testInstance(CoreTimeUtilsProvider, [TranslateService, translate]);
    // Thursday 5 March 2026, 14:07:09.042 local time: day 64 of the year, ISO week 10.
    const when = new Date(2026, 2, 5, 14, 7, 9, 42).getTime();
    const format = (strftime: string): string => dayjs(when).format(timeUtils.convertStrftimeFormat(strftime));

    // The dayjs locale is global state, and the month and weekday names expected below are
    // English.
    beforeAll(() => {
        dayjs.locale('en');
    });

    // The last rows cover what has no token: `%q` is kept as written, and a final `%` with nothing
    // after it counts as text.
    it.each([
        ['%d', '05'],
        ['%e', '5'],
        ['%j', '064'],
        ['%m', '03'],
        ['%y', '26'],
        ['%Y', '2026'],
        ['%H', '14'],
        ['%k', '14'],
        ['%I', '02'],
        ['%l', '2'],
        ['%M', '07'],
        ['%S', '09'],
        ['%p', 'PM'],
        ['%P', 'pm'],
        ['%a', 'Thu'],
        ['%A', 'Thursday'],
        ['%b', 'Mar'],
        ['%h', 'Mar'],
        ['%B', 'March'],
        ['%u', '4'],
        ['%w', '4'],
        ['%V', '10'],
        ['%D', '03/05/26'],
        ['%F', '2026-03-05'],
        ['%R', '14:07'],
        ['%T', '14:07:09'],
        ['%r', '02:07:09 PM'],
        ['%%', '%'],
        ['%n%t', '\n\t'],
        ['%q', '%q'],
        ['100%', '100%'],
    ])('converts %s', (strftime, expected) => {
        expect(format(strftime)).toBe(expected);
    });

    it('keeps the text between conversions as text, even letters that are tokens', () => {
        expect(timeUtils.convertStrftimeFormat('%d %B %Y, %I:%M %p')).toBe('DD[ ]MMMM[ ]YYYY[, ]hh[:]mm[ ]A');
        // The "]" splits the literal, giving `[ of May [x]` + `]` + `[ at ]`; dayjs then prints
        // the bracketed pieces as they stand.
        expect(format('Day %d of May [x] at %H:%M')).toBe('Day 05 of May [x] at 14:07');
        expect(format('%A, %B %d, %Y, %I:%M %p')).toBe('Thursday, March 05, 2026, 02:07 PM');
        expect(timeUtils.convertStrftimeFormat('')).toBe('');
    });

    it('converts %Z to the zone abbreviation and %z to the offset', () => {
        // The offset depends on the machine's time zone, so it is read from dayjs rather than
        // written out.
        const offset = dayjs(when).format('ZZ');

        expect(format('%z')).toBe(offset);
        expect(format('%Z')).toMatch(/\S+/);
        expect(format('%Z')).not.toBe('z');
    });

    it('formats a time with the language pack format of a key', () => {
        expect(timeUtils.userDate(when, 'strftimedatetime')).toBe('March 05 2026, 02:07 PM');
        expect(timeUtils.userDate(when, 'core.strftimedatefullshort')).toBe('03/05/26');
        // `fixDay` turns `%d` into `%e` before the conversion, hence "5" instead of "05".
        expect(timeUtils.userDate(when, 'strftimedatetime', true)).toBe('March 5 2026, 02:07 PM');
        expect(timeUtils.userDate(when)).toBe('Thursday, March 05, 2026, 02:07 PM');
        // A key the pack lacks falls back to the day-date-time format rather than showing the key.
        expect(timeUtils.userDate(when, 'strftimeunknown')).toBe('Thursday, March 05, 2026, 02:07 PM');
        expect(timeUtils.getLocalizedDateFormat('strftimetime24')).toBe('HH[:]mm');
    });

    it('keeps only what a date-time picker can show', () => {
        expect(timeUtils.fixFormatForDatetime(timeUtils.convertStrftimeFormat('%A, %B %d, %Y, %I:%M %p'))).toBe('MMMM[ ]DD[, ]YYYY[, ]hh[:]mm[ ]A');
        // `Z` stands last, so the space before it goes too; in the next case `ddd` stands first
        // and takes the space after it.
        expect(timeUtils.fixFormatForDatetime('MMMM D YYYY, hh:mm A Z')).toBe('MMMM D YYYY, hh:mm A');
        expect(timeUtils.fixFormatForDatetime('ddd D MMM')).toBe('D MMM');
        expect(timeUtils.fixFormatForDatetime('LT')).toBe('h:mm A');
        expect(timeUtils.fixFormatForDatetime('')).toBe('');
    });

    // Only the largest unit and the one right below it are shown: 3725 is 1 hour, 2 minutes and 5
    // seconds, and the seconds are dropped. Two days and 59 seconds give "2 days", because the
    // hours are zero and smaller units are not tried.
    it.each([
        [0, 'now'],
        [0.4, 'now'],
        [1, '1 sec'],
        [59, '59 secs'],
        [60, '1 min'],
        [61, '1 min 1 sec'],
        [3725, '1 hour 2 mins'],
        [90061, '1 day 1 hour'],
        [86400 * 2 + 59, '2 days'],
        [31536000 + 86400 * 3, '1 year 3 days'],
        [-125, '2 mins 5 secs'],
    ])('formatTime(%s) gives "%s"', (seconds, expected) => {
        expect(timeUtils.formatTime(seconds)).toBe(expected);
    });

    it('gives the current time in whole seconds and a file-name time stamp', () => {
        vi.useFakeTimers();
        vi.setSystemTime(when);
        try {
            expect(timeUtils.timestamp()).toBe(Math.floor(when / 1000));
            expect(timeUtils.readableTimestamp()).toBe('20260305_140709042');
        } finally {
            // Restored even when an expectation fails, so that the frozen clock does not reach
            // later tests.
            vi.useRealTimers();
        }
    });
});
