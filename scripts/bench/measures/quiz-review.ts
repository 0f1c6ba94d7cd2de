import { Page } from '@playwright/test';

import { BenchMeasure, logInWithDemo, median, withDemoSite } from '../kit';
import { timeTestPageDraw } from './quiz-overview';

const QUIZ_REVIEW_QUESTIONS = 100;
const QUIZ_REVIEW_RUNS = 5;
const QUIZ_REVIEW_TARGET_MS = 300;

/** Shows the test build's review screen with every question at once and reads the time it took from data to paint. */
function drawReview(page: Page): Promise<number> {
    return timeTestPageDraw(page, 'QuizReviewDraw', { questions: QUIZ_REVIEW_QUESTIONS });
}

/**
 * The review of an attempt of 100 questions shown all at once ("show all"), its services answering
 * at once, logged in to the demo site so the registries know the question types: from its data to
 * the first paint that holds every question drawn by its type. One warm-up run first, so that
 * loading the code of the types is not counted.
 */
export const quizReview: BenchMeasure = {
    name: 'quiz review of 100 questions',
    run: (context) => withDemoSite(context, async (page) => {
        await logInWithDemo(page);
        await drawReview(page);
        const times: number[] = [];
        for (let run = 0; run < QUIZ_REVIEW_RUNS; run++) {
            times.push(await drawReview(page));
        }

        return {
            title: `A review of ${QUIZ_REVIEW_QUESTIONS} questions shown all at once (demo site, median of ${QUIZ_REVIEW_RUNS} after a warm-up)`,
            rows: [{
                label: 'from its data to every question painted',
                value: `${median(times).toFixed(0)} ms`,
                target: `at most ${QUIZ_REVIEW_TARGET_MS} ms`,
                met: median(times) <= QUIZ_REVIEW_TARGET_MS,
            }],
        };
    }),
};
