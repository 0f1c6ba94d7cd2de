import { AfterViewInit, Directive, ElementRef, OnDestroy, inject } from '@angular/core';

/** Space kept between the last row of the content and the floating button. */
const FAB_MARGIN = 16;

/**
 * On a page's floating action button (`ion-fab`): keeps room under the page content for it, so the
 * button never covers the last rows of a list.
 */
@Directive({
    selector: '[core-fab]',
    standalone: true,
})
export class CoreFabDirective implements AfterViewInit, OnDestroy {
    private readonly host: HTMLElement = inject(ElementRef).nativeElement;
    private content?: HTMLElement;
    private initialPadding?: string;
    private resizeObserver?: ResizeObserver;

    ngAfterViewInit(): void {
        const element = this.host;
        this.content = (element.closest('ion-content') ?? element.closest('.ion-page')?.querySelector('ion-content')) as HTMLElement | undefined ?? undefined;
        if (!this.content) {
            return;
        }
        this.initialPadding = this.content.style.getPropertyValue('--padding-bottom');
        this.updatePadding();
        if (typeof ResizeObserver !== 'undefined') {
            this.resizeObserver = new ResizeObserver(() => this.updatePadding());
            this.resizeObserver.observe(element);
        }
    }

    ngOnDestroy(): void {
        this.resizeObserver?.disconnect();
        if (this.content) {
            if (this.initialPadding) {
                this.content.style.setProperty('--padding-bottom', this.initialPadding);
            } else {
                this.content.style.removeProperty('--padding-bottom');
            }
        }
    }

    private updatePadding(): void {
        const height = this.host.getBoundingClientRect().height || 56;
        this.content?.style.setProperty('--padding-bottom', `${Math.ceil(height) + FAB_MARGIN}px`);
    }
}
