import type { CoreConfigProvider } from '@providers/config';
import { fakeService, type FakeOf, type FakeOverrides } from './fake-service';

/** The app settings as specs fake them: `get`, `set` and `delete` as `vi.fn`s over a record in memory. */
export type FakeConfig = FakeOf<CoreConfigProvider, 'get' | 'set' | 'delete'> & {
    /** What is stored now, by name. */
    readonly values: Record<string, unknown>;
};

/**
 * App settings for specs: `fakeConfig({ 'CoreSettingsDebugDisplay': true })`. Behaves as the real
 * settings do (a missing name gives the default; storing undefined deletes), without a database.
 */
export function fakeConfig(
    initial: Record<string, unknown> = {},
    overrides: FakeOverrides<CoreConfigProvider, 'get' | 'set' | 'delete'> = {},
): FakeConfig {
    const values: Record<string, unknown> = { ...initial };
    const fake = fakeService<CoreConfigProvider, 'get' | 'set' | 'delete'>(() => ({
        get: async <T>(name: string, defaultValue?: T): Promise<T> =>
            (Object.prototype.hasOwnProperty.call(values, name) ? values[name] : defaultValue) as T,
        set: async (name, value) => {
            if (value === undefined) {
                delete values[name];
            } else {
                values[name] = structuredClone(value);
            }
        },
        delete: async (name) => {
            delete values[name];
        },
    }), overrides);

    return Object.assign(fake, { values });
}
