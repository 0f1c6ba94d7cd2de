/*
 * Drives the calendar's event form, its waiting offline changes and its event list in a browser,
 * against a demo site. A test starts with openCalendar, which logs in and hands back the
 * CalendarPages object to act through, plus the journey that goBack and AlertDialog need to work
 * on the same tab. Where the screen can't prove what was stored, siteEvents asks the site itself
 * as the learner. The offline test is one long chain: pages visited online are used again offline,
 * and the changes made there are what the later synchronisation sends. The other tests end by
 * requiring that the problems fixture has collected nothing.
 */
import { CalendarPages, siteEvents } from './pages/calendar';
import { goBack } from './pages/courses';
import { AlertDialog } from './pages/dialogs';
import { DemoSite } from './demo-site';
import { KorvalisHook, expect, test } from './fixtures';
import type { KorvalisApp } from './pages/app';
import type { Journey } from './pages/journey';

const TEACHER = ['teacher', 'Teacher-2026'] as const;
const LEARNER = ['student', 'Student-2026'] as const;

/** A day of the month shown first, other than today and without the seed day's crowd: tomorrow, or yesterday at the month's end. */
function otherDay(hours: number): Date {
    const now = new Date();
    // Date turns a day past the month's end into the next month's first, and comparing months
    // detects that. On 30 April the candidate is 1 May, the months differ, and the step becomes
    // -1, giving 29 April. The day must stay in the month shown because tests find its cell by day
    // number alone.
    const step = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getMonth() === now.getMonth() ? 1 : -1;

    // At the month's end this lies in the past, so a caller can't take the event to be upcoming.
    return new Date(now.getFullYear(), now.getMonth(), now.getDate() + step, hours, 0);
}

/** Logs in (the demo learner unless told) and opens the calendar. */
async function openCalendar(
    { app, hook, demoSite }: { app: KorvalisApp; hook: KorvalisHook; demoSite: DemoSite },
    login?: readonly [string, string],
): Promise<{ journey: Journey; calendar: CalendarPages }> {
    // Returned along with the calendar, so that helpers called later share this page and hook.
    const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
    const calendar = new CalendarPages(journey);
    await app.sitePage.open();
    await (login ? app.logInWithCredentials(...login) : app.logInWithDemo());
    await calendar.open();

    return { journey, calendar };
}

