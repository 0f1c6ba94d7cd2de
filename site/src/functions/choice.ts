/*
 * Serves the choice activity: reading it, listing its options and results, and saving or removing
 * a user's answer. Each call first loads the choice and checks course access. One rule,
 * changeRefusal, decides whether an answer may change; the option list uses it to disable options
 * and the writing calls to refuse, so both agree. Writing calls also record the client's id in the
 * same transaction as the change, which lets a repeated call return the held answer without
 * writing again.
 */
import {
    ADDON_MOD_CHOICE_SHOW_RESULTS as SHOW,
    addonModChoiceDeleteAnswer,
    addonModChoiceGetChoice,
    addonModChoiceGetOptions,
    addonModChoiceGetResults,
    addonModChoiceSubmitAnswer,
    type AddonModChoiceWSChoice,
    type AddonModChoiceWSOption,
    type AddonModChoiceWSResult,
} from '../../../src/ws/choice';
import type { SiteDatabase } from '../db';
import { fileUrl } from '../files';
import { fullName, type SiteUser } from '../users';
import { WsError } from '../ws/errors';
import { wsHandler } from '../ws/handler';
import { requireCourseAccess } from './plugin';
import type { SiteArea } from './types';
import { userPicturePathOf } from './user';

/**
 * The table's columns carry the same names as the service's fields, except for cmid, which
 * toWSChoice renames.
 */
type ChoiceRow = Omit<AddonModChoiceWSChoice, 'coursemodule'> & { cmid: number };

interface OptionRow {
    id: number;
    text: string;
    maxanswers: number;
}

/**
 * Builds the error without throwing it, so changeRefusal can return one that getOptions merely
 * tests.
 */
function refusal(errorcode: string, message: string): WsError {
    return new WsError(errorcode, message, 'moodle_exception');
}

function toWSChoice(row: ChoiceRow): AddonModChoiceWSChoice {
    // All columns but cmid pass through unchanged, so a column added to the table would be passed
    // on here as well.
    const { cmid, ...choice } = row;

    return { ...choice, coursemodule: cmid };
}

/**
 * A cmid wins when both keys are given. Either way the course to check comes from the row found.
 */
function requireChoice(db: SiteDatabase, user: SiteUser, where: { id?: number; cmid?: number }): ChoiceRow {
    const row = (where.cmid !== undefined
        ? db.prepare('SELECT * FROM choice WHERE cmid = ?').get(where.cmid)
        : db.prepare('SELECT * FROM choice WHERE id = ?').get(where.id)) as ChoiceRow | undefined;
    if (!row) {
        throw new WsError('invalidrecord', 'Can\'t find data record in database table choice.', 'dml_missing_record_exception');
    }
    requireCourseAccess(db, user, row.course);

    return row;
}

/** Where a choice stands at a time: not open yet, closed, or open. */
function stateOf(choice: ChoiceRow, now: number): 'notopen' | 'closed' | 'open' {
    // A zero time means no limit on that side, and both limits count as open. With timeopen 100
    // and timeclose 200, 99 is not open, 100 and 200 are open, and 201 is closed.
    if (choice.timeopen && now < choice.timeopen) {
        return 'notopen';
    }

    return choice.timeclose && now > choice.timeclose ? 'closed' : 'open';
}

function optionsOf(db: SiteDatabase, choiceid: number): OptionRow[] {
    return db.prepare('SELECT id, text, maxanswers FROM choice_options WHERE choiceid = ? ORDER BY position, id').all(choiceid) as OptionRow[];
}

/**
 * Option ids come back in display order, not the order they were chosen. The join leaves out
 * answers whose option no longer exists.
 */
function heldBy(db: SiteDatabase, choiceid: number, userid: number): number[] {
    return db.prepare('SELECT a.optionid FROM choice_answers a JOIN choice_options o ON o.id = a.optionid WHERE a.choiceid = ? AND a.userid = ? ORDER BY o.position, o.id')
        .pluck().all(choiceid, userid) as number[];
}

/**
 * Options nobody chose have no entry, so callers fall back to 0.
 */
function countsOf(db: SiteDatabase, choiceid: number): Map<number, number> {
    const rows = db.prepare('SELECT optionid, COUNT(*) AS n FROM choice_answers WHERE choiceid = ? GROUP BY optionid').all(choiceid) as { optionid: number; n: number }[];

    return new Map(rows.map((row) => [row.optionid, row.n]));
}

function isFull(choice: ChoiceRow, option: OptionRow, count: number): boolean {
    // The maximum counts only while limitanswers is set. With a maximum of 3, the third answer
    // fills the option; a maximum of 0 makes it full from the start.
    return !!choice.limitanswers && count >= option.maxanswers;
}

