import { isSignal } from '@angular/core';
import type { Mock } from 'vitest';

type Method = (...args: never[]) => unknown;

/** The faked members of a service: each method a `vi.fn` with the real signature, other members as they are. */
export type FakeOf<T, K extends keyof T> = {
    [P in K]: T[P] extends Method ? Mock<(...args: Parameters<T[P]>) => ReturnType<T[P]>> : T[P];
};

/** What a spec may give in place of a fake's defaults: plain implementations with the real signatures. */
export type FakeOverrides<T, K extends keyof T> = Partial<Pick<T, K>>;

/**
 * Builds a fake from default implementations and a spec's overrides, each method wrapped in `vi.fn`
 * so that calls are recorded and `mockResolvedValue` and the like work. Signals stay signals (a
 * view reading one must still follow it). `defaults` gets the fake itself, so one default can call
 * another member and follow the spec's override of it.
 */
export function fakeService<T, K extends keyof T>(
    defaults: (self: FakeOf<T, K>) => Pick<T, K>,
    overrides: FakeOverrides<T, K> = {},
): FakeOf<T, K> {
    const fake = {} as Record<PropertyKey, unknown>;
    const members = defaults(fake as FakeOf<T, K>) as Record<PropertyKey, unknown>;
    for (const [key, member] of Object.entries(overrides as Record<PropertyKey, unknown>)) {
        if (member !== undefined) {
            members[key] = member;
        }
    }
    for (const [key, member] of Object.entries(members)) {
        fake[key] = typeof member === 'function' && !isSignal(member) ? vi.fn(member as Method) : member;
    }

    return fake as FakeOf<T, K>;
}
