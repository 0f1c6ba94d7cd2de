import { Page } from '@playwright/test';

import { BenchMeasure, BenchWindow, logInWithDemo, median, withDemoSite } from '../kit';

interface PluginPageHook {
    push(pageName: string, params?: Record<string, unknown>): Promise<void>;
    setRoot(pageName: string, params?: Record<string, unknown>): Promise<void>;
}

/** The board's notices once the bench has posted its own beside the two the site is seeded with. */
const NOTICE_COUNT = 500;
const SEEDED_NOTICES = 2;
const PLUGIN_PAGE_RUNS = 5;
const PLUGIN_PAGE_TARGET_MS = 200;

/**
 * Opens the notice board's plugin page, asking the site, and gives the milliseconds from the end of
 * the site's answer (the browser's own timing of the request) to the last notice drawn and painted.
 */
function timeOneBoard(page: Page, count: number): Promise<number> {
    return page.evaluate(async (notices) => {
        const hook = (window as BenchWindow).korvalisTest as unknown as PluginPageHook;
        // Logging in and the features' first reads fill the browser's 250 timings: the answer would not be recorded.
        performance.clearResourceTimings();
        performance.setResourceTimingBufferSize(1000);
        const started = performance.now();
        await hook.setRoot('CoreSitePluginsPluginPage', {
            title: 'Notice board',
            component: 'local_noticeboard',
            method: 'mobile_notices_view',
            preSets: { getFromCache: false },
        });
        // No named helpers in here: the bench's compiler would wrap them in a function the page lacks.
        // The newest plugin page: the one the previous run drew may still be on its way out.
        while ((Array.from(document.querySelectorAll('page-core-site-plugins-plugin')).pop()?.querySelectorAll('.noticeboard-notice').length ?? 0) < notices) {
            await new Promise((resolve) => setTimeout(resolve, 1));
        }
        const drawn = await new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));
        const answer = performance.getEntriesByType('resource')
            .filter((entry) => entry.name.endsWith('/core_siteplugins_get_content') && entry.startTime >= started)
            .map((entry) => (entry as PerformanceResourceTiming).responseEnd)
            .pop();
        if (answer === undefined) {
            throw new Error('The site\'s answer to the plugin page was not seen.');
        }

        return drawn - answer;
    }, count);
}

/**
 * A site plugin's page of 500 notices: from the site's answer to the content drawn (checked,
 * stored, sanitised and laid out), on the test build against the demo site. One warm-up run first,
 * so that the page's chunk is not counted.
 */
export const pluginPage: BenchMeasure = {
    name: 'plugin page',
    run: (context) => withDemoSite(context, async (page, site) => {
        const response = await fetch(`${site.siteUrl}/api/test/notice`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ title: 'Bench notice', body: 'A notice of the bench.', count: NOTICE_COUNT - SEEDED_NOTICES }),
        });
        if (!response.ok) {
            throw new Error(`The demo site did not take the bench's notices: ${response.status}`);
        }
        await logInWithDemo(page);
        await timeOneBoard(page, NOTICE_COUNT);
        const times: number[] = [];
        for (let run = 0; run < PLUGIN_PAGE_RUNS; run++) {
            times.push(await timeOneBoard(page, NOTICE_COUNT));
        }

        return {
            title: `Site plugin page (test build against the demo site, median of ${PLUGIN_PAGE_RUNS} runs after a warm-up)`,
            rows: [{
                label: `${NOTICE_COUNT} notices, from the site's answer to the drawn content`,
                value: `${median(times).toFixed(0)} ms`,
                target: `at most ${PLUGIN_PAGE_TARGET_MS} ms`,
                met: median(times) <= PLUGIN_PAGE_TARGET_MS,
            }],
        };
    }),
};
