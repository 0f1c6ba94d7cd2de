/*
 * Tests the program page as it runs: which tab it selects and when, how it reacts to update
 * events, and what it shows when a read fails or there are no levels. The provider is faked with
 * three replies that single tests can replace, and the events provider is a real one so that
 * events reach the page. Fake timers control the delay before the tab is selected again, so each
 * test moves the clock itself.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { CoreTabsComponent } from '@components/tabs/tabs';
import { CoreCourseHelperProvider } from '@core/course/providers/helper';
import { CoreEventsProvider } from '@providers/events';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { fakeNavigation } from '@testing/fake-navigation';
import { fakeSite, fakeSites } from '@testing/fake-sites';
import { createPage } from '@testing/page';
import { AddonPluginProgramProgramProvider } from '../../providers/program';
import { ADDON_PLUGIN_PROGRAM_SELECT_DELAY, AddonPluginProgramsProgramPage } from './program';

/**
 * The status reply below covers levels 1 and 2 only. Level 1 is completed there, so level 2 is the
 * current one and its tab, at position 1, is expected to open.
 */
const LEVELS = [{ id: 1, level: 'A', totalcourses: 1 }, { id: 2, level: 'B', totalcourses: 1 }, { id: 3, level: 'C', totalcourses: 0 }];

describe('AddonPluginProgramsProgramPage', () => {
    let events: CoreEventsProvider;
    let program: {
        getProgramContent: ReturnType<typeof vi.fn>;
        getProgramCourses: ReturnType<typeof vi.fn>;
        getProgramStatus: ReturnType<typeof vi.fn>;
    };

    beforeEach(() => {
        // Switched on before any page is created, so the timers that a page starts are under the
        // test's control.
        vi.useFakeTimers();
        events = new CoreEventsProvider();
        program = {
            getProgramContent: vi.fn(async () => LEVELS),
            getProgramCourses: vi.fn(async () => [{ id: 9, fullname: 'Course', levelid: 2, bclevelcourseid: 20, visible: 1, enrolled: 1 }]),
            getProgramStatus: vi.fn(async () => ({
                completion_status: 0, completedlevels: 1, levelcoursestatus: '',
                levels: [{ id: 1, completed: 1, courses: [] }, { id: 2, completed: 0, courses: [] }],
            })),
        };
        TestBed.configureTestingModule({
            providers: [
                provideTranslateService(),
                { provide: CoreEventsProvider, useValue: events },
                { provide: CoreNavigationProvider, useValue: fakeNavigation() },
                { provide: CoreSitesProvider, useValue: fakeSites({ currentSite: fakeSite({ id: 'site-1' }) }) },
                { provide: CoreCourseHelperProvider, useValue: { openCourse: vi.fn() } },
                { provide: AddonPluginProgramProgramProvider, useValue: program },
            ],
        });
    });
    // Puts the real clock back even when a test fails, so the fake one doesn't leak into the next.
    afterEach(() => vi.useRealTimers());

    // Opens the page and lets its first reads settle. Moving the clock by 0 runs the waiting
    // promise callbacks without letting the select delay pass; the change detection afterwards
    // draws the levels that arrived.
    const open = async () => {
        const fixture = createPage(AddonPluginProgramsProgramPage, { programid: 101, programname: 'Leadership Essentials' });
        await vi.advanceTimersByTimeAsync(0);
        fixture.detectChanges();

        return fixture;
    };

    it('selects the current level again once the delay has passed, and never after the page is gone', async () => {
        // The page's template creates the tabs, so the spy goes on the prototype before the page
        // is opened. The real method still runs.
        const selectTab = vi.spyOn(CoreTabsComponent.prototype, 'selectTab');
        const fixture = await open();
        expect(fixture.componentInstance.selectedTab()).toBe(1);
        // Forgets the calls made while opening, so the next check sees only what the delay brings.
        selectTab.mockClear();
        await vi.advanceTimersByTimeAsync(ADDON_PLUGIN_PROGRAM_SELECT_DELAY);
        expect(selectTab).toHaveBeenCalledWith(1);

        await fixture.componentInstance.refreshProgram();
        selectTab.mockClear();
        // The page is destroyed right after a refresh, before the clock moves. Waiting twice the
        // delay then gives a selection that was still pending ample time to show up.
        fixture.destroy();
        await vi.advanceTimersByTimeAsync(ADDON_PLUGIN_PROGRAM_SELECT_DELAY * 2);
        expect(selectTab).not.toHaveBeenCalled();
    });

    it('reloads all three replies on a booking of its site, and stops listening once gone', async () => {
        const fixture = await open();
        // The page belongs to site-1, so this first event must be ignored. Each read is then
        // expected twice, once for opening and once for the event of site-1; a third call would
        // mean that the other site's event counted too.
        events.trigger(AddonPluginProgramProgramProvider.UPDATE_PROGRAM, {}, 'site-2');
        events.trigger(AddonPluginProgramProgramProvider.UPDATE_PROGRAM, {}, 'site-1');
        await vi.advanceTimersByTimeAsync(0);
        expect([program.getProgramContent, program.getProgramCourses, program.getProgramStatus].map((read) => read.mock.calls.length))
            .toEqual([2, 2, 2]);
        fixture.destroy();
        // The event is for the right site but the page is gone, so the count has to stay at 2.
        events.trigger(AddonPluginProgramProgramProvider.UPDATE_PROGRAM, {}, 'site-1');
        await vi.advanceTimersByTimeAsync(0);
        expect(program.getProgramContent).toHaveBeenCalledTimes(2);
    });

    it('shows the levels with their notices when the courses cannot be read, and nothing more for a program without levels', async () => {
        // Only the courses fail; the levels and the status still answer as set up before the test.
        program.getProgramCourses.mockRejectedValue(new Error('offline'));
        let page = (await open()).componentInstance;
        expect(page.levelsLoaded()).toBe(true);
        // Each of the three levels has an empty list rather than undefined.
        expect(page.programContent().map((level) => level.courses)).toEqual([[], [], []]);
        // The same status reply opened tab 1 in the first test; when the courses can't be read,
        // the page is expected to stay on the first tab.
        expect(page.selectedTab()).toBe(0);

        program.getProgramContent.mockResolvedValue([]);
        // The page opened above may already have asked for the status, so those calls are cleared
        // and the last check counts the second page only.
        program.getProgramStatus.mockClear();
        page = (await open()).componentInstance;
        expect([page.levelsLoaded(), page.programContent()]).toEqual([true, []]);
        // Without levels there is nothing to match a status with, so it must not be requested at
        // all.
        expect(program.getProgramStatus).not.toHaveBeenCalled();
    });
});
