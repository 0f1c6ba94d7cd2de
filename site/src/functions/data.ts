/*
 * Runs a course's database activities: lists them and their fields, and reads, searches, adds,
 * changes, deletes and approves entries. A handler for one database or entry first gets a
 * DataAccess through requireData or requireRecord, and the later permission checks read that
 * object. Writing takes two stages, checkValues on what was sent and then storeValues inside a
 * transaction, so a refused value leaves the entry as it was. An entry is spread over a
 * data_records row, data_content rows by field, and files whose itemid is the record id and whose
 * path names the field. Loading the module also registers entries for rating.
 */
import { CORE_WS_DRAFT_COMPONENT, CORE_WS_DRAFT_FILEAREA } from '../../../src/ws/upload';
import {
    ADDON_MOD_DATA_SORT_APPROVAL,
    ADDON_MOD_DATA_SORT_TIME,
    addonModDataAddEntry,
    addonModDataApproveEntry,
    addonModDataDeleteEntry,
    addonModDataGetDataAccessInformation,
    addonModDataGetDatabasesByCourses,
    addonModDataGetEntries,
    addonModDataGetEntry,
    addonModDataGetFields,
    addonModDataSearchEntries,
    addonModDataUpdateEntry,
    addonModDataViewDatabase,
    type AddonModDataWSAccessInfo,
    type AddonModDataWSDatabase,
    type AddonModDataWSEntry,
    type AddonModDataWSEntryValue,
    type AddonModDataWSField,
    type AddonModDataWSSearchCriterion,
} from '../../../src/ws/data';
import type { CoreRatingInfoWS } from '../../../src/ws/rating';
import type { SiteDatabase } from '../db';
import { fileUrl, readFileContent, storeFile } from '../files';
import { fullName, type SiteUser } from '../users';
import { invalidParameter, WsError } from '../ws/errors';
import { wsHandler } from '../ws/handler';
import { requireCourseAccess } from './plugin';
import { aggregateOf, itemRatings, registerRatingArea } from './rating';
import type { SiteArea } from './types';
import { userPicturePathOf } from './user';

export const DATA_COMPONENT = 'mod_data';
export const DATA_CONTENT_FILEAREA = 'content';
/**
 * Ratings are stored and looked up under this name together with DATA_COMPONENT, so
 * registerRatingArea and ratingInfoOf must use the same pair.
 */
const RATING_AREA = 'entry';

/**
 * A row of the data table has the web service's shape except that the course module id is called
 * cmid; toWSDatabase renames it on the way out.
 */
type DataRow = Omit<AddonModDataWSDatabase, 'coursemodule'> & { cmid: number };
/**
 * The table keeps required as a number, which toWSField turns into a boolean, and position, which
 * orders the fields and is not sent to the client.
 */
type FieldRow = Omit<AddonModDataWSField, 'required'> & { required: number; position: number };

interface RecordRow {
    id: number;
    dataid: number;
    userid: number;
    /**
     * 0 means the entry belongs to all participants, which groupAllowed and the group filter of
     * listEntries both rely on.
     */
    groupid: number;
    timecreated: number;
    timemodified: number;
    /**
     * 0 while the entry waits for approval, 1 once it is approved; it matters to other learners
     * just when the database asks for approval.
     */
    approved: number;
}

interface ContentRow {
    recordid: number;
    fieldid: number;
    content: string;
    /**
     * The second half of a value that needs two: the longitude of a latlong field, or the
     * alternative text of a file or picture. The other field types store an empty text here.
     */
    content1: string;
}

/** Who the caller is in a database: a teacher manages every entry, a learner their own. */
interface DataAccess {
    data: DataRow;
    user: SiteUser;
    teacher: boolean;
    /**
     * 1 is the one value that restricts learners, see groupAllowed; a course module with no row in
     * activity_group_modes counts as 0.
     */
    groupmode: number;
    /** The groups of the course the caller belongs to. */
    groups: number[];
}

function refusal(errorcode: string, message: string): WsError {
    return new WsError(errorcode, message, 'moodle_exception');
}

function toWSDatabase(row: DataRow): AddonModDataWSDatabase {
    // Takes cmid out of the spread, so the answer carries the id under coursemodule and not under
    // both names.
    const { cmid, ...rest } = row;

    return { ...rest, coursemodule: cmid };
}

function accessOf(db: SiteDatabase, user: SiteUser, data: DataRow): DataAccess {
    // Throws when the user may not enter the course, so a DataAccess exists only for somebody who
    // passed this check. Its canEdit becomes the teacher flag that the rest of the code goes by.
    const { canEdit } = requireCourseAccess(db, user, data.course);
    const groupmode = (db.prepare('SELECT groupmode FROM activity_group_modes WHERE cmid = ?').pluck().get(data.cmid) as number | undefined) ?? 0;
    // The join limits the memberships to groups of this course, so a group of the same user in
    // another course gives no rights here.
    const groups = db.prepare('SELECT m.groupid FROM course_group_members m JOIN course_groups g ON g.id = m.groupid WHERE g.courseid = ? AND m.userid = ?')
        .pluck().all(data.course, user.id) as number[];

    return { data, user, teacher: canEdit, groupmode, groups };
}

