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
