/*
 * Answers the calls a visitor makes before having a session: listing the organisation units,
 * registering an account and asking for a password reset. Registration reads its values from one
 * encoded string, checks the chosen units against the cost centre table, derives the user name
 * from a mobile number or an email address, and then writes the account and its registration
 * details together. Input is checked in stages, and the database is written to after the last
 * check has passed. A reset request leaves a row whose time holds back further requests for the
 * same account. The handlers keep no state in memory; what they share is the database and the
 * clock value passed in.
 */
import { createHash, randomBytes } from 'node:crypto';

import {
    CORE_PASSWORD_RESET_DATA_ERROR,
    CORE_PASSWORD_RESET_NO_EMAIL,
    CORE_PASSWORD_RESET_SENT,
    coreAuthRequestPasswordReset,
    localUsersCreateUser,
    localUsersGetCompanies,
    type CoreLoginCostcenterRecord,
} from '../../../src/ws/login';
import type { CoreWSWarning } from '../../../src/ws/common';
import { requirePolicyAgreement } from '../auth/obligations';
import { hashPassword } from '../auth/passwords';
import type { SiteDatabase } from '../db';
import { insertUser, normaliseUsername } from '../users';
import { WsError, invalidParameter } from '../ws/errors';
import { wsHandler } from '../ws/handler';
import type { SiteArea } from './types';

/** Learners register under this root, in one of its businesses (its children at depth 2). */
export const REGISTRATION_ROOT = 'qarn_ext';
/** The business whose learners register with a mobile number as user name. */
export const FARMERS_BUSINESS = 'farmers';
/** The business whose learners choose a distributor and a distributor type. */
export const DISTRIBUTOR_BUSINESS = 'distributor';
/**
 * The business whose learners type the name of their organisation as free text instead of choosing
 * a unit.
 */
export const OEMS_BUSINESS = 'oems';
/** Distributor types "Sales", "Services", "Spares", "Others". */
export const DISTRIBUTOR_TYPES = [1, 2, 3, 4] as const;

/** How long a reset request blocks another one for the same account (an email is on its way). */
export const PASSWORD_RESET_INTERVAL = 30 * 60;

/** The one answer for every accepted request, so that it tells nobody whether an account exists. */
export const PASSWORD_RESET_NOTICE = 'If you supplied a correct username or email address then an email should have been '
    + 'sent to you. It contains easy instructions to confirm and complete this password change.';

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Applied after spaces and hyphens are removed, so it has to allow for a leading plus sign and
 * digits alone.
 */
const MOBILE_PATTERN = /^\+?[0-9]{10,15}$/;

/** The same rule the site applies to every password: 8 characters with a digit, a capital, a small letter and a symbol. */
export function passwordPolicyErrors(password: string): string[] {
    // Every rule is tested even after one has failed, so the learner can be told about all the
    // problems at once. An empty list means the password is accepted.
    const problems: string[] = [];
    // Spreading the string counts code points, not UTF-16 units, so an emoji made of a surrogate
    // pair counts as one character rather than two.
    if ([...password].length < 8) {
        problems.push('at least 8 characters');
    }
    if (!/[0-9]/.test(password)) {
        problems.push('at least 1 digit');
    }
    if (!/[a-z]/.test(password)) {
        problems.push('at least 1 lower case letter');
    }
    if (!/[A-Z]/.test(password)) {
        problems.push('at least 1 upper case letter');
    }
    // Anything outside the ASCII letters and digits counts as a symbol here, including a space or
    // an accented letter such as é.
    if (!/[^A-Za-z0-9]/.test(password)) {
        problems.push('at least 1 non-alphanumeric character such as *, - or #');
    }

    return problems;
}

/**
 * A table row with its visibility flag, which the checks in this module need but the reply to the
 * app leaves out.
 */
interface CostcenterRow extends CoreLoginCostcenterRecord {
    visible: number;
}

/**
 * Parents come before their children because the sort starts with depth, so a reader can build the
 * tree in one pass.
 */
