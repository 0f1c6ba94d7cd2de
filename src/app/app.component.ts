import { AfterViewInit, Component, HostListener } from '@angular/core';
import { IonNav } from '@ionic/angular/standalone';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';

import { environment } from '@env/environment';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavStackDirective, CoreNavigationProvider } from '@providers/navigation';
import { CoreTestHooks } from './test-hooks';

// The root element is the screen framework's application root, which this component also is.
defineIonApp();

/**
 * The root component: it holds the root navigation stack, whose first page is always the start-up
 * page, whatever was open when the app last stopped.
 */
@Component({
    selector: 'ion-app',
    standalone: true,
    imports: [IonNav, CoreNavStackDirective],
    template: '<ion-nav coreNavStack></ion-nav>',
})
export class TaveloMobileApp implements AfterViewInit {
    private readonly logger = CoreLoggerProvider.getInstance('TaveloMobileApp');

    constructor(
        private readonly navigation: CoreNavigationProvider,
        private readonly testHooks: CoreTestHooks,
    ) {}

    ngAfterViewInit(): void {
        this.navigation.setRoot('CoreLoginInitPage').catch((error: unknown) => {
            this.logger.error('The start-up page could not be opened.', error);
        });
        if (environment.testHooks) {
            this.testHooks.install();
        }
    }

    /** The device's back button goes back on the current stack, honouring the page's leave check. */
    @HostListener('document:ionBackButton', ['$event'])
    onBackButton(event: Event): void {
        const detail = (event as CustomEvent<{ register: (priority: number, handler: () => Promise<void>) => void }>).detail;
        detail.register(0, async () => {
            await this.navigation.pop();
        });
    }
}