test.describe('creating and editing calendar events', () => {
    // At this width the month writes events out as lines, which eventLine and its marks rely on.
    test.use({ viewport: { width: 1280, height: 900 } });

    test('the form refuses what the site would; a saved event shows in the month and the day; a changed form asks before leaving', async ({
        app, hook, demoSite, problems,
    }) => {
        const { journey, calendar } = await openCalendar({ app, hook, demoSite });
        await calendar.openNewEvent();

        // A letter goes in first so that clearing the field is a real change, and the error is
        // tested after an edit.
        await calendar.editInput('name').fill('a');
        await calendar.editInput('name').fill('');
        await expect(calendar.editErrors('name')).toHaveText(['Required']);
        await expect(calendar.saveButton).toHaveAttribute('aria-disabled', 'true');
        await calendar.editInput('name').fill('Revision session');
        // The negated check passes both when the attribute is gone and when it holds another value
        // such as "false".
        await expect(calendar.saveButton).not.toHaveAttribute('aria-disabled', 'true');

        await calendar.openAdvanced();
        await calendar.edit.locator('ion-checkbox.addon-calendar-edit-repeat').click();
        // One above the highest number the message allows, so this tests the upper limit itself.
        await calendar.editInput('repeats').fill('53');
        await expect(calendar.editErrors('repeats')).toHaveText(['Enter a number of weeks from 1 to 52.']);
        await expect(calendar.saveButton).toHaveAttribute('aria-disabled', 'true');
        await app.a11y.checkScreen();
        // A second click turns repeating off again. Left on, the refused 53 weeks would keep the
        // save button disabled and the event below could not be saved.
        await calendar.edit.locator('ion-checkbox.addon-calendar-edit-repeat').click();

        const start = otherDay(10);
        await calendar.saveEvent('Revision session', start);
        await expect(calendar.eventLine('Revision session')).toBeVisible();
        // Having no mark means the event went to the site and is not waiting on the device. This
        // says something only once the line above has shown the event to be there.
        await expect(calendar.notSentMark('Revision session')).toHaveCount(0);
        // The click goes to the number and not to the whole cell, because event lines in the month
        // open their event when clicked.
        await calendar.dayCell(start.getDate()).locator('.addon-calendar-day-number').click();
        await expect(calendar.day.locator('addon-calendar-event-row', { hasText: 'Revision session' })).toBeVisible();

        // Leaving a changed form asks; staying keeps what was typed.
        await calendar.openNewEvent(calendar.day);
        await calendar.editInput('name').fill('Half written');
        // The form stays open after this call: leaving is held up until the dialog is answered.
        await goBack(journey, 'page-addon-calendar-edit-event');
        const confirm = new AlertDialog(journey, 'Are you sure you want to leave this page?');
        await confirm.waitFor();
        await app.a11y.checkScreen();
        await confirm.answer('Cancel');
        await expect(calendar.editInput('name')).toHaveValue('Half written');
        // Cancelling must not count as consent for later, so the second attempt has to ask again.
        // The same dialog object serves both times, as the question is the same.
        await goBack(journey, 'page-addon-calendar-edit-event');
        await confirm.answer('OK');
        await expect(calendar.edit).toHaveCount(0);
        expect(problems.all()).toEqual([]);
    });

    test('a teacher: a course without groups says so; a course event reaches the learner', async ({ app, hook, demoSite, request, problems }) => {
        const { calendar } = await openCalendar({ app, hook, demoSite }, TEACHER);
        await calendar.openNewEvent();

        await calendar.choose('eventtype', 'Group event');
        // Checked before a course is chosen, so the message that follows must come from the chosen
        // course and not from the event type alone.
        await expect(calendar.edit.locator('.addon-calendar-edit-nogroups')).toHaveCount(0);
        await calendar.choose('groupcourse', 'Leadership essentials');
        await expect(calendar.edit.locator('.addon-calendar-edit-nogroups')).toHaveText(/This course doesn't have any group./);
        await expect(calendar.edit.locator('ion-select.addon-calendar-edit-group')).toHaveCount(0);
        await app.a11y.checkScreen();

        // The same form goes on being used: a type that led nowhere must not stop another type
        // from being saved.
        await calendar.choose('eventtype', 'Course event');
        await calendar.choose('course', 'Customer care');
        await calendar.saveEvent('Care clinic', otherDay(15));
        await expect(calendar.eventLine('Care clinic')).toBeVisible();
        // Read with the learner's login, so it proves that another user gets the event, which the
        // teacher's own screen can't. A length of one catches a missing event as well as a doubled
        // one.
        expect((await siteEvents(request, demoSite, ...LEARNER)).filter((event) => event.name === 'Care clinic')).toHaveLength(1);
        expect(problems.all()).toEqual([]);
    });

    test('offline: a new event, a deletion restored and made again, and an edit wait, marked, and reach the site once', async ({
        app, hook, demoSite, page, request,
    }) => {
        const { journey, calendar } = await openCalendar({ app, hook, demoSite });
        // The pages' code and the events are read once online: offline, the test browser can fetch neither.
        await calendar.openNewEvent();
        // Nothing was typed, so no question has to be answered on the way out.
        await goBack(journey, 'page-addon-calendar-edit-event');
        await calendar.tapMenu(calendar.index, 'Upcoming events');
        await expect(calendar.index.locator('addon-calendar-upcoming-events addon-calendar-event-row').first()).toBeVisible();
        await calendar.tapMenu(calendar.index, 'Month view');
        // Event 3006 is opened by the same id and edited once the network is gone.
        for (const id of [3006, 3021]) {
            await hook.push('AddonCalendarEventPage', { id });
            // Going back before the details are drawn could leave them unread, and the offline
            // visit would have nothing to show.
            await expect(calendar.detail('When')).toBeVisible();
            await goBack(journey, 'page-addon-calendar-event');
        }

        await page.context().setOffline(true);
        const start = otherDay(11);
        await calendar.openNewEvent();
        await calendar.saveEvent('Offline study', start);
        await expect(calendar.notSentMark('Offline study')).toHaveAttribute('aria-label', 'Not sent');
        await expect(calendar.offlineWarning(calendar.index)).toHaveText(/offline data to be synchronised/);
        // At the month's end otherDay gives yesterday, and an event that is over is not an
        // upcoming one. On 30 April the start is 29 April at 11:00, so this part is skipped.
        if (start.getTime() > Date.now()) {
            await calendar.tapMenu(calendar.index, 'Upcoming events');
            const row = calendar.index.locator('addon-calendar-upcoming-events addon-calendar-event-row', { hasText: 'Offline study' });
            await expect(row).toContainText('Not sent');
            // The next steps click event lines, which belong to the month view.
            await calendar.tapMenu(calendar.index, 'Month view');
        }

        // A site event deleted offline: marked, restored, deleted again.
        await calendar.eventLine('Dentist appointment').click();
        // Expects the event's page to be open and leaves it open, with the deletion only marked.
        // That is why it can run again after a restore.
        const deleteEvent = async (): Promise<void> => {
            await calendar.tapMenu(calendar.event, 'Delete');
            // The menu entry carries the same word, so the search is limited to the alert.
            await page.locator('ion-alert button', { hasText: 'Delete' }).click();
            await expect(calendar.detail('When')).toContainText('Deleted offline');
        };
        await deleteEvent();
        await expect(calendar.offlineWarning(calendar.event)).toBeVisible();
        await app.a11y.checkScreen();
        await calendar.openMenu(calendar.event);
        // The menu has to be open first, as toBeHidden also passes for an entry that isn't there
        // at all.
        await expect(calendar.menuEntry('Delete')).toBeHidden();
        await calendar.menuEntry('Restore').click();
        await expect(calendar.detail('When')).not.toContainText('Deleted offline');
        // The second deletion shows that restoring gave back a fully usable event, and it leaves a
        // deletion waiting for the synchronisation below.
        await deleteEvent();
        await goBack(journey, 'page-addon-calendar-event');
        await expect(calendar.deletedMark('Dentist appointment')).toHaveAttribute('aria-label', 'Deleted offline');

        // An edit of one's own event, from its page.
        await hook.push('AddonCalendarEventPage', { id: 3006 });
        await calendar.tapMenu(calendar.event, 'Edit');
        await calendar.waitForEdit();
        // Waits until the form holds the stored name. Typing earlier could be overwritten when the
        // event's values arrive.
        await expect(calendar.editInput('name')).toHaveValue('Plan my week');
        await calendar.saveEvent('Plan my week and weekend');
        await expect(calendar.offlineWarning(calendar.event)).toBeVisible();
        await goBack(journey, 'page-addon-calendar-event');

        // Still there after a reload, while the site cannot be reached.
        await page.route(`${demoSite.url}/**`, (route) => route.abort('connectionrefused'));
        await page.context().setOffline(false);
        await page.reload();
        await calendar.open();
        // The reload dropped everything held in memory, so these marks can only come from what was
        // kept on the device.
        await expect(calendar.notSentMark('Offline study')).toBeVisible();
        await expect(calendar.deletedMark('Dentist appointment')).toBeVisible();

        // The site stores the new event, its answer never arrives; the next run sends it again under its client id.
        // The cut is in place before the site can be reached again: the app's own run on coming back may be the one cut.
        let cut = false;
        await page.route(demoSite.wsUrl('core_calendar_save_event'), async (route) => {
            // Lets through what must not be cut: saves of other events, such as the renamed one,
            // and every save after the first cut. A request without a body passes too.
            if (cut || !route.request().postData()?.includes('Offline study')) {
                await route.continue();

                return;
            }
            // Set before the first await, so that a save arriving in the meantime isn't cut as
            // well.
            cut = true;
            // fetch carries the request to the site and takes the answer; the abort after it hides
            // that answer from the app. Aborting alone would only test a save the site never saw.
            await route.fetch();
            await route.abort('connectionreset');
        });
        // Removes only the block on the whole site; the handler for saves has its own pattern and
        // stays.
        await page.unroute(`${demoSite.url}/**`);
        await calendar.tapMenu(calendar.index, 'Synchronise now');
        const failed = new AlertDialog(journey);
        const warning = calendar.offlineWarning(calendar.index);
        // Waits for whichever comes first: an alert, when the manual run met the cut, or the
        // warning gone, when an earlier run met it and everything has since been sent. Requiring
        // one of the two would make the test depend on timing.
        await expect.poll(async () => await failed.root.isVisible() || await warning.count() === 0, { timeout: 15_000 }).toBe(true);
        if (await failed.root.isVisible()) {
            // The manual run was the one cut: the event still waits, and the next run sends it.
            await failed.answer('OK');
            // The menu may still be open behind the alert and must be gone before tapMenu opens it
            // again.
            await page.keyboard.press('Escape');
            await expect(calendar.menu).toHaveCount(0);
            await expect(calendar.notSentMark('Offline study')).toBeVisible();
            await calendar.tapMenu(calendar.index, 'Synchronise now');
            await expect(warning).toHaveCount(0, { timeout: 15_000 });
        }
        await page.keyboard.press('Escape');
        // Without this the test could pass with no answer lost, and a single copy on the site
        // would prove little.
        expect(cut).toBe(true);
        await expect(calendar.notSentMark('Offline study')).toHaveCount(0);
        await expect(calendar.eventLine('Dentist appointment')).toHaveCount(0);

        const names = (await siteEvents(request, demoSite, ...LEARNER)).map((event) => event.name);
        // The event was sent at least twice, once with its answer cut off and once more
        // afterwards. Two entries here would mean the repeat was stored as a new event.
        expect(names.filter((name) => name === 'Offline study')).toHaveLength(1);
        expect(names).toContain('Plan my week and weekend');
        expect(names).not.toContain('Dentist appointment');
    });
});

test.describe('the event list on a tablet', () => {
    // Wide enough for the split view that the last steps look into.
    test.use({ viewport: { width: 1024, height: 768 } });

    test('days with their headings, the next days on scroll after a failure and a retry, the end of the list, and the event beside the list', async ({
        app, hook, demoSite, request, problems,
    }) => {
        const { calendar } = await openCalendar({ app, hook, demoSite });
        // The reads of the days after the first window (30 days from today) fail, whenever the list asks for them, until stopped.
        const failing = await request.post(`${demoSite.url}/api/test/calendar-fail-window`, {
            data: { from: Math.floor(Date.now() / 1000) + 20 * 86400, until: 'stopped' },
        });
        // The start of the failing days is given in seconds: 20 * 86400 is 1,728,000, or 20 days
        // from now. The failure must be set up before the list opens, since without it the retry
        // button would never appear.
        expect(failing.ok()).toBe(true);
        await calendar.tapMenu(calendar.index, 'Event list');

        await expect(calendar.listRows.first()).toBeVisible();
        await expect(calendar.listRows.filter({ hasText: 'Academy townhall' })).toHaveCount(1);
        // This event marks the second window: absent now, present once after the retry.
        await expect(calendar.listRows.filter({ hasText: 'Quarterly review' })).toHaveCount(0);
        // The seed day's six events share one heading.
        expect(await calendar.listDays.count()).toBeGreaterThan(3);
        await expect(calendar.listDays.first()).toBeVisible();
        await app.a11y.checkScreen();

        const more = calendar.list.locator('core-infinite-loading .core-infinite-loading-button');
        const content = calendar.list.locator('ion-content').first();
        // A duration of 0 jumps without animation, and the returned promise is awaited, so the
        // scroll is over when the next check starts.
        await content.evaluate((element) => (element as HTMLIonContentElement).scrollToBottom(0));
        await expect(more).toHaveText(/Try again/);
        await app.a11y.checkScreen();
        // Must come before the click, or the retry would fail as well.
        await request.post(`${demoSite.url}/api/test/calendar-fail-window`, { data: { stop: true } });
        await more.click();
        await expect(calendar.listRows.filter({ hasText: 'Quarterly review' })).toHaveCount(1);
        // Scrolling to the end reads the next days: none are left, and the list ends.
        await content.evaluate((element) => (element as HTMLIonContentElement).scrollToBottom(0));
        await expect(more).toHaveCount(0);

        await calendar.listRows.filter({ hasText: 'Academy townhall' }).click();
        // Looking inside the split view proves that the event opened beside the list and not as a
        // page over it.
        const pane = calendar.list.locator('core-split-view page-addon-calendar-event');
        await expect(pane.locator('.addon-calendar-event-name')).toContainText('Academy townhall');
        await expect(calendar.listRows.filter({ hasText: 'Academy townhall' })).toHaveClass(/addon-calendar-event-selected/);
        await app.a11y.checkScreen();
        // Holds although reads were made to fail on purpose: a failure the list handles must not
        // count as a problem.
        expect(problems.all()).toEqual([]);
    });
});