function visibleCostcenters(db: SiteDatabase): CoreLoginCostcenterRecord[] {
    const rows = db.prepare(
        `SELECT id, shortname, fullname, parentid, depth, visible FROM local_costcenter
          WHERE visible = 1 ORDER BY depth, sortorder, id`,
    ).all() as CostcenterRow[];

    return rows.map(({ visible: _visible, ...unit }) => unit);
}

/**
 * Finds hidden units as well, so a caller that accepts a unit from user input has to test its
 * visible flag itself.
 */
function costcenterById(db: SiteDatabase, id: number): CostcenterRow | undefined {
    return db.prepare('SELECT id, shortname, fullname, parentid, depth, visible FROM local_costcenter WHERE id = ?')
        .get(id) as CostcenterRow | undefined;
}

/** Whether `unit` lies below `ancestorId`, at any depth. */
function isBelow(db: SiteDatabase, unit: CostcenterRow, ancestorId: number): boolean {
    // The walk goes up from the unit through parentid. For a unit 9 under 5 under 2, asking about
    // ancestor 2 compares 5 first, then 2, and answers true.
    let current: CostcenterRow | undefined = unit;
    // The limit of 32 steps ends the walk if the parent links form a loop.
    for (let guard = 0; current && guard < 32; guard++) {
        if (current.parentid === ancestorId) {
            return true;
        }
        // A parentid of 0 marks a top unit, and a parent that is not in the table gives undefined;
        // both end the walk with false.
        current = current.parentid ? costcenterById(db, current.parentid) : undefined;
    }

    return false;
}

const getCompanies = wsHandler(localUsersGetCompanies, (_params, { db }) => ({ costcenters: visibleCostcenters(db) }));

/**
 * The registration values: `jsonformdata` is a JSON string whose text is a URL query. A value sent
 * empty and a value left out read the same.
 */
export function readRegistrationForm(jsonformdata: string): Map<string, string> {
    // Kept as unknown because valid JSON may also be an object, a number or null, which are
    // refused below with the same message as broken JSON.
    let query: unknown;
    try {
        query = JSON.parse(jsonformdata);
    } catch {
        throw invalidParameter('jsonformdata: not a JSON string.');
    }
    if (typeof query !== 'string') {
        throw invalidParameter('jsonformdata: not a JSON string.');
    }
    const values = new Map<string, string>();
    // A name sent twice keeps its last value: "a=1&a=2" reads as 2. URL decoding turns a bare plus
    // sign into a space, so the plus of a phone number has to arrive as %2B.
    new URLSearchParams(query).forEach((value, name) => values.set(name, value.trim()));

    return values;
}

function warning(warningcode: string, message: string): CoreWSWarning {
    return { warningcode, message };
}

/**
 * Problems are reported in two ways: blank names and missing choices are collected as warnings in
 * a normal reply, while bad units, user names, passwords and duplicates are thrown as errors at
 * once.
 */
