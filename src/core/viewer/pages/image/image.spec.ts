/*
 * Drives the image page through its DOM and its public zoom methods, with closing and picture
 * loading replaced by spies. A test calls `open` first, which renders the page, and then `load`,
 * which fakes the sizes and fires the load event; until then the fitted size is 0 and zooming
 * shows nothing. Gestures are plain events with the needed properties defined on them. Zooming
 * changes signals, so the styles follow only after `detectChanges` or `whenStable`.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { CoreExternalContentLoader } from '@directives/external-content';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreViewerImagePage } from './image';

describe('CoreViewerImagePage', () => {
    let fixture: ComponentFixture<CoreViewerImagePage>;
    let closeModal: ReturnType<typeof vi.fn>;
    let setUrl: ReturnType<typeof vi.fn>;

    const page = (): CoreViewerImagePage => fixture.componentInstance;
    const $ = <T extends Element = HTMLElement>(selector: string): T => fixture.nativeElement.querySelector(selector) as T;
    const picture = (): HTMLImageElement => $<HTMLImageElement>('img.core-viewer-image');

    const open = (params: Record<string, unknown>): void => {
        fixture = TestBed.createComponent(CoreViewerImagePage);
        // `params` is spread last, so a test can replace the default image address as well as add
        // other inputs.
        for (const [name, value] of Object.entries({ image: 'https://school.example.org/api/file/map.png', ...params })) {
            fixture.componentRef.setInput(name, value);
        }
        // This first render also runs `ngAfterViewInit`, which attaches the touch and wheel
        // listeners to the pane.
        fixture.detectChanges();
    };

    /** Lays the picture out as a browser would: its natural size and the pane's size. */
    const load = (natural: [number, number], pane: [number, number]): void => {
        // These sizes are read-only getters on the prototypes, so own properties are defined over
        // them. Without a natural size `fit()` returns early and the base size stays 0.
        Object.defineProperty(picture(), 'naturalWidth', { configurable: true, value: natural[0] });
        Object.defineProperty(picture(), 'naturalHeight', { configurable: true, value: natural[1] });
        const paneElement = $('.core-zoom-pane');
        Object.defineProperty(paneElement, 'clientWidth', { configurable: true, value: pane[0] });
        Object.defineProperty(paneElement, 'clientHeight', { configurable: true, value: pane[1] });
        picture().dispatchEvent(new Event('load'));
        fixture.detectChanges();
    };

    const pointerUp = (x: number, y: number, timeStamp: number): void => {
        // `timeStamp` cannot be chosen when an event is constructed. Defining it here lets a test
        // state the exact time between two taps instead of waiting.
        const event = new Event('pointerup', { bubbles: true }) as PointerEvent;
        Object.defineProperties(event, { clientX: { value: x }, clientY: { value: y }, timeStamp: { value: timeStamp } });
        picture().dispatchEvent(event);
    };

    const width = (): number => parseFloat(picture().style.width);

    beforeEach(() => {
        closeModal = vi.fn().mockResolvedValue(true);
        setUrl = vi.fn().mockResolvedValue(undefined);
        TestBed.configureTestingModule({
            imports: [CoreViewerImagePage],
            providers: [
                provideTranslateService(),
                { provide: CoreNavigationProvider, useValue: { closeModal } },
                { provide: CoreExternalContentLoader, useValue: { setUrl } },
            ],
        });
        // The translation is in place before a page is created, because `pageTitle` reads it with
        // `instant`, which gives what is loaded at that moment.
        const translate = TestBed.inject(TranslateService);
        translate.setTranslation('en', { 'core.imageviewer': 'Image viewer' });
        translate.use('en');
    });

    afterEach(() => fixture?.destroy());

    it.each([
        ['missing', {}],
        ['empty', { title: '' }],
    ])('with a %s title shows "core.imageviewer" as title and alternative text', (_label, params) => {
        open(params);

        expect($('ion-title').textContent).toBe('Image viewer');
        expect(picture().alt).toBe('Image viewer');
    });

    it('loads the picture as content of its component and closes giving nothing back', () => {
        open({ title: 'Campus map', component: 'mod_resource', componentId: 7 });

        expect(picture().alt).toBe('Campus map');
        expect(setUrl).toHaveBeenCalledWith(picture(), 'src', 'https://school.example.org/api/file/map.png', expect.objectContaining({
            component: 'mod_resource',
            componentId: 7,
        }));

        $('ion-button.core-modal-close').click();
        expect(closeModal).toHaveBeenCalledWith();
    });

    it('fits a large picture in the pane and never shows a small one larger than natural at zoom 1', () => {
        open({});
        load([2000, 1000], [400, 800]);
        // The scale is min(1, 400 / 2000, 800 / 1000) = 0.2, so the width decides and 2000 x 1000
        // becomes 400 x 200.
        expect([width(), parseFloat(picture().style.height)]).toEqual([400, 200]);

        fixture.destroy();
        open({});
        // The pane would allow a scale of 4, but `fit()` caps it at 1, so the picture keeps its
        // natural 100 pixels.
        load([100, 50], [400, 800]);
        expect(width()).toBe(100);
    });

    it('zooms in with the button up to twice the natural size and no further, and back out to fit', () => {
        open({});
        load([100, 50], [400, 800]);
        const zoomIn = $<HTMLIonButtonElement>('ion-button.core-viewer-image-zoomin');

        // Each tap multiplies the zoom by the square root of 2, so two taps go from 1 through
        // about 1.41 to 2. The further taps check that the limit holds, and the clamp makes the
        // result exactly 2 despite rounding.
        for (let tap = 0; tap < 5; tap++) {
            zoomIn.click();
            fixture.detectChanges();
        }

        expect(page().zoom()).toBe(2);
        expect(width()).toBe(200);
        expect(zoomIn.disabled).toBe(true);

        for (let tap = 0; tap < 5; tap++) {
            page().zoomOut();
        }
        fixture.detectChanges();
        expect(page().zoom()).toBe(1);
        expect(width()).toBe(100);
    });

    it.each([
        ['far above', 10, 2],
        ['below fitting', 0.2, 1],
    ])('keeps a zoom asked %s within its bounds', (_label, asked, kept) => {
        open({});
        load([100, 50], [400, 800]);

        page().setZoom(asked);

        expect(page().zoom()).toBe(kept);
    });

    /** Sends a touch event with fingers at the given points to the pane. */
    const touch = (type: string, fingers: Array<[number, number]>): Event => {
        // The event must be cancelable, or `preventDefault` would have no effect and
        // `defaultPrevented` would stay false.
        const event = new Event(type, { bubbles: true, cancelable: true });
        Object.defineProperty(event, 'touches', { value: fingers.map(([clientX, clientY]) => ({ clientX, clientY })) });
        $('.core-zoom-pane').dispatchEvent(event);

        return event;
    };

    it('zooms the picture on screen with a pinch and a control-wheel, taking them from the browser', async () => {
        open({});
        load([100, 50], [400, 800]);

        // The fingers start 100 pixels apart and end 150 apart, so the zoom is 1 * 150 / 100 = 1.5
        // and the 100 pixel picture becomes 150 wide. The touchend leaves one finger, which ends
        // the pinch.
        touch('touchstart', [[100, 100], [200, 100]]);
        const move = touch('touchmove', [[75, 100], [225, 100]]);
        touch('touchend', [[75, 100]]);
        await fixture.whenStable();
        expect(move.defaultPrevented).toBe(true);
        expect(width()).toBeCloseTo(150);

        // Without the control key the wheel is left to the browser, so that it can still scroll
        // the pane.
        const plainWheel = new WheelEvent('wheel', { deltaY: 100, cancelable: true, bubbles: true });
        $('.core-zoom-pane').dispatchEvent(plainWheel);
        expect(plainWheel.defaultPrevented).toBe(false);
        // The page multiplies the zoom by exp(-deltaY / 200), which is 2 for this delta. From 1.5
        // that asks for 3, and the clamp keeps 2, hence a width of 200.
        const zoomingWheel = new WheelEvent('wheel', { deltaY: -200 * Math.log(2), ctrlKey: true, cancelable: true, bubbles: true });
        $('.core-zoom-pane').dispatchEvent(zoomingWheel);
        await fixture.whenStable();
        expect(zoomingWheel.defaultPrevented).toBe(true);
        expect(width()).toBe(200);
    });

    it('keeps the point under the zoom where it was, scrolling once the new size is laid out, over several steps in one frame', async () => {
        open({});
        load([1000, 1000], [400, 400]);
        const pane = $('.core-zoom-pane');
        const scroll = { left: 0, top: 0 };
        // Own accessors store whatever the page writes, so the scroll position does not depend on
        // the test DOM having a real layout to scroll.
        Object.defineProperty(pane, 'scrollLeft', { configurable: true, get: () => scroll.left, set: (value: number) => (scroll.left = value) });
        Object.defineProperty(pane, 'scrollTop', { configurable: true, get: () => scroll.top, set: (value: number) => (scroll.top = value) });

        // A pinch moves several times before the screen is drawn again.
        page().setZoom(1.5, { x: 100, y: 300 });
        // The first step plans a scroll of (0 + 100) * 1.5 - 100 = 50 and (0 + 300) * 1.5 - 300 =
        // 150. This one starts from that plan with a ratio of 2 / 1.5, giving 100 and 300, the
        // same as one step from 1 to 2. Starting from the pane's real position, still 0, would
        // give about 33 and 100.
        page().setZoom(2, { x: 100, y: 300 });
        // Nothing has scrolled yet: the position is written after the next render, when the pane
        // is large enough to scroll that far.
        expect(scroll).toEqual({ left: 0, top: 0 });
        await fixture.whenStable();

        expect(width()).toBe(800);
        expect(scroll).toEqual({ left: 100, top: 300 });
    });

    it('toggles between fitting and the largest zoom on a double tap, not on two slow taps', () => {
        open({});
        load([100, 50], [400, 800]);

        // Times start well above 300 because the page ignores taps within 300 ms of `pinchEnded`,
        // which is 0 at first. The first two taps are 500 ms apart, so they do not pair.
        pointerUp(50, 50, 1000);
        pointerUp(52, 51, 1500);
        expect(page().zoom()).toBe(1);

        // The late second tap was remembered as a new first one, so this tap, 200 ms after it and
        // at the same point, completes a double tap.
        pointerUp(52, 51, 1700);
        fixture.detectChanges();
        expect(page().zoom()).toBe(2);

        // A completed double tap forgets its taps, so a new pair is needed to go back to 1.
        pointerUp(60, 60, 3000);
        pointerUp(60, 60, 3100);
        expect(page().zoom()).toBe(1);
    });
});
