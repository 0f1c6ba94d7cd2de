/*
 * Checks the general helpers of CoreUtilsProvider: comparison, cloning, error texts, settling,
 * debouncing, browser, clipboard, QR scanning, countries and query strings. Before each test a new
 * provider is built over stubs for translation, navigation, browser and clipboard, while the URL
 * helper is a real one. The tests then call the provider and look either at what it returns or at
 * what reached the stubs. Two tests near the end use TestBed instead, to exercise the plugin
 * tokens' own factories and creation by Angular's injector.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { CoreNavigationProvider } from '@providers/navigation';
import { fakeNavigation, type FakeNavigation } from '@testing/fake-navigation';
import { testInstance } from '@testing/instance';
import { CoreTextUtilsProvider } from './text';
import { CoreUrlUtilsProvider } from './url';
import { CORE_BROWSER_PLUGIN, CORE_CLIPBOARD_PLUGIN, CoreUtilsProvider, coreOpenWindow } from './utils';

describe('CoreUtilsProvider', () => {
    // Read through a closure each time the provider asks for the current language, so a test can
    // switch language midway without building a new provider.
    let language: string;
    let navigation: FakeNavigation;
    let browser: { open: ReturnType<typeof vi.fn> };
    let clipboard: { write: ReturnType<typeof vi.fn> };
    let utils: CoreUtilsProvider;

    // New stubs for each test keep call counts independent; checks such as
    // `toHaveBeenCalledTimes(1)` rely on counts starting at zero.
    beforeEach(() => {
        language = 'en';
        navigation = fakeNavigation();
        browser = { open: vi.fn().mockResolvedValue(undefined) };
        clipboard = { write: vi.fn().mockResolvedValue(undefined) };
        // Keys missing here come back unchanged from `instant`, and the provider reads an
        // unchanged key as having no translation.
        const texts: Record<string, string> = {
            'core.networkerrormsg': 'There was a problem connecting to the site.',
            'core.errorsomedatanotdownloaded': 'Some data was not downloaded.',
            'core.scanqr': 'Scan QR code',
        };
        const translate = {
            instant: (key: string): string => texts[key] ?? key,
            getCurrentLang: (): string => language,
            getFallbackLang: (): string => 'en',
        } as unknown as TranslateService;
        utils = testInstance(
            CoreUtilsProvider,
            [TranslateService, translate],
            [CoreNavigationProvider, navigation],
            [CoreUrlUtilsProvider, new CoreUrlUtilsProvider()],
            [CORE_BROWSER_PLUGIN, browser],
            [CORE_CLIPBOARD_PLUGIN, clipboard],
        );
    });

    afterEach(() => {
        // The debounce test installs fake timers. Left in place, they would keep the 20 ms timer
        // of the `allPromises` test from ever firing.
        vi.useRealTimers();
    });

    describe('debounce', () => {
        it('runs once, with the last arguments, when calls pause for the wait', () => {
            // Must come before the first debounced call, because `debounce` reaches for
            // `setTimeout` at each call and would otherwise start a real timer.
            vi.useFakeTimers();
            const fn = vi.fn();
            const debounced = utils.debounce(fn, 1000);

            debounced('a');
            vi.advanceTimersByTime(400);
            debounced('b');
            vi.advanceTimersByTime(400);
            debounced('c');
            // Each call restarts the full wait. The call with 'c' happens at 800 ms, so its run is
            // due at 1800 ms; this step stops at 1799 ms, and the next single millisecond triggers
            // it.
            vi.advanceTimersByTime(999);
            expect(fn).not.toHaveBeenCalled();

            vi.advanceTimersByTime(1);
            expect(fn.mock.calls).toEqual([['c']]);

            // `cancel` clears the timer that 'd' started, so the count stays at the one run made
            // for 'c'.
            debounced('d');
            debounced.cancel();
            vi.advanceTimersByTime(5000);
            expect(fn).toHaveBeenCalledTimes(1);
        });
    });

    describe('basicLeftCompare', () => {
        // Depths matter in these tests: `b` is met at level 0, `d` at level 1, and `e` and `f` at
        // level 2. A limit of 3 therefore opens all of them, since a nested record is entered only
        // while its level is below the limit.
        const initial = { a: 1, b: { c: 'x', d: { e: [1, 2], f: { g: true } } } };

        it('is true when the second record holds extra fields, at every depth', () => {
            const current = { a: 1, b: { c: 'x', d: { e: [1, 2], f: { g: true } } } };
            const withExtras = { a: 1, z: 9, b: { c: 'x', y: 0, d: { e: [1, 2, 3], f: { g: true, h: 1 } } } };

            // Only the left record's fields are walked, so `z`, `y`, `h` and the third list item
            // are never looked at. With the sides swapped, `z` is 9 against undefined and the
            // result is false.
            expect(utils.basicLeftCompare(current, withExtras, 3)).toBe(true);
            expect(utils.basicLeftCompare(withExtras, current, 3)).toBe(false);
        });

        it('finds a changed field down to the depth, and compares deeper records by identity', () => {
            const changedDeep = { a: 1, b: { c: 'x', d: { e: [1, 2], f: { g: false } } } };

            expect(utils.basicLeftCompare(changedDeep, initial, 3)).toBe(false);
            // The missing `d` plays no part, since the left record does not have it; the differing
            // `c` alone makes this false.
            expect(utils.basicLeftCompare({ a: 1, b: { c: 'y' } }, initial, 3)).toBe(false);
            // Depth 1 stops above `f`: an equal copy is not the same record.
            expect(utils.basicLeftCompare(utils.clone(initial), initial, 1)).toBe(false);
            // With every nested record opened, only plain values are left to compare, so a copy
            // with different identities still counts as equal.
            expect(utils.basicLeftCompare(utils.clone(initial), initial, 3)).toBe(true);
        });

        it('treats form values of another type as equal, and ignores functions', () => {
            // '1' and 1 have the same text, null matches the missing `m`, and the function field
            // is skipped.
            expect(utils.basicLeftCompare({ n: '1', m: null, fn: (): void => undefined }, { n: 1 })).toBe(true);
            // An empty text is not zero: the texts compared are '' and '0'.
            expect(utils.basicLeftCompare({ n: '' }, { n: 0 })).toBe(false);
            expect(utils.basicLeftCompare({ n: { a: 1 } }, { n: 'text' }, 3)).toBe(false);
        });
    });

    it('tells answers of the site from connection and local errors', () => {
        expect(utils.isWebServiceError({ exception: 'moodle_exception', errorcode: 'invalidrecord', message: 'No record' })).toBe(true);
        expect(utils.isWebServiceError({ errorcode: 'nopermission', message: 'Denied' })).toBe(true);
        // The `connectionError` mark is tested first, so it wins even when an `errorcode` is
        // present.
        expect(utils.isWebServiceError({ connectionError: true, errorcode: 'timeout', message: 'core.networkerrormsg' })).toBe(false);
        expect(utils.isWebServiceError(new Error('local'))).toBe(false);
        expect(utils.isWebServiceError('text')).toBe(false);
        expect(utils.isWebServiceError(undefined)).toBe(false);
    });

    it('adds the not-downloaded note to every error but the site\'s answers', () => {
        expect(utils.addDataNotDownloadedError({ errorcode: 'x', message: 'Site says no' }, 'Default')).toBe('Site says no');
        // The message has the form of a language key, so it is translated before the note is
        // added.
        expect(utils.addDataNotDownloadedError({ connectionError: true, message: 'core.networkerrormsg' }, 'Default'))
            .toBe('There was a problem connecting to the site.<br><br>Some data was not downloaded.');
        // An error without a message falls back to the default text, and without an `errorcode` or
        // `exception` it still gets the note.
        expect(utils.addDataNotDownloadedError({}, 'Error getting attempt.')).toBe('Error getting attempt.<br><br>Some data was not downloaded.');
    });

    it('settles allPromises once all have settled, failing with the first failure', async () => {
        await expect(utils.allPromises([])).resolves.toEqual([]);
        await expect(utils.allPromises([Promise.resolve(1), 2])).resolves.toEqual([1, 2]);

        let slowEnded = false;
        const slow = new Promise((resolve) => setTimeout(() => {
            slowEnded = true;
            resolve('slow');
        }, 20));
        // "First" means first in list order, not in time: the settled results are searched in the
        // order the promises were given. The flag below shows that the rejection waited for the
        // slow promise as well.
        await expect(utils.allPromises([Promise.reject(new Error('first')), slow, Promise.reject(new Error('second'))]))
            .rejects.toThrow('first');
        expect(slowEnded).toBe(true);
    });

    it('gives a deferred result that another piece of code settles', async () => {
        const deferred = utils.promiseDefer<string>();
        // Works right after creation because a promise's executor runs synchronously, so both
        // settle functions are already assigned.
        deferred.resolve('done');

        await expect(deferred.promise).resolves.toBe('done');
    });

    it('clones deeply, keeping cycles, dates, maps and class instances', () => {
        class Point {
            constructor(public x: number) {}
        }
        const source: Record<string, unknown> = { list: [{ a: 1 }], date: new Date(5), map: new Map([['k', { v: 1 }]]), point: new Point(2), bytes: new Uint8Array([1, 2]) };
        source['self'] = source;

        const copy = utils.clone(source);
        // The source is changed only after copying, so any list or buffer still shared with the
        // copy would show the new values below.
        (source['list'] as { a: number }[])[0].a = 9;
        (source['bytes'] as Uint8Array)[0] = 7;

        expect(copy['list']).toEqual([{ a: 1 }]);
        // Each copy is registered before its fields are visited, so the inner reference finds the
        // copy itself; without that order the recursion would not end.
        expect(copy['self']).toBe(copy);
        expect((copy['date'] as Date).getTime()).toBe(5);
        expect((copy['map'] as Map<string, unknown>).get('k')).toEqual({ v: 1 });
        expect(copy['map']).not.toBe(source['map']);
        expect(copy['point']).toBeInstanceOf(Point);
        expect(Array.from(copy['bytes'] as Uint8Array)).toEqual([1, 2]);
    });

    it('opens only web addresses in the browser', async () => {
        // The spaces around the address are accepted by the check and trimmed before the plugin
        // receives it.
        await utils.openInBrowser(' https://site.org/page ');
        expect(browser.open).toHaveBeenCalledWith({ url: 'https://site.org/page' });

        for (const url of ['javascript:alert(1)', 'file:///etc/passwd', 'taveloappfs://x', 'site.org', '']) {
            await expect(utils.openInBrowser(url)).rejects.toThrow();
            await expect(utils.openInApp(url)).rejects.toThrow();
        }
        // Still just the call from the valid address: a refused one throws before the plugin is
        // reached.
        expect(browser.open).toHaveBeenCalledTimes(1);
    });

    it('copies text to the clipboard', async () => {
        await utils.copyToClipboard('copied text');

        expect(clipboard.write).toHaveBeenCalledWith({ string: 'copied text' });
    });

    it('scans a QR code through the scanner page, named by its title, giving nothing when cancelled', async () => {
        navigation.openModal.mockResolvedValueOnce({ data: 'https://site.org' });
        await expect(utils.scanQR('Scan')).resolves.toBe('https://site.org');
        expect(navigation.openModal).toHaveBeenCalledWith('CoreViewerQRScannerPage', { title: 'Scan' }, { label: 'Scan' });

        // A result without `data` becomes undefined. With no title, the page gets empty parameters
        // and the label comes from the translations.
        navigation.openModal.mockResolvedValueOnce({ role: 'cancel' });
        await expect(utils.scanQR()).resolves.toBeUndefined();
        expect(navigation.openModal).toHaveBeenLastCalledWith('CoreViewerQRScannerPage', {}, { label: 'Scan QR code' });

        navigation.openModal.mockRejectedValueOnce(new Error('no page'));
        await expect(utils.scanQR()).rejects.toThrow('no page');
    });

    it('can scan only where the browser offers a camera', () => {
        // Undefined when `mediaDevices` is inherited rather than set on `navigator` itself. In
        // that case, deleting the override at the end uncovers the inherited one again;
        // `configurable` is what permits both redefining and deleting.
        const devices = Object.getOwnPropertyDescriptor(navigator, 'mediaDevices');
        Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true });
        expect(utils.canScanQR()).toBe(false);

        Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia: vi.fn() }, configurable: true });
        expect(utils.canScanQR()).toBe(true);

        if (devices) {
            Object.defineProperty(navigator, 'mediaDevices', devices);
        } else {
            delete (navigator as unknown as Record<string, unknown>)['mediaDevices'];
        }
    });

    it('names countries in the current language', async () => {
        expect(utils.getCountryName('es')).toBe('Spain');
        expect(utils.getCountryName('')).toBe('');
        // `Intl.DisplayNames` throws a RangeError for a malformed region code, and the provider
        // answers with the text it was given.
        expect(utils.getCountryName('not a code')).toBe('not a code');

        const countries = await utils.getCountryListSorted();
        expect(countries.length).toBeGreaterThan(240);
        expect(countries.find((country) => country.code === 'GB')?.name).toBe('United Kingdom');
        const names = countries.map((country) => country.name);
        // Sorts a copy, because `sort` works in place and would otherwise reorder the very list
        // being checked.
        expect(names).toEqual([...names].sort(new Intl.Collator('en').compare));

        // Region names are cached per language, so the switch creates a Spanish set instead of
        // reusing the English one.
        language = 'es';
        expect(utils.getCountryName('DE')).toBe('Alemania');
    });

    it('writes a record in GET-parameter form', () => {
        expect(utils.objectToGetParams({ username: 'ana maría', email: 'a+b@x.org', agree: true, empty: null, n: 0 }))
            .toBe('username=ana%20mar%C3%ADa&email=a%2Bb%40x.org&agree=1&empty=&n=0');
        // The bracketed name is built first and encoded as a whole, so `list[0]` becomes
        // `list%5B0%5D`.
        expect(utils.objectToGetParams({ list: ['a', 'b'], rec: { k: 'v' } })).toBe('list%5B0%5D=a&list%5B1%5D=b&rec%5Bk%5D=v');
        expect(utils.objectToGetParams({})).toBe('');
    });

    it('is reachable through its static instance', () => {
        // The constructor stores each new provider there, so the property points to the latest one
        // made.
        expect(CoreUtilsProvider.instance).toBe(utils);
    });

    it('opens pages in a browser build without a handle on the app', async () => {
        const open = vi.spyOn(window, 'open').mockReturnValue(null);
        // No window name is passed, so the target falls back to `_blank`; the direct call below
        // keeps its own target.
        await TestBed.inject(CORE_BROWSER_PLUGIN).open({ url: 'https://site.org/custom' });
        coreOpenWindow('https://site.org/file', 'viewer');
        expect(open.mock.calls).toEqual([
            ['https://site.org/custom', '_blank', 'noopener'],
            ['https://site.org/file', 'viewer', 'noopener'],
        ]);
        open.mockRestore();
    });

    it('is made, like the text utilities, without the page stacks, over plugins the app can shut down with', () => {
        TestBed.configureTestingModule({ providers: [provideTranslateService()] });

        expect(TestBed.inject(CoreUtilsProvider)).toBeInstanceOf(CoreUtilsProvider);
        expect(TestBed.inject(CoreTextUtilsProvider)).toBeInstanceOf(CoreTextUtilsProvider);
        // The injector calls `ngOnDestroy` on anything that seems to have one when the app shuts down.
        for (const plugin of [TestBed.inject(CORE_BROWSER_PLUGIN), TestBed.inject(CORE_CLIPBOARD_PLUGIN)]) {
            expect(typeof (plugin as unknown as Record<string, unknown>)['ngOnDestroy']).toBe('undefined');
        }
    });
});
