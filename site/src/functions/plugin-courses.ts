import { localUsersPendingActivities, type AddonPluginPendingActivityRecord } from '../../../src/ws/plugin-courses';
import { fileUrl } from '../files';
import { invalidParameter } from '../ws/errors';
import { wsHandler } from '../ws/handler';
import type { SiteArea } from './types';

interface PendingActivityRow {
    name: string;
    timestart: number;
    moduleicon: string;
    icon: string;
    cmid: number;
    modname: string;
    coursename: string;
}

/** The caller's activities that start within the window, soonest first. */
const pendingActivities = wsHandler(localUsersPendingActivities, ({ options }, { db, user, siteUrl }) => {
    if (options.timeend < options.timestart) {
        throw invalidParameter('The window ends before it starts.');
    }
    const rows = db.prepare(`
        SELECT p.name, p.timestart, p.moduleicon, p.icon, m.id AS cmid, m.modname, c.fullname AS coursename
        FROM pending_activities p
        JOIN course_modules m ON m.id = p.cmid
        JOIN courses c ON c.id = m.courseid
        WHERE p.userid = ? AND p.timestart >= ? AND p.timestart <= ?
        ORDER BY p.timestart, p.id
    `).all(user.id, options.timestart, options.timeend) as PendingActivityRow[];

    return {
        pendingactivities: rows.map((row): AddonPluginPendingActivityRecord => ({
            activity: row.name,
            moduleIcon: row.moduleicon ? fileUrl(siteUrl, row.moduleicon) : '',
            icon: row.icon,
            timestart: row.timestart,
            eventdata: {
                url: `${siteUrl}/mod/${row.modname}/view.php?id=${row.cmid}`,
                course: { fullname: row.coursename },
            },
        })),
    };
});

export const pluginCoursesArea: SiteArea = {
    name: 'plugin-courses',
    handlers: [pendingActivities],
};
