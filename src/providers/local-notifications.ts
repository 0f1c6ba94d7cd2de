import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { CoreAppProvider } from '@providers/app';

/** One notification the app asks the device to show at a time. */
export interface CoreLocalNotificationRecord {
    /** The device's id of it: `getUniqueNotificationId` gives one per component, site and item. */
    id: number;
    title: string;
    text: string;
    /** When it shows, in milliseconds since the epoch. */
    at: number;
    /** What a tap on it must open. */
    extra?: Record<string, unknown>;
}

/** What schedules and cancels the device's notifications. */
export interface CoreLocalNotificationsLayer {
    schedule(notifications: CoreLocalNotificationRecord[]): Promise<void>;
    cancel(ids: number[]): Promise<void>;
}

/** The device's own notifications, through Capacitor's plugin; loaded only when first used. */
const NATIVE_LAYER: CoreLocalNotificationsLayer = {
    async schedule(notifications) {
        const { LocalNotifications } = await import('@capacitor/local-notifications');
        await LocalNotifications.schedule({
            notifications: notifications.map((notification) => ({
                id: notification.id,
                title: notification.title,
                body: notification.text,
                schedule: { at: new Date(notification.at), allowWhileIdle: true },
                extra: notification.extra,
            })),
        });
    },
    async cancel(ids) {
        const { LocalNotifications } = await import('@capacitor/local-notifications');
        await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
    },
};

/**
 * The device's local notifications, over @capacitor/local-notifications. In a browser there are
 * none the app could schedule (the plugin's web side shows browser notifications, which are not
 * the device's), so every answer is "no" there unless a layer is set in their place.
 */
@Injectable({ providedIn: 'root' })
export class CoreLocalNotificationsProvider {
    private readonly appProvider = inject(CoreAppProvider);
    /** Stands in for the device's notifications (the end-to-end build's in-memory schedule). */
    private layer?: CoreLocalNotificationsLayer;

    /** Sets (or, with nothing, removes) the layer used in place of the device's notifications. */
    setLayer(layer?: CoreLocalNotificationsLayer): void {
        this.layer = layer;
    }

    /** The device can show the app's local notifications. */
    isAvailable(): boolean {
        return !!this.layer || (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('LocalNotifications'));
    }

    /**
     * The device lets the user switch the sound of notifications off: Android honours a silent
     * channel; iOS takes the sound from its own settings, whatever the app says.
     */
    canDisableSound(): boolean {
        return this.isAvailable() && this.appProvider.isAndroid();
    }

    /**
     * A notification id for one item of a component on a site. The device takes 32-bit integers,
     * so the three are hashed: the same item always gets the same id, and so replaces its own.
     */
    getUniqueNotificationId(component: string, siteId: string, itemId: number | string): number {
        let hash = 0;
        for (const char of `${component}#${siteId}#${itemId}`) {
            hash = (Math.imul(hash, 31) + char.charCodeAt(0)) | 0;
        }

        // Positive and never 0: some devices ignore both.
        return (hash & 0x7fffffff) || 1;
    }

    /** Schedules the notifications, replacing those with the same ids; nothing where unavailable. */
    async schedule(notifications: CoreLocalNotificationRecord[]): Promise<void> {
        if (!this.isAvailable() || !notifications.length) {
            return;
        }
        await this.currentLayer().schedule(notifications);
    }

    /** Cancels scheduled notifications; an id never scheduled is no error. */
    async cancel(ids: number[]): Promise<void> {
        if (!this.isAvailable() || !ids.length) {
            return;
        }
        await this.currentLayer().cancel(ids);
    }

    private currentLayer(): CoreLocalNotificationsLayer {
        return this.layer ?? NATIVE_LAYER;
    }
}