const createUser = wsHandler(localUsersCreateUser, async ({ jsonformdata }, { db, now }) => {
    const form = readRegistrationForm(jsonformdata);
    const value = (name: string): string => form.get(name) ?? '';
    // Accepts one to nine digits and nothing else, so "12" gives 12, while "-1", "1.5" and an
    // empty value give undefined. Nine digits stay well within exact integers.
    const integer = (name: string): number | undefined => (/^\d{1,9}$/.test(value(name)) ? Number(value(name)) : undefined);

    const rootId = integer('open_costcenterid');
    const root = rootId !== undefined ? costcenterById(db, rootId) : undefined;
    // The id comes from the client, so the row is matched against the expected short name rather
    // than taken as it is.
    if (!root || root.shortname !== REGISTRATION_ROOT || !root.visible) {
        throw invalidParameter('open_costcenterid: not the organisation learners register with.');
    }
    const departmentId = integer('open_departmentid');
    const business = departmentId !== undefined ? costcenterById(db, departmentId) : undefined;
    // Checking the parent as well as the depth keeps out a depth 2 unit that belongs to another
    // root.
    if (!business || business.parentid !== root.id || business.depth !== 2 || !business.visible) {
        throw invalidParameter('open_departmentid: not a business open to registration.');
    }

    // Filled here and again in the business section further down, then reported in one reply. An
    // error thrown in between replaces whatever was collected.
    const missing: string[] = [];
    const firstname = value('firstname');
    const lastname = value('lastname');
    if (!firstname) {
        missing.push('Enter your first name.');
    }
    if (!lastname) {
        missing.push('Enter your last name.');
    }

    let username: string;
    let email = '';
    let phone = '';
    if (business.shortname === FARMERS_BUSINESS) {
        // Removes separators people type, so "98765-432 10" becomes "9876543210", which has the
        // ten digits the pattern asks for.
        phone = value('username').replace(/[\s-]/g, '');
        if (!phone) {
            throw new WsError('invalidusernameblank', 'Enter your mobile number.');
        }
        if (!MOBILE_PATTERN.test(phone)) {
            throw new WsError('phonenumvalidate', 'Enter a mobile number of 10 to 15 digits.');
        }
        username = phone;
    } else {
        email = value('email');
        if (!email) {
            throw new WsError('invalidusernameblank', 'Enter your email address: it is your user name.');
        }
        if (!EMAIL_PATTERN.test(email) || email.length > 100) {
            throw new WsError('invalidemail', 'This email address is not valid.');
        }
        // Compared without regard to case, in line with the user name, which is lowered too.
        if (email.toLowerCase() !== value('email2').toLowerCase()) {
            throw new WsError('invalidemail', 'The two email addresses do not match.');
        }
        username = email;
    }
    // User names are kept in lower case; logins match them whatever case is typed.
    username = normaliseUsername(username);

    let subdepartmentId: number | null = null;
    let distributorType: number | null = null;
    let organisation = '';
    if (business.shortname === DISTRIBUTOR_BUSINESS) {
        const chosen = integer('open_subdepartment');
        const unit = chosen !== undefined ? costcenterById(db, chosen) : undefined;
        // The distributor may sit at any depth under the chosen business, but the business itself
        // does not count as one.
        if (!unit || !unit.visible || !isBelow(db, unit, business.id)) {
            missing.push('Choose your distributor.');
        } else {
            subdepartmentId = unit.id;
        }
        const type = integer('open_distributor_type');
        if (type === undefined || !(DISTRIBUTOR_TYPES as readonly number[]).includes(type)) {
            missing.push('Choose the distributor type.');
        } else {
            distributorType = type;
        }
    } else if (business.shortname === OEMS_BUSINESS) {
        organisation = value('open_costcenter');
        if (!organisation) {
            missing.push('Enter the name of your organisation.');
        }
    }
    // Returned before the password is looked at, so a form with both a missing name and a weak
    // password hears about the name first.
    if (missing.length) {
        return { success: false, warnings: missing.map((message) => warning('required', message)) };
    }

    const password = value('password');
    const problems = passwordPolicyErrors(password);
    if (problems.length) {
        throw new WsError('checkpasswordpolicy', `The password must have ${problems.join(', ')}.`);
    }

    const takenName = db.prepare('SELECT 1 FROM users WHERE username = ?').get(username) !== undefined;
    // The address test is skipped for mobile registrations, which have no address to compare.
    const takenEmail = email !== '' && db.prepare('SELECT 1 FROM users WHERE lower(email) = lower(?)').get(email) !== undefined;
    // Outside the mobile case the user name is the email address, so a taken name is reported as a
    // taken address. Only a mobile registration can reach the next check.
    if (takenEmail || (takenName && email !== '')) {
        throw new WsError('emailexists', 'This email address is already registered.');
    }
    if (takenName) {
        throw new WsError('phonenumvalidate', 'This mobile number is already registered.');
    }

    const country = value('country').toUpperCase();
    // Hashing is awaited before the transaction opens, because the transaction's function runs
    // synchronously and cannot wait for a promise.
    const passwordhash = await hashPassword(password);
    // The account, its registration row and the policy requirement are stored together or not at
    // all: an error in any step rolls back the others. The call at the end runs the wrapped
    // function.
    db.transaction(() => {
        const userid = insertUser(db, { username, passwordhash, firstname, lastname, email }, now);
        db.prepare(
            `INSERT INTO local_users_registration (userid, costcenterid, departmentid, subdepartmentid, distributortype,
                                                   organisation, phone, district, country, college, collegelocation,
                                                   timecreated)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
            userid, root.id, business.id, subdepartmentId, distributorType, organisation, phone, value('district'),
            /^[A-Z]{2}$/.test(country) ? country : '', value('open_college'), value('open_clg_location'), now,
        );
        // A self-registration shows no policy: the learner agrees to it on first login.
        requirePolicyAgreement(db, userid);
    })();

    return { success: true, warnings: [] };
});

interface ResetUserRow {
    id: number;
    email: string;
    suspended: number;
}

const requestPasswordReset = wsHandler(coreAuthRequestPasswordReset, ({ username = '', email = '' }, { db, now }) => {
    const name = username.trim();
    const address = email.trim();
    // Exactly one of the two fields must hold text after trimming; these two checks refuse neither
    // and both before any account is looked up.
    if (!name && !address) {
        return {
            status: CORE_PASSWORD_RESET_DATA_ERROR,
            notice: '',
            warnings: [{ item: 'username', warningcode: 'required', message: 'You must supply your username or email address.' }],
        };
    }
    if (name && address) {
        return {
            status: CORE_PASSWORD_RESET_DATA_ERROR,
            notice: '',
            warnings: [{ item: 'email', warningcode: 'toomuchdata', message: 'Supply your username or your email address, not both.' }],
        };
    }
    if (address && !EMAIL_PATTERN.test(address)) {
        return {
            status: CORE_PASSWORD_RESET_DATA_ERROR,
            notice: '',
            warnings: [{ item: 'email', warningcode: 'invalidemail', message: 'Invalid email address.' }],
        };
    }

    // The user name is normalised as it was at registration. Several accounts may share an
    // address, and then the one with the lowest id is taken.
    const user = (name
        ? db.prepare('SELECT id, email, suspended FROM users WHERE username = ?').get(normaliseUsername(name))
        : db.prepare('SELECT id, email, suspended FROM users WHERE lower(email) = lower(?) ORDER BY id LIMIT 1').get(address)
    ) as ResetUserRow | undefined;

    // A suspended account is answered like an unknown one: the request tells nothing about it.
    if (user && !user.suspended) {
        if (!user.email) {
            return {
                status: CORE_PASSWORD_RESET_NO_EMAIL,
                notice: 'This account has no email address, so its password cannot be reset. Contact the site administrator.',
                warnings: [],
            };
        }
        // With a clock at 10000 and an interval of 1800, a request made at 8201 still blocks,
        // while one made at 8200 no longer does.
        const recent = db.prepare('SELECT 1 FROM user_password_resets WHERE userid = ? AND timerequested > ?')
            .get(user.id, now - PASSWORD_RESET_INTERVAL) !== undefined;
        // A request inside the interval adds no row and falls through to the same reply as the
        // others, so its caller sees no difference.
        if (!recent) {
            // The key would travel by email; the site keeps its digest only.
            const key = randomBytes(24).toString('hex');
            // The time stored here is what the interval check above reads on the next request.
            db.prepare('INSERT INTO user_password_resets (userid, tokenhash, timerequested) VALUES (?, ?, ?)')
                .run(user.id, createHash('sha256').update(key).digest('hex'), now);
        }
    }

    return { status: CORE_PASSWORD_RESET_SENT, notice: PASSWORD_RESET_NOTICE, warnings: [] };
});

export const loginArea: SiteArea = {
    name: 'login',
    handlers: [getCompanies, createUser, requestPasswordReset],
};
