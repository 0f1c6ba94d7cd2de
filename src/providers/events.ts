import { Injectable } from '@angular/core';

import { CoreLoggerProvider } from '@providers/logger';

/** What `on` gives back: calling `off` ends the subscription at once. */
export interface CoreEventObserver {
    off(): void;
}

/** Payload of `SITE_UPDATED`, `FILE_SHARED` and the other events that name a site. */
export interface CoreEventSiteData {
    siteId?: string;
}

export interface CoreEventOnlineStatusData {
    online: boolean;
}

export interface CoreEventLanguageData {
    language: string;
}

export interface CoreEventSendOnEnterData {
    sendOnEnter: boolean;
}

export interface CoreEventActivityDataSentData {
    module: string;
}

interface CoreEventListener {
    callback: (data: unknown) => unknown;
    siteId?: string;
    active: boolean;
}

/**
 * The app's event bus: named events with a payload, optionally bound to one site.
 *
 * Delivery rules:
 * - A listener subscribed with a site id hears only triggers for that site, plus triggers made
 *   without any site id. Several features announce app-wide facts without a site (the courses
 *   dashboard's download switch, the calendar filter, the feedback and evaluation forms, the chat and
 *   SCORM players on leaving) to listeners that habitually bind to the current site; a trigger
 *   without a site therefore reaches every listener of its name.
 * - A trigger for a site never reaches listeners bound to another site.
 * - Delivery is synchronous, in subscription order. A listener that throws is logged and the others
 *   still run. `off()` takes effect at once, even in the middle of a delivery.
 */
@Injectable({ providedIn: 'root' })
export class CoreEventsProvider {
    static instance?: CoreEventsProvider;

    // Owned by the bus.
    static readonly LOGIN_SITE_CHECKED = 'login_site_checked';
    static readonly LOGIN_SITE_UNCHECKED = 'login_site_unchecked';
    static readonly SITE_UPDATED = 'site_updated';
    static readonly SITE_ADDED = 'site_added';
    static readonly SITE_DELETED = 'site_deleted';
    static readonly LOGIN = 'login';
    static readonly LOGOUT = 'logout';
    static readonly SESSION_EXPIRED = 'session_expired';
    static readonly USER_DELETED = 'user_deleted';
    static readonly PASSWORD_CHANGE_FORCED = 'password_change_forced';
    static readonly SITE_POLICY_NOT_AGREED = 'site_policy_not_agreed';
    static readonly LANGUAGE_CHANGED = 'language_changed';
    static readonly KEYBOARD_CHANGE = 'keyboard_change';
    static readonly FILE_SHARED = 'file_shared';
    static readonly SEND_ON_ENTER_CHANGED = 'send_on_enter_changed';
    static readonly ACTIVITY_DATA_SENT = 'activity_data_sent';
    static readonly ONLINE_STATUS_CHANGED = 'online_status_changed';
    /** A form was submitted or abandoned: {action: 'submit' | 'cancel', form, online?}. */
    static readonly FORM_ACTION = 'form_action';

    private readonly logger = CoreLoggerProvider.getInstance('CoreEventsProvider');
    private readonly listeners = new Map<string, CoreEventListener[]>();

    constructor() {
        CoreEventsProvider.instance = this;
    }

    /**
     * Listens to an event. With a site id only triggers for that site (or for no site) reach the
     * callback; without one, every trigger of the name does.
     */
    on<T = unknown>(eventName: string, callback: (data: T) => void, siteId?: string): CoreEventObserver {
        const listener: CoreEventListener = {
            callback: callback as (data: unknown) => unknown,
            siteId: siteId || undefined,
            active: true,
        };
        const list = this.listeners.get(eventName) ?? [];
        list.push(listener);
        this.listeners.set(eventName, list);

        return {
            off: (): void => {
                if (!listener.active) {
                    return;
                }
                listener.active = false;
                const current = this.listeners.get(eventName);
                if (!current) {
                    return;
                }
                const index = current.indexOf(listener);
                if (index >= 0) {
                    current.splice(index, 1);
                }
                if (!current.length) {
                    this.listeners.delete(eventName);
                }
            },
        };
    }

    /** Like `on`, but the subscription ends after the first delivery. */
    once<T = unknown>(eventName: string, callback: (data: T) => void, siteId?: string): CoreEventObserver {
        const observer = this.on<T>(eventName, (data) => {
            observer.off();
            callback(data);
        }, siteId);

        return observer;
    }

    /** Delivers the payload to every listener of the name that the site rules let through. */
    trigger<T = unknown>(eventName: string, data?: T, siteId?: string): void {
        const list = this.listeners.get(eventName);
        if (!list) {
            return;
        }
        // A copy, so that listeners added during delivery wait for the next trigger; the `active`
        // flag makes an `off()` during delivery stop later listeners at once.
        for (const listener of [...list]) {
            if (!listener.active || (siteId && listener.siteId && listener.siteId !== siteId)) {
                continue;
            }
            try {
                const result = listener.callback(data);
                if (result instanceof Promise) {
                    result.catch((error: unknown) => this.logger.error(`Listener of ${eventName} failed.`, error));
                }
            } catch (error) {
                this.logger.error(`Listener of ${eventName} failed.`, error);
            }
        }
    }

    /** Number of live subscriptions of a name (diagnostics and tests of release on destroy). */
    countListeners(eventName: string): number {
        return this.listeners.get(eventName)?.length ?? 0;
    }
}
