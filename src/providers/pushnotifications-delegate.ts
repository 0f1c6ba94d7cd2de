import { Injectable } from '@angular/core';
import { Observable, Subject, filter } from 'rxjs';

/** One push notification as the app received it. */
export interface CorePushNotificationsNotice {
    /** The site it came from. */
    site: string;
    /** The component that sent it ("moodle", "mod_forum"...). */
    component?: string;
    /** The kind of notice within its component ("instantmessage"...). */
    name?: string;
    title?: string;
    message?: string;
    /** Whatever else the sender put in it. */
    customdata?: Record<string, unknown>;
    /** True when the user tapped it; false when it arrived with the app open. */
    tapped?: boolean;
}

/**
 * Where push notifications arrive for the screens: whoever receives one from the device (or from a
 * site's poll) hands it to `received`, and pages that should react to news subscribe to their site's
 * notices. A subscription is ended with `unsubscribe`.
 */
@Injectable({ providedIn: 'root' })
export class CorePushNotificationsDelegate {
    private readonly notices = new Subject<CorePushNotificationsNotice>();

    /** Hands a notice to the subscribers of its site. */
    received(notice: CorePushNotificationsNotice): void {
        if (notice?.site) {
            this.notices.next(notice);
        }
    }

    /** The notices of one site, or of every site when none is given. */
    on(siteId?: string, component?: string): Observable<CorePushNotificationsNotice> {
        return this.notices.pipe(filter((notice) => (!siteId || notice.site === siteId) && (!component || notice.component === component)));
    }
}
