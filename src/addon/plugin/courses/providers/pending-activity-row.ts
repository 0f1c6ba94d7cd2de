import type { AddonPluginPendingActivityRecord } from './courses';

/** A pending activity as its row shows it. */
export interface AddonPluginCoursesPendingActivityRow {
    activity: AddonPluginPendingActivityRecord;
    /** The activity's address when it is a web one; a row without one is not a link. */
    href?: string;
    /** The module's picture, else an icon name, else neither. */
    image?: string;
    icon?: string;
    /** Milliseconds, for the date pipe. */
    time: number;
}

const WEB_ADDRESS = /^https?:\/\//i;

export function addonPluginCoursesPendingActivityRow(activity: AddonPluginPendingActivityRecord): AddonPluginCoursesPendingActivityRow {
    const url = activity.eventdata?.url?.trim() ?? '';

    return {
        activity,
        href: WEB_ADDRESS.test(url) ? url : undefined,
        image: activity.moduleIcon || undefined,
        icon: activity.moduleIcon ? undefined : activity.icon || undefined,
        time: activity.timestart * 1000,
    };
}
