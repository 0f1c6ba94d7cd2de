/*
 * Drives the quiz review screen end to end through page objects that share one journey, so course,
 * quiz, attempt and review all act on the same browser page. Each test opens an attempt from its
 * quiz and then presses the review button, and the checks depend on that order. The first test
 * walks a finished attempt page by page, all at once and through the navigator. The second looks
 * at an overdue attempt, then at a quiz that withholds its feedback, both on the screen and in the
 * site's answer.
 */
import { CoursePage } from './pages/course';
import { QuizAttemptPage, QuizIndexPage, openWorkshopQuiz } from './pages/quiz';
import { QuizReviewPage } from './pages/quiz-review';
import { KorvalisHook, expect, test } from './fixtures';
import type { KorvalisApp } from './pages/app';
import type { Journey } from './pages/journey';

/** The screens a learner passes through from the course to the review. */
function screens(journey: Journey): { course: CoursePage; quiz: QuizIndexPage; attempt: QuizAttemptPage; review: QuizReviewPage } {
    return { course: new CoursePage(journey), quiz: new QuizIndexPage(journey), attempt: new QuizAttemptPage(journey), review: new QuizReviewPage(journey) };
}

/** Logs in, opens the quiz in the workshop course's quiz section and one of its attempts. */
async function openAttempt(app: KorvalisApp, hook: KorvalisHook, course: CoursePage, quiz: QuizIndexPage, attempt: QuizAttemptPage,
    name: string, row: number): Promise<void> {
    await openWorkshopQuiz(app, hook, course, quiz, name);
    // Rows count from zero, so 0 is the first attempt listed and 1 the second. The wait after the
    // click lets callers press the review button at once.
    await quiz.attemptRows.nth(row).click();
    await attempt.waitFor();
}