function requireData(db: SiteDatabase, user: SiteUser, id: number): DataAccess {
    // The lookup comes before the course check because the course to check is read from the row.
    // An unknown id therefore fails as a missing record, whoever asks.
    const data = db.prepare('SELECT * FROM data WHERE id = ?').get(id) as DataRow | undefined;
    if (!data) {
        throw new WsError('invalidrecord', 'Can\'t find data record in database table data.', 'dml_missing_record_exception');
    }

    return accessOf(db, user, data);
}

function fieldsOf(db: SiteDatabase, dataid: number): FieldRow[] {
    // The id breaks ties between fields with the same position, which keeps the order the same
    // from call to call.
    return db.prepare('SELECT * FROM data_fields WHERE dataid = ? ORDER BY position, id').all(dataid) as FieldRow[];
}

function toWSField(row: FieldRow): AddonModDataWSField {
    return {
        id: row.id, dataid: row.dataid, type: row.type, name: row.name, description: row.description, required: !!row.required,
        param1: row.param1, param2: row.param2, param3: row.param3,
    };
}

function isOpen(data: DataRow, now: number): boolean {
    // A bound of 0 is no bound, and both ends belong to the open time. With 100 and 200 the
    // database is open at 100 and at 200 and closed at 99 and 201; with 100 and 0 it stays open
    // from 100 on.
    return !(data.timeavailablefrom && now < data.timeavailablefrom) && !(data.timeavailableto && now > data.timeavailableto);
}

function ownEntries(db: SiteDatabase, access: DataAccess): number {
    // Counts entries still waiting for approval too, so they use up maxentries and count towards
    // requiredentries.
    return db.prepare('SELECT COUNT(*) FROM data_records WHERE dataid = ? AND userid = ?').pluck().get(access.data.id, access.user.id) as number;
}

/** Separate groups keep a learner to their own groups' entries (and those of all participants). */
function groupAllowed(access: DataAccess, groupid: number): boolean {
    // With group mode 1, a learner in group 4 is allowed groups 0 and 4 and refused group 7. With
    // another mode the group makes no difference.
    return access.teacher || access.groupmode !== 1 || groupid === 0 || access.groups.includes(groupid);
}

function canSee(access: DataAccess, record: RecordRow): boolean {
    // Authors see their own entry before it is approved and whatever its group, so this test has
    // to come before the approval and group rules.
    if (access.teacher || record.userid === access.user.id) {
        return true;
    }

    // For other people's entries both conditions must hold: approved, if the database asks for
    // approval, and in a group the caller is allowed.
    return (!access.data.approval || !!record.approved) && groupAllowed(access, record.groupid);
}

function canManage(access: DataAccess, record: RecordRow): boolean {
    // Narrower than canSee: an approved entry of somebody else can be read by a learner but not
    // changed or deleted. The group plays no part.
    return access.teacher || record.userid === access.user.id;
}

/**
 * Works out the caller's limits at the given time. addEntry uses the same result to decide, so
 * what the client is told and what is enforced come from one calculation.
 */
function accessInformation(db: SiteDatabase, access: DataAccess, now: number, groupid = 0): AddonModDataWSAccessInfo {
    const { data } = access;
    const own = ownEntries(db, access);
    const open = isOpen(data, now);
    // With maxentries 5 and 3 own entries, 2 are left; with 6 own entries, after the limit was
    // lowered, Math.max keeps it at 0. Without a limit this is 0 as well, so 0 alone does not mean
    // full.
    const left = data.maxentries ? Math.max(0, data.maxentries - own) : 0;

    return {
        groupid, timeavailable: open, inreadonlyperiod: false, numentries: own,
        entrieslefttoadd: access.teacher ? 0 : left,
        entrieslefttoview: access.teacher ? 0 : Math.max(0, data.requiredentries - own),
        canaddentry: open && (access.teacher || !data.maxentries || left > 0) && groupAllowed(access, groupid),
        canmanageentries: access.teacher, canapprove: access.teacher, warnings: [],
    };
}

function contentsOf(db: SiteDatabase, siteUrl: string, access: DataAccess, record: RecordRow): AddonModDataWSEntry['contents'] {
    // Fields without a stored row give no item here, so a client may get fewer contents than the
    // database has fields.
    const rows = db.prepare('SELECT * FROM data_content WHERE recordid = ?').all(record.id) as ContentRow[];

    return rows.map((row) => {
        // Finds the files of one field by path: storeValues puts them under the record id in a
        // folder named after the field id, so field 7 of entry 12 is read from itemid 12 and
        // folder /7/.
        const files = db.prepare(
            `SELECT f.path, f.filename, f.filesize, f.mimetype, f.timemodified FROM files f JOIN file_paths p ON p.fileid = f.id
             WHERE f.component = ? AND f.filearea = ? AND f.itemid = ? AND p.filepath = ? ORDER BY f.filename`,
        ).all(DATA_COMPONENT, DATA_CONTENT_FILEAREA, record.id, `/${row.fieldid}/`) as { path: string; filename: string; filesize: number; mimetype: string; timemodified: number }[];

        return {
            id: record.id * 1000 + row.fieldid, fieldid: row.fieldid, recordid: record.id, content: row.content, content1: row.content1,
            files: files.map((file) => ({
                filename: file.filename, filepath: `/${row.fieldid}/`, filesize: file.filesize, mimetype: file.mimetype,
                timemodified: file.timemodified, fileurl: fileUrl(siteUrl, file.path),
            })),
        };
    });
}

