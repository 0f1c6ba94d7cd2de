import { ACTIVITY_COLUMNS } from './resources';
import type { SiteSchemaModule } from './types';

/** Content packages on their course modules; the package itself is the module's zip file. */
export const imscpSchema: SiteSchemaModule = {
    name: 'imscp',
    sql: `
        CREATE TABLE IF NOT EXISTS imscp (${ACTIVITY_COLUMNS},
            revision INTEGER NOT NULL DEFAULT 1
        );
    `,
};
