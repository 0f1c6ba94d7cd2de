// First of all: starts the database worker (see the file).
import './app/start-database';

import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';

import { appConfig } from './app/app.config';
import { TaveloMobileApp } from './app/app.component';
import { coreAfterNextPaint, coreNextPageEntered } from '@classes/after-next-paint';
import { CorePageDelegate, CorePlainElementsPage } from '@classes/page-delegate';
import { CORE_START_PAGE } from '@classes/page-registry';
import { corePageRegistry } from './app/page-loaders';
import { CORE_LOGIN_FIRST_PAGE_NAMES, coreLoginLikelyFirstPage } from '@core/login/pages/init/first-page';

// Production mode before anything starts, so no development-time checks run in the app.
enableProdMode();

/**
 * Preloads the chunks the build lists for after the splash (see build-preloads.ts): the start-up
 * services, whose files would only share the connections with the likely first page's, so they are
 * asked for once those have come. Found by the browser alone, they would come one import level at a
 * time. Preloading does not run them.
 */
function preloadAfterSplash(likelyPageFiles: Promise<unknown>): void {
    void likelyPageFiles.then(() => preloadList('start'));
}

/** A module preload for each file of the build's after-splash list `name`; each settles once loaded or failed. */
function preloadList(name: string): Promise<void>[] {
    const list = Array.from(document.querySelectorAll<HTMLMetaElement>('meta[name="korvalis-after-splash"]'))
        .find((meta) => meta.dataset['for'] === name);

    return (list?.content.split(' ').filter(Boolean) ?? []).map((file) => new Promise<void>((resolve) => {
        const link = document.createElement('link');
        link.rel = 'modulepreload';
        link.href = file;
        link.addEventListener('load', () => resolve(), { once: true });
        link.addEventListener('error', () => resolve(), { once: true });
        document.head.appendChild(link);
    }));
}

/**
 * The start-up page's chunk, and what it imports, is loaded before Angular starts: starting
 * holds the main thread for a while, during which the browser could not go on loading it. The root's
 * opening of the page then finds it loaded; a failure here is retried by that opening. The files of
 * the page the last start went on to are fetched while the splash paints and the database works out
 * where this one goes: asked for only once the splash had painted, they came after it, and the page
 * with them.
 */
async function start(): Promise<void> {
    await corePageRegistry.load(CORE_START_PAGE).catch(() => undefined);
    const likelyPageName = coreLoginLikelyFirstPage();
    const app = await bootstrapApplication(TaveloMobileApp, appConfig);
    const entered = coreNextPageEntered();
    // The splash shows in the frame its stack enters it in: the task after that frame no longer holds
    // it back. Links added while it is being drawn, or files arriving, would.
    const afterSplashFrame = entered.then(() => new Promise<void>((resolve) => setTimeout(resolve)));
    // Fetched and compiled off the main thread while that frame is painted; only the import below runs them.
    const likelyPageFiles = afterSplashFrame.then(() => Promise.all(preloadList(likelyPageName)));
    void entered.then(coreAfterNextPaint).then(() => preloadAfterSplash(likelyPageFiles));
    if (likelyPageName === CORE_LOGIN_FIRST_PAGE_NAMES['add-site']) {
        // A first start's site page is run then too, not as soon as its files have come (its
        // evaluation would hold the splash's frame back), nor once that frame has painted: the
        // painting takes a while, and the splash's hand-over then finds the page ready to build.
        await afterSplashFrame;
    }
    // A likely first page that needs Ionic's Angular providers (a site's main menu) has them fetched
    // with it; the site page of a first start needs none, and they come once the browser idles.
    const likelyPage = await corePageRegistry.load(likelyPageName).catch(() => undefined);
    if (likelyPage && (likelyPage as CorePlainElementsPage).corePlainElements !== true) {
        void app.injector.get(CorePageDelegate).getPageInjector().catch(() => undefined);
    }
}

start().catch((error: unknown) => {
    // A failure here leaves the root element empty; the console is the only place left to say why.
    // eslint-disable-next-line no-console
    console.error('The app could not start.', error);
});
