import { ACTIVITY_COLUMNS } from './resources';
import type { SiteSchemaModule } from './types';

/**
 * Books on their course modules: how they number chapters and step between them. The chapters
 * themselves are the module's "content" files: the structure file and one folder per chapter.
 */
export const booksSchema: SiteSchemaModule = {
    name: 'books',
    sql: `
        CREATE TABLE IF NOT EXISTS book (${ACTIVITY_COLUMNS},
            numbering INTEGER NOT NULL DEFAULT 1,
            navstyle INTEGER NOT NULL DEFAULT 2
        );
    `,
};
