import type { SiteSchemaModule } from './types';

/**
 * Databases on the data modules of courses: their typed fields in order, the entries with one
 * content row per field, and the client ids of added entries, so that one sent again after a
 * lost answer is stored once.
 */
export const dataSchema: SiteSchemaModule = {
    name: 'data',
    sql: `
        CREATE TABLE IF NOT EXISTS data (
            id INTEGER PRIMARY KEY,
            course INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
            cmid INTEGER NOT NULL UNIQUE REFERENCES course_modules(id) ON DELETE CASCADE,
            name TEXT NOT NULL,
            intro TEXT NOT NULL DEFAULT '',
            comments INTEGER NOT NULL DEFAULT 0,
            timeavailablefrom INTEGER NOT NULL DEFAULT 0,
            timeavailableto INTEGER NOT NULL DEFAULT 0,
            approval INTEGER NOT NULL DEFAULT 0,
            maxentries INTEGER NOT NULL DEFAULT 0,
            requiredentries INTEGER NOT NULL DEFAULT 0,
            scale INTEGER NOT NULL DEFAULT 0,
            assessed INTEGER NOT NULL DEFAULT 0,
            maxbytes INTEGER NOT NULL DEFAULT 0,
            singletemplate TEXT NOT NULL DEFAULT '',
            listtemplate TEXT NOT NULL DEFAULT '',
            listtemplateheader TEXT NOT NULL DEFAULT '',
            listtemplatefooter TEXT NOT NULL DEFAULT '',
            addtemplate TEXT NOT NULL DEFAULT '',
            asearchtemplate TEXT NOT NULL DEFAULT '',
            csstemplate TEXT NOT NULL DEFAULT ''
        );
        CREATE TABLE IF NOT EXISTS data_fields (
            id INTEGER PRIMARY KEY,
            dataid INTEGER NOT NULL REFERENCES data(id) ON DELETE CASCADE,
            position INTEGER NOT NULL,
            type TEXT NOT NULL,
            name TEXT NOT NULL,
            description TEXT NOT NULL DEFAULT '',
            required INTEGER NOT NULL DEFAULT 0,
            param1 TEXT NOT NULL DEFAULT '',
            param2 TEXT NOT NULL DEFAULT '',
            param3 TEXT NOT NULL DEFAULT ''
        );
        CREATE TABLE IF NOT EXISTS data_records (
            id INTEGER PRIMARY KEY,
            dataid INTEGER NOT NULL REFERENCES data(id) ON DELETE CASCADE,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            groupid INTEGER NOT NULL DEFAULT 0,
            timecreated INTEGER NOT NULL,
            timemodified INTEGER NOT NULL,
            approved INTEGER NOT NULL DEFAULT 1
        );
        CREATE INDEX IF NOT EXISTS data_records_data ON data_records(dataid, timecreated);
        CREATE TABLE IF NOT EXISTS data_content (
            recordid INTEGER NOT NULL REFERENCES data_records(id) ON DELETE CASCADE,
            fieldid INTEGER NOT NULL REFERENCES data_fields(id) ON DELETE CASCADE,
            content TEXT NOT NULL DEFAULT '',
            content1 TEXT NOT NULL DEFAULT '',
            PRIMARY KEY (recordid, fieldid)
        );
        CREATE TABLE IF NOT EXISTS data_clients (
            dataid INTEGER NOT NULL REFERENCES data(id) ON DELETE CASCADE,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            clientid TEXT NOT NULL,
            recordid INTEGER NOT NULL,
            PRIMARY KEY (dataid, userid, clientid)
        );
    `,
};
