/*
 * Answers the requests about SCORM packages: listing them, handing out their SCOs and starting
 * values, storing tracks, and reporting attempts and grades. Every handler but the list by courses
 * passes through requireScorm, which gives the package and the user's edit right or throws. The
 * scorm_tracks table is the shared state: insertTracks writes it, and attempt counts, starting
 * values and grades are worked out from its rows on each request. Attempts have no record of their
 * own here, so one begins to count once a track is stored under its number.
 */
import {
    ADDON_MOD_SCORM_TRACK_ELEMENTS,
    addonModScormGeneralElement,
    addonModScormGetAccessInformation,
    addonModScormGetAttemptCount,
    addonModScormGetAttemptGrades,
    addonModScormGetScoes,
    addonModScormGetScormsByCourses,
    addonModScormGetScoTracks,
    addonModScormGetUserData,
    addonModScormInsertTracks,
    addonModScormLaunchSco,
    addonModScormViewScorm,
    type AddonModScormWSScorm,
    type AddonModScormWSSco,
    type AddonModScormWSTrack,
} from '../../../src/ws/scorm';
import type { SiteDatabase } from '../db';
import { fileUrl, filePath } from '../files';
import type { SiteUser } from '../users';
import { WsError } from '../ws/errors';
import { wsHandler } from '../ws/handler';
import { moduleFileRule, moduleRow, moduleUserVisible } from './course';
import { requireCourseAccess } from './plugin';
import type { SiteArea } from './types';

/** The name of a package's zip among its module's files. */
export const SCORM_PACKAGE_FILENAME = 'package.zip';

/**
 * A package as its table holds it: with the cmid, and without the fields that toScorm works out
 * for the answer.
 */
type ScormRow = Omit<AddonModScormWSScorm, 'coursemodule' | 'version' | 'launch' | 'packageurl' | 'packagesize'> & { cmid: number };
/**
 * masteryscore stays on the server's side of the type: getScoes strips it, and defaultData sends
 * it as one of the starting values.
 */
type ScoRow = AddonModScormWSSco & { masteryscore: string };

/**
 * Builds the error and leaves the throw to the caller, so the compiler sees that the branch ends
 * there and narrows the types after it.
 */
function refusal(errorcode: string, message: string): WsError {
    return new WsError(errorcode, message, 'moodle_exception');
}

function missing(table: string): WsError {
    return new WsError('invalidrecord', `Can't find data record in database table ${table}.`, 'dml_missing_record_exception');
}

/** A package the user may open: enrolled in its course, its module visible to them. */
function requireScorm(db: SiteDatabase, user: SiteUser, scormid: number): { scorm: ScormRow; canEdit: boolean } {
    const scorm = db.prepare('SELECT * FROM scorm WHERE id = ?').get(scormid) as ScormRow | undefined;
    // Without a package row the module lookup is skipped. A package whose module can't be found is
    // then reported as missing too.
    const module = scorm && moduleRow(db, scorm.cmid);
    if (!scorm || !module) {
        throw missing('scorm');
    }
    // This throws by itself for a course the user can't enter. Its result serves twice: for the
    // visibility test below, and for the edit right that lets callers ask about other users.
    const access = requireCourseAccess(db, user, scorm.course);
    if (!moduleUserVisible(module, access)) {
        throw new WsError('requireloginerror', 'Course or activity not accessible. (Activity is hidden)', 'require_login_exception');
    }

    return { scorm, canEdit: access.canEdit };
}

function scoesOf(db: SiteDatabase, scormid: number): ScoRow[] {
    // The id settles ties in sortorder, so the order stays the same between requests; toScorm
    // depends on it when it picks the first launchable SCO.
    return db.prepare('SELECT * FROM scorm_scoes WHERE scorm = ? ORDER BY sortorder, id').all(scormid) as ScoRow[];
}

/**
 * Entries that fail this test still appear in getScoes, but they are passed over as the package's
 * launch, get no user data, and are refused by insertTracks.
 */
function launchable(sco: Pick<ScoRow, 'launch'>): boolean {
    return sco.launch !== '';
}

function attemptCount(db: SiteDatabase, scormid: number, userid: number): number {
    // The highest attempt number in use, not a count of rows: tracks stored under attempts 1, 1
    // and 2 give 2. MAX over no rows is null, which COALESCE turns into 0.
    return Number(db.prepare('SELECT COALESCE(MAX(attempt), 0) FROM scorm_tracks WHERE scormid = ? AND userid = ?').pluck().get(scormid, userid));
}

