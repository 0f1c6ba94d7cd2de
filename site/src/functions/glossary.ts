/*
 * Serves the glossary part of the site: listing glossaries and paging through their entries,
 * reading or adding an entry, rating it and reading its attachments. Requests that name a glossary
 * or entry go through requireGlossary or requireEntry first, which turn an id into a row plus what
 * the caller may do with it. The list handlers differ only in the join, filter and order they pass
 * to entryPage, which adds the visibility rule, counts, cuts the page and hands each row to
 * toWSEntry. Adding an entry validates everything first and then writes in one transaction.
 * Loading the module also registers the rating area, so entries can be rated by code outside it.
 */
import type { CoreRatingInfoWS } from '../../../src/ws/rating';
import {
    addonModGlossaryAddEntry,
    addonModGlossaryGetCategories,
    addonModGlossaryGetEntriesByAuthor,
    addonModGlossaryGetEntriesByCategory,
    addonModGlossaryGetEntriesByDate,
    addonModGlossaryGetEntriesByLetter,
    addonModGlossaryGetEntriesBySearch,
    addonModGlossaryGetEntryById,
    addonModGlossaryGetGlossariesByCourses,
    addonModGlossaryViewGlossary,
    type AddonModGlossaryWSEntry,
    type AddonModGlossaryWSGlossary,
    type AddonModGlossaryWSOption,
} from '../../../src/ws/glossary';
import { CORE_WS_DRAFT_COMPONENT, CORE_WS_DRAFT_FILEAREA } from '../../../src/ws/upload';
import type { SiteDatabase } from '../db';
import { fileUrl, readFileContent, storeFile, type FileAccessRule } from '../files';
import { GLOSSARY_ATTACHMENT_FILEAREA, GLOSSARY_COMPONENT, GLOSSARY_TAG_ITEMTYPE } from '../seed/glossary';
import { fullName, getUser, type SiteUser } from '../users';
import { WsError } from '../ws/errors';
import { wsHandler } from '../ws/handler';
import { requireCourseAccess } from './plugin';
import { aggregateOf, itemRatings, registerRatingArea } from './rating';
import type { SiteArea } from './types';
import { userPicturePathOf } from './user';

/**
 * Flags such as usedynalink and assessed are stored as numbers, so they are tested for truthiness
 * or converted with !! before they leave as booleans. browsemodes is one comma-separated string.
 */
interface GlossaryRow {
    id: number;
    course: number;
    cmid: number;
    name: string;
    intro: string;
    browsemodes: string;
    usedynalink: number;
    allowduplicatedentries: number;
    defaultapproval: number;
    displayformat: string;
    assessed: number;
    scale: number;
}

interface EntryRow {
    id: number;
    glossaryid: number;
    userid: number;
    concept: string;
    definition: string;
    timecreated: number;
    timemodified: number;
    approved: number;
    /**
     * Filled only by the category listing, whose query joins the categories. In rows read any
     * other way both fields are undefined, and toWSEntry then omits them from the answer.
     */
    categoryid?: number;
    categoryname?: string;
}

/** A glossary as its caller may use it: teachers see and approve every entry. */
interface GlossaryAccess {
    glossary: GlossaryRow;
    user: SiteUser;
    /**
     * Comes from canEdit of the course check, and decides both which entries are visible and
     * whether a new entry is approved at once.
     */
    teacher: boolean;
}

function refusal(errorcode: string, message: string): WsError {
    return new WsError(errorcode, message, 'moodle_exception');
}

/**
 * The row is read before the access check because the course to check is known only from the row.
 * An unknown id therefore fails as a missing record, while a course the caller may not enter fails
 * with whatever requireCourseAccess throws.
 */
function requireGlossary(db: SiteDatabase, user: SiteUser, id: number): GlossaryAccess {
    const glossary = db.prepare('SELECT * FROM glossary WHERE id = ?').get(id) as GlossaryRow | undefined;
    if (!glossary) {
        throw new WsError('invalidrecord', 'Can\'t find data record in database table glossary.', 'dml_missing_record_exception');
    }
    const { canEdit } = requireCourseAccess(db, user, glossary.course);

    return { glossary, user, teacher: canEdit };
}

