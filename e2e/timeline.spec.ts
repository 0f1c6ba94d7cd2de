/*
 * Drives the timeline block on the "My Tavelo" tab at a phone-sized viewport, checking which
 * events it lists, how it groups them and what outlives a reload or a lost connection. Each test
 * builds a TimelineBlock, logs in, opens the tab and waits for the block before using it. The
 * chosen window and sort order carry over from step to step, so an expected count belongs to the
 * window chosen last. The counts also rest on the demo site's events and must change along with
 * them.
 */
import { QuizIndexPage } from './pages/quiz';
import { TimelineBlock } from './pages/timeline';
import { expect, test } from './fixtures';

test.describe('timeline block', () => {
    test.use({ viewport: { width: 390, height: 844 } });

    test('the next 7 days by dates and in pieces, then by courses in progress', async ({ app, hook, demoSite, problems }) => {
        const timeline = new TimelineBlock({ page: app.page, a11y: app.a11y, site: demoSite, hook });
        await app.sitePage.open();
        await app.logInWithDemo();
        await app.mainMenu.tabButton('My Tavelo').click();
        await timeline.dashboard.waitFor();
        await timeline.waitFor();

        // The due-date heading cannot be chosen.
        await timeline.root.locator('ion-select').click();
        // The options open in a popover that Ionic places outside the block, so they are looked up
        // from the page and not from timeline.root.
        await expect(app.page.locator('ion-popover').getByRole('radio', { name: 'Due date' })).toBeDisabled();
        await app.page.keyboard.press('Escape');
        // The popover must be gone before the next window is chosen, or it would still lie over
        // the block.
        await expect(app.page.locator('ion-popover')).toHaveCount(0);

        await timeline.chooseWindow('Next 7 days');
        // Ten is the first page of the week's events; the remaining two come with the load-more
        // tap below.
        await expect(timeline.events).toHaveCount(10);
        await expect(timeline.events.first()).toContainText('Self-assessment closes');
        await expect(timeline.events.first()).toContainText('Leadership essentials');
        // Today's header comes first, highlighted; every event is in the week.
        await expect(timeline.days.first()).toHaveAttribute('color', 'primary');
        await expect(timeline.byDates.locator('.addon-block-timeline-day[color="danger"]')).toHaveCount(0);
        // The pattern allows any or no space between label and number, so both "Grade 3" and
        // "Grade3" match.
        await expect(timeline.actionOf(timeline.event('Workshop plans to grade'))).toHaveText(/Grade\s*3/);
        // The pattern matches any value, even an empty one, so this checks that the attribute is
        // present at all.
        await expect(timeline.actionOf(timeline.event('Listening well opens'))).toHaveAttribute('disabled', /.*/);
        await expect(timeline.event('Facilitation tips to read').locator('.addon-block-timeline-action')).toHaveCount(0);
        const personal = timeline.event('Personal goals check-in');
        // An event that belongs to no course has to render with both its picture and its course
        // line left out.
        await expect(personal.locator('img')).toHaveCount(0);
        await expect(personal.locator('.addon-block-timeline-event-course')).toHaveCount(0);
        await app.a11y.checkScreen();

        await timeline.loadMore.click();
        await expect(timeline.events).toHaveCount(12);
        await expect(timeline.events.last()).toContainText('Negotiation check');
        // 10 + 2 = 12 events complete the window, so the button has nothing more to fetch and goes
        // away.
        await expect(timeline.loadMore).toHaveCount(0);

        // The overdue event's day is gone by.
        await timeline.chooseWindow('Overdue');
        await expect(timeline.events).toHaveCount(1);
        // Without first() the locator must match a single element, so this also proves that the
        // one overdue event gives one day header.
        await expect(timeline.days).toHaveAttribute('color', 'danger');

        // The window is still "Overdue" here; it is set back so that the course cards are filled
        // from the week's events.
        await timeline.chooseWindow('Next 7 days');
        await timeline.sortBy('Sort by courses');
        const leadership = timeline.courseCard('Leadership essentials');
        await expect(leadership.locator('.addon-block-timeline-event')).toHaveCount(4);
        await expect(leadership).toContainText('Self-assessment closes');
        // A course's list names no course, and one without events says so inside its card.
        await expect(leadership.locator('.addon-block-timeline-event-course')).toHaveCount(0);
        await expect(timeline.courseCard('Reading marathon')).toContainText('No upcoming activities due');
        // Hidden from the learner's lists, ended, completed or still to start: not in progress.
        await expect(timeline.courseCard('Reading club')).toHaveCount(0);
        await expect(timeline.courseCard('Workplace safety check')).toHaveCount(0);
        await expect(timeline.courseCard('Presentation skills')).toHaveCount(0);
        await expect(timeline.courseCard('Retired safety rules')).toHaveCount(0);
        await app.a11y.checkScreen();
        expect(problems.all()).toEqual([]);
    });

    test('the window and layout stay; an action opens its activity', async ({ app, hook, demoSite }) => {
        const timeline = new TimelineBlock({ page: app.page, a11y: app.a11y, site: demoSite, hook });
        await app.sitePage.open();
        await app.logInWithDemo();
        await app.mainMenu.tabButton('My Tavelo').click();
        await timeline.waitFor();
        await timeline.chooseWindow('Next 7 days');
        await timeline.sortBy('Sort by courses');
        await expect(timeline.courseCard('Leadership essentials')).toBeVisible();

        // A reload drops what the app holds in memory, so the window, the layout and the login all
        // have to come back from storage: there is no second login below.
        await app.page.reload();
        await app.mainMenu.waitFor();
        await app.mainMenu.tabButton('My Tavelo').click();
        await timeline.waitFor();
        // The value is the option's key, not its label "Next 7 days", and is read as a property
        // because ion-select does not mirror it in an attribute.
        await expect(timeline.root.locator('ion-select')).toHaveJSProperty('value', 'next7days');
        await expect(timeline.byCourses).toBeVisible();

        const leadership = timeline.courseCard('Leadership essentials');
        await timeline.actionOf(timeline.event('Self-assessment closes', leadership)).click();
        const quiz = new QuizIndexPage({ page: app.page, a11y: app.a11y, site: demoSite, hook });
        // The title is the activity's own name, without the "closes" that the event adds to it.
        await expect(quiz.title).toHaveText('Self-assessment');
    });

    test('offline after a visit, a refresh keeps the events the device holds', async ({ app, hook, demoSite, context }) => {
        const timeline = new TimelineBlock({ page: app.page, a11y: app.a11y, site: demoSite, hook });
        await app.sitePage.open();
        await app.logInWithDemo();
        await app.mainMenu.tabButton('My Tavelo').click();
        await timeline.waitFor();
        await timeline.chooseWindow('Next 7 days');
        // The events must have arrived before the connection is cut, since this first read is what
        // the device can fall back on.
        await expect(timeline.events).toHaveCount(10);

        await context.setOffline(true);
        await timeline.refreshDashboard();
        await expect(app.page.locator('ion-alert')).toHaveCount(0);
        // A failed refresh must neither empty the list nor shorten it: the same ten events stay.
        await expect(timeline.events).toHaveCount(10);
        await expect(timeline.events.first()).toContainText('Self-assessment closes');
    });
});

test.describe('timeline block with nothing due', () => {
    test.use({ viewport: { width: 390, height: 844 } });

    test('a window without events says so', async ({ app, hook, demoSite }) => {
        const timeline = new TimelineBlock({ page: app.page, a11y: app.a11y, site: demoSite, hook });
        await app.sitePage.open();
        // This account has nothing due within seven days but one event within three months, so one
        // login covers both the empty and the filled state.
        await app.logInWithCredentials('teacher', 'Teacher-2026');
        await app.mainMenu.tabButton('My Tavelo').click();
        await timeline.waitFor();
        await timeline.chooseWindow('Next 7 days');
        await expect(timeline.byDates).toContainText('No upcoming activities due');
        await expect(timeline.events).toHaveCount(0);
        await expect(timeline.loadMore).toHaveCount(0);
        await app.a11y.checkScreen();

        await timeline.chooseWindow('Next 3 months');
        // The event turning up in the wider window shows that the list was empty because of the
        // window, not because reading failed.
        await expect(timeline.event('Workshop plans to grade (teacher)')).toBeVisible();
    });
});
