import { ApplicationConfig, ErrorHandler, provideZoneChangeDetection } from '@angular/core';
import { provideHttpClient, withInterceptors, withXsrfConfiguration } from '@angular/common/http';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

import { corePageTransition } from '@classes/page-transition';
import { coreHttpInterceptor } from '@classes/http-interceptor';
import { CoreErrorHandler } from '@classes/error-handler';

export const appConfig: ApplicationConfig = {
    providers: [
        provideZoneChangeDetection({ eventCoalescing: true }),
        // Dialog texts may carry markup: the dialogs service sanitises every text before it gets there.
        provideIonicAngular({ navAnimation: corePageTransition, innerHTMLTemplatesEnabled: true }),
        provideHttpClient(
            withXsrfConfiguration({ cookieName: 'XSRF-TOKEN', headerName: 'X-XSRF-TOKEN' }),
            withInterceptors([coreHttpInterceptor]),
        ),
        provideTranslateService({
            loader: provideTranslateHttpLoader({ prefix: 'assets/lang/', suffix: '.json' }),
            fallbackLang: 'en',
            lang: 'en',
        }),
        { provide: ErrorHandler, useClass: CoreErrorHandler },
    ],
};
