import { Directive, ElementRef, OnDestroy, OnInit, inject, output } from '@angular/core';

/** How long a press must be held. */
export const CORE_LONG_PRESS_TIME = 500;
/** How far (px) a finger may move before the press counts as a scroll instead. */
const MOVE_TOLERANCE = 10;

/**
 * Emits `longPress` when the element is pressed and held for 500 ms without moving. The tap that
 * ends a long press does not also count as a click.
 */
@Directive({
    selector: '[longPress], [core-long-press]',
    standalone: true,
})
export class CoreLongPressDirective implements OnInit, OnDestroy {
    readonly longPress = output<Event>();

    private readonly host: HTMLElement = inject(ElementRef).nativeElement;
    private timer?: ReturnType<typeof setTimeout>;
    private startX = 0;
    private startY = 0;
    private fired = false;
    private readonly listeners: [string, EventListener, AddEventListenerOptions?][] = [
        ['pointerdown', (event) => this.start(event as PointerEvent)],
        ['pointermove', (event) => this.move(event as PointerEvent), { passive: true }],
        ['pointerup', () => this.cancel()],
        ['pointercancel', () => this.cancel()],
        ['pointerleave', () => this.cancel()],
        ['click', (event) => this.swallowClick(event), { capture: true }],
        ['contextmenu', (event) => this.preventMenu(event)],
    ];

    ngOnInit(): void {
        // Plain listeners rather than host bindings: a host listener marks the view for checking on
        // every pointer move, and only the long press itself concerns the view.
        for (const [name, listener, options] of this.listeners) {
            this.host.addEventListener(name, listener, options);
        }
    }

    ngOnDestroy(): void {
        clearTimeout(this.timer);
        for (const [name, listener, options] of this.listeners) {
            this.host.removeEventListener(name, listener, options);
        }
    }

    private start(event: PointerEvent): void {
        if (event.button !== undefined && event.button > 0) {
            return;
        }
        this.cancel();
        this.fired = false;
        this.startX = event.clientX ?? 0;
        this.startY = event.clientY ?? 0;
        this.timer = setTimeout(() => {
            this.timer = undefined;
            this.fired = true;
            this.longPress.emit(event);
        }, CORE_LONG_PRESS_TIME);
    }

    private move(event: PointerEvent): void {
        if (this.timer !== undefined && Math.hypot((event.clientX ?? 0) - this.startX, (event.clientY ?? 0) - this.startY) > MOVE_TOLERANCE) {
            this.cancel();
        }
    }

    private cancel(): void {
        if (this.timer !== undefined) {
            clearTimeout(this.timer);
            this.timer = undefined;
        }
    }

    private swallowClick(event: Event): void {
        if (this.fired) {
            this.fired = false;
            event.preventDefault();
            event.stopImmediatePropagation();
        }
    }

    /** A held finger opens the web view's own menu on some devices, on top of ours. */
    private preventMenu(event: Event): void {
        if (this.timer !== undefined || this.fired) {
            event.preventDefault();
        }
    }
}
