import { ACTIVITY_COLUMNS } from './resources';
import type { SiteSchemaModule } from './types';

/**
 * External tools on their course modules, each with the secret its launches are signed with, and
 * the launches handed to users: each good for one use before it expires.
 */
export const ltiSchema: SiteSchemaModule = {
    name: 'lti',
    sql: `
        CREATE TABLE IF NOT EXISTS lti (${ACTIVITY_COLUMNS},
            showdescriptionlaunch INTEGER NOT NULL DEFAULT 0,
            consumerkey TEXT NOT NULL,
            secret TEXT NOT NULL
        );
        CREATE TABLE IF NOT EXISTS lti_launches (
            nonce TEXT PRIMARY KEY,
            ltiid INTEGER NOT NULL REFERENCES lti(id) ON DELETE CASCADE,
            userid INTEGER NOT NULL,
            endpoint TEXT NOT NULL,
            parameters TEXT NOT NULL,
            expires INTEGER NOT NULL,
            used INTEGER NOT NULL DEFAULT 0
        );
    `,
};