/**
 * Puts an entry together for one caller: canmanageentry depends on the access passed in. It does
 * not check visibility, so callers must have gone through canSee first, as listEntries and
 * requireRecord do.
 */
function toWSEntry(db: SiteDatabase, siteUrl: string, access: DataAccess, record: RecordRow): AddonModDataWSEntry {
    const author = db.prepare('SELECT firstname, lastname FROM users WHERE id = ?').get(record.userid) as { firstname: string; lastname: string };

    return {
        id: record.id, userid: record.userid, groupid: record.groupid, dataid: record.dataid, timecreated: record.timecreated,
        timemodified: record.timemodified, approved: !!record.approved, canmanageentry: canManage(access, record), fullname: fullName(author),
        profileimageurl: fileUrl(siteUrl, userPicturePathOf(db, record.userid)), contents: contentsOf(db, siteUrl, access, record), tags: [],
    };
}

/** The sort key, checked against what it may be: a field of this database, the time added or the approval. */
function sortOf(fields: FieldRow[], sort: string | undefined, order: string | undefined): { key: string; descending: boolean } {
    // Without a sort the newest entries come first, since the order also falls back to DESC.
    const key = sort ?? ADDON_MOD_DATA_SORT_TIME;
    // Field ids are compared as text, so a key is accepted just when it is written exactly like
    // the id of a field of this database. listEntries depends on this when it turns the key into a
    // number.
    if (key !== ADDON_MOD_DATA_SORT_TIME && key !== ADDON_MOD_DATA_SORT_APPROVAL && !fields.some((field) => String(field.id) === key)) {
        throw invalidParameter('Invalid parameter value detected (sort)');
    }
    const direction = (order ?? 'DESC').toUpperCase();
    if (direction !== 'ASC' && direction !== 'DESC') {
        throw invalidParameter('Invalid parameter value detected (order)');
    }

    return { key, descending: direction === 'DESC' };
}

