/*
 * Tests the size parser on its own and the frame component through an OnPush host, whose signals
 * feed the inputs and whose `loads` array collects what `loaded` emits. The component tests set
 * signals, run change detection so that the component's effects build or replace the frame, then
 * read the DOM. The address check is not mocked, so the sandbox values come from the real policy.
 * The sites provider is a stub that reads the outer `siteUrl` when it is called, so a test can
 * change the current site until it renders.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { CoreSitesProvider } from '@providers/sites';
import { CoreIframeComponent, coreIframeSize } from './iframe';
import { CORE_FRAME_SANDBOX_OTHER, CORE_FRAME_SANDBOX_SITE } from './frame-policy';

@Component({
    standalone: true,
    imports: [CoreIframeComponent],
    changeDetection: ChangeDetectionStrategy.OnPush,
    template: `<core-iframe [src]="src()" frameTitle="Timetable" [siteUrl]="siteUrl()" [iframeHeight]="height()"
        [allowFullscreen]="fullscreen()" (loaded)="loads.push($event)"></core-iframe>`,
})
class HostComponent {
    readonly src = signal<string | undefined>(undefined);
    readonly siteUrl = signal<string | undefined>(undefined);
    readonly height = signal<number | string | undefined>(undefined);
    readonly fullscreen = signal(false);
    /**
     * A plain array is enough: the tests read it directly and the template draws nothing from it.
     */
    loads: HTMLIFrameElement[] = [];
}

