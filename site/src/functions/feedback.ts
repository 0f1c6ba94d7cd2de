/*
 * Serves the web service calls of a feedback activity: reading its settings and items, answering
 * it page by page, and reporting on the results. Calls that name a feedback go through
 * `requireFeedback`, which loads the row and checks course access, and the calls behind answers
 * and reports build their permissions on that context with `accessOf`. While a user is answering,
 * values sit in `feedback_started` and `feedback_started_values`. The last page turns them into a
 * `feedback_completed` row with its `feedback_values`, clears the started rows and adds the user
 * to `feedback_respondents`. The analysis and response handlers read only those completed tables,
 * so unfinished answers do not show up there.
 */
import {
    addonModFeedbackGetAccess,
    addonModFeedbackGetAnalysis,
    addonModFeedbackGetFeedback,
    addonModFeedbackGetItems,
    addonModFeedbackGetNonRespondents,
    addonModFeedbackGetPageItems,
    addonModFeedbackGetResponse,
    addonModFeedbackGetResponses,
    addonModFeedbackGetResumePage,
    addonModFeedbackProcessPage,
    type AddonModFeedbackWSAccess,
    type AddonModFeedbackWSAttempt,
    type AddonModFeedbackWSItem,
    type AddonModFeedbackWSResponse,
} from '../../../src/ws/feedback';
import { getConfig } from '../config';
import { requireChallengeAnswer } from '../challenge/answers';
import type { SiteDatabase } from '../db';
import { fileUrl } from '../files';
import { fullName, type SiteUser } from '../users';
import { WsError, invalidParameter } from '../ws/errors';
import { wsHandler } from '../ws/handler';
import { requireCourseAccess } from './plugin';
import type { SiteArea } from './types';
import { userPicturePathOf } from './user';

/**
 * A row as SQLite returns it: flags are numbers, and a `timeopen` or `timeclose` of 0 means there
 * is no limit on that side.
 */
interface FeedbackRow {
    id: number;
    course: number;
    cmid: number;
    name: string;
    intro: string;
    anonymous: number;
    autonumbering: number;
    publish_stats: number;
    page_after_submit: string;
    site_after_submit: string;
    timeopen: number;
    timeclose: number;
}

interface ItemRow {
    id: number;
    typ: string;
    name: string;
    label: string;
    presentation: string;
    required: number;
    /**
     * 0 when the item depends on nothing; otherwise the id of the item whose answer must contain
     * `dependvalue`.
     */
    dependitem: number;
    dependvalue: string;
    /**
     * 0 puts no limit on the length.
     */
    maxlength: number;
    rangefrom: number | null;
    rangeto: number | null;
    display: string;
    /**
     * JSON text of an array; read it through `choicesOf`, which copes with text that does not
     * parse.
     */
    choices: string;
}

/** Items that take an answer, and are counted and numbered as questions. */
const QUESTION_KINDS = new Set(['textfield', 'numeric', 'textarea', 'multichoice']);

function refusal(errorcode: string, message: string): WsError {
    return new WsError(errorcode, message, 'moodle_exception');
}

/**
 * The loaded row together with the caller's edit right, so that later permission checks need not
 * look up the course again.
 */
interface FeedbackContext {
    row: FeedbackRow;
    canEdit: boolean;
}

/**
 * Finds the feedback by `cmid` when one is given, otherwise by `id`. The row has to be read first,
 * because the course to check access against is known only from it.
 */
function requireFeedback(db: SiteDatabase, user: SiteUser, where: { id?: number; cmid?: number }): FeedbackContext {
    const row = (where.cmid !== undefined
        ? db.prepare('SELECT * FROM feedback WHERE cmid = ?').get(where.cmid)
        : db.prepare('SELECT * FROM feedback WHERE id = ?').get(where.id)) as FeedbackRow | undefined;
    if (!row) {
        throw new WsError('invalidrecord', 'Can\'t find data record in database table feedback.', 'dml_missing_record_exception');
    }

    return { row, canEdit: requireCourseAccess(db, user, row.course).canEdit };
}

function itemsOf(db: SiteDatabase, feedbackid: number): ItemRow[] {
    // `pagesOf` and `questionNumbers` both rely on this order; `id` settles equal positions so
    // that pages and numbers stay the same from call to call.
    return db.prepare('SELECT * FROM feedback_items WHERE feedbackid = ? ORDER BY position, id').all(feedbackid) as ItemRow[];
}

