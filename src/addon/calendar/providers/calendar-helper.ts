import { Injectable, inject } from '@angular/core';

import type { CorePageName } from '@classes/page-table';
import type { CoreCourseCategoryRecord } from '@core/courses/providers/courses';
import type { CorePageParams } from '@providers/navigation';
import { CoreEventsProvider } from '@providers/events';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { addonCalendarMonthId, type AddonCalendarOfflineEventRecord } from './calendar-offline';
import {
    AddonCalendarProvider, addonCalendarSortEvents, type AddonCalendarEventRecord, type AddonCalendarEventType, type AddonCalendarFilterRecord,
} from './calendar';
import { AddonCalendarSyncProvider, type AddonCalendarSyncEventData, type AddonCalendarSyncResult } from './calendar-sync';

/** Categories by id, as the filter reads them. */
export type AddonCalendarCategories = Record<number, Pick<CoreCourseCategoryRecord, 'id' | 'path'>>;

/** Types whose events belong to one course. */
const COURSE_TYPES: ReadonlySet<string> = new Set<AddonCalendarEventType>(['course', 'group']);

/** The category and every category above it, from the category's path ("/1/2"). */
function categoryAndParents(categoryId: number, categories: AddonCalendarCategories): number[] {
    const path = categories[categoryId]?.path;
    const ids = path ? path.split('/').filter(Boolean).map(Number) : [];

    return ids.includes(categoryId) ? ids : [...ids, categoryId];
}

/**
 * The page a tapped event opens: a site event shows its details; an event created offline is not on
 * the site yet, so it opens where it can still be changed (in the course the list is filtered on).
 */
export function addonCalendarEventTarget(eventId: number, courseId?: number): { page: CorePageName; params: CorePageParams } {
    if (eventId < 0) {
        return { page: 'AddonCalendarEditEventPage', params: { eventId, ...(courseId ? { courseId } : {}) } };
    }

    return { page: 'AddonCalendarEventPage', params: { id: eventId } };
}

/**
 * Whether the filter lets an event through. Its type must be on. With a course chosen only the
 * course's events pass, and the category events of the course's category or a category above it.
 * With a category alone, the category events of it or above it pass beside the events of the
 * other types. The course id is compared as a number, whatever form it came in.
 */
export function addonCalendarFilterAllows(
    event: Pick<AddonCalendarEventRecord, 'formattedType' | 'courseid' | 'categoryid'>,
    filter: AddonCalendarFilterRecord,
    categories: AddonCalendarCategories = {},
): boolean {
    const type = event.formattedType as AddonCalendarEventType;
    if (filter[type] === false) {
        return false;
    }
    const courseId = Number(filter.courseId) || 0;
    const categoryId = Number(filter.categoryId) || 0;
    if (type === 'category') {
        if (!categoryId) {
            return !courseId;
        }

        return categoryAndParents(categoryId, categories).includes(Number(event.categoryid));
    }
    if (courseId) {
        return COURSE_TYPES.has(type) && Number(event.courseid) === courseId;
    }

    return true;
}

/** A list of site events with the offline work laid over it. */
export interface AddonCalendarMergedEvents {
    events: AddonCalendarEventRecord[];
    /** The list holds unsent changes: an offline deletion, an offline edit or an offline event. */
    hasOffline: boolean;
}

/**
 * Lays offline work over site events: deletions marked, site events with an offline edit hidden
 * (their offline version shows where it now falls), the offline events added in order. Without any
 * offline work the site's list comes back as it was, in the site's order.
 */
export function addonCalendarMergeEvents(
    online: readonly AddonCalendarEventRecord[],
    offline: readonly AddonCalendarEventRecord[],
    deletedIds: readonly number[],
    editedIds: readonly number[],
): AddonCalendarMergedEvents {
    let hasOffline = false;
    let events = [...online];
    if (deletedIds.length) {
        const deleted = new Set(deletedIds);
        events = events.map((event) => ({ ...event, deleted: deleted.has(event.id) }));
        hasOffline = events.some((event) => event.deleted);
    }
    if (editedIds.length) {
        const edited = new Set(editedIds);
        const kept = events.filter((event) => !edited.has(event.id));
        hasOffline ||= kept.length < events.length;
        events = kept;
    }
    if (offline.length) {
        return { events: addonCalendarSortEvents([...events, ...offline]), hasOffline: true };
    }

    return { events, hasOffline };
}

