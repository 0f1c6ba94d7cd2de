import { Component, EventEmitter, Input, OnChanges, OnDestroy, Output, SimpleChanges } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreSecondsToHMSPipe } from '@pipes/seconds-to-hms';
import { CoreIconComponent } from '../icon/icon';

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
    host: {
        '[class.core-timer-align-center]': 'align === "center"',
        '[class.core-timer-align-right]': 'align === "right"',
    },
})
export class CoreTimerComponent implements OnChanges, OnDestroy {
    @Input() endTime?: number | string | null;
    /** Label shown before the time left (a translation key or an already translated text). */
    @Input() timerText?: string;
    /** "center" or "right"; anything else aligns left. */
    @Input() align?: string;

    /** Emitted once when the time runs out; the players finish the attempt on it. */
    @Output() readonly finished = new EventEmitter<void>();

    /**
     * Whole seconds left, or undefined while there is no valid end time. Part of a second does not
     * count, so the time is up (and the attempt finished) just before the end rather than after it.
     */
    timeLeft?: number;

    private tickTimeout?: ReturnType<typeof setTimeout>;
    private hasFinished = false;
    /** Bumped by every new count and by destroying: a pending report of an older count is dropped. */
    private countId = 0;

    ngOnChanges(changes: SimpleChanges): void {
        if (changes['endTime']) {
            // A new end time is a new count: it may run out (and be reported) again.
            this.stop();
            this.countId++;
            this.hasFinished = false;
            this.tick();
        }
    }

    ngOnDestroy(): void {
        this.stop();
        this.countId++;
    }

    private get endTimeMs(): number | undefined {
        const value = Number(this.endTime);

        return this.endTime !== null && this.endTime !== '' && Number.isFinite(value) ? value * 1000 : undefined;
    }

    private tick(): void {
        const endMs = this.endTimeMs;
        if (endMs === undefined) {
            this.timeLeft = undefined;

            return;
        }

        const leftMs = endMs - Date.now();
        this.timeLeft = Math.floor(leftMs / 1000);
        if (this.timeLeft <= 0) {
            this.finish();

            return;
        }

        // Wake up just as the shown second changes rather than on a fixed beat, so the display keeps step with the clock.
        const untilNextSecond = Math.floor(leftMs % 1000) + 1;
        this.tickTimeout = setTimeout(() => this.tick(), untilNextSecond);
    }

    private finish(): void {
        if (this.hasFinished) {
            return;
        }
        this.hasFinished = true;
        const countId = this.countId;
        // Emitted after the current change detection pass, so that the page may change its own state on it.
        void Promise.resolve().then(() => {
            if (countId === this.countId) {
                this.finished.emit();
            }
        });
    }

    private stop(): void {
        if (this.tickTimeout !== undefined) {
            clearTimeout(this.tickTimeout);
            this.tickTimeout = undefined;
        }
    }
}
