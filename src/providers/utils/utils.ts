import { Injectable, InjectionToken, Injector, inject } from '@angular/core';
import { Browser, BrowserPlugin } from '@capacitor/browser';
import { Clipboard, ClipboardPlugin } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';
import { TranslateService } from '@ngx-translate/core';

import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreUrlUtilsProvider } from '@providers/utils/url';

/** A promise with its settle functions, for results that other code delivers. */
export interface CorePromiseDefer<T> {
    promise: Promise<T>;
    resolve: (value: T | PromiseLike<T>) => void;
    reject: (reason?: unknown) => void;
}

/** A debounced function: calls run the original once calls pause; `cancel` drops a pending run. */
export interface CoreDebouncedFunction<A extends unknown[]> {
    (...args: A): void;
    cancel(): void;
}

export interface CoreCountry {
    code: string;
    name: string;
}

/** The ISO 3166 two-letter codes of the countries and territories that users can live in. */
const COUNTRY_CODES = (
    'AD AE AF AG AI AL AM AO AQ AR AS AT AU AW AX AZ BA BB BD BE BF BG BH BI BJ BL BM BN BO BQ BR BS BT BV ' +
    'BW BY BZ CA CC CD CF CG CH CI CK CL CM CN CO CR CU CV CW CX CY CZ DE DJ DK DM DO DZ EC EE EG EH ER ES ' +
    'ET FI FJ FK FM FO FR GA GB GD GE GF GG GH GI GL GM GN GP GQ GR GS GT GU GW GY HK HM HN HR HT HU ID IE ' +
    'IL IM IN IO IQ IR IS IT JE JM JO JP KE KG KH KI KM KN KP KR KW KY KZ LA LB LC LI LK LR LS LT LU LV LY ' +
    'MA MC MD ME MF MG MH MK ML MM MN MO MP MQ MR MS MT MU MV MW MX MY MZ NA NC NE NF NG NI NL NO NP NR NU ' +
    'NZ OM PA PE PF PG PH PK PL PM PN PR PS PT PW PY QA RE RO RS RU RW SA SB SC SD SE SG SH SI SJ SK SL SM ' +
    'SN SO SR SS ST SV SX SY SZ TC TD TF TG TH TJ TK TL TM TN TO TR TT TV TW TZ UA UG UM US UY UZ VA VC VE ' +
    'VG VI VN VU WF WS YE YT ZA ZM ZW'
).split(' ');

export type CoreBrowserPlugin = Pick<BrowserPlugin, 'open'>;
export type CoreClipboardPlugin = Pick<ClipboardPlugin, 'write'>;

/** The device's browser; a token so that tests can hand in their own. */
export const CORE_BROWSER_PLUGIN = new InjectionToken<CoreBrowserPlugin>('CORE_BROWSER_PLUGIN', {
    providedIn: 'root',
    // A plain record around the plugin: the plugin answers every property name, so the injector
    // would take it for a service with an `ngOnDestroy` and call that when the app shuts down.
    factory: () => ({
        open: async (options) => {
            if (Capacitor.isNativePlatform()) {
                await Browser.open(options);

                return;
            }
            // Capacitor's web layer calls `window.open(url, '_blank')`, which hands the page the
            // app's window as `window.opener`: enough for it to send the app to an address of its own.
            coreOpenWindow(options.url, options.windowName);
        },
    }),
});

/**
 * Opens an address in a new browser window or tab that gets no handle on the app (`noopener`): a
 * site's page could otherwise redirect the app's own window to a look-alike.
 */
export function coreOpenWindow(url: string, target = '_blank'): void {
    window.open(url, target, 'noopener');
}

/** The system clipboard; a token so that tests can hand in their own. */
export const CORE_CLIPBOARD_PLUGIN = new InjectionToken<CoreClipboardPlugin>('CORE_CLIPBOARD_PLUGIN', {
    providedIn: 'root',
    factory: () => ({ write: (options) => Clipboard.write(options) }),
});

/** Page that scans a QR code with the camera and closes with the scanned text. */
const QR_SCANNER_PAGE = 'CoreViewerQRScannerPage';

