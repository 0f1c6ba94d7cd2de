/** Rows and pictures start their work a little before they scroll into view. */
const MARGIN = '300px';

let observer: IntersectionObserver | undefined;
const waiting = new Map<Element, () => void>();

/**
 * Runs `callback` once the element comes near the screen (at once where the browser cannot tell),
 * through one observer shared by every caller: a section of a thousand rows reads the state of the
 * few on screen, not of all. Gives the function that stops waiting.
 */
export function coreWhenNearScreen(element: Element, callback: () => void): () => void {
    if (typeof IntersectionObserver === 'undefined') {
        callback();

        return () => undefined;
    }
    observer ??= new IntersectionObserver((entries) => {
        for (const entry of entries) {
            const waiter = entry.isIntersecting ? waiting.get(entry.target) : undefined;
            if (waiter) {
                waiting.delete(entry.target);
                observer?.unobserve(entry.target);
                waiter();
            }
        }
    }, { rootMargin: MARGIN });
    waiting.set(element, callback);
    observer.observe(element);

    return () => {
        if (waiting.delete(element)) {
            observer?.unobserve(element);
        }
    };
}
