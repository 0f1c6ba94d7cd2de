/**
 * A run that happens once, `delay` ms after the last request for it; `flush` runs a pending one at
 * once (its owner going away) and nothing when none is pending. The preferences pages re-read
 * their preferences this way after changes.
 */
export class CoreDelayedRun {
    private timeout?: ReturnType<typeof setTimeout>;

    constructor(private readonly run: () => unknown, private readonly delay = 5000) {}

    get pending(): boolean {
        return this.timeout !== undefined;
    }

    schedule(): void {
        clearTimeout(this.timeout);
        this.timeout = setTimeout(() => {
            this.timeout = undefined;
            this.run();
        }, this.delay);
    }

    flush(): void {
        if (this.timeout === undefined) {
            return;
        }
        clearTimeout(this.timeout);
        this.timeout = undefined;
        this.run();
    }
}
