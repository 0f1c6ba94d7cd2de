/*
 * Plays quizzes in the browser and checks each step twice: by what the player shows, and by the
 * attempts and answers the site holds. Each test builds its page objects over one journey, opens a
 * quiz by name, starts an attempt from the quiz page, passing the preflight modal where the quiz
 * has one, and then works in the player. Between them the tests cover the password, the time
 * limit, automatic saving through a lost network, and the answers of many question types. They
 * finish by checking the reported problems, so an unexpected error fails a test whose screens
 * looked right.
 */
import { CoursePage } from './pages/course';
import { QuizAttemptPage, QuizIndexPage, openWorkshopQuiz } from './pages/quiz';
import { QuizPlayerPage, QuizPreflightModal } from './pages/quiz-player';
import { Dialogs } from './pages/dialogs';
import { KorvalisHook, expect, test } from './fixtures';
import type { KorvalisApp } from './pages/app';
import type { Journey } from './pages/journey';

/**
 * Used to ask the site for the attempts of a quiz, while the tests open the same quizzes by name.
 * The id and the name used in a test must belong to the same quiz, or its checks on the site look
 * at another one.
 */
const QUIZ_IDS = { password: 221, timed: 222, autosave: 223, types: 225 };

/**
 * The page objects a test moves through, held together so that one value can be passed to
 * openQuiz, which takes just the course and the quiz from it.
 */
interface Screens {
    course: CoursePage;
    quiz: QuizIndexPage;
    preflight: QuizPreflightModal;
    player: QuizPlayerPage;
    attempt: QuizAttemptPage;
    dialogs: Dialogs;
}

/**
 * All share the one journey, so they act on the same browser page and the same demo site.
 */
function screens(journey: Journey): Screens {
    return {
        course: new CoursePage(journey), quiz: new QuizIndexPage(journey), preflight: new QuizPreflightModal(journey),
        player: new QuizPlayerPage(journey), attempt: new QuizAttemptPage(journey), dialogs: new Dialogs(journey),
    };
}

/** Logs in and opens a quiz of the workshop course's quiz section. */
function openQuiz(app: KorvalisApp, hook: KorvalisHook, { course, quiz }: Screens, name: string): Promise<void> {
    return openWorkshopQuiz(app, hook, course, quiz, name);
}