/**
 * Splitting an empty browsemodes string gives one empty string, so the filter is what turns it
 * into an empty list; "letter,date" gives two modes.
 */
function toWSGlossary(row: GlossaryRow, access: GlossaryAccess): AddonModGlossaryWSGlossary {
    return {
        id: row.id, coursemodule: row.cmid, course: row.course, name: row.name, intro: row.intro,
        browsemodes: row.browsemodes.split(',').filter((mode) => mode !== ''), usedynalink: !!row.usedynalink,
        allowduplicatedentries: !!row.allowduplicatedentries, displayformat: row.displayformat, canaddentry: !!access,
        assessed: row.assessed, scale: row.scale,
    };
}

/** An unapproved entry is seen by its author and the course's teachers only. */
function visibleSql(access: GlossaryAccess): { where: string; args: unknown[] } {
    // The fragment starts with AND because it is appended to an existing WHERE, and it names the
    // alias e, which the calling query must define. Its single placeholder matches the single
    // argument; for teachers both are empty.
    return access.teacher ? { where: '', args: [] } : { where: ' AND (e.approved = 1 OR e.userid = ?)', args: [access.user.id] };
}

/**
 * Runs several small queries for each entry, so its cost grows with the page size. A user who no
 * longer resolves gives an empty full name instead of an error, and aliases come back in rowid
 * order.
 */
function toWSEntry(db: SiteDatabase, siteUrl: string, row: EntryRow): AddonModGlossaryWSEntry {
    const author = getUser(db, row.userid);
    const files = db.prepare(
        'SELECT path, filename, filesize, mimetype, timemodified FROM files WHERE component = ? AND filearea = ? AND itemid = ? ORDER BY filename',
    ).all(GLOSSARY_COMPONENT, GLOSSARY_ATTACHMENT_FILEAREA, row.id) as { path: string; filename: string; filesize: number; mimetype: string; timemodified: number }[];
    const tags = db.prepare(
        `SELECT t.id, t.name, t.rawname, t.tagcollid FROM tag_instances i JOIN tags t ON t.id = i.tagid JOIN tag_areas a ON a.id = i.areaid
         WHERE a.component = ? AND a.itemtype = ? AND i.itemid = ? ORDER BY i.ordering, t.name`,
    ).all(GLOSSARY_COMPONENT, GLOSSARY_TAG_ITEMTYPE, row.id) as { id: number; name: string; rawname: string; tagcollid: number }[];

    return {
        id: row.id, glossaryid: row.glossaryid, userid: row.userid, userfullname: author ? fullName(author) : '',
        userpictureurl: fileUrl(siteUrl, userPicturePathOf(db, row.userid)), concept: row.concept, definition: row.definition,
        timecreated: row.timecreated, timemodified: row.timemodified, approved: row.approved,
        aliases: db.prepare('SELECT alias FROM glossary_alias WHERE entryid = ? ORDER BY rowid').pluck().all(row.id) as string[],
        attachments: files.map((file) => ({
            filename: file.filename, filepath: '/', filesize: file.filesize, fileurl: fileUrl(siteUrl, file.path), mimetype: file.mimetype,
            timemodified: file.timemodified,
        })),
        tags,
        ...(row.categoryid !== undefined ? { categoryid: row.categoryid, categoryname: row.categoryname ?? '' } : {}),
    };
}

/**
 * One page of a list. Every piece of the query is fixed here; only values travel as arguments, so
 * no parameter reaches the SQL text.
 */
