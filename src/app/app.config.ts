import { ApplicationConfig, ErrorHandler, provideZoneChangeDetection } from '@angular/core';
import { provideHttpClient, withInterceptors, withXsrfConfiguration } from '@angular/common/http';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

import { coreHttpInterceptor } from '@classes/http-interceptor';
import { CoreErrorHandler } from '@classes/error-handler';
import { provideCoreIonic } from './ionic-setup';

export const appConfig: ApplicationConfig = {
    providers: [
        provideZoneChangeDetection({ eventCoalescing: true }),
        // The screen framework's Angular providers come with the pages, see CorePageDelegate.
        provideCoreIonic(),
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
