import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { CoreAppProvider } from '@providers/app';

/**
 * The device's local notifications, over @capacitor/local-notifications. In a browser there are
 * none the app could schedule (the plugin's web side shows browser notifications, which are not
 * the device's), so every answer is "no" there.
 */
@Injectable({ providedIn: 'root' })
export class CoreLocalNotificationsProvider {
    private readonly appProvider = inject(CoreAppProvider);

    /** The device can show the app's local notifications. */
    isAvailable(): boolean {
        return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('LocalNotifications');
    }

    /**
     * The device lets the user switch the sound of notifications off: Android honours a silent
     * channel; iOS takes the sound from its own settings, whatever the app says.
     */
    canDisableSound(): boolean {
        return this.isAvailable() && this.appProvider.isAndroid();
    }
}
