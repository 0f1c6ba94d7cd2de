import { Page } from '@playwright/test';

import { BenchMeasure, BenchWindow, logInWithDemo, median, withDemoSite } from '../kit';

const ITEM_COUNT = 100;
const CHART_COUNT = 30;
const RUNS = 3;
const FORM_TARGET_MS = 150;
const ANALYSIS_TARGET_MS = 500;

interface BenchHook {
    push(pageName: string, params?: Record<string, unknown>): Promise<void>;
}

/**
 * Opens a page and gives the milliseconds from the end of the last answer of `wsFunction` to the
 * frame that shows `minimum` elements matching `css`.
 */
export async function drawAfterAnswer(page: Page, wsFunction: string, css: string, minimum: number, open: () => Promise<void>): Promise<number> {
    const drawn = page.evaluate(async ([selector, count, name]) => {
        // Watched as they come: the page's own requests may have filled the timing buffer before.
        const answers: PerformanceResourceTiming[] = [];
        const observer = new PerformanceObserver((list) => {
            answers.push(...(list.getEntries() as PerformanceResourceTiming[]).filter((entry) => entry.name.includes(name)));
        });
        observer.observe({ type: 'resource' });
        const started = performance.now();
        try {
            while (document.querySelectorAll(selector).length < count) {
                if (performance.now() - started > 30_000) {
                    throw new Error(`The page never showed ${count} of ${selector}.`);
                }
                await new Promise((resolve) => requestAnimationFrame(resolve));
            }
            const frame = await new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));
            answers.push(...(observer.takeRecords() as PerformanceResourceTiming[]).filter((entry) => entry.name.includes(name)));
            if (!answers.length) {
                throw new Error(`No answer of ${name} was seen.`);
            }

            return frame - answers[answers.length - 1].responseEnd;
        } finally {
            observer.disconnect();
        }
    }, [css, minimum, wsFunction] as const);
    await open();

    return drawn;
}

export async function benchPush(page: Page, name: string, params: Record<string, unknown>): Promise<void> {
    await page.evaluate(([pageName, values]) => ((window as BenchWindow).korvalisTest as unknown as BenchHook).push(pageName, values),
        [name, params] as const);
}

export async function benchBack(page: Page, element: string): Promise<void> {
    await page.locator(element).last().locator('.core-back-button ion-button').last().click();
    await page.locator(element).waitFor({ state: 'detached' });
}

/**
 * An evaluation page of 100 items: milliseconds from the end of its answer to the frame that shows
 * them all; and an analysis of 30 choice questions: from the end of its answer to the frame that
 * shows every chart. The medians of three openings each.
 */
export const evaluationDraw: BenchMeasure = {
    name: 'evaluationDraw',
    run: (context) => withDemoSite(context, async (page, site) => {
        const create = async (count: number, kind: string): Promise<number> => {
            const answer = await page.request.post(`${site.siteUrl}/api/test/evaluation`, { data: { count, kind } });
            if (!answer.ok()) {
                throw new Error(`The demo site did not add the evaluation: ${await answer.text()}`);
            }

            return (await answer.json() as { id: number }).id;
        };
        const formId = await create(ITEM_COUNT, 'items');
        // One evaluation per opening: the analysis is kept once read, and each opening must read it from the site.
        const analysisIds: number[] = [];
        for (let run = 0; run < RUNS; run++) {
            analysisIds.push(await create(CHART_COUNT, 'answered'));
        }
        await logInWithDemo(page);

        const formTimes: number[] = [];
        const chartTimes: number[] = [];
        for (let run = 0; run < RUNS; run++) {
            formTimes.push(await drawAfterAnswer(page, 'local_evaluation_get_page_items', 'page-addon-plugin-evaluation-form addon-plugin-evaluation-item',
                ITEM_COUNT, () => benchPush(page, 'AddonPluginEvaluationFormPage', { module: { id: formId, plugin: 'site' }, page: 0 })));
            await benchBack(page, 'page-addon-plugin-evaluation-form');
            chartTimes.push(await drawAfterAnswer(page, 'local_evaluation_get_analysis', 'page-addon-plugin-evaluation-index core-chart canvas',
                CHART_COUNT, () => benchPush(page, 'AddonPluginEvaluationIndexPage', { module: { id: analysisIds[run], plugin: 'site' }, tab: 'analysis' })));
            await benchBack(page, 'page-addon-plugin-evaluation-index');
        }
        const form = median(formTimes);
        const charts = median(chartTimes);

        return {
            title: 'Evaluations (test build against the demo site)',
            rows: [
                { label: `form page of ${ITEM_COUNT} items drawn after its data (median of ${RUNS})`, value: `${form.toFixed(0)} ms`,
                    target: `at most ${FORM_TARGET_MS} ms`, met: form <= FORM_TARGET_MS },
                { label: `analysis of ${CHART_COUNT} charts drawn after its data (median of ${RUNS})`, value: `${charts.toFixed(0)} ms`,
                    target: `at most ${ANALYSIS_TARGET_MS} ms`, met: charts <= ANALYSIS_TARGET_MS },
            ],
        };
    }),
};
