/*
 * Checks how the calendar is read: the month and its filter, the day page, an event's details, and
 * its reminders. The seeded events move with the current day, so expected days and times are
 * computed from today() while a test runs. Tests act through CalendarPages, and use hook to open a
 * page directly by id or date and to turn on local notifications. State builds up within a test,
 * so order counts: the filter set on the wide screen, for example, still applies when the window
 * shrinks to a phone's size.
 */
import { CalendarPages } from './pages/calendar';
import { goBack } from './pages/courses';
import { expect, test } from './fixtures';

/** The seed day's six events, in order: a site event at 00:05 to the learner's own at 23:55. */
const SEED_DAY_EVENTS = [
    'Morning stand-up', 'Leadership reading circle', 'Blue team practice', 'Soft skills open day', 'Self-assessment is due', 'Plan my week',
];

const today = (): Date => new Date();
/**
 * Matches day, month and year anywhere in a heading, so a weekday in front does no harm. The
 * month's name is asked for in English, whatever the machine's own language: 5 March 2030 gives "5
 * March 2030".
 */
const dayName = (date: Date): RegExp =>
    new RegExp(`${date.getDate()} ${date.toLocaleString('en-GB', { month: 'long' })} ${date.getFullYear()}`);

test.describe('calendar', () => {
    test.use({ viewport: { width: 1280, height: 900 } });

    test('the month with today, its busy day and dots on a phone; the filter by type and by course', async ({ app, hook, demoSite, page, problems }) => {
        const journey = { page, a11y: app.a11y, site: demoSite, hook };
        const calendar = new CalendarPages(journey);
        await app.sitePage.open();
        await app.logInWithDemo();
        await calendar.open();

        const seedDay = calendar.dayCell(today().getDate());
        await expect(seedDay).toHaveClass(/today/);
        // Looks over the whole month, so a second cell marked as today would fail.
        await expect(calendar.month.locator('.addon-calendar-day.today')).toHaveCount(1);
        // Six events: three lines and the count of the rest.
        await expect(calendar.eventLines(today().getDate())).toHaveText([/Morning stand-up/, /Leadership reading circle/, /Blue team practice/]);
        // Six events less three lines leaves 3. The array above also fixes the number of lines, so
        // a fourth one would fail there.
        await expect(seedDay.locator('.addon-calendar-more')).toHaveText('3 more');

        // Without a device that notifies there are no calendar settings.
        await calendar.openMenu(calendar.index);
        // Seeing a known entry first proves that the menu is open. On a closed menu the missing
        // Settings entry would prove nothing.
        await expect(calendar.menuEntry('Upcoming events')).toBeVisible();
        await expect(calendar.menuEntry('Settings')).toHaveCount(0);
        await page.keyboard.press('Escape');

        await calendar.openFilter();
        // The types start switched on, so each click turns one off. Of the six events this removes
        // the two course events, the category's and the group's, which leaves two.
        for (const type of ['course', 'category', 'group']) {
            await calendar.typeSwitch(type).click();
        }
        await expect(calendar.courseChoice).toHaveCount(0);
        // The open month follows at once: the site event and the learner's own are left.
        await expect(calendar.eventLines(today().getDate())).toHaveText([/Morning stand-up/, /Plan my week/]);
        // This and the next check cover the whole month, not just today's cell.
        await expect(calendar.month.locator('.addon-calendar-event .addon-calendar-eventtype-course')).toHaveCount(0);
        await expect(calendar.month.locator('.addon-calendar-event .addon-calendar-eventtype-group')).toHaveCount(0);

        await calendar.typeSwitch('course').click();
        await expect(calendar.courseChoice).toBeVisible();
        await app.a11y.checkScreen();
        await calendar.courseChoice.locator('ion-radio', { hasText: 'Leadership essentials' }).click();
        // Choosing a course also takes away the site event and the learner's own, although their
        // switches were not touched. Only that course's events stay.
        await expect(calendar.eventLines(today().getDate())).toHaveText([/Leadership reading circle/, /Self-assessment is due/]);
        await expect(calendar.month.locator('.addon-calendar-event', { hasText: 'Weekly coaching' })).toHaveCount(0);
        await calendar.closeFilter();
        await expect(calendar.index.locator('.addon-calendar-filter-button ion-icon')).toHaveAttribute('name', 'funnel');

        // An activity's event: its details and the way to the activity, and no reminders.
        await calendar.eventLine('Self-assessment is due').click();
        await expect(calendar.detail('When')).toBeVisible();
        await expect(calendar.detail('Event type')).toContainText('Course event');
        await expect(calendar.detail('Course')).toContainText('Leadership essentials');
        await expect(calendar.event.locator('.addon-calendar-gotoactivity')).toBeVisible();
        // This test never calls useLocalNotifications, so the event page has no reminders to
        // offer.
        await expect(calendar.reminders).toHaveCount(0);
        await app.a11y.checkScreen();
        await goBack(journey, 'page-addon-calendar-event');

        // Only the size changes. The page is not loaded again and the filter stays, which is what
        // the number of dots below depends on.
        await page.setViewportSize({ width: 375, height: 812 });
        await expect(calendar.eventLines(today().getDate())).toHaveCount(0);
        // One dot per type the filter leaves: the course's.
        await expect(seedDay.locator('.addon-calendar-dots .addon-calendar-dot')).toHaveCount(1);
        await app.a11y.checkScreen();
        expect(problems.all()).toEqual([]);
    });

    test('a day in order with the past dimmed; stepping back from the 1st; an empty day', async ({ app, hook, demoSite, page, problems }) => {
        const journey = { page, a11y: app.a11y, site: demoSite, hook };
        const calendar = new CalendarPages(journey);
        await app.sitePage.open();
        await app.logInWithDemo();
        await calendar.open();

        await calendar.dayCell(today().getDate()).locator('.addon-calendar-day-number').click();
        // The day page lists all six, where the month's cell stopped at three.
        await expect(calendar.dayRows).toHaveCount(6);
        // An array is compared item by item, so this checks the order as well as the names.
        await expect(calendar.dayRows.locator('h2')).toHaveText(SEED_DAY_EVENTS);
        await expect(calendar.dayPeriod).toHaveText(dayName(today()));
        // Five past midnight is over; five to midnight is not.
        await expect(calendar.dayRows.first()).toHaveClass(/item-dimmed/);
        await expect(calendar.dayRows.last()).not.toHaveClass(/item-dimmed/);
        await app.a11y.checkScreen();

        // Starting from the 1st makes one step back cross into another month, and in January into
        // another year.
        const first = new Date(today().getFullYear(), today().getMonth(), 1);
        // getMonth counts from 0 and the page counts from 1, so March is 2 here and is passed as
        // 3.
        await hook.push('AddonCalendarDayPage', { year: first.getFullYear(), month: first.getMonth() + 1, day: 1 });
        await expect(calendar.dayPeriod).toHaveText(dayName(first));
        await calendar.day.locator('.addon-calendar-dayprev').click();
        // Day 0 of a month is the last day of the one before: for March 2030 it gives 28 February
        // 2030.
        await expect(calendar.dayPeriod).toHaveText(dayName(new Date(first.getFullYear(), first.getMonth(), 0)));
        await calendar.day.locator('.addon-calendar-daynext').click();
        // The first step forward returns to the 1st and the second reaches the 2nd, so the month's
        // border is crossed in both directions.
        await calendar.day.locator('.addon-calendar-daynext').click();
        await expect(calendar.dayPeriod).toHaveText(dayName(new Date(first.getFullYear(), first.getMonth(), 2)));

        await hook.push('AddonCalendarDayPage', { year: 2030, month: 1, day: 15 });
        await expect(calendar.day.locator('core-empty-box')).toContainText('There are no events');
        expect(problems.all()).toEqual([]);
    });

    test('reminders with a device that notifies: a 30-minute default, one added and removed; deleting one\'s own event', async ({
        app, hook, demoSite, page, problems,
    }) => {
        const journey = { page, a11y: app.a11y, site: demoSite, hook };
        const calendar = new CalendarPages(journey);
        await app.sitePage.open();
        // Called before the login and the calendar's opening. The Settings entry and the reminders
        // used below depend on it.
        await hook.useLocalNotifications();
        await app.logInWithDemo();
        await calendar.open();

        await calendar.openMenu(calendar.index);
        await calendar.menuEntry('Settings').click();
        const settings = page.locator('page-addon-calendar-settings');
        await settings.locator('ion-select').click();
        // The choices open in an action sheet outside the settings page, so they are searched for
        // in the whole page.
        await page.locator('ion-action-sheet button', { hasText: '30 mins' }).click();
        // Compares the element's property, so the value must be the number 30 and not the text
        // "30".
        await expect(settings.locator('ion-select')).toHaveJSProperty('value', 30);
        await app.a11y.checkScreen();
        await goBack(journey, 'page-addon-calendar-settings');

        const seed = today();
        // Three days after today at 14:00 local time; Date carries the day into the next month
        // where needed. It has to agree with the seeded time of event 3010, since the notification
        // times below are counted from it.
        const townhall = new Date(seed.getFullYear(), seed.getMonth(), seed.getDate() + 3, 14, 0);
        await hook.push('AddonCalendarEventPage', { id: 3010 });
        await expect(calendar.reminderRows).toHaveCount(1);
        await expect(calendar.reminderRows.first()).toContainText('Default');
        // 30 minutes before 14:00 is 13:30, which the app's twelve-hour clock shows as 1:30.
        await expect(calendar.reminderRows.first()).toContainText('1:30');
        // Scheduling may finish after the row is drawn, so the list is polled. Times are in
        // milliseconds: 30 * 60,000 is 1,800,000 before the start.
        await expect.poll(async () => (await hook.scheduledLocalNotifications()).map((item) => [item.title, item.at]))
            .toEqual([['Academy townhall', townhall.getTime() - 30 * 60_000]]);

        // A datetime-local field takes two-digit parts only, so 9 has to become "09".
        const pad = (value: number): string => String(value).padStart(2, '0');
        // Two hours are 7,200,000 milliseconds, which takes 14:00 back to 12:00.
        const noon = new Date(townhall.getTime() - 2 * 3600_000);
        await calendar.reminders.locator('input[type="datetime-local"]')
            .fill(`${noon.getFullYear()}-${pad(noon.getMonth() + 1)}-${pad(noon.getDate())}T${pad(noon.getHours())}:00`);
        await calendar.reminders.locator('ion-button', { hasText: 'Add' }).click();
        await expect(calendar.reminderRows).toHaveCount(2);
        // The order counts in this comparison: the added reminder at 12:00 comes before the
        // default one at 13:30.
        await expect.poll(async () => (await hook.scheduledLocalNotifications()).map((item) => item.at))
            .toEqual([noon.getTime(), townhall.getTime() - 30 * 60_000]);
        await app.a11y.checkScreen();
        await calendar.reminderRows.nth(1).locator('ion-button').click();
        await expect(calendar.reminderRows).toHaveCount(1);
        // Removing the row must also cancel its notification; a row that merely disappears would
        // leave two scheduled.
        await expect.poll(async () => (await hook.scheduledLocalNotifications()).length).toBe(1);
        await goBack(journey, 'page-addon-calendar-event');

        // The learner's own event, two days from the seed day within its month.
        const dentistDay = new Date(seed.getFullYear(), seed.getMonth(), seed.getDate() + (seed.getDate() <= 14 ? 2 : -2));
        // The day above stays in the month shown: on the 10th it is the 12th, on the 20th it is
        // the 18th. Its cell can therefore be found by number further down.
        await expect(calendar.eventLine('Dentist appointment')).toBeVisible();
        await calendar.eventLine('Dentist appointment').click();
        await calendar.openMenu(calendar.event);
        await calendar.menuEntry('Delete').click();
        await page.locator('ion-alert button', { hasText: 'Delete' }).click();
        // Online the event's page closes by itself after the deletion, so no goBack is needed.
        await expect(calendar.event).toHaveCount(0);
        await expect(calendar.eventLine('Dentist appointment')).toHaveCount(0);
        await calendar.dayCell(dentistDay.getDate()).locator('.addon-calendar-day-number').click();
        // Waits for the day to finish loading. A page still empty would pass the next check
        // without proving anything.
        await expect(calendar.day.locator('core-loading.core-loading-loaded')).toHaveCount(1);
        await expect(calendar.day.locator('addon-calendar-event-row', { hasText: 'Dentist appointment' })).toHaveCount(0);
        expect(problems.all()).toEqual([]);
    });
});
