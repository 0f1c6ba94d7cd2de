/*
 * Serves evaluations, which are lists of items split into pages: which ones a user has, what they
 * may do with them, the items, the answering, and the reports. Each call about one evaluation
 * first passes a check that hides it from users who neither take part in it nor report on it.
 * Answers are saved page by page as a started attempt, and submitting the last page copies them
 * into a completed response within one transaction. The reports read their answers from completed
 * responses. Page numbers are positions in the split list, so reading and answering both split the
 * items with the same function.
 */
import type { AddonPluginEvaluationRecord } from '../../../src/ws/plugin';
import type { AddonPluginStatus } from '../../../src/ws/plugin-courses';
import {
    addonPluginEvaluationChoices,
    addonPluginEvaluationNumericRange,
    addonPluginEvaluationTextLength,
    localEvaluationGetAccessInformation,
    localEvaluationGetAnalysis,
    localEvaluationGetItems,
    localEvaluationGetNonRespondents,
    localEvaluationGetPageItems,
    localEvaluationGetResponsesAnalysis,
    localEvaluationGetResumePage,
    localEvaluationGetUserEvaluations,
    localEvaluationProcessPage,
    type AddonPluginEvaluationAccessRecord,
    type AddonPluginEvaluationAttemptRecord,
    type AddonPluginEvaluationWSItemRecord,
    type AddonPluginEvaluationWSResponse,
} from '../../../src/ws/plugin-evaluation';
import { requireChallengeAnswer } from '../challenge/answers';
import type { SiteDatabase } from '../db';
import { fileUrl } from '../files';
import { fullName, type SiteUser } from '../users';
import { WsError, invalidParameter } from '../ws/errors';
import { wsHandler } from '../ws/handler';
import { userPicturePathOf } from './user';
import type { SiteArea } from './types';

interface EvaluationRow {
    id: number;
    name: string;
    plugin: string;
    type: number;
    autonumbering: number;
    timeopen: number;
    timeclose: number;
    page_after_submit: string;
    /**
     * This field and the three after it come from the left-joined settings and are null when the
     * evaluation has no settings row. The code tests the flags for exactly 1, so null counts as
     * off.
     */
    anonymous: number | null;
    publishstats: number | null;
    cmid: number | null;
    siteaftersubmit: string | null;
}

interface ItemRow {
    id: number;
    evaluationid: number;
    position: number;
    typ: string;
    name: string;
    label: string;
    presentation: string;
    required: number;
    /**
     * Handed to the app unchanged; nothing in the answer checks below depends on it.
     */
    dependitem: number;
}

interface CompletedRow {
    id: number;
    userid: number;
    anonymous: number;
    /**
     * 0 for a named response; anonymous ones are numbered from 1 within their evaluation.
     */
    anonnumber: number;
    timemodified: number;
    firstname: string;
    lastname: string;
}

/** Where the files of items are stored: component and area, then evaluation and item. */
export const ITEM_FILE_COMPONENT = 'local_evaluation';
export const ITEM_FILE_AREA_NAME = 'item';
const ITEM_FILE_AREA = `${ITEM_FILE_COMPONENT}/${ITEM_FILE_AREA_NAME}`;

/** The item kinds that take an answer. */
const ANSWERED_TYPES = new Set(['textfield', 'numeric', 'textarea', 'multichoice', 'captcha']);

/** Which of the user's evaluations a status word takes: all, started and not submitted, submitted. */
const STATUS_WHERE: Record<AddonPluginStatus, string> = {
    enrolled: '1 = 1',
    inprogress: 'u.completedon = 0 AND EXISTS (SELECT 1 FROM evaluation_started s WHERE s.evaluationid = e.id AND s.userid = u.userid)',
    completed: 'u.completedon > 0',
};

/**
 * The left join keeps evaluations without a settings row. Conditions added by callers rely on the
 * aliases `e` and `st`.
 */
const EVALUATION_FROM = 'evaluations e LEFT JOIN evaluation_settings st ON st.evaluationid = e.id';

function getEvaluationRow(db: SiteDatabase, evaluationid: number): EvaluationRow | undefined {
    // Looks at no permissions; handlers reach it through requireEvaluation, which does.
    return db.prepare(`SELECT e.*, st.anonymous, st.publishstats, st.cmid, st.siteaftersubmit FROM ${EVALUATION_FROM} WHERE e.id = ?`)
        .get(evaluationid) as EvaluationRow | undefined;
}

