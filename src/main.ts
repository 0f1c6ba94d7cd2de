// First of all: starts the database worker (see the file).
import './app/start-database';

import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';

import { appConfig } from './app/app.config';
import { TaveloMobileApp } from './app/app.component';
import { coreAfterNextPaint, coreFollowingPageShown, coreNextPageEntered } from '@classes/after-next-paint';
import { CorePageDelegate, CorePlainElementsPage } from '@classes/page-delegate';
import { CORE_START_PAGE } from '@classes/page-registry';
import { corePageRegistry } from './app/page-loaders';
import { coreLoginAddSiteLikely, coreLoginLikelyFirstPage } from '@core/login/pages/init/first-page';
import { CORE_TRANSLATE_FALLBACK_LANGUAGE, coreTranslatePrefetch } from './app/translate-loader';

// Production mode before anything starts, so no development-time checks run in the app.
enableProdMode();

/**
 * Preloads the chunks the build lists for the start-up services (see build-preloads.ts), once the
 * likely first page's have come: they would only share the connections. Found by the browser alone,
 * they would come one import level at a time. Preloading does not run them.
 */
function preloadStartServices(likelyPageFiles: Promise<unknown>): void {
    void likelyPageFiles.then(() => linkList('start', 'modulepreload'));
}

/**
 * A link for each file of the build's after-splash list `name`: a module preload, which fetches and
 * compiles, or a prefetch, which only brings the file into the browser's cache. Each settles once
 * loaded or failed.
 */
function linkList(name: string, rel: 'modulepreload' | 'prefetch'): Promise<void>[] {
    const list = Array.from(document.querySelectorAll<HTMLMetaElement>('meta[name="korvalis-after-splash"]'))
        .find((meta) => meta.dataset['for'] === name);

    return (list?.content.split(' ').filter(Boolean) ?? []).map((file) => new Promise<void>((resolve) => {
        const link = document.createElement('link');
        link.rel = rel;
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
 * the page the last start went on to, and the fallback language's texts, are fetched while Angular
 * starts: asked for once the splash had painted, they came after it, and the page with them (a first
 * start's site page showed its field before its label). Asked for before the start-up page's own
 * files had come, they held those, and so the splash, back.
 */
async function start(): Promise<void> {
    await corePageRegistry.load(CORE_START_PAGE).catch(() => undefined);
    const likelyPageName = coreLoginLikelyFirstPage();
    const firstStartLikely = coreLoginAddSiteLikely();
    // Only into the cache while Angular starts: preloaded now, they would be compiled on the main
    // thread before the splash has shown.
    void linkList(likelyPageName, 'prefetch');
    coreTranslatePrefetch(CORE_TRANSLATE_FALLBACK_LANGUAGE);
    const app = await bootstrapApplication(TaveloMobileApp, appConfig);
    const entered = coreNextPageEntered();
    // The splash shows in the frame its stack enters it in: the task after that frame no longer holds
    // it back. Links added while it is being drawn, or files arriving, would.
    const afterSplashFrame = entered.then(() => new Promise<void>((resolve) => setTimeout(resolve)));
    // Compiled from the cache once that frame is out; only the import below runs them.
    const likelyPageFiles = afterSplashFrame.then(() => Promise.all(linkList(likelyPageName, 'modulepreload')));
    // A first start's hand-over needs its services only once the site page has shown: asked for
    // before, their files came between the splash and that page's building.
    const startServicesWanted = firstStartLikely ? coreFollowingPageShown() : entered.then(coreAfterNextPaint);
    void startServicesWanted.then(() => preloadStartServices(likelyPageFiles));
    if (firstStartLikely) {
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
