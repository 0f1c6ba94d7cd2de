/*
 * Drives the programs screens as a logged-in student: from the stats card on the home page to the
 * programs list, into one program's levels, and on to a course's sessions, where a seat is booked,
 * moved or cancelled. Before each test a hook logs in and fills the variables that the helpers
 * read. The helpers chain in that order, so the list must be on screen before a program or its
 * sessions are opened. A confirmed action closes both inner pages, so a test can start the chain
 * again from the same list object.
 */
import { expect, test } from './fixtures';
import { goBack } from './pages/courses';
import { Dialogs } from './pages/dialogs';
import { logInToHome, type HomePage } from './pages/home';
import type { Journey } from './pages/journey';
import { ModuleStatsCard } from './pages/modules';
import { ProgramPage, ProgramsPage, SessionsPage, bookAs } from './pages/programs';

/**
 * Given both to the browser context and to the formatter in shownTime: the two must agree, or the
 * expected times are off by the difference between the zones.
 */
const TIME_ZONE = 'Asia/Kolkata';
/**
 * The keys are the parameters of the sessions page, which the offline test opens with this object
 * as it is. The site's web service takes the same bclcid under the name courseid.
 */
const LEADERSHIP = { programid: 101, levelid: 203, bclcid: 303 };
/**
 * The id of the session booked for the teacher, so that the student finds "Last seat lab" already
 * taken.
 */
const LAST_SEAT = 414;
const NETWORK_ERROR = 'There was a problem connecting to the site. Please check your connection and try again.';

/** A time as the sessions page must show it in the test's time zone: "05/03/2021 2:07:09 PM". */
function shownTime(seconds: number): string {
    // Seconds become milliseconds for Date, then the formatted pieces are keyed by type, so they
    // can be put in another order than en-US gives. The separators all share the type "literal"
    // and collapse into one unused key. For example 1614933429 is 08:37:09 UTC on 5 March 2021,
    // and gives day 05, month 03, hour 2 and PM in this zone.
    const parts = Object.fromEntries(new Intl.DateTimeFormat('en-US', {
        timeZone: TIME_ZONE, day: '2-digit', month: '2-digit', year: 'numeric', hour: 'numeric', minute: '2-digit', second: '2-digit', hour12: true,
    }).formatToParts(new Date(seconds * 1000)).map((part) => [part.type, part.value]));

    // The day goes before the month, unlike en-US order; the hour has no leading zero, the minutes
    // and seconds do.
    return `${parts.day}/${parts.month}/${parts.year} ${parts.hour}:${parts.minute}:${parts.second} ${parts.dayPeriod}`;
}

