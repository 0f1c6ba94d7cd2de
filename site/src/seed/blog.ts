import { storeFile } from '../files';
import { DEMO_USER_IDS } from './core';
import { DEMO_COURSE_IDS } from './course';
import { DEMO_WORKSHOP_PARTICIPANTS } from './participants';
import type { SeedContext, SiteSeedModule } from './types';

export const DEMO_TAG_COLLECTION_IDS = { default: 1, skills: 2, hobbies: 3 } as const;

export const DEMO_TAG_AREA_IDS = { user: 1, course: 2, blog: 3, wiki: 4 } as const;

/** The tag on people, courses, entries and wiki pages; every other tag of the default collection is "topic-NNN". */
export const DEMO_TAG = { id: 1, name: 'leadership', rawname: 'Leadership' } as const;

/** Tags in the default collection, the one above included. */
export const DEMO_DEFAULT_TAG_COUNT = 400;

export const DEMO_BLOG_ENTRY_IDS = {
    /** The newest: two comments, tagged. */
    welcome: 1,
    /** The learner's, not published. */
    learnerDraft: 2,
    /** Brought in from an outside blog. */
    external: 3,
    /** Changed a day after it was written. */
    edited: 4,
    /** The learner's, with two attachments. */
    withFiles: 5,
    /** Its summary holds a script that must never run. */
    script: 6,
    /** Twenty comments, more than a page. */
    discussed: 7,
} as const;

export const DEMO_BLOG_ENTRY_COUNT = 25;

export const DEMO_EXTERNAL_ENTRY_URL = 'https://blogs.example.org/tara/keeping-a-learning-journal';

/** Entries carrying the demo tag. */
const TAGGED_ENTRIES = [1, 4, 5, 8, 10, 12];
/** Entries written about the leadership course: none is the learner's. */
const COURSE_ENTRIES = [1, 4, 8];
const AUTHORS = [DEMO_USER_IDS.teacher, DEMO_USER_IDS.student, DEMO_USER_IDS.admin];

interface SeedEntry {
    subject: string;
    summary: string;
    userid: number;
    publishstate: 'draft' | 'site' | 'public';
    uniquehash?: string;
    editedAfter?: number;
}

function entryOf(id: number): SeedEntry {
    switch (id) {
        case DEMO_BLOG_ENTRY_IDS.welcome:
            return { subject: 'Welcome to the academy blog', summary: '<p>Share what you learn, one entry at a time.</p>', userid: DEMO_USER_IDS.teacher, publishstate: 'site' };
        case DEMO_BLOG_ENTRY_IDS.learnerDraft:
            return { subject: 'My draft reflections', summary: '<p>Not ready to share yet.</p>', userid: DEMO_USER_IDS.student, publishstate: 'draft' };
        case DEMO_BLOG_ENTRY_IDS.external:
            return {
                subject: 'Keeping a learning journal', summary: '<p>Why a journal beats a to-do list.</p>', userid: DEMO_USER_IDS.teacher,
                publishstate: 'public', uniquehash: DEMO_EXTERNAL_ENTRY_URL,
            };
        case DEMO_BLOG_ENTRY_IDS.edited:
            return { subject: 'Feedback that lands', summary: '<p>Updated with the notes from Tuesday.</p>', userid: DEMO_USER_IDS.admin, publishstate: 'site', editedAfter: 24 * 60 * 60 };
        case DEMO_BLOG_ENTRY_IDS.withFiles:
            return { subject: 'My first week', summary: '<p>The slides and my notes are attached.</p>', userid: DEMO_USER_IDS.student, publishstate: 'site' };
        case DEMO_BLOG_ENTRY_IDS.script:
            return {
                subject: 'Embedding media safely',
                summary: '<p class="demo-script-entry">Only this text shows.</p><script>window.demoBlogScriptRan = true;</script>'
                    + '<img src="x" alt="" onerror="window.demoBlogScriptRan = true">',
                userid: DEMO_USER_IDS.admin, publishstate: 'public',
            };
        case DEMO_BLOG_ENTRY_IDS.discussed:
            return { subject: 'Open questions on delegation', summary: '<p>Tell me where you disagree.</p>', userid: DEMO_USER_IDS.teacher, publishstate: 'site' };
        default:
            return { subject: `Learning note ${id}`, summary: `<p>Notes of week ${id}.</p>`, userid: AUTHORS[id % AUTHORS.length], publishstate: 'site' };
    }
}

