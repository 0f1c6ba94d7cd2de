/*
 * Gathers the providers from which the app's root injector is made: change detection, HTTP,
 * translations, error handling and the tokens through which shared classes receive app-specific
 * values. The feature list and the page registry are passed as finished values, built while this
 * module's imports are evaluated. Ionic's Angular providers are passed as a function instead, so
 * their chunk is fetched only when that function is called with a root injector.
 */
import { ApplicationConfig, ErrorHandler, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient, withInterceptors, withXsrfConfiguration } from '@angular/common/http';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';

import { coreHttpInterceptor } from '@classes/http-interceptor';
import { CoreErrorHandler } from '@classes/error-handler';
import { CORE_FEATURES } from '@classes/feature';
import { CORE_PAGE_ENVIRONMENT, CorePageEnvironmentLoader } from '@classes/page-delegate';
import { CORE_PAGE_REGISTRY } from '@classes/page-registry';
import { CORE_APP_FEATURES } from './features';
import { corePageRegistry } from './page-loaders';
import { provideCoreIonic } from './ionic-setup';
import { CORE_TRANSLATE_FALLBACK_LANGUAGE, CoreTranslateFetchLoader } from './translate-loader';

/** Ionic's Angular providers, from a chunk of their own: see `CORE_PAGE_ENVIRONMENT`. */
const loadIonicAngularEnvironment: CorePageEnvironmentLoader = (root) =>
    import('./ionic-angular').then(({ createIonicAngularInjector }) => createIonicAngularInjector(root));

/**
 * Without zone.js a view is redrawn only after a signal it reads changes or Angular is otherwise
 * notified; assigning a plain field in a timer or promise redraws nothing. The language starts
 * equal to the fallback.
 */
export const appConfig: ApplicationConfig = {
    providers: [
        provideZonelessChangeDetection(),
        // Ionic's configuration only: its Angular providers come with the pages (see ionic-angular.ts).
        provideCoreIonic(),
        provideHttpClient(
            withXsrfConfiguration({ cookieName: 'XSRF-TOKEN', headerName: 'X-XSRF-TOKEN' }),
            withInterceptors([coreHttpInterceptor]),
        ),
        provideTranslateService({
            loader: provideTranslateLoader(CoreTranslateFetchLoader),
            fallbackLang: CORE_TRANSLATE_FALLBACK_LANGUAGE,
            lang: CORE_TRANSLATE_FALLBACK_LANGUAGE,
        }),
        { provide: ErrorHandler, useClass: CoreErrorHandler },
        { provide: CORE_FEATURES, useValue: CORE_APP_FEATURES },
        { provide: CORE_PAGE_REGISTRY, useValue: corePageRegistry },
        { provide: CORE_PAGE_ENVIRONMENT, useValue: loadIonicAngularEnvironment },
    ],
};