/** General helpers: settling several results, copies and comparisons, clipboard, browser, QR, countries. */
@Injectable({ providedIn: 'root' })
export class CoreUtilsProvider {
    static instance?: CoreUtilsProvider;

    private readonly translate = inject(TranslateService);
    /**
     * Navigation is looked up when a page is opened, not when this service is made: nearly every
     * service holds the utilities, and none of them should need the page stacks to exist.
     */
    private readonly injector = inject(Injector);
    private readonly urlUtils = inject(CoreUrlUtilsProvider);
    private readonly browser = inject(CORE_BROWSER_PLUGIN);
    private readonly clipboard = inject(CORE_CLIPBOARD_PLUGIN);
    private readonly logger = CoreLoggerProvider.getInstance('CoreUtilsProvider');
    private readonly regionNames = new Map<string, Intl.DisplayNames>();

    constructor() {
        CoreUtilsProvider.instance = this;
    }

    /**
     * Settles once every given result has settled: with all the values, or with the first failure
     * once the others have ended too (so nothing is still running when a caller moves on).
     */
    async allPromises<T>(promises: Iterable<T | PromiseLike<T>>): Promise<Awaited<T>[]> {
        const results = await Promise.allSettled(promises);
        const failure = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
        if (failure) {
            throw failure.reason;
        }

        return results.map((result) => (result as PromiseFulfilledResult<Awaited<T>>).value);
    }

    /** A promise together with the functions that settle it. */
    promiseDefer<T = void>(): CorePromiseDefer<T> {
        let resolve!: (value: T | PromiseLike<T>) => void;
        let reject!: (reason?: unknown) => void;
        const promise = new Promise<T>((res, rej) => {
            resolve = res;
            reject = rej;
        });

        return { promise, resolve, reject };
    }

    /**
     * A deep copy: records, lists, dates, maps and sets are copied (keeping the prototype of class
     * instances), functions are shared, and cycles are copied as cycles.
     */
    clone<T>(source: T): T {
        return this.cloneValue(source, new WeakMap()) as T;
    }

    /**
     * True when each field of `itemA` equals the same field of `itemB`; nested records and lists are
     * compared field by field down to `maxLevels` levels, deeper ones by identity. Fields that only
     * `itemB` has are not looked at, and functions are ignored. Numbers and texts compare by their
     * text ("1" equals 1), and null equals undefined, since form values change type freely.
     */
    basicLeftCompare(itemA: unknown, itemB: unknown, maxLevels = 0, level = 0): boolean {
        if (typeof itemA === 'function' || typeof itemB === 'function') {
            return true;
        }
        if (!this.isRecordLike(itemA)) {
            return this.sameBasicValue(itemA, itemB);
        }
        if (!this.isRecordLike(itemB)) {
            return false;
        }
        const right = itemB as Record<string, unknown>;
        for (const [name, value] of Object.entries(itemA as Record<string, unknown>)) {
            if (typeof value === 'function') {
                continue;
            }
            const other = right[name];
            if (this.isRecordLike(value)) {
                if (level < maxLevels) {
                    if (!this.basicLeftCompare(value, other, maxLevels, level + 1)) {
                        return false;
                    }
                } else if (value !== other) {
                    return false;
                }
            } else if (!this.sameBasicValue(value, other)) {
                return false;
            }
        }

        return true;
    }

    /**
     * True when the error is an answer of the site's web service (an error record with `errorcode`
     * or `exception`); false for connection failures (marked `connectionError`), local errors and
     * texts, after which offline fallbacks may still be tried.
     */
    isWebServiceError(error: unknown): boolean {
        if (!error || typeof error !== 'object') {
            return false;
        }
        const record = error as Record<string, unknown>;
        if (record['connectionError']) {
            return false;
        }

        return typeof record['errorcode'] === 'string' || typeof record['exception'] === 'string';
    }

    /**
     * The text to show for an error of a screen that may be working from downloaded data: the
     * error's own message (or the default when it carries none) and, for anything but an answer of
     * the site, a note that some data is not kept on the device.
     */
    addDataNotDownloadedError(error: unknown, defaultError?: string): string {
        let message = this.getErrorText(error) ?? defaultError ?? '';
        if (!this.isWebServiceError(error)) {
            message += '<br><br>' + this.translate.instant('core.errorsomedatanotdownloaded');
        }

        return message;
    }

