import { Injectable, inject } from '@angular/core';

import { CoreConfigProvider } from '@providers/config';
import { CoreConstants } from '@providers/constants';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreSitesProvider } from '@providers/sites';
import type { CoreAnalyticsLogViewParams } from '@ws/analytics';

/** Whatever receives push notifications for the app on this device (a native layer, or a test build's). */
export interface CorePushNotificationsLayer {
    /** The device's registration id with its push service, once it has one. */
    getPushId(): string | undefined;
}

/**
 * Analytics and the device's push registration.
 *
 * Analytics here means the site's own statistics: a view is reported to the site the user is
 * logged in to, never to a third party, and only while the user has switched analytics on (it is
 * off until they do).
 */
@Injectable({ providedIn: 'root' })
export class CorePushNotificationsProvider {
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly configProvider = inject(CoreConfigProvider);

    /** The site function that records views. */
    static readonly LOG_VIEW_FUNCTION = 'core_analytics_log_view';

    private readonly logger = CoreLoggerProvider.getInstance('CorePushNotificationsProvider');
    /** The choice made through `enableAnalytics` in this run; the stored setting until then. */
    private analyticsEnabled?: boolean;

    /**
     * Records that the user viewed an item. Callers do not wait for it and it never fails: an
     * analytics record that cannot be made (offline, switched off, a site without the function) is
     * simply not made.
     *
     * @param itemId Id of the item (a course id for a course).
     * @param name The item's name as shown.
     * @param category Kind of item: "course", "module"...
     * @param wsName The site function that recorded the view ("core_course_view_course").
     * @param data Further details.
     * @param siteId The site; the current one when not given.
     */
    async logViewEvent(
        itemId: number | string | undefined,
        name: string | undefined,
        category: string,
        wsName: string,
        data?: Record<string, unknown>,
        siteId?: string,
    ): Promise<void> {
        try {
            if (!(await this.isAnalyticsEnabled())) {
                return;
            }
            const site = await this.sitesProvider.getSite(siteId);
            if (!site.wsAvailable(CorePushNotificationsProvider.LOG_VIEW_FUNCTION)) {
                return;
            }
            const id = Number(itemId);
            const params: CoreAnalyticsLogViewParams = {
                itemid: Number.isInteger(id) && id >= 0 ? id : 0,
                name: String(name ?? ''),
                category,
                wsname: wsName,
                data: JSON.stringify(data ?? {}),
            };
            await site.write(CorePushNotificationsProvider.LOG_VIEW_FUNCTION, params);
        } catch (error) {
            this.logger.debug(`The view of a ${category} could not be recorded.`, error);
        }
    }

    /**
     * Switches analytics on or off for this run at once. The general settings page stores the
     * choice (`SETTINGS_ANALYTICS_ENABLED`) once this has succeeded.
     */
    async enableAnalytics(enable: boolean): Promise<void> {
        this.analyticsEnabled = !!enable;
    }

    /** Whether views are recorded: the choice of this run, else the stored setting (off by default). */
    async isAnalyticsEnabled(): Promise<boolean> {
        if (this.analyticsEnabled !== undefined) {
            return this.analyticsEnabled;
        }
        try {
            const stored = await this.configProvider.get<unknown>(CoreConstants.SETTINGS_ANALYTICS_ENABLED, 0);

            return stored === true || Number(stored) === 1;
        } catch (error) {
            this.logger.debug('The analytics setting could not be read; nothing is recorded.', error);

            return false;
        }
    }

    /** The layer that receives push for the app; none in a browser. */
    private pushLayer?: CorePushNotificationsLayer;

    /** Sets (or, with nothing, removes) the layer that receives push for the app. */
    setPushLayer(layer?: CorePushNotificationsLayer): void {
        this.pushLayer = layer;
    }

    /**
     * The device's registration id with a push service, or nothing. The app in a browser receives
     * no push, so without a layer it has nothing to give.
     */
    getPushId(): string | undefined {
        return this.pushLayer?.getPushId() || undefined;
    }
}
