import { CoreEventsProvider } from '@providers/events';
import type { FakeOf } from './fake-service';

/** The real event bus, with `on`, `once` and `trigger` spied. */
export type FakeEvents = CoreEventsProvider & FakeOf<CoreEventsProvider, 'on' | 'once' | 'trigger'>;

/**
 * An event bus of its own for a spec: the real `CoreEventsProvider` (its delivery rules are what
 * listeners rely on), with its methods spied so that `expect(events.trigger).toHaveBeenCalledWith(...)`
 * works.
 */
export function fakeEvents(): FakeEvents {
    const events = new CoreEventsProvider();
    vi.spyOn(events, 'on');
    vi.spyOn(events, 'once');
    vi.spyOn(events, 'trigger');

    return events as FakeEvents;
}
