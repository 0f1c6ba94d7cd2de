/*
 * Takes the feedback activity through its life in a browser: answering online, answering with the
 * site out of reach and synchronising later, and reading the results as a teacher. openFeedback
 * brings the app to a named feedback and gives its index page, from which the form, the analysis
 * and the lists are reached. What the screens claim is compared with the site by calling its
 * functions through callFeedbackAs, as learner or as teacher. The counts depend on the demo data:
 * Course feedback starts with 40 responses, so a learner's single submission makes 41.
 */
import { expect, test } from './fixtures';
import {
    FEEDBACK_IDS,
    FeedbackFormPage,
    FeedbackListPage,
    TEACHER,
    attemptPage,
    callFeedbackAs,
    cutNextCompletion,
    openFeedback,
    openFeedbackModule,
} from './pages/feedback';

/**
 * User name and password, in the order callFeedbackAs is given them. The tuple type is needed
 * because the compiler would otherwise infer a plain string array of unknown length.
 */
const LEARNER: [string, string] = ['student', 'Student-2026'];

test.describe('feedback as a learner', () => {
    test.use({ viewport: { width: 390, height: 844 } });

    test('answers the three pages, is told of a number out of range, then reads the analysis', async ({ app, hook, demoSite, problems }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const index = await openFeedback(app, journey, 'Course feedback');
        await expect(index.answerButton).toHaveText(/Answer the questions/);
        await app.a11y.checkScreen();
        await index.answerButton.click();

        const form = new FeedbackFormPage(journey);
        await form.waitFor();
        // No previous button marks the first page, just as a missing next button marks the last
        // one further down.
        await expect(form.button('previous')).toHaveCount(0);
        // 99 is outside 1 to 10. The forum question is answered in the same step, and that answer
        // is not repeated after the refusal although the second page depends on it.
        await form.fill('How would you rate the course?', '99');
        await form.choose('Did you use the course forum?', 'Yes');
        await form.button('next').click();
        await expect(form.item('How would you rate the course?')).toContainText('Number out of range [1, 10]');
        // The site is asked where the learner would resume. Null shows that the refused page did
        // not count as progress there, which the message on screen alone could not tell.
        const started = await callFeedbackAs(journey, LEARNER, 'mod_feedback_get_resume_page', { feedbackid: FEEDBACK_IDS.course });
        expect(started.page).toBeNull();
        await app.a11y.checkScreen();

        await form.fill('How would you rate the course?', '8');
        await form.button('next').click();
        // Using the forum asks what was found there.
        await expect(form.item('What did you find in the forum?')).toBeVisible();
        await form.fill('What did you find in the forum?', 'Good answers');
        await form.fill('The course in one word', 'Useful');
        await form.choose('Which sessions did you attend?', 'Monday');
        // The third page is the last: it offers save in place of next, and the captcha has to be
        // answered before saving.
        await form.button('next').click();
        await form.pick('Would you recommend the course?', 'Yes');
        await expect(form.button('next')).toHaveCount(0);
        await form.answerCaptcha();
        await form.button('save').click();
        await expect(form.completion).toContainText('Thank you: your feedback helps the next group.');
        await app.a11y.checkScreen();

        await form.button('show-analysis').click();
        // The analysis is a tab of the index page, so the button leaves the form and the index
        // object is used again. The learner finds it under this label, the teacher under Analysis.
        await expect(index.tab('Submitted answers')).toHaveAttribute('aria-selected', 'true');
        // The 40 responses of the demo data plus the one just sent.
        await expect(index.part('completed').locator('ion-badge')).toHaveText('41');
        // The learner's 8 enters the average, so only its form is checked: digits, a point and two
        // decimals.
        await expect(index.analysisItems.filter({ hasText: 'How would you rate the course?' })).toContainText(/Average: \d+\.\d\d/);
        await expect(index.analysisItems.filter({ hasText: 'Did you use the course forum?' }).locator('core-chart canvas')).toBeVisible();
        await app.a11y.checkScreen();
        await index.tab('Overview').click();
        await expect(index.part('submitted')).toContainText('You\'ve already completed this activity.');
        expect(problems.all()).toEqual([]);
    });

    test('a closed feedback is not open; the responses are the teacher\'s alone', async ({ app, hook, demoSite }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const index = await openFeedback(app, journey, 'Last term\'s feedback');
        await expect(index.part('not-open')).toContainText('The feedback is not open');
        await expect(index.answerButton).toHaveCount(0);
        // Closing takes away the answer button but leaves the questions readable.
        await expect(index.part('preview')).toBeVisible();

        // The call goes to the site directly with the learner's login, so the refusal comes from
        // the site and not from a button the app leaves out. It arrives as an ordinary result with
        // an errorcode, not as an exception.
        const refused = await callFeedbackAs(journey, LEARNER, 'mod_feedback_get_responses', { feedbackid: FEEDBACK_IDS.course, groupid: 0, page: 0, perpage: 10 });
        expect(refused.errorcode).toBe('nopermission');
    });

    test('the anonymous feedback: no analysis before answering, and no names after', async ({ app, hook, demoSite }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const index = await openFeedback(app, journey, 'Anonymous opinion poll');
        // Before answering, neither the analysis tab nor the counts may show; the same analysis
        // opens once the form is saved.
        await expect(index.tab('Submitted answers')).toHaveCount(0);
        await expect(index.part('counts')).toHaveCount(0);
        await index.answerButton.click();
        const form = new FeedbackFormPage(journey);
        await form.waitFor();
        await expect(form.root.locator('.addon-mod-feedback-mode')).toContainText('Anonymous');
        await form.choose('Is the pace of the course right?', 'Right');
        // The form has a single page, so save follows the only answer directly.
        await form.button('save').click();
        await form.button('show-analysis').click();
        await expect(index.part('completed').locator('ion-badge')).toHaveText('6');
        await expect(index.part('nonrespondents')).toHaveCount(0);

        // Even the teacher gets no named attempts. Fifty per page leaves room for all 6 responses,
        // so the search for names below covers each of them.
        const responses = await callFeedbackAs(journey, TEACHER, 'mod_feedback_get_responses', { feedbackid: FEEDBACK_IDS.anonymous, groupid: 0, page: 0, perpage: 50 });
        expect(responses.totalattempts).toBe(0);
        // JSON.stringify puts no space after the colon, so the pattern fits its output: a userid
        // of 0 passes, while 12 is caught by its first digit.
        expect(JSON.stringify(responses.anonattempts)).not.toMatch(/Student|Kallio|"userid":[1-9]/);
    });
});

