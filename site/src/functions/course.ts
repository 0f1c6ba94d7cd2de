/*
 * Answers the course requests: contents, catalogue, categories, a user's own course list, update
 * checks and manual completion, and decides who may read module files. Handlers first settle
 * access, mostly through requireCourseAccess, then read rows from the database and map them to the
 * web service records. moduleUserVisible is the shared test for opening a module; contents, update
 * checks, manual completion and file access all rely on it, so a change there affects all of them.
 * Listing a module is a looser test, which lets restricted modules appear closed. courseArea
 * registers the handlers and one file rule for each module type that holds files.
 */
import {
    coreCompletionSetManualCompletion,
    coreCourseCheckUpdates,
    coreCourseGetCategories,
    coreEnrolGetUsersCourses,
    type CoreCourseCategoryWSRecord,
    type CoreEnrolledCourseWSRecord,
    coreCourseGetContents,
    coreCourseGetCourseModule,
    coreCourseGetCoursesByField,
    type CoreCourseCheckUpdatesResult,
    type CoreCourseGetContentsOption,
    type CoreCourseModuleContentFile,
    type CoreCourseWSCourse,
    type CoreCourseWSModule,
    type CoreCourseWSSection,
} from '../../../src/ws/course';
import { getConfigInt } from '../config';
import type { SiteDatabase } from '../db';
import { fileUrl, filePath, type FileAccessRule } from '../files';
import { demoModuleTypeName } from '../seed/course';
import type { SiteUser } from '../users';
import { WsError, invalidParameter } from '../ws/errors';
import { wsHandler } from '../ws/handler';
import { courseCustomFields, courseOverviewFiles } from './enrol-methods';
import { requireCourseAccess, type CourseAccess } from './plugin';
import { userCourseView } from './enrol';
import type { SiteArea } from './types';

/**
 * The fields from categoryid on come from LEFT JOINs and are null for a course without settings or
 * category. toCourse and userCourseRecord put defaults in their place. The shape must match
 * COURSE_COLUMNS, because query results are cast to it unchecked.
 */
export interface CourseCatalogueRow {
    id: number;
    fullname: string;
    shortname: string;
    visible: number;
    numsections: number;
    categoryid: number | null;
    categoryname: string | null;
    summary: string | null;
    format: string | null;
    activitytype: string | null;
    startdate: number | null;
    enddate: number | null;
    enablecompletion: number | null;
    timemodified: number | null;
}

interface SectionRow {
    id: number;
    section: number;
    name: string;
    summary: string;
    visible: number;
    availabilityinfo: string | null;
    available: number;
}

/**
 * Must stay in step with MODULE_COLUMNS, since rows are cast to this type without a check. The
 * section's flags are carried along so that visibility can be decided from one row, without
 * another query.
 */
export interface ModuleRow {
    id: number;
    courseid: number;
    sectionid: number;
    modname: string;
    instance: number;
    name: string;
    description: string;
    visible: number;
    visibleoncoursepage: number;
    availabilityinfo: string | null;
    available: number;
    completion: number;
    externalurl: string | null;
    timemodified: number;
    /** Of the module's section. */
    sectionvisible: number;
    sectionavailable: number;
    sectionnumber: number;
}

interface FileRow {
    id: number;
    path: string;
    /** "/" or the folder inside the module ("/a/b/"). */
    filepath: string;
    filename: string;
    filesize: number;
    mimetype: string;
    userid: number | null;
    timecreated: number;
    timemodified: number;
}

/**
 * Works only together with COURSE_FROM, which defines the aliases c, s and cat. Callers append
 * their own WHERE or further JOINs, so renaming an alias breaks those queries too.
 */
export const COURSE_COLUMNS = `c.id, c.fullname, c.shortname, c.visible, c.numsections, s.categoryid, cat.name AS categoryname,
    s.summary, s.format, s.activitytype, s.startdate, s.enddate, s.enablecompletion, s.timemodified`;
export const COURSE_FROM = `courses c LEFT JOIN course_settings s ON s.courseid = c.id
    LEFT JOIN course_categories cat ON cat.id = s.categoryid`;