    /** Puts the text on the system clipboard. */
    async copyToClipboard(text: string): Promise<void> {
        await this.clipboard.write({ string: text });
    }

    /**
     * Opens a web address in the system browser. Only http and https addresses are opened: anything
     * else (scripts, local files, app schemes) could act inside the app instead of showing a page.
     */
    async openInBrowser(url: string): Promise<void> {
        this.requireHttpUrl(url);
        await this.browser.open({ url: url.trim() });
    }

    /** Opens a web address in the in-app browser (a browser tab in a web build); http(s) only. */
    async openInApp(url: string): Promise<void> {
        this.requireHttpUrl(url);
        await this.browser.open({ url: url.trim(), presentationStyle: 'popover' });
    }

    /** Whether a camera can be asked for, which the QR scanner needs. */
    canScanQR(): boolean {
        return typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';
    }

    /**
     * Shows the QR scanner and gives the scanned text, or nothing when the user cancels. Fails when
     * the scanner cannot be opened.
     */
    async scanQR(title?: string): Promise<string | undefined> {
        const closed = await this.injector.get(CoreNavigationProvider).openModal<string>(
            QR_SCANNER_PAGE,
            title ? { title } : {},
            { label: title || this.translate.instant('core.scanqr') },
        );
        const result = await closed;

        return typeof result.data === 'string' && result.data ? result.data : undefined;
    }

    /**
     * A function that runs `fn` once calls to it pause for `delay` ms, with the last call's
     * arguments; earlier pending calls are replaced, so at most one run is pending.
     */
    debounce<A extends unknown[]>(fn: (...args: A) => unknown, delay: number): CoreDebouncedFunction<A> {
        let timer: ReturnType<typeof setTimeout> | undefined;
        const debounced = ((...args: A): void => {
            if (timer !== undefined) {
                clearTimeout(timer);
            }
            timer = setTimeout(() => {
                timer = undefined;
                try {
                    const result = fn(...args);
                    if (result instanceof Promise) {
                        result.catch((error: unknown) => this.logger.error('Debounced call failed.', error));
                    }
                } catch (error) {
                    this.logger.error('Debounced call failed.', error);
                }
            }, delay);
        }) as CoreDebouncedFunction<A>;
        debounced.cancel = (): void => {
            if (timer !== undefined) {
                clearTimeout(timer);
                timer = undefined;
            }
        };

        return debounced;
    }

    /** The name of a country in the current language; the code itself when it names no country. */
    getCountryName(code: string): string {
        if (!code) {
            return '';
        }
        try {
            return this.getRegionNames().of(code.toUpperCase()) ?? code;
        } catch {
            return code;
        }
    }

    /** Every country with its name in the current language, sorted by name. */
    async getCountryListSorted(): Promise<CoreCountry[]> {
        const language = this.getLanguage();
        const names = this.getRegionNames();
        const countries: CoreCountry[] = [];
        for (const code of COUNTRY_CODES) {
            const name = names.of(code);
            if (name && name !== code) {
                countries.push({ code, name });
            }
        }
        const collator = new Intl.Collator([language, 'en']);

        return countries.sort((a, b) => collator.compare(a.name, b.name));
    }

