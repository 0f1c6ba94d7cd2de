/*
 * Adds three databases to a section of the workshop course, one open, one not open yet and one
 * closed, and fills the open one with 60 entries. The databases share the same fields and
 * templates, but just the library's field ids are remembered, since the entries belong to it.
 * Authors, times and values follow from an entry's index, so the result is the same for the same
 * now. The section must exist beforehand, which makes the course seed a precondition.
 */
import { DEMO_FOLLOW_UP_SECTION_NUMBER } from './choice';
import { DEMO_COURSE_IDS } from './course';
import { DEMO_USER_IDS } from './core';
import { DEMO_WORKSHOP_PARTICIPANTS } from './participants';
import type { SeedContext, SiteSeedModule } from './types';
import { storeFile } from '../files';

/** The databases of the workshop course's "Follow-up" section, by course module id (also their database id). */
export const DEMO_DATA_IDS = {
    /** Twelve fields of every type, 60 entries by three authors, one of them waiting for approval. */
    library: 5201,
    /** Opens in a week. */
    notOpen: 5202,
    /** Closed a week ago. */
    expired: 5203,
} as const;

/** The entry of the library that waits for approval: only its author and the teachers see it. */
export const DEMO_DATA_UNAPPROVED_TITLE = 'Draft reading list';
/** The one entry whose title holds a per cent sign. */
export const DEMO_DATA_PERCENT_TITLE = 'Half price: 50% off';
/**
 * Special entries depend on this number: with 60, index 59 is the newest and index 58 waits for
 * approval. The title with the per cent sign sits at the fixed index 10, so the count must stay
 * well above that.
 */
export const DEMO_DATA_ENTRY_COUNT = 60;

/**
 * The array order becomes the field position, and param1 holds the options of the choice types,
 * one per line. The names are keys: the templates use them in their field tokens and the entry
 * values look up field ids by them, so a rename has to be made in all three places.
 */
const FIELDS: [type: string, name: string, required: number, param1: string][] = [
    ['text', 'Title', 1, ''],
    ['textarea', 'Summary', 0, ''],
    ['number', 'Score', 0, ''],
    ['menu', 'Category', 0, 'Books\nFilms\nMusic'],
    ['radiobutton', 'Format', 0, 'Print\nDigital'],
    ['checkbox', 'Labels', 0, 'Classic\nModern\nAward'],
    ['multimenu', 'Genres', 0, 'Drama\nComedy\nScience'],
    ['date', 'Published', 0, ''],
    ['latlong', 'Place', 0, ''],
    ['url', 'Website', 0, ''],
    ['picture', 'Cover', 0, ''],
    ['file', 'Attachment', 0, ''],
];

/**
 * The library's list template: the site's own markup, with a script and an inline handler that the
 * app must never run, and a binding-like text that must stay text.
 */
const LIST_TEMPLATE = `
<div class="library-entry">
  <h3 class="library-title">[field:Title]</h3>
  <p class="library-meta">[field:Category] · [field:Score] · [action:user] · [action:timeadded]</p>
  <div class="library-actions">[action:more] [action:edit] [action:delete] [action:approve] [action:disapprove] [action:comments]</div>
  <script>window.dataTemplateScriptRan = true;</script>
  <img class="library-broken" src="data:image/png;base64,AAAA" alt="" onerror="window.dataTemplateOnerrorRan = true">
</div>`;

/**
 * The Unknown token matches no name in FIELDS, and the braces around 6 * 7 are ordinary text: an
 * app that evaluated them would show 42 instead.
 */
const SINGLE_TEMPLATE = `
<div class="library-single">
  <h2 class="library-title">[field:Title]</h2>
  <p>Written by [action:user] [action:userpicture] on [action:timeadded]</p>
  <table>
    <tr><th>Summary</th><td>[field:Summary]</td></tr>
    <tr><th>Score</th><td>[field:Score]</td></tr>
    <tr><th>Category</th><td>[field:Category]</td></tr>
    <tr><th>Format</th><td>[field:Format]</td></tr>
    <tr><th>Labels</th><td>[field:Labels]</td></tr>
    <tr><th>Genres</th><td>[field:Genres]</td></tr>
    <tr><th>Published</th><td>[field:Published]</td></tr>
    <tr><th>Place</th><td>[field:Place]</td></tr>
    <tr><th>Website</th><td>[field:Website]</td></tr>
    <tr><th>Cover</th><td>[field:Cover]</td></tr>
    <tr><th>Attachment</th><td>[field:Attachment]</td></tr>
  </table>
  <p class="library-braces">{{ 6 * 7 }} [field:Unknown]</p>
  <div>[action:edit] [action:delete] [action:approve] [action:disapprove] [action:tags]</div>
  <script>window.dataTemplateScriptRan = true;</script>
</div>`;