describe('CoreIframeComponent', () => {
    let fixture: ComponentFixture<HostComponent>;
    let siteUrl: string | undefined;

    // Looks `fixture` up at each call, so it follows whichever fixture the test made last. The
    // type parameter is a cast, not a check, and no match gives null.
    const $ = <T extends Element = HTMLElement>(selector: string): T | null => fixture.nativeElement.querySelector(selector) as T | null;

    // Sets the address before the first change detection, so the first frame is built straight
    // from it. A test that needs other inputs in place by then creates the fixture itself.
    const show = (src: string | undefined): void => {
        fixture = TestBed.createComponent(HostComponent);
        fixture.componentInstance.src.set(src);
        fixture.detectChanges();
    };

    beforeEach(() => {
        // Set again for each test, because one of them clears it to stand for nobody being logged
        // in.
        siteUrl = 'https://school.example.org';
        TestBed.configureTestingModule({
            imports: [HostComponent],
            providers: [
                provideTranslateService(),
                { provide: CoreSitesProvider, useValue: { getCurrentSite: () => (siteUrl ? { getURL: () => siteUrl } : undefined) } },
            ],
        });
    });

    afterEach(() => {
        // The size cases never create a fixture, hence the optional call.
        fixture?.destroy();
        vi.restoreAllMocks();
    });

    // Text is trimmed before the digits check, so ' 320 ' becomes '320' and then '320px', while
    // '50%' fails that check and passes through as it is. NaN is a number but not finite, so it
    // gives undefined like an empty text; the component then falls back to 100%.
    it.each([
        ['no size', undefined, undefined],
        ['pixels as a number', 480, '480px'],
        ['pixels as digits', ' 320 ', '320px'],
        ['a CSS size', 'auto', 'auto'],
        ['a percentage', '50%', '50%'],
        ['a size that is no number', Number.NaN, undefined],
        ['an empty text', '', undefined],
    ])('reads %s as a frame size', (_label, size, css) => {
        expect(coreIframeSize(size)).toBe(css);
    });

    it('without an address shows the spinner and no frame', () => {
        // No address is not a refusal: `refused` stays false, so `loading` is set to true and the
        // spinner waits for an address.
        show(undefined);

        expect($('.core-iframe-loading ion-spinner')).not.toBeNull();
        expect($('iframe')).toBeNull();
    });

    it('refuses a script address: a warning, no frame and no spinner', () => {
        show('javascript:parent.alert(1)');

        // No translations are loaded, so the translate pipe gives back the key itself.
        expect($('.core-iframe-refused')?.textContent).toContain('core.framenotallowed');
        expect($('iframe')).toBeNull();
        expect($('ion-spinner')).toBeNull();
    });

    it('puts the sandbox on the frame before it gets its address', () => {
        const order: string[] = [];
        // Taken before the spy is in place, since the mock would otherwise call itself without
        // end. It is bound because the DOM method needs `document` as its `this`.
        const create = document.createElement.bind(document);
        vi.spyOn(document, 'createElement').mockImplementation((name: string, options?: ElementCreationOptions) => {
            const element = create(name, options);
            if (name === 'iframe') {
                const setAttribute = element.setAttribute.bind(element);
                element.setAttribute = (attribute: string, value: string): void => {
                    order.push(attribute);
                    setAttribute(attribute, value);
                };
                // Assigning `frame.src` does not pass through the replaced `setAttribute`, so the
                // property needs its own recorder. It writes with the bound method, which keeps
                // the address from being recorded twice.
                Object.defineProperty(element, 'src', {
                    set: (value: string) => {
                        order.push('src');
                        setAttribute('src', value);
                    },
                    get: () => element.getAttribute('src'),
                });
            }

            return element;
        });
        show('https://video.example.com/embed/7');

        // `indexOf` gives -1 for a missing name, which would satisfy the comparison below by
        // itself. Here the frame records sandbox at 0, title at 1 and src at 2.
        expect(order.indexOf('sandbox')).toBeGreaterThanOrEqual(0);
        expect(order.indexOf('sandbox')).toBeLessThan(order.indexOf('src'));
    });

    it.each([
        ['a page of the current site', 'https://school.example.org/mod/page/view.php?id=3', CORE_FRAME_SANDBOX_SITE],
        ['a page elsewhere', 'https://video.example.com/embed/7', CORE_FRAME_SANDBOX_OTHER],
    ])('shows %s hidden behind the spinner until it has loaded', (_label, src, sandbox) => {
        show(src);
        const frame = $<HTMLIFrameElement>('iframe')!;

        expect(frame.getAttribute('sandbox')).toBe(sandbox);
        expect(frame.getAttribute('src')).toBe(src);
        expect(frame.title).toBe('Timetable');
        expect($('.core-iframe-container')?.classList).toContain('core-iframe-hidden');
        expect($('ion-spinner')).not.toBeNull();

        // The event is sent by hand, so the test waits for no network. The listener only sets a
        // signal and emits; the class and spinner change at the next change detection.
        frame.dispatchEvent(new Event('load'));
        fixture.detectChanges();

        expect($('.core-iframe-container')?.classList).not.toContain('core-iframe-hidden');
        expect($('ion-spinner')).toBeNull();
        expect(fixture.componentInstance.loads).toEqual([frame]);
    });

    it('replaces the frame when the address changes, and refuses a bad one without keeping the old page', () => {
        show('https://video.example.com/embed/7');
        fixture.componentInstance.src.set('https://video.example.com/embed/8');
        fixture.detectChanges();

        // The old frame is removed before the new one is made, so the count stays at one.
        expect(fixture.nativeElement.querySelectorAll('iframe')).toHaveLength(1);
        expect($('iframe')?.getAttribute('src')).toBe('https://video.example.com/embed/8');

        fixture.componentInstance.src.set('data:text/html,hello');
        fixture.detectChanges();
        expect($('iframe')).toBeNull();
        expect($('.core-iframe-refused')).not.toBeNull();
    });

    it('sizes the frame as given and lets it go full screen when allowed', () => {
        // `allowFullscreen` is read once, while the frame is being made, and no effect follows it
        // later, so it has to be set before the address is rendered.
        fixture = TestBed.createComponent(HostComponent);
        fixture.componentInstance.height.set(300);
        fixture.componentInstance.fullscreen.set(true);
        fixture.componentInstance.src.set('https://video.example.com/embed/7');
        fixture.detectChanges();
        const frame = $<HTMLIFrameElement>('iframe')!;

        // The number 300 becomes '300px' and lands in two places: on the frame through `applySize`
        // and on the component's element through its host binding.
        expect(frame.style.height).toBe('300px');
        expect(($('core-iframe') as HTMLElement).style.height).toBe('300px');
        expect(frame.getAttribute('allow')).toBe('fullscreen');
    });

    it('gives the site it was told about, not the current one, its own origin', () => {
        // With no current site, the site sandbox can only result from the `siteUrl` input.
        siteUrl = undefined;
        fixture = TestBed.createComponent(HostComponent);
        fixture.componentInstance.siteUrl.set('https://signup.example.org');
        fixture.componentInstance.src.set('https://signup.example.org/challenge');
        fixture.detectChanges();

        expect($('iframe')?.getAttribute('sandbox')).toBe(CORE_FRAME_SANDBOX_SITE);
    });

    it('ignores the load of a frame it has already replaced', () => {
        show('https://video.example.com/embed/7');
        const old = $<HTMLIFrameElement>('iframe')!;
        fixture.componentInstance.src.set('https://video.example.com/embed/8');
        fixture.detectChanges();
        // A detached element still runs its listeners, so the handler does fire; it returns early
        // because this frame is no longer the component's current one.
        old.dispatchEvent(new Event('load'));
        fixture.detectChanges();

        expect(fixture.componentInstance.loads).toEqual([]);
        expect($('ion-spinner')).not.toBeNull();
    });
});