    /**
     * The GET-parameter (URL query) form of a record: each name and value percent-encoded and
     * joined by "=", the pairs joined by "&". Empty values are sent as empty texts, true and false
     * as 1 and 0, and nested records and lists in bracket form ("a[0]=x&a[1]=y").
     */
    objectToGetParams(record: Record<string, unknown>): string {
        const pairs: string[] = [];
        const add = (name: string, value: unknown): void => {
            if (value !== null && typeof value === 'object' && !(value instanceof Date)) {
                for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
                    add(`${name}[${key}]`, item);
                }

                return;
            }
            let text: string;
            if (value === null || value === undefined) {
                text = '';
            } else if (typeof value === 'boolean') {
                text = value ? '1' : '0';
            } else if (value instanceof Date) {
                text = String(Math.floor(value.getTime() / 1000));
            } else {
                text = String(value);
            }
            pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(text)}`);
        };
        for (const [name, value] of Object.entries(record ?? {})) {
            add(name, value);
        }

        return pairs.join('&');
    }

    /** Whether a stored switch value means on (true, 1, "1", "true"). */
    isTrueOrOne(value: unknown): boolean {
        return value === true || value === 1 || value === '1' || value === 'true';
    }

    /** Whether a stored switch value means off (false, 0, "0", "false"). */
    isFalseOrZero(value: unknown): boolean {
        return value === false || value === 0 || value === '0' || value === 'false';
    }

    private requireHttpUrl(url: string): void {
        if (!this.urlUtils.isHttpURL(url)) {
            throw new Error('Only web addresses (http or https) can be opened in the browser.');
        }
    }

    private getLanguage(): string {
        return this.translate.getCurrentLang() || this.translate.getFallbackLang() || 'en';
    }

    private getRegionNames(): Intl.DisplayNames {
        const language = this.getLanguage();
        let names = this.regionNames.get(language);
        if (!names) {
            try {
                names = new Intl.DisplayNames([language, 'en'], { type: 'region', fallback: 'code' });
            } catch {
                names = new Intl.DisplayNames(['en'], { type: 'region', fallback: 'code' });
            }
            this.regionNames.set(language, names);
        }

        return names;
    }

    /** The message an error carries, translated when it is a key of the language pack. */
    private getErrorText(error: unknown): string | undefined {
        let message: string | undefined;
        if (typeof error === 'string') {
            message = error;
        } else if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
            message = (error as { message: string }).message;
        }
        if (!message) {
            return undefined;
        }
        if (/^[a-z][a-z0-9_]*(\.[a-z0-9_]+)+$/.test(message)) {
            const translated: unknown = this.translate.instant(message);
            if (typeof translated === 'string' && translated !== message) {
                return translated;
            }
        }

        return message;
    }

    private isRecordLike(value: unknown): value is object {
        return value !== null && typeof value === 'object';
    }

    private sameBasicValue(a: unknown, b: unknown): boolean {
        if (a === b || ((a === null || a === undefined) && (b === null || b === undefined))) {
            return true;
        }
        if (typeof a === 'number' && typeof b === 'number') {
            return Number.isNaN(a) && Number.isNaN(b);
        }
        const text = (value: unknown): boolean => typeof value === 'number' || typeof value === 'string';
        if (text(a) && text(b)) {
            return String(a) === String(b);
        }

        return false;
    }

    private cloneValue(value: unknown, seen: WeakMap<object, unknown>): unknown {
        if (value === null || typeof value !== 'object') {
            return value;
        }
        if (seen.has(value)) {
            return seen.get(value);
        }
        if (value instanceof Date) {
            return new Date(value.getTime());
        }
        if (value instanceof RegExp) {
            return new RegExp(value.source, value.flags);
        }
        if (value instanceof Map) {
            const copy = new Map();
            seen.set(value, copy);
            value.forEach((item, key) => copy.set(this.cloneValue(key, seen), this.cloneValue(item, seen)));

            return copy;
        }
        if (value instanceof Set) {
            const copy = new Set();
            seen.set(value, copy);
            value.forEach((item) => copy.add(this.cloneValue(item, seen)));

            return copy;
        }
        if (Array.isArray(value)) {
            const copy: unknown[] = [];
            seen.set(value, copy);
            value.forEach((item, index) => {
                copy[index] = this.cloneValue(item, seen);
            });

            return copy;
        }
        if (typeof Blob !== 'undefined' && value instanceof Blob) {
            // Blobs cannot be changed, so sharing one is a copy.
            return value;
        }
        if (value instanceof ArrayBuffer) {
            return value.slice(0);
        }
        if (ArrayBuffer.isView(value)) {
            const buffer = value.buffer.slice(value.byteOffset, value.byteOffset + value.byteLength);
            if (value instanceof DataView) {
                return new DataView(buffer);
            }
            const View = value.constructor as new (buffer: ArrayBufferLike) => ArrayBufferView;

            return new View(buffer);
        }
        const copy = Object.create(Object.getPrototypeOf(value)) as Record<string, unknown>;
        seen.set(value, copy);
        for (const [key, item] of Object.entries(value)) {
            copy[key] = this.cloneValue(item, seen);
        }

        return copy;
    }
}
