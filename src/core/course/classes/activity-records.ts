import type { CoreSite, CoreSiteWSPreSets } from '@classes/site';

/** What every reading activity's record carries, as the site lists them by course. */
export interface CoreCourseActivityRecordBase {
    id: number;
    coursemodule: number;
    course: number;
    name: string;
}

/**
 * Reads the activities of one type in a course (one cached answer per course, which a download
 * keeps for offline use) and gives the one of the course module `cmId`. Fails with `notFoundKey`
 * when the course has none for it, which is also what the user sees.
 */
export async function coreCourseActivityRecord<T extends CoreCourseActivityRecordBase>(
    site: CoreSite,
    request: { wsFunction: string; listKey: string; cacheKey: string; notFoundKey: string },
    courseId: number,
    cmId: number,
    preSets: CoreSiteWSPreSets = {},
): Promise<T> {
    const answer = await site.read<Record<string, T[] | undefined>>(request.wsFunction, { courseids: [courseId] }, {
        cacheKey: request.cacheKey,
        ...preSets,
    });
    const record = answer[request.listKey]?.find((item) => item.coursemodule === cmId);
    if (!record) {
        throw new Error(request.notFoundKey);
    }

    return record;
}
