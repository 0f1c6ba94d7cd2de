import { Injectable, inject } from '@angular/core';

import { CoreSyncBaseProvider, type CoreSyncResultRecord } from '@classes/base-sync';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { CoreWsProvider } from '@providers/ws';
import { ADDON_CALENDAR_DURATION_NONE, ADDON_CALENDAR_DURATION_UNTIL, type AddonCalendarEventInput } from '@ws/calendar';
import { AddonCalendarProvider } from './calendar';
import { AddonCalendarOfflineProvider, type AddonCalendarOfflineEventRecord } from './calendar-offline';

/** The outcome of a calendar run: the events it sent, and the ids (numbers) of those it deleted. */
export interface AddonCalendarSyncResult extends CoreSyncResultRecord {
    events: { id: number }[];
    deleted: number[];
}

/** What `MANUAL_SYNCED` carries: the run, the screen that asked for it and the screen's own fields. */
export interface AddonCalendarSyncEventData extends AddonCalendarSyncResult {
    source?: string;
    day?: number;
    month?: number;
    year?: number;
}

/** The site's input for an event kept offline: a new one with its repeats and client id, or an edit. */
export function addonCalendarOfflineEventInput(event: AddonCalendarOfflineEventRecord): AddonCalendarEventInput {
    return {
        name: event.name,
        eventtype: event.eventtype,
        timestart: event.timestart,
        duration: event.timeduration > 0 ? ADDON_CALENDAR_DURATION_UNTIL : ADDON_CALENDAR_DURATION_NONE,
        ...(event.timeduration > 0 ? { timedurationuntil: event.timestart + event.timeduration } : {}),
        ...(event.id < 0 && event.repeats > 0 ? { repeat: true, repeats: event.repeats } : {}),
        courseid: event.courseid,
        groupid: event.groupid,
        categoryid: event.categoryid,
        description: event.description,
        location: event.location,
        ...(event.id < 0 && event.clientid ? { clientid: event.clientid } : {}),
    };
}

/**
 * Sends the calendar work kept on the device, one run per site: deletions first, then the events
 * created or edited offline. Each item is checked by the site against the rights of this moment;
 * what it refuses (an event gone, a right lost) is dropped with its reason as a warning and the
 * rest still goes. An item leaves the device only once the site accepted it, and new events carry
 * their client id, so a send whose answer was lost makes no second event when sent again. Events
 * that a page keeps blocked (the edit page) wait for a later run.
 */
@Injectable({ providedIn: 'root' })
export class AddonCalendarSyncProvider extends CoreSyncBaseProvider<AddonCalendarSyncResult> {
    static readonly COMPONENT = 'addon_calendar';
    static readonly AUTO_SYNCED = 'addon_calendar_autom_synced';
    static readonly MANUAL_SYNCED = 'addon_calendar_manual_synced';
    /** The one item a run covers: the site's whole calendar. */
    static readonly SYNC_ID = 'calendar';

    private readonly calendarProvider = inject(AddonCalendarProvider);
    private readonly offline = inject(AddonCalendarOfflineProvider);
    private readonly utils = inject(CoreUtilsProvider);

    constructor() {
        super(AddonCalendarSyncProvider.COMPONENT);
    }

    /** Sends all calendar work of a site (the current one by default); a run already going is given instead. */
    syncEvents(siteId?: string): Promise<AddonCalendarSyncResult> {
        const site = siteId || this.sitesProvider.getCurrentSiteId();

        return this.runOnce(AddonCalendarSyncProvider.SYNC_ID, site, () => this.performSyncEvents(site));
    }

    protected async doSyncAll(siteId: string, force: boolean): Promise<void> {
        if (!force && !await this.canSyncAutomatically()) {
            return;
        }
        const result = await this.syncEvents(siteId);
        if (result.updated) {
            this.eventsProvider.trigger<AddonCalendarSyncResult>(AddonCalendarSyncProvider.AUTO_SYNCED, result, siteId);
        }
    }

    private async performSyncEvents(siteId: string): Promise<AddonCalendarSyncResult> {
        const result: AddonCalendarSyncResult = { warnings: [], updated: false, events: [], deleted: [] };
        const [events, deletions] = await Promise.all([this.offline.getAllEvents(siteId), this.offline.getAllDeletedEvents(siteId)]);
        if (!events.length && !deletions.length) {
            return result;
        }
        if (!this.appProvider.isOnline()) {
            throw CoreWsProvider.createConnectionError();
        }
        for (const deletion of deletions) {
            if (this.isBlocked(deletion.id, siteId)) {
                continue;
            }
            try {
                await this.calendarProvider.deleteEventOnSite(deletion.id, deletion.repeat, siteId);
                result.deleted.push(deletion.id);
            } catch (error) {
                this.noteRefusal(error, deletion.name, result);
            }
            // A deleted event's offline edit goes with it.
            await this.offline.deleteEvent(deletion.id, siteId);
            await this.offline.unmarkDeleted(deletion.id, siteId);
            result.updated = true;
        }
        const gone = new Set(deletions.map((deletion) => deletion.id));
        for (const event of events) {
            if (gone.has(event.id) || this.isBlocked(event.id, siteId)) {
                continue;
            }
            try {
                const sent = await this.calendarProvider.submitEventOnline(addonCalendarOfflineEventInput(event), event.id, event.repeateditall, siteId);
                await this.offline.deleteEvent(event.id, siteId);
                if (event.id < 0) {
                    await this.calendarProvider.moveEventReminders(event.id, sent, siteId).catch((error: unknown) => {
                        this.logger.debug('The reminders of a sent event could not be moved.', error);
                    });
                }
                result.events.push(sent);
            } catch (error) {
                this.noteRefusal(error, event.name, result);
                await this.offline.deleteEvent(event.id, siteId);
            }
            result.updated = true;
        }
        await this.setSyncTime(AddonCalendarSyncProvider.SYNC_ID, siteId);

        return result;
    }

    /** A failure to reach the site is thrown (the rest waits as it is); a refusal becomes a warning. */
    private noteRefusal(error: unknown, name: string, result: AddonCalendarSyncResult): void {
        if (!this.utils.isWebServiceError(error)) {
            throw error;
        }
        const message = (error as { message?: string }).message || String(error);
        result.warnings.push(name ? `${name}: ${message}` : message);
    }
}
