/*
 * Gives the demo users their profiles, access times, custom profile fields and preferences. The
 * users have to exist already: the profiles refer to them by id, and the last access is an update
 * of their row, which changes nothing if the row is not there. Custom fields are defined first and
 * then filled per user, with the value kept as text whatever the type of the field. Times are
 * worked out backwards from the seed time, so the site looks equally recent whenever it is seeded.
 */
import { DEMO_USER_IDS } from './core';
import type { SeedContext, SiteSeedModule } from './types';

/**
 * Keys of the custom fields, used both to define a field and to store its values. The signup seed
 * writes to the same table from id 101 on, so new fields here have to stay below that.
 */
export const DEMO_PROFILE_FIELD_IDS = {
    pronouns: 1,
    employeenumber: 2,
    mentor: 3,
    joined: 4,
    team: 5,
    bio: 6,
} as const;

/**
 * The learner's own words, with markup a profile editor lets through and some it must not: the
 * script and the event attribute are there so that every screen that shows it proves it cleans it.
 */
export const DEMO_STUDENT_DESCRIPTION = '<p>I coordinate the <strong>spring workshops</strong> and keep the '
    + '<a href="https://sam.example/notes">shared notes</a>.</p>'
    + '<script>window.korvalisProfileScript = true;</script>'
    + '<p><img src="data:image/png;base64,AA==" onerror="window.korvalisProfileScript = true" alt="">Ask me about sketchnotes.</p>';

/**
 * Optional texts that are absent are stored as empty text, not as null.
 */
interface DemoProfile {
    userid: number;
    city: string;
    country: string;
    address?: string;
    phone1?: string;
    phone2?: string;
    department?: string;
    institution?: string;
    idnumber?: string;
    url?: string;
    interests?: string;
    description: string;
    maildisplay: 0 | 1 | 2;
    /** Days before the seed time. */
    firstaccessDaysAgo: number;
    /** Minutes before the seed time; absent: never. */
    lastaccessMinutesAgo?: number;
}

/**
 * One entry per user. They differ on purpose in how much is filled in, from the learner's complete
 * profile to users with no more than a city and a country, and the three maildisplay values each
 * occur.
 */
const DEMO_PROFILES: readonly DemoProfile[] = [
    {
        userid: DEMO_USER_IDS.admin, city: 'Lisbon', country: 'PT', institution: 'Korvalis Demo Academy',
        department: 'Platform team', description: '<p>I look after this site. Write to me when something breaks.</p>',
        maildisplay: 1, firstaccessDaysAgo: 400, lastaccessMinutesAgo: 60 * 24,
    },
    {
        userid: DEMO_USER_IDS.student, city: 'Edinburgh', country: 'GB', address: '12 Rose Street',
        phone1: '+44 131 496 0000', phone2: '+44 7700 900123', department: 'Community programmes',
        institution: 'Leith Learning Trust', idnumber: 'KDA-0003', url: 'https://sam.example/portfolio',
        interests: 'Facilitation, Sketchnotes, Hill walking', description: DEMO_STUDENT_DESCRIPTION,
        maildisplay: 2, firstaccessDaysAgo: 30, lastaccessMinutesAgo: 2,
    },
    {
        userid: DEMO_USER_IDS.teacher, city: 'Porto', country: 'PT', phone1: '+351 22 000 0000',
        department: 'Facilitation', institution: 'Korvalis Demo Academy', interests: 'Workshop design, Group dynamics',
        description: '<p>I teach <em>Workshop skills</em>. Office hours on Thursdays.</p>', maildisplay: 1,
        firstaccessDaysAgo: 60, lastaccessMinutesAgo: 45,
    },
    {
        userid: DEMO_USER_IDS.mustchange, city: 'Cork', country: 'IE', description: '', maildisplay: 0,
        firstaccessDaysAgo: 10,
    },
    {
        userid: DEMO_USER_IDS.suspended, city: 'Ghent', country: 'BE', description: '', maildisplay: 2,
        firstaccessDaysAgo: 200, lastaccessMinutesAgo: 60 * 24 * 150,
    },
];

