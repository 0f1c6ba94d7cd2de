import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, OnDestroy, inject, signal } from '@angular/core';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';

import { CoreLoggerProvider } from '@providers/logger';

defineIonButtons();

/** How long to keep looking for the page's title bar, which a page may draw after its content. */
const FIND_HEADER_ATTEMPTS = 10;
const FIND_HEADER_DELAY = 50;

/**
 * Moves its content (buttons, a context menu) into the title bar of the page that holds it, at the
 * end (attribute `end`, the default) or the start (attribute `start`). Components that are not pages
 * (an activity's index inside its page) use it to put their menu in their page's bar. The moved
 * nodes stay Angular's: bindings keep working, and they go when this element is destroyed.
 */
@Component({
    selector: 'core-navbar-buttons',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    template: '<ng-content></ng-content>',
})
export class CoreNavbarButtonsComponent implements AfterViewInit, OnDestroy {
    /** Whether the content went into the title bar. */
    readonly moved = signal(false);

    private readonly host: HTMLElement = inject(ElementRef).nativeElement;
    private readonly logger = CoreLoggerProvider.getInstance('CoreNavbarButtonsComponent');
    private container?: HTMLElement;
    private movedNodes: Node[] = [];
    private timer?: ReturnType<typeof setTimeout>;

    ngAfterViewInit(): void {
        this.tryMove(FIND_HEADER_ATTEMPTS);
    }

    ngOnDestroy(): void {
        clearTimeout(this.timer);
        // The moved nodes are no longer inside this element, so they are removed from where they went.
        this.movedNodes.forEach((node) => node.parentNode?.removeChild(node));
        this.movedNodes = [];
        this.container?.remove();
    }

    /** The toolbar of the closest page's header, if it is there yet. */
    findToolbar(): HTMLElement | undefined {
        const element = this.host;
        const page = element.closest('.ion-page') ?? element.closest('ion-modal, ion-app');
        const header = page?.querySelector(':scope > ion-header') ?? page?.querySelector('ion-header');

        return (header?.querySelector('ion-toolbar') as HTMLElement | null) ?? undefined;
    }

    private tryMove(attempts: number): void {
        const toolbar = this.findToolbar();
        if (!toolbar) {
            if (attempts > 1) {
                this.timer = setTimeout(() => this.tryMove(attempts - 1), FIND_HEADER_DELAY);
            } else {
                this.logger.warn('No title bar found: the buttons stay where they are.');
            }

            return;
        }
        const element = this.host;
        const slot = element.hasAttribute('start') ? 'start' : 'end';
        this.container = document.createElement('ion-buttons');
        this.container.setAttribute('slot', slot);
        this.container.classList.add('core-navbar-buttons');
        this.movedNodes = Array.from(element.childNodes);
        this.container.append(...this.movedNodes);
        toolbar.appendChild(this.container);
        element.style.display = 'none';
        this.moved.set(true);
    }
}
