/*
 * Answers one survey in two layouts: at 390 pixels wide each scale question is a select, at 1024
 * they form a radio grid. Scale questions are therefore answered with pick on the phone and with
 * tick on the tablet, while the question on the sessions' length uses pick in both. Submitted
 * answers are checked on the screen and also on the site through surveyDoneOnSite. The last test
 * sends its answers offline and follows them across a reload until they are synchronised.
 */
import { openFollowUpActivity } from './pages/choice';
import { openSurvey, surveyDoneOnSite } from './pages/survey';
import { expect, test } from './fixtures';

/**
 * Tells surveyDoneOnSite which survey to ask about, so it has to belong to the "Workshop climate"
 * survey that the tests open by name.
 */
const CLIMATE = 2801;
/**
 * The tests find a question by its text, so these must match the site's wording. The first is also
 * the one that the grid numbers "1.".
 */
const SCALE_QUESTIONS = ['I found the tasks worth doing.', 'I could say what I thought.', 'Others listened to my ideas.', 'The trainer helped me think.'];

test.describe('survey on a phone', () => {
    test.use({ viewport: { width: 390, height: 844 } });

    test('each scale question starts on "Choose"; submit waits for every answer, then the survey is complete', async ({ app, hook, demoSite, problems }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const survey = await openSurvey(app, journey, 'Workshop climate');
        await expect(survey.headerRows).toHaveCount(0);
        await expect(survey.scaleRows.locator('input[type="radio"]')).toHaveCount(0);
        for (const question of SCALE_QUESTIONS) {
            await expect(survey.select(question)).toHaveText('Choose');
        }
        await expect(survey.submitButton).toHaveAttribute('disabled', '');

        for (const question of SCALE_QUESTIONS) {
            await survey.pick(question, 'Often');
        }
        await expect(survey.select(SCALE_QUESTIONS[0])).toHaveText('Often');
        // "Choose" stands first in the sheet and cannot be picked: the answer stays.
        await survey.select(SCALE_QUESTIONS[0]).click();
        await app.page.locator('ion-action-sheet').getByRole('button', { name: 'Choose', exact: true }).click();
        // The tap on "Choose" left the sheet open, so it takes Cancel to close it.
        await app.page.locator('ion-action-sheet').getByRole('button', { name: 'Cancel', exact: true }).click();
        await expect(survey.select(SCALE_QUESTIONS[0])).toHaveText('Often');
        // All four scale questions are answered, but the one on the sessions' length is not, and
        // that alone keeps the button disabled.
        await expect(survey.submitButton).toHaveAttribute('disabled', '');
        // The list's first entry is an answer like any other.
        await survey.pick('How long did the sessions feel?', 'Too short');
        await expect(survey.submitButton).not.toHaveAttribute('disabled', '');

        await survey.submit();
        await expect(survey.doneCard).toContainText('You have completed this survey.');
        await expect(survey.doneCard.locator('.addon-mod-survey-results')).toContainText('Results');
        await expect(survey.questionnaire).toHaveCount(0);
        expect(await surveyDoneOnSite(journey, CLIMATE)).toBe(1);
        await app.a11y.checkScreen();
        expect(problems.all()).toEqual([]);
    });
});

test.describe('survey on a tablet', () => {
    test.use({ viewport: { width: 1024, height: 900 } });

    test('scale questions are a radio grid under the header of the scale', async ({ app, hook, demoSite }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const survey = await openSurvey(app, journey, 'Workshop climate');
        await expect(survey.headerRows).toHaveCount(1);
        await expect(survey.headerRows).toContainText('Almost always');
        await expect(survey.scaleRows).toHaveCount(4);
        // Four rows of five radio buttons make 20 in all, and no select stands beside them.
        await expect(survey.scaleRows.first().locator('input[type="radio"]')).toHaveCount(5);
        await expect(survey.scaleRows.locator('.addon-mod-survey-select')).toHaveCount(0);
        await expect(survey.row(SCALE_QUESTIONS[0])).toContainText('1. I found the tasks worth doing.');
    });

    test('answers given offline wait across a reload and reach the site once', async ({ page, app, hook, demoSite }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const survey = await openSurvey(app, journey, 'Workshop climate');

        // Only requests to the site are aborted, so the reload below can still fetch the app. The
        // route outlives the reload, which means that the offline card seen afterwards cannot come
        // from the site.
        await page.route(`${demoSite.url}/**`, (route) => route.abort());
        for (const question of SCALE_QUESTIONS) {
            await survey.tick(question, 3);
        }
        await survey.pick('How long did the sessions feel?', 'About right');
        await survey.submit();
        await expect(survey.offlineCard).toContainText('This Survey has offline data to be synchronised.');
        await expect(survey.questionnaire).toHaveCount(0);

        await page.reload();
        await hook.ready();
        await app.mainMenu.waitFor();
        await openFollowUpActivity(journey, 'Workshop climate');
        // The page object from before the reload still serves: Playwright locators look their
        // elements up anew at each use.
        await survey.waitFor();
        await expect(survey.offlineCard).toBeVisible();
        await expect(survey.questionnaire).toHaveCount(0);

        // Has to repeat the pattern the route was set with; another one would leave the route in
        // place, and the synchronisation would be aborted too.
        await page.unroute(`${demoSite.url}/**`);
        await survey.menu.tap('Synchronise now');
        await survey.menu.close();
        await expect(survey.doneCard).toContainText('You have completed this survey.');
        await expect(survey.offlineCard).toHaveCount(0);
        expect(await surveyDoneOnSite(journey, CLIMATE)).toBe(1);
    });
});
