import { DestroyRef, inject } from '@angular/core';

/**
 * One run of async work (a load, a search, a refresh). It goes stale when a newer run of the same
 * kind starts or its owner is destroyed; its `signal` aborts then, so that requests made with it
 * (`CoreWsProvider` honours it) are cancelled and their answers never reach the view.
 */
export class CoreRunToken {
    private readonly controller = new AbortController();

    /** Aborts once the run is stale. */
    get signal(): AbortSignal {
        return this.controller.signal;
    }

    /** True once a newer run started or the owner was destroyed: drop whatever this run got. */
    get stale(): boolean {
        return this.controller.signal.aborted;
    }

    /** Makes the run stale. */
    abort(): void {
        if (!this.controller.signal.aborted) {
            this.controller.abort(new DOMException('A newer run took over.', 'AbortError'));
        }
    }
}

/**
 * "Newest answer wins, once": each `start()` makes the previous run stale, and the owner's end makes
 * the last one stale, so a page never shows an older answer over a newer one, nor writes to a view
 * that is gone.
 *
 *     private readonly loads = coreNewestRun();
 *     async load(): Promise<void> {
 *         const run = this.loads.start();
 *         const info = await this.sites.getInfo({ signal: run.signal });
 *         if (!run.stale) {
 *             this.info.set(info);
 *         }
 *     }
 */
export class CoreNewestRun {
    private current?: CoreRunToken;
    private ended = false;

    constructor(destroyRef?: DestroyRef) {
        destroyRef?.onDestroy(() => this.end());
    }

    /** Starts a run; the one before it goes stale. After `end()` every run starts stale. */
    start(): CoreRunToken {
        this.current?.abort();
        const run = new CoreRunToken();
        if (this.ended) {
            run.abort();
        }
        this.current = run;

        return run;
    }

    /** Whether a run is the newest one and still live. */
    isCurrent(run: CoreRunToken): boolean {
        return run === this.current && !run.stale;
    }

    /** Makes the current run stale, and every later one: the owner is gone. */
    end(): void {
        this.ended = true;
        this.current?.abort();
    }
}

/** A `CoreNewestRun` that ends with the component, directive or service that creates it. */
export function coreNewestRun(): CoreNewestRun {
    return new CoreNewestRun(inject(DestroyRef));
}

/** Whether a failure is only a run's request being cancelled: nothing to report. */
export function coreIsAbortError(error: unknown): boolean {
    if (error instanceof DOMException || error instanceof Error) {
        return error.name === 'AbortError';
    }

    return !!error && typeof error === 'object' && (error as { aborted?: unknown }).aborted === true;
}