/**
 * Expects the query to name course_modules m and course_sections cs.
 */
const MODULE_COLUMNS = `m.id, m.courseid, m.sectionid, m.modname, m.instance, m.name, m.description, m.visible,
    m.visibleoncoursepage, m.availabilityinfo, m.available, m.completion, m.externalurl, m.timemodified,
    cs.visible AS sectionvisible, cs.available AS sectionavailable, cs.section AS sectionnumber`;

function notFound(table: string): WsError {
    return new WsError('invalidrecord', `Can't find data record in database table ${table}.`, 'dml_missing_record_exception');
}

function notAccessible(): WsError {
    return new WsError('requireloginerror', 'Course or activity not accessible. (Activity is hidden)', 'require_login_exception');
}

/** Whether the user may open a module: teachers always; others when it, and its section, are visible and available. */
export function moduleUserVisible(row: ModuleRow, access: CourseAccess): boolean {
    // Four flags must all be set for someone who can't edit. A visible, available module in a
    // section that is not yet available therefore stays closed.
    return access.canEdit || (!!row.visible && !!row.available && !!row.sectionvisible && !!row.sectionavailable);
}

/** Whether the user sees the module on the course page at all (hidden ones are left out for students). */
function moduleListed(row: ModuleRow, access: CourseAccess, includeStealth: boolean): boolean {
    // Availability is deliberately not part of this test: a restricted module is listed, and
    // toModule then marks it with uservisible false and leaves out its contents.
    if (!access.canEdit && (!row.visible || !row.sectionvisible)) {
        return false;
    }

    // A module with visibleoncoursepage 0 is left out for students unless the request asks for
    // stealth modules. That option can't bring back a hidden module, which the test above has
    // already refused.
    return includeStealth || access.canEdit || !!row.visibleoncoursepage;
}

/**
 * The inner join means that a module whose section row is missing is treated as not existing.
 */
export function moduleRow(db: SiteDatabase, cmid: number): ModuleRow | undefined {
    return db.prepare(`SELECT ${MODULE_COLUMNS} FROM course_modules m JOIN course_sections cs ON cs.id = m.sectionid WHERE m.id = ?`)
        .get(cmid) as ModuleRow | undefined;
}

function moduleFiles(db: SiteDatabase, row: Pick<ModuleRow, 'id' | 'modname'>): FileRow[] {
    // Files are keyed by the course module id, not by the module's instance number; moduleFileRule
    // depends on the same convention. A file without a file_paths row is placed in "/", which
    // sorts before any subfolder such as "/a/".
    return db.prepare(
        `SELECT f.id, f.path, COALESCE(p.filepath, '/') AS filepath, f.filename, f.filesize, f.mimetype, f.userid, f.timecreated, f.timemodified
         FROM files f LEFT JOIN file_paths p ON p.fileid = f.id
         WHERE f.component = ? AND f.filearea = 'content' AND f.instanceid = ? ORDER BY filepath, f.filename`,
    ).all(`mod_${row.modname}`, row.id) as FileRow[];
}

/** A URL module's address: one kept as a path ("/api/file/...") is on this site. */
export function moduleExternalUrl(siteUrl: string, externalurl: string): string {
    // "/api/file/x" gets the site's address in front. "//host/x" is returned unchanged, because a
    // double slash starts an address on another host and not a path on this one.
    return externalurl.startsWith('/') && !externalurl.startsWith('//') ? `${siteUrl}${externalurl}` : externalurl;
}

function contentsOf(db: SiteDatabase, siteUrl: string, row: ModuleRow): CoreCourseModuleContentFile[] {
    // A url module has one entry built from the row itself, with the module's own times and no
    // size. If its address is empty, it falls through to the file list like the other types.
    if (row.modname === 'url' && row.externalurl) {
        return [{
            type: 'url', filename: row.name, filepath: '', filesize: 0, fileurl: moduleExternalUrl(siteUrl, row.externalurl),
            timecreated: row.timemodified, timemodified: row.timemodified, sortorder: 0,
        }];
    }

    return moduleFiles(db, row).map((file, index): CoreCourseModuleContentFile => ({
        type: 'file',
        filename: file.filename,
        filepath: file.filepath,
        filesize: file.filesize,
        fileurl: fileUrl(siteUrl, file.path),
        timecreated: file.timecreated,
        timemodified: file.timemodified,
        sortorder: index === 0 ? 1 : 0,
        mimetype: file.mimetype,
        userid: file.userid,
        author: null,
        license: null,
    }));
}

