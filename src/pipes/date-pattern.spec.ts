/*
 * Holds `coreFormatDatePattern` to the date library's own output, which serves as the expected
 * value throughout. The patterns come from the language packs, converted by the time provider,
 * plus hand-picked ones that must fall back to the library. Separate tests check that plain
 * patterns bypass the library and that an invalid date does not.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import 'dayjs/locale/es';
import 'dayjs/locale/ru';

import { CoreTimeUtilsProvider } from '@providers/utils/time';
import enStrings from '@providers/lang/en.json';
import esStrings from '@providers/lang/es.json';
import { coreFormatDatePattern } from './date-pattern';

/** Times that reach every edge of the plain tokens: midnight, noon, one digit and two, both ends of the year. */
const TIMES = [
    new Date(2025, 0, 1, 0, 0, 0),
    new Date(2025, 2, 5, 9, 7, 3),
    new Date(2025, 6, 13, 12, 0, 59),
    new Date(1999, 11, 31, 23, 59, 59),
    new Date(2024, 1, 29, 13, 30, 0),
].map((date) => date.getTime());

/** Every strftime format of the language packs, in the date library's tokens. */
function packPatterns(): string[] {
    // TestBed refuses configuration once something has been injected, so a test can call this only
    // once.
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const time = TestBed.inject(CoreTimeUtilsProvider);
    const formats = [enStrings, esStrings].flatMap((strings) => Object.entries(strings as Record<string, string>)
        .filter(([key]) => key.startsWith('core.strftime')).map(([, format]) => format));

    // The two packs may share formats; the set keeps one of each.
    return [...new Set(formats)].map((format) => time.convertStrftimeFormat(format));
}

describe('coreFormatDatePattern', () => {
    afterEach(() => {
        // The locale is global to the library, so the last one set would otherwise leak into the
        // next tests.
        dayjs.locale('en');
    });

    it.each(['en', 'es', 'ru'])('draws every pattern as the date library does, in %s', (locale) => {
        dayjs.locale(locale);
        const patterns = [
            ...packPatterns(),
            // Tokens of the plugins, escapes, and letters that are no token: the library's own drawing.
            'LLL', 'LT', 'Do MMMM', 'Q[Q] wo', 'X', 'DDDD E', 'GGGG-[W]WW', 'ZZ', 'dd', 'YYYY [at] HH:mm', '[[]D]', 'MMMMM', 'h:mm a', 'x y',
        ];
        for (const pattern of patterns) {
            for (const time of TIMES) {
                // The pattern stands on both sides so that a failure names it.
                expect(`${pattern} → ${coreFormatDatePattern(time, pattern)}`).toBe(`${pattern} → ${dayjs(time).format(pattern)}`);
            }
        }
    });

    it('draws the plain patterns of the packs without the date library', () => {
        const format = vi.spyOn(dayjs.prototype, 'format');
        // Leaves out patterns with tokens that `compile` hands to the library, which would rightly
        // call `format`.
        for (const pattern of packPatterns().filter((pattern) => !/L|GGGG|DDDD|ww|X|ZZ|E/.test(pattern))) {
            coreFormatDatePattern(TIMES[1], pattern);
        }
        expect(format).not.toHaveBeenCalled();
        format.mockRestore();
    });

    it('draws a time out of range as the date library does', () => {
        // A `Date` ends at 8.64e15 milliseconds, so 9e15 gives NaN and the library draws it.
        expect(coreFormatDatePattern(9e15, 'DD/MM/YYYY')).toBe(dayjs(9e15).format('DD/MM/YYYY'));
    });
});
