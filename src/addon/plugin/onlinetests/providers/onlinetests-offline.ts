import { Injectable, inject } from '@angular/core';

import type { CoreSiteSchemaRecord } from '@classes/site';
import { CoreSitesProvider } from '@providers/sites';
import type { AddonPluginOnlinetestRecord } from '@ws/plugin-onlinetests';

const TESTS_TABLE = 'addon_plugin_onlinetests_tests';

const OFFLINE_SCHEMA: CoreSiteSchemaRecord = {
    name: 'AddonPluginOnlinetestsOfflineProvider',
    version: 1,
    tables: [{
        name: TESTS_TABLE,
        columns: [
            { name: 'id', type: 'INTEGER', primaryKey: true },
            // The record as the site sent it, whole.
            { name: 'data', type: 'TEXT', notNull: true },
            { name: 'timemodified', type: 'INTEGER', notNull: true },
        ],
    }],
};

/** The online tests the user has been shown, the latest record of each, per site. */
@Injectable({ providedIn: 'root' })
export class AddonPluginOnlinetestsOfflineProvider {
    private readonly sitesProvider = inject(CoreSitesProvider);

    /** Keeps a test's record, in place of the one kept before. */
    async addOnlineTest(test: AddonPluginOnlinetestRecord, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.applySchema(OFFLINE_SCHEMA);
        await site.getDb().insertRecord(TESTS_TABLE, { id: test.id, data: JSON.stringify(test), timemodified: Date.now() });
    }
}
