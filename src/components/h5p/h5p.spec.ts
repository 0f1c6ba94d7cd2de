/*
 * Checks the H5P code from the inside out: first the plain functions that read messages, package
 * paths, zips and addresses, then the placeholder component, then the component that owns the
 * frame. Both component suites render real fixtures over faked site, file pool and app providers,
 * so a test steers the outcome through what the pool hands back and whether the app is online.
 * Player pages and packages never really run here: the tests dispatch load and message events
 * themselves and look at the DOM, the signals and the calls made. Connection and stored file are
 * set before the component is created.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { strToU8, zipSync } from 'fflate';

import { CoreAppProvider } from '@providers/app';
import { CoreConstants } from '@providers/constants';
import { CoreFilepoolProvider } from '@providers/filepool';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { deferred } from '@testing/deferred';
import { fakeApp } from '@testing/fake-app';
import { fakeDomUtils } from '@testing/fake-dom';
import { fakeSite, fakeSites } from '@testing/fake-sites';
import { CORE_H5P_MESSAGE_SOURCE } from '@ws/h5p';
import { CORE_H5P_LOCAL_PLAYER, CoreH5PIframeComponent } from './h5p-iframe';
import { CORE_H5P_MAX_HEIGHT, coreH5PMessage } from './h5p-message';
import { coreH5PReadPackage, coreH5PSafePath } from './h5p-package';
import { CoreH5PPlayerComponent, coreH5PDisplayOptions, coreH5PUrlParams } from './h5p-player';

const SITE = 'https://school.example';
const PACKAGE = `${SITE}/api/file/core_h5p/package/1/0/quiz.h5p`;
/**
 * The package address is encoded so that it survives as one query value. `export=yes` is neither
 * "1" nor "0", so coreH5PDisplayOptions leaves that option out, while `frame=0` becomes false and
 * `icon=1` becomes true.
 */
const PLAYER = `${SITE}/h5p/player?url=${encodeURIComponent(PACKAGE)}&frame=0&icon=1&export=yes`;

/**
 * Builds a real zip in memory, so the reading code goes through its actual unzip and path filter.
 * zipSync takes bytes, hence strToU8 on each text.
 */
function packageBlob(files: Record<string, string>): Blob {
    return new Blob([zipSync(Object.fromEntries(Object.entries(files).map(([name, text]) => [name, strToU8(text)])))]);
}

