import { Injector, type ProviderToken, type StaticProvider, type Type } from '@angular/core';

/**
 * Creates a service that takes its dependencies with `inject()`, with the fakes given in place of
 * the real ones: `testInstance(CoreMainMenuDelegate, [CoreSitesProvider, sites], [CoreEventsProvider, events])`.
 * Anything it injects and no pair names is created for real, as in the app.
 */
export function testInstance<T>(type: Type<T>, ...fakes: Array<[ProviderToken<unknown>, unknown]>): T {
    const providers: StaticProvider[] = fakes.map(([provide, useValue]) => ({ provide, useValue }));
    providers.push({ provide: type, useClass: type, deps: [] });

    return Injector.create({ providers }).get(type);
}
