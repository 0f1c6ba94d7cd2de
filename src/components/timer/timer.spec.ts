/*
 * Runs the timer inside a small host component under a faked clock, checking what it displays and
 * how often it reports that time ran out. Tests mount the host through create and move the clock
 * with advance, which also redraws. Displayed text is read from the DOM, reports from a counter in
 * the host. No translations are supplied, so labels appear as their keys.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { CoreTimerComponent } from './timer';

/**
 * The counter lives here and not in the timer, so it can still be read after shown has removed the
 * timer.
 */
@Component({
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [CoreTimerComponent],
    template: `
        @if (shown()) {
            <core-timer [endTime]="endTime()" [timerText]="timerText()" [align]="align()" (finished)="finishedCount.set(finishedCount() + 1)" />
        }
    `,
})
class HostComponent {
    readonly shown = signal(true);
    readonly endTime = signal<number | undefined>(undefined);
    readonly timerText = signal<string | undefined>(undefined);
    readonly align = signal<string | undefined>(undefined);
    readonly finishedCount = signal(0);
}

describe('CoreTimerComponent', () => {
    const NOW = Date.UTC(2025, 0, 1, 10, 0, 0);
    const nowSeconds = NOW / 1000;
    let fixture: ComponentFixture<HostComponent>;

    const timer = (): HTMLElement => fixture.nativeElement.querySelector('[role="timer"]');
    const text = (): string => timer().textContent?.replace(/\s+/g, ' ').trim() ?? '';
    // The awaited promise lets a report queued by an already expired end time run first, since the
    // timer emits it in a microtask and not while drawing.
    const create = async ({ endTime, timerText, align }: { endTime: number; timerText?: string; align?: string }): Promise<void> => {
        fixture = TestBed.createComponent(HostComponent);
        fixture.componentInstance.endTime.set(endTime);
        fixture.componentInstance.timerText.set(timerText);
        fixture.componentInstance.align.set(align);
        fixture.detectChanges();
        await Promise.resolve();
    };
    const advance = async (ms: number): Promise<void> => {
        await vi.advanceTimersByTimeAsync(ms);
        fixture.detectChanges();
    };

    beforeEach(() => {
        // Promises are not faked: create and the timer's report both depend on them resolving by
        // themselves.
        vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
        TestBed.configureTestingModule({ imports: [HostComponent], providers: [provideTranslateService()] });
    });

    afterEach(() => {
        vi.useRealTimers();
    });

    it('shows the time is up at once for an end already past, and reports it once', async () => {
        await create({ endTime: nowSeconds - 30, timerText: 'addon.mod_quiz.timeleft' });
        expect(text()).toBe('core.timesup');
        expect(timer().querySelector('core-icon')).not.toBeNull();
        expect(fixture.componentInstance.finishedCount()).toBe(1);

        await advance(5000);
        expect(fixture.componentInstance.finishedCount()).toBe(1);
    });

    it('counts down with its label, then shows the time is up and reports it once', async () => {
        // 3661 s is 1 h 1 min 1 s. The first tick comes after 1 ms, when 3660.999 s floor to 3660;
        // later ticks follow every 1000 ms.
        await create({ endTime: nowSeconds + 3661, timerText: 'addon.mod_quiz.timeleft' });
        expect(text()).toBe('addon.mod_quiz.timeleft 01:01:01');

        await advance(1000);
        expect(text()).toBe('addon.mod_quiz.timeleft 01:01:00');

        // This stops 3660000 ms in, with 1 still displayed. The next tick, 1 ms later, finds 999
        // ms left, which floors to 0 and ends the count.
        await advance(3659 * 1000);
        expect(text()).toBe('addon.mod_quiz.timeleft 00:00:01');
        expect(fixture.componentInstance.finishedCount()).toBe(0);

        await advance(1000);
        expect(text()).toBe('core.timesup');
        expect(fixture.componentInstance.finishedCount()).toBe(1);

        await advance(10000);
        expect(fixture.componentInstance.finishedCount()).toBe(1);
    });

    it('keeps step with the clock when the end is not on a whole second', async () => {
        // With 2400 ms left the first wake-up is 401 ms away (400 + 1), so 2 still shows at 400
        // ms. At 401 ms, 1999 ms remain and give 1; 1000 ms later 999 ms remain and the count
        // ends.
        await create({ endTime: nowSeconds + 2.4 });
        expect(text()).toBe('00:00:02');
        await advance(400);
        expect(text()).toBe('00:00:02');
        await advance(1);
        expect(text()).toBe('00:00:01');
        await advance(1999);
        expect(text()).toBe('core.timesup');
    });

    it('starts a new count when the end time changes', async () => {
        await create({ endTime: nowSeconds - 1 });
        expect(fixture.componentInstance.finishedCount()).toBe(1);

        fixture.componentInstance.endTime.set(nowSeconds + 2);
        fixture.detectChanges();
        expect(text()).toBe('00:00:02');
        await advance(2000);
        expect(text()).toBe('core.timesup');
        expect(fixture.componentInstance.finishedCount()).toBe(2);
    });

    it('stops counting when destroyed', async () => {
        await create({ endTime: nowSeconds + 2 });
        // Other timers may be pending too, so the counts before and after removal are compared
        // instead of expecting zero.
        const running = vi.getTimerCount();
        fixture.componentInstance.shown.set(false);
        fixture.detectChanges();
        expect(vi.getTimerCount()).toBe(running - 1);
        await advance(5000);
        expect(fixture.componentInstance.finishedCount()).toBe(0);
    });

    it.each([
        ['center', 'core-timer-align-center'],
        ['right', 'core-timer-align-right'],
        ['middle', undefined],
        [undefined, undefined],
    ])('aligns %j with class %j', async (align, expected) => {
        await create({ endTime: nowSeconds + 60, align });
        // Other classes on the element are ignored; an unrecognised value such as middle must add
        // no alignment class.
        const classes = Array.from(fixture.nativeElement.querySelector('core-timer').classList as DOMTokenList)
            .filter((name) => name.startsWith('core-timer-align'));
        expect(classes).toEqual(expected ? [expected] : []);
    });
});
