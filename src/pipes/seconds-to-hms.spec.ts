/*
 * Checks the clock text for ordinary and unusable input; one pipe instance serves every case
 * because transform keeps no state.
 */
import { CoreSecondsToHMSPipe } from './seconds-to-hms';

describe('CoreSecondsToHMSPipe', () => {
    const pipe = new CoreSecondsToHMSPipe();

    // 61.9 is floored to 61, and 360000 seconds are 100 hours, which padding to two digits leaves
    // whole.
    it.each([
        [0, '00:00:00'],
        [59, '00:00:59'],
        [60, '00:01:00'],
        [3599, '00:59:59'],
        [3661, '01:01:01'],
        [86400, '24:00:00'],
        [360000, '100:00:00'],
        [61.9, '00:01:01'],
        ['125', '00:02:05'],
        ['90.5', '00:01:30'],
    ])('formats %s as %s', (input, expected) => {
        expect(pipe.transform(input)).toBe(expected);
    });

    it.each([-1, -3600, NaN, Infinity, 'abc', '', null, undefined])('shows zero for %s', (input) => {
        expect(pipe.transform(input as number | string | null | undefined)).toBe('00:00:00');
    });
});
