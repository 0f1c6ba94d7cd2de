/*
 * Handles signing up by email: it hands out the form's settings, checks and creates accounts,
 * tells whether a visitor counts as a minor, and records agreement to the site policy. All but the
 * last refuse while email signup is off. Creating an account first gathers the problems and
 * returns them together, then takes the reCAPTCHA answer if the site has a key, hashes the
 * password, and writes the account in one transaction. The form, the checks and the writing read
 * the custom fields through the same function, so they work from the same definitions.
 */
import {
    coreAuthAcceptSitePolicy,
    coreAuthCreateAccount,
    coreAuthGetSignupSettings,
    coreAuthIsMinor,
    type CoreAuthCreateAccountParams,
    type CoreAuthCreateAccountResult,
    type CoreAuthSignupProfileField,
} from '../../../src/ws/signup';
import type { CoreWSWarning } from '../../../src/ws/common';
import { agreeToPolicy, sitePolicyUrl } from '../auth/obligations';
import { requireChallengeAnswer } from '../challenge/answers';
import { hashPassword } from '../auth/passwords';
import { getConfig } from '../config';
import type { SiteDatabase } from '../db';
import { insertUser, normaliseUsername } from '../users';
import { WsError, invalidParameter } from '../ws/errors';
import { wsHandler } from '../ws/handler';
import { passwordPolicyErrors } from './login';
import type { SiteArea } from './types';

/** The name fields every new account gives. */
export const SIGNUP_NAME_FIELDS = ['firstname', 'lastname'] as const;

/** Visitors younger than this count as digital minors, unless their country sets its own age. */
export const DEFAULT_DIGITAL_AGE = 16;

/**
 * Wording for the form alone. The rules are applied by passwordPolicyErrors, so a change there
 * needs this text changed as well.
 */
export const PASSWORD_POLICY_TEXT = 'The password must have at least 8 characters, at least 1 digit, at least 1 lower case '
    + 'letter, at least 1 upper case letter and at least 1 non-alphanumeric character such as *, - or #.';

/**
 * Tests just the rough shape: one "@", no spaces, and a dot inside the domain part with something
 * on both sides of it.
 */
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Capitals do not match, so a name has to be tested in the form normaliseUsername returns.
 */
const USERNAME_PATTERN = /^[a-z0-9._@-]{2,100}$/;
const REGIONS = new Intl.DisplayNames(['en'], { type: 'region' });

/** Whether a text is the code of a country (two capitals that name a region). */
export function isCountryCode(code: string): boolean {
    // The shape comes first because the lookup below is looser: it would also take "us" or the
    // numeric region "419".
    if (!/^[A-Z]{2}$/.test(code)) {
        return false;
    }
    try {
        const name = REGIONS.of(code);

        // Codes that name no region come back as themselves, or as the unknown region ("ZZ").
        return !!name && name !== code && name !== REGIONS.of('ZZ');
    } catch {
        return false;
    }
}

function isEmailSignupOn(db: SiteDatabase): boolean {
    return getConfig(db, 'registerauth') === 'email';
}

function refuseWhileSignupOff(db: SiteDatabase): void {
    if (!isEmailSignupOn(db)) {
        throw new WsError('signupdisabled', 'Signing up by email is not enabled on this site.');
    }
}

/**
 * A row as SQLite returns it: there is no boolean type, so required arrives as a number.
 */
interface SignupFieldRow extends Omit<CoreAuthSignupProfileField, 'required'> {
    required: number;
}

/** The profile fields asked at signup, by category, then by their order. */
export function signupProfileFields(db: SiteDatabase): CoreAuthSignupProfileField[] {
    // The inner join makes user_info_signup decide which fields are asked. The category also comes
    // from that table, not from the field. The ids settle ties, so the form keeps a steady order.
    const rows = db.prepare(
        `SELECT f.id, f.shortname, f.name, f.datatype, s.categoryid, c.name AS categoryname, f.sortorder, s.required,
                s.defaultdata, s.param1, s.param2, s.param3
           FROM user_info_signup s
           JOIN user_info_fields f ON f.id = s.fieldid
           JOIN user_info_category c ON c.id = s.categoryid
          ORDER BY c.sortorder, c.id, f.sortorder, f.id`,
    ).all() as SignupFieldRow[];

    return rows.map((row) => ({ ...row, required: row.required === 1 }));
}

