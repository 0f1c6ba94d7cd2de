/*
 * Lays the ground the demo site stands on: settings, the web service entry, the accounts with
 * their pictures, the logos and one private text file. Everything is written by a single seed
 * function from constant tables, through the site's own helpers for settings, users and files.
 * Passwords are kept readable in the table so they can be shown to people, and are hashed on the
 * way into the user row. Pictures and logos are SVG text built or held here, so no image files are
 * needed.
 */
import { CORE_WS_SERVICE } from '../../../src/ws/endpoints';
import { hashPasswordSync } from '../auth/passwords';
import { setConfig } from '../config';
import { storeFile } from '../files';
import { SITE_COMPACT_LOGO_PATH, SITE_LOGO_PATH, userPicturePath } from '../functions/site';
import { insertUser } from '../users';
import type { SeedContext, SiteSeedModule } from './types';

/** The accounts of the demo site; the CLI prints them so people can log in. */
export interface DemoLogin {
    id: number;
    username: string;
    /**
     * Plain text for display and for hashing; the user row receives the digest only.
     */
    password: string;
    firstname: string;
    lastname: string;
    email: string;
    /**
     * A description for people. The seed doesn't store it, so changing it grants nothing.
     */
    role: string;
    siteadmin?: boolean;
    suspended?: boolean;
    forcepasswordchange?: boolean;
}

/**
 * Ids are given explicitly, and those from 2 to 6 are repeated in DEMO_USER_IDS. Change both
 * together, since other seeds refer to accounts through that table.
 */
export const DEMO_LOGINS: readonly DemoLogin[] = [
    {
        id: 2, username: 'admin', password: 'Admin-2026', firstname: 'Ada', lastname: 'Admin',
        email: 'admin@demo.korvalis.example', role: 'site administrator', siteadmin: true,
    },
    {
        id: 3, username: 'student', password: 'Student-2026', firstname: 'Sam', lastname: 'Student',
        email: 'sam.student@demo.korvalis.example', role: 'learner',
    },
    {
        id: 4, username: 'teacher', password: 'Teacher-2026', firstname: 'Tara', lastname: 'Teacher',
        email: 'tara.teacher@demo.korvalis.example', role: 'teacher',
    },
    {
        id: 5, username: 'suspended', password: 'Suspended-2026', firstname: 'Sid', lastname: 'Suspended',
        email: 'sid.suspended@demo.korvalis.example', role: 'suspended account', suspended: true,
    },
    {
        id: 6, username: 'mustchange', password: 'Mustchange-2026', firstname: 'Max', lastname: 'Mustchange',
        email: 'max.mustchange@demo.korvalis.example', role: 'must change the password', forcepasswordchange: true,
    },
    {
        id: 20, username: 'newcomer', password: 'Newcomer-2026', firstname: 'Nina', lastname: 'Newcomer',
        email: 'nina.newcomer@demo.korvalis.example', role: 'has not agreed to the site policy yet',
    },
];

export const DEMO_USER_IDS = {
    admin: 2,
    student: 3,
    teacher: 4,
    suspended: 5,
    mustchange: 6,
} as const;

/**
 * Each entry is handed to setConfig under its key. The two sizes are in bytes: 104857600 for
 * userquota and 20971520 for maxbytes.
 */
const SITE_SETTINGS: Record<string, string | number> = {
    sitename: 'Korvalis Demo Academy',
    organizationshortname: 'KDA',
    release: '4.1',
    version: '2023042400',
    siteid: 1,
    lang: 'en',
    supportemail: 'support@demo.korvalis.example',
    authinstructions: 'Log in with the user name and password that the academy sent you.',
    // Email signup is switched on by the signup area once it offers its functions.
    registerauth: '',
    maintenanceenabled: 0,
    maintenancemessage: '',
    typeoflogin: 1,
    rememberusername: 1,
    tool_mobile_disabledfeatures: '',
    userquota: 100 * 1024 * 1024,
    maxbytes: 20 * 1024 * 1024,
    enablecompletion: 1,
    enablebadges: 1,
    enableblogs: 1,
    enablecompetencies: 1,
    enablenotes: 1,
    enablerssfeeds: 0,
    messaging: 1,
    messagingallusers: 0,
    usecomments: 1,
    usetags: 1,
};

// Hashing is deliberately slow; a test run resets the site many times, so each account's digest
// (with its own random salt) is made once per process and reused.
const digests = new Map<string, string>();

function digestFor(login: DemoLogin): string {
    // The NUL character keeps the two parts apart, so "ab" with "c" can't share a key with "a" and
    // "bc". With the user name in the key, accounts with equal passwords still get digests of
    // their own.
    const key = `${login.username}\u0000${login.password}`;
    let digest = digests.get(key);
    if (!digest) {
        digest = hashPasswordSync(login.password);
        digests.set(key, digest);
    }

    return digest;
}