describe('H5P rules', () => {
    // An empty object is enough here: coreH5PMessage compares `event.source` by identity and reads
    // nothing from the window.
    const frame = {} as Window;
    // Adds the source marker that coreH5PMessage requires. The "another kind of message" row goes
    // without it and is refused before its action is looked at.
    const report = (data: object): object => ({ source: CORE_H5P_MESSAGE_SOURCE, ...data });
    const from = (source: Window | null, origin: string, data: unknown): MessageEvent => new MessageEvent('message', { source, origin, data });

    // Heights are rounded up, so 420.2 gives 421 and no fraction of a pixel is cut off; 1e9 comes
    // down to the 20,000 cap. The `['x']` row matters because an array also has typeof "object",
    // so only the separate Array.isArray test turns it away.
    it.each([
        ['a height', report({ action: 'resize', height: 420.2 }), { action: 'resize', height: 421 }],
        ['a huge height, capped', report({ action: 'resize', height: 1e9 }), { action: 'resize', height: CORE_H5P_MAX_HEIGHT }],
        ['a result', report({ action: 'xapi', statement: { verb: 'answered' } }), { action: 'xapi', statement: { verb: 'answered' } }],
        ['no height', report({ action: 'resize', height: 'tall' }), undefined],
        ['a result that is no record', report({ action: 'xapi', statement: ['x'] }), undefined],
        ['another kind of message', { action: 'ready' }, undefined],
    ])('reads %s', (_label, data, expected) => {
        // The origin is the string "null", which browsers give to a frame without an origin, not
        // the value null. An empty or undefined expected origin would refuse every message.
        expect(coreH5PMessage(from(frame, 'null', data), frame, 'null')).toEqual(expected);
    });

    it('takes a report only from the player frame and its origin', () => {
        const ready = report({ action: 'ready' });

        expect(coreH5PMessage(from(frame, SITE, ready), frame, SITE)).toEqual({ action: 'ready' });
        // The second empty object looks the same but is not the same reference, so the message is
        // refused although its origin and data are right.
        expect(coreH5PMessage(from({} as Window, SITE, ready), frame, SITE)).toBeUndefined();
        expect(coreH5PMessage(from(frame, 'https://evil.test', ready), frame, SITE)).toBeUndefined();
        // "null" passes in the table above only because it is the expected origin there; with the
        // site's origin expected it is refused.
        expect(coreH5PMessage(from(frame, 'null', ready), frame, SITE)).toBeUndefined();
        expect(coreH5PMessage(from(frame, SITE, ready), undefined, SITE)).toBeUndefined();
    });

    // Backslashes turn into slashes before the path is split, so `lib\x.js` is kept as `lib/x.js`.
    // A leading or trailing slash leaves an empty part, which refuses the path. A ".." is refused
    // wherever it stands, not resolved, and the null character falls under the control characters
    // below 0x20.
    it.each([
        ['h5p.json', 'h5p.json'],
        ['content/images/a b.png', 'content/images/a b.png'],
        ['lib\\x.js', 'lib/x.js'],
        ['../evil.js', undefined],
        ['/etc/passwd', undefined],
        ['content/../../x', undefined],
        ['content/', undefined],
        ['a\u0000b', undefined],
    ])('keeps the package path "%s" as %s', (path, expected) => {
        expect(coreH5PSafePath(path)).toBe(expected);
    });

    // The two refusals differ: a path that leaves the package is dropped quietly and the rest is
    // still returned, while a missing h5p.json rejects the whole read.
    it('reads a package\'s files, skipping any that would leave it, and refuses a zip that is no package', async () => {
        const files = await coreH5PReadPackage(packageBlob({ 'h5p.json': '{}', 'content/content.json': '{}', '../outside.js': 'x' }));

        expect(Object.keys(files).sort()).toEqual(['content/content.json', 'h5p.json']);
        await expect(coreH5PReadPackage(packageBlob({ 'index.html': '<p>' }))).rejects.toThrow(/h5p.json/);
    });

    it('takes the package address and the player options from the player page address', () => {
        const params = coreH5PUrlParams(PLAYER);

        expect(params['url']).toBe(PACKAGE);
        expect(coreH5PDisplayOptions(params)).toEqual({ frame: false, icon: true });
        // Text without a scheme makes `new URL` throw; the function catches that and returns no
        // parameters.
        expect(coreH5PUrlParams('not an address')).toEqual({});
    });
});

