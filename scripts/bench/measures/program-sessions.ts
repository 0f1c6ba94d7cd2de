import { Page } from '@playwright/test';

import { BenchMeasure, BenchWindow, logInWithDemo, median, withDemoSite } from '../kit';

const SESSION_COUNT = 200;
const RUNS = 3;
const TARGET_MS = 100;

interface BenchHook {
    push(pageName: string, params?: Record<string, unknown>): Promise<void>;
}

/**
 * Opens the sessions page and gives the milliseconds from the end of the last status answer (the
 * read every decision waits for) to the frame in which `count` sessions show what they offer.
 */
async function decidedAfterStatus(page: Page, count: number, open: () => Promise<void>): Promise<number> {
    const drawn = page.evaluate(async (wanted) => {
        // No named helpers in here: the bundler would wrap them in one the page does not have.
        const answers: PerformanceResourceTiming[] = [];
        const observer = new PerformanceObserver((list) => {
            answers.push(...(list.getEntries() as PerformanceResourceTiming[]).filter((entry) => entry.name.includes('local_program_myprogramstatus')));
        });
        observer.observe({ type: 'resource' });
        const started = performance.now();
        try {
            while (Array.from(document.querySelectorAll('page-addon-plugin-program-sessions .addon-plugin-program-session-action'))
                .filter((action) => action.textContent?.trim()).length < wanted) {
                if (performance.now() - started > 30_000) {
                    throw new Error(`The page never decided ${wanted} sessions.`);
                }
                await new Promise((resolve) => requestAnimationFrame(resolve));
            }
            const frame = await new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));
            answers.push(...(observer.takeRecords() as PerformanceResourceTiming[])
                .filter((entry) => entry.name.includes('local_program_myprogramstatus')));
            if (!answers.length) {
                throw new Error('No status answer was seen.');
            }

            return frame - answers[answers.length - 1].responseEnd;
        } finally {
            observer.disconnect();
        }
    }, count);
    await open();

    return drawn;
}

/** A course of 200 sessions: milliseconds from the status answer to the frame that shows each one's action. Median of three. */
export const programSessions: BenchMeasure = {
    name: 'programSessions',
    run: (context) => withDemoSite(context, async (page, site) => {
        const answer = await page.request.post(`${site.siteUrl}/api/test/program-sessions`, { data: { count: SESSION_COUNT } });
        if (!answer.ok()) {
            throw new Error(`The demo site did not add the sessions: ${await answer.text()}`);
        }
        const params = await answer.json() as Record<string, unknown>;
        await logInWithDemo(page);
        const times: number[] = [];
        for (let run = 0; run < RUNS; run++) {
            // The sessions seeded for the course come on top of the added ones.
            times.push(await decidedAfterStatus(page, SESSION_COUNT, () => page.evaluate((values) =>
                ((window as BenchWindow).korvalisTest as unknown as BenchHook).push('AddonPluginProgramSessionsPage', values), params)));
            await page.locator('page-addon-plugin-program-sessions').last().locator('.core-back-button ion-button').last().click();
            await page.locator('page-addon-plugin-program-sessions').waitFor({ state: 'detached' });
        }
        const time = median(times);

        return {
            title: 'Program sessions (test build against the demo site)',
            rows: [{
                label: `${SESSION_COUNT} sessions decided and drawn after their data (median of ${RUNS})`, value: `${time.toFixed(0)} ms`,
                target: `at most ${TARGET_MS} ms`, met: time <= TARGET_MS,
            }],
        };
    }),
};
