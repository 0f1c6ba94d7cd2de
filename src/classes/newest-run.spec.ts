/*
 * Exercises the life of a run: it goes stale when a newer one starts or its owner is destroyed,
 * and the reason left on its signal is recognised as a cancellation. The first test creates the
 * tracker without an owner, while the second needs a real component to destroy.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { CoreNewestRun, coreIsAbortError, coreNewestRun } from './newest-run';

describe('CoreNewestRun', () => {
    it('makes the older run stale and aborts its signal when a newer one starts', () => {
        const runs = new CoreNewestRun();
        const first = runs.start();
        const aborted = vi.fn();
        first.signal.addEventListener('abort', aborted);

        const second = runs.start();

        expect([first.stale, second.stale]).toEqual([true, false]);
        expect(aborted).toHaveBeenCalledTimes(1);
        expect(coreIsAbortError(first.signal.reason)).toBe(true);
        expect([runs.isCurrent(first), runs.isCurrent(second)]).toEqual([false, true]);
    });

    it('ends with its owner: the live run goes stale and later runs start stale', () => {
        @Component({ selector: 'core-test-owner', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
        class OwnerComponent {
            /**
             * coreNewestRun injects a DestroyRef, so it has to be called in an injection context
             * such as this field initializer.
             */
            readonly runs = coreNewestRun();
        }
        const fixture = TestBed.createComponent(OwnerComponent);
        const live = fixture.componentInstance.runs.start();

        fixture.destroy();

        expect(live.stale).toBe(true);
        // Once ended, the tracker aborts a new run before returning it, so late work is dropped
        // too.
        expect(fixture.componentInstance.runs.start().stale).toBe(true);
    });

    // Errors are judged by their name alone, other objects by aborted being exactly true;
    // remaining values are not cancellations.
    it.each([
        [new DOMException('gone', 'AbortError'), true],
        [{ aborted: true }, true],
        [new Error('offline'), false],
        [{ errorcode: 'invalidtoken' }, false],
        ['text', false],
        [undefined, false],
    ])('tells a cancelled request from a failure: %s', (error, expected) => {
        expect(coreIsAbortError(error)).toBe(expected);
    });
});
