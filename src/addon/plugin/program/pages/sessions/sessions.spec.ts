/*
 * Drives the sessions page through a rendered component with its providers replaced by fakes, and
 * checks what it shows and which calls it makes. The program provider is a set of mocks that
 * answer with one bookable and one full session, and individual tests override single answers
 * before opening the page. The event provider is the real class, so the update event is observed
 * as a subscriber would receive it. Together the tests follow a booking from decision and
 * confirmation to the write, the closing of pages, and the ways it can fail.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { CoreAppProvider } from '@providers/app';
import { CoreEventsProvider } from '@providers/events';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreTimeUtilsProvider } from '@providers/utils/time';
import { deferred } from '@testing/deferred';
import { fakeApp, type FakeApp } from '@testing/fake-app';
import { fakeDomUtils, type FakeDomUtils } from '@testing/fake-dom';
import { fakeNavigation, type FakeNavigation } from '@testing/fake-navigation';
import { fakeSite, fakeSites } from '@testing/fake-sites';
import { createPage } from '@testing/page';
import { AddonPluginProgramProgramProvider, type AddonPluginProgramSessionRecord } from '../../providers/program';
import { AddonPluginProgramSessionsPage } from './sessions';

/**
 * Also the time that the faked time provider reports, so the page decides on the same clock the
 * session dates are built from.
 */
const NOW = 1_800_000_000;
/**
 * Levels and courses in the mocked status and course list carry these same ids; with others the
 * page would not find its course entry.
 */
const PARAMS = { programid: 101, levelid: 203, bclcid: 303 };

/**
 * The id also sets the day: session 1 starts one day after NOW, session 2 two days after, each for
 * an hour. Both lie in the future with no closed days, so a seat count alone can make one
 * unbookable.
 */
function session(id: number, overrides: Partial<AddonPluginProgramSessionRecord> = {}): AddonPluginProgramSessionRecord {
    return {
        id, name: `Lab ${id}`, timestart: NOW + 86400 * id, timefinish: NOW + 86400 * id + 3600, roomid: 1, signups: 1, maxcapacity: 10,
        signupid: 0, mysignupstatus: 0, completion_status: 0, attendance_status: 0, sessiondays: 0,
        trainer: { firstname: 'Tara', lastname: 'Teacher', trainerprofile: '' }, ...overrides,
    };
}

