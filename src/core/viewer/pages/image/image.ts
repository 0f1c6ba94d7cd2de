import {
    AfterViewInit,
    ChangeDetectionStrategy,
    Component,
    ElementRef,
    Injector,
    OnDestroy,
    afterNextRender,
    computed,
    inject,
    input,
    signal,
    viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, remove } from 'ionicons/icons';

import { CoreModalHeaderComponent } from '@components/modal-header/modal-header';
import { CoreExternalContentDirective } from '@directives/external-content';
import { CoreNavigationProvider } from '@providers/navigation';

addIcons({ add, remove });

/** The zoom of an image that fits its pane. */
export const CORE_IMAGE_MIN_ZOOM = 1;
/** The largest zoom: twice the size the image has when it fits (never more than twice its natural size). */
export const CORE_IMAGE_MAX_ZOOM = 2;
/** What one tap of a zoom button multiplies or divides the zoom by. */
const ZOOM_STEP = Math.SQRT2;
/** Two taps closer than this (ms and px) are a double tap. */
const DOUBLE_TAP_TIME = 300;
const DOUBLE_TAP_DISTANCE = 30;

/** A point of the pane's visible area, in pixels from its top left corner. */
interface CoreZoomFocus {
    x: number;
    y: number;
}

/** Where the pane scrolls to once the image has its new size. */
interface CoreZoomScroll {
    left: number;
    top: number;
}

/**
 * One image shown full screen, to pan and zoom: pinch, double tap (fit ↔ largest zoom), a wheel with
 * the control key, or the zoom buttons. Zooming changes the image's layout size rather than
 * transforming it, so the pane's own scrolling pans it. The image is loaded as content of its
 * component, so a site picture comes from the device and never without the user's token.
 */
@Component({
    selector: 'page-core-viewer-image',
    standalone: true,
    imports: [IonButton, IonIcon, IonContent, TranslatePipe, CoreModalHeaderComponent, CoreExternalContentDirective],
    templateUrl: 'image.html',
    styleUrl: 'image.scss',
    changeDetection: ChangeDetectionStrategy.OnPush,
    host: {
        '(window:resize)': 'fit()',
    },
})
export class CoreViewerImagePage implements AfterViewInit, OnDestroy {
    readonly title = input<string | null>();
    readonly image = input('');
    readonly component = input<string>();
    readonly componentId = input<number>();

    /** The title, or the translation of "core.imageviewer" when none was given. */
    readonly pageTitle = computed(() => this.title() || (this.translate.instant('core.imageviewer') as string));
    readonly zoom = signal(CORE_IMAGE_MIN_ZOOM);
    /** Size of the image at zoom 1 (fitted in the pane, never larger than natural); 0 until it loads. */
    readonly baseWidth = signal(0);
    readonly baseHeight = signal(0);
    readonly imageWidth = computed(() => this.baseWidth() * this.zoom());
    readonly imageHeight = computed(() => this.baseHeight() * this.zoom());

    readonly minZoom = CORE_IMAGE_MIN_ZOOM;
    readonly maxZoom = CORE_IMAGE_MAX_ZOOM;

    private readonly paneRef = viewChild.required<ElementRef<HTMLDivElement>>('pane');
    private readonly pictureRef = viewChild.required<ElementRef<HTMLImageElement>>('picture');

    private readonly navigation = inject(CoreNavigationProvider);
    private readonly translate = inject(TranslateService);
    private readonly injector = inject(Injector);
    private pinch?: { distance: number; zoom: number };
    /** When the last pinch ended: the fingers lifting after it are no taps. */
    private pinchEnded = 0;
    private lastTap?: { time: number; x: number; y: number };
    /**
     * The scroll position that keeps the zoom's focus in place, applied once the new size is laid out.
     * Zoom steps that come before that (a pinch moves many times a frame) start from it.
     */
    private pendingScroll?: CoreZoomScroll;
    private readonly removeListeners: Array<() => void> = [];

    ngAfterViewInit(): void {
        // A pinch must not also scroll or zoom the whole screen, so its moves are taken from the
        // browser, which only non-passive listeners may do.
        const pane = this.paneRef().nativeElement;
        const listen = <K extends keyof HTMLElementEventMap>(type: K, listener: (event: HTMLElementEventMap[K]) => void): void => {
            pane.addEventListener(type, listener, { passive: false });
            this.removeListeners.push(() => pane.removeEventListener(type, listener));
        };
        listen('touchstart', (event) => this.onTouchStart(event));
        listen('touchmove', (event) => this.onTouchMove(event));
        listen('touchend', (event) => this.onTouchEnd(event));
        listen('touchcancel', (event) => this.onTouchEnd(event));
        listen('wheel', (event) => this.onWheel(event));
    }

    ngOnDestroy(): void {
        this.removeListeners.forEach((remove) => remove());
    }

    /** The image has loaded: it is fitted to the pane at zoom 1. */
    onImageLoad(): void {
        this.fit();
    }

