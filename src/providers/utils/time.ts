import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import dayjs, { Dayjs, PluginFunc } from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import dayOfYear from 'dayjs/plugin/dayOfYear';
import isoWeek from 'dayjs/plugin/isoWeek';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import weekOfYear from 'dayjs/plugin/weekOfYear';
import weekYear from 'dayjs/plugin/weekYear';

import { CoreConstants } from '@providers/constants';

/**
 * Tokens the date library lacks but strftime formats need: "DDDD" (day of the year, three digits)
 * and "E" (ISO day of the week, Monday 1 to Sunday 7), as other date libraries write them.
 */
const coreExtraTokens: PluginFunc = (_option, dayjsClass) => {
    const format = dayjsClass.prototype.format;
    dayjsClass.prototype.format = function (this: Dayjs, template?: string): string {
        if (!template || !this.isValid()) {
            return format.call(this, template);
        }
        const expanded = template.replace(/\[[^\]]*]|DDDD|E/g, (token) => {
            if (token === 'DDDD') {
                return `[${String(this.dayOfYear()).padStart(3, '0')}]`;
            }
            if (token === 'E') {
                return `[${this.day() || 7}]`;
            }

            return token;
        });

        return format.call(this, expanded);
    };
};

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(advancedFormat);
dayjs.extend(localizedFormat);
dayjs.extend(isoWeek);
dayjs.extend(weekOfYear);
dayjs.extend(weekYear);
dayjs.extend(dayOfYear);
dayjs.extend(relativeTime);
// Last, so that it sees the format first and hands the others only tokens they know.
dayjs.extend(coreExtraTokens);

/**
 * Each strftime conversion and its date-library tokens. Composite conversions expand to their
 * parts; %n and %t are literal characters, handled apart.
 */
const STRFTIME_TOKENS: Readonly<Record<string, string>> = {
    a: 'ddd',
    A: 'dddd',
    b: 'MMM',
    h: 'MMM',
    B: 'MMMM',
    c: 'LLL',
    d: 'DD',
    D: 'MM/DD/YY',
    e: 'D',
    F: 'YYYY-MM-DD',
    G: 'GGGG',
    g: 'GGGG',
    H: 'HH',
    k: 'H',
    I: 'hh',
    l: 'h',
    j: 'DDDD',
    m: 'MM',
    M: 'mm',
    p: 'A',
    P: 'a',
    r: 'hh:mm:ss A',
    R: 'HH:mm',
    s: 'X',
    S: 'ss',
    T: 'HH:mm:ss',
    u: 'E',
    U: 'ww',
    V: 'WW',
    W: 'ww',
    w: 'd',
    x: 'L',
    X: 'LT',
    y: 'YY',
    Y: 'YYYY',
    z: 'ZZ',
    Z: 'z',
};

const STRFTIME_LITERALS: Readonly<Record<string, string>> = { n: '\n', t: '\t', '%': '%' };

/** English formats, used when the language pack lacks a format key. */
const FALLBACK_FORMATS: Readonly<Record<string, string>> = {
    'core.strftimedate': '%B %d, %Y',
    'core.strftimedatefullshort': '%m/%d/%y',
    'core.strftimedateshort': '%B %d',
    'core.strftimedatetime': '%B %d %Y, %I:%M %p',
    'core.strftimedatetimeshort': '%m/%d/%y, %H:%M',
    'core.strftimedaydate': '%A, %B %d, %Y',
    'core.strftimedaydatetime': '%A, %B %d, %Y, %I:%M %p',
    'core.strftimedayshort': '%A, %B %d',
    'core.strftimedaytime': '%a, %H:%M',
    'core.strftimemonthyear': '%B %Y',
    'core.strftimerecent': '%b %d, %H:%M',
    'core.strftimerecentfull': '%a, %b %d, %Y, %I:%M %p',
    'core.strftimetime': '%I:%M %p',
    'core.strftimetime12': '%I:%M %p',
    'core.strftimetime24': '%H:%M',
};