/** Whether the user may read the evaluation's reports (and so sees the evaluation without taking part). */
export function isReporter(db: SiteDatabase, user: SiteUser, evaluationid: number): boolean {
    // A site administrator is a reporter of every evaluation, and the query is not run for them.
    return user.siteadmin || db.prepare('SELECT 1 FROM evaluation_reporters WHERE evaluationid = ? AND userid = ?')
        .get(evaluationid, user.id) !== undefined;
}

function takesPart(db: SiteDatabase, user: SiteUser, evaluationid: number): boolean {
    return db.prepare('SELECT 1 FROM evaluation_users WHERE evaluationid = ? AND userid = ?').get(evaluationid, user.id) !== undefined;
}

/**
 * The evaluation a caller may see. One the user has no part in answers like one that does not
 * exist, so that ids in use cannot be told apart.
 */
function requireEvaluation(db: SiteDatabase, user: SiteUser, evaluationid: number): EvaluationRow {
    const row = getEvaluationRow(db, evaluationid);
    if (!row || (!takesPart(db, user, evaluationid) && !isReporter(db, user, evaluationid))) {
        throw new WsError('invalidrecord', 'Invalid parameter value detected (evaluationid: no such evaluation)', 'dml_missing_record_exception');
    }

    return row;
}

function requireReporter(db: SiteDatabase, user: SiteUser, evaluationid: number): EvaluationRow {
    // The order matters: who may not see the evaluation at all gets the `no such evaluation`
    // answer, and the permission error goes to participants, who know that it exists.
    const row = requireEvaluation(db, user, evaluationid);
    if (!isReporter(db, user, evaluationid)) {
        throw new WsError('nopermissions', 'Sorry, but you do not currently have permissions to do that (view the reports of this evaluation).',
            'required_capability_exception');
    }

    return row;
}

function getItems(db: SiteDatabase, evaluationid: number): ItemRow[] {
    // Pages, item numbers and the order on screen all follow from this sort by position.
    return db.prepare('SELECT * FROM evaluation_items WHERE evaluationid = ? ORDER BY position').all(evaluationid) as ItemRow[];
}

/** The items split at their page breaks; the breaks themselves are on no page. */
function itemPages(items: ItemRow[]): ItemRow[][] {
    // Begins with one empty page so that the first item has a page to go to, and so that an
    // evaluation without items still has a page 0.
    const pages: ItemRow[][] = [[]];
    for (const item of items) {
        if (item.typ === 'pagebreak') {
            pages.push([]);
        } else {
            pages[pages.length - 1].push(item);
        }
    }

    // Drops the empty pages that doubled or trailing breaks leave: A, break, break, B gives two
    // pages, [A] and [B]. The first page stays even when it is empty, as after a leading break, so
    // the items behind that break are on page 1.
    return pages.filter((page, index) => page.length || index === 0);
}

/**
 * `numbers` has to be built from all items of the evaluation. With `value` left out, the record
 * has no such key at all, which differs from an empty string for an item not answered yet.
 */
function toItem(db: SiteDatabase, item: ItemRow, numbers: Map<number, number>, siteUrl: string, value?: string): AddonPluginEvaluationWSItemRecord {
    const files = db.prepare('SELECT filename, path FROM evaluation_item_files WHERE itemid = ? ORDER BY filename').all(item.id) as
        { filename: string; path: string }[];

    // An item that takes no answer is absent from the map and gets null as its number.
    return {
        id: item.id,
        typ: item.typ,
        name: item.name,
        label: item.label,
        // Files of the item are addressed as the site serves them.
        presentation: item.presentation.replaceAll('@@PLUGINFILE@@/', `${siteUrl}/api/file/${ITEM_FILE_AREA}/${item.evaluationid}/${item.id}/`),
        required: item.required === 1,
        itemnumber: numbers.get(item.id) ?? null,
        dependitem: item.dependitem,
        itemfiles: files.map((file) => ({ filename: file.filename, fileurl: fileUrl(siteUrl, file.path) })),
        ...(value !== undefined ? { value } : {}),
    };
}

/** Numbers of the items that take an answer, 1 upwards in order. */
function itemNumbers(items: ItemRow[]): Map<number, number> {
    // The size before the insertion gives the next number: a label, a numeric, a page break and a
    // textarea leave the numeric as 1 and the textarea as 2. Given the items of one page alone,
    // the count would start again at 1 there.
    const numbers = new Map<number, number>();
    for (const item of items) {
        if (ANSWERED_TYPES.has(item.typ)) {
            numbers.set(item.id, numbers.size + 1);
        }
    }

    return numbers;
}

