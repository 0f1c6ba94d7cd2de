import { Injectable, inject } from '@angular/core';

import type {
    AddonCalendarActionEventWSRecord,
    AddonCalendarGetActionEventsByCoursesParams,
    AddonCalendarGetActionEventsByCoursesResult,
    AddonCalendarGetActionEventsByTimesortParams,
    AddonCalendarGetActionEventsByTimesortResult,
} from '@ws/index';
import { CoreSitesProvider } from '@providers/sites';

/** A calendar event as the lists of the user's events show it; `course` and `action` may be absent. */
export type AddonCalendarEventRecord = AddonCalendarActionEventWSRecord;

/** One piece of a list of events, and whether the list goes on after it. */
export interface AddonCalendarEventsPage {
    events: AddonCalendarEventRecord[];
    /** The piece came back full: the site may hold more. */
    canLoadMore: boolean;
}

/** A window of time, in seconds; an absent bound leaves that side open. */
export interface AddonCalendarTimeWindow {
    from?: number;
    to?: number;
}

/** Optional arguments of the reads. */
export interface AddonCalendarReadOptions {
    siteId?: string;
    /** Cancels the request once a newer load took over. */
    signal?: AbortSignal;
}

/** The user's calendar events, read through the site's cache so that they show offline. */
@Injectable({ providedIn: 'root' })
export class AddonCalendarProvider {
    static readonly ROOT_CACHE_KEY = 'mmaCalendar:';
    /** Events a load asks for. */
    static readonly LIMIT_EVENTS = 10;

    protected readonly sitesProvider = inject(CoreSitesProvider);

    /**
     * The user's events with an action within the window, by time; the next piece starts after the
     * last event of the one before.
     */
    async getActionEventsByTimesort(
        window: AddonCalendarTimeWindow,
        afterEventId = 0,
        options: AddonCalendarReadOptions = {},
    ): Promise<AddonCalendarEventsPage> {
        const site = await this.sitesProvider.getSite(options.siteId);
        const params: AddonCalendarGetActionEventsByTimesortParams = {
            ...this.windowParams(window),
            limitnum: AddonCalendarProvider.LIMIT_EVENTS,
            ...(afterEventId ? { aftereventid: afterEventId } : {}),
        };
        const answer = await site.read<AddonCalendarGetActionEventsByTimesortResult>('core_calendar_get_action_events_by_timesort', params, {
            cacheKey: this.getActionEventsByTimesortCacheKey(afterEventId),
            signal: options.signal,
        });

        return this.toPage(answer.events);
    }

    /** The first piece of each course's events within the window; a course the user is not in gets nothing. */
    async getActionEventsByCourses(
        courseIds: readonly number[],
        window: AddonCalendarTimeWindow,
        options: AddonCalendarReadOptions = {},
    ): Promise<Map<number, AddonCalendarEventsPage>> {
        const pages = new Map<number, AddonCalendarEventsPage>();
        if (!courseIds.length) {
            return pages;
        }
        const answer = await this.readByCourses([...courseIds], window, options);
        for (const group of answer.groupedbycourse) {
            pages.set(group.courseid, this.toPage(group.events));
        }

        return pages;
    }

    /**
     * The next piece of one course's events: the site continues from a time, so the events of that
     * same second that were already given are left out.
     */
    async getActionEventsByCourse(
        courseId: number,
        window: AddonCalendarTimeWindow,
        after?: Pick<AddonCalendarEventRecord, 'id' | 'timesort'>,
        options: AddonCalendarReadOptions = {},
    ): Promise<AddonCalendarEventsPage> {
        const from = after ? Math.max(after.timesort, window.from ?? 0) : window.from;
        const answer = await this.readByCourses([courseId], { from, to: window.to }, options);
        const events = answer.groupedbycourse.find((group) => group.courseid === courseId)?.events ?? [];
        const page = this.toPage(events);

        return after
            ? { ...page, events: page.events.filter((event) => event.timesort > after.timesort || event.id > after.id) }
            : page;
    }

    /** Drops every stored list of action events, so the next read asks the site. */
    async invalidateActionEvents(siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKeyStartingWith(this.getActionEventsCacheKeyPrefix());
    }

    getActionEventsCacheKeyPrefix(): string {
        return `${AddonCalendarProvider.ROOT_CACHE_KEY}actionevents:`;
    }

    getActionEventsByTimesortCacheKey(afterEventId = 0): string {
        return `${this.getActionEventsCacheKeyPrefix()}timesort:${afterEventId}`;
    }

    getActionEventsByCoursesCacheKey(courseIds: readonly number[]): string {
        return `${this.getActionEventsCacheKeyPrefix()}courses:${[...courseIds].sort((a, b) => a - b).join(',')}`;
    }

    private async readByCourses(
        courseIds: number[],
        window: AddonCalendarTimeWindow,
        options: AddonCalendarReadOptions,
    ): Promise<AddonCalendarGetActionEventsByCoursesResult> {
        const site = await this.sitesProvider.getSite(options.siteId);
        const params: AddonCalendarGetActionEventsByCoursesParams = {
            courseids: courseIds,
            ...this.windowParams(window),
            limitnum: AddonCalendarProvider.LIMIT_EVENTS,
        };

        return site.read<AddonCalendarGetActionEventsByCoursesResult>('core_calendar_get_action_events_by_courses', params, {
            cacheKey: this.getActionEventsByCoursesCacheKey(courseIds),
            signal: options.signal,
        });
    }

    /** The window as the site takes it: the end is inclusive there, open here. */
    private windowParams(window: AddonCalendarTimeWindow): Pick<AddonCalendarGetActionEventsByTimesortParams, 'timesortfrom' | 'timesortto'> {
        return {
            ...(window.from !== undefined ? { timesortfrom: Math.max(0, window.from) } : {}),
            ...(window.to !== undefined ? { timesortto: Math.max(0, window.to - 1) } : {}),
        };
    }

    private toPage(events: AddonCalendarEventRecord[] | undefined): AddonCalendarEventsPage {
        const list = events ?? [];

        return { events: list, canLoadMore: list.length >= AddonCalendarProvider.LIMIT_EVENTS };
    }
}