const getSignupSettings = wsHandler(coreAuthGetSignupSettings, (_params, { db, siteUrl }) => {
    refuseWhileSignupOff(db);

    // Settings are compared as text, so the age check is on for "1" alone. The reCAPTCHA key sent
    // here is also what makes createAccount ask for an answer.
    return {
        namefields: [...SIGNUP_NAME_FIELDS],
        passwordpolicy: PASSWORD_POLICY_TEXT,
        sitepolicy: sitePolicyUrl(siteUrl),
        defaultcity: getConfig(db, 'defaultcity'),
        country: getConfig(db, 'country'),
        recaptchapublickey: getConfig(db, 'recaptchapublickey'),
        profilefields: signupProfileFields(db),
        agedigitalconsentverification: getConfig(db, 'agedigitalconsentverification') === '1',
        supportname: getConfig(db, 'supportname'),
        supportemail: getConfig(db, 'supportemail'),
        warnings: [],
    };
});

/** Checks one value of a custom profile field; the problem in words, or nothing. */
export function profileFieldProblem(field: CoreAuthSignupProfileField, value: string): string | undefined {
    // Blank values are settled here for every type, so the cases below see real input.
    // accountProblems also passes a blank for a field the request left out.
    if (value === '') {
        return field.required ? `${field.name}: a value is required.` : undefined;
    }
    switch (field.datatype) {
        case 'checkbox':
            if (value !== '0' && value !== '1') {
                return `${field.name}: must be 0 or 1.`;
            }
            // An unticked box arrives as "0", which is not blank and so gets past the first test;
            // a required box has to be refused here.
            if (field.required && value !== '1') {
                return `${field.name}: must be ticked.`;
            }

            return undefined;
        case 'menu':
            // param1 holds one option per line. Trimming also removes the carriage return of
            // Windows line ends; the comparison minds upper and lower case.
            return field.param1.split('\n').map((option) => option.trim()).includes(value)
                ? undefined
                : `${field.name}: not one of the options.`;
        case 'datetime': {
            // The value is a time in seconds, negative before 1970. Twelve digits keep the
            // milliseconds below the largest time a Date can hold. Beyond that the year would be
            // NaN, and both comparisons below would let it through.
            if (!/^-?\d{1,12}$/.test(value)) {
                return `${field.name}: not a date.`;
            }
            const year = new Date(Number(value) * 1000).getUTCFullYear();
            // A limit that is blank, 0 or no number falls back to 1900 or 2050. Both limits are
            // allowed years, read in UTC: 1000000000 falls in 2001 and passes the defaults.
            const [first, last] = [Number(field.param1) || 1900, Number(field.param2) || 2050];

            return year < first || year > last ? `${field.name}: the year must be from ${first} to ${last}.` : undefined;
        }
        case 'text': {
            const longest = Number(field.param2) || 2048;

            // Spreading the text counts code points, so an emoji made of two UTF-16 units counts
            // as one character.
            return [...value].length > longest ? `${field.name}: at most ${longest} characters.` : undefined;
        }
        // Other types have no rule of their own; the test for a required value above still applies
        // to them.
        default:
            return undefined;
    }
}

/**
 * Needs at least one warning, since the first one's message also serves as the message of the
 * whole answer.
 */
function refusal(warnings: CoreWSWarning[]): CoreAuthCreateAccountResult {
    return { success: false, message: warnings[0].message, warnings };
}

/**
 * Every reason the site refuses a new account, each naming the field it is about. The reCAPTCHA
 * answer is checked apart, last: an answer is spent once checked.
 */
export function accountProblems(db: SiteDatabase, params: CoreAuthCreateAccountParams): CoreWSWarning[] {
    const problems: CoreWSWarning[] = [];
    const add = (item: string, warningcode: string, message: string): void => {
        problems.push({ item, warningcode, message });
    };

    // The pattern and the search for an existing account both use the normalised name. The search
    // is skipped for a malformed name, so a user name gives at most one problem.
    const username = normaliseUsername(params.username);
    if (!USERNAME_PATTERN.test(username)) {
        add('username', 'invalidusername', 'The user name may only hold letters, digits, "_", "-", "." and "@" (2 to 100 characters).');
    } else if (db.prepare('SELECT 1 FROM users WHERE username = ?').get(username) !== undefined) {
        add('username', 'usernameexists', 'This user name is already taken. Choose another one.');
    }
    const passwordIssues = passwordPolicyErrors(params.password);
    if (passwordIssues.length) {
        add('password', 'errorpasswordpolicy', `The password must have ${passwordIssues.join(', ')}.`);
    }
    const email = params.email.trim();
    if (!EMAIL_PATTERN.test(email)) {
        add('email', 'invalidemail', 'This email address is not valid.');
    } else if (db.prepare('SELECT 1 FROM users WHERE lower(email) = lower(?)').get(email) !== undefined) {
        add('email', 'emailexists', 'This email address is already registered.');
    }
    // Both addresses are trimmed before they are compared, but a difference in upper or lower case
    // counts as a mismatch.
    if (params.email2.trim() !== email) {
        add('email2', 'emailnotmatch', 'The two email addresses are not the same.');
    }
    for (const name of SIGNUP_NAME_FIELDS) {
        if (!params[name].trim()) {
            add(name, 'required', `${name === 'firstname' ? 'First name' : 'Last name'}: a value is required.`);
        }
    }
    // The country is optional here; a missing or blank one gives no problem.
    const country = params.country ?? '';
    if (country && !isCountryCode(country)) {
        add('country', 'invalidcountry', 'This is not a known country.');
    }

    const fields = signupProfileFields(db);
    const given = new Map<string, string>();
    for (const entry of params.customprofilefields ?? []) {
        // A field is known in the request by "profile_field_" and its shortname, so shortname
        // "team" arrives as "profile_field_team". The type sent has to match the site's as well.
        const field = fields.find((candidate) => `profile_field_${candidate.shortname}` === entry.name);
        if (!field || field.datatype !== entry.type) {
            add(entry.name, 'invalidfield', `${entry.name}: this site asks no such profile field.`);
        } else {
            given.set(entry.name, entry.value.trim());
        }
    }
    // Goes through the site's fields, not those of the request, so a required field that was left
    // out is found too.
    for (const field of fields) {
        const name = `profile_field_${field.shortname}`;
        const problem = profileFieldProblem(field, given.get(name) ?? '');
        if (problem) {
            add(name, 'invalidfield', problem);
        }
    }

    // Compared with true itself, so leaving the parameter out counts as not agreeing.
    if (params.policyagreed !== true) {
        add('policyagreed', 'policynotagreed', 'You must agree to the site policy.');
    }

    return problems;
}

