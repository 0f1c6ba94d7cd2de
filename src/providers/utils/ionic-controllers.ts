import { Injectable } from '@angular/core';
import { alertController, loadingController, toastController } from '@ionic/core/components';
import type { AlertOptions, LoadingOptions, ToastOptions } from '@ionic/core/components';
import { defineCustomElement as defineIonAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineIonLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineIonToast } from '@ionic/core/components/ion-toast.js';

/*
 * Ionic's overlay controllers from its core, each defining only the element it shows. Ionic's Angular
 * controllers come through `@ionic/angular/common`, which brings Ionic's Angular directives and the
 * elements behind them into whichever chunk first shows a dialog: the start-up's.
 */

/** Creates Ionic alerts. */
@Injectable({ providedIn: 'root' })
export class CoreAlertController {
    create(options: AlertOptions): Promise<HTMLIonAlertElement> {
        defineIonAlert();

        return alertController.create(options);
    }
}

/** Creates Ionic loading overlays. */
@Injectable({ providedIn: 'root' })
export class CoreLoadingController {
    create(options: LoadingOptions): Promise<HTMLIonLoadingElement> {
        defineIonLoading();

        return loadingController.create(options);
    }
}

/** Creates Ionic toasts. */
@Injectable({ providedIn: 'root' })
export class CoreToastController {
    create(options: ToastOptions): Promise<HTMLIonToastElement> {
        defineIonToast();

        return toastController.create(options);
    }
}
