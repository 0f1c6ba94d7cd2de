/*
 * Plays both ends of the runtime bridge in one process. A host model is built from the source text
 * the bridge hands out, a script of API calls runs on it, and the recorded calls are then replayed
 * through the bridge. The two models must end in the same state, and the stores and events must
 * come from the replaying side.
 */
import { describe, expect, it } from 'vitest';

import type { AddonModScormPackageCall } from '../components/package-frame/package-frame';
import { AddonModScormDataModel12, type AddonModScormTrackRecord } from './data-model-12';
import { AddonModScormRuntimeBridge } from './runtime-bridge';

const OPTIONS = {
    siteId: 'site', scorm: { id: 3, auto: 0 }, scoId: 1, attempt: 1, mode: 'normal', offline: false,
    userData: { 1: { defaultdata: { 'cmi.core.lesson_status': '', 'cmi.core.total_time': '00:00:00' }, userdata: {} }, 2: { defaultdata: {}, userdata: {} } },
    eventNames: { updateToc: 'toc', launchNext: 'next', launchPrev: 'prev', goOffline: 'offline' },
    modes: { normal: 'normal', browse: 'browse', review: 'review' },
};

/** The values and error code a runtime holds, for comparing two copies. */
function state(model: AddonModScormDataModel12): unknown {
    // The cast reaches private fields, so the compiler will not notice when one of them is renamed
    // in the model.
    const inner = model as unknown as { currentUserData: Record<number, Map<string, unknown>>; errorCode: string; initialized: boolean; scoId: number };

    return {
        values: Object.fromEntries(Object.entries(inner.currentUserData).map(([scoId, values]) => [scoId, [...values]])),
        error: inner.errorCode, initialized: inner.initialized, scoId: inner.scoId,
    };
}

describe('AddonModScormRuntimeBridge', () => {
    it('replays the host\'s calls into an equal copy, whose commits are stored before they are acknowledged', async () => {
        const stored: AddonModScormTrackRecord[][] = [];
        const events: string[] = [];
        const bridge = new AddonModScormRuntimeBridge({ trigger: (name) => events.push(name) }, {
            saveTracksSync: (_sco, _attempt, tracks, _scorm, _offline, _data, onStored) => {
                stored.push(tracks);
                // The store reports success in a later task, so an acknowledgement has to wait for
                // this callback; without it the replay of the commit would never resolve.
                setTimeout(() => onStored(true));

                return true;
            },
        }, OPTIONS);
        // The host's copy, built from the source the bridge hands over, as the host builds it.
        const { source, args } = bridge.hostRuntime();
        // `new Function` evaluates the text in global scope. The class must therefore not use
        // imports or constants of its module at run time; event names and modes reach it as
        // constructor arguments instead.
        const Model = new Function(`return (${source});`)() as typeof AddonModScormDataModel12;
        const a = args as typeof OPTIONS;
        const host = new Model({ trigger: () => undefined }, { saveTracksSync: () => true }, a.siteId, a.scorm, a.scoId, a.attempt, a.userData, a.mode, a.offline,
            a.eventNames, a.modes);
        const calls: AddonModScormPackageCall[] = [];
        // Runs the call on the host first, then records it with its result, numbered from 1.
        const call = (name: 'LMSInitialize' | 'LMSSetValue' | 'LMSGetValue' | 'LMSCommit' | 'LMSFinish', ...callArgs: string[]): void => {
            const result = (host[name] as (...values: string[]) => string)(...callArgs);
            calls.push({ seq: calls.length + 1, name, args: callArgs, result });
        };
        call('LMSInitialize', '');
        call('LMSSetValue', 'cmi.core.score.raw', '80');
        call('LMSSetValue', 'cmi.core.score.raw', '101');
        call('LMSSetValue', 'cmi.interactions.0.id', 'q1');
        call('LMSGetValue', 'cmi.core.exit');
        call('LMSCommit', '');
        call('LMSFinish', '');
        // Switching the SCO is not an API call, so it is recorded by hand. The id travels as text
        // and the bridge turns it back into a number.
        host.loadSco(2);
        calls.push({ seq: calls.length + 1, name: 'loadSco', args: ['2'] });
        call('LMSInitialize', '');
        call('LMSSetValue', 'cmi.core.lesson_location', 'x');

        const acks = [];
        for (const replayed of calls) {
            acks.push(await bridge.handleCall(replayed));
        }
        expect(state(bridge.model)).toEqual(state(host));
        // Index 5 is the sixth call, `LMSCommit`.
        expect(acks[5]).toBe(true);
        // The later 101 must not have replaced the 80, which is stored as a number although it was
        // set as text.
        expect(stored[0]).toContainEqual({ element: 'cmi.core.score.raw', value: 80 });
        // The host's own event sink does nothing, so these events come from the replay alone.
        expect(events).toEqual(['toc', 'toc']);
        // `lesson_location` was set after the last commit, so it is stored only by this call.
        expect(await bridge.storeChanges()).toBe(true);
        expect(stored.at(-1)).toContainEqual({ element: 'cmi.core.lesson_location', value: 'x' });
    });
});
