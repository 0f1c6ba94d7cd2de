/**
 * Runs `task` once the browser idles, and within `timeoutMs` even when it never does (soon, in a
 * web view without idle callbacks). Gives the function that cancels it.
 */
export function coreWhenIdle(task: () => void, timeoutMs: number): () => void {
    if (typeof requestIdleCallback === 'function') {
        const handle = requestIdleCallback(task, { timeout: timeoutMs });

        return () => cancelIdleCallback(handle);
    }
    const handle = setTimeout(task, 16);

    return () => clearTimeout(handle);
}
