import type { SiteDatabase } from '../db';

/** What each area's seed step is given. Steps run in order inside one transaction. */
export interface SeedContext {
    db: SiteDatabase;
    /** Seed time in seconds; every timestamp of the fresh site is relative to it. */
    now: number;
}

export interface SiteSeedModule {
    name: string;
    seed(context: SeedContext): void;
}
