import type { CoreCourseRecord, CoreCoursesSelfEnrolInstance } from '@core/courses/providers/courses';

/** The download state a course preview shows. */
export interface CoreCourseDownloadStateRecord {
    /** Icon name; "spinner" while the course downloads. */
    prefetchCourseIcon: string;
    /** Translation key of the state: the accessible label of the download row. */
    title: string;
    downloadSucceeded: boolean;
}

/** A custom field of a course as the site describes it. */
export interface CoreCourseCustomField {
    name: string;
    value: string;
    type: string;
    shortname: string;
}

/** The enrolment rows a preview draws. */
export interface CoreCoursePreviewEnrolmentRows {
    selfEnrol: CoreCoursesSelfEnrolInstance[];
    paypal: boolean;
    notEnrollable: boolean;
}

/** Which enrolment rows show: none for an enrolled user, whatever the site offers. */
export function coreCoursePreviewEnrolmentRows(
    isEnrolled: boolean,
    selfEnrolInstances: CoreCoursesSelfEnrolInstance[],
    paypalEnabled: boolean,
): CoreCoursePreviewEnrolmentRows {
    if (isEnrolled) {
        return { selfEnrol: [], paypal: false, notEnrollable: false };
    }

    return {
        selfEnrol: selfEnrolInstances,
        paypal: paypalEnabled,
        notEnrollable: !selfEnrolInstances.length && !paypalEnabled,
    };
}

/** The mark at the start of the download row: a running download wins over a finished one. */
export function coreCourseDownloadMark(state: CoreCourseDownloadStateRecord): 'spinner' | 'downloaded' | 'notdownloaded' {
    if (state.prefetchCourseIcon === 'spinner') {
        return 'spinner';
    }

    return state.downloadSucceeded ? 'downloaded' : 'notdownloaded';
}

/** Only web addresses are offered to open in the browser. */
export function coreIsWebAddress(url: string | null | undefined): boolean {
    return /^https?:\/\/[^\s]+$/i.test((url ?? '').trim());
}

/** The custom fields of a course that draw a block: those with a value. */
export function coreCourseShownCustomFields(course: CoreCourseRecord): CoreCourseCustomField[] | undefined {
    const fields = (course as { customfields?: CoreCourseCustomField[] }).customfields;

    return fields?.filter((field) => field.value !== '' && field.value !== null && field.value !== undefined);
}

/** The course an opener gave: a record, or only its id. */
export function coreCoursePreviewRecord(course: CoreCourseRecord | number | string | null | undefined): CoreCourseRecord | undefined {
    if (course && typeof course === 'object') {
        return course;
    }
    const id = Number(course);

    return Number.isInteger(id) && id > 0 ? { id, fullname: '' } : undefined;
}
