import { EnvironmentProviders, provideAppInitializer } from '@angular/core';
import { IonicConfig, initialize } from '@ionic/core/components';

import { corePageTransition } from '@classes/page-transition';

/**
 * The screen framework's global configuration. Dialog texts may carry markup: the dialogs service
 * sanitises every text before it gets there.
 */
export const CORE_IONIC_CONFIG: IonicConfig = {
    navAnimation: corePageTransition,
    innerHTMLTemplatesEnabled: true,
};

/**
 * Applies the configuration before the first screen element is created. It is done here, from the
 * framework's core, rather than by its Angular package: that package is one module holding every
 * component wrapper, and the start-up must not wait for it (see `ionic-angular.ts`).
 */
export function provideCoreIonic(): EnvironmentProviders {
    return provideAppInitializer(() => {
        // The framework hides elements that are not hydrated unless told that its custom-elements
        // build is in use, which has no hydration step.
        document.documentElement.classList.add('ion-ce');
        initialize(CORE_IONIC_CONFIG);
    });
}
