/*
 * Sets up signing up on the demo site: the configuration it needs, the extra profile fields of the
 * form, the ages of digital consent and one user who still has to accept the policy. The exported
 * lists are the source of the rows written, so code that imports them sees the same ids and names.
 * It adds to the profile field table that the user seed fills too, which is why its ids and sort
 * orders start at 100 or above.
 */
import { requirePolicyAgreement } from '../auth/obligations';
import { setConfig } from '../config';
import type { SeedContext, SiteSeedModule } from './types';

/** The seeded learner who has still to agree to the site policy. */
export const DEMO_POLICY_PENDING_USER_ID = 20;

/** Where a country sets its own age of digital consent; elsewhere it is 16. */
export const DEMO_DIGITAL_AGES: Readonly<Record<string, number>> = { ES: 14, GB: 13, US: 13, FR: 15 };

/** The signup form's profile fields: two headings, one field of each type between them. */
export const DEMO_SIGNUP_CATEGORIES = [
    { id: 1, name: 'About your work' },
    { id: 2, name: 'About your studies' },
] as const;

/**
 * The params depend on the datatype and are stored as text; for a menu, param1 holds the choices,
 * one per line.
 */
interface DemoSignupField {
    id: number;
    shortname: string;
    name: string;
    datatype: 'checkbox' | 'datetime' | 'menu' | 'text' | 'textarea';
    categoryid: number;
    required: boolean;
    param1?: string;
    param2?: string;
    param3?: string;
}

/**
 * The ids must not meet those of the user seed, which puts fields 1 to 6 in the same table. The
 * order here is the order in which the fields are sorted.
 */
export const DEMO_SIGNUP_FIELDS: readonly DemoSignupField[] = [
    { id: 101, shortname: 'farmname', name: 'Farm or company name', datatype: 'text', categoryid: 1, required: true, param1: '30', param2: '60' },
    { id: 102, shortname: 'crop', name: 'Main crop', datatype: 'menu', categoryid: 1, required: true, param1: 'Wheat\nRice\nCotton\nVegetables' },
    { id: 103, shortname: 'newsletter', name: 'Send me the monthly newsletter', datatype: 'checkbox', categoryid: 1, required: false },
    { id: 104, shortname: 'startdate', name: 'Date you started farming', datatype: 'datetime', categoryid: 2, required: false, param1: '1950', param2: '2030' },
    { id: 105, shortname: 'goals', name: 'What you want to learn', datatype: 'textarea', categoryid: 2, required: false },
];

function seedSignup({ db }: SeedContext): void {
    setConfig(db, 'registerauth', 'email');
    setConfig(db, 'agedigitalconsentverification', 1);
    setConfig(db, 'supportname', 'Korvalis Learner Support');
    // Signing up asks the site's own security question.
    setConfig(db, 'recaptchapublickey', 'korvalis-demo-challenge');

    const addCategory = db.prepare('INSERT INTO user_info_category (id, name, sortorder) VALUES (?, ?, ?)');
    DEMO_SIGNUP_CATEGORIES.forEach((category, index) => addCategory.run(category.id, category.name, index));
    const addField = db.prepare('INSERT INTO user_info_fields (id, shortname, name, datatype, visible, sortorder) VALUES (?, ?, ?, ?, 2, ?)');
    const addSignup = db.prepare(
        'INSERT INTO user_info_signup (fieldid, categoryid, required, param1, param2, param3) VALUES (?, ?, ?, ?, ?, ?)',
    );
    DEMO_SIGNUP_FIELDS.forEach((field, index) => {
        // Gives sort orders 100 to 104, behind the 1 to 6 of the user seed's fields.
        addField.run(field.id, field.shortname, field.name, field.datatype, 100 + index);
        // What concerns the signup form sits in a table of its own, tied to the field by its id.
        // The boolean is turned into 1 or 0, and absent params become empty text.
        addSignup.run(field.id, field.categoryid, field.required ? 1 : 0, field.param1 ?? '', field.param2 ?? '', field.param3 ?? '');
    });

    // Countries not in the list get no row, so the general age has to come from elsewhere.
    const addAge = db.prepare('INSERT INTO auth_digital_age (country, age) VALUES (?, ?)');
    for (const [country, age] of Object.entries(DEMO_DIGITAL_AGES)) {
        addAge.run(country, age);
    }
    // Takes the user by id alone; this step does not create that user.
    requirePolicyAgreement(db, DEMO_POLICY_PENDING_USER_ID);
}

export const signupSeed: SiteSeedModule = { name: 'signup', seed: seedSignup };
