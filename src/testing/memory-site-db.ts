import type { CoreSiteSchemaRecord } from '@classes/site';
import { SQLiteDB } from '@classes/sqlitedb';
import { SQLiteDBMemoryEngine } from '@classes/sqlitedb-engine';

/**
 * A site database in memory, for `fakeSite`: offline stores run their real SQL against it, and each
 * schema is applied once, as a real site does.
 */
export function memorySiteDb(name = 'site'): { getDb: () => SQLiteDB; applySchema: (schema: CoreSiteSchemaRecord) => Promise<void> } {
    const db = new SQLiteDB(`${name}-${Math.random()}`, new SQLiteDBMemoryEngine());
    const applied = new Map<string, Promise<void>>();

    return {
        getDb: () => db,
        applySchema: (schema) => {
            if (!applied.has(schema.name)) {
                applied.set(schema.name, db.createTablesFromSchema(schema.tables ?? []));
            }

            return applied.get(schema.name)!;
        },
    };
}
