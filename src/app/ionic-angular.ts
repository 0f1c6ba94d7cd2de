import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';

import { CORE_IONIC_CONFIG } from './ionic-setup';

/**
 * The environment injector for Ionic's Angular providers: the root injector plus what Ionic's
 * Angular components need (`provideIonicAngular`: its Angular delegate, the modal and popover
 * controllers and their configuration). Every page but the start-up splash is created in it.
 * `CorePageDelegate` imports this module dynamically, so that `@ionic/angular`'s providers are not
 * part of the first download.
 *
 * Ionic's global configuration has been applied at start already (`provideCoreIonic`); the app
 * initializer that `provideIonicAngular` also carries belongs to an application and never runs in
 * a child injector.
 */
export function createIonicAngularInjector(parent: EnvironmentInjector): EnvironmentInjector {
    return createEnvironmentInjector([provideIonicAngular(CORE_IONIC_CONFIG)], parent, 'IonicAngular');
}