    fit(): void {
        const picture = this.pictureRef().nativeElement;
        const pane = this.paneRef().nativeElement;
        const naturalWidth = picture.naturalWidth;
        const naturalHeight = picture.naturalHeight;
        if (!naturalWidth || !naturalHeight) {
            return;
        }
        const scale = Math.min(1, (pane.clientWidth || naturalWidth) / naturalWidth, (pane.clientHeight || naturalHeight) / naturalHeight);
        this.baseWidth.set(naturalWidth * scale);
        this.baseHeight.set(naturalHeight * scale);
    }

    zoomIn(): void {
        this.setZoom(this.zoom() * ZOOM_STEP);
    }

    zoomOut(): void {
        this.setZoom(this.zoom() / ZOOM_STEP);
    }

    /**
     * Sets the zoom, kept between fitting and the largest zoom. The point of the image under
     * `focus` (the middle of the pane by default) stays where it is on the screen.
     */
    setZoom(value: number, focus?: CoreZoomFocus): void {
        const current = this.zoom();
        const zoom = Math.min(CORE_IMAGE_MAX_ZOOM, Math.max(CORE_IMAGE_MIN_ZOOM, value));
        if (!Number.isFinite(zoom) || zoom === current) {
            return;
        }
        const pane = this.paneRef().nativeElement;
        const point = focus ?? { x: pane.clientWidth / 2, y: pane.clientHeight / 2 };
        const ratio = zoom / current;
        const from = this.pendingScroll ?? { left: pane.scrollLeft, top: pane.scrollTop };
        const scheduled = !!this.pendingScroll;
        this.pendingScroll = {
            left: Math.max(0, (from.left + point.x) * ratio - point.x),
            top: Math.max(0, (from.top + point.y) * ratio - point.y),
        };
        this.zoom.set(zoom);
        if (!scheduled) {
            // The pane can only scroll that far once the new size is laid out.
            afterNextRender({ write: () => this.applyPendingScroll() }, { injector: this.injector });
        }
    }

    /** A double tap (or double click) toggles between fitting and the largest zoom at that point. */
    onPointerUp(event: PointerEvent): void {
        const now = event.timeStamp || performance.now();
        if (this.pinch || now - this.pinchEnded < DOUBLE_TAP_TIME) {
            this.lastTap = undefined;

            return;
        }
        const last = this.lastTap;
        if (last && now - last.time < DOUBLE_TAP_TIME
            && Math.abs(event.clientX - last.x) < DOUBLE_TAP_DISTANCE && Math.abs(event.clientY - last.y) < DOUBLE_TAP_DISTANCE) {
            this.lastTap = undefined;
            this.setZoom(this.zoom() > CORE_IMAGE_MIN_ZOOM ? CORE_IMAGE_MIN_ZOOM : CORE_IMAGE_MAX_ZOOM, this.toPanePoint(event.clientX, event.clientY));

            return;
        }
        this.lastTap = { time: now, x: event.clientX, y: event.clientY };
    }

    private onTouchStart(event: TouchEvent): void {
        if (event.touches.length === 2) {
            this.pinch = { distance: this.touchDistance(event.touches), zoom: this.zoom() };
            // Two fingers are a pinch, never the first half of a double tap.
            this.lastTap = undefined;
        }
    }

    private onTouchMove(event: TouchEvent): void {
        if (!this.pinch || event.touches.length !== 2) {
            return;
        }
        event.preventDefault();
        const distance = this.touchDistance(event.touches);
        if (this.pinch.distance > 0) {
            const [a, b] = [event.touches[0], event.touches[1]];
            const focus = this.toPanePoint((a.clientX + b.clientX) / 2, (a.clientY + b.clientY) / 2);
            this.setZoom(this.pinch.zoom * (distance / this.pinch.distance), focus);
        }
    }

    private onTouchEnd(event: TouchEvent): void {
        if (this.pinch && event.touches.length < 2) {
            this.pinch = undefined;
            this.pinchEnded = event.timeStamp || performance.now();
        }
    }

    /** A wheel with the control key held (also how trackpads report a pinch) zooms. */
    private onWheel(event: WheelEvent): void {
        if (!event.ctrlKey) {
            return;
        }
        event.preventDefault();
        const focus = this.toPanePoint(event.clientX, event.clientY);
        this.setZoom(this.zoom() * Math.exp(-event.deltaY / 200), focus);
    }

    private touchDistance(touches: TouchList): number {
        const [a, b] = [touches[0], touches[1]];

        return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
    }

    private applyPendingScroll(): void {
        const scroll = this.pendingScroll;
        this.pendingScroll = undefined;
        if (scroll) {
            const pane = this.paneRef().nativeElement;
            pane.scrollLeft = scroll.left;
            pane.scrollTop = scroll.top;
        }
    }

    private toPanePoint(clientX: number, clientY: number): CoreZoomFocus {
        const rect = this.paneRef().nativeElement.getBoundingClientRect();

        return { x: clientX - rect.left, y: clientY - rect.top };
    }
}
