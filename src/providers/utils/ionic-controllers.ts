import { Injectable } from '@angular/core';
import { alertController, loadingController, toastController } from '@ionic/core/components';
import type { AlertOptions, LoadingOptions, ToastOptions } from '@ionic/core/components';

import { coreLoadOnce } from '@classes/load-once';

/*
 * Ionic's overlay controllers from its core. Each element (with its styles and animations) is
 * fetched the first time a dialog of its kind is created, not with whichever chunk first reaches
 * these controllers (the start-up's): the first screen shows none of them. Creating waits for the
 * element, so a dialog opens as before, only the first one a little later.
 */

const defineIonAlert = coreLoadOnce(() => import('@ionic/core/components/ion-alert.js').then((m) => m.defineCustomElement()));
const defineIonLoading = coreLoadOnce(() => import('@ionic/core/components/ion-loading.js').then((m) => m.defineCustomElement()));
const defineIonToast = coreLoadOnce(() => import('@ionic/core/components/ion-toast.js').then((m) => m.defineCustomElement()));

/** Fetches the three elements ahead of their first dialog. */
export async function coreLoadOverlayElements(): Promise<void> {
    await Promise.all([defineIonAlert(), defineIonLoading(), defineIonToast()]);
}

/** Creates Ionic alerts. */
@Injectable({ providedIn: 'root' })
export class CoreAlertController {
    async create(options: AlertOptions): Promise<HTMLIonAlertElement> {
        await defineIonAlert();

        return alertController.create(options);
    }
}

/** Creates Ionic loading overlays. */
@Injectable({ providedIn: 'root' })
export class CoreLoadingController {
    async create(options: LoadingOptions): Promise<HTMLIonLoadingElement> {
        await defineIonLoading();

        return loadingController.create(options);
    }
}

/** Creates Ionic toasts. */
@Injectable({ providedIn: 'root' })
export class CoreToastController {
    async create(options: ToastOptions): Promise<HTMLIonToastElement> {
        await defineIonToast();

        return toastController.create(options);
    }
}
