import { EnvironmentProviders, provideAppInitializer } from '@angular/core';
import { IonicConfig, initialize } from '@ionic/core/components';

import { corePageTransition } from '@classes/page-transition';

/**
 * Ionic's global configuration. Dialog texts may carry markup: the dialogs service sanitises every
 * text before it gets there.
 */
export const CORE_IONIC_CONFIG: IonicConfig = {
    navAnimation: corePageTransition,
    innerHTMLTemplatesEnabled: true,
};

/**
 * Applies Ionic's configuration before the first Ionic element is created. It is done here, with
 * `@ionic/core`, rather than by `provideIonicAngular`: the start-up must not wait for the module of
 * Ionic's Angular providers (see `ionic-angular.ts`).
 */
export function provideCoreIonic(): EnvironmentProviders {
    return provideAppInitializer(() => {
        // Ionic hides elements that are not hydrated unless told that its custom-elements build is
        // in use, which has no hydration step.
        document.documentElement.classList.add('ion-ce');
        initialize(CORE_IONIC_CONFIG);
    });
}
