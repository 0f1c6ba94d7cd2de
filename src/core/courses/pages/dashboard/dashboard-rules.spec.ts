/*
 * Checks the pure rules that decide the dashboard's tabs, menu entries and download switch, then
 * how the courses provider announces that switch. The rule tests are tables: each row supplies
 * site flags and the expected result, and the functions run without Angular. Only the last test
 * builds an injector, because the provider needs the sites and events services, which are replaced
 * by fakes.
 */
import { TestBed } from '@angular/core/testing';

import { CoreCoursesProvider } from '@core/courses/providers/courses';
import { CoreEventsProvider } from '@providers/events';
import { CoreSitesProvider } from '@providers/sites';
import { fakeEvents } from '@testing/fake-events';
import { fakeSites } from '@testing/fake-sites';
import {
    coreCoursesDashboardMenu,
    coreCoursesDashboardSwitchIcon,
    coreCoursesDashboardSwitchState,
    coreCoursesDashboardTabs,
    type CoreCoursesDashboardFlags,
} from './dashboard-rules';

/**
 * Download is on unless a row says otherwise, and downloadCoursesEnabled stays false, so
 * downloadCourseEnabled alone decides whether the site counts as allowing downloads in these
 * tests.
 */
const flags = (siteHomeEnabled: boolean, dashboardEnabled: boolean, download = true): CoreCoursesDashboardFlags =>
    ({ siteHomeEnabled, dashboardEnabled, downloadCourseEnabled: download, downloadCoursesEnabled: false });

describe('courses dashboard rules', () => {
    it.each([
        [false, false, { siteHome: false, blocks: false, myCourses: true, firstSelectedTab: 0 }],
        [true, false, { siteHome: true, blocks: false, myCourses: false, firstSelectedTab: 0 }],
        [false, true, { siteHome: false, blocks: true, myCourses: false, firstSelectedTab: 0 }],
        // Both: the blocks tab (second) is where the learner lands.
        [true, true, { siteHome: true, blocks: true, myCourses: false, firstSelectedTab: 1 }],
    ])('site home %s, blocks %s give the tabs %j', (siteHome, blocks, tabs) => {
        expect(coreCoursesDashboardTabs(flags(siteHome, blocks))).toEqual(tabs);
    });

    // The counts sit on both sides of each limit: 1 and 2 courses for download all, 5 and 6 for
    // the filter. The row with 6 courses and no site downloads still expects download all, since
    // that entry depends on the component's own flag and not on the site's flags.
    it.each([
        // siteHome, blocks, courses, download all allowed, site downloads -> storage, switch, download all, filter
        [false, false, 1, true, true, { storage: true, downloadSwitch: false, downloadAll: false, filter: false }],
        [false, false, 2, true, true, { storage: true, downloadSwitch: false, downloadAll: true, filter: false }],
        [false, false, 2, false, true, { storage: true, downloadSwitch: false, downloadAll: false, filter: false }],
        [false, false, 5, true, true, { storage: true, downloadSwitch: false, downloadAll: true, filter: false }],
        [false, false, 6, true, false, { storage: false, downloadSwitch: false, downloadAll: true, filter: true }],
        [true, false, 6, true, true, { storage: true, downloadSwitch: true, downloadAll: false, filter: false }],
        [false, true, 6, true, true, { storage: true, downloadSwitch: true, downloadAll: false, filter: false }],
        [true, true, 2, true, false, { storage: false, downloadSwitch: false, downloadAll: false, filter: false }],
    ])('site home %s, blocks %s, %s courses (download all %s, downloads %s): %j', (siteHome, blocks, count, all, download, menu) => {
        // toEqual compares all four entries, so a row also fails when an entry it expects to be
        // hidden shows up.
        expect(coreCoursesDashboardMenu(flags(siteHome, blocks, download), { courseCount: count, downloadAllCoursesEnabled: all })).toEqual(menu);
    });

    it('offers no my-courses entry before that component exists', () => {
        // Storage and the switch are left out of the match because they depend on the site flags
        // alone; here storage would be true.
        expect(coreCoursesDashboardMenu(flags(false, false), undefined)).toMatchObject({ downloadAll: false, filter: false });
    });

    it.each([
        [true, true, true, 'checkbox-outline'],
        [true, false, false, 'square-outline'],
        [false, true, false, 'square-outline'],
    ])('switching to %s where the site allows downloads (%s) leaves it %s', (wanted, download, enabled, icon) => {
        // The blocks tab is on in every row, yet the result follows only the wish and the download
        // flag: wanted true with download false gives false.
        const state = coreCoursesDashboardSwitchState(wanted, flags(false, true, download));
        expect(state).toBe(enabled);
        expect(coreCoursesDashboardSwitchIcon(state)).toBe(icon);
    });

    it('keeps the last announced state for components built later, and announces even an unchanged one', () => {
        const events = fakeEvents();
        TestBed.configureTestingModule({ providers: [
            { provide: CoreSitesProvider, useValue: fakeSites() },
            { provide: CoreEventsProvider, useValue: events },
        ] });
        const courses = TestBed.inject(CoreCoursesProvider);
        // Before any announcement the provider must answer off, which is what a component built
        // first would read.
        expect(courses.isDashboardDownloadEnabled()).toBe(false);

        courses.announceDashboardDownloadEnabled(true);
        expect(courses.isDashboardDownloadEnabled()).toBe(true);
        courses.announceDashboardDownloadEnabled(false);
        courses.announceDashboardDownloadEnabled(false);

        // The whole call list is compared, so order and number count: true, false, false must give
        // three events, the repeated false included.
        expect(events.trigger.mock.calls).toEqual([
            [CoreCoursesProvider.EVENT_DASHBOARD_DOWNLOAD_ENABLED_CHANGED, { enabled: true }],
            [CoreCoursesProvider.EVENT_DASHBOARD_DOWNLOAD_ENABLED_CHANGED, { enabled: false }],
            [CoreCoursesProvider.EVENT_DASHBOARD_DOWNLOAD_ENABLED_CHANGED, { enabled: false }],
        ]);
    });
});