/** What a page's pull-to-refresh hands over: the `ion-refresher` to close once the page has loaded again. */
export interface AddonCalendarRefresher {
    complete(): unknown;
}

/**
 * A page's refresh, from the `ion-refresher` or the "synchronise now" menu item: nothing before the
 * page first loaded; then the refresher closes and the menu item hears it is done, even when it failed.
 */
export async function addonCalendarRunRefresh(
    loaded: boolean,
    refresh: () => Promise<void>,
    refresher?: AddonCalendarRefresher | EventTarget | null,
    done?: () => void,
): Promise<void> {
    if (!loaded) {
        return;
    }
    try {
        await refresh();
    } finally {
        (refresher as AddonCalendarRefresher | undefined)?.complete?.();
        done?.();
    }
}

/** What the calendar's screens share: the filter, whether the user may create events, the month key. */
@Injectable({ providedIn: 'root' })
export class AddonCalendarHelperProvider {
    private readonly calendarProvider = inject(AddonCalendarProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly calendarSync = inject(AddonCalendarSyncProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);

    /**
     * Sends the calendar's kept work for a screen that asked: the first warning shows, a run that
     * changed something is announced with `MANUAL_SYNCED`, the screen's name (`source`) and its own
     * fields, and a failure shows only with `showErrors`.
     */
    async syncForScreen(source: string, fields: Partial<AddonCalendarSyncEventData> = {}, showErrors = false): Promise<AddonCalendarSyncResult | undefined> {
        try {
            const result = await this.calendarSync.syncEvents();
            if (result.warnings.length) {
                void this.domUtils.showErrorModal(result.warnings[0]);
            }
            if (result.updated) {
                this.eventsProvider.trigger<AddonCalendarSyncEventData>(AddonCalendarSyncProvider.MANUAL_SYNCED, { ...result, ...fields, source },
                    this.sitesProvider.getCurrentSiteId());
            }

            return result;
        } catch (error) {
            if (showErrors) {
                void this.domUtils.showErrorModalDefault(error, 'core.errorsync', true);
            }

            return undefined;
        }
    }

    /** The user may create events, within the course when one is given. */
    async canEditEvents(courseId?: number | string, siteId?: string): Promise<boolean> {
        if (!this.calendarProvider.canEditEventsInSite(siteId)) {
            return false;
        }
        try {
            const types = await this.calendarProvider.getAllowedEventTypes(Number(courseId) || undefined, siteId);

            return types.length > 0;
        } catch {
            return false;
        }
    }

    /** The events the filter lets through, in the order given. */
    getFilteredEvents<T extends Pick<AddonCalendarEventRecord, 'formattedType' | 'courseid' | 'categoryid'>>(
        events: readonly T[] | undefined,
        filter: AddonCalendarFilterRecord | undefined,
        categories: AddonCalendarCategories = {},
    ): T[] {
        if (!events) {
            return [];
        }

        return filter ? events.filter((event) => addonCalendarFilterAllows(event, filter, categories)) : [...events];
    }

    /** The key of the offline events of a month (1 to 12). */
    getMonthId(year: number, month: number): string {
        return addonCalendarMonthId(year, month);
    }

    /** An event kept offline as the screens show it, marked `offline`. */
    offlineEventToRecord(event: AddonCalendarOfflineEventRecord): AddonCalendarEventRecord {
        const site = this.sitesProvider.getCurrentSite();
        const userid = site?.getUserId() ?? 0;
        const record = this.calendarProvider.formatEventData({
            id: event.id, name: event.name, description: event.description, location: event.location, eventtype: event.eventtype,
            normalisedeventtype: event.eventtype, timestart: event.timestart, timeduration: event.timeduration, formattedtime: '',
            userid, courseid: event.courseid, categoryid: event.categoryid, groupid: event.groupid, eventcount: event.repeats, cmid: 0,
            iconurl: '', url: '', canedit: true, candelete: true,
        }, { getSiteHomeId: () => site?.getSiteHomeId() ?? 1 });

        return { ...record, offline: true };
    }

    /** Categories by id, for the filter. */
    categoriesById(categories: readonly CoreCourseCategoryRecord[]): AddonCalendarCategories {
        return Object.fromEntries(categories.map((category) => [category.id, category]));
    }
}