/** The public picture of a module type. */
export function moduleIconUrl(siteUrl: string, modname: string): string {
    return fileUrl(siteUrl, filePath({ component: 'core', filearea: 'modicon', instanceid: 0, itemid: 0, filename: `${modname}.svg` }));
}

function toModule(
    db: SiteDatabase,
    siteUrl: string,
    row: ModuleRow,
    access: CourseAccess,
    user: SiteUser,
    options: { excludeContents: boolean; completionEnabled: boolean },
): CoreCourseWSModule {
    // Computed once and used three times: in the module, in its completion data and to decide on
    // the contents, so the three can't disagree.
    const uservisible = moduleUserVisible(row, access);
    const module: CoreCourseWSModule = {
        id: row.id,
        name: row.name,
        instance: row.instance,
        description: row.description || undefined,
        visible: row.visible,
        uservisible,
        visibleoncoursepage: row.visibleoncoursepage,
        modicon: moduleIconUrl(siteUrl, row.modname),
        modname: row.modname,
        modplural: `${demoModuleTypeName(row.modname)}s`,
        modnametranslated: demoModuleTypeName(row.modname),
        indent: 0,
        timemodified: row.timemodified,
        completion: options.completionEnabled ? row.completion : 0,
    };
    // A label has no page of its own, so it gets the noviewlink flag in place of a url.
    if (row.modname === 'label') {
        module.noviewlink = true;
    } else {
        module.url = `${siteUrl}/mod/${row.modname}/view.php?id=${row.id}`;
    }
    if (row.availabilityinfo) {
        module.availabilityinfo = row.availabilityinfo;
    }
    // Completion data is given only to users who can't edit, and only for modules that track
    // completion in a course where it is on.
    if (options.completionEnabled && row.completion > 0 && !access.canEdit) {
        const state = db.prepare('SELECT state, timemodified, overrideby FROM course_module_completion WHERE cmid = ? AND userid = ?')
            .get(row.id, user.id) as { state: number; timemodified: number; overrideby: number | null } | undefined;
        // No stored row means state 0. A row can also have state 0, since setManualCompletion
        // keeps it when a mark is taken back; its timemodified is then the time of undoing, so
        // timecompleted is reported as 0.
        module.completiondata = {
            state: state?.state ?? 0,
            timecompleted: state && state.state > 0 ? state.timemodified : 0,
            overrideby: state?.overrideby ?? null,
            valueused: false,
            hascompletion: true,
            isautomatic: row.completion === 2,
            istrackeduser: true,
            uservisible,
        };
    }
    // A closed module keeps its name and availability text but gets no contents, so its file
    // addresses aren't handed out.
    if (uservisible && !options.excludeContents) {
        module.contents = contentsOf(db, siteUrl, row);
    }

    return module;
}

function optionValue(options: CoreCourseGetContentsOption[] | undefined, name: CoreCourseGetContentsOption['name']): string | undefined {
    return options?.find((option) => option.name === name)?.value;
}

function intOption(options: CoreCourseGetContentsOption[] | undefined, name: CoreCourseGetContentsOption['name']): number | undefined {
    const value = optionValue(options, name);
    // An empty value counts as not given, so it sets no filter. "12" gives 12, while "-1" or "1.5"
    // fails the digits test below and raises an error.
    if (value === undefined || value === '') {
        return undefined;
    }
    if (!/^\d+$/.test(value)) {
        throw invalidParameter(`Invalid value for the option ${name}: a number is expected.`);
    }

    return Number(value);
}

