// First of all: starts the database worker (see the file).
import './app/start-database';

import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';

import { appConfig } from './app/app.config';
import { TaveloMobileApp } from './app/app.component';
import { coreAfterNextPaint } from '@classes/after-next-paint';
import { CorePageDelegate, CorePlainElementsPage } from '@classes/page-delegate';
import { CORE_START_PAGE } from '@classes/page-registry';
import { corePageRegistry } from './app/page-loaders';
import { CORE_LOGIN_FIRST_PAGE_NAMES, coreLoginLikelyFirstPage } from '@core/login/pages/init/first-page';

// Production mode before anything starts, so no development-time checks run in the app.
enableProdMode();

/**
 * Preloads the chunks the build lists for after the splash (see build-preloads.ts): the start-up
 * services, and the likely first page's when it has a list. Found by the browser alone, they would come
 * one import level at a time. Preloading does not run them. A first start opens its site page before
 * it needs the start-up services, whose files would only share the connections with the page's: they
 * are asked for once the page's have come.
 */
function preloadAfterSplash(likelyPage: string): void {
    if (likelyPage !== CORE_LOGIN_FIRST_PAGE_NAMES['add-site']) {
        preloadList('start');
        preloadList(likelyPage);

        return;
    }
    void Promise.all(preloadList(likelyPage)).then(() => preloadList('start'));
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

/** Resolves once the start-up page has entered its stack and the frame that shows it has painted. */
function splashShown(): Promise<void> {
    return new Promise<void>((resolve) => {
        // Capturing, as the stack fires its lifecycle events on the page alone.
        document.addEventListener('ionViewDidEnter', () => resolve(), { capture: true, once: true });
    }).then(coreAfterNextPaint);
}

/**
 * The start-up page's chunk, and what it imports, is loaded before Angular starts: starting
 * holds the main thread for a while, during which the browser could not go on loading it. The root's
 * opening of the page then finds it loaded; a failure here is retried by that opening. The page the
 * last start went on to is fetched next, while the database works out where this one goes.
 */
async function start(): Promise<void> {
    await corePageRegistry.load(CORE_START_PAGE).catch(() => undefined);
    const app = await bootstrapApplication(TaveloMobileApp, appConfig);
    const likelyPageName = coreLoginLikelyFirstPage();
    // Once the splash shows: fifty links added while it is being drawn hold its paint back. It shows
    // once its stack has entered it, a few frames after the first.
    void splashShown().then(() => preloadAfterSplash(likelyPageName));
    // Fetched once the splash is on its way, not before: its evaluation would hold the splash back.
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
