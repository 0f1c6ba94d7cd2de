/**
 * Resolves once the next frame has painted (at once where there are no frames): work started from
 * here no longer holds that frame back.
 */
export function coreAfterNextPaint(): Promise<void> {
    return new Promise((resolve) => {
        if (typeof requestAnimationFrame === 'function') {
            requestAnimationFrame(() => setTimeout(resolve));
        } else {
            setTimeout(resolve);
        }
    });
}

/**
 * Resolves once a page next enters its stack (at start: the start-up splash); the frame that shows
 * it comes next.
 */
export function coreNextPageEntered(): Promise<void> {
    return new Promise((resolve) => {
        // Capturing, as the stack fires its lifecycle events on the page alone.
        document.addEventListener('ionViewDidEnter', () => resolve(), { capture: true, once: true });
    });
}

/**
 * Resolves once the page after the next one to enter its stack has entered and painted: at start,
 * the first working page, which follows the start-up splash.
 */
export function coreFollowingPageShown(): Promise<void> {
    return coreNextPageEntered().then(coreNextPageEntered).then(coreAfterNextPaint);
}
