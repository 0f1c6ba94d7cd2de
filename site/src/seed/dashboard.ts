import { recordModuleView } from '../functions/recent';
import { DEMO_USER_IDS } from './core';
import { DEMO_COURSE_IDS, DEMO_MODULE_IDS } from './course';
import type { SeedContext, SiteSeedModule } from './types';

/** Ids of the default dashboard's blocks. */
export const DEMO_DASHBOARD_BLOCK_IDS = {
    myOverview: 9001,
    starredCourses: 9002,
    timeline: 9003,
    recentCourses: 9004,
    recentItems: 9005,
    trendingModules: 9006,
    pendingActivities: 9007,
} as const;

/** The default dashboard's blocks, in the site's order. */
export const DEMO_DASHBOARD_BLOCKS = [
    { id: DEMO_DASHBOARD_BLOCK_IDS.myOverview, name: 'myoverview' },
    { id: DEMO_DASHBOARD_BLOCK_IDS.timeline, name: 'timeline' },
    { id: DEMO_DASHBOARD_BLOCK_IDS.recentCourses, name: 'recentlyaccessedcourses' },
    { id: DEMO_DASHBOARD_BLOCK_IDS.starredCourses, name: 'starredcourses' },
    { id: DEMO_DASHBOARD_BLOCK_IDS.recentItems, name: 'recentlyaccesseditems' },
    { id: DEMO_DASHBOARD_BLOCK_IDS.trendingModules, name: 'trendingmodules' },
    { id: DEMO_DASHBOARD_BLOCK_IDS.pendingActivities, name: 'pendingactivities' },
] as const;

/** The learner's courses that the overview classes by their dates or completion, beyond those in progress. */
export const DEMO_DASHBOARD_COURSES = {
    /** Starts in two weeks. */
    future: DEMO_COURSE_IDS.readingClub,
    /** Its one tracked activity is passed. */
    completed: DEMO_COURSE_IDS.safetyQuiz,
} as const;

/** The activities the learner opened before, the latest first. */
export const DEMO_RECENT_ITEMS = [
    { cmid: 1002, name: 'Negotiation in brief', courseid: DEMO_COURSE_IDS.negotiation, hoursAgo: 1 },
    { cmid: DEMO_MODULE_IDS.syllabus, name: 'Syllabus', courseid: DEMO_COURSE_IDS.leadership, hoursAgo: 26 },
    { cmid: 703, name: 'Customer care handout', courseid: DEMO_COURSE_IDS.customerCare, hoursAgo: 50 },
] as const;

/**
 * The default dashboard of every user without one of their own: the course overview, grouped by
 * the courses' "level" field, with the "All" that includes removed courses left out, then the
 * timeline, the recent and starred courses, the recent activities, the trending items and the
 * pending activities. The learner's course list gets one course still to start and one completed,
 * and a few activities opened before.
 */
function seedDashboard({ db, now }: SeedContext): void {
    const addBlock = db.prepare("INSERT INTO dashboard_blocks (id, userid, name, visible, region, weight) VALUES (?, NULL, ?, 1, 'content', ?)");
    DEMO_DASHBOARD_BLOCKS.forEach((block, weight) => addBlock.run(block.id, block.name, weight));
    const config = db.prepare("INSERT INTO dashboard_block_configs (blockid, name, value, type) VALUES (?, ?, ?, 'block')");
    config.run(DEMO_DASHBOARD_BLOCK_IDS.myOverview, 'customfiltergrouping', 'level');
    config.run(DEMO_DASHBOARD_BLOCK_IDS.myOverview, 'displaygroupingallincludinghidden', '0');

    const day = 24 * 60 * 60;
    const hour = 60 * 60;
    db.prepare('UPDATE course_settings SET startdate = ?, enddate = ? WHERE courseid = ?')
        .run(now + 14 * day, now + 90 * day, DEMO_DASHBOARD_COURSES.future);
    db.prepare('INSERT OR REPLACE INTO course_module_completion (cmid, userid, state, timemodified, overrideby) VALUES (?, ?, 2, ?, NULL)')
        .run(DEMO_MODULE_IDS.safetyQuiz, DEMO_USER_IDS.student, now - 3 * day);
    for (const item of [...DEMO_RECENT_ITEMS].reverse()) {
        recordModuleView(db, DEMO_USER_IDS.student, item.cmid, now - item.hoursAgo * hour);
    }
}

export const dashboardSeed: SiteSeedModule = { name: 'dashboard', seed: seedDashboard };