function toScorm(db: SiteDatabase, siteUrl: string, row: ScormRow): AddonModScormWSScorm {
    const { cmid, ...rest } = row;
    // The file is looked up by the path built here. Its instanceid is the module's cmid, not the
    // package's own id, so the same value must be used wherever the zip is stored.
    const path = filePath({ component: 'mod_scorm', filearea: 'content', instanceid: cmid, itemid: 0, filename: SCORM_PACKAGE_FILENAME });
    const size = db.prepare('SELECT filesize FROM files WHERE path = ?').pluck().get(path) as number | undefined;
    const first = scoesOf(db, row.id).find(launchable);

    // A package without a launchable SCO gets launch 0, and one whose zip has no row in files gets
    // packagesize 0 and no address. Either way the package is still listed.
    return {
        ...rest, coursemodule: cmid, version: 'SCORM_12', launch: first?.id ?? 0,
        packageurl: size === undefined ? '' : fileUrl(siteUrl, path), packagesize: size ?? 0,
    };
}

/**
 * Ordering by rowid gives the order in which elements were first stored: a later update of a value
 * keeps its row, and so its place.
 */
function tracksOf(db: SiteDatabase, userid: number, scoid: number, attempt: number): AddonModScormWSTrack[] {
    return db.prepare('SELECT element, value FROM scorm_tracks WHERE userid = ? AND scoid = ? AND attempt = ? ORDER BY rowid')
        .all(userid, scoid, attempt) as AddonModScormWSTrack[];
}

/** The runtime's starting values of a SCO: what the attempt stored, else the SCO's and the user's own. */
function defaultData(user: SiteUser, sco: ScoRow, stored: Map<string, string>): AddonModScormWSTrack[] {
    // Looks up a stored value by element. The fallback applies just when the attempt has no such
    // track, so a value stored as blank is kept.
    const value = (element: string, fallback = ''): AddonModScormWSTrack => ({ element, value: stored.get(element) ?? fallback });

    // Entries written out as objects do not send their own stored track back. The entry value
    // depends on the others: a stored exit of "suspend" gives "resume", an attempt without tracks
    // gives "ab-initio", and an attempt with tracks but another exit gets neither.
    return [
        { element: 'cmi.core.student_id', value: user.username },
        { element: 'cmi.core.student_name', value: `${user.lastname}, ${user.firstname}` },
        value('cmi.core.lesson_location'),
        { element: 'cmi.core.credit', value: 'credit' },
        value('cmi.core.lesson_status'),
        { element: 'cmi.core.entry', value: stored.get('cmi.core.exit') === 'suspend' ? 'resume' : stored.size ? '' : 'ab-initio' },
        value('cmi.core.score.raw'),
        value('cmi.core.score.max'),
        value('cmi.core.score.min'),
        value('cmi.core.total_time', '00:00:00'),
        { element: 'cmi.core.lesson_mode', value: 'normal' },
        { element: 'cmi.core.exit', value: '' },
        value('cmi.suspend_data'),
        { element: 'cmi.launch_data', value: '' },
        value('cmi.comments'),
        { element: 'cmi.comments_from_lms', value: '' },
        { element: 'cmi.student_data.mastery_score', value: sco.masteryscore },
        { element: 'cmi.student_data.max_time_allowed', value: '' },
        { element: 'cmi.student_data.time_limit_action', value: '' },
        { element: 'cmi.student_preference.audio', value: '0' },
        { element: 'cmi.student_preference.language', value: '' },
        { element: 'cmi.student_preference.speed', value: '0' },
        { element: 'cmi.student_preference.text', value: '0' },
    ];
}

/** An attempt's grade: its best raw score (0 without any). */
function attemptGrade(db: SiteDatabase, scormid: number, userid: number, attempt: number): number {
    // An attempt can hold one raw score per SCO, so the best is taken across the whole package.
    // Values are stored as text, and those that are no finite number are dropped, because a single
    // NaN would make Math.max return NaN: "40", "abc" and "75" give 75.
    const scores = (db.prepare(
        `SELECT value FROM scorm_tracks WHERE scormid = ? AND userid = ? AND attempt = ? AND element = 'cmi.core.score.raw'`,
    ).pluck().all(scormid, userid, attempt) as string[]).map(Number).filter((score) => Number.isFinite(score));

    // Math.max without arguments is -Infinity, hence the test for an empty list.
    return scores.length ? Math.max(...scores) : 0;
}

/**
 * Folds the grades of the attempts into one, by the package's whatgrade setting. They must come in
 * attempt order, since cases 2 and 3 take the first and the last. For 40, 90 and 80, setting 1
 * gives the average 70, 2 gives 40, 3 gives 80, and other values give the highest, 90.
 */
