import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';

import { appConfig } from './app/app.config';
import { TaveloMobileApp } from './app/app.component';

// Production mode before anything starts, so no development-time checks run in the app.
enableProdMode();

bootstrapApplication(TaveloMobileApp, appConfig).catch((error: unknown) => {
    // A failure here leaves the root element empty; the console is the only place left to say why.
    // eslint-disable-next-line no-console
    console.error('The app could not start.', error);
});
