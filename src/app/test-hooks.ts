import { Injectable } from '@angular/core';

import { CoreDbProvider } from '@providers/db';
import { CoreNavigationProvider, CorePageParams } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';

/** What end-to-end journeys may call on `window.korvalisTest`; only test builds install it. */
export interface CoreTestHookApi {
    push(pageName: string, params?: CorePageParams): Promise<void>;
    stackPageNames(): Promise<string[]>;
    writeAppRow(id: string, value: string): Promise<void>;
    readAppRow(id: string): Promise<string | undefined>;
    storedSiteCount(): Promise<number>;
}

declare global {
    interface Window {
        korvalisTest?: CoreTestHookApi;
    }
}

/** A table of the app database that only test builds ever create. */
const TEST_TABLE = 'e2e_rows';

/** Installs the window hook of test builds, through which journeys reach what no screen offers yet. */
@Injectable({ providedIn: 'root' })
export class CoreTestHooks {
    constructor(
        private readonly navigation: CoreNavigationProvider,
        private readonly dbProvider: CoreDbProvider,
        private readonly sitesProvider: CoreSitesProvider,
    ) {}

    install(): void {
        window.korvalisTest = {
            push: (pageName, params) => this.navigation.push(pageName, params),
            stackPageNames: () => this.navigation.getStackPageNames(),
            writeAppRow: async (id, value) => {
                const db = await this.testTable();
                await db.insertRecord(TEST_TABLE, { id, value });
            },
            readAppRow: async (id) => {
                const db = await this.testTable();
                const row = await db.getRecord<{ value: string }>(TEST_TABLE, { id });

                return row?.value;
            },
            storedSiteCount: async () => (await this.sitesProvider.getSites()).length,
        };
    }

    private async testTable(): Promise<ReturnType<CoreDbProvider['getAppDB']>> {
        const db = this.dbProvider.getAppDB();
        await db.createTableFromSchema({
            name: TEST_TABLE,
            columns: [{ name: 'id', type: 'TEXT', primaryKey: true }, { name: 'value', type: 'TEXT' }],
        });

        return db;
    }
}