function reportedGrade(whatgrade: number, grades: number[]): number {
    if (!grades.length) {
        return 0;
    }
    switch (whatgrade) {
        case 1: return grades.reduce((sum, grade) => sum + grade, 0) / grades.length;
        case 2: return grades[0];
        case 3: return grades[grades.length - 1];
        default: return Math.max(...grades);
    }
}

const getScormsByCourses = wsHandler(addonModScormGetScormsByCourses, (params, { db, user, siteUrl }) => {
    const scorms: AddonModScormWSScorm[] = [];
    for (const courseid of params.courseids) {
        try {
            requireCourseAccess(db, user, courseid);
        } catch {
            // A refused course is passed over without a warning, and the remaining ones are still
            // listed.
            continue;
        }
        const rows = db.prepare('SELECT * FROM scorm WHERE course = ? ORDER BY id').all(courseid) as ScormRow[];
        for (const row of rows) {
            const module = moduleRow(db, row.cmid);
            if (module && moduleUserVisible(module, requireCourseAccess(db, user, courseid))) {
                scorms.push(toScorm(db, siteUrl, row));
            }
        }
    }

    return { scorms, warnings: [] };
});

const getAccessInformation = wsHandler(addonModScormGetAccessInformation, (params, { db, user }) => {
    requireScorm(db, user, params.scormid);

    return { canskipview: true, cansavetrack: true, canviewscores: true, warnings: [] };
});

const getAttemptCount = wsHandler(addonModScormGetAttemptCount, (params, { db, user }) => {
    const { scorm, canEdit } = requireScorm(db, user, params.scormid);
    // A userid of 0 stands for the caller. Asking about somebody else needs the edit right in the
    // package's course.
    const userid = params.userid || user.id;
    if (userid !== user.id && !canEdit) {
        throw refusal('nopermissions', 'Sorry, but you do not currently have permissions to do that.');
    }

    return { attemptscount: attemptCount(db, scorm.id, userid), warnings: [] };
});

const getScoes = wsHandler(addonModScormGetScoes, (params, { db, user }) => {
    const { scorm } = requireScorm(db, user, params.scormid);
    // Without an organization the whole list is returned. With one, the filter keeps the SCOs that
    // belong to it and also the entry whose own identifier it is.
    const scoes = scoesOf(db, scorm.id)
        .filter((sco) => !params.organization || sco.organization === params.organization || sco.identifier === params.organization)
        .map(({ masteryscore: _mastery, ...sco }) => sco);

    return { scoes, warnings: [] };
});

const getUserData = wsHandler(addonModScormGetUserData, (params, { db, user }) => {
    const { scorm } = requireScorm(db, user, params.scormid);
    // The attempt number is not compared with the stored count, so a new attempt can be asked for
    // before it has tracks: it gets an empty userdata and the starting values of a fresh run.
    const data = scoesOf(db, scorm.id).filter(launchable).map((sco) => {
        const userdata = tracksOf(db, user.id, sco.id, params.attempt);

        return { scoid: sco.id, userdata, defaultdata: defaultData(user, sco, new Map(userdata.map((track) => [track.element, track.value]))) };
    });

    return { data, warnings: [] };
});