test.describe('programs, their levels and booking a course session', () => {
    test.use({ viewport: { width: 390, height: 844 }, timezoneId: TIME_ZONE });

    // Set anew by the hook before each test, so no test sees the page objects of the one before
    // it. The helpers below read them when called, not when defined.
    let home: HomePage;
    let journey: Journey;
    let dialogs: Dialogs;

    // The journey comes first: the dialogs and the login both take it, and they must act on the
    // same page.
    test.beforeEach(async ({ app, a11y, demoSite, hook, page }) => {
        journey = { page, a11y, site: demoSite, hook };
        dialogs = new Dialogs(journey);
        home = await logInToHome(app, journey, 'student', 'Student-2026');
    });

    async function openProgramsList(): Promise<ProgramsPage> {
        const stats = new ModuleStatsCard(home.moduleComponent('courses').locator('addon-plugin-programs-stats'));
        // Waits for the number before tapping, so that the tap falls on a card that has its data.
        // The count is also the four programs that the list is later expected to hold.
        await expect(stats.count('inprogress')).toContainText('4');
        await stats.count('inprogress').click();
        const list = new ProgramsPage(journey);
        await list.waitFor();

        return list;
    }

    // The card is found by its shortened title and the button inside it by the full name. It needs
    // the programs list on screen, and returns once the program page is ready.
    async function openLeadership(list: ProgramsPage): Promise<ProgramPage> {
        await list.card('Leadershi...').getByRole('button', { name: 'Leadership Essentials' }).click();
        const program = new ProgramPage(journey);
        await program.waitFor();

        return program;
    }

    // Returns a new page object each time, since the sessions page is closed by every confirmed
    // action and has to be reached through the program again.
    async function openTimeManagementSessions(list: ProgramsPage): Promise<SessionsPage> {
        return (await openLeadership(list)).openSessions('Time management');
    }

    /** Taps a session's action, confirms, and lands on the programs list again. */
    async function confirmAction(sessions: SessionsPage, session: string, question: string): Promise<void> {
        await sessions.action(session).click();
        const confirm = dialogs.alert(question);
        await expect(confirm.title).toHaveText('Confirmation');
        await confirm.answer('OK');
        // Both inner pages must be gone from the document, not just covered, before the list
        // counts as reached. Otherwise the next openLeadership could find the old program page and
        // go on with its stale sessions.
        await expect(journey.page.locator('page-addon-plugin-program-sessions')).toHaveCount(0);
        await expect(journey.page.locator('page-addon-plugin-programs-program')).toHaveCount(0);
        await expect(journey.page.locator('page-addon-plugin-programs-programs')).toBeVisible();
    }

    // Read-only for the student: the only action that asks for confirmation is answered with
    // Cancel, so the seat numbers stay as seeded throughout.
    test('the count opens the programs, a program opens on its current level, and its sessions say what may be done', async ({ request, demoSite, problems }) => {
        const dashboard = home.moduleComponent('courses').locator('addon-plugin-programs-inprogressprograms');
        await expect(dashboard.locator('addon-plugin-program-program-list-item')).toHaveCount(4);
        // Inside the courses module the programs module shows its cards only: the blocks are the courses module's.
        const nested = home.moduleComponent('courses').locator('addon-plugin-program-program');
        await expect(nested.locator('addon-plugin-programs-stats')).toHaveCount(1);
        await expect(nested.locator('core-block')).toHaveCount(0);
        const list = await openProgramsList();
        await expect(list.statusSelect).toContainText('In progress');
        const card = list.card('Leadershi...');
        await expect(card.locator('.addon-plugin-program-card-stream')).toHaveText('Stream : Management');
        await expect(card.locator('core-progress-bar')).toContainText('33%');
        await expect(list.card('Digital S...').locator('.addon-plugin-program-card-stream')).toHaveText('Stream : Sales');

        const program = await openLeadership(list);
        await expect(program.title).toHaveText('Leadership Essentials');
        // Nothing was selected yet, so this is the level the program chose by itself. The levels
        // up to it are open and the next one is closed.
        await expect(program.tab('Level B')).toHaveAttribute('aria-selected', 'true');
        await expect(program.tab('Level A')).not.toHaveAttribute('aria-disabled', 'true');
        await expect(program.tab('Level B')).not.toHaveAttribute('aria-disabled', 'true');
        await expect(program.tab('Level C')).toHaveAttribute('aria-disabled', 'true');
        await expect(program.level.locator('.addon-plugin-program-level-status')).toHaveText('In Progress');
        await expect(program.course('Reading club')).toContainText('Completed');
        await expect(program.course('Reading club').locator('.addon-plugin-program-course-session')).toContainText('Board room, Head office');
        await expect(program.course('Customer care')).toHaveAttribute('aria-disabled', 'true');
        // Not enrolled: the heading opens nothing, the sessions link still works.
        await program.course('Time management').getByRole('heading').click();
        await expect(program.root).toBeVisible();
        await expect(journey.page.locator('page-core-course-section, page-core-courses-course-preview')).toHaveCount(0);

        // A level without courses has a message and no status. It is also the starting point for
        // the next step: a tap on the closed Level C must leave this tab selected.
        await program.selectLevel('Orientation');
        await expect(program.level).toContainText('No Courses Assigned');
        await expect(program.level.locator('.addon-plugin-program-level-status')).toHaveCount(0);
        await program.selectLevel('Level C');
        await expect(program.tab('Orientation')).toHaveAttribute('aria-selected', 'true');

        // Time management is listed under Level B, so that level has to be shown again before its
        // sessions can be opened.
        await program.selectLevel('Level B');
        const sessions = await program.openSessions('Time management');
        // The expected times are asked of the site itself, with a token of the same student, so
        // the test needs no fixed dates and compares the page with what the service sends.
        const { token } = await demoSite.issueToken('student', 'Student-2026');
        const reply = await (await request.post(demoSite.wsUrl('local_program_coursesessions'), {
            headers: { Authorization: `Bearer ${token}` }, data: { programid: LEADERSHIP.programid, levelid: LEADERSHIP.levelid, courseid: LEADERSHIP.bclcid, status: '', search: '' },
        })).json() as { sessions: { name: string; timestart: number; timefinish: number }[] };
        // If the session were missing from the reply, the fallback of 0 would make the expected
        // text 01/01/1970 5:30:00 AM, and the comparison below would fail instead of the lookup
        // throwing.
        const free = reply.sessions.find((entry) => entry.name === 'Negotiation lab');
        await expect(sessions.session('Negotiation lab').locator('.addon-plugin-program-session-start')).toHaveText(shownTime(free?.timestart ?? 0));
        await expect(sessions.session('Negotiation lab').locator('.addon-plugin-program-session-finish')).toHaveText(shownTime(free?.timefinish ?? 0));
        await expect(sessions.session('Negotiation lab').locator('.addon-plugin-program-session-seats')).toHaveText('3 / 10');
        await expect(sessions.session('Negotiation lab').locator('.addon-plugin-program-session-room')).toHaveText('Room 101');
        // One session with a trainer's picture and one without: the second shows that no empty
        // image is left in its place.
        await expect(sessions.session('Negotiation lab').locator('.addon-plugin-program-session-trainer img')).toHaveCount(1);
        await expect(sessions.session('Last seat lab').locator('.addon-plugin-program-session-trainer img')).toHaveCount(0);
        // Each pair is a session and the label its action must carry for a student who holds no
        // seat in this course yet.
        for (const [name, status] of [
            ['Earlier lab', 'Absent'], ['Past lab', 'Closed'], ['Running lab', 'Enrol'], ['Negotiation lab', 'Enrol'],
            ['Last seat lab', 'Enrol'], ['Full house', 'Max Seats filled.'], ['Close call', 'Enrollment Closed'],
        ]) {
            await expect(sessions.action(name)).toHaveText(status);
        }
        // The filter works on the session's name: "house" leaves just "Full house". It is emptied
        // afterwards because the next steps need sessions that it hides.
        await sessions.search.fill('house');
        await expect(sessions.root.locator('.addon-plugin-program-session')).toHaveCount(1);
        await expect(sessions.action('Full house')).toHaveText('Max Seats filled.');
        await sessions.search.fill('');

        // A session that offers nothing does nothing.
        await sessions.action('Close call').click({ force: true });
        await expect(dialogs.alert().root).toHaveCount(0);
        // Dismissing the confirmation changes nothing.
        await sessions.action('Negotiation lab').click();
        await dialogs.alert('Are you sure, you want to Enroll to this Session?').answer('Cancel');
        await expect(sessions.action('Negotiation lab')).toHaveText('Enrol');
        expect(problems.pageErrors).toEqual([]);
    });

    // The seats can be followed through the test: Negotiation lab goes from 3 to 4 of 10 when
    // booked, then the seat moves to Last seat lab, which reads 10 of 10 until it is cancelled.
    test('a seat is booked, moved and cancelled, each after confirming, and the program shows the change', async ({ problems }) => {
        const list = await openProgramsList();
        let sessions = await openTimeManagementSessions(list);
        await confirmAction(sessions, 'Negotiation lab', 'Are you sure, you want to Enroll to this Session?');

        // The earlier page object belongs to a page that confirmAction saw closed, so the sessions
        // are opened again and show the new state.
        sessions = await openTimeManagementSessions(list);
        await expect(sessions.action('Negotiation lab')).toHaveText('Cancel');
        await expect(sessions.session('Negotiation lab').locator('.addon-plugin-program-session-seats')).toHaveText('4 / 10');
        // One seat per course: once a session is held, the others with room offer a move instead
        // of a booking, while a full one still offers nothing.
        await expect(sessions.action('Last seat lab')).toHaveText('Re Schedule');
        await expect(sessions.action('Running lab')).toHaveText('Re Schedule');
        await expect(sessions.action('Full house')).toHaveText('Max Seats filled.');
        await confirmAction(sessions, 'Last seat lab', 'Are you sure, you want to Re schedule this session?');

        const program = await openLeadership(list);
        await expect(program.course('Time management').locator('.addon-plugin-program-course-session')).toContainText('Board room, Head office');
        sessions = await program.openSessions('Time management');
        // The session is now full, yet its holder gets Cancel and not "Max Seats filled.": holding
        // the seat comes before the count when the label is chosen.
        await expect(sessions.action('Last seat lab')).toHaveText('Cancel');
        await expect(sessions.session('Last seat lab').locator('.addon-plugin-program-session-seats')).toHaveText('10 / 10');
        await expect(sessions.action('Negotiation lab')).toHaveText('Re Schedule');
        await confirmAction(sessions, 'Last seat lab', 'Are you sure, you want to cancel this session?');

        sessions = await openTimeManagementSessions(list);
        // With no seat held, both sessions offer a booking again. Had the move left the first seat
        // in place, Negotiation lab would not read Enrol here.
        await expect(sessions.action('Last seat lab')).toHaveText('Enrol');
        await expect(sessions.action('Negotiation lab')).toHaveText('Enrol');
        expect(problems.pageErrors).toEqual([]);
    });

    test('a course waiting for an earlier one says which, and a seat taken first by someone else stays theirs', async ({ request, demoSite, problems }) => {
        const list = await openProgramsList();
        const program = await openLeadership(list);
        const pending = await program.openSessions('Project basics');
        await expect(pending.pendingWarning).toHaveText('Enrolment will open post completion of Time management Course');
        await expect(pending.action('Project clinic')).toHaveText('Enrolment Not Yet Started.');
        await goBack(journey, 'page-addon-plugin-program-sessions');
        // Waits until the first sessions page has left the document, so that the locators of the
        // next one cannot match both.
        await expect(journey.page.locator('page-addon-plugin-program-sessions')).toHaveCount(0);

        const sessions = await program.openSessions('Time management');
        // The order matters: the student's page must have read the session as free before the
        // teacher books it. Booked earlier, it would show as full and there would be nothing to
        // tap.
        await expect(sessions.action('Last seat lab')).toHaveText('Enrol');
        // Goes straight to the site with a request of its own, so the open page does not hear of
        // it and still offers the seat.
        await bookAs(request, demoSite, { username: 'teacher', password: 'Teacher-2026' }, { ...LEADERSHIP, sessionid: LAST_SEAT });
        await sessions.action('Last seat lab').click();
        await dialogs.alert('Are you sure, you want to Enroll to this Session?').answer('OK');
        await dialogs.alert('This session is full.').answer('OK');
        await expect(sessions.root).toBeVisible();
        // The labels are the ones from before the attempt. If the student had been given a seat,
        // Negotiation lab would now read "Re Schedule", as in the booking test.
        await expect(sessions.action('Last seat lab')).toHaveText('Enrol');
        await expect(sessions.action('Negotiation lab')).toHaveText('Enrol');
        expect(problems.pageErrors).toEqual([]);
    });

    // Everything read offline must first have been opened online: the list and the Time management
    // sessions are visited before the network goes.
    test('offline, the lists come from what was read, and a booking says it needs the site', async ({ page, problems }) => {
        const list = await openProgramsList();
        const sessions = await openTimeManagementSessions(list);
        await page.context().setOffline(true);
        await sessions.action('Negotiation lab').click();
        await dialogs.alert(NETWORK_ERROR).answer('OK');
        // The network message comes in place of the question, not after it: the student is never
        // asked to confirm something that cannot be sent.
        await expect(dialogs.alert('Are you sure').root).toHaveCount(0);

        // Opens new pages through the hook instead of going back, so their content has to be
        // loaded again while offline and is not just left over on screen.
        await journey.hook.push('AddonPluginProgramsProgramsPage', { status: 'inprogress' });
        const offlineList = new ProgramsPage(journey);
        await offlineList.waitFor();
        await expect(offlineList.cards).toHaveCount(4);
        await journey.hook.push('AddonPluginProgramSessionsPage', LEADERSHIP);
        const offlineSessions = new SessionsPage(journey);
        await expect(offlineSessions.session('Negotiation lab')).toBeVisible();
        await page.context().setOffline(false);
        expect(problems.pageErrors).toEqual([]);
    });
});
