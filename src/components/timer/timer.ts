import { ChangeDetectionStrategy, Component, computed, input, OnChanges, output, signal, SimpleChanges } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun, type CoreRunToken } from '@classes/newest-run';
import { CoreSecondsToHMSPipe } from '@pipes/seconds-to-hms';
import { CoreIconComponent } from '../icon/icon';

/** An end time in seconds since the epoch as milliseconds, or undefined when it is none. */
function endTimeMs(endTime: number | string | null | undefined): number | undefined {
    const value = Number(endTime);

    return endTime !== null && endTime !== undefined && endTime !== '' && Number.isFinite(value) ? value * 1000 : undefined;
}

/**
 * A count-down to `endTime` (seconds since the epoch). It reads the clock on every tick instead of
 * counting ticks, so a device that slept or a busy page never makes it drift.
 */
@Component({
    selector: 'core-timer',
    standalone: true,
    imports: [CoreIconComponent, CoreSecondsToHMSPipe, TranslatePipe],
    templateUrl: './timer.html',
    styleUrl: './timer.scss',
    changeDetection: ChangeDetectionStrategy.OnPush,
    host: {
        '[class.core-timer-align-center]': 'align() === "center"',
        '[class.core-timer-align-right]': 'align() === "right"',
    },
})
export class CoreTimerComponent implements OnChanges {
    readonly endTime = input<number | string | null>();
    /** Label shown before the time left (a translation key or an already translated text). */
    readonly timerText = input<string>();
    /** "center" or "right"; anything else aligns left. */
    readonly align = input<string>();

    /** Emitted once when the time runs out; the players finish the attempt on it. */
    readonly finished = output<void>();

    /**
     * Whole seconds left, or undefined while there is no valid end time. Part of a second does not
     * count, so the time is up (and the attempt finished) just before the end rather than after it.
     */
    readonly timeLeft = signal<number | undefined>(undefined);
    readonly timesUp = computed(() => {
        const left = this.timeLeft();

        return left !== undefined && left <= 0;
    });

    /** A new end time is a new count; the older count, and the last one once destroyed, stop ticking and never report. */
    private readonly counts = coreNewestRun();
    private tickTimeout?: ReturnType<typeof setTimeout>;

    ngOnChanges(changes: SimpleChanges): void {
        if (changes['endTime']) {
            const count = this.counts.start();
            count.signal.addEventListener('abort', () => clearTimeout(this.tickTimeout));
            this.tick(count, endTimeMs(this.endTime()));
        }
    }

    private tick(count: CoreRunToken, endMs: number | undefined): void {
        if (endMs === undefined) {
            this.timeLeft.set(undefined);

            return;
        }

        const leftMs = endMs - Date.now();
        const left = Math.floor(leftMs / 1000);
        this.timeLeft.set(left);
        if (left <= 0) {
            this.finish(count);

            return;
        }

        // Wake up just as the shown second changes rather than on a fixed beat, so the display keeps step with the clock.
        const untilNextSecond = Math.floor(leftMs % 1000) + 1;
        this.tickTimeout = setTimeout(() => this.tick(count, endMs), untilNextSecond);
    }

    private finish(count: CoreRunToken): void {
        // Emitted after the current change detection pass, so that the page may change its own state on it.
        void Promise.resolve().then(() => {
            if (!count.stale) {
                this.finished.emit();
            }
        });
    }
}
