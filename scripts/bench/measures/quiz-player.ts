import { Page } from '@playwright/test';

import { BenchMeasure, logInWithDemo, median, withDemoSite } from '../kit';

const QUIZ_PLAYER_QUESTIONS = 50;
const QUIZ_PLAYER_RUNS = 10;
const QUIZ_PLAYER_SWITCH_TARGET_MS = 50;
const QUIZ_PLAYER_CHECK_TARGET_MS = 5;

interface TestPageHook {
    showTestPage(name: string, inputs?: Record<string, unknown>): Promise<void>;
    closeTestPage(): Promise<void>;
}

/** Shows the test build's player, switching to a page of every question, and reads both times. */
async function switchPage(page: Page): Promise<{ drawn: number; check: number }> {
    await page.evaluate((values) => ((window as unknown as { korvalisTest: TestPageHook }).korvalisTest)
        .showTestPage('QuizPlayerSwitch', values), { questions: QUIZ_PLAYER_QUESTIONS });
    const done = page.locator('core-test-page[data-check-ms]');
    await done.waitFor({ state: 'attached', timeout: 30_000 });
    const result = { drawn: Number(await done.getAttribute('data-drawn-ms')), check: Number(await done.getAttribute('data-check-ms')) };
    await page.evaluate(() => ((window as unknown as { korvalisTest: TestPageHook }).korvalisTest).closeTestPage());

    return result;
}

/**
 * The quiz player of an attempt of 50 questions, its services answering at once, logged in to the
 * demo site so the registries know the question types: a switch from a page of one question to the
 * page holding all 50, from its data to the first paint with every question; then one check of the
 * auto-save over those 50 answers. One warm-up run first, so that loading the code is not counted.
 */
export const quizPlayer: BenchMeasure = {
    name: 'quiz player page of 50 questions',
    run: (context) => withDemoSite(context, async (page) => {
        await logInWithDemo(page);
        await switchPage(page);
        const runs: { drawn: number; check: number }[] = [];
        for (let run = 0; run < QUIZ_PLAYER_RUNS; run++) {
            runs.push(await switchPage(page));
        }
        const drawn = median(runs.map((run) => run.drawn));
        const check = median(runs.map((run) => run.check));

        return {
            title: `A page switch to ${QUIZ_PLAYER_QUESTIONS} questions in the player (demo site, median of ${QUIZ_PLAYER_RUNS} after a warm-up)`,
            rows: [
                { label: 'from the page\'s data to every question painted', value: `${drawn.toFixed(0)} ms`, target: `at most ${QUIZ_PLAYER_SWITCH_TARGET_MS} ms`, met: drawn <= QUIZ_PLAYER_SWITCH_TARGET_MS },
                { label: 'one auto-save check of those answers', value: `${check.toFixed(2)} ms`, target: `at most ${QUIZ_PLAYER_CHECK_TARGET_MS} ms`, met: check <= QUIZ_PLAYER_CHECK_TARGET_MS },
            ],
        };
    }),
};