test.describe('feedback offline', () => {
    test.use({ viewport: { width: 390, height: 844 } });

    test('answers wait on the device, the captcha is asked once online, and the site holds one response even when an answer was cut', async ({ page, app, hook, demoSite }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const index = await openFeedback(app, journey, 'Course feedback');
        // The form is read once online, so that its items are on the device.
        await index.part('preview').click();
        const preview = new FeedbackFormPage(journey);
        await preview.waitFor();
        await preview.back();
        await index.waitFor();

        // Requests to the site fail from here on while the browser itself stays online, unlike
        // with setOffline. The route outlives the reload below and holds until unroute is called.
        await page.route(`${demoSite.url}/**`, (route) => route.abort());
        await index.answerButton.click();
        const form = new FeedbackFormPage(journey);
        await form.waitFor();
        await form.fill('How would you rate the course?', '7');
        // Answering No takes the other branch than the online test, so the device has to work out
        // by itself which question to leave out.
        await form.choose('Did you use the course forum?', 'No');
        await form.button('next').click();
        // Not using the forum leaves its question out, on the device as on the site.
        await expect(form.item('The course in one word')).toBeVisible();
        await expect(form.item('What did you find in the forum?')).toHaveCount(0);
        await form.fill('The course in one word', 'Calm');
        await form.button('next').click();
        // The captcha needs the site, so the last page only warns about it, and save still goes
        // through without it.
        await expect(form.captchaWarning).toContainText('cannot be completed offline');
        await form.pick('Would you recommend the course?', 'Maybe');
        await form.button('save').click();
        await expect(form.completion).toContainText('This feedback has been saved to be submitted later.');

        // Reloading empties the page's memory while the site is still out of reach. The offline
        // notice below can therefore come only from what was stored on the device.
        await page.reload();
        // The hook belongs to the loaded page, so it has to be ready again before it is used to
        // reach the module.
        await hook.ready();
        await app.mainMenu.waitFor();
        await openFeedbackModule(journey, 'Course feedback');
        await index.waitFor();
        await expect(index.part('offline')).toContainText('This Feedback has offline data to be synchronised.');

        await page.unroute(`${demoSite.url}/**`);
        await index.answerButton.click();
        await form.waitFor();
        // The pages before the captcha went; the last one shows its kept answers and asks the captcha alone.
        await expect(form.item('Would you recommend the course?').locator('ion-select')).toContainText('Maybe');
        await form.answerCaptcha();
        // Arranged before the tap on save, as it concerns the next completion. The app then falls
        // back to its saved for later message even though the site is within reach.
        await cutNextCompletion(journey);
        await form.button('save').click();
        await expect(form.completion).toContainText('This feedback has been saved to be submitted later.');
        await form.back();
        // The manual sync sends the kept answers once more. The offline notice must go and the
        // submitted part appear before the site's count is read.
        await index.menu.tap('Synchronise now');
        await index.menu.close();
        await expect(index.part('offline')).toHaveCount(0);
        await expect(index.part('submitted')).toBeVisible();

        const analysis = await callFeedbackAs(journey, TEACHER, 'mod_feedback_get_analysis', { feedbackid: FEEDBACK_IDS.course, groupid: 0 });
        // 40 responses plus one. 42 would mean that the cut completion and the later sync had each
        // been counted.
        expect(analysis.completedcount).toBe(41);
    });
});