/**
 * Text that is not valid JSON, or not an array, gives an empty list. A multichoice item then has
 * no valid choice, and `checkAnswer` refuses any answer to it that is not blank.
 */
function choicesOf(item: ItemRow): string[] {
    try {
        const parsed: unknown = JSON.parse(item.choices);

        return Array.isArray(parsed) ? parsed.map(String) : [];
    } catch {
        return [];
    }
}

/** The public key of the site's security question, shown on captcha items; the item keeps none of its own. */
function captchaKeyOf(db: SiteDatabase): string {
    return getConfig(db, 'recaptchapublickey') ?? '';
}

/**
 * Without `value` the result has no `value` property at all, which is how `getItems` lists items;
 * `getPageItems` passes a string, so there the property is present even when nothing is saved.
 */
function toItem(item: ItemRow, numbers: Map<number, number>, captchaKey: string, value?: string): AddonModFeedbackWSItem {
    return {
        id: item.id, typ: item.typ, name: item.name, label: item.label,
        presentation: item.typ === 'captcha' ? captchaKey : item.presentation,
        required: !!item.required, itemnumber: numbers.get(item.id) ?? null, dependitem: item.dependitem, dependvalue: item.dependvalue,
        maxlength: item.maxlength, rangefrom: item.rangefrom, rangeto: item.rangeto, display: item.display, choices: choicesOf(item),
        ...(value !== undefined ? { value } : {}),
    };
}

/**
 * Numbers run from 1 over the questions alone. For a label, a textfield, a captcha and a numeric
 * item, the textfield is 1, the numeric item is 2 and the other two get null in `toItem`. Pass the
 * items of the whole feedback, not of one page, or numbering restarts on each page.
 */
function questionNumbers(items: readonly ItemRow[]): Map<number, number> {
    return new Map(items.filter((item) => QUESTION_KINDS.has(item.typ)).map((item, index) => [item.id, index + 1]));
}

/** The items split at their page breaks. */
function pagesOf(items: readonly ItemRow[]): ItemRow[][] {
    const pages: ItemRow[][] = [[]];
    for (const item of items) {
        if (item.typ === 'pagebreak') {
            pages.push([]);
        } else {
            pages[pages.length - 1].push(item);
        }
    }

    // Empty pages from doubled or trailing breaks are dropped, so the items A, break, break, B
    // make two pages, not three. The first page stays even when empty, so page 0 exists for a
    // feedback without items.
    return pages.filter((page, index) => page.length > 0 || index === 0);
}

/** An item is asked when it depends on nothing, or when the item it depends on was given its value. */
function isAsked(item: ItemRow, answers: ReadonlyMap<number, string>): boolean {
    // A stored answer may hold several choices joined by `|`. Splitting compares whole choices:
    // the answer `1|12` matches a `dependvalue` of 12 but not of 2.
    return !item.dependitem || (answers.get(item.dependitem) ?? '').split('|').includes(item.dependvalue);
}

/**
 * Returns a new map on each call, which lets `processPage` lay the submitted answers over it
 * without touching the stored ones.
 */
function startedValues(db: SiteDatabase, feedbackid: number, userid: number): Map<number, string> {
    const rows = db.prepare('SELECT itemid, value FROM feedback_started_values WHERE feedbackid = ? AND userid = ?').all(feedbackid, userid) as
        { itemid: number; value: string }[];

    return new Map(rows.map((row) => [row.itemid, row.value]));
}

/**
 * Reads the respondents table rather than the responses, because an anonymous response has no user
 * id to search by.
 */
function hasAnswered(db: SiteDatabase, feedbackid: number, userid: number): boolean {
    return !!db.prepare('SELECT 1 FROM feedback_respondents WHERE feedbackid = ? AND userid = ?').get(feedbackid, userid);
}

function accessOf(db: SiteDatabase, user: SiteUser, { row, canEdit }: FeedbackContext, now: number): AddonModFeedbackWSAccess {
    const answered = hasAnswered(db, row.id, user.id);
    // The opening time is included and the closing time is not: with 100 and 200, the feedback is
    // open at 100 and at 199 but closed at 200.
    const isopen = (!row.timeopen || row.timeopen <= now) && (!row.timeclose || row.timeclose > now);

    // Someone who can edit the feedback cannot answer it. A participant sees the analysis only
    // when statistics are published and they have already submitted.
    return {
        canviewanalysis: canEdit || (!!row.publish_stats && answered),
        canviewreports: canEdit,
        canedititems: canEdit,
        cancomplete: !canEdit,
        cansubmit: !canEdit && !answered,
        isopen,
        isempty: !itemsOf(db, row.id).some((item) => item.typ !== 'pagebreak'),
        isanonymous: !!row.anonymous,
        warnings: [],
    };
}

