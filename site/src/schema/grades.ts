import type { SiteSchemaModule } from './types';

/**
 * The gradebook: each course's categories (nested through `parentid`), its grade items and the
 * users' grades. A course's total is an item of type "course" with no category.
 */
export const gradesSchema: SiteSchemaModule = {
    name: 'grades',
    sql: `
        CREATE TABLE IF NOT EXISTS grade_categories (
            id INTEGER PRIMARY KEY,
            courseid INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
            parentid INTEGER REFERENCES grade_categories(id) ON DELETE CASCADE,
            name TEXT NOT NULL,
            sortorder INTEGER NOT NULL DEFAULT 0
        );
        CREATE TABLE IF NOT EXISTS grade_items (
            id INTEGER PRIMARY KEY,
            courseid INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
            categoryid INTEGER REFERENCES grade_categories(id) ON DELETE CASCADE,
            itemtype TEXT NOT NULL,
            itemname TEXT NOT NULL,
            modname TEXT,
            cmid INTEGER,
            grademax REAL NOT NULL DEFAULT 100,
            -- The scale's values, lowest first, joined by commas; null for a grade by points.
            scale TEXT,
            -- 1: the grade is shown as a letter.
            letter INTEGER NOT NULL DEFAULT 0,
            weight REAL,
            hidden INTEGER NOT NULL DEFAULT 0,
            sortorder INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX IF NOT EXISTS grade_items_course ON grade_items(courseid, sortorder);
        CREATE TABLE IF NOT EXISTS grade_grades (
            itemid INTEGER NOT NULL REFERENCES grade_items(id) ON DELETE CASCADE,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            -- Points, or the 1-based position in the scale; null while not graded.
            finalgrade REAL,
            feedback TEXT NOT NULL DEFAULT '',
            PRIMARY KEY (itemid, userid)
        );
    `,
};