function flagOption(options: CoreCourseGetContentsOption[] | undefined, name: CoreCourseGetContentsOption['name']): boolean {
    const value = optionValue(options, name);

    // Any other text, such as "yes" or "TRUE", counts as off and raises no error.
    return value === '1' || value === 'true';
}

const getContents = wsHandler(coreCourseGetContents, (params, { db, user, siteUrl }) => {
    const access = requireCourseAccess(db, user, params.courseid);
    const options = params.options;
    const excludeModules = flagOption(options, 'excludemodules');
    const excludeContents = flagOption(options, 'excludecontents');
    const includeStealth = flagOption(options, 'includestealthmodules');
    const sectionId = intOption(options, 'sectionid');
    const sectionNumber = intOption(options, 'sectionnumber');
    const cmid = intOption(options, 'cmid');
    const modname = optionValue(options, 'modname');
    const settings = db.prepare('SELECT enablecompletion FROM course_settings WHERE courseid = ?')
        .get(params.courseid) as { enablecompletion: number } | undefined;
    const completionEnabled = !!settings?.enablecompletion;

    // All sections and modules of the course are loaded in two queries and filtered in memory
    // below, which avoids one module query per section.
    const sectionRows = db.prepare(
        'SELECT id, section, name, summary, visible, availabilityinfo, available FROM course_sections WHERE courseid = ? ORDER BY section',
    ).all(params.courseid) as SectionRow[];
    const moduleRows = excludeModules ? [] : db.prepare(
        `SELECT ${MODULE_COLUMNS} FROM course_modules m JOIN course_sections cs ON cs.id = m.sectionid
         WHERE m.courseid = ? ORDER BY cs.section, m.position, m.id`,
    ).all(params.courseid) as ModuleRow[];

    const sections: CoreCourseWSSection[] = [];
    for (const row of sectionRows) {
        // The section filters combine: when both an id and a number are given, a section must
        // match both.
        if ((sectionId !== undefined && row.id !== sectionId) || (sectionNumber !== undefined && row.section !== sectionNumber)) {
            continue;
        }
        // Mirrors the section half of moduleUserVisible. A section can be returned with
        // uservisible false; its summary is then blanked.
        const uservisible = access.canEdit || (!!row.visible && !!row.available);
        const modules = moduleRows
            .filter((module) => module.sectionid === row.id)
            .filter((module) => (cmid === undefined || module.id === cmid) && (!modname || module.modname === modname))
            // A hidden section shows nothing of itself to students; a restricted one lists its modules, closed.
            .filter((module) => (access.canEdit || row.visible) && moduleListed(module, access, includeStealth))
            .map((module) => toModule(db, siteUrl, module, access, user, { excludeContents, completionEnabled }));
        // When one module is asked for, sections that don't hold it, or hold it unlisted, are
        // dropped. Without a cmid, empty sections stay in the result.
        if (cmid !== undefined && !modules.length) {
            continue;
        }
        const section: CoreCourseWSSection = {
            id: row.id,
            name: row.name || (row.section === 0 ? 'General' : `Topic ${row.section}`),
            visible: row.visible,
            summary: uservisible ? row.summary : '',
            summaryformat: 1,
            section: row.section,
            hiddenbynumsections: row.section > access.course.numsections ? 1 : 0,
            uservisible,
            modules,
        };
        if (row.availabilityinfo) {
            section.availabilityinfo = row.availabilityinfo;
        }
        sections.push(section);
    }

    return sections;
});

const COURSE_FIELDS = new Set(['', 'id', 'ids', 'shortname', 'idnumber', 'category']);

/**
 * Blank parts are dropped, so "3, 5," gives [3, 5]. A list with nothing left, or with one part
 * that isn't all digits, is refused as a whole; callers can therefore count on at least one id.
 */
function idList(value: string): number[] {
    const parts = value.split(',').map((part) => part.trim()).filter((part) => part !== '');
    if (!parts.length || parts.some((part) => !/^\d+$/.test(part))) {
        throw invalidParameter('Invalid parameter value detected: a list of course ids is expected.');
    }

    return parts.map(Number);
}