function entryPage(db: SiteDatabase, siteUrl: string, access: GlossaryAccess, list: { from: string; where: string; args: unknown[]; order: string },
    from: number, limit: number) {
    // The visibility rule is added here for all the lists, so a new list handler gets it by going
    // through this function. The count obeys it too, and does not reveal how many entries await
    // approval.
    const visible = visibleSql(access);
    const base = `FROM ${list.from} WHERE e.glossaryid = ?${list.where}${visible.where}`;
    // Placeholders are positional, so the arguments must follow the order of the fragments in the
    // SQL: glossary id, list filter, visibility. The page query then appends limit and offset, in
    // that order.
    const args = [access.glossary.id, ...list.args, ...visible.args];
    // Counts the whole filtered list, not the page, so a caller can tell whether more entries
    // follow.
    const count = db.prepare(`SELECT COUNT(*) ${base}`).pluck().get(...args) as number;
    // The alias c exists only when the category table is joined, so its columns are selected only
    // then; naming them for the other lists would make the SQL fail. The name
    // glossary_entries_categories does not contain the tested text, so the join table alone does
    // not trigger it.
    const rows = db.prepare(`SELECT e.* ${list.from.includes('glossary_categories') ? ', c.id AS categoryid, c.name AS categoryname' : ''} ${base}
        ORDER BY ${list.order} LIMIT ? OFFSET ?`).all(...args, limit, from) as EntryRow[];

    return { count, entries: rows.map((row) => toWSEntry(db, siteUrl, row)), warnings: [] };
}

/**
 * The column is pasted into the SQL and must be a constant from the code; the letter is bound as a
 * value. For "b" the argument is "B", which matches "banana" because its first character is
 * uppercased too. "ALL" adds no condition.
 */
function letterFilter(column: string, letter: string): { where: string; args: unknown[] } {
    return letter === 'ALL' ? { where: '', args: [] } : { where: ` AND upper(substr(${column}, 1, 1)) = ?`, args: [letter.toUpperCase()] };
}

/**
 * The alias e is part of the contract with entryPage and visibleSql, which refer to e.glossaryid,
 * e.approved and e.userid.
 */
const ENTRIES = 'glossary_entries e';

const getGlossaries = wsHandler(addonModGlossaryGetGlossariesByCourses, (params, { db, user }) => {
    const glossaries: AddonModGlossaryWSGlossary[] = [];
    for (const courseid of params.courseids) {
        let rows: GlossaryRow[];
        // A course that is unknown or closed to the caller is skipped, so one bad id does not
        // spoil the answer for the others. Such courses are left out without a warning.
        try {
            requireCourseAccess(db, user, courseid);
            rows = db.prepare('SELECT * FROM glossary WHERE course = ? ORDER BY id').all(courseid) as GlossaryRow[];
        } catch {
            continue;
        }
        rows.forEach((row) => glossaries.push(toWSGlossary(row, requireGlossary(db, user, row.id))));
    }

    return { glossaries, warnings: [] };
});

const byLetter = wsHandler(addonModGlossaryGetEntriesByLetter, (params, { db, user, siteUrl }) => {
    const access = requireGlossary(db, user, params.id);

    // The entry id ends the sort so that entries with equal concepts keep a fixed order; otherwise
    // an entry could appear on two pages or on none. The other lists end their sort the same way.
    return entryPage(db, siteUrl, access, { from: ENTRIES, ...letterFilter('e.concept', params.letter), order: 'e.concept COLLATE NOCASE, e.id' },
        params.from ?? 0, params.limit ?? 20);
});

const byCategory = wsHandler(addonModGlossaryGetEntriesByCategory, (params, { db, user, siteUrl }) => {
    const access = requireGlossary(db, user, params.id);
    // These are inner joins, so an entry with no category is absent and one in two categories
    // appears twice, once under each. The count includes both appearances.
    const from = `${ENTRIES} JOIN glossary_entries_categories ec ON ec.entryid = e.id JOIN glossary_categories c ON c.id = ec.categoryid`;
    // A category id of 0, like a missing one, means all categories. A category of another glossary
    // gives an empty list, because entryPage still filters on the glossary.
    const where = params.categoryid ? { where: ' AND c.id = ?', args: [params.categoryid] } : { where: '', args: [] };

    return entryPage(db, siteUrl, access, { from, ...where, order: 'c.name COLLATE NOCASE, c.id, e.concept COLLATE NOCASE, e.id' }, params.from ?? 0, params.limit ?? 20);
});

