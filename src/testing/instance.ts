import { Injector, type ProviderToken, type StaticProvider, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';

/**
 * Creates a service that takes its dependencies with `inject()`, with the fakes given in place of
 * the real ones: `testInstance(CoreMainMenuDelegate, [CoreSitesProvider, sites], [CoreEventsProvider, events])`.
 * Anything it injects and no pair names comes from the test bed's root injector, created for real
 * as in the app (and afresh for each test).
 */
export function testInstance<T>(type: Type<T>, ...fakes: Array<[ProviderToken<unknown>, unknown]>): T {
    const providers: StaticProvider[] = fakes.map(([provide, useValue]) => ({ provide, useValue }));
    providers.push({ provide: type, useClass: type, deps: [] });

    return Injector.create({ providers, parent: TestBed.inject(Injector) }).get(type);
}
