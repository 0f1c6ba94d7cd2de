import type { CoreUserRecord } from '@ws/user';

/**
 * The time (seconds) of a participant's last-access line, or undefined for no line: the course's
 * when the site gives one that is not 0; the site's only when the course's is missing altogether
 * (a course time of 0 says they never came, whatever the site time).
 */
export function coreUserParticipantLastAccess(user: Pick<CoreUserRecord, 'lastcourseaccess' | 'lastaccess'>): number | undefined {
    if (user.lastcourseaccess) {
        return user.lastcourseaccess;
    }
    if ((user.lastcourseaccess === undefined || user.lastcourseaccess === null) && user.lastaccess) {
        return user.lastaccess;
    }

    return undefined;
}
