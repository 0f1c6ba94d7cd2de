import { CoursePage } from './pages/course';
import { ActivityMenu } from './pages/activity-menu';
import { Dialogs } from './pages/dialogs';
import { QuizAttemptPage, QuizIndexPage, openWorkshopQuiz } from './pages/quiz';
import { QuizPlayerPage, QuizPreflightModal } from './pages/quiz-player';
import { QuizReviewPage } from './pages/quiz-review';
import { KorvalisHook, expect, test } from './fixtures';
import type { KorvalisApp } from './pages/app';
import type { Journey } from './pages/journey';
import { fireBackOnline } from './pages/network';

const OFFLINE_QUIZ = { id: 226, name: 'Practice on the road' };
const WORKSHOP_COURSE = 2;
const OFFLINE_MODULE = { id: OFFLINE_QUIZ.id, instance: OFFLINE_QUIZ.id, name: OFFLINE_QUIZ.name, modname: 'quiz' };

interface Screens {
    course: CoursePage;
    quiz: QuizIndexPage;
    menu: ActivityMenu;
    player: QuizPlayerPage;
    preflight: QuizPreflightModal;
    attempt: QuizAttemptPage;
    review: QuizReviewPage;
    dialogs: Dialogs;
}

/** Logs in, opens the quiz that allows offline attempts and downloads it from its menu. */
async function openAndDownload(app: KorvalisApp, hook: KorvalisHook, journey: Journey): Promise<Screens> {
    const quiz = new QuizIndexPage(journey);
    const view: Screens = {
        course: new CoursePage(journey), quiz, menu: new ActivityMenu(journey, quiz.root), player: new QuizPlayerPage(journey),
        preflight: new QuizPreflightModal(journey), attempt: new QuizAttemptPage(journey), review: new QuizReviewPage(journey),
        dialogs: new Dialogs(journey),
    };
    await openWorkshopQuiz(app, hook, view.course, quiz, OFFLINE_QUIZ.name);
    await view.menu.tap('Download');
    // Downloaded: the entry goes, and the quiz holds no files to remove.
    await expect(view.menu.entry('Download')).toHaveCount(0);
    await expect(view.menu.entry('Refresh')).toBeVisible();
    await view.menu.close();

    return view;
}

test.describe('quiz taken offline', () => {
    test.use({ viewport: { width: 1024, height: 900 } });

    test('downloaded, answered offline across a reload and finished, it reaches the site once, graded, and the review shows it', async (
        { app, hook, demoSite, problems },
    ) => {
        const { quiz, player, attempt, review, dialogs } = await openAndDownload(app, hook, { page: app.page, a11y: app.a11y, site: demoSite, hook });
        const page = app.page;
        // The download started the attempt on the site, for the device to play.
        expect((await player.siteAttempts(OFFLINE_QUIZ.id)).map((item) => item.state)).toEqual(['inprogress']);

        await quiz.attemptButton.click();
        await player.waitForQuestions();
        // Played from the download: the site can go out of reach (the app's own files stay, as on a device).
        await page.route(`${demoSite.url}/**`, (route) => route.abort());
        await player.choice(1, 'The facilitator').click();
        await player.next.click();
        await expect(player.question(2)).toBeVisible();
        await player.textAnswer(2).fill('agenda');
        await player.textAnswer(3).fill('15');
        await player.next.click();
        await player.waitForSummary();
        await expect(player.summaryRows).toHaveCount(3);
        await expect(player.summaryRows.locator('.addon-mod_quiz-summary-status')).toHaveText(['Answer saved', 'Answer saved', 'Answer saved']);

        // The app starts again, the site still out of reach: the attempt is where it was left.
        await page.reload();
        await hook.ready();
        await app.mainMenu.waitFor();
        await hook.push('AddonModQuizPlayerPage', { courseId: WORKSHOP_COURSE, quizId: OFFLINE_QUIZ.id });
        await player.waitForQuestions();
        await expect(player.textAnswer(2)).toHaveValue('agenda');
        await expect(player.textAnswer(3)).toHaveValue('15');
        await player.previous.click();
        await expect(player.choice(1, 'The facilitator')).toBeChecked();
        await player.next.click();
        await player.next.click();
        await player.waitForSummary();
        await player.submit.click();
        await dialogs.alert().answer('Submit all and finish');
        await expect(player.root).toHaveCount(0);
        // Nothing reached the site yet: the attempt there is as the download left it.
        expect((await player.siteAttempts(OFFLINE_QUIZ.id)).map((item) => item.state)).toEqual(['inprogress']);

        await hook.push('AddonModQuizPlayerPage', { courseId: WORKSHOP_COURSE, quizId: OFFLINE_QUIZ.id });
        await player.waitForSummary();
        // Finished on the device: nothing more to submit, and no marks before the site grades it.
        await expect(player.submit).toHaveCount(0);
        await player.back.click();
        await expect(player.root).toHaveCount(0);

        await hook.push('AddonModQuizIndexPage', { module: OFFLINE_MODULE, courseId: WORKSHOP_COURSE });
        await quiz.waitFor();
        await expect(quiz.offlineWarning).toBeVisible();

        await page.unroute(`${demoSite.url}/**`);
        await fireBackOnline(page);
        await expect.poll(async () => (await player.siteAttempts(OFFLINE_QUIZ.id)).map((item) => [item.state, item.sumgrades]), { timeout: 15_000 })
            .toEqual([['finished', 3]]);
        // The overview hears of the send and shows what the site now holds.
        await expect(quiz.offlineWarning).toHaveCount(0);
        await expect(quiz.attemptRows).toHaveCount(1);
        await quiz.attemptRows.first().click();
        await attempt.waitFor();
        await attempt.reviewButton.click();
        await review.waitFor();
        await expect(review.row('grade')).toContainText('3.00 out of 3.00 (100%)');
        await expect(review.question(1)).toContainText('Correct');
        // The calls the app made while the site was out of reach failed, as they must; nothing else went wrong.
        expect(problems.all().filter((problem) => !problem.includes('net::ERR_FAILED'))).toEqual([]);
    });

    test('a page left online reaches the site at once; continuing the attempt then warns of its last synchronisation', async (
        { app, hook, demoSite, problems },
    ) => {
        const { quiz, player, preflight } = await openAndDownload(app, hook, { page: app.page, a11y: app.a11y, site: demoSite, hook });

        await quiz.attemptButton.click();
        await player.waitForQuestions();
        await player.choice(1, 'The facilitator').click();
        await player.back.click();
        await expect(player.root).toHaveCount(0);
        const [siteAttempt] = await player.siteAttempts(OFFLINE_QUIZ.id);
        await expect.poll(() => player.siteAnswerStates(siteAttempt.id)).toEqual(['Answer saved', 'Not yet answered', 'Not yet answered']);
        await expect(quiz.root.locator('.addon-mod_quiz-info')).toContainText('Last synchronisation');
        await expect(quiz.offlineWarning).toHaveCount(0);

        await quiz.attemptButton.click();
        await preflight.waitFor();
        await expect(preflight.root).toContainText('This attempt has not been synchronised since');
        await preflight.submit.click();
        await expect(preflight.root).toHaveCount(0);
        await player.waitForQuestions();
        await expect(player.choice(1, 'The facilitator')).toBeChecked();
        expect(problems.all()).toEqual([]);
    });
});
