import { Injectable, inject } from '@angular/core';

import { coreCourseIsSectionDrawable } from '@core/course/providers/format-delegate';
import { CoreCourseHelperProvider, coreCourseListedModules } from '@core/course/providers/helper';
import { CoreCourseModulePrefetchDelegate } from '@core/course/providers/module-prefetch-delegate';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreCoursesProvider, type CoreCourseRecord } from './courses';

/** Progress of a download of several courses. */
export interface CoreCoursesDownloadProgress {
    done: number;
    total: number;
}

/** The state of a download of several courses, as the download-all entries show it. */
export interface CoreCoursesDownloadStateRecord {
    /** "spinner" while the courses download. */
    icon: string;
    /** Progress text; empty when nothing runs. */
    badge: string;
}

/** The badge of a download of several courses: "done / total". */
export function coreCoursesDownloadBadge(progress: CoreCoursesDownloadProgress): string {
    return `${progress.done} / ${progress.total}`;
}

/** Only a course that opens can be downloaded: a hidden one would be refused by the site. */
export function coreCoursesDownloadable(courses: readonly CoreCourseRecord[]): CoreCourseRecord[] {
    return courses.filter((course) => course.visible === undefined || Number(course.visible) === 1);
}

/**
 * The user's courses as their lists show them, and downloads of several courses one after another.
 */
@Injectable({ providedIn: 'root' })
export class CoreCoursesHelperProvider {
    private readonly coursesProvider = inject(CoreCoursesProvider);
    private readonly courseHelper = inject(CoreCourseHelperProvider);
    private readonly prefetchDelegate = inject(CoreCourseModulePrefetchDelegate);
    private readonly logger = CoreLoggerProvider.getInstance('CoreCoursesHelperProvider');

    /** The user's courses with their progress, image and marks, as the site last gave them. */
    async getUserCoursesWithOptions(preferCache = false, siteId?: string): Promise<CoreCourseRecord[]> {
        const courses = await this.coursesProvider.getUserCourses(preferCache, siteId);

        return courses.map((course) => ({
            ...course,
            // A negative or missing progress means there is none to show.
            progress: typeof course.progress === 'number' && course.progress >= 0 ? course.progress : undefined,
            isfavourite: !!course.isfavourite,
            hidden: !!course.hidden,
        }));
    }

    /**
     * Downloads courses one after another, after the learner agreed to their total size. Each one is
     * tried even when an earlier one failed, so one broken course does not keep the others offline;
     * the first failure is given back at the end. A cancel downloads nothing and fails with the
     * cancel error.
     */
    async prefetchCourses(courses: readonly CoreCourseRecord[], onProgress?: (progress: CoreCoursesDownloadProgress) => void): Promise<void> {
        const targets = coreCoursesDownloadable(courses);
        const total = targets.length;
        onProgress?.({ done: 0, total });
        const sections = await Promise.all(targets.map((course) => this.courseHelper.loadCourseSections(course)));
        const sizes = await Promise.all(targets.map((course, index) =>
            this.prefetchDelegate.getDownloadSize(sections[index].filter(coreCourseIsSectionDrawable).flatMap(coreCourseListedModules), course.id)));
        await this.courseHelper.confirmDownloadSizeWithUser({
            size: sizes.reduce((sum, size) => sum + size.size, 0),
            total: sizes.every((size) => size.total),
        }, true);

        let failure: unknown;
        let done = 0;
        for (const [index, course] of targets.entries()) {
            try {
                await this.courseHelper.prefetchCourse(course, sections[index]);
            } catch (error) {
                this.logger.warn(`The course ${course.id} could not be downloaded.`, error);
                failure ??= error;
            }
            done++;
            onProgress?.({ done, total });
        }
        if (failure !== undefined) {
            throw failure;
        }
    }
}