function isCompleted(db: SiteDatabase, evaluationid: number, userid: number): boolean {
    // The row is written when the last page is submitted, so an attempt under way does not count.
    return db.prepare('SELECT 1 FROM evaluation_completed WHERE evaluationid = ? AND userid = ?').get(evaluationid, userid) !== undefined;
}

function isOpen(row: EvaluationRow, now: number): boolean {
    // A time of 0 means no limit on that side, and both limits are included: with 100 and 200, the
    // evaluation is open at 100 and at 200 but not at 201.
    return (!row.timeopen || row.timeopen <= now) && (!row.timeclose || row.timeclose >= now);
}

/**
 * Describes what the user can do but refuses nothing itself; callers pass a row that
 * requireEvaluation has let through and act on the flags.
 */
function accessOf(db: SiteDatabase, user: SiteUser, row: EvaluationRow, now: number): AddonPluginEvaluationAccessRecord {
    const reporter = isReporter(db, user, row.id);
    const completed = isCompleted(db, row.id, user.id);
    const cancomplete = takesPart(db, user, row.id);

    // Participants see the analysis once they have submitted and only if publishstats is 1, while
    // reporters see it regardless. An evaluation of nothing but page breaks is empty. `cansubmit`
    // says nothing about the opening times, so a caller has to look at `isopen` as well.
    return {
        canviewanalysis: reporter || (completed && row.publishstats === 1),
        isempty: !getItems(db, row.id).some((item) => item.typ !== 'pagebreak'),
        canedititems: reporter,
        canviewreports: reporter,
        isanonymous: row.anonymous === 1,
        cancomplete,
        isopen: isOpen(row, now),
        cansubmit: cancomplete && !completed,
        warnings: [],
    };
}

function toEvaluationRecord(db: SiteDatabase, row: EvaluationRow, userid: number): AddonPluginEvaluationRecord {
    // The user's own dates, missing when they do not take part; the record then shows 0 for both.
    const own = db.prepare('SELECT joinedate, completedon FROM evaluation_users WHERE evaluationid = ? AND userid = ?')
        .get(row.id, userid) as { joinedate: number; completedon: number } | undefined;

    // completedCount covers the responses of all users, not just this one's. The cmid key is left
    // out when there is no course module, rather than sent as null.
    return {
        id: row.id,
        name: row.name,
        plugin: row.plugin,
        type: row.type,
        autonumbering: row.autonumbering,
        joinedate: own?.joinedate ?? 0,
        completedon: own?.completedon ?? 0,
        timeopen: row.timeopen,
        timeclose: row.timeclose,
        completedCount: db.prepare('SELECT COUNT(*) FROM evaluation_completed WHERE evaluationid = ?').pluck().get(row.id) as number,
        itemsCount: countQuestions(db, row.id),
        page_after_submit: row.page_after_submit,
        ...(row.cmid ? { cmid: row.cmid } : {}),
    };
}

/** How many of an evaluation's items are shown as questions (everything but page breaks). */
export function countQuestions(db: SiteDatabase, evaluationid: number): number {
    // Items that take no answer are included, so this can be higher than the highest item number.
    return db.prepare("SELECT COUNT(*) FROM evaluation_items WHERE evaluationid = ? AND typ <> 'pagebreak'").pluck().get(evaluationid) as number;
}

