/*
 * Taps elements that carry core-link with different inputs and checks where each address ends up.
 * Every test gets a fresh host and fresh doubles for the link handling, the two browser calls and
 * the site's login opening. A test sends a click through `tap`, whose result shows whether the
 * default action survived, then awaits `settle` before looking at the doubles, because the
 * directive opens addresses asynchronously.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { CoreSite, CoreSiteServices } from '@classes/site';
import { CoreContentLinksHelperProvider } from '@providers/contentlinks/helper';
import { CoreSitesProvider } from '@providers/sites';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { CoreLinkDirective } from './link';

const SITE_URL = 'https://school.example';

@Component({
    standalone: true,
    imports: [CoreLinkDirective],
    changeDetection: ChangeDetectionStrategy.OnPush,
    template: `
        <a id="plain" core-link></a>
        <a id="capture" core-link capture="true"></a>
        <a id="nocapture" core-link capture="false"></a>
        <a id="inapp" core-link [inApp]="true"></a>
        <a id="nologin" core-link autoLogin="no"></a>
        <a id="nologinattr" core-link auto-login="no"></a>
        <div id="card" core-link capture="true"></div>
    `,
})
class HostComponent {}

describe('core-link', () => {
    let handleLink: ReturnType<typeof vi.fn>;
    let openInBrowser: ReturnType<typeof vi.fn>;
    let openInApp: ReturnType<typeof vi.fn>;
    let siteBrowser: ReturnType<typeof vi.fn>;
    let host: HTMLElement;

    beforeEach(() => {
        // No handler takes a link by default, so a capture link falls through to the browser
        // unless a test overrides this.
        handleLink = vi.fn(async () => false);
        openInBrowser = vi.fn(async () => undefined);
        openInApp = vi.fn(async () => undefined);
        // A real site rather than a plain double: the directive also calls its getURL() to resolve
        // relative addresses. Only the opening method is replaced.
        const site = new CoreSite({} as CoreSiteServices, 'site1', SITE_URL, 'token');
        siteBrowser = vi.spyOn(site, 'openInBrowserWithAutoLoginIfSameSite').mockResolvedValue(undefined) as unknown as ReturnType<typeof vi.fn>;
        TestBed.configureTestingModule({
            imports: [HostComponent],
            providers: [
                { provide: CoreContentLinksHelperProvider, useValue: { handleLink } },
                { provide: CoreUtilsProvider, useValue: { openInBrowser, openInApp } },
                { provide: CoreSitesProvider, useValue: { getCurrentSite: () => site } },
            ],
        });
        const fixture = TestBed.createComponent(HostComponent);
        fixture.detectChanges();
        host = fixture.nativeElement as HTMLElement;
    });

    /** Taps the element with that address; tells whether the web view would have followed it. */
    const tap = (id: string, href?: string): boolean => {
        const element = host.querySelector<HTMLElement>(`#${id}`)!;
        // Without an address the attribute stays off the element, which is how the "card" case
        // reaches the directive's early return.
        if (href !== undefined) {
            element.setAttribute('href', href);
        }
        // It must be cancelable, or preventDefault() would do nothing and `tap` would return true
        // for every link.
        const event = new MouseEvent('click', { bubbles: true, cancelable: true });
        element.dispatchEvent(event);

        return !event.defaultPrevented;
    };

    // onClick starts open() without returning its promise, so a test cannot await it. A zero
    // timeout runs after the pending promise callbacks of the doubles.
    const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

    it.each([
        ['javascript:alert(document.domain)'],
        ['JavaScript:alert(1)'],
        [' javascript:alert(1)'],
        ['data:text/html,<script>alert(1)</script>'],
        ['vbscript:msgbox(1)'],
        ['file:///etc/passwd'],
        ['taveloappfs://x'],
        ['intent://scan/#Intent;scheme=zxing;end'],
        ['//evil.example/path'],
    ])('refuses %j: nothing opens, and the web view does not follow it', async (href) => {
        // One element for each route: browser, in-app handling and in-app browser. The address is
        // checked before the route is chosen, so all three must refuse it.
        for (const id of ['plain', 'capture', 'inapp']) {
            expect(tap(id, href)).toBe(false);
        }
        await settle();

        expect(handleLink).not.toHaveBeenCalled();
        expect(openInBrowser).not.toHaveBeenCalled();
        expect(openInApp).not.toHaveBeenCalled();
        expect(siteBrowser).not.toHaveBeenCalled();
    });

    it('offers the address to the in-app handling first with capture, and stops there when it is taken', async () => {
        handleLink.mockResolvedValueOnce(true);

        expect(tap('capture', `${SITE_URL}/mod/quiz/view.php?id=3`)).toBe(false);
        await settle();

        // The last argument is undefined because the host has no ion-nav around it.
        expect(handleLink).toHaveBeenCalledWith(`${SITE_URL}/mod/quiz/view.php?id=3`, undefined, undefined);
        expect(siteBrowser).not.toHaveBeenCalled();
    });

    it('opens in the browser, logged in on the site, when no handler takes it', async () => {
        tap('capture', `${SITE_URL}/mod/quiz/view.php?id=3`);
        await settle();

        expect(siteBrowser).toHaveBeenCalledWith(`${SITE_URL}/mod/quiz/view.php?id=3`);
    });

    it('leaves the in-app handling out without capture', async () => {
        // The attribute holds the text "false", which booleanAttribute turns into false; a plain
        // truthiness test would have switched capture on.
        tap('nocapture', 'https://docs.example/page');
        tap('plain', 'https://docs.example/page');
        await settle();

        expect(handleLink).not.toHaveBeenCalled();
        // The address belongs to another host, yet goes through the site's method: the directive
        // itself does not compare hosts.
        expect(siteBrowser).toHaveBeenCalledTimes(2);
    });

    it('opens in the in-app browser with inApp, and without login with "no"', async () => {
        tap('inapp', 'https://docs.example/a');
        tap('nologin', `${SITE_URL}/b`);
        // "auto-login" is not an input of the directive, which reads it from the element when
        // autoLogin is unset.
        tap('nologinattr', `${SITE_URL}/c`);
        await settle();

        expect(openInApp).toHaveBeenCalledWith('https://docs.example/a');
        expect(openInBrowser.mock.calls).toEqual([[`${SITE_URL}/b`], [`${SITE_URL}/c`]]);
        expect(siteBrowser).not.toHaveBeenCalled();
    });

    it('resolves a site-relative address against the current site', async () => {
        tap('plain', '/course/view.php?id=2');
        await settle();

        expect(siteBrowser).toHaveBeenCalledWith(`${SITE_URL}/course/view.php?id=2`);
    });

    it('lets mail and phone links go to the device, and ignores an element without an address', async () => {
        // True means the default action was kept, so the web view can hand the address to the
        // device.
        expect(tap('plain', 'mailto:ana@school.example')).toBe(true);
        expect(tap('plain', 'tel:+3312345678')).toBe(true);
        expect(tap('card')).toBe(true);
        await settle();

        expect(handleLink).not.toHaveBeenCalled();
        expect(openInBrowser).not.toHaveBeenCalled();
        expect(siteBrowser).not.toHaveBeenCalled();
    });
});