/** Whether the choice's setting lets a user see its results now. */
export function choiceResultsVisible(choice: Pick<ChoiceRow, 'showresults' | 'timeclose'>, answered: boolean, now: number): boolean {
    switch (choice.showresults) {
        case SHOW.always:
            return true;
        case SHOW.afterAnswer:
            return answered;
        case SHOW.afterClose:
            // A choice without a closing time never shows its results under this setting. The
            // strict comparison matches the moment stateOf turns to closed.
            return !!choice.timeclose && now > choice.timeclose;
        // A setting not handled above keeps the results hidden.
        default:
            return false;
    }
}

/** A client id already used by this user on this choice: the call was made before, its answer lost. */
function seenClient(db: SiteDatabase, choiceid: number, userid: number, clientid: string | undefined): boolean {
    // Calls without a client id are never taken for repeats.
    return !!clientid && !!db.prepare('SELECT 1 FROM choice_clients WHERE choiceid = ? AND userid = ? AND clientid = ?').get(choiceid, userid, clientid);
}

function rememberClient(db: SiteDatabase, choiceid: number, userid: number, clientid: string | undefined): void {
    if (clientid) {
        // OR IGNORE skips a row that would break a uniqueness rule, instead of failing the
        // surrounding transaction.
        db.prepare('INSERT OR IGNORE INTO choice_clients (choiceid, userid, clientid) VALUES (?, ?, ?)').run(choiceid, userid, clientid);
    }
}

/** Why the user may not change their answer now; undefined when they may. */
function changeRefusal(choice: ChoiceRow, held: number[], now: number): WsError | undefined {
    // The time limits come before the held answer, so a closed choice reports that it expired even
    // to a user who has already answered.
    const state = stateOf(choice, now);
    if (state === 'notopen') {
        return refusal('notopenyet', 'Sorry, this activity is not available yet.');
    }
    if (state === 'closed') {
        return refusal('expired', 'Sorry, this activity closed and is no longer available.');
    }
    if (held.length && !choice.allowupdate) {
        return refusal('choicealreadyanswered', 'You have already answered this choice and changes are not allowed.');
    }

    return undefined;
}

const getChoice = wsHandler(addonModChoiceGetChoice, (params, { db, user }) => ({
    choice: toWSChoice(requireChoice(db, user, { cmid: params.cmid })), warnings: [],
}));

const getOptions = wsHandler(addonModChoiceGetOptions, (params, { db, user, now }) => {
    const choice = requireChoice(db, user, { id: params.choiceid });
    const state = stateOf(choice, now);
    // Before opening, the options appear only if preview is on, and then all of them are disabled,
    // since changeRefusal refuses at that time.
    if (state === 'notopen' && !choice.showpreview) {
        return { options: [], warnings: [] };
    }
    const held = new Set(heldBy(db, choice.id, user.id));
    const counts = countsOf(db, choice.id);
    // Also true for a user who has answered a choice without updates, so even their own checked
    // option is disabled.
    const locked = !!changeRefusal(choice, [...held], now);
    const options: AddonModChoiceWSOption[] = optionsOf(db, choice.id).map((option) => {
        const countanswers = counts.get(option.id) ?? 0;
        const checked = held.has(option.id);

        // A full option stays open to the user who holds it: keeping it is no new answer.
        return {
            id: option.id, text: option.text, maxanswers: option.maxanswers, countanswers, checked,
            disabled: locked || (!checked && isFull(choice, option, countanswers)),
        };
    });

    return { options, warnings: [] };
});

