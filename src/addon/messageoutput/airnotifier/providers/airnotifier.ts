import { Injectable, inject } from '@angular/core';
import { Device } from '@capacitor/device';

import { CoreSite } from '@classes/site';
import { CoreLoggerProvider } from '@providers/logger';
import { CorePushNotificationsProvider } from '@providers/pushnotifications';
import { CoreSitesProvider } from '@providers/sites';
import { CORE_NOTIFICATION_PUSH_APP_ID, type CorePushDeviceRecord } from '@ws/notifications';

const ROOT_CACHE_KEY = 'mmaMessageOutputAirnotifier:';

/** A registered device as the devices page shows it. */
export interface AddonMessageOutputAirnotifierDeviceRecord extends CorePushDeviceRecord {
    /** The device the app runs on. */
    current: boolean;
    /** A change of `enable` is being stored. */
    updating?: boolean;
}

/** The devices the user registered with the site's push processor. */
@Injectable({ providedIn: 'root' })
export class AddonMessageOutputAirnotifierProvider {
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly pushProvider = inject(CorePushNotificationsProvider);
    private readonly logger = CoreLoggerProvider.getInstance('AddonMessageOutputAirnotifierProvider');

    /** The user's devices, the one the app runs on marked: the one of this device's push id. */
    async getUserDevices(siteId?: string): Promise<AddonMessageOutputAirnotifierDeviceRecord[]> {
        const site = await this.sitesProvider.getSite(siteId);
        const { devices } = await site.read<{ devices: CorePushDeviceRecord[] }>('messageoutput_push_get_user_devices', {
            appid: CORE_NOTIFICATION_PUSH_APP_ID,
        }, { cacheKey: `${ROOT_CACHE_KEY}userDevices`, updateFrequency: CoreSite.FREQUENCY_RARELY });
        const pushId = this.pushProvider.getPushId();

        return devices.map((device) => ({ ...device, current: !!pushId && device.pushid === pushId }));
    }

    async invalidateUserDevices(siteId?: string): Promise<void> {
        await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKey(`${ROOT_CACHE_KEY}userDevices`);
    }

    /** Switches push delivery to one device on or off; the cached list is dropped. */
    async enableDevice(deviceId: number, enable: boolean, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.write('messageoutput_push_enable_device', { deviceid: deviceId, enable });
        await this.invalidateUserDevices(site.getId()).catch(() => undefined);
    }

    /**
     * Registers the device the app runs on with the site, when a push layer gave it an id: its
     * model, platform and version come from the device. Nothing happens without an id (a browser).
     */
    async registerDevice(siteId?: string): Promise<boolean> {
        const pushId = this.pushProvider.getPushId();
        if (!pushId) {
            return false;
        }
        const site = await this.sitesProvider.getSite(siteId);
        if (!site.wsAvailable('messageoutput_push_register_device')) {
            return false;
        }
        const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
        await site.write('messageoutput_push_register_device', {
            appid: CORE_NOTIFICATION_PUSH_APP_ID,
            name: info.name || info.model || 'device',
            model: info.model || 'device',
            platform: info.platform || 'web',
            version: info.osVersion || 'unknown',
            pushid: pushId,
            uuid: id.identifier || pushId,
        });
        await this.invalidateUserDevices(site.getId()).catch(() => undefined);
        this.logger.debug('The device is registered for push.');

        return true;
    }
}