const byDate = wsHandler(addonModGlossaryGetEntriesByDate, (params, { db, user, siteUrl }) => {
    const access = requireGlossary(db, user, params.id);
    // Column and direction cannot be bound as values, so the parameters only choose between fixed
    // texts. Anything other than CREATION sorts by modification time, and anything other than ASC
    // sorts newest first.
    const column = params.order === 'CREATION' ? 'e.timecreated' : 'e.timemodified';
    const direction = params.sort === 'ASC' ? 'ASC' : 'DESC';

    return entryPage(db, siteUrl, access, { from: ENTRIES, where: '', args: [], order: `${column} ${direction}, e.id ${direction}` }, params.from ?? 0, params.limit ?? 20);
});

const byAuthor = wsHandler(addonModGlossaryGetEntriesByAuthor, (params, { db, user, siteUrl }) => {
    const access = requireGlossary(db, user, params.id);

    // The letter is compared with the author's last name, not the concept. Sorting by u.id after
    // the names keeps the entries of two authors with the same name from mixing.
    return entryPage(db, siteUrl, access, {
        from: `${ENTRIES} JOIN users u ON u.id = e.userid`, ...letterFilter('u.lastname', params.letter),
        order: 'u.lastname COLLATE NOCASE, u.firstname COLLATE NOCASE, u.id, e.concept COLLATE NOCASE, e.id',
    }, params.from ?? 0, params.limit ?? 20);
});

/** LIKE wildcards in the query match themselves. */
function likePattern(text: string): string {
    // Each backslash, percent sign and underscore gets a backslash in front, so "50%" becomes
    // "%50\%%" and finds the literal text. This works only where the LIKE declares the backslash
    // as its ESCAPE character, as the conditions in bySearch do.
    return `%${text.replace(/[\\%_]/g, (character) => `\\${character}`)}%`;
}

const bySearch = wsHandler(addonModGlossaryGetEntriesBySearch, (params, { db, user, siteUrl }) => {
    const access = requireGlossary(db, user, params.id);
    const pattern = likePattern(params.query.trim());
    // The length is measured after trimming, so " a " counts as one character and is refused.
    if (params.query.trim().length < 2) {
        throw refusal('invalidquery', 'The search needs at least 2 characters.');
    }
    // EXISTS is used rather than a join so that an entry with several matching aliases is still
    // listed and counted once.
    const alias = 'EXISTS (SELECT 1 FROM glossary_alias a WHERE a.entryid = e.id AND a.alias LIKE ? ESCAPE \'\\\')';
    // Definitions are searched unless fullsearch is explicitly false. The parentheses around the
    // OR matter: without them the glossary and visibility conditions would not apply to each
    // alternative. The number of patterns must equal the number of LIKE placeholders, three or
    // two.
    const where = params.fullsearch !== false
        ? { where: ` AND (e.concept LIKE ? ESCAPE '\\' OR ${alias} OR e.definition LIKE ? ESCAPE '\\')`, args: [pattern, pattern, pattern] }
        : { where: ` AND (e.concept LIKE ? ESCAPE '\\' OR ${alias})`, args: [pattern, pattern] };

    return entryPage(db, siteUrl, access, { from: ENTRIES, ...where, order: 'e.concept COLLATE NOCASE, e.id' }, params.from ?? 0, params.limit ?? 20);
});

/** The entry of an id the caller may see; an unapproved one of somebody else reads as missing. */
function requireEntry(db: SiteDatabase, user: SiteUser, id: number): { entry: EntryRow; access: GlossaryAccess } {
    const entry = db.prepare('SELECT * FROM glossary_entries WHERE id = ?').get(id) as EntryRow | undefined;
    // The caller must first pass the course check of the entry's glossary, whose own error passes
    // through unchanged.
    const access = entry ? requireGlossary(db, user, entry.glossaryid) : undefined;
    // With approved 0, author 7 and caller 9, a non-teacher gets the same error as for an id that
    // does not exist, so the answer does not show that the entry is there.
    if (!entry || !access || (!entry.approved && !access.teacher && entry.userid !== user.id)) {
        throw new WsError('invalidrecord', 'Can\'t find data record in database table glossary_entries.', 'dml_missing_record_exception');
    }

    return { entry, access };
}

