import type { SiteSchemaModule } from './types';

/** Comments on items of any component, named by their five values; a client id is unique per author. */
export const commentsSchema: SiteSchemaModule = {
    name: 'comments',
    sql: `
        CREATE TABLE IF NOT EXISTS comments (
            id INTEGER PRIMARY KEY,
            contextlevel TEXT NOT NULL,
            instanceid INTEGER NOT NULL,
            component TEXT NOT NULL,
            area TEXT NOT NULL,
            itemid INTEGER NOT NULL,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            content TEXT NOT NULL,
            clientid TEXT,
            timecreated INTEGER NOT NULL
        );
        CREATE UNIQUE INDEX IF NOT EXISTS comments_client ON comments(userid, clientid) WHERE clientid IS NOT NULL;
        CREATE INDEX IF NOT EXISTS comments_item ON comments(component, area, itemid);
    `,
};