test.describe('feedback as a teacher on a tablet', () => {
    test.use({ viewport: { width: 1280, height: 900 } });

    test('lists 40 responses with load more, opens one beside the list as text, and lists who has not answered', async ({ app, hook, demoSite, problems }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        // The last argument logs the teacher in; the learner tests leave it out.
        const index = await openFeedback(app, journey, 'Course feedback', TEACHER);
        await expect(index.tab('Analysis')).toBeVisible();
        await expect(index.part('completed').locator('ion-badge')).toHaveText('40');
        await app.a11y.checkScreen();
        await index.part('completed').click();

        const respondents = new FeedbackListPage(journey, 'respondents');
        await respondents.waitFor();
        await expect(respondents.divider('named')).toContainText('Non anonymous entries (40)');
        // Rows come 20 at a time: the divider already gives the total of 40, one tap brings the
        // second half, and the button goes away once nothing is left.
        await expect(respondents.rows).toHaveCount(20);
        await respondents.loadMore.click();
        await expect(respondents.rows).toHaveCount(40);
        await expect(respondents.loadMore).toHaveCount(0);

        // The learner who typed markup: it shows as the text they typed.
        const typed = respondents.rows.filter({ hasText: 'Bruno Kallio' });
        // Choosing a row keeps the list on screen at this width and marks the row as selected,
        // with the response beside it.
        await typed.click();
        await expect(typed).toHaveClass(/core-split-item-selected/);
        const attempt = attemptPage(journey);
        // Two checks belong together: the typed tag is found as readable text, and no img element
        // exists in the answers. Had the markup been rendered, the text would be missing and the
        // image present.
        await expect(attempt.locator('.addon-mod-feedback-attempt-value').filter({ hasText: '<img src="x" onerror="alert(1)"> tips' })).toBeVisible();
        await expect(attempt.locator('.addon-mod-feedback-attempt-value img')).toHaveCount(0);
        await app.a11y.checkScreen();

        await respondents.back();
        await index.part('nonrespondents').click();
        const nonRespondents = new FeedbackListPage(journey, 'nonrespondents');
        await nonRespondents.waitFor();
        // The divider gives the full 31 before all rows are loaded; one tap on load more has to
        // bring the rest.
        await expect(nonRespondents.divider('nonrespondents')).toContainText('(31)');
        await expect(nonRespondents.rows.filter({ hasText: 'Started' }).first()).toBeVisible();
        await expect(nonRespondents.rows.filter({ hasText: 'Not started' }).first()).toBeVisible();
        await nonRespondents.loadMore.click();
        // The demo learner of the course has not answered either.
        await expect(nonRespondents.rows).toHaveCount(31);
        await app.a11y.checkScreen();
        expect(problems.all()).toEqual([]);
    });
});