describe('AddonPluginProgramSessionsPage', () => {
    let dom: FakeDomUtils;
    let app: FakeApp;
    let navigation: FakeNavigation;
    let events: CoreEventsProvider;
    let program: Record<string, ReturnType<typeof vi.fn>>;

    // Everything is rebuilt for each test, so call counts and overridden answers do not leak from
    // one into the next.
    beforeEach(() => {
        dom = fakeDomUtils();
        app = fakeApp();
        navigation = fakeNavigation();
        events = new CoreEventsProvider();
        // Default answers for a learner with one unfinished course and no seats held. Session 1
        // has 1 of 10 seats taken and offers "Enrol"; session 2 has 10 of 10 and offers nothing.
        program = {
            getCourseSessions: vi.fn(async () => ({ sessions: [session(1), session(2, { signups: 10 })], total: 2 })),
            getProgramRooms: vi.fn(async () => [{ id: 1, name: 'Room 101' }]),
            getProgramCourses: vi.fn(async () => [{ id: 9, fullname: 'Time management', levelid: 203, bclevelcourseid: 303 }]),
            getProgramStatus: vi.fn(async () => ({
                completion_status: 0, completedlevels: 0, levelcoursestatus: '',
                levels: [{ id: 203, completed: 0, courses: [
                    { id: 9, bclevelcourseid: 303, completionstatus: 0, attendedsessions: [], presentsessions: 0, activesessions: 0, absentsessions: 0 },
                ] }],
            })),
            invalidateSessionsContent: vi.fn(async () => undefined),
            enrolProgramSession: vi.fn(async () => true),
        };
        TestBed.configureTestingModule({
            providers: [
                provideTranslateService(),
                { provide: CoreDomUtilsProvider, useValue: dom },
                { provide: CoreAppProvider, useValue: app },
                { provide: CoreNavigationProvider, useValue: navigation },
                { provide: CoreEventsProvider, useValue: events },
                { provide: CoreTimeUtilsProvider, useValue: { timestamp: () => NOW } },
                { provide: CoreSitesProvider, useValue: fakeSites({ currentSite: fakeSite({ id: 'site-1' }) }) },
                { provide: AddonPluginProgramProgramProvider, useValue: program },
            ],
        });
    });

    const open = async (): Promise<AddonPluginProgramSessionsPage> => {
        const fixture = createPage(AddonPluginProgramSessionsPage, PARAMS);
        await fixture.whenStable();
        // One more turn of the event loop after the fixture is stable, so that promise chains
        // started by the page can finish before a test looks at it.
        await new Promise((resolve) => setTimeout(resolve));

        return fixture.componentInstance;
    };
    // Reads the list anew at each call, so a test gets the current record even after the page has
    // replaced its sessions.
    const first = (page: AddonPluginProgramSessionsPage): AddonPluginProgramSessionRecord => page.sessions()[0];

    it('decides every session with its room, then books after confirming: reload, one event, two pages closed', async () => {
        const page = await open();
        expect(page.sessions().map((entry) => [entry.room, entry.status, entry.enrol])).toEqual([['Room 101', 'Enrol', 1], ['Room 101', 'Max Seats filled.', 0]]);
        const heard = vi.fn();
        // Subscribed for the id of the faked current site, so the assertions below also show that
        // the event reaches listeners of that site.
        events.on(AddonPluginProgramProgramProvider.UPDATE_PROGRAM, heard, 'site-1');

        // The full session comes first on purpose: its action code is 0, so the page must not even
        // ask for confirmation. Were it second, the earlier dialog would spoil this check.
        await page.enrolSession(page.sessions()[1]);
        expect(dom.showConfirm).not.toHaveBeenCalled();
        await page.enrolSession(first(page));
        expect(dom.showConfirm).toHaveBeenCalledWith('Are you sure, you want to Enroll to this Session?', 'Confirmation');
        // The first three arguments are the page's parameters in the order program, level, course;
        // the same three identify the cached sessions to invalidate.
        expect(program.enrolProgramSession).toHaveBeenCalledWith(101, 203, 303, 1, 0, 1);
        expect(program.invalidateSessionsContent).toHaveBeenCalledWith(101, 203, 303);
        expect(heard).toHaveBeenCalledTimes(1);
        expect(heard).toHaveBeenCalledWith({});
        expect(navigation.pop).toHaveBeenCalledTimes(2);
    });

    // Both kinds of rejection must reach the error dialog unchanged, including undefined, where
    // the dialog has just the default text key to show.
    it.each([
        ['the site\'s refusal', { message: 'This session is full.' }],
        ['an answer without a true status', undefined],
    ])('shows %s and stays when a booking fails', async (_label, error) => {
        program.enrolProgramSession.mockRejectedValue(error);
        const page = await open();
        await page.enrolSession(first(page));
        expect(dom.showErrorModalDefault).toHaveBeenCalledWith(error, 'addon.plugin_program.errorbooking', true);
        // The loading overlay has to go on failure too, or it would cover the page the learner
        // stays on.
        expect(dom.showModalLoading.mock.results[0].value.dismiss).toHaveBeenCalled();
        expect(navigation.pop).not.toHaveBeenCalled();
        // A failed write changed nothing, so the cached sessions are kept and no page closes.
        expect(program.invalidateSessionsContent).not.toHaveBeenCalled();
    });

    it('books nothing when the learner dismisses, is offline, or taps again while a booking runs', async () => {
        const page = await open();
        // Rejected once, so the dismissal affects this attempt and not the later ones. The next
        // attempt fails for a different reason, the missing connection.
        dom.showConfirm.mockRejectedValueOnce({ coreCanceled: true });
        await page.enrolSession(first(page));
        app.setOnline(false);
        await page.enrolSession(first(page));
        expect(dom.showErrorModal).toHaveBeenCalledWith('core.networkerrormsg', true);
        // Checked before going online again, so it covers the dismissed and the offline attempt
        // and leaves the count at zero for the part below.
        expect(program.enrolProgramSession).not.toHaveBeenCalled();

        app.setOnline(true);
        // A write that stays open until the test resolves it, which keeps the first booking
        // running while the second tap arrives.
        const write = deferred<true>();
        program.enrolProgramSession.mockReturnValue(write.promise);
        const running = page.enrolSession(first(page));
        // Gives the first tap time to get past its confirmation, so the second meets a booking in
        // progress.
        await new Promise((resolve) => setTimeout(resolve));
        await page.enrolSession(first(page));
        write.resolve(true);
        await running;
        expect(program.enrolProgramSession).toHaveBeenCalledTimes(1);
    });

    it('waits for the first unfinished course, naming it, and lists the sessions undecided when the status cannot be read', async () => {
        // The unfinished courses are 302 and 303 in that order. The page's course 303 is at index
        // 1, so it waits for 302, and both sessions get the waiting text, the full one too,
        // because that rule is tried first.
        program.getProgramStatus.mockResolvedValueOnce({
            completion_status: 0, completedlevels: 0, levelcoursestatus: '',
            levels: [{ id: 203, completed: 0, courses: [
                { id: 8, bclevelcourseid: 302, completionstatus: 0, attendedsessions: [], presentsessions: 0, activesessions: 0, absentsessions: 0 },
                { id: 9, bclevelcourseid: 303, completionstatus: 0, attendedsessions: [], presentsessions: 0, activesessions: 0, absentsessions: 0 },
            ] }],
        });
        // Supplies the name of the earlier course: the page finds it by bclevelcourseid 302, not
        // by the course id 8.
        program.getProgramCourses.mockResolvedValue([{ id: 8, fullname: 'Reading club', levelid: 203, bclevelcourseid: 302 }]);
        let page = await open();
        expect([page.enrolmentpending(), page.previousCourse()?.fullname]).toEqual([true, 'Reading club']);
        expect(page.sessions().map((entry) => entry.status)).toEqual(['Enrolment Not Yet Started.', 'Enrolment Not Yet Started.']);

        // Holds for every later call, so the page opened next gets no status at all.
        program.getProgramStatus.mockRejectedValue(new Error('offline'));
        page = await open();
        // Rooms do not depend on the status, so they are still filled in. The status text stays
        // undefined because nothing was decided, and the page counts as loaded and does not wait
        // forever.
        expect([page.loaded(), page.sessions().map((entry) => [entry.room, entry.status])]).toEqual([true, [['Room 101', undefined], ['Room 101', undefined]]]);
    });
});