const insertTracks = wsHandler(addonModScormInsertTracks, (params, { db, user, now }) => {
    // The request names a SCO and no package, so the SCO is read first and its scorm column leads
    // to the package whose access is then checked.
    const sco = db.prepare('SELECT * FROM scorm_scoes WHERE id = ?').get(params.scoid) as ScoRow | undefined;
    if (!sco) {
        throw missing('scorm_scoes');
    }
    const { scorm } = requireScorm(db, user, sco.scorm);
    if (!launchable(sco)) {
        throw refusal('invalidparameter', 'Invalid parameter value detected (scoid is not a SCO of its package)');
    }
    // A timeopen or timeclose of 0 sets no limit on that side. The limits themselves are still
    // inside the open period.
    if ((scorm.timeopen && now < scorm.timeopen) || (scorm.timeclose && now > scorm.timeclose)) {
        throw refusal('notopenyet', 'This activity is not open.');
    }
    const count = attemptCount(db, scorm.id, user.id);
    // With 2 attempts stored, 1 to 3 are accepted: an earlier attempt can still be written to, and
    // 3 starts the next one. Numbers further ahead are refused, so no gap arises above the
    // highest.
    if (params.attempt > count + 1) {
        throw refusal('invalidattempt', 'This attempt does not exist yet.');
    }
    // A maxattempt of 0 means no limit; with 3, attempt 3 is accepted and attempt 4 refused.
    if (scorm.maxattempt > 0 && params.attempt > scorm.maxattempt) {
        throw refusal('exceededmaxattempts', 'You have reached the maximum number of attempts.');
    }
    // The whole batch is looked through before anything is written, so one unknown element refuses
    // the request and stores nothing. Names are compared in the form that
    // addonModScormGeneralElement returns.
    const unknown = params.tracks.find((track) => !ADDON_MOD_SCORM_TRACK_ELEMENTS.has(addonModScormGeneralElement(track.element)));
    if (unknown) {
        throw refusal('invalidparameter', `Invalid parameter value detected (unknown element ${unknown.element})`);
    }
    // A user has one row per SCO, attempt and element, and a later value replaces the earlier one.
    // SQLite accepts this ON CONFLICT clause just when a unique index covers exactly these four
    // columns.
    const store = db.prepare(
        `INSERT INTO scorm_tracks (userid, scormid, scoid, attempt, element, value, timemodified) VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (userid, scoid, attempt, element) DO UPDATE SET value = excluded.value, timemodified = excluded.timemodified`,
    );
    // transaction returns a function, which the closing brackets call at once. If one track fails,
    // the batch is rolled back. The ids come back in the order of the tracks, and an element sent
    // twice gives the same id twice, with its last value stored.
    const trackids = db.transaction(() => params.tracks.map((track) => {
        store.run(user.id, scorm.id, sco.id, params.attempt, track.element, track.value, now);

        // The id is read back with a query because an insert that ends as an update does not set
        // SQLite's last inserted rowid.
        return Number(db.prepare('SELECT rowid FROM scorm_tracks WHERE userid = ? AND scoid = ? AND attempt = ? AND element = ?')
            .pluck().get(user.id, sco.id, params.attempt, track.element));
    }))();

    return { trackids, warnings: [] };
});

const getScoTracks = wsHandler(addonModScormGetScoTracks, (params, { db, user }) => {
    const sco = db.prepare('SELECT * FROM scorm_scoes WHERE id = ?').get(params.scoid) as ScoRow | undefined;
    if (!sco) {
        throw missing('scorm_scoes');
    }
    const { scorm, canEdit } = requireScorm(db, user, sco.scorm);
    // The userid is taken as given, without the fallback to the caller that getAttemptCount has.
    if (params.userid !== user.id && !canEdit) {
        throw refusal('nopermissions', 'Sorry, but you do not currently have permissions to do that.');
    }
    // Attempt 0 asks for the latest one. For a user without tracks it stays 0, and the answer then
    // holds an empty list without a query.
    const attempt = params.attempt || attemptCount(db, scorm.id, params.userid);

    return { data: { attempt, tracks: attempt ? tracksOf(db, params.userid, sco.id, attempt) : [] }, warnings: [] };
});

const getAttemptGrades = wsHandler(addonModScormGetAttemptGrades, (params, { db, user }) => {
    const { scorm } = requireScorm(db, user, params.scormid);
    // Runs from 1 to the highest number used. An attempt without a raw score is listed with 0 and
    // still weighs in the reported grade: 80 and an unscored attempt average to 40.
    const attempts = Array.from({ length: attemptCount(db, scorm.id, user.id) }, (_, index) => ({
        attempt: index + 1, grade: attemptGrade(db, scorm.id, user.id, index + 1),
    }));

    return { attempts, grade: reportedGrade(scorm.whatgrade, attempts.map((attempt) => attempt.grade)), warnings: [] };
});

const launchSco = wsHandler(addonModScormLaunchSco, (params, { db, user }) => {
    const { scorm } = requireScorm(db, user, params.scormid);
    // A scoid of 0 names no SCO and passes. Another value must be one of this package's SCOs, so
    // an id from a different package is reported as missing.
    if (params.scoid && !scoesOf(db, scorm.id).some((sco) => sco.id === params.scoid)) {
        throw missing('scorm_scoes');
    }

    return { status: true, warnings: [] };
});

const viewScorm = wsHandler(addonModScormViewScorm, (params, { db, user }) => {
    requireScorm(db, user, params.scormid);

    return { status: true, warnings: [] };
});

export const scormArea: SiteArea = {
    name: 'scorm',
    handlers: [getScormsByCourses, getAccessInformation, getAttemptCount, getScoes, getUserData, insertTracks, getScoTracks, getAttemptGrades, launchSco, viewScorm],
    // The package zip: for users who may open the module.
    fileAccess: [moduleFileRule('scorm')],
};
