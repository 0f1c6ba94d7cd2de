/*
 * Checks the quiz page and the attempt page behind its rows, using quizzes that differ in what the
 * learner may do or see. Each test builds one journey for its page objects, enters the workshop
 * course's quiz section and opens a module by name; going back to the course has to come before
 * the next module is picked. The cases are a plain quiz with several attempts, quizzes that refuse
 * or restrict an attempt, one that hides marks, and a second visit made offline.
 */
import { CoursePage } from './pages/course';
import { QuizAttemptPage, QuizIndexPage, openWorkshopQuizSection } from './pages/quiz';
import { expect, test } from './fixtures';

test.describe('quiz', () => {
    test.use({ viewport: { width: 1024, height: 900 } });

    test('the plain quiz shows its grading method, the attempts with the preview, the grade and its feedback; rows open the attempts', async (
        { app, hook, demoSite, problems },
    ) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const course = new CoursePage(journey);
        const quiz = new QuizIndexPage(journey);
        const attempt = new QuizAttemptPage(journey);
        await openWorkshopQuizSection(app, hook, course);

        await course.module('Workshop basics quiz').root.click();
        await quiz.waitFor();
        await expect(quiz.title).toContainText('Workshop basics quiz');
        await expect(quiz.gradeMethod).toContainText('Grading method');
        await expect(quiz.gradeMethod).toContainText('Highest grade');
        await expect(quiz.attemptsCard).toContainText('Summary of your previous attempts');
        // The maximum stands in the column header, so a row carries only its own marks, such as
        // 8.50.
        await expect(quiz.attemptHeader).toContainText('Marks / 10.00');
        await expect(quiz.attemptRows).toHaveCount(4);
        // The preview takes the third row but no number, so the fourth row is attempt 3. The row
        // indexes below follow the position, not the number: index 1 is attempt 2 and index 3 is
        // attempt 3.
        await expect(quiz.attemptRows.locator('.addon-mod_quiz-cell-number')).toHaveText(['1', '2', 'Preview', '3']);
        await expect(quiz.attemptRows.nth(1)).toContainText('8.50');
        await expect(quiz.attemptRows.nth(3)).toContainText('In progress');
        // The final grade equals the marks of attempt 2, in keeping with the grading method
        // "Highest grade" shown above.
        await expect(quiz.results).toContainText('Your final grade for this quiz is 8.50 / 10.00.');
        await expect(quiz.results).toContainText('Excellent: you are ready to run a workshop.');
        // Attempt 3 is still in progress, so the button continues it; a quiz without an open
        // attempt is labelled "Attempt quiz now", as in the next test.
        await expect(quiz.attemptButton).toHaveText('Continue the last attempt');

        await quiz.attemptRows.nth(1).click();
        await attempt.waitFor();
        await expect(attempt.item('number')).toContainText('2');
        await expect(attempt.item('state')).toContainText('Finished');
        await expect(attempt.item('marks')).toContainText('Marks / 10.00');
        await expect(attempt.item('marks')).toContainText('8.50');
        await expect(attempt.item('feedback')).toContainText('Excellent');
        await expect(attempt.reviewButton).toBeVisible();
        await attempt.back();

        await quiz.attemptRows.nth(3).click();
        await attempt.waitFor();
        await expect(attempt.item('state')).toContainText('In progress');
        await expect(attempt.item('marks')).toHaveCount(0);
        await expect(attempt.reviewButton).toHaveCount(0);
        // An unfinished attempt shows neither the review button nor the notice that stands for a
        // missing review.
        await expect(attempt.noReview).toHaveCount(0);
        // Read last, so that it covers everything the test did on both pages.
        expect(problems.all()).toEqual([]);
    });

    test('an empty quiz offers no attempt, one of unknown question types sends to the browser, a rule the app cannot meet blocks', async (
        { app, hook, demoSite },
    ) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const course = new CoursePage(journey);
        const quiz = new QuizIndexPage(journey);
        await openWorkshopQuizSection(app, hook, course);

        await course.module('Questions to come').root.click();
        await quiz.waitFor();
        await expect(quiz.status).toContainText('No questions have been added yet');
        // A count of zero asks that the button is not in the page at all; a disabled one would
        // fail here.
        await expect(quiz.attemptButton).toHaveCount(0);
        await expect(quiz.attemptsCard).toHaveCount(0);
        await quiz.back();

        await course.module('Room layout sketch').root.click();
        await quiz.waitFor();
        await expect(quiz.status).toContainText('it only contains questions not supported by the app');
        // The message also names the question type that the app lacks, so the learner can see why
        // the quiz is closed to them.
        await expect(quiz.status).toContainText('freehanddrawing');
        await expect(quiz.attemptButton).toHaveCount(0);
        await expect(quiz.openInBrowser).toHaveText('Open in browser');
        await quiz.back();

        await course.module('Certification exam').root.click();
        await quiz.waitFor();
        await expect(quiz.preventMessages).toContainText('locked-down exam browser');
        await expect(quiz.attemptButton).toHaveCount(0);
        await quiz.back();

        await course.module('Facilitator check').root.click();
        await quiz.waitFor();
        // With an array, toContainText needs only some matching element, so further access rules
        // may be listed. A password rule is announced but does not block: the attempt button
        // stays, unlike for the exam above.
        await expect(quiz.accessRules).toContainText(['To attempt this quiz you need to know the quiz password']);
        await expect(quiz.attemptButton).toHaveText('Attempt quiz now');
    });

    test('a quiz whose review options hide marks shows none, and the site sends none', async ({ app, hook, demoSite }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const course = new CoursePage(journey);
        const quiz = new QuizIndexPage(journey);
        const attempt = new QuizAttemptPage(journey);
        await openWorkshopQuizSection(app, hook, course);

        // Both waits are set up before the module is opened, because the page requests attempts
        // and grade on its own while loading. They can then be awaited in either order.
        const attemptsAnswer = app.page.waitForResponse((response) => response.url().includes('mod_quiz_get_user_attempts'));
        const gradeAnswer = app.page.waitForResponse((response) => response.url().includes('mod_quiz_get_user_best_grade'));
        await course.module('Peer review quiz').root.click();
        const attempts = (await (await attemptsAnswer).json()) as { attempts: Record<string, unknown>[] };
        expect(attempts.attempts).toHaveLength(1);
        // The key itself must be absent; a null value would still count as the property being
        // there.
        expect(attempts.attempts[0]).not.toHaveProperty('sumgrades');
        const grade = (await (await gradeAnswer).json()) as Record<string, unknown>;
        expect(grade).toMatchObject({ hasgrade: false });
        // toMatchObject tolerates extra fields, so a grade sent next to hasgrade false needs a
        // check of its own.
        expect(grade).not.toHaveProperty('grade');

        await quiz.waitFor();
        await expect(quiz.attemptRows).toHaveCount(1);
        await expect(quiz.attemptHeader).not.toContainText('Marks');
        await expect(quiz.results).toHaveCount(0);
        await quiz.attemptRows.first().click();
        await attempt.waitFor();
        await expect(attempt.item('state')).toContainText('Finished');
        // The attempt is finished, so the missing marks and grade come from the review options and
        // not from its state, unlike the attempt in progress in the first test.
        await expect(attempt.item('marks')).toHaveCount(0);
        await expect(attempt.item('grade')).toHaveCount(0);
    });

    test('offline after a visit, the quiz page opens from what was read', async ({ app, hook, demoSite, context }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const course = new CoursePage(journey);
        const quiz = new QuizIndexPage(journey);
        await openWorkshopQuizSection(app, hook, course);
        await course.module('Workshop basics quiz').root.click();
        await quiz.waitFor();
        // This visit stores what the offline one reads, so its rows must have arrived before the
        // test leaves the page.
        await expect(quiz.attemptRows).toHaveCount(4);
        await quiz.back();

        // The connection is cut only once the quiz page is closed, so the second opening has to
        // draw everything without the site.
        await context.setOffline(true);
        await course.module('Workshop basics quiz').root.click();
        await quiz.waitFor();
        await expect(quiz.loadError).toHaveCount(0);
        // Rows and grade must match the online visit; the missing error box alone would also be
        // true of a page that is still loading.
        await expect(quiz.attemptRows).toHaveCount(4);
        await expect(quiz.results).toContainText('8.50 / 10.00');
        await context.setOffline(false);
    });
});
