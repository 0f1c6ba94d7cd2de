import {
    AfterViewInit,
    CUSTOM_ELEMENTS_SCHEMA,
    ChangeDetectionStrategy,
    Component,
    Injector,
    inject,
    signal,
} from '@angular/core';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { TranslateService } from '@ngx-translate/core';

import { environment } from '@env/environment';
import { coreAfterNextPaint, coreFollowingPageShown, coreNextPageEntered } from '@classes/after-next-paint';
import { CoreRunToken, coreNewestRun } from '@classes/newest-run';
import { CORE_START_PAGE } from '@classes/page-registry';
import { isSQLiteDBAlreadyOpenError } from '@classes/sqlitedb';
import { coreLoginAddSiteLikely } from '@core/login/pages/init/first-page';
import { CoreMathProvider } from '@directives/math';
import { CoreConfigProvider } from '@providers/config';
import { CoreConstants } from '@providers/constants';
import { CoreDbProvider } from '@providers/db';
import { CoreLangProvider } from '@providers/lang';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavStackDirective, CoreNavigationProvider } from '@providers/navigation';

// This component is Ionic's `ion-app` root element; its plain custom element, not the Angular
// wrapper, so that the first download holds none of the wrappers.
defineIonApp();

/** What the device's back button hands to whoever listens to `ionBackButton`. */
type CoreBackButtonEvent = CustomEvent<{ register: (priority: number, handler: () => Promise<void>) => void }>;

/**
 * The root component: it holds the root navigation stack, whose first page is always the start-up
 * page, whatever was open when the app last stopped.
 */
@Component({
    selector: 'ion-app',
    standalone: true,
    // The root stack is Ionic's plain `ion-nav` element (defined with the navigation).
    imports: [CoreNavStackDirective],
    schemas: [CUSTOM_ELEMENTS_SCHEMA],
    changeDetection: ChangeDetectionStrategy.OnPush,
    host: {
        '(document:ionBackButton)': 'onBackButton($event)',
    },
    template: `
      <ion-nav coreNavStack></ion-nav>
      @if (startError()) {
        <div class="core-start-error" role="alert">{{ startError() }}</div>
      }
    `,
    styles: [`
      .core-start-error {
        position: absolute;
        inset: 0;
        z-index: 100000;
        display: flex;
        align-items: center;
        justify-content: center;
        padding: 24px;
        background: #fff;
        color: #222;
        font-size: 1.1rem;
        text-align: center;
      }
    `],
})
export class TaveloMobileApp implements AfterViewInit {
    /** Why the app cannot work in this window (its database is held by another tab); shown over all. */
    readonly startError = signal('');

    private readonly logger = CoreLoggerProvider.getInstance('TaveloMobileApp');
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly dbProvider = inject(CoreDbProvider);
    private readonly injector = inject(Injector);
    /** The start-up work of this root; it ends with it (a test's root, say, destroyed mid-start). */
    private readonly startRuns = coreNewestRun();

    ngAfterViewInit(): void {
        const run = this.startRuns.start();
        // The language, settings and formula services are created only once the splash has painted:
        // the language service brings the translations and their loader, which the splash, showing no
        // text, does not wait for.
        const painted = coreAfterNextPaint().then(() => {
            if (!run.stale) {
                // Formulas in site texts are typeset from now on.
                this.injector.get(CoreMathProvider).configure();
            }
        });
        // The translations load once the splash shows, while the database works out the first page,
        // so that page draws with its texts: asked for only once the database answered, they came a
        // few frames after it (a first start's site page showed its field without a label). Not
        // before the splash shows: reading the pack would hold its first frame back.
        void coreNextPageEntered().then(coreAfterNextPaint).then(() => {
            if (!run.stale) {
                this.injector.get(TranslateService);
            }
        });
        // What no page shows waits, on a likely first start, until the site page has shown: that page
        // needs none of it, and its loading would otherwise compete with the page's own.
        const firstPageShown = coreLoginAddSiteLikely() ? coreFollowingPageShown() : painted;
        this.dbProvider.ready().then(
            () => painted.then(() => this.applyStoredSettings(run, firstPageShown)),
            (error: unknown) => {
                this.logger.error('The app database cannot be opened.', error);
                this.startError.set(isSQLiteDBAlreadyOpenError(error)
                    ? CoreDbProvider.ALREADY_OPEN_ERROR
                    : 'Korvalis cannot keep its data in this browser window, so it cannot start.');
            },
        );
        this.navigation.setRoot(CORE_START_PAGE).catch((error: unknown) => {
            this.logger.error('The start-up page could not be opened.', error);
        });
        if (environment.testHooks) {
            // Only test builds reach this import, so the hooks never ship in the app itself.
            void import('./test-hooks').then(({ CoreTestHooks }) => this.injector.get(CoreTestHooks).install());
        }
    }

    /**
     * Settings of the app that take effect before any page reads them: the language at once, the
     * rest once `firstPageShown` settles.
     */
    private async applyStoredSettings(run: CoreRunToken, firstPageShown: Promise<void>): Promise<void> {
        if (run.stale) {
            return;
        }
        try {
            await this.injector.get(CoreLangProvider).initLanguage();
        } catch (error) {
            // The language pack of the default language stays in use.
            this.logger.warn('The chosen language could not be applied.', error);
        }
        await firstPageShown;
        if (run.stale) {
            return;
        }
        const debug = !!(await this.injector.get(CoreConfigProvider).get(CoreConstants.SETTINGS_DEBUG_DISPLAY, false));
        CoreLoggerProvider.enableDebug(debug);
        // The dialogs (and the sanitiser they carry) stay out of the first download; loading them here
        // also gives plain classes their static `instance` before any page needs it.
        const { CoreDomUtilsProvider } = await import('@providers/utils/dom');
        if (run.stale) {
            return;
        }
        this.injector.get(CoreDomUtilsProvider).setDebugDisplay(debug);
        // The site files store registers the worker that serves stored files and tidies up after
        // deleted sites; nothing else would create it before a page shows a site picture.
        const { CoreFilepoolProvider } = await import('@providers/filepool');
        if (!run.stale) {
            this.injector.get(CoreFilepoolProvider);
        }
    }

    /** The device's back button goes back on the current stack, honouring the page's leave check. */
    onBackButton(event: Event): void {
        (event as CoreBackButtonEvent).detail.register(0, async () => {
            await this.navigation.pop();
        });
    }
}
