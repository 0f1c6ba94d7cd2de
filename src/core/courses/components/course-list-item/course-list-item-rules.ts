import type { CoreCourseRecord } from '@core/courses/providers/courses';

/** A mark of a way into a course, drawn for a user outside it. */
export interface CoreCourseEnrolmentMark {
    /** Translation key: the accessible label. */
    name: string;
    icon?: string;
    img?: string;
}

/** The record the opinion widgets of a course card read and write. */
export interface CoreCourseOpinionTarget {
    /** The course, with its counters (`likes`, `dislikes`, `rating`, `avgrating`, `ratingusers`). */
    component: CoreCourseRecord;
    /** The server component of courses. */
    componentName: 'local_courses';
    id: number;
    name: string;
    rating: unknown;
}

/** Characters of summary text a list card shows. */
export const CORE_COURSE_LIST_ITEM_SUMMARY_LENGTH = 100;

/**
 * The text of the type badge: "M" and "OP" for the two kinds the organisation names (compared
 * exactly), an empty badge for any other kind, and no badge at all (undefined) without a kind.
 */
export function coreCourseTypeBadge(courseType: unknown): string | undefined {
    if (courseType === undefined || courseType === null || courseType === '') {
        return undefined;
    }
    if (courseType === 'Mandatory') {
        return 'M';
    }

    return courseType === 'Optional' ? 'OP' : '';
}

/** The enrolment marks a card draws: none for an enrolled user, nor for entries it cannot draw. */
export function coreCourseEnrolmentMarks(course: Pick<CoreCourseRecord, 'isEnrolled' | 'enrollment'>): CoreCourseEnrolmentMark[] {
    if (course.isEnrolled === true || !Array.isArray(course.enrollment)) {
        return [];
    }

    return (course.enrollment as unknown[]).filter((entry): entry is CoreCourseEnrolmentMark =>
        !!entry && typeof entry === 'object' && typeof (entry as CoreCourseEnrolmentMark).name === 'string'
        && (!!(entry as CoreCourseEnrolmentMark).icon || !!(entry as CoreCourseEnrolmentMark).img));
}

/** Only a course whose `visible` is 1 opens from its card; one without the field does not. */
export function coreCourseOpensFromCard(course: Pick<CoreCourseRecord, 'visible'>): boolean {
    return Number(course.visible) === 1;
}

/** The one record every widget of a card is given. */
export function coreCourseOpinionTarget(course: CoreCourseRecord): CoreCourseOpinionTarget {
    return {
        component: course,
        componentName: 'local_courses',
        id: course.id,
        name: course.fullname,
        rating: (course as { rating?: unknown }).rating,
    };
}