/**
 * Why an answer cannot be stored: a value of the wrong form, outside the range, too long or not a
 * choice, or a required item left empty. Every answer is checked before anything is written.
 */
function checkAnswer(item: ItemRow, value: string): void {
    const refuse = (why: string): WsError => invalidParameter(`Invalid parameter value detected (value of item ${item.id}: ${why})`);
    // A blank value is settled here and skips the checks of form below, so an optional numeric or
    // multichoice item may be left empty.
    if (value.trim() === '') {
        if (item.required) {
            throw refusal('required', `An answer to item ${item.id} is required.`);
        }

        return;
    }
    switch (item.typ) {
        case 'numeric': {
            // Accepts plain decimals such as `-3.5`; `.5`, `1e3` and `+2` are refused, although
            // `Number` would convert them.
            if (!/^-?\d+(\.\d+)?$/.test(value.trim())) {
                throw refuse('not a number');
            }
            // `Number` ignores surrounding spaces, so the untrimmed value gives the same result as
            // the trimmed one tested above.
            const number = Number(value);
            // Both bounds are allowed values, and a null bound leaves that side open: with a range
            // of 1 to 10, 10 passes and 10.5 does not.
            if ((item.rangefrom !== null && number < item.rangefrom) || (item.rangeto !== null && number > item.rangeto)) {
                throw refusal('numberoutofrange', `The answer to item ${item.id} is out of its range.`);
            }
            break;
        }
        case 'textfield':
            // Spreading the string counts code points, so a character that takes two UTF-16 units
            // counts once.
            if (item.maxlength && [...value].length > item.maxlength) {
                throw refuse(`longer than ${item.maxlength} characters`);
            }
            break;
        case 'multichoice': {
            const count = choicesOf(item).length;
            // Choices are numbered from 1 and joined by `|`. With three choices, `1|3` passes for
            // an item displayed as `check` and is refused for other displays; `0`, `4` and `1|`
            // are refused everywhere, the last because its empty part has no digits.
            const chosen = value.split('|');
            if (!chosen.every((choice) => /^\d+$/.test(choice) && Number(choice) >= 1 && Number(choice) <= count)
                || (item.display !== 'check' && chosen.length > 1)) {
                throw refuse('no such choice');
            }
            break;
        }
        // A textarea ends up here: it has no rule beyond the one on required items.
        default:
            break;
    }
}

const getFeedback = wsHandler(addonModFeedbackGetFeedback, ({ cmid }, { db, user }) => {
    const { row } = requireFeedback(db, user, { cmid });

    return {
        feedback: {
            id: row.id, course: row.course, coursemodule: row.cmid, name: row.name, intro: row.intro, anonymous: !!row.anonymous,
            autonumbering: !!row.autonumbering, page_after_submit: row.page_after_submit, site_after_submit: row.site_after_submit,
            timeopen: row.timeopen, timeclose: row.timeclose,
        },
        warnings: [],
    };
});

const getAccess = wsHandler(addonModFeedbackGetAccess, ({ feedbackid }, { db, user, now }) => accessOf(db, user, requireFeedback(db, user, { id: feedbackid }), now));

const getResumePage = wsHandler(addonModFeedbackGetResumePage, ({ feedbackid }, { db, user }) => {
    requireFeedback(db, user, { id: feedbackid });
    // No row means the user has nothing in progress, either because they have not started or
    // because completing the feedback removed it; the reply is then null, which differs from page
    // 0.
    const page = db.prepare('SELECT page FROM feedback_started WHERE feedbackid = ? AND userid = ?').pluck().get(feedbackid, user.id) as number | undefined;

    return { page: page ?? null, warnings: [] };
});

/**
 * Lists the complete feedback, with page breaks and with dependent items whatever the user has
 * answered; `getPageItems` is the call that filters.
 */