/**
 * The title rule applies in both templates, while the entry rule matches a class that just the
 * list template uses.
 */
const CSS_TEMPLATE = '.library-title { color: rgb(170, 20, 60); } .library-entry { border-bottom: 1px solid #ccc; }';

/** A 1×1 picture for the covers. */
const COVER_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

function seedData({ db, now }: SeedContext): void {
    const day = 24 * 60 * 60;
    // Looks the section up by its number, because its row id was generated when the course was
    // seeded. The modules below cannot be placed without it.
    const sectionId = db.prepare('SELECT id FROM course_sections WHERE courseid = ? AND section = ?')
        .pluck().get(DEMO_COURSE_IDS.workshop, DEMO_FOLLOW_UP_SECTION_NUMBER) as number;
    // Positions start at 0, so the number of modules already there is the next free position. With
    // two present, the databases take 2, 3 and 4.
    const after = db.prepare('SELECT COUNT(*) FROM course_modules WHERE sectionid = ?').pluck().get(sectionId) as number;
    const addModule = db.prepare(
        `INSERT INTO course_modules (id, courseid, sectionid, position, modname, instance, name, description, completion, timemodified)
         VALUES (?, ?, ?, ?, 'data', ?, ?, '', 0, ?)`,
    );
    const addData = db.prepare(
        `INSERT INTO data (id, course, cmid, name, intro, comments, timeavailablefrom, timeavailableto, approval, scale, assessed, maxbytes,
                           singletemplate, listtemplate, addtemplate, csstemplate)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '', ?)`,
    );
    // A 0 sets no date on that side. The other times are in seconds relative to now.
    const databases: [id: number, name: string, from: number, to: number][] = [
        [DEMO_DATA_IDS.library, 'Shared library', 0, 0],
        [DEMO_DATA_IDS.notOpen, 'Next term\'s reading', now + 7 * day, 0],
        [DEMO_DATA_IDS.expired, 'Last term\'s reading', now - 30 * day, now - 7 * day],
    ];
    databases.forEach(([id, name, from, to], index) => {
        addModule.run(id, DEMO_COURSE_IDS.workshop, sectionId, after + index, id, name, now - 30 * day);
        // One id serves as the module, its instance and the database. The values after the intro
        // switch on comments, give the opening and closing times, require approval, set scale 5
        // with ratings on, and limit files to 1024 * 1024 bytes, which is 1 MiB.
        addData.run(id, DEMO_COURSE_IDS.workshop, id, name, `<p>${name}: what the group recommends.</p>`, 1, from, to, 1, 5, 1, 1024 * 1024,
            SINGLE_TEMPLATE, LIST_TEMPLATE, CSS_TEMPLATE);
    });
    // Visible groups: a learner sees every group's entries and picks which to show.
    db.prepare('INSERT OR IGNORE INTO activity_group_modes (cmid, courseid, groupmode) VALUES (?, ?, 2)').run(DEMO_DATA_IDS.library, DEMO_COURSE_IDS.workshop);

    const addField = db.prepare('INSERT INTO data_fields (dataid, position, type, name, required, param1) VALUES (?, ?, ?, ?, ?, ?)');
    const fieldIds = new Map<string, number>();
    for (const [id] of databases) {
        FIELDS.forEach(([type, name, required, param1], position) => {
            const fieldId = Number(addField.run(id, position, type, name, required, param1).lastInsertRowid);
            // The three databases have fields of the same names. Without this test the later ones
            // would overwrite the map, and the entries would point to fields of another database.
            if (id === DEMO_DATA_IDS.library) {
                fieldIds.set(name, fieldId);
            }
        });
    }

    const authors = [DEMO_USER_IDS.student, DEMO_WORKSHOP_PARTICIPANTS[0].id, DEMO_WORKSHOP_PARTICIPANTS[1].id];
    const addRecord = db.prepare('INSERT INTO data_records (dataid, userid, groupid, timecreated, timemodified, approved) VALUES (?, ?, 0, ?, ?, ?)');
    const addContent = db.prepare('INSERT INTO data_content (recordid, fieldid, content, content1) VALUES (?, ?, ?, ?)');
    const categories = ['Books', 'Films', 'Music'];
    for (let index = 0; index < DEMO_DATA_ENTRY_COUNT; index++) {
        // The newest entry (the last added) is the learner's own.
        const author = authors[(DEMO_DATA_ENTRY_COUNT - 1 - index) % authors.length];
        // Index 58 gives (60 - 1 - 58) % 3 = 1, so its author is the first workshop participant
        // and not the learner.
        const unapproved = index === DEMO_DATA_ENTRY_COUNT - 2;
        // Entries are one hour apart: index 0 is 60 hours old and index 59 one hour, so the order
        // of insertion is also the order of time.
        const time = now - (DEMO_DATA_ENTRY_COUNT - index) * 3600;
        const recordId = Number(addRecord.run(DEMO_DATA_IDS.library, author, time, time, unapproved ? 0 : 1).lastInsertRowid);
        const number = String(index + 1).padStart(2, '0');
        const title = unapproved ? DEMO_DATA_UNAPPROVED_TITLE : index === 10 ? DEMO_DATA_PERCENT_TITLE : `Recommendation ${number}`;
        // Several choices in one field are joined with ##, and the third item is used just by
        // Place, for the longitude. Index 10 gets score 0, category Films, format Print and the
        // single label Classic, since 10 is not a multiple of 4.
        const values: [string, string, string?][] = [
            ['Title', title],
            ['Summary', `<p>Why entry ${number} is worth your time.</p>`],
            ['Score', String(index % 10)],
            ['Category', categories[index % 3]],
            ['Format', index % 2 ? 'Digital' : 'Print'],
            ['Labels', index % 4 ? 'Classic' : 'Classic##Award'],
            ['Genres', 'Drama##Science'],
            ['Published', String(time - 365 * day)],
            ['Place', '41.3851', '2.1734'],
            ['Website', `https://www.korvalis.example/library/${number}`],
        ];
        for (const [name, content, content1] of values) {
            addContent.run(recordId, fieldIds.get(name), content, content1 ?? '');
        }
        // Covers indexes 57, 58 and 59. The other author is the first in the list who differs: for
        // 59, the learner's own, that is the first participant, and for 57 it is the learner.
        if (index >= DEMO_DATA_ENTRY_COUNT - 3) {
            // The newest entries carry a comment and a rating by another author.
            const other = authors.find((candidate) => candidate !== author) as number;
            db.prepare(`INSERT INTO comments (contextlevel, instanceid, component, area, itemid, userid, content, timecreated)
                        VALUES ('module', ?, 'mod_data', 'database_entry', ?, ?, ?, ?)`).run(DEMO_DATA_IDS.library, recordId, other, '<p>A good pick.</p>', time + 60);
            // The scale 5 written here has to match the one given to the database above. The time
            // is a minute after the entry's own.
            db.prepare(`INSERT INTO ratings (contextlevel, instanceid, component, ratingarea, itemid, scaleid, rating, userid, timemodified)
                        VALUES ('module', ?, 'mod_data', 'entry', ?, 5, 4, ?, ?)`).run(DEMO_DATA_IDS.library, recordId, other, time + 60);
        }
        // Six entries get a cover: indexes 0, 10, 20, 30, 40 and 50.
        if (index % 10 === 0) {
            const coverField = fieldIds.get('Cover') as number;
            // The file is tied to the entry by itemid and to the field by a folder named after the
            // field id. The content row below repeats the file name, so the two must change
            // together.
            storeFile(db, {
                contextlevel: 'module', instanceid: DEMO_DATA_IDS.library, component: 'mod_data', filearea: 'content', itemid: recordId,
                filepath: `/${coverField}/`, filename: 'cover.png', mimetype: 'image/png', content: COVER_PNG, userid: author,
            }, now);
            addContent.run(recordId, coverField, 'cover.png', `Cover of ${title}`);
        }
    }
}

export const dataSeed: SiteSeedModule = { name: 'data', seed: seedData };