/**
 * Used both to read ratings and to register the area below; the two must agree, or ratings would
 * be looked up under another name.
 */
const RATING_AREA = 'entry';

function ratingInfoOf(db: SiteDatabase, access: GlossaryAccess, entry: EntryRow): CoreRatingInfoWS | undefined {
    const { glossary } = access;
    // Without an aggregation method or a positive scale there is nothing to rate, and undefined
    // makes getEntry leave ratinginfo out altogether.
    if (!glossary.assessed || glossary.scale <= 0) {
        return undefined;
    }
    // Ratings are filed under the course module, so the glossary's cmid identifies the instance
    // here, not its id. The scale is numeric and starts at 1: a scale of 5 offers the values 1 to
    // 5. The caller's own rating is null until given, and canrate is false for one's own entry and
    // for an unapproved one.
    const rows = itemRatings(db, { component: GLOSSARY_COMPONENT, ratingarea: RATING_AREA, contextlevel: 'module', instanceid: glossary.cmid, itemid: entry.id });

    return {
        component: GLOSSARY_COMPONENT,
        ratingarea: RATING_AREA,
        canviewall: true,
        canviewany: true,
        scales: [{
            id: glossary.scale, name: `${glossary.scale} points`, max: glossary.scale, isnumeric: true,
            items: Array.from({ length: glossary.scale }, (_value, index) => ({ value: index + 1, name: String(index + 1) })),
        }],
        ratings: [{
            itemid: entry.id,
            scaleid: glossary.scale,
            userid: entry.userid,
            aggregatestr: aggregateOf(rows.map((row) => row.rating), glossary.assessed),
            count: rows.length,
            rating: rows.find((row) => row.userid === access.user.id)?.rating ?? null,
            canrate: entry.userid !== access.user.id && !!entry.approved,
            canviewaggregate: true,
        }],
    };
}

const getEntry = wsHandler(addonModGlossaryGetEntryById, (params, { db, user, siteUrl }) => {
    // The row comes straight from the entry table, so this answer carries no category fields.
    const { entry, access } = requireEntry(db, user, params.id);
    const ratinginfo = ratingInfoOf(db, access, entry);

    return { entry: toWSEntry(db, siteUrl, entry), ...(ratinginfo ? { ratinginfo } : {}), warnings: [] };
});

/** For the comments of an entry: its author, when the caller may see the entry in that glossary module. */
export function glossaryEntryOwner(db: SiteDatabase, user: SiteUser, cmid: number, entryId: number): number | undefined {
    try {
        const { entry, access } = requireEntry(db, user, entryId);

        // An entry that exists in a different glossary module counts as not found, so an entry id
        // cannot be combined with a foreign cmid.
        return access.glossary.cmid === cmid ? entry.userid : undefined;
    } catch {
        return undefined;
    }
}

const getCategories = wsHandler(addonModGlossaryGetCategories, (params, { db, user }) => {
    const { glossary } = requireGlossary(db, user, params.id);
    // The total ignores paging; the query below returns at most 20 categories unless a limit is
    // given.
    const count = db.prepare('SELECT COUNT(*) FROM glossary_categories WHERE glossaryid = ?').pluck().get(glossary.id) as number;
    const categories = db.prepare('SELECT id, glossaryid, name FROM glossary_categories WHERE glossaryid = ? ORDER BY name COLLATE NOCASE, id LIMIT ? OFFSET ?')
        .all(glossary.id, params.limit ?? 20, params.from ?? 0) as { id: number; glossaryid: number; name: string }[];

    return { count, categories, warnings: [] };
});

/**
 * If a name is sent more than once, the first one wins.
 */
function optionValue(options: readonly AddonModGlossaryWSOption[] | undefined, name: AddonModGlossaryWSOption['name']): string | undefined {
    return options?.find((option) => option.name === name)?.value;
}