const createAccount = wsHandler(coreAuthCreateAccount, async (params, { db, now }) => {
    refuseWhileSignupOff(db);
    const problems = accountProblems(db, params);
    if (problems.length) {
        // Bad input is returned as an unsuccessful result instead of thrown, which lets the form
        // show all the problems at once.
        return refusal(problems);
    }
    if (getConfig(db, 'recaptchapublickey')) {
        // Last of the checks: an answer is spent once taken, so none is spent on a request refused anyway.
        requireChallengeAnswer(db, params.recaptcharesponse, now);
    }

    // Hashing is asynchronous and the transaction below runs synchronously, so the hash has to be
    // ready before it starts.
    const passwordhash = await hashPassword(params.password);
    const fields = signupProfileFields(db);
    // The account, its profile, its field values and the policy agreement are stored together or
    // not at all: a throw in one step undoes the earlier ones. insertUser goes first because the
    // other rows need its id.
    db.transaction(() => {
        const userid = insertUser(db, {
            username: params.username,
            passwordhash,
            firstname: params.firstname.trim(),
            lastname: params.lastname.trim(),
            email: params.email.trim(),
        }, now);
        db.prepare('INSERT INTO user_profiles (userid, city, country, firstaccess) VALUES (?, ?, ?, 0)')
            .run(userid, (params.city ?? '').trim(), params.country ?? '');
        const addData = db.prepare('INSERT INTO user_info_data (fieldid, userid, data) VALUES (?, ?, ?)');
        for (const entry of params.customprofilefields ?? []) {
            const field = fields.find((candidate) => `profile_field_${candidate.shortname}` === entry.name);
            // A blank value leaves no row behind. Unknown names were refused earlier; the test for
            // field is needed for its id.
            if (field && entry.value.trim() !== '') {
                addData.run(field.id, userid, entry.value.trim());
            }
        }
        // The signup form had the visitor tick the policy: the new account has agreed.
        agreeToPolicy(db, userid);
    })();

    return {
        success: true,
        message: 'Your account has been created. You can log in with your user name and password.',
        warnings: [],
    };
});

const isMinor = wsHandler(coreAuthIsMinor, ({ age, country }, { db }) => {
    refuseWhileSignupOff(db);
    // Unlike in account creation, a country is required here, because the age limit depends on it.
    if (!isCountryCode(country)) {
        throw invalidParameter('country: not a known country code.');
    }
    const own = db.prepare('SELECT age FROM auth_digital_age WHERE country = ?').pluck().get(country) as number | undefined;

    // The country's own age wins over the default, and the comparison is strict: with the default
    // of 16, a visitor of 15 is a minor and one of 16 is not.
    return { status: age < (own ?? DEFAULT_DIGITAL_AGE) };
});

/**
 * Acts on the user of the request, not on an id from the parameters, and works whether or not
 * signup is on, so existing accounts can agree too.
 */
const acceptSitePolicy = wsHandler(coreAuthAcceptSitePolicy, (_params, { db, user }) => {
    agreeToPolicy(db, user.id);

    return { status: true, warnings: [] };
});

export const signupArea: SiteArea = {
    name: 'signup',
    handlers: [getSignupSettings, createAccount, isMinor, acceptSitePolicy],
};
