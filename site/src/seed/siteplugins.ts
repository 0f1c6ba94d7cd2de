import { storeFile } from '../files';
import { DEMO_PLUGIN_COURSE_IDS } from './plugin';
import type { SeedContext, SiteSeedModule } from './types';

/** The component of the notice board plugin, and the type of its course modules. */
export const NOTICEBOARD_COMPONENT = 'local_noticeboard';
export const NOTICEBOARD_MODNAME = 'noticeboard';
/** The course module of the notice board in the workshop course. */
export const NOTICEBOARD_MODULE_ID = 901;
export const NOTICEBOARD_MODULE_COURSE_ID = DEMO_PLUGIN_COURSE_IDS.workshop;

export const DEMO_NOTICE_IDS = {
    /** Site notices, newest first on the board. */
    library: 1,
    enrolment: 2,
    /** A notice of the workshop course. */
    workshopRoom: 3,
} as const;

/** The file the course's notice board lists for offline use. */
export const NOTICEBOARD_TIMETABLE = {
    component: NOTICEBOARD_COMPONENT, filearea: 'attachment', instanceid: NOTICEBOARD_MODULE_ID, itemid: 0, filename: 'timetable.txt',
} as const;

function seedSitePlugins({ db, now }: SeedContext): void {
    const hour = 60 * 60;
    const add = db.prepare('INSERT INTO noticeboard_notices (id, courseid, title, body, timecreated) VALUES (?, ?, ?, ?, ?)');
    add.run(DEMO_NOTICE_IDS.library, null, 'Library opening hours',
        'The library stays open until 22:00 during the exam weeks. Bring your card.', now - 48 * hour);
    add.run(DEMO_NOTICE_IDS.enrolment, null, 'Spring workshops: enrolment open',
        'Enrol for the spring workshops before Friday. Places are limited to 20 per workshop.', now - 2 * hour);
    add.run(DEMO_NOTICE_IDS.workshopRoom, DEMO_PLUGIN_COURSE_IDS.workshop, 'Room change for session 2',
        'Session 2 moves to room B12.', now - 5 * hour);
    storeFile(db, {
        ...NOTICEBOARD_TIMETABLE,
        contextlevel: 'module',
        mimetype: 'text/plain',
        content: 'Session 1: Monday 10:00, room A3\nSession 2: Monday 10:00, room B12\n',
    }, now);
}

export const sitePluginsSeed: SiteSeedModule = { name: 'siteplugins', seed: seedSitePlugins };
