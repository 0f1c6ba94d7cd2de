/*
 * Adds a participants entry to a course page's options, leaving the yes or no to the user
 * provider's answer for the site.
 */
import { inject, type Injector } from '@angular/core';

import type { CoreCourseOptionsHandler, CoreCourseOptionsHandlerData } from '@core/course/providers/options-delegate';
import type { CoreCourseRecord } from '@core/courses/providers/courses';
import { CoreUserProvider } from './user';

/** The course page's participants tab. Created in an injection context. */
export class CoreUserParticipantsCourseOptionHandler implements CoreCourseOptionsHandler {
    readonly name = 'CoreUserParticipants';
    readonly priority = 600;

    private readonly userProvider = inject(CoreUserProvider);

    isEnabledForSite(siteId: string): Promise<boolean> {
        return this.userProvider.isParticipantsEnabled(siteId);
    }

    /**
     * No course is ruled out here, so within this class the site check above alone can hide the
     * entry.
     */
    isEnabledForCourse(): boolean {
        return true;
    }

    async getDisplayData(_injector: Injector, course: CoreCourseRecord): Promise<CoreCourseOptionsHandlerData> {
        // Imported on demand, so the component's module is not pulled in just by registering the
        // handler.
        const { CoreUserParticipantsComponent } = await import('../components/participants/participants');

        return {
            title: 'core.user.participants',
            class: 'core-user-participants-handler',
            component: CoreUserParticipantsComponent,
            componentData: { courseId: course.id, embedded: true },
        };
    }

    /**
     * The answer for a course is constant and needs no refresh; what is dropped is that course's
     * participants list.
     */
    invalidateEnabledForCourse(courseId: number): Promise<void> {
        return this.userProvider.invalidateParticipantsList(courseId);
    }
}