/**
 * Contacts, overview files and custom fields are looked up for each course, so the cost grows with
 * the number of rows passed in. Filter the rows first, as getCoursesByField does.
 */
export function toCourse(db: SiteDatabase, row: CourseCatalogueRow, siteUrl: string): CoreCourseWSCourse {
    const contacts = db.prepare(
        `SELECT u.id, u.firstname || ' ' || u.lastname AS fullname FROM course_enrolments e JOIN users u ON u.id = e.userid
         WHERE e.courseid = ? AND e.role = 'editingteacher' ORDER BY u.id`,
    ).all(row.id) as { id: number; fullname: string }[];
    const format = row.format ?? 'topics';

    return {
        id: row.id,
        fullname: row.fullname,
        displayname: row.fullname,
        shortname: row.shortname,
        categoryid: row.categoryid ?? 0,
        categoryname: row.categoryname ?? '',
        summary: row.summary ?? '',
        summaryformat: 1,
        format,
        courseformatoptions: format === 'singleactivity'
            ? [{ name: 'activitytype', value: row.activitytype ?? '' }]
            : [{ name: 'numsections', value: row.numsections }],
        startdate: row.startdate ?? 0,
        enddate: row.enddate ?? 0,
        visible: row.visible,
        enablecompletion: row.enablecompletion ?? 0,
        showgrades: 1,
        lang: '',
        timemodified: row.timemodified ?? 0,
        overviewfiles: courseOverviewFiles(db, siteUrl, row.id),
        contacts,
        customfields: courseCustomFields(db, row.id),
    };
}

/** Courses a user may know of: the visible ones, and hidden ones they teach (all, for administrators). */
export function knownCourse(db: SiteDatabase, user: SiteUser, row: CourseCatalogueRow): boolean {
    if (user.siteadmin || row.visible) {
        return true;
    }

    // Only the editingteacher role reveals a hidden course; a student enrolled in it doesn't get
    // it through this test.
    return db.prepare("SELECT 1 FROM course_enrolments WHERE courseid = ? AND userid = ? AND role = 'editingteacher'")
        .get(row.id, user.id) !== undefined;
}

const getCoursesByField = wsHandler(coreCourseGetCoursesByField, (params, { db, user, siteUrl }) => {
    const field = params.field ?? '';
    const value = String(params.value ?? '').trim();
    if (!COURSE_FIELDS.has(field)) {
        throw invalidParameter(`Invalid field name: ${field}.`);
    }
    const siteId = getConfigInt(db, 'siteid', 1);
    let rows: CourseCatalogueRow[];
    switch (field) {
        case '':
            // Only the full listing leaves out the site's own course, whose id comes from the
            // configuration.
            rows = db.prepare(`SELECT ${COURSE_COLUMNS} FROM ${COURSE_FROM} WHERE c.id <> ? ORDER BY c.id`).all(siteId) as CourseCatalogueRow[];
            break;
        case 'id':
        case 'ids': {
            // The field id uses only the first number, so "7,9" finds course 7. Each id gets its
            // own placeholder, which keeps the values out of the SQL text.
            const ids = field === 'id' ? idList(value).slice(0, 1) : idList(value);
            const marks = ids.map(() => '?').join(', ');
            rows = db.prepare(`SELECT ${COURSE_COLUMNS} FROM ${COURSE_FROM} WHERE c.id IN (${marks}) ORDER BY c.id`).all(...ids) as CourseCatalogueRow[];
            break;
        }
        case 'shortname':
            rows = db.prepare(`SELECT ${COURSE_COLUMNS} FROM ${COURSE_FROM} WHERE c.shortname = ?`).all(value) as CourseCatalogueRow[];
            break;
        case 'category':
            rows = db.prepare(`SELECT ${COURSE_COLUMNS} FROM ${COURSE_FROM} WHERE s.categoryid = ? ORDER BY c.id`)
                .all(idList(value)[0]) as CourseCatalogueRow[];
            break;
        default:
            // The demo site's courses have no id numbers.
            rows = [];
    }

    // Courses the user may not know of are removed silently: no error and no warning tells that
    // they exist.
    return { courses: rows.filter((row) => knownCourse(db, user, row)).map((row) => toCourse(db, row, siteUrl)), warnings: [] };
});

