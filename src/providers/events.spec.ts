/*
 * Checks the event bus: who receives a trigger, how listeners added or removed during delivery are
 * treated, how sites filter events, and that one failing listener doesn't stop the rest. Most
 * tests use the bus made in `beforeEach`; the one about failures builds its own after replacing
 * the logger.
 */
import { CoreLoggerProvider } from '@providers/logger';
import { CoreEventsProvider } from './events';

describe('CoreEventsProvider', () => {
    let events: CoreEventsProvider;

    beforeEach(() => {
        events = new CoreEventsProvider();
    });

    it('delivers the payload to every listener of the name, and nothing after off()', () => {
        const first = vi.fn();
        const second = vi.fn();
        const other = vi.fn();
        const observer = events.on('my_event', first);
        events.on('my_event', second);
        events.on('other_event', other);

        events.trigger('my_event', { value: 1 });
        observer.off();
        // A repeated `off()` has to be harmless: the count at the end still finds the second
        // listener.
        observer.off();
        events.trigger('my_event', { value: 2 });

        expect(first.mock.calls).toEqual([[{ value: 1 }]]);
        expect(second.mock.calls).toEqual([[{ value: 1 }], [{ value: 2 }]]);
        expect(other).not.toHaveBeenCalled();
        expect(events.countListeners('my_event')).toBe(1);
    });

    it('stops a listener at once when an earlier listener of the same trigger calls off()', () => {
        const late = vi.fn();
        // A placeholder, because the first listener must be registered before the observer it
        // switches off exists. The callback reads the variable when triggered, by which time it
        // holds the real one.
        let lateObserver = { off: (): void => undefined };
        events.on('my_event', () => lateObserver.off());
        lateObserver = events.on('my_event', late);

        events.trigger('my_event');

        expect(late).not.toHaveBeenCalled();
    });

    it('waits for the next trigger to reach a listener added during delivery', () => {
        const added = vi.fn();
        // `once` limits this to a single added listener, which misses "first" and receives
        // "second".
        events.once('my_event', () => events.on('my_event', added));

        events.trigger('my_event', 'first');
        events.trigger('my_event', 'second');

        expect(added.mock.calls).toEqual([['second']]);
    });

    // Delivery is withheld only when both sites are given and differ, as in the second row;
    // leaving either one out lets the event through.
    it.each([
        // [listener site, trigger site, delivered]
        ['site-a', 'site-a', true],
        ['site-a', 'site-b', false],
        ['site-a', undefined, true],
        [undefined, 'site-b', true],
        [undefined, undefined, true],
    ])('a listener bound to %s hears a trigger for %s: %s', (listenerSite, triggerSite, delivered) => {
        const callback = vi.fn();
        events.on('site_event', callback, listenerSite);

        events.trigger('site_event', { siteId: triggerSite }, triggerSite);

        expect(callback).toHaveBeenCalledTimes(delivered ? 1 : 0);
    });

    it('keeps delivering to the others when a listener throws or rejects, and logs both', async () => {
        const errorSpy = vi.fn();
        // Must come before the bus below is created, so that it gets the fake logger.
        vi.spyOn(CoreLoggerProvider, 'getInstance').mockReturnValue({ error: errorSpy } as never);
        const logged = new CoreEventsProvider();
        const after = vi.fn();
        logged.on('my_event', () => {
            throw new Error('broken listener');
        });
        logged.on('my_event', () => Promise.reject(new Error('broken async listener')));
        logged.on('my_event', after);

        logged.trigger('my_event', 'payload');
        // Lets pending promise callbacks run first; the rejection is reported later than the
        // thrown error.
        await new Promise((resolve) => setTimeout(resolve));

        expect(after).toHaveBeenCalledWith('payload');
        expect(errorSpy).toHaveBeenCalledTimes(2);
        vi.restoreAllMocks();
    });

    it('gives the bus through its static instance', () => {
        // The instance is expected to be the bus created last, the one from this test's
        // `beforeEach`.
        expect(CoreEventsProvider.instance).toBe(events);
    });
});
