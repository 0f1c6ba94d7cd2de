import { inject, type Injector } from '@angular/core';

import type { CoreCourseOptionsHandler, CoreCourseOptionsHandlerData } from '@core/course/providers/options-delegate';
import type { CoreCourseRecord } from '@core/courses/providers/courses';
import type { CoreUserProfile } from '@core/user/providers/user';
import type { CoreUserProfileHandler, CoreUserProfileHandlerDataRecord } from '@core/user/providers/user-delegate';
import { CoreNavigationProvider } from '@providers/navigation';
import { AddonNotesProvider } from './notes';

/**
 * "Notes" on a user's profile within a course, for whoever the site lets read the course's notes:
 * the site's answer decides, so a learner is never offered them. Created in an injection context.
 */
export class AddonNotesUserHandler implements CoreUserProfileHandler {
    readonly name = 'AddonNotes:notes';
    readonly type = 'newpage' as const;
    readonly priority = 100;

    private readonly notesProvider = inject(AddonNotesProvider);
    private readonly navigation = inject(CoreNavigationProvider);

    isEnabledForSite(siteId: string): Promise<boolean> {
        return this.notesProvider.isPluginEnabled(siteId);
    }

    isEnabledForUser(user: CoreUserProfile, courseId?: number): Promise<boolean> | boolean {
        return !!courseId && this.notesProvider.canViewNotes(courseId, user.id);
    }

    getDisplayData(): CoreUserProfileHandlerDataRecord {
        return {
            title: 'addon.notes.notes',
            icon: 'list',
            class: 'addon-notes-user-handler',
            action: (_event, navStack, user, courseId) => {
                void this.navigation.open('AddonNotesListPage', { userId: user.id, courseId }, { stack: navStack });
            },
        };
    }
}

/** The course page's tab with the notes about all its users, for those who may read them. Created in an injection context. */
export class AddonNotesCourseOptionHandler implements CoreCourseOptionsHandler {
    readonly name = 'AddonNotes';
    readonly priority = 200;

    private readonly notesProvider = inject(AddonNotesProvider);

    isEnabledForSite(siteId: string): Promise<boolean> {
        return this.notesProvider.isPluginEnabled(siteId);
    }

    isEnabledForCourse(course: CoreCourseRecord): Promise<boolean> {
        return this.notesProvider.canViewNotes(course.id);
    }

    async getDisplayData(_injector: Injector, course: CoreCourseRecord): Promise<CoreCourseOptionsHandlerData> {
        const { AddonNotesListComponent } = await import('../components/list/list');

        return {
            title: 'addon.notes.notes',
            class: 'addon-notes-course-handler',
            component: AddonNotesListComponent,
            componentData: { courseId: course.id },
        };
    }

    invalidateEnabledForCourse(courseId: number): Promise<void> {
        return this.notesProvider.invalidateNotes(courseId);
    }
}
