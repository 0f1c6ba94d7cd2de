/*
 * Serves the list and view requests for pages, URLs, resources and folders. A list handler passes
 * the requested course ids to one shared query, which leaves out what the user may not open and
 * turns a refused course into a warning; the handler then adds its type's own columns to a common
 * shape. A view handler goes through one shared check that ends in success or a WsError. Both
 * paths settle access in mayOpen, which finds the module by its cmid and asks the course and
 * plugin helpers.
 */
import {
    addonModFolderGetFoldersByCourses,
    addonModFolderViewFolder,
    addonModPageGetPagesByCourses,
    addonModPageViewPage,
    addonModResourceGetResourcesByCourses,
    addonModResourceViewResource,
    addonModUrlGetUrlsByCourses,
    addonModUrlViewUrl,
} from '../../../src/ws/resources';
import type { CoreWSWarning } from '../../../src/ws/common';
import type { SiteDatabase } from '../db';
import type { SiteUser } from '../users';
import { WsError } from '../ws/errors';
import { wsHandler } from '../ws/handler';
import { moduleExternalUrl, moduleRow, moduleUserVisible } from './course';
import { requireCourseAccess } from './plugin';
import type { SiteArea } from './types';

/** The tables of the reading activities: table names in statements only ever come from this type. */
export type ActivityTable = 'page' | 'url' | 'resource' | 'folder' | 'book' | 'imscp' | 'lti';

/**
 * The columns the shared code relies on; a handler widens this with the extra columns of its own
 * table. Rows are cast to the type without a check, so a column missing from a table would show up
 * as undefined at run time.
 */
export interface ActivityRow {
    id: number;
    course: number;
    cmid: number;
    name: string;
    intro: string;
    printintro: number;
    timemodified: number;
}

/** Whether the user may open the activity's module (its course, its visibility, its availability). */
export function mayOpen(db: SiteDatabase, user: SiteUser, cmid: number): boolean {
    const row = moduleRow(db, cmid);
    if (!row) {
        return false;
    }
    // requireCourseAccess refuses by throwing. Turning the throw into false lets callers use this
    // as a plain test, inside a filter for instance.
    try {
        return moduleUserVisible(row, requireCourseAccess(db, user, row.courseid));
    } catch {
        return false;
    }
}

/**
 * The activities of one type in the given courses that the user may open; a course the user cannot
 * enter gives a warning instead, as the site does for any list by courses.
 */
export function activitiesInCourses<R extends ActivityRow>(db: SiteDatabase, user: SiteUser, table: ActivityTable, courseids: number[]): { rows: R[]; warnings: CoreWSWarning[] } {
    const warnings: CoreWSWarning[] = [];
    const rows: R[] = [];
    // Prepared once and run for each course. The order by cmid holds within a course; the courses
    // themselves keep the order of the request.
    const select = db.prepare(`SELECT * FROM ${table} WHERE course = ? ORDER BY cmid`);
    // The Set drops repeated ids and keeps the first position: [5, 3, 5] is read as 5, then 3, so
    // a course gives neither its rows nor its warning twice.
    for (const courseid of [...new Set(courseids)]) {
        try {
            requireCourseAccess(db, user, courseid);
        } catch (error) {
            // A refused course doesn't end the request: its warning carries the course id and the
            // loop goes on to the next one.
            warnings.push({ item: 'course', itemid: courseid, warningcode: '1', message: error instanceof Error ? error.message : 'No access' });
            continue;
        }
        // Being let into the course is not enough, so the rows are still tested by their own
        // module. One that fails is left out without a warning.
        rows.push(...(select.all(courseid) as R[]).filter((row) => mayOpen(db, user, row.cmid)));
    }

    return { rows, warnings };
}

/** Marks an activity as seen; refused for one the user may not open. */
export function viewActivity(db: SiteDatabase, user: SiteUser, table: ActivityTable, id: number): { status: boolean; warnings: CoreWSWarning[] } {
    // With pluck, get returns the bare cmid instead of a row object, and undefined when no row has
    // this id.
    const cmid = db.prepare(`SELECT cmid FROM ${table} WHERE id = ?`).pluck().get(id) as number | undefined;
    if (cmid === undefined) {
        throw new WsError('invalidrecord', `Can't find data record in database table ${table}.`, 'dml_missing_record_exception');
    }
    // Tested after the lookup, so an unknown id and an activity closed to the user end in
    // different error codes.
    if (!mayOpen(db, user, cmid)) {
        throw new WsError('requireloginerror', 'Course or activity not accessible. (Activity is hidden)', 'require_login_exception');
    }

    return { status: true, warnings: [] };
}

/**
 * Shapes a row for the answers, where cmid goes out as coursemodule. The fields are named one by
 * one because SELECT * also brings the type's own columns, which the handlers add themselves.
 */
export function common(row: ActivityRow): Omit<ActivityRow, 'cmid'> & { coursemodule: number } {
    return {
        id: row.id, coursemodule: row.cmid, course: row.course, name: row.name, intro: row.intro, printintro: row.printintro,
        timemodified: row.timemodified,
    };
}

const getPages = wsHandler(addonModPageGetPagesByCourses, (params, { db, user }) => {
    const { rows, warnings } = activitiesInCourses<ActivityRow & { content: string; printlastmodified: number }>(db, user, 'page', params.courseids);

    return { pages: rows.map((row) => ({ ...common(row), content: row.content, printlastmodified: row.printlastmodified })), warnings };
});

const getUrls = wsHandler(addonModUrlGetUrlsByCourses, (params, { db, user, siteUrl }) => {
    const { rows, warnings } = activitiesInCourses<ActivityRow & { externalurl: string; display: number }>(db, user, 'url', params.courseids);

    // The stored address passes through moduleExternalUrl together with the site's own address;
    // display goes out as stored.
    return { urls: rows.map((row) => ({ ...common(row), externalurl: moduleExternalUrl(siteUrl, row.externalurl), display: row.display })), warnings };
});

const getResources = wsHandler(addonModResourceGetResourcesByCourses, (params, { db, user }) => {
    const { rows, warnings } = activitiesInCourses<ActivityRow & { display: number }>(db, user, 'resource', params.courseids);

    return { resources: rows.map((row) => ({ ...common(row), display: row.display })), warnings };
});

const getFolders = wsHandler(addonModFolderGetFoldersByCourses, (params, { db, user }) => {
    const { rows, warnings } = activitiesInCourses<ActivityRow & { showexpanded: number }>(db, user, 'folder', params.courseids);

    return { folders: rows.map((row) => ({ ...common(row), showexpanded: row.showexpanded })), warnings };
});

/**
 * The view handlers are built in place, since they differ just in the table and in the parameter
 * that holds the id.
 */
export const resourcesArea: SiteArea = {
    name: 'resources',
    handlers: [
        getPages, wsHandler(addonModPageViewPage, (params, { db, user }) => viewActivity(db, user, 'page', params.pageid)),
        getUrls, wsHandler(addonModUrlViewUrl, (params, { db, user }) => viewActivity(db, user, 'url', params.urlid)),
        getResources, wsHandler(addonModResourceViewResource, (params, { db, user }) => viewActivity(db, user, 'resource', params.resourceid)),
        getFolders, wsHandler(addonModFolderViewFolder, (params, { db, user }) => viewActivity(db, user, 'folder', params.folderid)),
    ],
};