const PICTURE_COLOURS = ['#2f6f8f', '#8f4f2f', '#3f7f3f', '#6f3f8f', '#8f6f1f'];

function escapeXml(text: string): string {
    // Turns the five characters special to XML into numeric references, such as & into &#38;. One
    // pass covers them all, so the ampersands it writes aren't escaped again.
    return text.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** A round picture with the user's initials. */
export function userPictureSvg(firstname: string, lastname: string, id: number): string {
    // An empty name adds nothing instead of failing, and Sam Student gives SS. Escaping comes last
    // because a name may begin with a character that would break the SVG.
    const initials = escapeXml(`${firstname.charAt(0)}${lastname.charAt(0)}`.toUpperCase());
    // Expects a whole id of 0 or more. Id 3 takes index 3, while 5 and 20 both give 0 and share a
    // colour.
    const colour = PICTURE_COLOURS[id % PICTURE_COLOURS.length];

    // The text is anchored at its middle, and the shift of 0.35em brings the capitals to the
    // circle's vertical centre.
    return '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">'
        + `<circle cx="50" cy="50" r="50" fill="${colour}"/>`
        + '<text x="50" y="50" dy="0.35em" text-anchor="middle" font-family="sans-serif" font-size="40" '
        + `fill="#ffffff">${initials}</text></svg>`;
}

const LOGO_SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="80" viewBox="0 0 320 80">'
    + '<rect width="80" height="80" rx="16" fill="#1f4e79"/>'
    + '<path d="M22 18v44M22 40l26-22M30 34l20 28" stroke="#ffffff" stroke-width="8" fill="none" '
    + 'stroke-linecap="round"/>'
    + '<text x="96" y="50" font-family="sans-serif" font-size="26" fill="#1f4e79">Korvalis Demo Academy</text>'
    + '</svg>';

/**
 * Repeats the square and the strokes of the full logo without the name, so a change to the mark
 * belongs in both.
 */
const COMPACT_LOGO_SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">'
    + '<rect width="80" height="80" rx="16" fill="#1f4e79"/>'
    + '<path d="M22 18v44M22 40l26-22M30 34l20 28" stroke="#ffffff" stroke-width="8" fill="none" '
    + 'stroke-linecap="round"/></svg>';

const WELCOME_TEXT = 'Welcome to the Korvalis Demo Academy.\n\n'
    + 'This is your private files area: only you can see what you keep here.\n';

function seedCore({ db, now }: SeedContext): void {
    for (const [name, value] of Object.entries(SITE_SETTINGS)) {
        setConfig(db, name, value);
    }

    db.prepare('INSERT INTO ws_services (shortname, enabled) VALUES (?, 1)').run(CORE_WS_SERVICE);

    for (const login of DEMO_LOGINS) {
        // The optional flags are passed on as they are, undefined where an account doesn't set
        // them.
        insertUser(db, {
            id: login.id,
            username: login.username,
            passwordhash: digestFor(login),
            firstname: login.firstname,
            lastname: login.lastname,
            email: login.email,
            siteadmin: login.siteadmin,
            suspended: login.suspended,
            forcepasswordchange: login.forcepasswordchange,
        }, now);
        // The account's id serves as both instance and owner, so pictures with the same file name
        // stay separate.
        storeFile(db, {
            contextlevel: 'user', instanceid: login.id, component: 'user', filearea: 'icon', filename: 'f1.svg',
            mimetype: 'image/svg+xml', content: userPictureSvg(login.firstname, login.lastname, login.id),
            userid: login.id,
        }, now);
    }

    for (const [path, svg] of [[SITE_LOGO_PATH, LOGO_SVG], [SITE_COMPACT_LOGO_PATH, COMPACT_LOGO_SVG]]) {
        // Takes the first, second and fifth parts of the path and skips the two between. A path
        // with a leading slash would shift them all and leave the component empty.
        const [component, filearea, , , filename] = path.split('/');
        // The logos belong to the system rather than a user, and are the only files stored here
        // with the public flag.
        storeFile(db, {
            contextlevel: 'system', instanceid: 0, component, filearea, filename, mimetype: 'image/svg+xml',
            content: svg, public: true,
        }, now);
    }

    // Gives the learner's private area one file to start with; the other accounts get none from
    // this seed.
    storeFile(db, {
        contextlevel: 'user', instanceid: DEMO_USER_IDS.student, component: 'user', filearea: 'private',
        filename: 'Welcome.txt', mimetype: 'text/plain', content: WELCOME_TEXT, userid: DEMO_USER_IDS.student,
    }, now);
}

export const coreSeed: SiteSeedModule = { name: 'core', seed: seedCore };
