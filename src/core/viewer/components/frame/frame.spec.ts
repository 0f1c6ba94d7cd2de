/*
 * Renders the sandboxed frame component and the page that embeds it in TestBed, and checks what
 * ends up in the DOM. The frame component is driven through a small host: a test sets the host's
 * address signal, runs change detection, then queries the rendered elements. The page is created
 * directly and gets its inputs through the component reference. Both suites replace the sites
 * provider with a stub, since the sandbox chosen for a frame depends on the current site's
 * address.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { CoreSitesProvider } from '@providers/sites';
import { CoreViewerIframePage } from '@core/viewer/pages/iframe/iframe';
import { CoreViewerFrameComponent } from './frame';
import { CORE_FRAME_SANDBOX_OTHER, CORE_FRAME_SANDBOX_SITE } from './frame-policy';

@Component({
    standalone: true,
    imports: [CoreViewerFrameComponent],
    changeDetection: ChangeDetectionStrategy.OnPush,
    template: '<core-viewer-frame [src]="src()" frameTitle="Timetable" (loaded)="loads.push($event)"></core-viewer-frame>',
})
class HostComponent {
    readonly src = signal<string | undefined>(undefined);
    /**
     * Every frame emitted by `loaded`, in order, so a test can check both how often it fired and
     * with which element.
     */
    loads: HTMLIFrameElement[] = [];
}

describe('CoreViewerFrameComponent', () => {
    let fixture: ComponentFixture<HostComponent>;
    // The stub below reads this at each call rather than once, so it stands for the current site's
    // address at that moment; undefined would mean no current site.
    let siteUrl: string | undefined;

    const $ = <T extends Element = HTMLElement>(selector: string): T | null => fixture.nativeElement.querySelector(selector) as T | null;

    // The first change detection runs the effect that creates the iframe, so a spy on element
    // creation must be installed before this is called.
    const show = (src: string | undefined): void => {
        fixture = TestBed.createComponent(HostComponent);
        fixture.componentInstance.src.set(src);
        fixture.detectChanges();
    };

    beforeEach(() => {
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
        // The fixture is still undefined if the very first test fails before `show`.
        fixture?.destroy();
        // Puts the real `document.createElement` back; otherwise later tests would go on getting
        // instrumented iframes.
        vi.restoreAllMocks();
    });

    it('without an address shows the spinner and no frame', () => {
        // No address is not a refusal: `refused` stays false, so `loading` stays true and the
        // spinner remains.
        show(undefined);

        expect($('.core-viewer-frame-loading ion-spinner')).not.toBeNull();
        expect($('iframe')).toBeNull();
    });

    it('refuses a script address: a warning, no frame and no spinner', () => {
        show('javascript:parent.alert(1)');

        expect($('.core-viewer-frame-refused')?.textContent).toContain('core.viewer.framenotallowed');
        expect($('iframe')).toBeNull();
        expect($('ion-spinner')).toBeNull();
    });

    it('puts the sandbox on the frame before it gets its address', () => {
        const order: string[] = [];
        // Taken before the spy is installed: calling `document.createElement` inside the mock
        // would call the mock again without end.
        const create = document.createElement.bind(document);
        vi.spyOn(document, 'createElement').mockImplementation((name: string, options?: ElementCreationOptions) => {
            const element = create(name, options);
            if (name === 'iframe') {
                const setAttribute = element.setAttribute.bind(element);
                element.setAttribute = (attribute: string, value: string): void => {
                    order.push(attribute);
                    setAttribute(attribute, value);
                };
                // The component assigns `src` as a property, which the `setAttribute` wrapper
                // would not see. The setter calls the original `setAttribute`, so an address is
                // recorded once.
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

        // `indexOf` gives -1 for a missing entry, which would pass the comparison below, so
        // presence is checked first. Here the record starts sandbox, title, src: 0 is less than 2.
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
        expect($('.core-viewer-frame-container')?.classList).toContain('core-viewer-frame-hidden');
        expect($('ion-spinner')).not.toBeNull();

        // Dispatched by hand, so the test does not depend on the address answering. The listener
        // only sets a signal and emits; the view changes with the next change detection.
        frame.dispatchEvent(new Event('load'));
        fixture.detectChanges();

        expect($('.core-viewer-frame-container')?.classList).not.toContain('core-viewer-frame-hidden');
        expect($('ion-spinner')).toBeNull();
        expect(fixture.componentInstance.loads).toEqual([frame]);
    });

    it('replaces the frame when the address changes, and refuses a bad one without keeping the old page', () => {
        show('https://video.example.com/embed/7');
        fixture.componentInstance.src.set('https://video.example.com/embed/8');
        fixture.detectChanges();

        // Exactly one frame: the old one is removed before its successor is created.
        expect(fixture.nativeElement.querySelectorAll('iframe')).toHaveLength(1);
        expect($('iframe')?.getAttribute('src')).toBe('https://video.example.com/embed/8');

        // A refused address also passes through the removal step first, so the frame for embed/8
        // must be gone when the warning appears.
        fixture.componentInstance.src.set('data:text/html,hello');
        fixture.detectChanges();
        expect($('iframe')).toBeNull();
        expect($('.core-viewer-frame-refused')).not.toBeNull();
    });
});

describe('CoreViewerIframePage', () => {
    let fixture: ComponentFixture<CoreViewerIframePage>;

    beforeEach(() => {
        TestBed.configureTestingModule({
            imports: [CoreViewerIframePage],
            providers: [provideTranslateService(), { provide: CoreSitesProvider, useValue: { getCurrentSite: () => undefined } }],
        });
        fixture = TestBed.createComponent(CoreViewerIframePage);
        fixture.componentRef.setInput('title', 'Timetable');
    });

    afterEach(() => fixture.destroy());

    it('with an empty address shows only the spinner', () => {
        fixture.componentRef.setInput('url', '');
        fixture.detectChanges();
        const element: HTMLElement = fixture.nativeElement;

        expect(element.querySelector('ion-title')?.textContent).toBe('Timetable');
        expect(element.querySelector('core-loading .core-loading-container')).not.toBeNull();
        expect(element.querySelector('core-viewer-frame')).toBeNull();
    });

    it('shows the frame once its address is set, even after creation, named by the page title', () => {
        // Rendered first without an address, so the frame has to come from a later input change.
        fixture.detectChanges();
        fixture.componentRef.setInput('url', 'https://video.example.com/embed/7');
        fixture.detectChanges();
        const frame = fixture.nativeElement.querySelector('core-viewer-frame iframe') as HTMLIFrameElement | null;

        expect(frame?.getAttribute('src')).toBe('https://video.example.com/embed/7');
        expect(frame?.title).toBe('Timetable');
    });
});
