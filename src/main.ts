// First of all: starts the database worker (see the file).
import './app/start-database';

import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';

import { appConfig } from './app/app.config';
import { TaveloMobileApp } from './app/app.component';
import { CORE_START_PAGE } from '@classes/page-registry';
import { corePageRegistry } from './app/page-loaders';
import { coreLoginLikelyFirstPage } from '@core/login/pages/init/first-page';

// Production mode before anything starts, so no development-time checks run in the app.
enableProdMode();

/**
 * The start-up page's chunk, and what it imports, is loaded before Angular starts: starting
 * holds the main thread for a while, during which the browser could not go on loading it. The root's
 * opening of the page then finds it loaded; a failure here is retried by that opening. The page the
 * last start went on to is fetched next, while the database works out where this one goes.
 */
async function start(): Promise<void> {
    await corePageRegistry.load(CORE_START_PAGE).catch(() => undefined);
    await bootstrapApplication(TaveloMobileApp, appConfig);
    // Fetched once the splash is on its way, not before: its evaluation would hold the splash back.
    void corePageRegistry.load(coreLoginLikelyFirstPage()).catch(() => undefined);
}

start().catch((error: unknown) => {
    // A failure here leaves the root element empty; the console is the only place left to say why.
    // eslint-disable-next-line no-console
    console.error('The app could not start.', error);
});