function seedTags({ db }: SeedContext): void {
    const collection = db.prepare('INSERT INTO tag_collections (id, name, isdefault, searchable, sortorder) VALUES (?, ?, ?, 1, ?)');
    collection.run(DEMO_TAG_COLLECTION_IDS.default, 'Default collection', 1, 0);
    collection.run(DEMO_TAG_COLLECTION_IDS.skills, 'Skills', 0, 1);
    collection.run(DEMO_TAG_COLLECTION_IDS.hobbies, 'Hobbies', 0, 2);
    const area = db.prepare('INSERT INTO tag_areas (id, component, itemtype, namekey, tagcollid) VALUES (?, ?, ?, ?, ?)');
    area.run(DEMO_TAG_AREA_IDS.user, 'core', 'user', 'core.tag.tagarea_user', DEMO_TAG_COLLECTION_IDS.default);
    area.run(DEMO_TAG_AREA_IDS.course, 'core', 'course', 'core.tag.tagarea_course', DEMO_TAG_COLLECTION_IDS.default);
    area.run(DEMO_TAG_AREA_IDS.blog, 'core', 'post', 'core.tag.tagarea_post', DEMO_TAG_COLLECTION_IDS.default);
    area.run(DEMO_TAG_AREA_IDS.wiki, 'mod_wiki', 'wiki_pages', 'core.tag.tagarea_wiki_pages', DEMO_TAG_COLLECTION_IDS.default);

    const tag = db.prepare('INSERT INTO tags (id, tagcollid, name, rawname, isstandard) VALUES (?, ?, ?, ?, ?)');
    const instance = db.prepare('INSERT INTO tag_instances (tagid, areaid, itemid, ordering) VALUES (?, ?, ?, ?)');
    tag.run(DEMO_TAG.id, DEMO_TAG_COLLECTION_IDS.default, DEMO_TAG.name, DEMO_TAG.rawname, 1);
    DEMO_WORKSHOP_PARTICIPANTS.slice(0, 30).forEach((user, index) => instance.run(DEMO_TAG.id, DEMO_TAG_AREA_IDS.user, user.id, index));
    [DEMO_COURSE_IDS.leadership, DEMO_COURSE_IDS.customerCare, DEMO_COURSE_IDS.projectBasics]
        .forEach((courseId) => instance.run(DEMO_TAG.id, DEMO_TAG_AREA_IDS.course, courseId, 0));
    TAGGED_ENTRIES.forEach((entryId) => instance.run(DEMO_TAG.id, DEMO_TAG_AREA_IDS.blog, entryId, 0));
    instance.run(DEMO_TAG.id, DEMO_TAG_AREA_IDS.wiki, 1, 0);

    // The other tags are used on one to seven people each, so that the cloud has sizes to show.
    for (let index = 2; index <= DEMO_DEFAULT_TAG_COUNT; index++) {
        const name = `topic-${String(index).padStart(3, '0')}`;
        tag.run(index, DEMO_TAG_COLLECTION_IDS.default, name, name, 0);
        const uses = 1 + (index % 7);
        for (let use = 0; use < uses; use++) {
            instance.run(index, DEMO_TAG_AREA_IDS.user, DEMO_WORKSHOP_PARTICIPANTS[(index + use) % DEMO_WORKSHOP_PARTICIPANTS.length].id, 1);
        }
    }
    const skills = ['Coaching', 'Facilitation', 'Negotiation'];
    skills.forEach((name, index) => {
        const id = DEMO_DEFAULT_TAG_COUNT + 1 + index;
        tag.run(id, DEMO_TAG_COLLECTION_IDS.skills, name.toLowerCase(), name, 1);
        instance.run(id, DEMO_TAG_AREA_IDS.user, DEMO_USER_IDS.student, index + 1);
    });
}

function seedEntries({ db, now }: SeedContext): void {
    const hour = 60 * 60;
    const insert = db.prepare(
        `INSERT INTO blog_entries (id, userid, courseid, subject, summary, publishstate, uniquehash, created, lastmodified)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (let id = 1; id <= DEMO_BLOG_ENTRY_COUNT; id++) {
        const entry = entryOf(id);
        const created = now - id * 5 * hour - 2 * 24 * hour;
        const courseId = COURSE_ENTRIES.includes(id) ? DEMO_COURSE_IDS.leadership : 0;
        insert.run(id, entry.userid, courseId, entry.subject, entry.summary, entry.publishstate, entry.uniquehash ?? '', created,
            created + (entry.editedAfter ?? 0));
    }
    ['week1-slides.pdf', 'week1-notes.txt'].forEach((filename) => storeFile(db, {
        contextlevel: 'user', instanceid: DEMO_USER_IDS.student, component: 'blog', filearea: 'attachment',
        itemid: DEMO_BLOG_ENTRY_IDS.withFiles, filename, mimetype: filename.endsWith('.pdf') ? 'application/pdf' : 'text/plain',
        content: `Attachment ${filename}`, userid: DEMO_USER_IDS.student,
    }, now));
}

function seedComments({ db, now }: SeedContext): void {
    const insert = db.prepare(
        `INSERT INTO comments (contextlevel, instanceid, component, area, itemid, userid, content, timecreated)
         VALUES ('user', ?, 'blog', 'format_blog', ?, ?, ?, ?)`,
    );
    const welcome = entryOf(DEMO_BLOG_ENTRY_IDS.welcome);
    insert.run(welcome.userid, DEMO_BLOG_ENTRY_IDS.welcome, DEMO_USER_IDS.admin, 'Glad to see this running.', now - 3 * 60 * 60);
    insert.run(welcome.userid, DEMO_BLOG_ENTRY_IDS.welcome, DEMO_USER_IDS.student, 'Looking forward to writing here.', now - 2 * 60 * 60);
    const discussed = entryOf(DEMO_BLOG_ENTRY_IDS.discussed);
    for (let index = 1; index <= 20; index++) {
        insert.run(discussed.userid, DEMO_BLOG_ENTRY_IDS.discussed, DEMO_WORKSHOP_PARTICIPANTS[index].id, `Thought number ${index}.`,
            now - (40 - index) * 60 * 60);
    }
}

export const blogSeed: SiteSeedModule = {
    name: 'blog',
    seed(context) {
        seedTags(context);
        seedEntries(context);
        seedComments(context);
    },
};
