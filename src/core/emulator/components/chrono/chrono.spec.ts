/*
 * Drives the stopwatch through its inputs under fake timers, so elapsed time is exact and no test
 * really waits. `set` writes inputs and runs change detection, which lets the component's effect
 * start, stop or reset the count; the tests then advance the fake clock and read the `time` signal
 * or the drawn text.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { CoreChronoComponent } from './chrono';

describe('CoreChronoComponent', () => {
    let fixture: ComponentFixture<CoreChronoComponent>;
    let ended: ReturnType<typeof vi.fn<() => void>>;

    const set = (inputs: Record<string, unknown>): void => {
        for (const [name, value] of Object.entries(inputs)) {
            fixture.componentRef.setInput(name, value);
        }
        fixture.detectChanges();
    };
    const shown = (): string => (fixture.nativeElement as HTMLElement).querySelector('[role="timer"]')!.textContent!.trim();

    beforeEach(() => {
        vi.useFakeTimers();
        fixture = TestBed.createComponent(CoreChronoComponent);
        ended = vi.fn<() => void>();
        fixture.componentInstance.onEnd.subscribe(ended);
    });

    afterEach(() => {
        fixture.destroy();
        vi.useRealTimers();
    });

    it('counts while running, holds while stopped, and goes back to zero on reset', () => {
        set({ running: true });
        vi.advanceTimersByTime(3000);
        fixture.detectChanges();
        expect(shown()).toBe('00:00:03');

        // Stopping reads the clock one last time and clears the interval, so the five seconds that
        // follow add nothing to the 3000.
        set({ running: false });
        vi.advanceTimersByTime(5000);
        expect(fixture.componentInstance.time()).toBe(3000);

        set({ reset: true });
        expect(fixture.componentInstance.time()).toBe(0);
        set({ reset: false, running: true });
        vi.advanceTimersByTime(1000);
        expect(fixture.componentInstance.time()).toBe(1000);
    });

    it('stops at its end time and announces it once', () => {
        set({ endTime: 2000, running: true });
        vi.advanceTimersByTime(10_000);

        // The tick at 2000 ms ends the count and clears its interval, so the remaining eight
        // seconds neither move the time nor announce again.
        expect(ended).toHaveBeenCalledTimes(1);
        expect(fixture.componentInstance.time()).toBe(2000);
        // A new start after the end does nothing, since the ended mark is lifted by a reset alone.
        set({ running: false });
        set({ running: true });
        vi.advanceTimersByTime(5000);
        expect(ended).toHaveBeenCalledTimes(1);
    });

    it('never ends without an end time', () => {
        set({ running: true });
        vi.advanceTimersByTime(3_600_000);

        expect(ended).not.toHaveBeenCalled();
        expect(fixture.componentInstance.time()).toBe(3_600_000);
    });
});