/** A text for LIKE with its own % and _ taken literally. */
function likeText(text: string): string {
    // The backslash is escaped along with the wildcards, because the queries name it in their
    // ESCAPE clause. The search 50%_a becomes %50\%\_a% and so finds that very text anywhere in a
    // value.
    return `%${text.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

/**
 * The options that getEntries and searchEntries share. Each may be absent, and listEntries
 * supplies the default: all groups, newest first, one page holding everything.
 */
interface EntryQuery {
    groupid?: number;
    sort?: string;
    order?: string;
    page?: number;
    perpage?: number;
    search?: string;
    advsearch?: AddonModDataWSSearchCriterion[];
}

/**
 * Builds one query from the filters, drops the rows the caller may not see, and only then cuts out
 * the page. New conditions must push their text and their arguments in the same order, because the
 * placeholders are bound by position.
 */
function listEntries(db: SiteDatabase, siteUrl: string, access: DataAccess, query: EntryQuery): { entries: AddonModDataWSEntry[]; totalcount: number } {
    const groupid = query.groupid ?? 0;
    // Asking for a group outside one's own is refused outright under separate groups, rather than
    // answered with an empty list.
    if (!groupAllowed(access, groupid)) {
        throw refusal('notmemberofgroup', 'You are not a member of this group.');
    }
    const fields = fieldsOf(db, access.data.id);
    const { key, descending } = sortOf(fields, query.sort, query.order);
    const where: string[] = ['r.dataid = ?'];
    const args: (string | number)[] = [access.data.id];
    if (groupid) {
        // Entries for all participants have group 0 and are listed with whichever group is chosen.
        where.push('r.groupid IN (0, ?)');
        args.push(groupid);
    }
    // A search of blanks counts as no search and leaves the list unfiltered.
    const text = query.search?.trim();
    if (text) {
        // EXISTS keeps an entry to one row even when several of its fields match, which a plain
        // join would not. Both content columns are searched, so the text may also be found in an
        // alternative text or a longitude.
        where.push("EXISTS (SELECT 1 FROM data_content c WHERE c.recordid = r.id AND (c.content LIKE ? ESCAPE '\\' OR c.content1 LIKE ? ESCAPE '\\'))");
        args.push(likeText(text), likeText(text));
    }
    for (const criterion of query.advsearch ?? []) {
        // Criteria may name a field as f_7 or plainly as 7. A name that fits neither is an error
        // and not a condition to ignore, as ignoring it would return more entries than were asked
        // for.
        const field = fields.find((candidate) => `f_${candidate.id}` === criterion.name || String(candidate.id) === criterion.name);
        if (!field) {
            throw invalidParameter(`Invalid parameter value detected (advsearch ${criterion.name}: unknown field)`);
        }
        let value: unknown;
        try {
            // Criterion values arrive as JSON text. Unlike valueOf, this accepts no bare text: red
            // without quotes is refused, "red" with quotes is taken.
            value = JSON.parse(criterion.value);
        } catch {
            throw invalidParameter(`Invalid parameter value detected (advsearch ${field.name})`);
        }
        // Brings single values and lists to one form and drops the blanks, so a criterion left
        // empty in a search form adds no condition.
        const values = (Array.isArray(value) ? value : [value]).map((one) => String(one ?? '')).filter((one) => one !== '');
        for (const one of values) {
            // Each value adds a condition of its own and they are joined with AND: ["red","blue"]
            // finds entries whose field holds both. LIKE also matches them inside the joined text
            // red##blue that checkValue makes.
            where.push("EXISTS (SELECT 1 FROM data_content c WHERE c.recordid = r.id AND c.fieldid = ? AND c.content LIKE ? ESCAPE '\\')");
            args.push(field.id, likeText(one));
        }
    }
    let orderBy = 'r.timecreated';
    if (key === ADDON_MOD_DATA_SORT_APPROVAL) {
        orderBy = 'r.approved';
    } else if (key !== ADDON_MOD_DATA_SORT_TIME) {
        // The key is one of the database's field ids (checked above); it is bound, not written in.
        orderBy = '(SELECT c.content FROM data_content c WHERE c.recordid = r.id AND c.fieldid = ?)';
    }
    // The direction is one of two fixed words, so it can be written into the SQL text. It applies
    // to the id as well, which settles ties and gives pages a fixed order.
    const direction = descending ? 'DESC' : 'ASC';
    const sortArgs = key !== ADDON_MOD_DATA_SORT_TIME && key !== ADDON_MOD_DATA_SORT_APPROVAL ? [Number(key)] : [];
    // The sort argument is bound last because its placeholder stands in ORDER BY, after those of
    // the WHERE clause.
    const rows = db.prepare(`SELECT r.* FROM data_records r WHERE ${where.join(' AND ')} ORDER BY ${orderBy} ${direction}, r.id ${direction}`)
        .all(...args, ...sortArgs) as RecordRow[];
    // Visibility is settled here and not in the query, so a LIMIT in the SQL would give short
    // pages and a total that counts hidden entries.
    const visible = rows.filter((row) => canSee(access, row));
    const perpage = query.perpage ?? visible.length;
    // Pages count from 0: with 25 visible entries and perpage 10, page 2 starts at 20 and holds
    // the last 5. Without perpage, page 0 holds them all.
    const start = (query.page ?? 0) * perpage;

    return {
        entries: visible.slice(start, start + perpage).map((row) => toWSEntry(db, siteUrl, access, row)),
        totalcount: visible.length,
    };
}

/**
 * The way in to a single entry: finds the record, then its database and the caller's access, then
 * checks visibility. Reading, updating, deleting, approving and file access all come through here.
 */
function requireRecord(db: SiteDatabase, user: SiteUser, entryid: number): { access: DataAccess; record: RecordRow } {
    const record = db.prepare('SELECT * FROM data_records WHERE id = ?').get(entryid) as RecordRow | undefined;
    const access = record ? requireData(db, user, record.dataid) : undefined;
    // A hidden entry gives the same error as one that does not exist, so the answer does not
    // reveal that it is there.
    if (!record || !access || !canSee(access, record)) {
        throw new WsError('invalidrecord', 'Can\'t find data record in database table data_records.', 'dml_missing_record_exception');
    }

    return { access, record };
}

/**
 * Gives the rating block for one entry, or undefined when the database is not rated or its scale
 * is not a positive number of points; getEntry then leaves the block out.
 */
function ratingInfoOf(db: SiteDatabase, access: DataAccess, record: RecordRow): CoreRatingInfoWS | undefined {
    const { data } = access;
    if (!data.assessed || data.scale <= 0) {
        return undefined;
    }
    const rows = itemRatings(db, { component: DATA_COMPONENT, ratingarea: RATING_AREA, contextlevel: 'module', instanceid: data.cmid, itemid: record.id });

    return {
        component: DATA_COMPONENT, ratingarea: RATING_AREA, canviewall: true, canviewany: true,
        scales: [{
            id: data.scale, name: `${data.scale} points`, max: data.scale, isnumeric: true,
            items: Array.from({ length: data.scale }, (_value, index) => ({ value: index + 1, name: String(index + 1) })),
        }],
        ratings: [{
            itemid: record.id, scaleid: data.scale, userid: record.userid, aggregatestr: aggregateOf(rows.map((row) => row.rating), data.assessed),
            count: rows.length, rating: rows.find((row) => row.userid === access.user.id)?.rating ?? null,
            canrate: record.userid !== access.user.id, canviewaggregate: true,
        }],
    };
}

/** One field's value, checked, as the content row stores it, and the draft files it brings. */
interface CheckedValue {
    content: string;
    content1: string;
    /**
     * Set for file and picture fields when a draft area was named; undefined means none was sent
     * or 0 was sent.
     */
    draftItemId?: number;
}

/**
 * Reads one part of a field's submitted value. Plain fields use the empty subfield, while latlong
 * uses 0 and 1 and files use file and alttext. If a part is sent twice, the first one counts.
 */
function valueOf(values: AddonModDataWSEntryValue[], fieldid: number, subfield: string): unknown {
    const value = values.find((one) => one.fieldid === fieldid && one.subfield === subfield);
    if (!value) {
        return undefined;
    }
    try {
        return JSON.parse(value.value);
    } catch {
        // Text that is not valid JSON is taken as it stands, so both "abc" with quotes and bare
        // abc give abc. Callers cannot count on a type: a bare 12 comes back as a number.
        return value.value;
    }
}

function choicesOf(field: FieldRow): string[] {
    // The choices are kept one to a line in param1. Trimming also takes off a carriage return, so
    // lists saved with Windows line ends still match.
    return field.param1.split('\n').map((line) => line.trim()).filter((line) => line !== '');
}

function asText(value: unknown): string {
    return value === undefined || value === null ? '' : String(value).trim();
}

/** Checks a field's value for its type; a wrong one names the field, so nothing is stored. */
function checkValue(field: FieldRow, values: AddonModDataWSEntryValue[]): CheckedValue {
    // The checks below let an empty value through; whether a field may be empty is decided in
    // checkValues, which also knows about files stored earlier.
    const wrong = (why: string): WsError => invalidParameter(`Invalid parameter value detected (${field.name}: ${why})`);
    const main = valueOf(values, field.id, '');
    let checked: CheckedValue;
    switch (field.type) {
        case 'checkbox':
        case 'multimenu': {
            // A single choice may come as a bare value instead of a list, so both forms are made
            // into a list, and blanks are dropped from it.
            const picked = (Array.isArray(main) ? main : main === undefined || main === '' ? [] : [main]).map(asText).filter((one) => one !== '');
            if (picked.some((one) => !choicesOf(field).includes(one))) {
                throw wrong('not one of the choices');
            }
            // Several choices share one column: red and blue are stored as red##blue. No choice
            // leaves an empty text, which the required check understands.
            checked = { content: picked.join('##'), content1: '' };
            break;
        }
        case 'menu':
        case 'radiobutton': {
            const picked = asText(main);
            if (picked && !choicesOf(field).includes(picked)) {
                throw wrong('not one of the choices');
            }
            checked = { content: picked, content1: '' };
            break;
        }
        case 'number': {
            const text = asText(main);
            // Takes plain decimal notation such as 12 or -3.5. Forms that JavaScript could read as
            // numbers, such as 1e3 or .5, are refused.
            if (text && !/^-?\d+(\.\d+)?$/.test(text)) {
                throw wrong('not a number');
            }
            checked = { content: text, content1: '' };
            break;
        }
        case 'date': {
            const text = asText(main);
            // A date is digits alone, so a minus sign, a fraction or a written date such as
            // 2020-01-01 is refused.
            if (text && !/^\d+$/.test(text)) {
                throw wrong('not a date');
            }
            checked = { content: text, content1: '' };
            break;
        }
        case 'latlong': {
            const lat = asText(valueOf(values, field.id, '0'));
            const long = asText(valueOf(values, field.id, '1'));
            // Both or neither: a point needs two coordinates. This also lets the required check
            // look at the latitude alone.
            if ((lat === '') !== (long === '')) {
                throw wrong('both latitude and longitude are needed');
            }
            // The text "0" is truthy, so the equator goes through the range check like other
            // values and only a missing latitude skips it.
            if (lat && (!Number.isFinite(Number(lat)) || Math.abs(Number(lat)) > 90)) {
                throw wrong('the latitude must be between -90 and 90');
            }
            if (long && (!Number.isFinite(Number(long)) || Math.abs(Number(long)) > 180)) {
                throw wrong('the longitude must be between -180 and 180');
            }
            checked = { content: lat, content1: long };
            break;
        }
        case 'file':
        case 'picture': {
            // The value is the id of a draft area, not the file itself. A missing part becomes 0,
            // and 0 is turned into undefined below.
            const draft = Number(valueOf(values, field.id, 'file') ?? 0);
            if (!Number.isInteger(draft) || draft < 0) {
                throw wrong('not a draft area');
            }
            // The content stays empty for now; storeValues writes the name of the file there once
            // it knows it.
            checked = { content: '', content1: asText(valueOf(values, field.id, 'alttext')), draftItemId: draft || undefined };
            break;
        }
        case 'url': {
            const text = asText(main);
            if (text.length > 2048) {
                throw wrong('too long');
            }
            checked = { content: text, content1: '' };
            break;
        }
        default:
            // Other types keep their text as sent, without the trimming done for the types above,
            // so spaces count as content.
            checked = { content: main === undefined || main === null ? '' : String(main), content1: '' };
    }

    return checked;
}

interface DraftFile { id: number; filename: string; mimetype: string; filesize: number; userid: number; instanceid: number }

/**
 * Loads the files waiting in a draft area and checks them against the rules of the field. An area
 * with nothing in it gives an empty list, which checkValues treats as no file.
 */
function draftFiles(db: SiteDatabase, access: DataAccess, field: FieldRow, itemid: number | undefined): DraftFile[] {
    if (!itemid) {
        return [];
    }
    const files = db.prepare('SELECT id, filename, mimetype, filesize, userid, instanceid FROM files WHERE component = ? AND filearea = ? AND itemid = ?')
        .all(CORE_WS_DRAFT_COMPONENT, CORE_WS_DRAFT_FILEAREA, itemid) as DraftFile[];
    // Draft ids are sent by the client, so both the area and the file must belong to the caller;
    // otherwise somebody could attach another user's upload by its number.
    if (files.some((file) => file.instanceid !== access.user.id || file.userid !== access.user.id)) {
        throw new WsError('invaliddraftitemid', 'The draft area is not yours.', 'moodle_exception');
    }
    if (files.length > 1) {
        throw invalidParameter(`Invalid parameter value detected (${field.name}: one file at most)`);
    }
    // A maxbytes of 0 sets no limit, and a file of exactly the limit is accepted.
    if (files.some((file) => access.data.maxbytes > 0 && file.filesize > access.data.maxbytes)) {
        throw invalidParameter(`Invalid parameter value detected (${field.name}: the file is larger than the limit)`);
    }
    if (field.type === 'picture' && files.some((file) => !file.mimetype.startsWith('image/'))) {
        throw invalidParameter(`Invalid parameter value detected (${field.name}: not a picture)`);
    }

    return files;
}

/** Every value checked before anything is written; an unknown field or an empty required one is refused. */
function checkValues(db: SiteDatabase, access: DataAccess, values: AddonModDataWSEntryValue[], existing?: Map<number, ContentRow>): Map<number, CheckedValue & { files?: DraftFile[] }> {
    const fields = fieldsOf(db, access.data.id);
    // Looks for unknown fields first, because the loop below goes through the database's own
    // fields and would pass over them unnoticed.
    const unknown = values.find((value) => !fields.some((field) => field.id === value.fieldid));
    if (unknown) {
        throw invalidParameter(`Invalid parameter value detected (field ${unknown.fieldid}: unknown field)`);
    }
    const checked = new Map<number, CheckedValue & { files?: DraftFile[] }>();
    for (const field of fields) {
        const value = checkValue(field, values);
        const files = field.type === 'file' || field.type === 'picture' ? draftFiles(db, access, field, value.draftItemId) : undefined;
        // True when an update does not mention the file and the field already has a stored row. A
        // required picture then need not be uploaded again when just the title changes, while
        // sending 0 as the draft area does count as removing it.
        const hasFileBefore = !!existing?.has(field.id) && value.draftItemId === undefined
            && !values.some((one) => one.fieldid === field.id && one.subfield === 'file');
        const empty = files ? !files.length && !hasFileBefore : value.content === '';
        if (field.required && empty) {
            throw invalidParameter(`Invalid parameter value detected (${field.name}: required)`);
        }
        // Fields that were not sent get an item too, with empty content. The map alone therefore
        // does not say what to write; storeValues compares it with the submitted values.
        checked.set(field.id, { ...value, files });
    }

    return checked;
}

/**
 * Writes the checked values of one entry, for new and existing entries alike. It must run inside
 * the caller's transaction, since an entry takes several statements and a failure between them
 * would leave it half written.
 */
function storeValues(db: SiteDatabase, access: DataAccess, recordid: number, checked: Map<number, CheckedValue & { files?: DraftFile[] }>, values: AddonModDataWSEntryValue[], now: number): void {
    const upsert = db.prepare(
        'INSERT INTO data_content (recordid, fieldid, content, content1) VALUES (?, ?, ?, ?) ON CONFLICT(recordid, fieldid) DO UPDATE SET content = excluded.content, content1 = excluded.content1',
    );
    for (const [fieldid, value] of checked) {
        const touched = values.some((one) => one.fieldid === fieldid);
        // A field that was not sent keeps its stored value. Without this skip a partial update
        // would overwrite the other fields with empty texts.
        if (!touched) {
            continue;
        }
        if (value.files) {
            // The new file takes the place of the old one, so the old one goes first. The folder
            // in the condition keeps the files of the entry's other fields.
            db.prepare("DELETE FROM files WHERE component = ? AND filearea = ? AND itemid = ? AND id IN (SELECT fileid FROM file_paths WHERE filepath = ?)")
                .run(DATA_COMPONENT, DATA_CONTENT_FILEAREA, recordid, `/${fieldid}/`);
            for (const file of value.files) {
                // Stores the draft's content as a new file of the entry, tied to the course
                // module. The record id as itemid is what the read rule in dataArea later uses to
                // find the entry.
                storeFile(db, {
                    contextlevel: 'module', instanceid: access.data.cmid, component: DATA_COMPONENT, filearea: DATA_CONTENT_FILEAREA, itemid: recordid,
                    filepath: `/${fieldid}/`, filename: file.filename, mimetype: file.mimetype, content: readFileContent(db, file.id), userid: access.user.id,
                }, now);
            }
            upsert.run(recordid, fieldid, value.files[0]?.filename ?? '', value.content1);
        } else {
            upsert.run(recordid, fieldid, value.content, value.content1);
        }
    }
}

const getDatabases = wsHandler(addonModDataGetDatabasesByCourses, (params, { db, user }) => {
    const databases: AddonModDataWSDatabase[] = [];
    for (const courseid of params.courseids) {
        try {
            requireCourseAccess(db, user, courseid);
        } catch {
            // A course the caller may not enter is left out without an error, so one such id does
            // not spoil the answer for the rest.
            continue;
        }
        const rows = db.prepare('SELECT * FROM data WHERE course = ? ORDER BY id').all(courseid) as DataRow[];
        databases.push(...rows.map(toWSDatabase));
    }

    return { databases, warnings: [] };
});

const getAccessInformation = wsHandler(addonModDataGetDataAccessInformation, (params, { db, user, now }) =>
    accessInformation(db, requireData(db, user, params.databaseid), now, params.groupid ?? 0));

const getFields = wsHandler(addonModDataGetFields, (params, { db, user }) => {
    const access = requireData(db, user, params.databaseid);

    return { fields: fieldsOf(db, access.data.id).map(toWSField), warnings: [] };
});

const getEntries = wsHandler(addonModDataGetEntries, (params, { db, user, siteUrl }) => ({
    ...listEntries(db, siteUrl, requireData(db, user, params.databaseid), params), warnings: [],
}));

const searchEntries = wsHandler(addonModDataSearchEntries, (params, { db, user, siteUrl }) => ({
    ...listEntries(db, siteUrl, requireData(db, user, params.databaseid), params), warnings: [],
}));

const getEntry = wsHandler(addonModDataGetEntry, (params, { db, user, siteUrl }) => {
    const { access, record } = requireRecord(db, user, params.entryid);
    const ratinginfo = ratingInfoOf(db, access, record);

    return { entry: toWSEntry(db, siteUrl, access, record), ...(ratinginfo ? { ratinginfo } : {}), warnings: [] };
});

const addEntry = wsHandler(addonModDataAddEntry, (params, { db, user, now }) => {
    const access = requireData(db, user, params.databaseid);
    // A client may send its own id with a new entry. If the same user sends it again for this
    // database, for example after a lost answer, the first entry's id comes back and no second
    // entry is made. This comes before the limits, so the retry works even if the first attempt
    // used up the last place.
    if (params.clientid) {
        const known = db.prepare('SELECT recordid FROM data_clients WHERE dataid = ? AND userid = ? AND clientid = ?')
            .pluck().get(access.data.id, user.id, params.clientid) as number | undefined;
        if (known !== undefined) {
            return { newentryid: known, warnings: [] };
        }
    }
    const groupid = params.groupid ?? 0;
    const info = accessInformation(db, access, now, groupid);
    // Tested apart from canaddentry, which is false for a closed database too, so that the message
    // gives the actual reason.
    if (!info.timeavailable) {
        throw refusal('noaccess', 'This database is not open for entries.');
    }
    if (!info.canaddentry) {
        throw refusal('noaccess', 'You cannot add more entries to this database.');
    }
    const checked = checkValues(db, access, params.data);
    const id = db.transaction(() => {
        const recordid = Number(db.prepare('INSERT INTO data_records (dataid, userid, groupid, timecreated, timemodified, approved) VALUES (?, ?, ?, ?, ?, ?)')
            .run(access.data.id, user.id, groupid, now, now, access.data.approval && !access.teacher ? 0 : 1).lastInsertRowid);
        storeValues(db, access, recordid, checked, params.data.length ? params.data : [], now);
        // Saved in the same transaction as the entry: if either fails neither remains, so a known
        // client id has an entry behind it.
        if (params.clientid) {
            db.prepare('INSERT INTO data_clients (dataid, userid, clientid, recordid) VALUES (?, ?, ?, ?)').run(access.data.id, user.id, params.clientid, recordid);
        }

        return recordid;
    })();

    return { newentryid: id, warnings: [] };
});

const updateEntry = wsHandler(addonModDataUpdateEntry, (params, { db, user, now }) => {
    const { access, record } = requireRecord(db, user, params.entryid);
    if (!canManage(access, record)) {
        throw refusal('noaccess', 'You cannot edit this entry.');
    }
    // The open time binds learners even for their own entries; a teacher may edit after it has
    // ended.
    if (!isOpen(access.data, now) && !access.teacher) {
        throw refusal('noaccess', 'This database is not open for entries.');
    }
    // The rows already stored, by field id. checkValues uses them to tell whether a file field had
    // a value before.
    const existing = new Map((db.prepare('SELECT * FROM data_content WHERE recordid = ?').all(record.id) as ContentRow[]).map((row) => [row.fieldid, row]));
    const checked = checkValues(db, access, params.data, existing);
    db.transaction(() => {
        storeValues(db, access, record.id, checked, params.data, now);
        // Moves the modification time even when no value was sent. It shares the transaction with
        // the values, so the two cannot disagree.
        db.prepare('UPDATE data_records SET timemodified = ? WHERE id = ?').run(now, record.id);
    })();

    return { updated: true, warnings: [] };
});

const deleteEntry = wsHandler(addonModDataDeleteEntry, (params, { db, user }) => {
    const { access, record } = requireRecord(db, user, params.entryid);
    if (!canManage(access, record)) {
        throw refusal('noaccess', 'You cannot delete this entry.');
    }
    db.transaction(() => {
        // Files point to the entry just by their itemid, so they are removed here together with
        // the record and not left without an owner.
        db.prepare('DELETE FROM files WHERE component = ? AND filearea = ? AND itemid = ?').run(DATA_COMPONENT, DATA_CONTENT_FILEAREA, record.id);
        db.prepare('DELETE FROM data_records WHERE id = ?').run(record.id);
    })();

    return { status: true, warnings: [] };
});

const approveEntry = wsHandler(addonModDataApproveEntry, (params, { db, user }) => {
    const { access, record } = requireRecord(db, user, params.entryid);
    // Being the author is not enough here, unlike for editing, or learners could approve their own
    // entries.
    if (!access.teacher) {
        throw new WsError('nopermissions', 'Sorry, but you do not currently have permissions to do that (Approve entries).', 'required_capability_exception');
    }
    // An absent approve means yes; only an explicit false takes the approval back.
    db.prepare('UPDATE data_records SET approved = ? WHERE id = ?').run(params.approve === false ? 0 : 1, record.id);

    return { status: true, warnings: [] };
});

const viewDatabase = wsHandler(addonModDataViewDatabase, (params, { db, user }) => {
    // Checks that the database exists and that the caller may enter its course; the result is not
    // needed, and nothing is recorded.
    requireData(db, user, params.databaseid);

    return { status: true, warnings: [] };
});

registerRatingArea({
    component: DATA_COMPONENT,
    ratingarea: RATING_AREA,
    contextlevel: 'module',
    scaleOf: (db, cmid) => {
        const data = db.prepare('SELECT assessed, scale FROM data WHERE cmid = ?').get(cmid) as { assessed: number; scale: number } | undefined;

        // Undefined tells that entries of this module are not rated, for an unknown module as well
        // as for one with rating switched off.
        return data?.assessed ? data.scale : undefined;
    },
    // The join ties the entry to the course module, so an entry id from another database finds no
    // author.
    authorOf: (db, cmid, itemid) => db.prepare('SELECT r.userid FROM data_records r JOIN data d ON d.id = r.dataid WHERE r.id = ? AND d.cmid = ?')
        .pluck().get(itemid, cmid) as number | undefined,
    takesPart: (db, user, cmid) => {
        const data = db.prepare('SELECT course FROM data WHERE cmid = ?').get(cmid) as { course: number } | undefined;
        if (!data) {
            return false;
        }
        try {
            // The course check reports a refusal by throwing, while this callback has to answer
            // yes or no.
            requireCourseAccess(db, user, data.course);

            return true;
        } catch {
            return false;
        }
    },
});

export const dataArea: SiteArea = {
    name: 'data',
    handlers: [getDatabases, getAccessInformation, getFields, getEntries, searchEntries, getEntry, addEntry, updateEntry, deleteEntry, approveEntry, viewDatabase],
    fileAccess: [{
        component: DATA_COMPONENT,
        filearea: DATA_CONTENT_FILEAREA,
        canRead: (db, user, file) => {
            try {
                // A file's itemid is its entry's id, so its file can be read just when the entry
                // can: unapproved pictures stay hidden from other learners.
                requireRecord(db, user, file.itemid);

                return true;
            } catch {
                return false;
            }
        },
    }],
};

/** The author of an entry of the database of a course module, when the caller may see it; undefined otherwise. */
export function dataEntryReadableOwner(db: SiteDatabase, user: SiteUser, cmid: number, entryid: number): number | undefined {
    try {
        const { access, record } = requireRecord(db, user, entryid);

        // An entry that is visible but belongs to another module gives undefined too, so a caller
        // cannot pair an entry with the wrong cmid.
        return access.data.cmid === cmid ? record.userid : undefined;
    } catch {
        return undefined;
    }
}
