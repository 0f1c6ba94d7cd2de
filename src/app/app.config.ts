import { ApplicationConfig, ErrorHandler, provideZoneChangeDetection } from '@angular/core';
import { provideHttpClient, withInterceptors, withXsrfConfiguration } from '@angular/common/http';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

import { corePageTransition } from '@classes/page-transition';
import { coreHttpInterceptor } from '@classes/http-interceptor';
import { CoreErrorHandler } from '@classes/error-handler';
import { CORE_PAGE_REGISTRY, corePageRegistry } from './page-registry';

export const appConfig: ApplicationConfig = {
    providers: [
        provideZoneChangeDetection({ eventCoalescing: true }),
        provideIonicAngular({ navAnimation: corePageTransition }),
        provideHttpClient(
            withXsrfConfiguration({ cookieName: 'XSRF-TOKEN', headerName: 'X-XSRF-TOKEN' }),
            withInterceptors([coreHttpInterceptor]),
        ),
        provideTranslateService({
            loader: provideTranslateHttpLoader({ prefix: 'assets/lang/', suffix: '.json' }),
            fallbackLang: 'en',
            lang: 'en',
        }),
        { provide: CORE_PAGE_REGISTRY, useValue: corePageRegistry },
        { provide: ErrorHandler, useClass: CoreErrorHandler },
    ],
};