const getItems = wsHandler(addonModFeedbackGetItems, ({ feedbackid }, { db, user }) => {
    requireFeedback(db, user, { id: feedbackid });
    const items = itemsOf(db, feedbackid);
    const numbers = questionNumbers(items);
    const key = captchaKeyOf(db);

    return { items: items.map((item) => toItem(item, numbers, key)), warnings: [] };
});

/**
 * Pages count from 0, so a feedback with two pages accepts 0 and 1 and refuses 2.
 */
function requirePage(pages: ItemRow[][], page: number): ItemRow[] {
    if (page >= pages.length) {
        throw invalidParameter(`Invalid parameter value detected (page: ${page} is not a page of this feedback)`);
    }

    return pages[page];
}

const getPageItems = wsHandler(addonModFeedbackGetPageItems, ({ feedbackid, page }, { db, user }) => {
    requireFeedback(db, user, { id: feedbackid });
    const items = itemsOf(db, feedbackid);
    const key = captchaKeyOf(db);
    const pages = pagesOf(items);
    // Taken from all items, not from the requested page, so that question numbers carry on from
    // one page to the next.
    const numbers = questionNumbers(items);
    const saved = startedValues(db, feedbackid, user.id);
    // Only saved answers decide here what is asked; `processPage` decides again with the submitted
    // answers included.
    const asked = requirePage(pages, page).filter((item) => isAsked(item, saved));

    return {
        items: asked.map((item) => toItem(item, numbers, key, item.typ === 'captcha' ? '' : saved.get(item.id) ?? '')),
        hasprevpage: page > 0,
        hasnextpage: page < pages.length - 1,
        warnings: [],
    };
});

