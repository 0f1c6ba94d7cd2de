/**
 * Runs at most `size` tasks at a time; the others wait their turn in the order they came. A task
 * that fails frees its slot like one that succeeds.
 */
export class CoreTaskSlots {
    private running = 0;
    private readonly waiting: (() => void)[] = [];

    constructor(private readonly size: number) {}

    async run<T>(task: () => Promise<T>): Promise<T> {
        if (this.running < this.size) {
            this.running++;
        } else {
            // The slot is handed over by the task that ends, so `running` stays as it is.
            await new Promise<void>((resolve) => this.waiting.push(resolve));
        }
        try {
            return await task();
        } finally {
            const next = this.waiting.shift();
            if (next) {
                next();
            } else {
                this.running--;
            }
        }
    }
}
