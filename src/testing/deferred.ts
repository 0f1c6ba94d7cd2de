/** A promise whose settling the test decides. */
export interface TestDeferred<T> {
    promise: Promise<T>;
    resolve(value: T): void;
    reject(error: unknown): void;
}

/** A promise that settles only when the test says so: to hold an answer back, then give it late. */
export function deferred<T>(): TestDeferred<T> {
    let resolve!: (value: T) => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise<T>((res, rej) => {
        resolve = res;
        reject = rej;
    });

    return { promise, resolve, reject };
}
