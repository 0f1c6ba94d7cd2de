import type { SiteSchemaModule } from './types';

/**
 * Glossaries on the glossary modules of courses: their entries with aliases and categories, and
 * the client id each entry came with, so that an entry sent twice is stored once.
 */
export const glossarySchema: SiteSchemaModule = {
    name: 'glossary',
    sql: `
        CREATE TABLE IF NOT EXISTS glossary (
            id INTEGER PRIMARY KEY,
            course INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
            cmid INTEGER NOT NULL UNIQUE REFERENCES course_modules(id) ON DELETE CASCADE,
            name TEXT NOT NULL,
            intro TEXT NOT NULL DEFAULT '',
            -- Comma-separated: letter, cat, date, author.
            browsemodes TEXT NOT NULL DEFAULT 'letter',
            usedynalink INTEGER NOT NULL DEFAULT 0,
            allowduplicatedentries INTEGER NOT NULL DEFAULT 0,
            -- 0: a learner's entries wait for a teacher's approval.
            defaultapproval INTEGER NOT NULL DEFAULT 1,
            displayformat TEXT NOT NULL DEFAULT 'fullwithauthor',
            -- Aggregation of the entry ratings (1 average...); 0 when entries are not rated.
            assessed INTEGER NOT NULL DEFAULT 0,
            scale INTEGER NOT NULL DEFAULT 0
        );
        CREATE TABLE IF NOT EXISTS glossary_entries (
            id INTEGER PRIMARY KEY,
            glossaryid INTEGER NOT NULL REFERENCES glossary(id) ON DELETE CASCADE,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            concept TEXT NOT NULL,
            definition TEXT NOT NULL DEFAULT '',
            timecreated INTEGER NOT NULL,
            timemodified INTEGER NOT NULL,
            approved INTEGER NOT NULL DEFAULT 1,
            usedynalink INTEGER NOT NULL DEFAULT 0,
            casesensitive INTEGER NOT NULL DEFAULT 0,
            fullmatch INTEGER NOT NULL DEFAULT 0,
            clientid TEXT
        );
        CREATE INDEX IF NOT EXISTS glossary_entries_concept ON glossary_entries(glossaryid, concept);
        CREATE UNIQUE INDEX IF NOT EXISTS glossary_entries_client ON glossary_entries(glossaryid, userid, clientid) WHERE clientid IS NOT NULL;
        CREATE TABLE IF NOT EXISTS glossary_alias (
            entryid INTEGER NOT NULL REFERENCES glossary_entries(id) ON DELETE CASCADE,
            alias TEXT NOT NULL
        );
        CREATE INDEX IF NOT EXISTS glossary_alias_entry ON glossary_alias(entryid);
        CREATE TABLE IF NOT EXISTS glossary_categories (
            id INTEGER PRIMARY KEY,
            glossaryid INTEGER NOT NULL REFERENCES glossary(id) ON DELETE CASCADE,
            name TEXT NOT NULL
        );
        CREATE TABLE IF NOT EXISTS glossary_entries_categories (
            categoryid INTEGER NOT NULL REFERENCES glossary_categories(id) ON DELETE CASCADE,
            entryid INTEGER NOT NULL REFERENCES glossary_entries(id) ON DELETE CASCADE,
            PRIMARY KEY (categoryid, entryid)
        );
    `,
};
