import { Injectable, type Injector, type Type } from '@angular/core';

import { CoreDelegate, type CoreDelegateHandler } from '@classes/delegate';
import type { CoreCourseRecord } from '@core/courses/providers/courses';

/** What a course option's tab shows. */
export interface CoreCourseOptionsHandlerData {
    /** Translation key of the tab's title. */
    title: string;
    /** Style class put on the tab. */
    class?: string;
    /** The component the tab shows. */
    component: Type<unknown>;
    /** The record given to that component when it is created. */
    componentData?: Record<string, unknown>;
}

/** A feature that adds a tab to the course page (participants, grades...). */
export interface CoreCourseOptionsHandler extends CoreDelegateHandler {
    /** Higher shows first. */
    priority?: number;
    /** Whether the tab applies to this course. A failure counts as "no". */
    isEnabledForCourse(course: CoreCourseRecord): boolean | Promise<boolean>;
    getDisplayData(injector: Injector, course: CoreCourseRecord): CoreCourseOptionsHandlerData | Promise<CoreCourseOptionsHandlerData>;
    /** Drops what the handler keeps about the course, before a refresh of the course page. */
    invalidateEnabledForCourse?(courseId: number): Promise<void>;
    /** Downloads what the tab needs, as part of the course download. */
    prefetch?(course: CoreCourseRecord): Promise<void>;
}

/** One handler as the course page shows it. */
export interface CoreCourseOptionsHandlerToDisplay {
    name: string;
    priority: number;
    data: CoreCourseOptionsHandlerData;
    prefetch?(course: CoreCourseRecord): Promise<void>;
}

/** The extra tabs of the course page: which handlers apply to a course, in display order. */
@Injectable({ providedIn: 'root' })
export class CoreCourseOptionsDelegate extends CoreDelegate<CoreCourseOptionsHandler> {
    static readonly FEATURE_PREFIX = 'CoreCourseOptionsDelegate_';

    /** Course id -> the handlers that applied, while the answers are kept. */
    private readonly perCourse = new Map<number, Promise<CoreCourseOptionsHandler[]>>();

    constructor() {
        super('CoreCourseOptionsDelegate', CoreCourseOptionsDelegate.FEATURE_PREFIX);
    }

    /** The tabs to show for a course, highest priority first. A handler that fails is left out. */
    async getHandlersToDisplay(injector: Injector, course: CoreCourseRecord, refresh = false): Promise<CoreCourseOptionsHandlerToDisplay[]> {
        await this.waitHandlersLoaded();
        const handlers = await this.getHandlersForCourse(course, refresh);
        const shown = await Promise.all(handlers.map(async (handler): Promise<CoreCourseOptionsHandlerToDisplay | undefined> => {
            try {
                const data = await handler.getDisplayData(injector, course);

                return { name: handler.name, priority: handler.priority ?? 0, data, prefetch: handler.prefetch?.bind(handler) };
            } catch (error) {
                this.logger.warn(`The course option ${handler.name} could not be shown.`, error);

                return undefined;
            }
        }));

        return shown.filter((item): item is CoreCourseOptionsHandlerToDisplay => !!item).sort((a, b) => b.priority - a.priority);
    }

    /** Whether any tab applies to the course. */
    async hasHandlersForCourse(course: CoreCourseRecord, refresh = false): Promise<boolean> {
        await this.waitHandlersLoaded();

        return (await this.getHandlersForCourse(course, refresh)).length > 0;
    }

    /** Forgets which tabs apply (to one course, or to every course) and lets the handlers drop theirs. */
    async clearAndInvalidateCoursesOptions(courseId?: number): Promise<void> {
        if (courseId === undefined) {
            this.perCourse.clear();
        } else {
            this.perCourse.delete(courseId);
        }
        await Promise.all(this.getEnabledHandlers().map((handler) => courseId !== undefined && handler.invalidateEnabledForCourse
            ? handler.invalidateEnabledForCourse(courseId).catch(() => undefined)
            : undefined));
    }

    protected override onHandlersUpdated(): void {
        // Another site, or other handlers: what applied before says nothing now.
        this.perCourse.clear();
    }

    private getHandlersForCourse(course: CoreCourseRecord, refresh: boolean): Promise<CoreCourseOptionsHandler[]> {
        let known = refresh ? undefined : this.perCourse.get(course.id);
        if (!known) {
            known = Promise.all(this.getEnabledHandlers().map(async (handler) => {
                try {
                    return (await handler.isEnabledForCourse(course)) ? handler : undefined;
                } catch (error) {
                    this.logger.warn(`The course option ${handler.name} could not tell whether it applies.`, error);

                    return undefined;
                }
            })).then((list) => list.filter((handler): handler is CoreCourseOptionsHandler => !!handler));
            this.perCourse.set(course.id, known);
        }

        return known;
    }
}