/** The module, once the user may open its course and see it; the same refusals as the course page. */
function requireModuleAccess(db: SiteDatabase, user: SiteUser, cmid: number): { row: ModuleRow; access: CourseAccess } {
    const row = moduleRow(db, cmid);
    if (!row) {
        throw notFound('course_modules');
    }
    const access = requireCourseAccess(db, user, row.courseid);
    // Passes modules the user may open and also restricted ones that carry an explanation. With
    // available 0 and an availability text the caller gets the row; without the text the module is
    // refused. Callers that act on the module must still test moduleUserVisible, as
    // setManualCompletion does.
    if (!moduleUserVisible(row, access) && !(row.visible && row.sectionvisible && row.availabilityinfo)) {
        throw notAccessible();
    }

    return { row, access };
}

const getCourseModule = wsHandler(coreCourseGetCourseModule, (params, { db, user }) => {
    const { row } = requireModuleAccess(db, user, params.cmid);

    return {
        cm: {
            id: row.id,
            course: row.courseid,
            name: row.name,
            modname: row.modname,
            instance: row.instance,
            section: row.sectionid,
            sectionnum: row.sectionnumber,
            visible: row.visible,
            visibleoncoursepage: row.visibleoncoursepage,
            completion: row.completion,
            groupmode: 0,
            indent: 0,
        },
        warnings: [],
    };
});

const checkUpdates = wsHandler(coreCourseCheckUpdates, (params, { db, user }) => {
    const access = requireCourseAccess(db, user, params.courseid);
    // An empty filter list means the same as none: both kinds of update are reported.
    const filter = params.filter?.length ? new Set(params.filter) : undefined;
    const result: CoreCourseCheckUpdatesResult = { instances: [], warnings: [] };
    for (const item of params.tocheck) {
        const row = moduleRow(db, item.id);
        // A missing module, one from another course and one the user can't open all give the same
        // warning, so the reply doesn't tell them apart. The loop goes on with the other items.
        if (!row || row.courseid !== params.courseid || !moduleUserVisible(row, access)) {
            result.warnings.push({ item: 'module', itemid: item.id, warningcode: 'missingcmid', message: 'Could not find the module.' });
            continue;
        }
        const updates: CoreCourseCheckUpdatesResult['instances'][number]['updates'] = [];
        if (row.timemodified > item.since && (!filter || filter.has('configuration'))) {
            updates.push({ name: 'configuration', timeupdated: row.timemodified });
        }
        // The comparison is strict: with since 100, files changed at 90 and 100 are skipped and
        // one changed at 120 is reported. The newest of the changed files supplies timeupdated.
        const changed = moduleFiles(db, row).filter((file) => file.timemodified > item.since);
        // The length test also guards Math.max, which returns -Infinity when it has no arguments.
        if (changed.length && (!filter || filter.has('contentfiles'))) {
            updates.push({
                name: 'contentfiles',
                timeupdated: Math.max(...changed.map((file) => file.timemodified)),
                itemids: changed.map((file) => file.id),
            });
        }
        // Modules without changes are left out, so absence from both lists means that nothing new
        // was found.
        if (updates.length) {
            result.instances.push({ contextlevel: 'module', id: row.id, updates });
        }
    }

    return result;
});

