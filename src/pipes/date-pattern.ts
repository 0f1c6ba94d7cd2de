import dayjs from 'dayjs';

/** One piece of a date drawn from a pattern: fixed text, or a value read off the date. */
type DatePart = string | ((date: Date) => string);

/** A pattern made ready to draw: `undefined` when it holds a token that only the date library draws. */
type DateDrawer = ((date: Date) => string) | undefined;

/** What a date-library locale holds that the plain tokens read (its declared type leaves some out). */
interface DateLocale {
    months?: unknown;
    monthsShort?: unknown;
    weekdays?: unknown;
    weekdaysShort?: unknown;
    meridiem?: (hour: number, minute: number, lowercase: boolean) => string;
}

/** The date library's own way of cutting a pattern into escaped text and tokens. */
const PATTERN_TOKENS = /\[([^\]]+)]|YYYY|YY|M{1,4}|D{1,2}|d{1,4}|H{1,2}|h{1,2}|a|A|m{1,2}|s{1,2}|Z{1,2}|SSS/g;

const LETTER = /\p{L}/u;

const pad = (value: number, length: number): string => String(value).padStart(length, '0');

/** The locale's names of one kind; only a plain list is read here (some locales compute theirs). */
function names(list: unknown): readonly string[] | undefined {
    return Array.isArray(list) && list.every((name) => typeof name === 'string') ? list : undefined;
}

/** The value of one token, as the date library draws it in that locale; `undefined` when it is not one of the plain ones. */
function tokenPart(token: string, locale: DateLocale): DatePart | undefined {
    const months = names(locale.months);
    const weekdays = names(locale.weekdays);
    const monthsShort = locale.monthsShort === undefined ? months?.map((name) => name.slice(0, 3)) : names(locale.monthsShort);
    const weekdaysShort = locale.weekdaysShort === undefined ? weekdays?.map((name) => name.slice(0, 3)) : names(locale.weekdaysShort);
    const meridiem = typeof locale.meridiem === 'function' ? locale.meridiem : ((hour: number, _minute: number, lowercase: boolean): string =>
        (lowercase ? (hour < 12 ? 'am' : 'pm') : (hour < 12 ? 'AM' : 'PM')));
    const hour12 = (date: Date): number => date.getHours() % 12 || 12;
    const parts: Record<string, DatePart | undefined> = {
        YYYY: (date) => pad(date.getFullYear(), 4),
        YY: (date) => String(date.getFullYear()).slice(-2),
        M: (date) => String(date.getMonth() + 1),
        MM: (date) => pad(date.getMonth() + 1, 2),
        MMM: monthsShort && ((date) => monthsShort[date.getMonth()]),
        MMMM: months && ((date) => months[date.getMonth()]),
        D: (date) => String(date.getDate()),
        DD: (date) => pad(date.getDate(), 2),
        ddd: weekdaysShort && ((date) => weekdaysShort[date.getDay()]),
        dddd: weekdays && ((date) => weekdays[date.getDay()]),
        H: (date) => String(date.getHours()),
        HH: (date) => pad(date.getHours(), 2),
        h: (date) => String(hour12(date)),
        hh: (date) => pad(hour12(date), 2),
        a: (date) => meridiem(date.getHours(), date.getMinutes(), true),
        A: (date) => meridiem(date.getHours(), date.getMinutes(), false),
        m: (date) => String(date.getMinutes()),
        mm: (date) => pad(date.getMinutes(), 2),
        s: (date) => String(date.getSeconds()),
        ss: (date) => pad(date.getSeconds(), 2),
    };

    return Object.hasOwn(parts, token) ? parts[token] : undefined;
}

/**
 * A pattern cut into its pieces once. Only escaped text, punctuation and the plain tokens (year,
 * month, day, weekday, hours, minutes, seconds, am/pm) are drawn here; any other letter belongs to
 * a token of the library's plugins (week, quarter, time zone, localised shortcuts...) and leaves the
 * whole pattern to the library.
 */
function compile(pattern: string, locale: DateLocale): DateDrawer {
    const parts: DatePart[] = [];
    let last = 0;
    const literal = (text: string): boolean => {
        if (LETTER.test(text)) {
            return false;
        }
        parts.push(text);

        return true;
    };
    for (const match of pattern.matchAll(PATTERN_TOKENS)) {
        const index = match.index ?? 0;
        if (!literal(pattern.slice(last, index))) {
            return undefined;
        }
        last = index + match[0].length;
        if (match[1] !== undefined) {
            parts.push(match[1]);
            continue;
        }
        const part = tokenPart(match[0], locale);
        if (!part) {
            return undefined;
        }
        parts.push(part);
    }
    if (!literal(pattern.slice(last))) {
        return undefined;
    }

    return (date) => parts.map((part) => (typeof part === 'string' ? part : part(date))).join('');
}

const MAX_DRAWERS = 100;
const drawers = new Map<string, DateDrawer>();

/**
 * A time in milliseconds drawn with a date-library pattern, exactly as the library draws it in its
 * current locale. A long list draws a date per row: the pattern is cut once per locale instead of
 * once per date, and the plain tokens are read off the date directly.
 */
export function coreFormatDatePattern(time: number, pattern: string): string {
    const localeName = dayjs.locale();
    const key = `${localeName}|${pattern}`;
    let drawer = drawers.get(key);
    if (!drawers.has(key)) {
        const locale = dayjs.Ls[localeName] as unknown as DateLocale | undefined;
        drawer = locale ? compile(pattern, locale) : undefined;
        if (drawers.size >= MAX_DRAWERS) {
            drawers.clear();
        }
        drawers.set(key, drawer);
    }
    const date = new Date(time);

    return drawer && !Number.isNaN(date.getTime()) ? drawer(date) : dayjs(time).format(pattern);
}