describe('CoreH5PPlayerComponent', () => {
    let fixture: ComponentFixture<CoreH5PPlayerComponent>;
    // Left pending until a test resolves it, which holds the component in its calculating state
    // long enough to see the spinner.
    let stored: ReturnType<typeof deferred<unknown>>;
    let filepool: { getStoredFile: ReturnType<typeof vi.fn>; downloadUrl: ReturnType<typeof vi.fn> };
    let app: ReturnType<typeof fakeApp>;

    const $ = (selector: string): HTMLElement | null => fixture.nativeElement.querySelector(selector);
    // A few microtask turns let the awaits in calculateState and download run to their end; the
    // view is refreshed afterwards because the signals they set reach the DOM only through change
    // detection.
    const settle = async (): Promise<void> => {
        for (let i = 0; i < 5; i++) {
            await Promise.resolve();
        }
        fixture.detectChanges();
    };

    // All inputs are set before the first detectChanges, so the component's effect starts its
    // first lookup with the complete address, component and id.
    function create(src = PLAYER): void {
        fixture = TestBed.createComponent(CoreH5PPlayerComponent);
        fixture.componentRef.setInput('src', src);
        fixture.componentRef.setInput('component', 'mod_h5pactivity');
        fixture.componentRef.setInput('componentId', 7);
        fixture.detectChanges();
    }

    beforeEach(() => {
        stored = deferred();
        app = fakeApp();
        filepool = { getStoredFile: vi.fn(() => stored.promise), downloadUrl: vi.fn(async () => ({})) };
        TestBed.configureTestingModule({
            imports: [CoreH5PPlayerComponent],
            providers: [
                provideTranslateService(),
                { provide: CoreSitesProvider, useValue: fakeSites({ currentSite: fakeSite({ id: 'site-1', url: SITE }) }) },
                { provide: CoreFilepoolProvider, useValue: filepool },
                { provide: CoreAppProvider, useValue: app },
                { provide: CoreDomUtilsProvider, useValue: fakeDomUtils() },
            ],
        });
    });

    afterEach(() => fixture.destroy());

    it('starts on its placeholder, never the frame, working out the state; play replaces it with the frame', async () => {
        create();

        expect($('.core-h5p-placeholder')).not.toBeNull();
        expect($('.core-h5p-placeholder-download ion-spinner')).not.toBeNull();
        expect($('core-h5p-iframe')).toBeNull();
        expect(filepool.getStoredFile).toHaveBeenCalledWith('site-1', PACKAGE, 'mod_h5pactivity', 7);

        // Undefined means nothing is stored: the state becomes not downloaded, calculating ends,
        // and the button takes the spinner's place.
        stored.resolve(undefined);
        await settle();
        expect($('.core-h5p-download')).not.toBeNull();

        $('.core-h5p-play')!.click();
        fixture.detectChanges();
        expect($('.core-h5p-placeholder')).toBeNull();
        expect($('core-h5p-iframe')).not.toBeNull();
    });

    it('downloads the package under its component, and then shows it downloaded', async () => {
        create();
        stored.resolve(undefined);
        await settle();
        const download = deferred<unknown>();
        // Held open so the downloading state can be seen before the download completes.
        filepool.downloadUrl.mockReturnValue(download.promise);

        // download() runs synchronously up to its first await, so the state and the pool call can
        // be checked without settling first.
        $('.core-h5p-download')!.click();
        fixture.detectChanges();
        expect(fixture.componentInstance.state()).toBe(CoreConstants.DOWNLOADING);
        expect($('.core-h5p-placeholder-download ion-spinner')).not.toBeNull();
        expect(filepool.downloadUrl).toHaveBeenCalledWith('site-1', PACKAGE, 'mod_h5pactivity', 7);

        download.resolve({});
        await settle();
        expect(fixture.componentInstance.state()).toBe(CoreConstants.DOWNLOADED);
        expect($('.core-h5p-download')).toBeNull();
        expect($('.core-h5p-downloaded')).not.toBeNull();
    });

    // Each row fails a different condition of canDownload: the site does not contain the address,
    // the address is empty, or the app is offline. The spinner must still go, since calculating
    // ends whatever the answer.
    it.each([
        ['a package of another site', `${SITE}/h5p/player?url=${encodeURIComponent('https://other.example/x.h5p')}`, true],
        ['no package at all', `${SITE}/h5p/player`, true],
        ['the app offline', PLAYER, false],
    ])('offers no download for %s', async (_label, src, online) => {
        app.setOnline(online);
        create(src);

        stored.resolve(undefined);
        await settle();
        expect(fixture.componentInstance.canDownload()).toBe(false);
        expect($('.core-h5p-download')).toBeNull();
        expect($('.core-h5p-placeholder-download ion-spinner')).toBeNull();
    });
});