/** A search text taken literally by LIKE. */
function likeText(search: string): string {
    // Each wildcard gets a backslash: `a_b` becomes `%a\_b%`. The query has to name the backslash
    // with ESCAPE for this to work.
    return `%${search.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

function userEvaluationsFrom(status: AddonPluginStatus): string {
    // The user id is bound first and the pattern second. The status conditions refer to `e` and
    // `u`, so these aliases must stay.
    return `FROM ${EVALUATION_FROM} JOIN evaluation_users u ON u.evaluationid = e.id
        WHERE u.userid = ? AND ${STATUS_WHERE[status]} AND e.name LIKE ? ESCAPE '\\'`;
}

/**
 * Built on the same SQL as the list below, so the dashboard count equals the list's total when
 * nothing is searched.
 */
export function countUserEvaluations(db: SiteDatabase, userid: number, status: AddonPluginStatus): number {
    return db.prepare(`SELECT COUNT(*) ${userEvaluationsFrom(status)}`).pluck().get(userid, likeText('')) as number;
}

const getUserEvaluations = wsHandler(localEvaluationGetUserEvaluations, ({ status, search, page, perpage }, { db, user }) => {
    const from = userEvaluationsFrom(status);
    const like = likeText(search);
    const total = db.prepare(`SELECT COUNT(*) ${from}`).pluck().get(user.id, like) as number;
    // Selects the settings columns by name next to `e.*` because the rows are typed as
    // EvaluationRow, the same shape getEvaluationRow gives. The id settles evaluations joined in
    // the same second.
    const rows = db.prepare(`SELECT e.*, st.anonymous, st.publishstats, st.cmid, st.siteaftersubmit ${from}
        ORDER BY u.joinedate DESC, e.id LIMIT ? OFFSET ?`).all(user.id, like, perpage, page * perpage) as EvaluationRow[];

    return { evaluations: rows.map((row) => toEvaluationRecord(db, row, user.id)), total };
});

const getAccessInformation = wsHandler(localEvaluationGetAccessInformation, ({ evaluationid }, { db, user, now }) =>
    accessOf(db, user, requireEvaluation(db, user, evaluationid), now));

const getResumePage = wsHandler(localEvaluationGetResumePage, ({ evaluationid }, { db, user }) => {
    requireEvaluation(db, user, evaluationid);
    // The row holds the page the user was sent to last. It is deleted on submission, so the answer
    // is null both before the first page is sent and after the evaluation is finished.
    const page = db.prepare('SELECT page FROM evaluation_started WHERE evaluationid = ? AND userid = ?').pluck()
        .get(evaluationid, user.id) as number | undefined;

    // Uses `??` because page 0 is a valid place to resume.
    return { page: page ?? null, warnings: [] };
});

function requirePage(pages: ItemRow[][], page: number): ItemRow[] {
    // A negative number or one past the end finds nothing and is refused. An empty first page is
    // still an array and passes.
    const items = pages[page];
    if (!items) {
        throw invalidParameter(`Invalid parameter value detected (page: the evaluation has no page ${page})`);
    }

    return items;
}

const getPageItems = wsHandler(localEvaluationGetPageItems, ({ evaluationid, page }, { db, user, siteUrl }) => {
    requireEvaluation(db, user, evaluationid);
    const all = getItems(db, evaluationid);
    const pages = itemPages(all);
    const items = requirePage(pages, page);
    // What the user sent earlier for any page, keyed by item, so that a page they return to is
    // filled in.
    const saved = new Map((db.prepare('SELECT itemid, value FROM evaluation_started_values WHERE evaluationid = ? AND userid = ?')
        .all(evaluationid, user.id) as { itemid: number; value: string }[]).map((row) => [row.itemid, row.value]));
    // Numbered over all items and not over this page's, so the numbers run on from one page to the
    // next.
    const numbers = itemNumbers(all);

    // Items without a saved answer get an empty string. `hasnextpage` counts the pages left after
    // the empty ones are dropped.
    return {
        items: items.map((item) => toItem(db, item, numbers, siteUrl, saved.get(item.id) ?? '')),
        hasprevpage: page > 0,
        hasnextpage: page < pages.length - 1,
        warnings: [],
    };
});

const getItemsHandler = wsHandler(localEvaluationGetItems, ({ evaluationid }, { db, user, siteUrl }) => {
    requireEvaluation(db, user, evaluationid);
    const all = getItems(db, evaluationid);
    const numbers = itemNumbers(all);

    // Gives every item, page breaks included, and leaves out the values.
    return { items: all.map((item) => toItem(db, item, numbers, siteUrl)), warnings: [] };
});

/**
 * Why an answer cannot be stored for an item: a value of the wrong form is a web-service error naming
 * the field; an empty required answer or a number out of range only keeps the page (false).
 */
function checkAnswer(item: ItemRow, value: string): boolean {
    // Returns the error for the caller to throw, so that the compiler sees each branch end there.
    const badValue = (why: string): WsError => invalidParameter(`Invalid parameter value detected (value of item ${item.id}: ${why})`);
    // Handled before the kinds, so the checks below can count on a value that is not empty.
    if (value === '') {
        return !item.required;
    }
    switch (item.typ) {
        case 'numeric': {
            // Takes an optional minus, digits and an optional fraction: `-3.5` passes, while `+3`,
            // `.5` and `1e3` do not. Spaces around the number are tolerated, and Number ignores
            // them too.
            if (!/^-?\d+(\.\d+)?$/.test(value.trim())) {
                throw badValue('not a number');
            }
            // A presentation that gives no range leaves both ends undefined, and then every number
            // is accepted.
            const range = addonPluginEvaluationNumericRange(item.presentation) ?? {};
            const number = Number(value);

            // Both ends belong to the range. A number outside gives false, not an error, so the
            // user stays on the page and can correct it.
            return (range.rangefrom === undefined || number >= range.rangefrom) && (range.rangeto === undefined || number <= range.rangeto);
        }
        case 'textfield': {
            const length = addonPluginEvaluationTextLength(item.presentation) ?? 0;
            // Spreading the string counts code points, so an emoji stored as two UTF-16 units
            // counts as one character. A length of 0 means no limit.
            if (length && [...value].length > length) {
                throw badValue(`longer than ${length} characters`);
            }

            return true;
        }
        case 'multichoice': {
            const choices = addonPluginEvaluationChoices(item.presentation);
            const chosen = value.split('|');
            // Choices are sent by their position, counted from 1. With three labels, `1|3` passes
            // for kind `c`, while `0`, `4` and the empty piece in `1|` are refused.
            const known = (choice: string): boolean => /^\d+$/.test(choice) && Number(choice) >= 1 && Number(choice) <= (choices?.labels.length ?? 0);
            // More than one choice is allowed for kind `c` and for no other.
            if (!chosen.every(known) || (choices?.kind !== 'c' && chosen.length > 1)) {
                throw badValue('no such choice');
            }

            return true;
        }
        // Takes in the textarea and the captcha, for which any text will do here; the captcha's
        // answer is checked separately in processPage.
        default:
            return true;
    }
}

const processPage = wsHandler(localEvaluationProcessPage, ({ evaluationid, page, responses, goprevious }, { db, user, now }) => {
    const row = requireEvaluation(db, user, evaluationid);
    const access = accessOf(db, user, row, now);
    // The opening times are tested on their own because `cansubmit` does not cover them.
    if (!access.cancomplete || !access.cansubmit || !access.isopen) {
        throw new WsError('cannotsubmit', 'This evaluation cannot be answered now, or you have already submitted it.');
    }
    const pages = itemPages(getItems(db, evaluationid));
    const items = requirePage(pages, page);
    // Keyed by item, so when an item is sent twice the later response counts.
    const given = new Map<number, AddonPluginEvaluationWSResponse>();
    for (const response of responses) {
        // Looks among this page's items alone: an id of another page, or of an item that takes no
        // answer, fails the whole request before anything is stored.
        const item = items.find((candidate) => candidate.id === response.itemid);
        if (!item || !ANSWERED_TYPES.has(item.typ)) {
            throw invalidParameter(`Invalid parameter value detected (itemid: ${response.itemid} is not an item of page ${page})`);
        }
        given.set(item.id, response);
    }
    const answered = items.filter((item) => ANSWERED_TYPES.has(item.typ));
    // `map` runs to the end before `every` looks at the results, so a malformed value anywhere on
    // the page raises its error even after an answer that was merely refused. Calling `every`
    // directly would stop at the first false. Items without a response are checked as empty.
    const accepted = answered.map((item) => checkAnswer(item, given.get(item.id)?.value ?? '')).every(Boolean);
    // The reply for a page that is not accepted, and the base for the final reply, which overrides
    // some of its fields.
    const stays = { jumpto: page, completed: false, completionpagecontents: '', siteaftersubmit: '', warnings: [] };
    // Going back is allowed with required answers still missing, and what was entered is saved all
    // the same. Malformed values have already been refused above in both directions.
    if (!goprevious && !accepted) {
        return stays;
    }
    // Finds the captcha only if it was answered. A required one left empty has been turned away by
    // checkAnswer, so an empty one gets this far only if it is optional or the user goes back.
    const captcha = answered.find((item) => item.typ === 'captcha' && given.get(item.id)?.value);
    if (captcha && !goprevious) {
        // Checked last: a refused request must not spend the answer.
        requireChallengeAnswer(db, given.get(captcha.id)?.value, now);
    }
    const isLast = page === pages.length - 1;
    // With three pages, page 0 leads to 1 and the last page, 2, stays at 2. Going back from page 0
    // stays at 0.
    const target = goprevious ? Math.max(0, page - 1) : isLast ? page : page + 1;

    // Everything written for the page goes through or nothing does: an error inside rolls back the
    // saved answers together with the completion.
    const store = db.transaction(() => {
        // Stores the page to go to, not the one just answered, so the attempt resumes where the
        // user was sent. The same row is updated on each further page.
        db.prepare(`INSERT INTO evaluation_started (evaluationid, userid, page, timemodified) VALUES (?, ?, ?, ?)
            ON CONFLICT (evaluationid, userid) DO UPDATE SET page = excluded.page, timemodified = excluded.timemodified`)
            .run(evaluationid, user.id, target, now);
        const save = db.prepare(`INSERT INTO evaluation_started_values (evaluationid, userid, itemid, value) VALUES (?, ?, ?, ?)
            ON CONFLICT (evaluationid, userid, itemid) DO UPDATE SET value = excluded.value`);
        // Goes over all answerable items of the page and not just those sent, so clearing an
        // answer overwrites the one saved before.
        for (const item of answered) {
            // The security question's answer is spent, not kept.
            save.run(evaluationid, user.id, item.id, item.typ === 'captcha' ? '' : given.get(item.id)?.value ?? '');
        }
        // Returning normally commits, so the answers saved above are kept although nothing is
        // submitted yet.
        if (goprevious || !isLast) {
            return false;
        }
        const anonymous = row.anonymous === 1;
        // One above the highest number in use for this evaluation, or 1 for the first response.
        // The number is read in the same transaction that inserts it, so no other response can
        // take it in between.
        const anonnumber = anonymous
            ? (db.prepare('SELECT COALESCE(MAX(anonnumber), 0) + 1 FROM evaluation_completed WHERE evaluationid = ?').pluck().get(evaluationid) as number)
            : 0;
        const completed = db.prepare(`INSERT INTO evaluation_completed (evaluationid, userid, anonymous, anonnumber, timemodified)
            VALUES (?, ?, ?, ?, ?)`).run(evaluationid, user.id, anonymous ? 1 : 0, anonnumber, now);
        // Copies the answers of all pages saved so far, not just the last one's. It needs the id
        // of the completed row, so it has to come after that insert.
        db.prepare(`INSERT INTO evaluation_values (completedid, itemid, value)
            SELECT ?, itemid, value FROM evaluation_started_values WHERE evaluationid = ? AND userid = ?`)
            .run(completed.lastInsertRowid, evaluationid, user.id);
        // Ends the attempt: from here on the evaluation is no longer listed as in progress and has
        // no page to resume.
        db.prepare('DELETE FROM evaluation_started WHERE evaluationid = ? AND userid = ?').run(evaluationid, user.id);
        // The status conditions and the user's own record read the submission time from here, so
        // it must be set along with the completed row.
        db.prepare('UPDATE evaluation_users SET completedon = ? WHERE evaluationid = ? AND userid = ?').run(now, evaluationid, user.id);

        return true;
    });
    const completed = store();

    // The completion texts are filled in only after a submission; on the way between pages they
    // stay empty.
    return {
        ...stays,
        jumpto: target,
        completed,
        completionpagecontents: completed ? row.page_after_submit : '',
        siteaftersubmit: completed ? row.siteaftersubmit ?? '' : '',
    };
});

/** The users of a group (every user when the group is 0), checked against the evaluation's course module. */
function groupFilter(db: SiteDatabase, row: EvaluationRow, groupid: number): { sql: string; args: number[] } {
    if (!groupid) {
        return { sql: '1 = 1', args: [] };
    }
    // The way from an evaluation to its groups leads through its course module to a course. If
    // either step finds nothing, every group other than 0 is refused.
    const courseid = row.cmid
        ? db.prepare('SELECT courseid FROM activity_group_modes WHERE cmid = ?').pluck().get(row.cmid) as number | undefined
        : undefined;
    // The group has to belong to that very course, so the id of another course's group gives an
    // error and not an empty list.
    const group = courseid !== undefined && db.prepare('SELECT 1 FROM course_groups WHERE id = ? AND courseid = ?').get(groupid, courseid);
    if (!group) {
        throw invalidParameter(`Invalid parameter value detected (groupid: ${groupid} is not a group of this evaluation)`);
    }

    // USER_COLUMN is a mark that the caller replaces with the user column of its own query. The
    // arguments have to be bound at the place where this text stands in the SQL.
    return { sql: 'USER_COLUMN IN (SELECT userid FROM course_group_members WHERE groupid = ?)', args: [groupid] };
}

function printValue(item: ItemRow | undefined, value: string): string {
    // Values of the other kinds, and values whose item is not found, are shown as they were
    // stored.
    if (item?.typ !== 'multichoice') {
        return value;
    }
    const labels = addonPluginEvaluationChoices(item.presentation)?.labels ?? [];

    // With the labels Red, Green and Blue, the value `1|3` becomes `Red, Blue`. Positions count
    // from 1, hence the minus one, and the filter keeps an unanswered item from being looked up as
    // choice 0.
    return value.split('|').filter(Boolean).map((choice) => labels[Number(choice) - 1] ?? '').join(', ');
}

function toAttempt(db: SiteDatabase, row: CompletedRow, items: Map<number, ItemRow>, siteUrl: string): AddonPluginEvaluationAttemptRecord {
    const values = db.prepare('SELECT itemid, value FROM evaluation_values WHERE completedid = ? ORDER BY itemid').all(row.id) as
        { itemid: number; value: string }[];
    const anonymous = row.anonymous === 1;

    // For an anonymous response the user id, name and picture are blanked here, although the row
    // read from the database holds them; the number is what tells such responses apart.
    return {
        id: row.id,
        userid: anonymous ? 0 : row.userid,
        courseid: 0,
        fullname: anonymous ? '' : fullName(row),
        profileimageurl: anonymous ? '' : fileUrl(siteUrl, userPicturePathOf(db, row.userid)),
        timemodified: row.timemodified,
        number: anonymous ? row.anonnumber : 0,
        responses: values.map((value) => ({ id: value.itemid, name: items.get(value.itemid)?.name ?? '', printval: printValue(items.get(value.itemid), value.value) })),
    };
}

const getResponsesAnalysis = wsHandler(localEvaluationGetResponsesAnalysis, ({ evaluationid, groupid, page, perpage }, { db, user, siteUrl }) => {
    const row = requireReporter(db, user, evaluationid);
    const filter = groupFilter(db, row, groupid);
    const items = new Map(getItems(db, evaluationid).map((item) => [item.id, item]));
    // Called once for named and once for anonymous responses, with the same page and size for
    // both. One reply can therefore hold up to twice `perpage` attempts.
    const list = (anonymous: number): { rows: CompletedRow[]; total: number } => {
        // Anonymous responses are never filtered by group: that would tell whose they are.
        const where = `c.evaluationid = ? AND c.anonymous = ? AND ${anonymous ? '1 = 1' : filter.sql.replace('USER_COLUMN', 'c.userid')}`;
        // The group argument is dropped together with its condition, because the number of bound
        // values must match the placeholders. The values follow the order in the condition:
        // evaluation, anonymous flag, group.
        const args = [evaluationid, anonymous, ...(anonymous ? [] : filter.args)];
        const from = `FROM evaluation_completed c JOIN users us ON us.id = c.userid WHERE ${where}`;

        return {
            total: db.prepare(`SELECT COUNT(*) ${from}`).pluck().get(...args) as number,
            rows: db.prepare(`SELECT c.*, us.firstname, us.lastname ${from} ORDER BY ${anonymous ? 'c.anonnumber' : 'us.lastname, us.firstname, c.id'}
                LIMIT ? OFFSET ?`).all(...args, perpage, page * perpage) as CompletedRow[],
        };
    };
    const named = list(0);
    const anonymous = list(1);

    return {
        attempts: named.rows.map((completed) => toAttempt(db, completed, items, siteUrl)),
        totalattempts: named.total,
        anonattempts: anonymous.rows.map((completed) => toAttempt(db, completed, items, siteUrl)),
        totalanonattempts: anonymous.total,
        warnings: [],
    };
});

const getNonRespondents = wsHandler(localEvaluationGetNonRespondents, ({ evaluationid, groupid, page, perpage }, { db, user, siteUrl }) => {
    const row = requireReporter(db, user, evaluationid);
    if (row.anonymous === 1) {
        // Who has not answered tells who has: an anonymous evaluation names nobody.
        throw new WsError('nopermissions', 'An anonymous evaluation does not list who has not answered it.', 'required_capability_exception');
    }
    const filter = groupFilter(db, row, groupid);
    // Someone who has begun but not submitted has no completed row and is still listed here.
    const from = `FROM evaluation_users u JOIN users us ON us.id = u.userid
        WHERE u.evaluationid = ? AND NOT EXISTS (SELECT 1 FROM evaluation_completed c WHERE c.evaluationid = u.evaluationid AND c.userid = u.userid)
        AND ${filter.sql.replace('USER_COLUMN', 'u.userid')}`;
    const args = [evaluationid, ...filter.args];
    const total = db.prepare(`SELECT COUNT(*) ${from}`).pluck().get(...args) as number;
    // EXISTS gives 1 or 0, from which the reply's `started` flag is made.
    const rows = db.prepare(`SELECT u.userid, us.firstname, us.lastname,
            EXISTS (SELECT 1 FROM evaluation_started s WHERE s.evaluationid = u.evaluationid AND s.userid = u.userid) AS started
        ${from} ORDER BY us.lastname, us.firstname, u.userid LIMIT ? OFFSET ?`).all(...args, perpage, page * perpage) as
        { userid: number; firstname: string; lastname: string; started: number }[];

    return {
        users: rows.map((nonRespondent) => ({
            userid: nonRespondent.userid,
            fullname: fullName(nonRespondent),
            profileimageurl: fileUrl(siteUrl, userPicturePathOf(db, nonRespondent.userid)),
            started: nonRespondent.started === 1,
        })),
        total,
        warnings: [],
    };
});

/** Fewer submitted responses than this and an anonymous evaluation's analysis stays hidden. */
const ANONYMOUS_ANALYSIS_MINIMUM = 2;

const getAnalysis = wsHandler(localEvaluationGetAnalysis, ({ evaluationid, groupid }, { db, user, siteUrl, now }) => {
    const row = requireEvaluation(db, user, evaluationid);
    // Also lets in participants who have submitted, when the results are published, so this
    // handler does not ask for a reporter.
    if (!accessOf(db, user, row, now).canviewanalysis) {
        throw new WsError('nopermissions', 'Sorry, but you do not currently have permissions to do that (view the analysis of this evaluation).',
            'required_capability_exception');
    }
    const filter = groupFilter(db, row, groupid);
    const where = `c.evaluationid = ? AND ${filter.sql.replace('USER_COLUMN', 'c.userid')}`;
    const args = [evaluationid, ...filter.args];
    // Counts the responses within the chosen group, and the threshold below is measured against
    // that number.
    const completedcount = db.prepare(`SELECT COUNT(*) FROM evaluation_completed c WHERE ${where}`).pluck().get(...args) as number;
    const all = getItems(db, evaluationid);
    const numbers = itemNumbers(all);
    // The captcha is left out because its stored value is blank in every response.
    const answered = all.filter((item) => ANSWERED_TYPES.has(item.typ) && item.typ !== 'captcha');
    // With the minimum at 2, a single anonymous response is held back and two are shown. The count
    // itself is sent either way, along with a warning that explains the empty list.
    const hidden = row.anonymous === 1 && completedcount < ANONYMOUS_ANALYSIS_MINIMUM;
    // Prepared once and run for each item; the item id fills the first placeholder and the
    // evaluation and group follow. Ordering by response id lists the answers of every item in the
    // same order of responses.
    const valuesOf = db.prepare(`SELECT v.value FROM evaluation_values v JOIN evaluation_completed c ON c.id = v.completedid
        WHERE v.itemid = ? AND ${where} ORDER BY c.id`).pluck();

    return {
        completedcount,
        itemscount: countQuestions(db, evaluationid),
        itemsdata: hidden ? [] : answered.map((item) => ({
            item: toItem(db, item, numbers, siteUrl),
            data: valuesOf.all(item.id, ...args) as string[],
        })),
        warning: hidden ? `Too few responses to show the analysis of an anonymous evaluation (at least ${ANONYMOUS_ANALYSIS_MINIMUM}).` : '',
        warnings: [],
    };
});

export const pluginEvaluationArea: SiteArea = {
    name: 'plugin-evaluation',
    fileAccess: [{
        component: ITEM_FILE_COMPONENT,
        filearea: ITEM_FILE_AREA_NAME,
        // The same rule that decides who may see the evaluation, with the file's instance id taken
        // as the evaluation id, so the pictures in an item open for those who can read the item.
        canRead: (db, user, file) => takesPart(db, user, file.instanceid) || isReporter(db, user, file.instanceid),
    }],
    handlers: [getUserEvaluations, getAccessInformation, getResumePage, getPageItems, getItemsHandler, processPage, getResponsesAnalysis,
        getNonRespondents, getAnalysis],
};
