import type { CoreCourseRecord } from './courses';

/** Where a course of the user stands in time: what the course lists and blocks class it as. */
export type CoreCoursesCourseTime = 'past' | 'future' | 'inprogress';

/** What the classing reads of a course. */
export type CoreCoursesTimedCourse = Pick<CoreCourseRecord, 'startdate' | 'enddate' | 'hidden'> & { completed?: boolean };

/**
 * A completed course is past whatever its end date says; a course without a start date has
 * started, one without an end date never ends.
 *
 * @param now Seconds.
 */
export function coreCoursesCourseTime(course: CoreCoursesTimedCourse, now: number): CoreCoursesCourseTime {
    const started = !course.startdate || course.startdate <= now;
    const ended = !!course.enddate && course.enddate <= now;
    if (course.completed || ended) {
        return 'past';
    }

    return started ? 'inprogress' : 'future';
}

/** The courses in progress, leaving out those the user hid from their lists. */
export function coreCoursesInProgress<T extends CoreCoursesTimedCourse>(courses: readonly T[], now: number): T[] {
    return courses.filter((course) => !course.hidden && coreCoursesCourseTime(course, now) === 'inprogress');
}
