import { Injector, type ProviderToken, type StaticProvider, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';

/**
 * The test bed's root injector, reached only when something is asked of it: a spec that fakes
 * everything its service injects may still configure the test bed afterwards.
 */
const testBedRoot = {
    get: (token: ProviderToken<unknown>, notFoundValue?: unknown) => TestBed.inject(token, notFoundValue as never),
} as Injector;

/**
 * Creates a service that takes its dependencies with `inject()`, with the fakes given in place of
 * the real ones: `testInstance(CoreMainMenuDelegate, [CoreSitesProvider, sites], [CoreEventsProvider, events])`.
 * Anything it injects and no pair names comes from the test bed's root injector, created for real
 * as in the app (and afresh for each test).
 */
export function testInstance<T>(type: Type<T>, ...fakes: Array<[ProviderToken<unknown>, unknown]>): T {
    const providers: StaticProvider[] = fakes.map(([provide, useValue]) => ({ provide, useValue }));
    providers.push({ provide: type, useClass: type, deps: [] });

    return Injector.create({ providers, parent: testBedRoot }).get(type);
}