const getResults = wsHandler(addonModChoiceGetResults, (params, { db, user, now, siteUrl }) => {
    const choice = requireChoice(db, user, { id: params.choiceid });
    // The user's own held answers decide the setting that shows results after answering.
    if (!choiceResultsVisible(choice, heldBy(db, choice.id, user.id).length > 0, now)) {
        throw refusal('noresultsviewable', 'The results are not currently viewable.');
    }
    const answers = db.prepare(
        `SELECT a.optionid, a.userid, a.timemodified, u.firstname, u.lastname FROM choice_answers a JOIN users u ON u.id = a.userid
         WHERE a.choiceid = ? ORDER BY u.lastname, u.firstname, u.id`,
    ).all(choice.id) as { optionid: number; userid: number; timemodified: number; firstname: string; lastname: string }[];
    // Counts people, not answers, so the shares of a multiple choice can pass 100 in total. If 3
    // of 4 respondents pick one option and 2 pick another, they show 75.00 and 50.00.
    const respondents = new Set(answers.map((answer) => answer.userid)).size;
    const options: AddonModChoiceWSResult[] = optionsOf(db, choice.id).map((option) => {
        const chosen = answers.filter((answer) => answer.optionid === option.id);
        // The zero case avoids dividing by zero, which would give NaN for each option.
        const share = respondents ? chosen.length * 100 / respondents : 0;

        // Without publish the names stay out, but the counts and percentages are still given.
        return {
            id: option.id, text: option.text, maxanswer: option.maxanswers, numberofuser: chosen.length,
            percentageamount: share, percentageamountfixed: share.toFixed(2),
            userresponses: choice.publish ? chosen.map((answer) => ({
                userid: answer.userid, fullname: fullName(answer), profileimageurl: fileUrl(siteUrl, userPicturePathOf(db, answer.userid)),
                answerid: option.id, timemodified: answer.timemodified,
            })) : [],
        };
    });

    return { options, warnings: [] };
});

const submitAnswer = wsHandler(addonModChoiceSubmitAnswer, (params, { db, user, now }) => {
    const choice = requireChoice(db, user, { id: params.choiceid });
    const held = heldBy(db, choice.id, user.id);
    // This must come before the refusal check. Where updates are off, a retry of a saved answer
    // would otherwise be refused as already answered. The reply is what the user holds now, which
    // may differ from what the first call saved.
    if (seenClient(db, choice.id, user.id, params.clientid)) {
        return { optionids: held, warnings: [] };
    }
    // Every check runs before anything is written: a refusal leaves the answer as it was.
    const refused = changeRefusal(choice, held, now);
    if (refused) {
        throw refused;
    }
    // Repeated ids collapse, so [5, 5] counts as one option and is inserted once.
    const wanted = [...new Set(params.optionids)];
    if (wanted.length > 1 && !choice.allowmultiple) {
        throw refusal('multiplenotallowed', 'This choice accepts one option only.');
    }
    const options = new Map(optionsOf(db, choice.id).map((option) => [option.id, option]));
    const counts = countsOf(db, choice.id);
    for (const id of wanted) {
        const option = options.get(id);
        if (!option) {
            throw refusal('invalidoption', 'That option is not part of this choice.');
        }
        // The count includes the user's own answer, so an option they already hold must skip the
        // test or they could not keep it when it is full.
        if (!held.includes(id) && isFull(choice, option, counts.get(id) ?? 0)) {
            throw refusal('choicefull', `The option "${option.text}" is full: choose another.`);
        }
    }
    // Old answers, new answers and the client id are written together or not at all. An id is thus
    // remembered only if its answer was saved. An empty list would leave the user with no answer.
    db.transaction(() => {
        db.prepare('DELETE FROM choice_answers WHERE choiceid = ? AND userid = ?').run(choice.id, user.id);
        const add = db.prepare('INSERT INTO choice_answers (choiceid, optionid, userid, timemodified) VALUES (?, ?, ?, ?)');
        wanted.forEach((id) => add.run(choice.id, id, user.id, now));
        rememberClient(db, choice.id, user.id, params.clientid);
    })();

    return { optionids: heldBy(db, choice.id, user.id), warnings: [] };
});

const deleteAnswer = wsHandler(addonModChoiceDeleteAnswer, (params, { db, user, now }) => {
    const choice = requireChoice(db, user, { id: params.choiceid });
    const held = heldBy(db, choice.id, user.id);
    // Submitting and removing share one record of client ids. A repeated removal does not run
    // again, so an answer given since the first one survives and is returned.
    if (seenClient(db, choice.id, user.id, params.clientid)) {
        return { optionids: held, warnings: [] };
    }
    // Passing an empty list skips the already answered refusal and leaves only the time limits. A
    // choice without updates then gets its own error code, whether or not the user holds an
    // answer.
    const refused = changeRefusal(choice, [], now) ?? (choice.allowupdate ? undefined
        : refusal('nochangeallowed', 'This choice does not allow removing an answer.'));
    if (refused) {
        throw refused;
    }
    // Removing with no answer held deletes nothing and still succeeds, with the client id
    // remembered.
    db.transaction(() => {
        db.prepare('DELETE FROM choice_answers WHERE choiceid = ? AND userid = ?').run(choice.id, user.id);
        rememberClient(db, choice.id, user.id, params.clientid);
    })();

    return { optionids: [], warnings: [] };
});

export const choiceArea: SiteArea = {
    name: 'choice',
    handlers: [getChoice, getOptions, getResults, submitAnswer, deleteAnswer],
};