describe('CoreH5PIframeComponent', () => {
    let fixture: ComponentFixture<CoreH5PIframeComponent>;
    let storedFile: unknown;
    let app: ReturnType<typeof fakeApp>;

    const $ = (selector: string): HTMLElement | null => fixture.nativeElement.querySelector(selector);
    const frame = (): HTMLIFrameElement => $('iframe') as HTMLIFrameElement;
    // Uses timer turns because reading a package waits on a dynamic import and on FileReader
    // events, which microtasks alone would not let through. The number of turns is fixed, so a
    // longer chain of waits could need more.
    const settle = async (): Promise<void> => {
        for (let i = 0; i < 20; i++) {
            await new Promise((resolve) => setTimeout(resolve));
        }
        fixture.detectChanges();
    };

    async function create(): Promise<void> {
        fixture = TestBed.createComponent(CoreH5PIframeComponent);
        fixture.componentRef.setInput('fileUrl', PACKAGE);
        fixture.componentRef.setInput('onlinePlayerUrl', PLAYER);
        fixture.componentRef.setInput('displayOptions', { frame: false });
        fixture.componentRef.setInput('component', 'mod_h5pactivity');
        fixture.componentRef.setInput('componentId', 7);
        fixture.detectChanges();
        await settle();
    }

    beforeEach(() => {
        storedFile = undefined;
        app = fakeApp();
        TestBed.configureTestingModule({
            imports: [CoreH5PIframeComponent],
            providers: [
                provideTranslateService(),
                { provide: CoreSitesProvider, useValue: fakeSites({ currentSite: fakeSite({ id: 'site-1', url: SITE }) }) },
                { provide: CoreFilepoolProvider, useValue: { getStoredFile: vi.fn(async () => storedFile) } },
                { provide: CoreAppProvider, useValue: app },
            ],
        });
    });

    // The tests dispatch on the one shared window, so a component from an earlier test must be
    // gone before the next one sends its messages.
    afterEach(() => fixture.destroy());

    it('plays the site\'s player page when nothing is downloaded, sized as the page says', async () => {
        await create();

        expect(frame().getAttribute('src')).toBe(PLAYER);
        frame().dispatchEvent(new Event('load'));
        // Built by hand so that source and origin can be exactly what coreH5PMessage compares: the
        // frame's own window and the site's origin.
        window.dispatchEvent(new MessageEvent('message', {
            source: frame().contentWindow, origin: SITE, data: { source: CORE_H5P_MESSAGE_SOURCE, action: 'resize', height: 480 },
        }));
        fixture.detectChanges();
        expect(fixture.componentInstance.frameHeight()).toBe('480px');
    });

    it('plays a downloaded copy in the app\'s own player, handing it the package once it has loaded', async () => {
        storedFile = { file: async () => packageBlob({ 'h5p.json': '{"title":"Quiz"}', 'content/content.json': '{}' }) };
        await create();

        expect(new URL(frame().getAttribute('src')!).pathname).toBe(`/${CORE_H5P_LOCAL_PLAYER}`);
        // Without allow-same-origin the frame has an opaque origin, which is why its messages
        // carry "null" as their origin.
        expect(frame().getAttribute('sandbox')).not.toContain('allow-same-origin');
        // The spy has to be in place before the load event, because loading is what triggers the
        // handover.
        const post = vi.spyOn(frame().contentWindow!, 'postMessage');
        frame().dispatchEvent(new Event('load'));

        expect(post).toHaveBeenCalledTimes(1);
        const [message] = post.mock.calls[0] as unknown as [{ action: string; files: Record<string, Uint8Array>; options: object }];
        expect(message.action).toBe('play');
        expect(Object.keys(message.files).sort()).toEqual(['content/content.json', 'h5p.json']);
        expect(message.options).toEqual({ frame: false });

        // Handed once: a later "ready" (the package's own code, say) gets nothing more.
        window.dispatchEvent(new MessageEvent('message', {
            source: frame().contentWindow, origin: 'null', data: { source: CORE_H5P_MESSAGE_SOURCE, action: 'ready' },
        }));
        expect(post).toHaveBeenCalledTimes(1);
    });

    it('hands on the learner\'s results with the tracking component, and shows a failure the page reports', async () => {
        await create();
        fixture.componentRef.setInput('trackComponent', 'mod_h5pactivity');
        fixture.componentRef.setInput('contextId', 31);
        const statements: unknown[] = [];
        fixture.componentInstance.statement.subscribe((event) => statements.push(event));
        const send = (origin: string, data: object): void => {
            window.dispatchEvent(new MessageEvent('message', { source: frame().contentWindow, origin, data: { source: CORE_H5P_MESSAGE_SOURCE, ...data } }));
            fixture.detectChanges();
        };
        // Reported before the frame's load: kept until the frame is known.
        send(SITE, { action: 'xapi', statement: { verb: { id: 'answered' } } });
        frame().dispatchEvent(new Event('load'));
        // It comes from the right window, but the site's page is playing, so "null" is the wrong
        // origin and the statement must not be passed on. The single entry expected below proves
        // both this and that the early one was kept.
        send('null', { action: 'xapi', statement: { verb: { id: 'forged' } } });

        expect(statements).toEqual([{ statement: { verb: { id: 'answered' } }, trackComponent: 'mod_h5pactivity', contextId: 31 }]);

        send(SITE, { action: 'error' });
        // No translations are loaded, so the pipe shows the key itself and the test can look for
        // it.
        expect($('.core-h5p-iframe-error')?.textContent).toContain('core.errorloadingcontent');
    });

    it('says so when offline with nothing downloaded', async () => {
        app.setOnline(false);
        await create();

        expect($('iframe')).toBeNull();
        expect($('.core-h5p-iframe-error')?.textContent).toContain('core.h5p.offlinenotdownloaded');
    });
});
