import { ApplicationRef, ComponentRef, EnvironmentInjector, createComponent } from '@angular/core';

import { CoreFormatTextDirective } from './format-text';

/** The outcome of drawing a batch of site texts. */
export interface CoreFormatTextBatchResult {
    /** Milliseconds from the first text given to the last one drawn and laid out. */
    elapsed: number;
    /** How many texts were drawn. */
    count: number;
    /** Removes the drawn texts. */
    destroy(): void;
}

/**
 * Resolves once the browser has laid out and painted what was added: a task posted from an animation
 * frame runs after that frame's paint.
 */
function nextPaint(): Promise<void> {
    if (typeof requestAnimationFrame !== 'function') {
        return Promise.resolve();
    }

    return new Promise((resolve) => requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = (): void => {
            channel.port1.close();
            resolve();
        };
        channel.port2.postMessage(undefined);
    }));
}

/**
 * Draws site texts with `core-format-text`, as a screen would, into a container, and resolves once
 * every one has reported `afterRender` and the result has been laid out. Used to measure how long a
 * page of formatted texts takes to show; inputs beyond the text (`maxHeight`, `highlight`...) are
 * set on every text.
 */
export async function coreRenderFormattedTexts(
    appRef: ApplicationRef,
    injector: EnvironmentInjector,
    container: HTMLElement,
    texts: string[],
    inputs: Partial<Record<keyof CoreFormatTextDirective, unknown>> = {},
): Promise<CoreFormatTextBatchResult> {
    const refs: ComponentRef<CoreFormatTextDirective>[] = [];
    const start = performance.now();
    const rendered = texts.map((text) => {
        const hostElement = document.createElement('core-format-text');
        container.appendChild(hostElement);
        const ref = createComponent(CoreFormatTextDirective, { environmentInjector: injector, hostElement });
        refs.push(ref);
        const done = new Promise<void>((resolve) => {
            const subscription = ref.instance.afterRender.subscribe(() => {
                subscription.unsubscribe();
                resolve();
            });
        });
        for (const [name, value] of Object.entries(inputs)) {
            ref.setInput(name, value);
        }
        ref.setInput('text', text);
        appRef.attachView(ref.hostView);

        return done;
    });
    // One pass of change detection draws them all, as the app's own would once they are attached.
    appRef.tick();
    await Promise.all(rendered);
    // Reading a size forces the layout that showing the texts costs.
    void container.offsetHeight;
    await nextPaint();
    const elapsed = performance.now() - start;

    return {
        elapsed,
        count: texts.length,
        destroy: (): void => {
            refs.forEach((ref) => {
                appRef.detachView(ref.hostView);
                ref.destroy();
                ref.location.nativeElement.remove();
            });
        },
    };
}
