import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';

import { CORE_IONIC_CONFIG } from './ionic-setup';

/**
 * The environment of every page but the start-up splash: the root one plus the providers that the
 * screen framework's Angular wrappers need (its delegate, the modal and popover controllers and
 * their configuration). Only imported dynamically, so that the module of all those wrappers is not
 * part of the first download.
 *
 * The global configuration has been applied at start already; the initializer that these providers
 * also carry belongs to an application and never runs in a child injector.
 */
export function createIonicAngularInjector(parent: EnvironmentInjector): EnvironmentInjector {
    return createEnvironmentInjector([provideIonicAngular(CORE_IONIC_CONFIG)], parent, 'IonicAngular');
}