test.describe('quiz player', () => {
    test.use({ viewport: { width: 1024, height: 900 } });

    test('the password is asked first: a wrong one shows the site\'s refusal and starts nothing, the right one opens the attempt', async (
        { app, hook, demoSite, problems },
    ) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const view = screens(journey);
        await openQuiz(app, hook, view, 'Facilitator sign-off');

        await view.quiz.attemptButton.click();
        await view.preflight.waitFor();
        await view.preflight.password.fill('guess');
        // Showing the password turns the field into plain text and must keep what was typed. The
        // wrong password is then sent from that state.
        await view.preflight.showPassword.click();
        await expect(view.preflight.password).toHaveAttribute('type', 'text');
        await expect(view.preflight.password).toHaveValue('guess');
        await view.preflight.submit.click();
        await expect(view.preflight.error).toHaveText('The password entered was incorrect');
        // Asked of the site and not of the screen: an attempt started in spite of the refusal
        // would not be visible behind the modal.
        expect(await view.player.siteAttempts(QUIZ_IDS.password)).toEqual([]);

        // Filling replaces the wrong password in the modal that stayed open. It is sent with Enter
        // this time, where the first was sent with the button, so both ways are covered.
        await view.preflight.password.fill('open sesame');
        await view.preflight.password.press('Enter');
        await expect(view.preflight.root).toHaveCount(0);
        await view.player.waitForQuestions();
        await expect(view.player.questions).toHaveCount(2);
        expect((await view.player.siteAttempts(QUIZ_IDS.password)).map((attempt) => attempt.state)).toEqual(['inprogress']);
        expect(problems.all()).toEqual([]);
    });

    test('a timed attempt counts down by the site\'s clock, pages with the navigator, lists its states and is submitted once', async (
        { app, hook, demoSite, problems },
    ) => {
        // Two attempts, one of them run out of time: more than a journey's usual time on a busy machine.
        test.setTimeout(120_000);
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const view = screens(journey);
        // Collects the body of each request that finishes an attempt. Its length shows that an
        // attempt was finished once, which the final state on the site could not tell.
        const finishes: string[] = [];
        // Listens from before the quiz is opened, so no request is missed. The flag is looked for
        // in the body because the same call without it does not finish an attempt; a request
        // without a body counts as an empty text.
        app.page.on('request', (request) => {
            if (request.url().endsWith('/mod_quiz_process_attempt') && (request.postData() ?? '').includes('"finishattempt":true')) {
                finishes.push(request.postData() ?? '');
            }
        });
        // The device's clock runs ten minutes ahead of the site's: the count-down still gives the site's two minutes.
        await app.page.clock.install({ time: Date.now() + 10 * 60 * 1000 });
        // The shifted clock is already installed here, so the quiz and its timer never run on the
        // real time.
        await openQuiz(app, hook, view, 'Two-minute drill');

        await view.quiz.attemptButton.click();
        await view.preflight.waitFor();
        await expect(view.preflight.root).toContainText('Timed quiz');
        await expect(view.preflight.root).toContainText('2 mins');
        await view.preflight.submit.click();
        await view.player.waitForQuestions();
        await expect(view.player.timer).toContainText('Time left');
        // Accepts 2:00 or 1:50 to 1:59, with one or two digits for the minutes, such as "0:01:57":
        // ten seconds to get from the start to this check. Reckoned by the device's clock, ten
        // minutes ahead, the two minutes would already be over.
        await expect(view.player.timer).toContainText(/0:0?1:5\d|0:0?2:00/);
        await view.player.choice(1, 'The facilitator').click();
        await view.player.next.click();
        await expect(view.player.question(2)).toBeVisible();
        await view.player.textAnswer(2).fill('agenda');

        // The navigator leads from the second page straight to the summary. The third question is
        // skipped on purpose, so that the summary has an unanswered row to list.
        await view.player.navigationButton.click();
        const navigator = app.page.locator('page-addon-mod-quiz-navigation-modal');
        await expect(navigator).toBeVisible();
        await app.a11y.checkScreen();
        await navigator.locator('.addon-mod_quiz-navigation-finish').first().click();
        await view.player.waitForSummary();
        await expect(view.player.summaryRows).toHaveCount(3);
        await expect(view.player.summaryRows.locator('.addon-mod_quiz-summary-status')).toHaveText(['Answer saved', 'Answer saved', 'Not yet answered']);
        await expect(view.player.summary.locator('core-timer')).toContainText('Time left');

        await view.player.submit.click();
        await view.dialogs.alert().answer('Submit all and finish');
        await view.attempt.waitFor();
        await expect(view.attempt.item('state')).toContainText('Finished');
        // One confirmed submission, one request: a repeated send would show here even if the site
        // ended up with a single finished attempt.
        expect(finishes).toHaveLength(1);
        const [first] = await view.player.siteAttempts(QUIZ_IDS.timed);
        expect(first).toMatchObject({ state: 'finished' });

        // The second attempt runs out of time: it is finished once, as time up.
        await view.attempt.back();
        await view.quiz.waitFor();
        await view.quiz.attemptButton.click();
        // A new attempt passes the preflight again, since the time limit has to be accepted each
        // time.
        await view.preflight.submit.click();
        await view.player.waitForQuestions();
        await expect(view.player.timer).toContainText(/0:0?1:5\d|0:0?2:00/);
        // Minutes and seconds: 125 seconds on the page's clock, five more than the limit of 120,
        // without waiting for them.
        await app.page.clock.fastForward('02:05');
        // Polled, because the player sends the finish by itself when the time is up and nothing on
        // the screen is awaited first.
        await expect.poll(async () => (await view.player.siteAttempts(QUIZ_IDS.timed)).map((attempt) => attempt.state)).toEqual(['finished', 'finished']);
        // One request for each attempt. The second is the one the timer sent, and it must say that
        // the time ran out.
        expect(finishes).toHaveLength(2);
        expect(finishes[1]).toContain('"timeup":true');
        expect(problems.all()).toEqual([]);
    });

    test('answers are saved as the learner works; without a network the error shows, and leaving asks before losing them', async (
        { app, hook, demoSite, problems },
    ) => {
        // Saves run on the quiz's own clock of seconds, several times over.
        test.setTimeout(120_000);
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const view = screens(journey);
        await openQuiz(app, hook, view, 'Saved as you go');

        await view.quiz.attemptButton.click();
        await view.player.waitForQuestions();
        // The attempt just started is the only one; its id is needed to read the saved state of
        // each answer from the site.
        const [{ id }] = await view.player.siteAttempts(QUIZ_IDS.autosave);
        // The first look at the answers is taken 2.5 s after the page shows; a change after it counts.
        await app.page.waitForTimeout(3000);
        await view.player.textAnswer(1).fill('agenda');
        // No button is pressed between typing and this check, so the answer can only have arrived
        // by the automatic save. The wait leaves room for the next save to come round.
        await expect.poll(() => view.player.siteAnswerStates(id), { timeout: 11_000 }).toEqual(['Answer saved', 'Not yet answered']);
        await expect(view.player.errorButton).toBeHidden();

        // The answer is chosen while offline, so the next automatic save fails and brings up the
        // error. The popover first opens by itself; once closed with Escape, the button must open
        // it again.
        await app.page.context().setOffline(true);
        await view.player.choice(2, 'The facilitator').click();
        await expect(view.player.errorButton).toBeVisible({ timeout: 11_000 });
        const popover = app.page.locator('addon-mod-quiz-connection-error');
        await expect(popover).toContainText('Network connection lost');
        await app.a11y.checkScreen();
        await app.page.keyboard.press('Escape');
        await expect(popover).toHaveCount(0);
        await view.player.errorButton.click();
        await expect(popover).toBeVisible();
        await app.page.keyboard.press('Escape');

        // The error goes only when a later save succeeds, so its disappearance is awaited before
        // the site is asked. The second answer, chosen offline, must then have arrived without
        // being chosen again.
        await app.page.context().setOffline(false);
        await expect(view.player.errorButton).toBeHidden({ timeout: 11_000 });
        expect(await view.player.siteAnswerStates(id)).toEqual(['Answer saved', 'Answer saved']);

        // Leaving also sends the answers, which fails here. Cancel keeps the learner in the player
        // with both questions, so nothing typed is lost.
        await app.page.context().setOffline(true);
        await view.player.back.click();
        // Offline the sending fails at once: its overlay may never show, and none is left behind.
        await view.dialogs.alert('An error occurred while saving the answers').answer('Cancel');
        await expect(app.page.locator('ion-loading')).toHaveCount(0);
        await expect(view.player.root).toBeVisible();
        await expect(view.player.questions).toHaveCount(2);
        await app.page.context().setOffline(false);
        expect(problems.all()).toEqual([]);
    });

    // Fills two pages, goes back and forth between them, and reads each kind of field again before
    // submitting. A type that did not restore its answer would show here, before the grade is
    // checked.
    test('every question type keeps its answer across a page change and the site grades the attempt', async ({ app, hook, demoSite, problems }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const view = screens(journey);
        const { player } = view;
        await openQuiz(app, hook, view, 'Question types practice');

        await view.quiz.attemptButton.click();
        await player.waitForQuestions();
        await player.textAnswer(1).fill('14');
        // The unit is picked from a sheet, not typed. The choice is kept in a hidden field, which
        // is where it is looked for after the page change.
        await player.pickFromSheet(player.sheetLists(1), 'm²');
        await player.textAnswer(2).fill('facilitator');
        await player.choice(3, 'A round of introductions').click();
        await player.next.click();

        await expect(player.question(5)).toBeVisible();
        await player.checkbox(5, 'Timings').click();
        await player.checkbox(5, 'Goals').click();
        // One list for each stem, taken by position from zero. The third pick, "Feedback", is
        // therefore the one found later in the hidden field ending in "_sub2".
        const stems = player.sheetLists(6);
        await player.pickFromSheet(stems.nth(0), 'Introductions');
        await player.pickFromSheet(stems.nth(1), 'Exercises');
        await player.pickFromSheet(stems.nth(2), 'Feedback');
        await player.question(7).locator('select').nth(0).selectOption('1');
        await player.question(7).locator('select').nth(1).selectOption('2');
        await player.question(8).locator('input[type="text"]').fill('4');
        await player.question(8).locator('select').selectOption('2');

        // Back to the first page and forward again, so that both pages are left and shown anew
        // with answers in them.
        await player.previous.click();
        await expect(player.question(1)).toBeVisible();
        await expect(player.textAnswer(1)).toHaveValue('14');
        await expect(player.question(1).locator('input[type="hidden"][name$="_unit"]')).toHaveValue('m²');
        await expect(player.textAnswer(2)).toHaveValue('facilitator');
        await expect(player.choice(3, 'A round of introductions')).toBeChecked();
        await player.next.click();
        await expect(player.question(5)).toBeVisible();
        await expect(player.checkbox(5, 'Timings')).toBeChecked();
        await expect(player.checkbox(5, 'Goals')).toBeChecked();
        await expect(player.question(6).locator('input[type="hidden"][name$="_sub2"]')).toHaveValue('Feedback');
        await expect(player.question(7).locator('select').nth(1)).toHaveValue('2');
        await expect(player.question(8).locator('input[type="text"]')).toHaveValue('4');
        await expect(player.question(8).locator('select')).toHaveValue('2');

        await player.next.click();
        // The last page is passed without an answer: the summary must be reachable with questions
        // left open.
        await expect(player.question(9)).toBeVisible();
        await player.next.click();
        await player.waitForSummary();
        // Counted from zero, so this is the eighth row of the summary.
        await expect(player.summaryRows.locator('.addon-mod_quiz-summary-status').nth(7)).toHaveText('Answer saved');
        await player.submit.click();
        await view.dialogs.alert().answer('Submit all and finish');
        await view.attempt.waitFor();
        await expect(view.attempt.item('state')).toContainText('Finished');
        // Seven questions right; the essay waits for its teacher, the pictures were left.
        const [attempt] = await player.siteAttempts(QUIZ_IDS.types);
        // The seven marks match the seven questions filled in above: 1, 2, 3, 5, 6, 7 and 8. A
        // lost or wrongly sent answer would lower the sum.
        expect(attempt).toMatchObject({ state: 'finished', sumgrades: 7 });
        // The description's markup carries a handler of its own, which the content policy refuses: that refusal is the only report.
        expect(problems.all().filter((problem) => !problem.includes('Content Security Policy'))).toEqual([]);
    });
});