const processPage = wsHandler(addonModFeedbackProcessPage, ({ feedbackid, page, responses, goprevious, clientid }, { db, user, now }) => {
    const context = requireFeedback(db, user, { id: feedbackid });
    const { row } = context;
    const completion = { completionpagecontents: row.page_after_submit, siteaftersubmit: row.site_after_submit, warnings: [] };
    if (clientid) {
        // Has to come before the access checks: after a successful submission `cansubmit` is
        // false, and a repeat of the same request would be answered with `alreadysubmitted`
        // instead of success.
        const done = db.prepare('SELECT 1 FROM feedback_respondents WHERE feedbackid = ? AND userid = ? AND clientid = ?').get(feedbackid, user.id, clientid);
        if (done) {
            // Sent again after a lost answer: the stored response stands.
            return { jumpto: page, completed: true, ...completion };
        }
    }
    const access = accessOf(db, user, context, now);
    if (!access.cancomplete || !access.isopen) {
        throw refusal('feedback_is_not_open', 'This feedback cannot be answered now.');
    }
    // Tested after the opening times, so a user who has answered a feedback that is now closed
    // gets the error about it not being open.
    if (!access.cansubmit) {
        throw refusal('alreadysubmitted', 'You have already completed this feedback.');
    }
    const pages = pagesOf(itemsOf(db, feedbackid));
    const items = requirePage(pages, page);
    // Going back stores nothing and checks no answers; the responses sent along are ignored. From
    // page 0 the jump stays at 0.
    if (goprevious) {
        return { jumpto: Math.max(0, page - 1), completed: false, completionpagecontents: '', siteaftersubmit: '', warnings: [] };
    }
    // A response to an item of another page fails the whole request. When an item is sent twice,
    // the later response wins.
    const given = new Map<number, AddonModFeedbackWSResponse>();
    for (const response of responses) {
        if (!items.some((item) => item.id === response.itemid)) {
            throw invalidParameter(`Invalid parameter value detected (itemid: ${response.itemid} is not an item of page ${page})`);
        }
        given.set(response.itemid, response);
    }
    const answers = startedValues(db, feedbackid, user.id);
    // Submitted answers replace saved ones before dependencies are judged, so an item can depend
    // on an earlier page or on this one. If item 5 needs `2` from item 4, which was saved as `1`
    // and now arrives as `2`, item 5 is asked.
    given.forEach((response) => answers.set(response.itemid, response.value));
    const asked = items.filter((item) => item.typ !== 'label' && isAsked(item, answers));
    for (const item of asked.filter((candidate) => QUESTION_KINDS.has(candidate.typ))) {
        // An asked question missing from the request counts as empty, so leaving out a required
        // item is refused just like sending it blank. Questions that are not asked are not
        // checked.
        checkAnswer(item, given.get(item.id)?.value ?? '');
    }
    const captcha = asked.find((item) => item.typ === 'captcha');
    if (captcha) {
        // Checked last: a refused page must not spend the answer.
        requireChallengeAnswer(db, given.get(captcha.id)?.value, now);
    }
    const isLast = page === pages.length - 1;
    // The writes belong together: a failure partway rolls them all back, so a response cannot
    // exist without its respondent row, nor lose its started values without being completed.
    const completed = db.transaction(() => {
        // One row per user and feedback, holding the page to resume at. After page 0 of three it
        // holds 1; on the last page the row is removed again further down.
        db.prepare(`INSERT INTO feedback_started (feedbackid, userid, page, timemodified) VALUES (?, ?, ?, ?)
            ON CONFLICT (feedbackid, userid) DO UPDATE SET page = excluded.page, timemodified = excluded.timemodified`)
            .run(feedbackid, user.id, isLast ? page : page + 1, now);
        const save = db.prepare(`INSERT INTO feedback_started_values (feedbackid, userid, itemid, value) VALUES (?, ?, ?, ?)
            ON CONFLICT (feedbackid, userid, itemid) DO UPDATE SET value = excluded.value`);
        // An item no longer asked loses the answer it had.
        const drop = db.prepare('DELETE FROM feedback_started_values WHERE feedbackid = ? AND userid = ? AND itemid = ?');
        // Walks every item of the page, not just the submitted ones, so that stored values match
        // what was asked this time.
        for (const item of items) {
            if (asked.includes(item) && QUESTION_KINDS.has(item.typ)) {
                save.run(feedbackid, user.id, item.id, given.get(item.id)?.value ?? '');
            } else {
                // Captchas and labels take this branch too, so a captcha's answer is not kept with
                // the response.
                drop.run(feedbackid, user.id, item.id);
            }
        }
        if (!isLast) {
            return false;
        }
        const anonymous = row.anonymous === 1;
        // Anonymous responses are numbered from 1 within their feedback, one above the highest so
        // far. Reading the maximum inside the transaction keeps it together with the insert that
        // uses it. Named responses get 0.
        const number = anonymous
            ? db.prepare('SELECT COALESCE(MAX(number), 0) + 1 FROM feedback_completed WHERE feedbackid = ?').pluck().get(feedbackid) as number
            : 0;
        const id = db.prepare('INSERT INTO feedback_completed (feedbackid, userid, number, timemodified) VALUES (?, ?, ?, ?)')
            .run(feedbackid, anonymous ? null : user.id, number, now).lastInsertRowid;
        // Copies the answers of all pages, not just the last one, and must run before the deletes
        // below. Empty answers are left out, so a response has no value row for a question that
        // was skipped.
        db.prepare(`INSERT INTO feedback_values (completedid, itemid, value)
            SELECT ?, itemid, value FROM feedback_started_values WHERE feedbackid = ? AND userid = ? AND value <> ''`).run(id, feedbackid, user.id);
        db.prepare('DELETE FROM feedback_started_values WHERE feedbackid = ? AND userid = ?').run(feedbackid, user.id);
        db.prepare('DELETE FROM feedback_started WHERE feedbackid = ? AND userid = ?').run(feedbackid, user.id);
        // Written for anonymous feedbacks as well: `hasAnswered` relies on this row to stop a
        // second submission, and the `clientid` check at the top uses it to recognise a repeat.
        db.prepare('INSERT INTO feedback_respondents (feedbackid, userid, clientid, timecompleted) VALUES (?, ?, ?, ?)')
            .run(feedbackid, user.id, clientid ?? null, now);

        return true;
    })();

    return completed
        ? { jumpto: page, completed: true, ...completion }
        : { jumpto: page + 1, completed: false, completionpagecontents: '', siteaftersubmit: '', warnings: [] };
});

/** The users of a group (every user when the group is 0), checked against the feedback's course. */
function groupMembers(db: SiteDatabase, row: FeedbackRow, groupid: number): { sql: string; args: number[] } {
    // A condition that holds for every row lets callers append the filter with `AND` without a
    // special case for group 0.
    if (!groupid) {
        return { sql: '1 = 1', args: [] };
    }
    // A group id from another course is refused rather than giving an empty result.
    if (!db.prepare('SELECT 1 FROM course_groups WHERE id = ? AND courseid = ?').get(groupid, row.course)) {
        throw invalidParameter(`Invalid parameter value detected (groupid: ${groupid} is not a group of this feedback)`);
    }

    // `USER` is a placeholder: each caller replaces it with the user column of its own query. The
    // filter's `args` must be bound at the position where its SQL stands.
    return { sql: 'USER IN (SELECT userid FROM course_group_members WHERE groupid = ?)', args: [groupid] };
}

