import type { SeedContext, SiteSeedModule } from './types';

/** Ids of the default dashboard's blocks. */
export const DEMO_DASHBOARD_BLOCK_IDS = { myOverview: 9001, starredCourses: 9002, timeline: 9003, trendingModules: 9004, pendingActivities: 9005 } as const;

/**
 * The default dashboard of every user without one of their own: the course overview, grouped by
 * the courses' "level" field, with the "All" that includes removed courses left out, then the
 * starred courses, the timeline, the trending items and the pending activities.
 */
function seedDashboard({ db }: SeedContext): void {
    db.prepare("INSERT INTO dashboard_blocks (id, userid, name, visible, region, weight) VALUES (?, NULL, 'myoverview', 1, 'content', 0)")
        .run(DEMO_DASHBOARD_BLOCK_IDS.myOverview);
    db.prepare("INSERT INTO dashboard_blocks (id, userid, name, visible, region, weight) VALUES (?, NULL, 'starredcourses', 1, 'content', 1)")
        .run(DEMO_DASHBOARD_BLOCK_IDS.starredCourses);
    db.prepare("INSERT INTO dashboard_blocks (id, userid, name, visible, region, weight) VALUES (?, NULL, 'timeline', 1, 'content', 2)")
        .run(DEMO_DASHBOARD_BLOCK_IDS.timeline);
    db.prepare("INSERT INTO dashboard_blocks (id, userid, name, visible, region, weight) VALUES (?, NULL, 'trendingmodules', 1, 'content', 3)")
        .run(DEMO_DASHBOARD_BLOCK_IDS.trendingModules);
    db.prepare("INSERT INTO dashboard_blocks (id, userid, name, visible, region, weight) VALUES (?, NULL, 'pendingactivities', 1, 'content', 4)")
        .run(DEMO_DASHBOARD_BLOCK_IDS.pendingActivities);
    const config = db.prepare("INSERT INTO dashboard_block_configs (blockid, name, value, type) VALUES (?, ?, ?, 'block')");
    config.run(DEMO_DASHBOARD_BLOCK_IDS.myOverview, 'customfiltergrouping', 'level');
    config.run(DEMO_DASHBOARD_BLOCK_IDS.myOverview, 'displaygroupingallincludinghidden', '0');
}

export const dashboardSeed: SiteSeedModule = { name: 'dashboard', seed: seedDashboard };