const setManualCompletion = wsHandler(coreCompletionSetManualCompletion, (params, { db, user, now }) => {
    const { row, access } = requireModuleAccess(db, user, params.cmid);
    const settings = db.prepare('SELECT enablecompletion FROM course_settings WHERE courseid = ?')
        .get(row.courseid) as { enablecompletion: number } | undefined;
    // Needed on top of requireModuleAccess, which also lets through restricted modules that can be
    // seen but not opened.
    if (!moduleUserVisible(row, access)) {
        throw notAccessible();
    }
    // Only a module with completion 1 can be marked by hand; toModule reports 2 as automatic.
    if (!settings?.enablecompletion || row.completion !== 1) {
        throw new WsError('cannotmanualctrack', 'Cannot manually track completion for this activity.', 'moodle_exception');
    }
    // One row is kept per module and user. Taking a mark back stores state 0 and does not delete
    // the row, and either change clears an earlier override.
    db.prepare(
        `INSERT INTO course_module_completion (cmid, userid, state, timemodified, overrideby) VALUES (?, ?, ?, ?, NULL)
         ON CONFLICT (cmid, userid) DO UPDATE SET state = excluded.state, timemodified = excluded.timemodified, overrideby = NULL`,
    ).run(row.id, user.id, params.completed ? 1 : 0, now);

    return { status: true, warnings: [] };
});

interface CategoryRow {
    id: number;
    parent: number;
    name: string;
    description: string;
    sortorder: number;
    visible: number;
}

const getCategories = wsHandler(coreCourseGetCategories, (params, { db, user }) => {
    // Hidden categories are removed before anything else, so for users who aren't administrators
    // they take no part in matching, ancestor chains or paths.
    const rows = (db.prepare('SELECT id, parent, name, description, sortorder, visible FROM course_categories ORDER BY sortorder, id')
        .all() as CategoryRow[]).filter((row) => row.visible || user.siteadmin);
    const byId = new Map(rows.map((row) => [row.id, row]));
    // Lists the ids from the topmost known category down to the row itself. If 9 lies in 4 and 4
    // in 1, the result for 9 is [1, 4, 9]. The walk ends at a parent that isn't in the map, and
    // the includes test stops it if parents form a loop.
    const ancestors = (row: CategoryRow): number[] => {
        const chain: number[] = [];
        for (let current: CategoryRow | undefined = row; current && !chain.includes(current.id); current = byId.get(current.parent)) {
            chain.unshift(current.id);
        }

        return chain;
    };
    // All criteria must match, and with none given every() is true, so each category is chosen.
    // Ids are compared as text because the criterion values are strings. Any key other than id or
    // parent is compared with the name.
    const matches = (row: CategoryRow): boolean => (params.criteria ?? []).every((criterion) => {
        switch (criterion.key) {
            case 'id':
                return String(row.id) === criterion.value;
            case 'parent':
                return String(row.parent) === criterion.value;
            default:
                return row.name === criterion.value;
        }
    });
    const chosen = new Set(rows.filter(matches).map((row) => row.id));
    if (params.addsubcategories) {
        for (const row of rows) {
            // The chain holds the whole line of ancestors, so one pass finds deeper levels too,
            // whatever the order of the rows. If 1 is chosen, 9 from the chain [1, 4, 9] is added
            // even when 4 hasn't been visited yet.
            if (ancestors(row).some((id) => chosen.has(id))) {
                chosen.add(row.id);
            }
        }
    }
    // Counts the courses directly in the category, not those in its subcategories. The second
    // parameter is 1 for administrators, which makes the visibility condition true for every
    // course.
    const countCourses = db.prepare(
        'SELECT COUNT(*) FROM course_settings s JOIN courses c ON c.id = s.courseid WHERE s.categoryid = ? AND (c.visible = 1 OR ?)',
    ).pluck();

    return rows.filter((row) => chosen.has(row.id)).map((row): CoreCourseCategoryWSRecord => {
        // Depth and path both come from the chain: [1, 4, 9] gives depth 3 and "/1/4/9".
        const path = ancestors(row);

        return {
        id: row.id,
        name: row.name,
        description: row.description,
        descriptionformat: 1,
        parent: row.parent,
        sortorder: row.sortorder,
        coursecount: countCourses.get(row.id, user.siteadmin ? 1 : 0) as number,
        visible: row.visible,
        depth: path.length,
        path: `/${path.join('/')}`,
        };
    });
});

