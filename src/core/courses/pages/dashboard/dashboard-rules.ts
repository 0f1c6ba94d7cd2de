import type { CoreBlockRecord } from '@providers/block-delegate';

/** What the site offers the dashboard, as its tabs and menu read it. */
export interface CoreCoursesDashboardFlags {
    siteHomeEnabled: boolean;
    dashboardEnabled: boolean;
    downloadCourseEnabled: boolean;
    downloadCoursesEnabled: boolean;
}

/** The my-courses component as the menu reads it; absent while the tab is not drawn. */
export interface CoreCoursesDashboardMyCoursesState {
    courseCount: number;
    downloadAllCoursesEnabled: boolean;
}

/** Which of the four menu entries show. */
export interface CoreCoursesDashboardMenu {
    storage: boolean;
    downloadSwitch: boolean;
    downloadAll: boolean;
    filter: boolean;
}

/** Which tabs show, and the one selected first. */
export interface CoreCoursesDashboardTabs {
    siteHome: boolean;
    blocks: boolean;
    myCourses: boolean;
    firstSelectedTab: number;
}

/** The list that stands in for the site's own when it cannot give one. */
export function coreCoursesDashboardFallbackBlocks(): CoreBlockRecord[] {
    return [
        { name: 'myoverview', instanceid: 0, visible: true },
        { name: 'timeline', instanceid: 0, visible: true },
    ];
}

export function coreCoursesDashboardTabs(flags: Pick<CoreCoursesDashboardFlags, 'siteHomeEnabled' | 'dashboardEnabled'>): CoreCoursesDashboardTabs {
    const siteHome = flags.siteHomeEnabled;
    const blocks = flags.dashboardEnabled;

    // With both tabs the learner lands on their blocks, the second tab.
    return { siteHome, blocks, myCourses: !siteHome && !blocks, firstSelectedTab: siteHome && blocks ? 1 : 0 };
}

export function coreCoursesDashboardMenu(
    flags: CoreCoursesDashboardFlags,
    myCourses: CoreCoursesDashboardMyCoursesState | undefined,
): CoreCoursesDashboardMenu {
    const anyDownload = flags.downloadCourseEnabled || flags.downloadCoursesEnabled;
    const onlyMyCourses = !flags.siteHomeEnabled && !flags.dashboardEnabled;

    return {
        storage: anyDownload,
        downloadSwitch: !onlyMyCourses && anyDownload,
        downloadAll: onlyMyCourses && !!myCourses && myCourses.downloadAllCoursesEnabled && myCourses.courseCount >= 2,
        filter: onlyMyCourses && !!myCourses && myCourses.courseCount > 5,
    };
}

/** The switch can only be on where the site lets the user download courses. */
export function coreCoursesDashboardSwitchState(wanted: boolean, flags: CoreCoursesDashboardFlags): boolean {
    return wanted && (flags.downloadCourseEnabled || flags.downloadCoursesEnabled);
}

export function coreCoursesDashboardSwitchIcon(enabled: boolean): string {
    return enabled ? 'checkbox-outline' : 'square-outline';
}
