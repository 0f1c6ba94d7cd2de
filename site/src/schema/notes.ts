import type { SiteSchemaModule } from './types';

/**
 * Notes about users. A site note belongs to no course for reading rights but keeps the course it was
 * written in; a client id is unique per author, so a note sent twice is stored once.
 */
export const notesSchema: SiteSchemaModule = {
    name: 'notes',
    sql: `
        CREATE TABLE IF NOT EXISTS notes (
            id INTEGER PRIMARY KEY,
            courseid INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            content TEXT NOT NULL,
            publishstate TEXT NOT NULL CHECK (publishstate IN ('site', 'course', 'personal')),
            usermodified INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            clientnoteid TEXT,
            created INTEGER NOT NULL,
            lastmodified INTEGER NOT NULL
        );
        CREATE UNIQUE INDEX IF NOT EXISTS notes_client ON notes(usermodified, clientnoteid) WHERE clientnoteid IS NOT NULL;
        CREATE INDEX IF NOT EXISTS notes_course ON notes(courseid, userid);
    `,
};
