import { Injectable, Injector, inject } from '@angular/core';

import { CORE_FEATURES } from '@classes/feature';
import { CoreLoggerProvider } from '@providers/logger';

/**
 * Runs every feature's registration once. `CoreSitesProvider` waits for it before a site opens, so
 * that a site opens with every handler and site table known; the start-up hand-over starts it after
 * the first page when no site is to open.
 */
@Injectable({ providedIn: 'root' })
export class CoreFeaturesProvider {
    private readonly logger = CoreLoggerProvider.getInstance('CoreFeaturesProvider');
    private readonly features = inject(CORE_FEATURES);
    private readonly injector = inject(Injector);
    private registration?: Promise<void>;

    /**
     * Registers every feature, the first time it is called; later calls give the same promise. A
     * feature whose registration fails is logged and left out: the others still work.
     */
    registerAll(): Promise<void> {
        this.registration ??= Promise.all(this.features.map(async (feature) => {
            try {
                await feature.register?.(this.injector);
            } catch (error) {
                this.logger.error(`The feature ${feature.folder} could not register its handlers.`, error);
            }
        })).then(() => undefined);

        return this.registration;
    }
}
