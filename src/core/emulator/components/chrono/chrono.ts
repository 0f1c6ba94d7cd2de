import { ChangeDetectionStrategy, Component, OnDestroy, booleanAttribute, effect, input, output, signal, untracked } from '@angular/core';

import { CoreSecondsToHMSPipe } from '@pipes/seconds-to-hms';

/** How often the shown time moves on (ms); the time itself is read from the clock, not counted. */
const TICK_INTERVAL = 200;

/**
 * A stopwatch: counts while `running`, holds otherwise, goes back to `startTime` while `reset`, and
 * stops by itself once `endTime` (ms) is reached, announcing it once through `onEnd`. Without an
 * `endTime` it never ends.
 */
@Component({
    selector: 'core-chrono',
    standalone: true,
    imports: [CoreSecondsToHMSPipe],
    template: '<span class="core-chrono" role="timer">{{ time() / 1000 | coreSecondsToHMS }}</span>',
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoreChronoComponent implements OnDestroy {
    readonly running = input(false, { transform: booleanAttribute });
    readonly startTime = input<number | null>(0);
    readonly endTime = input<number | null>();
    readonly reset = input(false, { transform: booleanAttribute });
    // The name the capture page binds to.
    // eslint-disable-next-line @angular-eslint/no-output-on-prefix
    readonly onEnd = output<void>();

    /** Elapsed milliseconds. */
    readonly time = signal(0);

    private timer?: ReturnType<typeof setInterval>;
    /** Clock time at which the elapsed time was 0, while counting. */
    private origin = 0;
    private ended = false;

    constructor() {
        effect(() => {
            const running = this.running();
            const reset = this.reset();
            untracked(() => {
                if (reset) {
                    this.stop();
                    this.time.set(this.startTime() || 0);
                    this.ended = false;
                }
                if (running && !reset) {
                    this.start();
                } else {
                    this.stop();
                }
            });
        });
    }

    ngOnDestroy(): void {
        this.stop();
    }

    private start(): void {
        if (this.timer !== undefined || this.ended) {
            return;
        }
        if (this.time() === 0 && this.startTime()) {
            this.time.set(this.startTime()!);
        }
        this.origin = Date.now() - this.time();
        this.timer = setInterval(() => this.tick(), TICK_INTERVAL);
    }

    private stop(): void {
        if (this.timer !== undefined) {
            this.tick(false);
            clearInterval(this.timer);
            this.timer = undefined;
        }
    }

    private tick(mayEnd = true): void {
        const elapsed = Date.now() - this.origin;
        const end = this.endTime();
        if (end && elapsed >= end) {
            this.time.set(end);
            if (mayEnd && !this.ended) {
                this.ended = true;
                clearInterval(this.timer);
                this.timer = undefined;
                this.onEnd.emit();
            }

            return;
        }
        this.time.set(elapsed);
    }
}
