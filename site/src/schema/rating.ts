import type { SiteSchemaModule } from './types';

/**
 * Ratings of items of any component, one per rater and item. The items of the test rating area
 * live in a table of their own, filled only by the test hooks.
 */
export const ratingSchema: SiteSchemaModule = {
    name: 'rating',
    sql: `
        CREATE TABLE IF NOT EXISTS ratings (
            id INTEGER PRIMARY KEY,
            contextlevel TEXT NOT NULL,
            instanceid INTEGER NOT NULL,
            component TEXT NOT NULL,
            ratingarea TEXT NOT NULL,
            itemid INTEGER NOT NULL,
            scaleid INTEGER NOT NULL,
            rating INTEGER NOT NULL,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            timemodified INTEGER NOT NULL,
            UNIQUE (component, ratingarea, contextlevel, instanceid, itemid, userid)
        );
        CREATE TABLE IF NOT EXISTS rating_test_items (
            id INTEGER PRIMARY KEY,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE
        );
    `,
};