/** Aliases arrive one per line; blank lines and repeats are dropped. */
export function glossaryAliases(text: string | undefined): string[] {
    // "cat", an empty line, " cat " and "dog" give cat and dog. Trimming comes before the Set, so
    // spacing does not hide a repeat, but "Cat" and "cat" both stay. Undefined gives an empty
    // list.
    return [...new Set((text ?? '').split(/\r?\n/).map((alias) => alias.trim()).filter((alias) => alias !== ''))];
}

function draftFiles(db: SiteDatabase, user: SiteUser, itemid: number) {
    const files = db.prepare('SELECT id, filename, mimetype, userid, instanceid FROM files WHERE component = ? AND filearea = ? AND itemid = ?')
        .all(CORE_WS_DRAFT_COMPONENT, CORE_WS_DRAFT_FILEAREA, itemid) as { id: number; filename: string; mimetype: string; userid: number; instanceid: number }[];
    // The query selects by item id alone, so ownership is checked on the result. One file of
    // another user refuses the whole area, while an area without files simply gives an empty list.
    if (files.some((file) => file.instanceid !== user.id || file.userid !== user.id)) {
        throw refusal('invaliddraftitemid', 'The draft area is not yours.');
    }

    return files;
}

const addEntry = wsHandler(addonModGlossaryAddEntry, (params, { db, user, now }) => {
    const access = requireGlossary(db, user, params.glossaryid);
    const { glossary } = access;
    // This check must come before the validation: a repeated request would otherwise be refused as
    // a duplicate of the concept its first attempt stored. The id is matched per glossary and
    // user, so equal client ids of two users do not collide.
    if (params.clientid) {
        const sent = db.prepare('SELECT id FROM glossary_entries WHERE glossaryid = ? AND userid = ? AND clientid = ?')
            .pluck().get(glossary.id, user.id, params.clientid) as number | undefined;
        if (sent) {
            // Sent again after a lost answer: the stored entry stands.
            return { entryid: sent, warnings: [] };
        }
    }
    const concept = params.concept.trim();
    if (concept === '') {
        throw refusal('missingconcept', 'The concept cannot be empty.');
    }
    // Tags are removed only for this test, so "<p> </p>" counts as empty; the definition is stored
    // as it was sent.
    if (params.definition.replace(/<[^>]*>/g, '').trim() === '') {
        throw refusal('missingdefinition', 'The definition cannot be empty.');
    }
    // Both sides are lowercased, so "Atom" is refused when "atom" exists. The query does not look
    // at visibility, so an entry still awaiting approval blocks the concept as well.
    if (!glossary.allowduplicatedentries
        && db.prepare('SELECT 1 FROM glossary_entries WHERE glossaryid = ? AND lower(concept) = lower(?)').get(glossary.id, concept)) {
        throw refusal('errconceptalreadyexists', 'This concept already exists. No duplicates allowed in this glossary.');
    }
    const validCategories = new Set(db.prepare('SELECT id FROM glossary_categories WHERE glossaryid = ?').pluck().all(glossary.id) as number[]);
    // "3, ,5" gives 3 and 5. Text that is not a number becomes NaN, which is in no set of ids, so
    // the next check refuses it.
    const categories = (optionValue(params.options, 'categories') ?? '').split(',').filter((id) => id.trim() !== '').map(Number);
    if (categories.some((id) => !validCategories.has(id))) {
        throw refusal('invalidcategoryid', 'A category is not of this glossary.');
    }
    const flag = (name: AddonModGlossaryWSOption['name']): number => optionValue(params.options, name) === '1' ? 1 : 0;
    // A missing option gives 0, which means no attachments.
    const draftId = Number(optionValue(params.options, 'attachmentsid') ?? 0);
    const files = draftId ? draftFiles(db, user, draftId) : [];
    // Entry, aliases, categories and files are written together: if storing a file throws, the
    // entry is rolled back too. The checks above run earlier, so a refusal writes nothing.
    const entryid = db.transaction(() => {
        // A new entry is approved at once when the glossary approves by default or a teacher
        // writes it. casesensitive and fullmatch are stored as 1 only together with usedynalink.
        const id = Number(db.prepare(
            `INSERT INTO glossary_entries (glossaryid, userid, concept, definition, timecreated, timemodified, approved, usedynalink, casesensitive, fullmatch, clientid)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(glossary.id, user.id, concept, params.definition, now, now, glossary.defaultapproval || access.teacher ? 1 : 0, flag('usedynalink'),
            flag('usedynalink') && flag('casesensitive'), flag('usedynalink') && flag('fullmatch'), params.clientid ?? null).lastInsertRowid);
        const alias = db.prepare('INSERT INTO glossary_alias (entryid, alias) VALUES (?, ?)');
        glossaryAliases(optionValue(params.options, 'aliases')).forEach((text) => alias.run(id, text));
        const category = db.prepare('INSERT OR IGNORE INTO glossary_entries_categories (categoryid, entryid) VALUES (?, ?)');
        categories.forEach((categoryId) => category.run(categoryId, id));
        // Each draft file is read and stored under the new entry's id, in the area that toWSEntry
        // lists and attachmentAccess guards. This is why the entry has to be inserted first.
        for (const file of files) {
            storeFile(db, {
                contextlevel: 'module', instanceid: glossary.cmid, component: GLOSSARY_COMPONENT, filearea: GLOSSARY_ATTACHMENT_FILEAREA, itemid: id,
                filename: file.filename, mimetype: file.mimetype, content: readFileContent(db, file.id), userid: user.id,
            }, now);
        }

        return id;
    })();

    return { entryid, warnings: [] };
});

const viewGlossary = wsHandler(addonModGlossaryViewGlossary, (params, { db, user }) => {
    // Called for its exceptions alone; the result is not used.
    requireGlossary(db, user, params.id);

    return { status: true, warnings: [] };
});

/** Entry attachments: whoever may see the entry. */
const attachmentAccess: FileAccessRule = {
    component: GLOSSARY_COMPONENT,
    filearea: GLOSSARY_ATTACHMENT_FILEAREA,
    canRead(db, user, file) {
        try {
            // requireEntry either returns an entry or throws, so the catch is what turns a refusal
            // into false. An attachment of an unapproved entry is thus readable by its author and
            // teachers only.
            return !!requireEntry(db, user, Number(file.itemid));
        } catch {
            return false;
        }
    },
};

/**
 * Looks up by course module and checks no access; takesPart adds that check itself.
 */
function glossaryOfModule(db: SiteDatabase, cmid: number): GlossaryRow | undefined {
    return db.prepare('SELECT * FROM glossary WHERE cmid = ?').get(cmid) as GlossaryRow | undefined;
}

// Runs when the module is loaded. The callbacks receive a cmid, because ratings are filed under
// the course module.
registerRatingArea({
    component: GLOSSARY_COMPONENT,
    ratingarea: RATING_AREA,
    contextlevel: 'module',
    scaleOf: (db, cmid) => {
        const glossary = glossaryOfModule(db, cmid);

        return glossary?.assessed ? glossary.scale : undefined;
    },
    // The join ties the entry to the given module, so an entry of another glossary has no author
    // here.
    authorOf: (db, cmid, itemid) => db.prepare('SELECT e.userid FROM glossary_entries e JOIN glossary g ON g.id = e.glossaryid WHERE e.id = ? AND g.cmid = ?')
        .pluck().get(itemid, cmid) as number | undefined,
    takesPart: (db, user, cmid) => {
        const glossary = glossaryOfModule(db, cmid);
        try {
            // A module without a glossary gives false, and so does a refused course, through the
            // catch.
            return !!glossary && !!requireGlossary(db, user, glossary.id);
        } catch {
            return false;
        }
    },
});

export const glossaryArea: SiteArea = {
    name: 'glossary',
    handlers: [getGlossaries, byLetter, byCategory, byDate, byAuthor, bySearch, getEntry, getCategories, addEntry, viewGlossary],
    fileAccess: [attachmentAccess],
};
