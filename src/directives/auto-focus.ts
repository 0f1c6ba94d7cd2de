import { AfterViewInit, Directive, ElementRef, OnDestroy, inject, input } from '@angular/core';

/** Time a page takes to slide in: focusing earlier would make the keyboard jump during the transition. */
const FOCUS_DELAY = 300;
/** How often to try again while the element is not shown yet. */
const MAX_ATTEMPTS = 10;

/** Something that can take the focus itself (Ionic's ion-input, ion-textarea and ion-searchbar). */
interface CoreFocusable {
    setFocus(): Promise<void> | void;
}

/**
 * Puts the focus on the element (or the field inside it) once it is shown. Bare, or with a flag:
 * `core-auto-focus="false"` leaves the focus alone.
 */
@Directive({
    selector: '[core-auto-focus]',
    standalone: true,
})
export class CoreAutoFocusDirective implements AfterViewInit, OnDestroy {
    readonly autoFocus = input<boolean | string | null>(undefined, { alias: 'core-auto-focus' });

    private readonly host: HTMLElement = inject(ElementRef).nativeElement;
    private timer?: ReturnType<typeof setTimeout>;

    ngAfterViewInit(): void {
        const autoFocus = this.autoFocus();
        if (autoFocus === false || autoFocus === 'false') {
            return;
        }
        this.schedule(MAX_ATTEMPTS);
    }

    ngOnDestroy(): void {
        clearTimeout(this.timer);
    }

    private schedule(attempts: number): void {
        this.timer = setTimeout(() => {
            if (!this.focus() && attempts > 1) {
                this.schedule(attempts - 1);
            }
        }, FOCUS_DELAY);
    }

    /** Focuses the element; false while it is not in the page or hidden. */
    private focus(): boolean {
        const element = this.host;
        if (!element.isConnected || element.closest('[hidden], .ion-page-hidden')) {
            return false;
        }
        const focusable = element as unknown as Partial<CoreFocusable>;
        if (typeof focusable.setFocus === 'function') {
            void focusable.setFocus();

            return true;
        }
        const field = element.matches('input, textarea, select, button, [tabindex]')
            ? element
            : element.querySelector<HTMLElement>('input, textarea, select, [contenteditable="true"], button, [tabindex]');
        if (!field) {
            return false;
        }
        field.focus();

        return true;
    }
}