const getAnalysis = wsHandler(addonModFeedbackGetAnalysis, ({ feedbackid, groupid }, { db, user, now }) => {
    const context = requireFeedback(db, user, { id: feedbackid });
    if (!accessOf(db, user, context, now).canviewanalysis) {
        throw refusal('nopermission', 'You may not see the analysis of this feedback.');
    }
    // Anonymous responses carry no user: a group cannot choose among them.
    const filter = context.row.anonymous ? { sql: '1 = 1', args: [] } : groupMembers(db, context.row, groupid);
    // Binds the feedback id first and then the filter's arguments; the count and the values query
    // both use this text, so both cover the same responses.
    const where = `c.feedbackid = ? AND ${filter.sql.replace('USER', 'c.userid')}`;
    const completedcount = db.prepare(`SELECT COUNT(*) FROM feedback_completed c WHERE ${where}`).pluck().get(feedbackid, ...filter.args) as number;
    const items = itemsOf(db, feedbackid);
    const numbers = questionNumbers(items);
    // The item id comes before the shared condition and is therefore bound first. Running the
    // prepared statement once per question gives the answers in order of response id.
    const values = db.prepare(`SELECT v.value FROM feedback_values v JOIN feedback_completed c ON c.id = v.completedid
        WHERE v.itemid = ? AND ${where} ORDER BY c.id`).pluck();
    // Labels, captchas and page breaks have no stored answers and are left out of both the count
    // and the data. As empty answers are not stored, a question's `data` can be shorter than
    // `completedcount`.
    const questions = items.filter((item) => QUESTION_KINDS.has(item.typ));

    return {
        completedcount,
        itemscount: questions.length,
        itemsdata: questions.map((item) => ({ item: toItem(item, numbers, ''), data: values.all(item.id, feedbackid, ...filter.args) as string[] })),
        warning: '',
        warnings: [],
    };
});

/**
 * Stricter than the check in `getAnalysis`: publishing statistics does not open individual
 * responses, which need the edit right.
 */
function requireReports(db: SiteDatabase, user: SiteUser, feedbackid: number, now: number): FeedbackContext {
    const context = requireFeedback(db, user, { id: feedbackid });
    if (!accessOf(db, user, context, now).canviewreports) {
        throw refusal('nopermission', 'You may not see the responses of this feedback.');
    }

    return context;
}

interface CompletedRow {
    id: number;
    userid: number | null;
    number: number;
    timemodified: number;
    /**
     * Present only when the query joins `users`; the anonymous list in `getResponses` does not.
     */
    firstname?: string;
    lastname?: string;
}

function toAttempt(db: SiteDatabase, row: CompletedRow, courseid: number, siteUrl: string): AddonModFeedbackWSAttempt {
    // A null user id marks an anonymous response. It goes out with user 0, no name or picture, and
    // its number; a named one goes out with its user and number 0.
    const named = row.userid !== null;

    return {
        id: row.id, userid: named ? row.userid! : 0, courseid, fullname: named ? fullName({ firstname: row.firstname ?? '', lastname: row.lastname ?? '' }) : '',
        profileimageurl: named ? fileUrl(siteUrl, userPicturePathOf(db, row.userid!)) : '', number: named ? 0 : row.number, timemodified: row.timemodified,
    };
}