/** Completion percentage of the tracked modules the user may open; null when the course tracks none. */
export function courseProgress(db: SiteDatabase, courseId: number, userId: number): number | null {
    // The completion conditions stand in the LEFT JOIN and not in WHERE, so modules without a
    // finished row still count as tracked. COUNT(cmc.cmid) skips the nulls they leave and so gives
    // the finished ones.
    const counts = db.prepare(
        `SELECT COUNT(*) AS tracked, COUNT(cmc.cmid) AS done FROM course_modules m
         JOIN course_sections cs ON cs.id = m.sectionid
         LEFT JOIN course_module_completion cmc ON cmc.cmid = m.id AND cmc.userid = ? AND cmc.state > 0
         WHERE m.courseid = ? AND m.completion > 0 AND m.visible = 1 AND cs.visible = 1 AND m.visibleoncoursepage = 1`,
    ).get(userId, courseId) as { tracked: number; done: number };

    // Three of eight tracked modules give 37.5, rounded to 38. Null avoids dividing by zero and
    // keeps "nothing to track" apart from 0 percent.
    return counts.tracked ? Math.round((counts.done / counts.tracked) * 100) : null;
}

const getUsersCourses = wsHandler(coreEnrolGetUsersCourses, (params, { db, user }) => {
    // Another user's list is open to administrators only; teaching that user is not enough.
    if (params.userid !== user.id && !user.siteadmin) {
        throw new WsError('nopermissions', 'Sorry, but you do not currently have permissions to do that (view the courses of another user).',
        'required_capability_exception');
    }
    const rows = db.prepare(
        `SELECT ${COURSE_COLUMNS}, e.role FROM ${COURSE_FROM} JOIN course_enrolments e ON e.courseid = c.id
         WHERE e.userid = ? ORDER BY c.id`,
    ).all(params.userid) as (CourseCatalogueRow & { role: string })[];

    return rows.map((row) => userCourseRecord(db, row, params.userid));
});

/** One of a user's courses as their lists give it, with the user's progress, marks and completion. */
export function userCourseRecord(db: SiteDatabase, row: CourseCatalogueRow & { role: string }, userId: number): CoreEnrolledCourseWSRecord {
    // Progress is worked out only for the student role in a course with completion on. For others
    // it is null, and completed is then false.
    const tracked = !!row.enablecompletion && row.role === 'student';
    const progress = tracked ? courseProgress(db, row.id, userId) : null;

    return {
        id: row.id,
        shortname: row.shortname,
        fullname: row.fullname,
        displayname: row.fullname,
        visible: row.visible,
        summary: row.summary ?? '',
        summaryformat: 1,
        format: row.format ?? 'topics',
        category: row.categoryid ?? 0,
        progress,
        completed: progress === 100,
        enablecompletion: !!row.enablecompletion,
        completionusertracked: tracked,
        startdate: row.startdate ?? 0,
        enddate: row.enddate ?? 0,
        overviewfiles: [],
        // The user's marks, last visit and the course's own completion criteria.
        ...userCourseView(db, row.id, userId),
    };
}

/** A module's files: for users who may open the module, never for a hidden or closed one. */
export function moduleFileRule(modname: string): FileAccessRule {
    return {
        component: `mod_${modname}`,
        filearea: 'content',
        canRead(db, user, file) {
            // The file's instanceid is read as the course module id, in line with moduleFiles.
            const row = moduleRow(db, file.instanceid);
            // The module's type must match the rule's component, so a file stored under one type
            // can't be read through the id of a module of another type.
            if (!row || row.modname !== modname) {
                return false;
            }
            try {
                // requireCourseAccess signals refusal by throwing. The catch turns that, and any
                // other failure here, into a plain "no".
                return moduleUserVisible(row, requireCourseAccess(db, user, row.courseid));
            } catch {
                return false;
            }
        },
    };
}

/** Module types whose modules hold files. */
export const COURSE_FILE_MODULE_TYPES = ['page', 'resource', 'folder', 'book', 'imscp'] as const;

export const courseArea: SiteArea = {
    name: 'course',
    handlers: [getContents, getCoursesByField, getCourseModule, checkUpdates, setManualCompletion, getCategories, getUsersCourses],
    fileAccess: COURSE_FILE_MODULE_TYPES.map(moduleFileRule),
};