test.describe('quiz review', () => {
    test.use({ viewport: { width: 1024, height: 900 } });

    test('a finished attempt shows its summary and every question type with its answer, page by page or all at once', async (
        { app, hook, demoSite, problems },
    ) => {
        const { course, quiz, attempt, review } = screens({ page: app.page, a11y: app.a11y, site: demoSite, hook });
        // Any site handler that an element shown by the app would call, even one the content policy then refuses.
        await app.page.addInitScript(() => {
            // An init script runs only in documents created after it is registered, so this must
            // stand ahead of openAttempt. The list starts empty again in each new document.
            const refused: string[] = [];
            (window as { __refusedInApp?: string[] }).__refusedInApp = refused;
            document.addEventListener('securitypolicyviolation', (event) => {
                // Only elements really placed in the page are recorded. A violation whose target
                // is the document itself is not an Element and is skipped too.
                if (event.target instanceof Element && event.target.isConnected) {
                    refused.push(`${event.violatedDirective} on ${event.target.outerHTML}`);
                }
            }, true);
        });
        await openAttempt(app, hook, course, quiz, attempt, 'Question types tour', 0);

        await attempt.reviewButton.click();
        await review.waitFor();
        await expect(review.heading).toHaveText('Review of attempt 1');
        await expect(review.row('timetaken')).toContainText('Time taken');
        await expect(review.row('timetaken')).toContainText('15 mins');
        await expect(review.row('overdue')).toHaveCount(0);
        // The percentage must be a whole number in brackets: "7.50 out of 10.00 (75%)" would
        // match, "(75.5%)" would not.
        await expect(review.row('grade')).toContainText(/out of 10\.00 \(\d+%\)/);
        await expect(review.row('additional')).toContainText('Good progress.');
        await expect(review.row('additional')).not.toContainText('Help with this feedback');

        // First page: calculated, short answer, single choice, description.
        await expect(review.questions).toHaveCount(4);
        await expect(review.question(1).locator('input.addon-qtype-answer-input')).toHaveValue('14');
        await expect(review.question(1).locator('.fa-check')).toHaveCount(1);
        await expect(review.question(2).locator('input.addon-qtype-answer-input')).toHaveValue('Host');
        await expect(review.question(2)).toContainText('Partially correct');
        await expect(review.question(3).locator('input[type="radio"]:checked')).toHaveCount(1);
        await expect(review.question(3)).toContainText('everybody knows who is in the room');
        await expect(review.question(4)).toContainText('Information');
        // Two separate proofs that the description's markup is inert: no handler attribute is left
        // on a picture, and the flag its script would set was never assigned.
        await expect(review.question(4).locator('img[onerror]')).toHaveCount(0);
        expect(await app.page.evaluate(() => (window as { __questionScriptRan?: boolean }).__questionScriptRan)).toBeUndefined();
        // The comparison is with an empty array, not undefined, so it also fails if the listener
        // above was never installed.
        expect(await app.page.evaluate(() => (window as { __refusedInApp?: string[] }).__refusedInApp)).toEqual([]);

        // Second page: several choices with a wrong mark, matching, gaps to choose, embedded answers.
        await review.nextButton.click();
        await expect(review.question(5)).toBeVisible();
        await expect(review.question(5).locator('.fa-remove')).toHaveCount(0);
        await expect(review.question(5).locator('.fa-check')).toHaveCount(1);
        await expect(review.question(6).locator('.fa-remove')).toHaveCount(1);
        await expect(review.question(7).locator('select')).toHaveCount(2);
        await expect(review.question(7).locator('select').first()).toHaveValue('1');
        // The select keeps the learner's choice as its value but is disabled, so the review shows
        // the answer without letting it be changed.
        await expect(review.question(7).locator('select').first()).toBeDisabled();
        await expect(review.question(8).locator('input[type="text"]')).toHaveValue('4');

        // All at once, then back to the first page; the navigator jumps to a question on another page.
        const navigator = await review.openNavigation();
        await expect(navigator.entries).toHaveCount(12);
        // Entries count from zero: index 4 is question 5, the first of the second page, which is
        // the page on screen. The navigator lists all twelve questions although only four are
        // drawn.
        await expect(navigator.entries.nth(4)).toHaveClass(/core-nav-item-selected/);
        await expect(navigator.modeEntry).toHaveText('Show all questions on one page');
        await navigator.tap(navigator.modeEntry);
        await expect(review.questions).toHaveCount(12);
        // The picture drag-and-drop shows its placed items over the picture, the text one in its gaps.
        await expect(review.question(10).locator('.addon-qtype-dd-place.addon-qtype-dd-placed')).toHaveText(['Sign-in sheet', 'Projector', 'Name cards']);
        await expect(review.question(10).locator('.addon-qtype-dd-howto')).toHaveCount(0);
        // An array given to toHaveText fixes both the number of matches and their order, so a
        // third marker or swapped labels would fail.
        await expect(review.question(11).locator('.addon-qtype-dd-marker')).toHaveText(['Exit', 'First aid']);
        await expect(review.question(12).locator('.addon-qtype-dd-place')).toHaveText(['introductions', 'feedback']);
        await expect(review.question(9)).toContainText('a round of names');
        await expect(review.question(9)).toContainText('Mark 1.50 out of 2.00');

        const again = await review.openNavigation();
        // The label names the mode the entry leads to, not the one in force: with four questions
        // drawn it offered all of them, with twelve it offers single pages.
        await expect(again.modeEntry).toHaveText('Show one page at a time');
        await again.tap(again.modeEntry);
        await expect(review.questions).toHaveCount(4);
        // Leaving the all-at-once mode lands on the first page, although the switch into it was
        // made from the second.
        await expect(review.question(1)).toBeVisible();

        const jump = await review.openNavigation();
        // Index 10 is question 11. At four questions a page, 1 to 4 and 5 to 8 fill the first two
        // pages, so the jump has to turn to the third.
        await jump.tap(jump.entries.nth(10));
        await expect(review.question(11)).toBeInViewport();
        // Still four questions: the jump turned the page and did not fall back to drawing all
        // twelve.
        await expect(review.questions).toHaveCount(4);
        // The only report is the browser's own: the handler of the inert copy the sanitiser parsed (never shown) was refused.
        expect(problems.all().filter((problem) => !problem.includes('Content Security Policy'))).toEqual([]);
    });

    test('an overdue attempt shows how late it was; a quiz that hides feedback draws none and receives none', async (
        { app, hook, demoSite },
    ) => {
        const { course, quiz, attempt, review } = screens({ page: app.page, a11y: app.a11y, site: demoSite, hook });
        await openAttempt(app, hook, course, quiz, attempt, 'Question types tour', 1);
        await attempt.reviewButton.click();
        await review.waitFor();
        await expect(review.row('overdue')).toContainText('2 mins');
        await expect(review.question(2).locator('.fa-remove')).toHaveCount(1);
        // Three steps back, from the review to the attempt, to the quiz and to the course, because
        // the next module can only be picked from the course page.
        await review.root.locator('.core-back-button ion-button').last().click();
        await attempt.back();
        await quiz.back();

        await course.module('Quiet review quiz').root.click();
        await quiz.waitFor();
        await quiz.attemptRows.first().click();
        await attempt.waitFor();
        // The wait is set up before the click, since an answer arriving earlier than the listener
        // would be missed.
        const answer = app.page.waitForResponse((response) => response.url().includes('mod_quiz_get_attempt_review'));
        await attempt.reviewButton.click();
        // The parsed answer becomes one string again, so the searches below cover every field at
        // any depth. They prove the texts never reached the device, which a check of the screen
        // alone could not.
        const body = JSON.stringify(await (await answer).json());
        expect(body).not.toContain('Too soon');
        expect(body).not.toContain('General feedback nobody may see');
        expect(body).not.toContain('The correct answer is');
        await review.waitFor();
        await expect(review.questions).toHaveCount(2);
        await expect(review.root.locator('.core-question-feedback-container, .addon-qtype-feedback')).toHaveCount(0);
        await expect(review.navigationButton).toBeVisible();
        const navigator = await review.openNavigation();
        // The navigator is still offered for this review of two questions, but without an entry to
        // change the mode.
        await expect(navigator.modeEntry).toHaveCount(0);
    });
});
