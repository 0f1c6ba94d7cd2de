import {
    ADDON_MOD_BOOK_CHAPTER_FILE,
    ADDON_MOD_BOOK_NAVSTYLE,
    ADDON_MOD_BOOK_NUMBERING,
    ADDON_MOD_BOOK_STRUCTURE_FILE,
    type AddonModBookWSStructure,
} from '../../../src/ws/book';
import type { SiteDatabase } from '../db';
import { storeFile } from '../files';
import { DEMO_TAG, DEMO_TAG_COLLECTION_IDS } from './blog';
import { DEMO_COURSE_IDS } from './course';
import { DEMO_RESOURCES_SECTION_NUMBER } from './resources';
import type { SeedContext, SiteSeedModule } from './types';

/** The books of the workshop's "Follow-up" section, by course module id (also their own id). */
export const DEMO_BOOK_IDS = {
    /** Five chapters, two of them subchapters, one hidden; tags and pictures. */
    facilitation: 2541,
} as const;

/** One chapter to store: its HTML and the pictures it shows by their file names. */
export interface NewBookChapter {
    id: number;
    title: string;
    level: 0 | 1;
    hidden?: boolean;
    html: string;
    pictures?: { filename: string; content: string }[];
    tagged?: boolean;
}

export interface NewBook {
    id: number;
    courseid: number;
    section: number;
    position: number;
    name: string;
    intro?: string;
    numbering?: number;
    navstyle?: number;
    chapters: NewBookChapter[];
}

const DAY = 24 * 60 * 60;

function picture(label: string, colour: string): string {
    return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 90"><rect width="160" height="90" fill="${colour}"/>`
        + `<text x="80" y="50" font-size="14" text-anchor="middle" fill="#fff">${label}</text></svg>`;
}

/** The chapter tag area, made on first use. */
function chapterTagArea(db: SiteDatabase): number {
    db.prepare("INSERT OR IGNORE INTO tag_areas (component, itemtype, namekey, tagcollid) VALUES ('mod_book', 'book_chapters', 'core.tag.tagarea_book_chapters', ?)")
        .run(DEMO_TAG_COLLECTION_IDS.default);

    return db.prepare("SELECT id FROM tag_areas WHERE component = 'mod_book' AND itemtype = 'book_chapters'").pluck().get() as number;
}

/**
 * Adds a book module to a section: its record, its structure file (the chapters in reading order,
 * with their tags) and a folder per chapter with its HTML and pictures.
 */
export function addBook(db: SiteDatabase, book: NewBook, now: number): void {
    const sectionId = db.prepare('SELECT id FROM course_sections WHERE courseid = ? AND section = ?').pluck().get(book.courseid, book.section) as number | undefined;
    if (sectionId === undefined) {
        throw new Error(`Course ${book.courseid} has no section ${book.section}.`);
    }
    const timemodified = now - 3 * DAY;
    db.prepare(
        `INSERT INTO course_modules (id, courseid, sectionid, position, modname, instance, name, description, timemodified)
         VALUES (?, ?, ?, ?, 'book', ?, ?, ?, ?)`,
    ).run(book.id, book.courseid, sectionId, book.position, book.id, book.name, book.intro ?? '', timemodified);
    db.prepare('INSERT INTO book (id, course, cmid, name, intro, timemodified, numbering, navstyle) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
        .run(book.id, book.courseid, book.id, book.name, book.intro ?? '', timemodified,
            book.numbering ?? ADDON_MOD_BOOK_NUMBERING.numbers, book.navstyle ?? ADDON_MOD_BOOK_NAVSTYLE.text);

    const tagArea = book.chapters.some((chapter) => chapter.tagged) ? chapterTagArea(db) : 0;
    const tag = { id: DEMO_TAG.id, name: DEMO_TAG.name, rawname: DEMO_TAG.rawname, tagcollid: DEMO_TAG_COLLECTION_IDS.default };
    const structure: AddonModBookWSStructure = {
        chapters: book.chapters.map((chapter) => ({
            id: chapter.id, title: chapter.title, level: chapter.level, hidden: !!chapter.hidden, tags: chapter.tagged ? [tag] : [],
        })),
    };
    const file = { contextlevel: 'module', instanceid: book.id, component: 'mod_book', filearea: 'content' };
    storeFile(db, { ...file, filename: ADDON_MOD_BOOK_STRUCTURE_FILE, mimetype: 'application/json', content: JSON.stringify(structure) }, timemodified);
    for (const chapter of book.chapters) {
        const filepath = `/${chapter.id}/`;
        storeFile(db, { ...file, filepath, filename: ADDON_MOD_BOOK_CHAPTER_FILE, mimetype: 'text/html', content: chapter.html }, timemodified);
        for (const image of chapter.pictures ?? []) {
            storeFile(db, { ...file, filepath, filename: image.filename, mimetype: 'image/svg+xml', content: image.content }, timemodified);
        }
        if (chapter.tagged) {
            db.prepare('INSERT OR IGNORE INTO tag_instances (tagid, areaid, itemid, ordering) VALUES (?, ?, ?, 0)').run(DEMO_TAG.id, tagArea, chapter.id);
        }
    }
}

function facilitationChapters(): NewBookChapter[] {
    return [
        {
            id: 1, title: 'Why we facilitate', level: 0, tagged: true,
            html: '<p>A facilitator makes it easy for a group to think together.</p><img src="circle.svg" alt="A group in a circle">',
            pictures: [{ filename: 'circle.svg', content: picture('Circle', '#1d3557') }],
        },
        { id: 2, title: 'Planning the session', level: 0, html: '<p>Start from what the group must leave with.</p>' },
        {
            id: 3, title: 'Timing each part', level: 1,
            html: '<p>Give every part a time box, and keep a spare ten minutes.</p><img src="clock.svg" alt="A clock">',
            pictures: [{ filename: 'clock.svg', content: picture('Clock', '#e63946') }],
        },
        { id: 4, title: 'Facilitator notes', level: 1, hidden: true, html: '<p>Notes still being written.</p>' },
        { id: 5, title: 'Closing the day', level: 0, tagged: true, html: '<p>End with what each person will do next.</p>' },
    ];
}

function seedBooks({ db, now }: SeedContext): void {
    addBook(db, {
        id: DEMO_BOOK_IDS.facilitation, courseid: DEMO_COURSE_IDS.workshop, section: DEMO_RESOURCES_SECTION_NUMBER, position: 200,
        name: 'Facilitation guide', intro: '<p>A short guide to running a session.</p>', chapters: facilitationChapters(),
    }, now);
}

export const booksSeed: SiteSeedModule = { name: 'books', seed: seedBooks };