const getResponses = wsHandler(addonModFeedbackGetResponses, ({ feedbackid, groupid, page, perpage }, { db, user, now, siteUrl }) => {
    const { row } = requireReports(db, user, feedbackid, now);
    const filter = groupMembers(db, row, groupid);
    // Shared by the page of rows and by the total, so `totalattempts` counts the same group as the
    // list.
    const namedWhere = `c.feedbackid = ? AND c.userid IS NOT NULL AND ${filter.sql.replace('USER', 'c.userid')}`;
    // Pages count from 0: page 2 with 20 per page skips 40 rows. `c.id` settles equal names, so a
    // row does not move between pages.
    const named = db.prepare(`SELECT c.*, us.firstname, us.lastname FROM feedback_completed c JOIN users us ON us.id = c.userid WHERE ${namedWhere}
        ORDER BY us.lastname, us.firstname, c.id LIMIT ? OFFSET ?`).all(feedbackid, ...filter.args, perpage, page * perpage) as CompletedRow[];
    // Paged separately with the same `page` and `perpage`, so one reply can hold up to `perpage`
    // rows of each kind. The group does not narrow this list, as these rows have no user to match.
    const anonymous = db.prepare('SELECT * FROM feedback_completed WHERE feedbackid = ? AND userid IS NULL ORDER BY number LIMIT ? OFFSET ?')
        .all(feedbackid, perpage, page * perpage) as CompletedRow[];

    return {
        attempts: named.map((attempt) => toAttempt(db, attempt, row.course, siteUrl)),
        totalattempts: db.prepare(`SELECT COUNT(*) FROM feedback_completed c WHERE ${namedWhere}`).pluck().get(feedbackid, ...filter.args) as number,
        anonattempts: anonymous.map((attempt) => toAttempt(db, attempt, row.course, siteUrl)),
        totalanonattempts: db.prepare('SELECT COUNT(*) FROM feedback_completed WHERE feedbackid = ? AND userid IS NULL').pluck().get(feedbackid) as number,
        warnings: [],
    };
});

const getNonRespondents = wsHandler(addonModFeedbackGetNonRespondents, ({ feedbackid, groupid, page, perpage }, { db, user, now, siteUrl }) => {
    const { row } = requireReports(db, user, feedbackid, now);
    if (row.anonymous) {
        throw refusal('anonymous', 'The feedback is anonymous: who has answered it is not shown.');
    }
    const filter = groupMembers(db, row, groupid);
    // Only enrolments with the student role count, so teachers are not reported as missing. The
    // respondents table holds finished submissions only; someone halfway through is still listed.
    const where = `e.courseid = ? AND e.role = 'student' AND ${filter.sql.replace('USER', 'e.userid')}
        AND e.userid NOT IN (SELECT userid FROM feedback_respondents WHERE feedbackid = ?)`;
    // Follows the order of the placeholders in `where`: course, group if any, feedback. The list
    // query binds the feedback id once more in front, for its `EXISTS` in the select list.
    const args = [row.course, ...filter.args, feedbackid];
    const users = db.prepare(`SELECT us.id, us.firstname, us.lastname,
            EXISTS (SELECT 1 FROM feedback_started s WHERE s.feedbackid = ? AND s.userid = us.id) AS started
        FROM course_enrolments e JOIN users us ON us.id = e.userid WHERE ${where}
        ORDER BY us.lastname, us.firstname, us.id LIMIT ? OFFSET ?`).all(feedbackid, ...args, perpage, page * perpage) as
        { id: number; firstname: string; lastname: string; started: number }[];

    return {
        users: users.map((entry) => ({
            userid: entry.id, fullname: fullName(entry), profileimageurl: fileUrl(siteUrl, userPicturePathOf(db, entry.id)), started: !!entry.started,
        })),
        total: db.prepare(`SELECT COUNT(*) FROM course_enrolments e WHERE ${where}`).pluck().get(...args) as number,
        warnings: [],
    };
});

const getResponse = wsHandler(addonModFeedbackGetResponse, ({ feedbackid, responseid }, { db, user, now, siteUrl }) => {
    const { row } = requireReports(db, user, feedbackid, now);
    // The left join keeps anonymous responses, which have no user to match. Testing `feedbackid`
    // as well ties the response to the feedback whose access was just checked, so an id from
    // another feedback is not found.
    const completed = db.prepare(`SELECT c.*, us.firstname, us.lastname FROM feedback_completed c LEFT JOIN users us ON us.id = c.userid
        WHERE c.id = ? AND c.feedbackid = ?`).get(responseid, feedbackid) as CompletedRow | undefined;
    if (!completed) {
        throw new WsError('invalidrecord', 'Can\'t find data record in database table feedback_completed.', 'dml_missing_record_exception');
    }
    const values = db.prepare('SELECT itemid, value FROM feedback_values WHERE completedid = ? ORDER BY itemid').all(completed.id) as AddonModFeedbackWSResponse[];

    return { attempt: toAttempt(db, completed, row.course, siteUrl), values, warnings: [] };
});

export const feedbackArea: SiteArea = {
    name: 'feedback',
    handlers: [getFeedback, getAccess, getResumePage, getItems, getPageItems, processPage, getAnalysis, getResponses, getNonRespondents, getResponse],
};
