/**
 * A loader that runs `load` on its first call and gives every later caller the same promise, so a
 * module behind a dynamic import is fetched and evaluated once. A failed load (a network blip while
 * the chunk was fetched) is forgotten, so the next call tries again instead of failing for good.
 */
export function coreLoadOnce<T>(load: () => Promise<T>): () => Promise<T> {
    let loading: Promise<T> | undefined;

    return () => {
        loading ??= load().catch((error: unknown) => {
            loading = undefined;
            throw error;
        });

        return loading;
    };
}
