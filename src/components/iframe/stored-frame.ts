import { ChangeDetectionStrategy, Component, ElementRef, effect, input, viewChild } from '@angular/core';

import { CoreFileProvider } from '@providers/file';

/** Whether an address is one the app's local-file worker serves (a stored copy on this device). */
export function coreIsStoredCopyUrl(src: string, baseUri: string): boolean {
    try {
        const url = new URL(src);
        const root = new URL(`${CoreFileProvider.ROOT_FOLDER}/`, baseUri);

        return url.origin === root.origin && url.pathname.startsWith(root.pathname) && !url.pathname.slice(root.pathname.length).split('/').includes('..');
    } catch {
        return false;
    }
}

/**
 * A stored copy of a site file (a file activity's page, a content package's item) in a frame,
 * served by the local-file worker. A frame sandboxed by its attribute alone would have no origin to
 * be served from, so the browser would skip the worker: the worker's own sandbox (its Content-Security-Policy) is what takes the app's origin
 * away from the document, which runs its scripts without the app's storage. Any address the
 * worker does not serve is refused.
 */
@Component({
    selector: 'core-stored-frame',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    template: '<div #holder class="core-stored-frame-holder"></div>',
    styles: [':host, .core-stored-frame-holder { display: block; height: 100%; } :host ::ng-deep iframe { border: 0; width: 100%; height: 100%; }'],
})
export class CoreStoredFrameComponent {
    readonly src = input('');
    readonly frameTitle = input<string | undefined>('');

    private readonly holder = viewChild.required<ElementRef<HTMLElement>>('holder');

    constructor() {
        effect(() => {
            const holder = this.holder().nativeElement;
            const src = this.src();
            holder.replaceChildren();
            if (!src || !coreIsStoredCopyUrl(src, document.baseURI)) {
                return;
            }
            const frame = document.createElement('iframe');
            frame.title = this.frameTitle() ?? '';
            // No popups or top navigation from the file, whatever the worker allows.
            frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms');
            frame.src = src;
            holder.appendChild(frame);
        });
    }
}
