import type { SiteSchemaModule } from './types';

/**
 * Lessons on lesson modules: their pages in order with each page's answers and jumps, every
 * user's retakes and page attempts (with the client id a device gave it, so a resend stores
 * nothing twice), the password grants the site handed out (hashed) and the timer of each retake.
 */
export const lessonSchema: SiteSchemaModule = {
    name: 'lesson',
    sql: `
        CREATE TABLE IF NOT EXISTS lesson (
            id INTEGER PRIMARY KEY,
            course INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
            cmid INTEGER NOT NULL UNIQUE REFERENCES course_modules(id) ON DELETE CASCADE,
            name TEXT NOT NULL,
            intro TEXT NOT NULL DEFAULT '',
            timelimit INTEGER NOT NULL DEFAULT 0,
            retake INTEGER NOT NULL DEFAULT 0,
            progressbar INTEGER NOT NULL DEFAULT 0,
            slideshow INTEGER NOT NULL DEFAULT 0,
            width INTEGER NOT NULL DEFAULT 0,
            height INTEGER NOT NULL DEFAULT 0,
            displaymenu INTEGER NOT NULL DEFAULT 0,
            allowofflineattempts INTEGER NOT NULL DEFAULT 0,
            -- scrypt digest; NULL: no password.
            passwordhash TEXT,
            grade INTEGER NOT NULL DEFAULT 0,
            available INTEGER NOT NULL DEFAULT 0,
            deadline INTEGER NOT NULL DEFAULT 0,
            mediafile TEXT NOT NULL DEFAULT ''
        );
        CREATE TABLE IF NOT EXISTS lesson_pages (
            id INTEGER PRIMARY KEY,
            lessonid INTEGER NOT NULL REFERENCES lesson(id) ON DELETE CASCADE,
            position INTEGER NOT NULL,
            kind TEXT NOT NULL CHECK (kind IN ('content', 'shortanswer', 'essay', 'multichoice', 'matching')),
            title TEXT NOT NULL,
            contents TEXT NOT NULL DEFAULT '',
            multi INTEGER NOT NULL DEFAULT 0,
            maxlength INTEGER NOT NULL DEFAULT 0,
            correctjump INTEGER,
            wrongjump INTEGER,
            display INTEGER NOT NULL DEFAULT 1,
            displayinmenublock INTEGER NOT NULL DEFAULT 1
        );
        CREATE INDEX IF NOT EXISTS lesson_pages_lesson ON lesson_pages(lessonid, position);
        CREATE TABLE IF NOT EXISTS lesson_answers (
            id INTEGER PRIMARY KEY,
            pageid INTEGER NOT NULL REFERENCES lesson_pages(id) ON DELETE CASCADE,
            position INTEGER NOT NULL,
            answer TEXT NOT NULL,
            response TEXT,
            feedback TEXT NOT NULL DEFAULT '',
            jumpto INTEGER NOT NULL DEFAULT -1,
            score INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX IF NOT EXISTS lesson_answers_page ON lesson_answers(pageid, position);
        CREATE TABLE IF NOT EXISTS lesson_retakes (
            id INTEGER PRIMARY KEY,
            lessonid INTEGER NOT NULL REFERENCES lesson(id) ON DELETE CASCADE,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            retake INTEGER NOT NULL,
            timestart INTEGER NOT NULL,
            -- the timer's end in seconds; 0: untimed.
            endtime INTEGER NOT NULL DEFAULT 0,
            lastpageid INTEGER NOT NULL DEFAULT 0,
            timefinished INTEGER NOT NULL DEFAULT 0,
            grade REAL,
            clientid TEXT,
            UNIQUE (lessonid, userid, retake)
        );
        CREATE TABLE IF NOT EXISTS lesson_page_attempts (
            id INTEGER PRIMARY KEY,
            lessonid INTEGER NOT NULL REFERENCES lesson(id) ON DELETE CASCADE,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            retake INTEGER NOT NULL,
            pageid INTEGER NOT NULL REFERENCES lesson_pages(id) ON DELETE CASCADE,
            answerid INTEGER NOT NULL DEFAULT 0,
            -- JSON of the answer given.
            useranswer TEXT NOT NULL,
            correct INTEGER NOT NULL DEFAULT 0,
            score REAL NOT NULL DEFAULT 0,
            essay INTEGER NOT NULL DEFAULT 0,
            timeseen INTEGER NOT NULL,
            clientid TEXT,
            UNIQUE (lessonid, userid, clientid)
        );
        CREATE TABLE IF NOT EXISTS lesson_grants (
            lessonid INTEGER NOT NULL REFERENCES lesson(id) ON DELETE CASCADE,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            -- sha256 of the grant; the grant itself is only ever with the user.
            granthash TEXT NOT NULL,
            expires INTEGER NOT NULL,
            PRIMARY KEY (lessonid, userid, granthash)
        );
    `,
};