/** Tokens of the date library, longest first so that a run of letters is read as one token. */
const DAYJS_TOKENS = /\[[^\]]*]|LTS|LT|LLLL|LLL|LL|L|llll|lll|ll|l|YYYY|YY|MMMM|MMM|MM|M|DDDD|DD|Do|D|dddd|ddd|dd|d|E|HH|H|hh|h|kk|k|mm|m|ss|s|SSS|A|a|ZZ|Z|zzz|z|X|x|Q|WW|W|ww|w|GGGG|gggg/g;

/** The localised shortcut formats, spelt out in their English form. */
const LOCALIZED_FORMATS: Readonly<Record<string, string>> = {
    LTS: 'h:mm:ss A',
    LT: 'h:mm A',
    L: 'MM/DD/YYYY',
    LL: 'MMMM D, YYYY',
    LLL: 'MMMM D, YYYY h:mm A',
    LLLL: 'dddd, MMMM D, YYYY h:mm A',
};

/** The tokens that a date-and-time picker can show: year, month, day, hour, minute, second, am/pm. */
const PICKER_TOKENS = new Set(['YYYY', 'YY', 'MMMM', 'MMM', 'MM', 'M', 'DD', 'D', 'HH', 'H', 'hh', 'h', 'mm', 'm', 'ss', 's', 'A', 'a']);

/** Time helpers: the current time, readable durations, and the site's strftime date formats. */
@Injectable({ providedIn: 'root' })
export class CoreTimeUtilsProvider {
    private readonly translate = inject(TranslateService);

    static instance?: CoreTimeUtilsProvider;

    constructor() {
        CoreTimeUtilsProvider.instance = this;
    }

    /** The current time in whole seconds since the epoch. */
    timestamp(): number {
        return Math.floor(Date.now() / 1000);
    }

    /**
     * A readable duration: its two largest units ("2 days 3 hours", "1 min 5 secs", "45 secs"),
     * "now" for less than half a second. The sign is ignored.
     */
    formatTime(seconds: number): string {
        const total = Math.round(Math.abs(Number(seconds) || 0));
        if (!total) {
            return this.translate.instant('core.now');
        }
        const units: [number, string, string][] = [
            [CoreConstants.SECONDS_YEAR, 'core.year', 'core.years'],
            [CoreConstants.SECONDS_DAY, 'core.day', 'core.days'],
            [CoreConstants.SECONDS_HOUR, 'core.hour', 'core.hours'],
            [CoreConstants.SECONDS_MINUTE, 'core.min', 'core.mins'],
            [1, 'core.sec', 'core.secs'],
        ];
        let rest = total;
        const amounts = units.map(([size]) => {
            const amount = Math.floor(rest / size);
            rest -= amount * size;

            return amount;
        });
        const first = amounts.findIndex((amount) => amount > 0);
        const parts: string[] = [];
        for (const index of [first, first + 1]) {
            const amount = amounts[index];
            if (index < units.length && amount > 0) {
                const [, singular, plural] = units[index];
                parts.push(`${amount} ${this.translate.instant(amount === 1 ? singular : plural)}`);
            }
        }

        return parts.join(' ');
    }

    /** The current local time as a compact text that can stand in a file name (to the millisecond). */
    readableTimestamp(): string {
        return dayjs().format('YYYYMMDD_HHmmssSSS');
    }

    /**
     * A strftime format ("%d %B %Y, %I:%M %p") in the date library's tokens ("DD MMMM YYYY, hh:mm
     * A"). Text between conversions is escaped; an unknown conversion is kept as written.
     */
    convertStrftimeFormat(format: string): string {
        if (!format) {
            return '';
        }
        let converted = '';
        let literal = '';
        const flush = (): void => {
            if (literal) {
                // "]" cannot stand inside an escape; it is no token either, so it goes bare.
                converted += literal.split(']').map((part) => (part ? `[${part}]` : '')).join(']');
                literal = '';
            }
        };
        for (let index = 0; index < format.length; index++) {
            const char = format[index];
            const next = format[index + 1];
            if (char !== '%' || next === undefined) {
                literal += char;
                continue;
            }
            index++;
            if (next in STRFTIME_LITERALS) {
                literal += STRFTIME_LITERALS[next];
            } else if (next in STRFTIME_TOKENS) {
                flush();
                converted += STRFTIME_TOKENS[next];
            } else {
                literal += char + next;
            }
        }
        flush();

        return converted;
    }