function seedUser({ db, now }: SeedContext): void {
    const addProfile = db.prepare(
        `INSERT INTO user_profiles (userid, city, country, address, phone1, phone2, department, institution, idnumber,
                                    url, interests, description, maildisplay, firstaccess)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const touch = db.prepare('UPDATE users SET lastaccess = ? WHERE id = ?');
    for (const profile of DEMO_PROFILES) {
        // The values are bound by position and have to follow the column list above, 14 in number.
        // Days become seconds: the learner's 30 days give now - 2592000.
        addProfile.run(profile.userid, profile.city, profile.country, profile.address ?? '', profile.phone1 ?? '',
            profile.phone2 ?? '', profile.department ?? '', profile.institution ?? '', profile.idnumber ?? '',
            profile.url ?? '', profile.interests ?? '', profile.description, profile.maildisplay,
            now - profile.firstaccessDaysAgo * 24 * 60 * 60);
        // Compared with undefined so that 0 would still count as an access at the seed time. The
        // user who must change the password has no value here, so the users row is left as it is.
        if (profile.lastaccessMinutesAgo !== undefined) {
            // Minutes become seconds: 2 gives now - 120, and the suspended user's 60 * 24 * 150
            // gives exactly 150 days.
            touch.run(now - profile.lastaccessMinutesAgo * 60, profile.userid);
        }
    }

    // The last two numbers of the calls below are the visibility and the sort order.
    const addField = db.prepare('INSERT INTO user_info_fields (id, shortname, name, datatype, visible, sortorder) VALUES (?, ?, ?, ?, ?, ?)');
    addField.run(DEMO_PROFILE_FIELD_IDS.pronouns, 'pronouns', 'Preferred pronouns', 'text', 2, 1);
    // Visible to the user and administrators only.
    addField.run(DEMO_PROFILE_FIELD_IDS.employeenumber, 'employeenumber', 'Employee number', 'text', 1, 2);
    addField.run(DEMO_PROFILE_FIELD_IDS.mentor, 'mentor', 'Available as a mentor', 'checkbox', 2, 3);
    // One field of each further kind, so that the learner's details show every kind.
    addField.run(DEMO_PROFILE_FIELD_IDS.joined, 'joined', 'Joined the academy', 'datetime', 2, 4);
    addField.run(DEMO_PROFILE_FIELD_IDS.team, 'team', 'Team', 'menu', 2, 5);
    addField.run(DEMO_PROFILE_FIELD_IDS.bio, 'bio', 'Short biography', 'textarea', 2, 6);

    // A user gets rows just for the fields that have a value; the teacher has two, the learner all
    // six.
    const addData = db.prepare('INSERT INTO user_info_data (fieldid, userid, data) VALUES (?, ?, ?)');
    addData.run(DEMO_PROFILE_FIELD_IDS.pronouns, DEMO_USER_IDS.student, 'they/them');
    addData.run(DEMO_PROFILE_FIELD_IDS.employeenumber, DEMO_USER_IDS.student, 'E-20931');
    // A checkbox is stored as '0' or '1'. The learner's unticked box has a row of its own, unlike
    // a field that was never filled in.
    addData.run(DEMO_PROFILE_FIELD_IDS.mentor, DEMO_USER_IDS.student, '0');
    // 1 March 2024, noon UTC.
    addData.run(DEMO_PROFILE_FIELD_IDS.joined, DEMO_USER_IDS.student, '1709294400');
    addData.run(DEMO_PROFILE_FIELD_IDS.team, DEMO_USER_IDS.student, 'Community');
    // The markup sets a window flag if it is ever run. Its name differs from the one in the
    // profile description, so a check can tell which of the two texts got through.
    addData.run(DEMO_PROFILE_FIELD_IDS.bio, DEMO_USER_IDS.student, '<p>Runs the <em>Thursday</em> sketchnote club.</p><img src="x" alt="" onerror="window.korvalisBioScript = true">');
    addData.run(DEMO_PROFILE_FIELD_IDS.pronouns, DEMO_USER_IDS.teacher, 'she/her');
    addData.run(DEMO_PROFILE_FIELD_IDS.mentor, DEMO_USER_IDS.teacher, '1');

    // The teacher reads forum discussions nested (3); the others never chose.
    const addPreference = db.prepare('INSERT INTO user_preferences (userid, name, value) VALUES (?, ?, ?)');
    // Preference values are text, numbers included.
    addPreference.run(DEMO_USER_IDS.teacher, 'forum_displaymode', '3');
    addPreference.run(DEMO_USER_IDS.student, 'htmleditor', 'textarea');
}

export const userSeed: SiteSeedModule = { name: 'user', seed: seedUser };
