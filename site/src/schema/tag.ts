import type { SiteSchemaModule } from './types';

/**
 * Tags: collections of tags, the areas (a component's kind of item) that can carry them, and which
 * item carries which tag. A tag's name is unique within its collection, lower-cased.
 */
export const tagSchema: SiteSchemaModule = {
    name: 'tag',
    sql: `
        CREATE TABLE IF NOT EXISTS tag_collections (
            id INTEGER PRIMARY KEY,
            name TEXT NOT NULL,
            isdefault INTEGER NOT NULL DEFAULT 0,
            searchable INTEGER NOT NULL DEFAULT 1,
            sortorder INTEGER NOT NULL DEFAULT 0
        );
        CREATE TABLE IF NOT EXISTS tag_areas (
            id INTEGER PRIMARY KEY,
            component TEXT NOT NULL,
            itemtype TEXT NOT NULL,
            namekey TEXT NOT NULL,
            tagcollid INTEGER NOT NULL REFERENCES tag_collections(id) ON DELETE CASCADE,
            UNIQUE (component, itemtype)
        );
        CREATE TABLE IF NOT EXISTS tags (
            id INTEGER PRIMARY KEY,
            tagcollid INTEGER NOT NULL REFERENCES tag_collections(id) ON DELETE CASCADE,
            name TEXT NOT NULL,
            rawname TEXT NOT NULL,
            isstandard INTEGER NOT NULL DEFAULT 0,
            UNIQUE (tagcollid, name)
        );
        CREATE TABLE IF NOT EXISTS tag_instances (
            id INTEGER PRIMARY KEY,
            tagid INTEGER NOT NULL REFERENCES tags(id) ON DELETE CASCADE,
            areaid INTEGER NOT NULL REFERENCES tag_areas(id) ON DELETE CASCADE,
            itemid INTEGER NOT NULL,
            ordering INTEGER NOT NULL DEFAULT 0,
            UNIQUE (tagid, areaid, itemid)
        );
        CREATE INDEX IF NOT EXISTS tag_instances_item ON tag_instances(areaid, itemid);
    `,
};