    /** The name other screens know the conversion by. */
    convertPHPToMoment(format: string): string {
        return this.convertStrftimeFormat(format);
    }

    /**
     * A date-library format made fit for a date-and-time picker, which shows only year, month, day,
     * hour, minute, second and am/pm: every other token (weekday, week, time zone, day of the year)
     * is removed with the separator that tied it to the rest, and localised shortcuts are spelt out.
     */
    fixFormatForDatetime(format: string): string {
        if (!format) {
            return '';
        }
        const expanded = format.replace(/\[[^\]]*]|LTS|LT|LLLL|LLL|LL|L/g, (token) => LOCALIZED_FORMATS[token] ?? token);
        // Cut the format into tokens and the separators between them.
        const parts: { text: string; token: boolean }[] = [];
        let last = 0;
        for (const match of expanded.matchAll(DAYJS_TOKENS)) {
            const start = match.index ?? 0;
            if (start > last) {
                parts.push({ text: expanded.slice(last, start), token: false });
            }
            parts.push({ text: match[0], token: !match[0].startsWith('[') });
            last = start + match[0].length;
        }
        if (last < expanded.length) {
            parts.push({ text: expanded.slice(last), token: false });
        }
        // Punctuation and spaces tie tokens together, escaped or not.
        const isSeparator = (part?: { text: string; token: boolean }): boolean =>
            !!part && !part.token && /^[\s,.:;/-]*$/.test(part.text.replace(/^\[(.*)]$/, '$1'));
        let index = 0;
        while (index < parts.length) {
            const part = parts[index];
            if (!part.token || PICKER_TOKENS.has(part.text)) {
                index++;
                continue;
            }
            // Take the separator that tied the token to the rest along: the one after it, or else
            // the one before it when it stood last.
            if (isSeparator(parts[index + 1])) {
                parts.splice(index, 2);
            } else if (isSeparator(parts[index - 1])) {
                parts.splice(index - 1, 2);
                index--;
            } else {
                parts.splice(index, 1);
            }
        }

        while (isSeparator(parts[0])) {
            parts.shift();
        }
        while (isSeparator(parts[parts.length - 1])) {
            parts.pop();
        }

        return parts.map((part) => part.text).join('');
    }

    /**
     * The strftime format that the language pack holds under a key ("strftimetime" or
     * "core.strftimetime"), in the date library's tokens.
     */
    getLocalizedDateFormat(formatKey: string): string {
        return this.convertStrftimeFormat(this.getStrftimeFormat(formatKey));
    }

    /**
     * Formats a time given in milliseconds with the language pack's format of a key (default
     * "strftimedaydatetime"). With `fixDay` the day of the month loses its leading zero.
     */
    userDate(timestamp: number, formatKey = 'strftimedaydatetime', fixDay = false): string {
        let format = this.getStrftimeFormat(formatKey);
        if (fixDay) {
            format = format.replace(/%d/g, '%e');
        }

        return dayjs(timestamp).format(this.convertStrftimeFormat(format));
    }

    /** The strftime text of a format key, falling back to the English format when the pack lacks it. */
    private getStrftimeFormat(formatKey: string): string {
        const key = formatKey.startsWith('core.') ? formatKey : `core.${formatKey}`;
        const format: unknown = this.translate.instant(key);
        if (typeof format === 'string' && format && format !== key) {
            return format;
        }

        return FALLBACK_FORMATS[key] ?? FALLBACK_FORMATS['core.strftimedaydatetime'];
    }
}
