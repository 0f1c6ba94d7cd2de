import { BenchMeasure, BenchWindow, logInWithDemo, withDemoSite } from '../kit';

const KEPT_EVENTS = 100;
const SYNC_TARGET_MS = 5000;
const RELOAD_TARGET_MS = 1000;
/** The index reads its month, its offline state, its courses and the types the user may create: a few calls, not one per event. */
const RELOAD_CALLS_TARGET = 12;

/**
 * Sends the kept events through the test build's bench hook, which announces the run as a screen
 * would, then waits until the index's month shows them as sent; resolves with the milliseconds of
 * the run, of the reload after it, and the web-service calls that reload made. As source text:
 * tsx compiles functions with helpers that do not exist in the page.
 */
const SYNC_PROBE = `(async () => {
    const grid = () => [...document.querySelectorAll('page-addon-calendar-index addon-calendar-calendar')].pop();
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    // The run alone makes a hundred calls: the default buffer of timings would be full before the reload.
    performance.clearResourceTimings();
    performance.setResourceTimingBufferSize(2000);
    const result = await window.korvalisTest.calendarSyncBench({ step: 'sync' });
    const synced = performance.now();
    const callsSince = () => performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/api/ws/') && entry.startTime >= synced);
    const monthRead = () => callsSince().some((entry) => entry.name.includes('core_calendar_get_month_view'));
    do { await frame(); } while (!monthRead() || grid().querySelector('ion-icon[name="time"]') || grid().querySelector('core-loading:not(.core-loading-loaded)'));
    const reloaded = performance.now();
    const calls = callsSince().filter((entry) => entry.startTime <= reloaded).length;
    return { syncMs: result.ms, sent: result.sent, reloadMs: reloaded - synced, calls };
})()`;

/**
 * A hundred events kept offline by the learner, sent in one calendar run against the demo site,
 * and the burst of the index's reload that the run's announcement starts.
 */
export const calendarSync: BenchMeasure = {
    name: 'calendar sync',
    run: (context) => withDemoSite(context, async (page) => {
        await page.setViewportSize({ width: 1280, height: 900 });
        await logInWithDemo(page);
        const tomorrow = new Date();
        tomorrow.setDate(tomorrow.getDate() + 1);
        tomorrow.setHours(8, 0, 0, 0);
        await page.evaluate(([count, from]) => (window as BenchWindow).korvalisTest!.calendarSyncBench!({ step: 'keep', count, from } as never),
            [KEPT_EVENTS, Math.floor(tomorrow.getTime() / 1000)]);
        await page.evaluate(() => (window as BenchWindow).korvalisTest!.push!('AddonCalendarIndexPage' as never));
        await page.locator('page-addon-calendar-index addon-calendar-calendar ion-icon[name="time"]').first().waitFor({ timeout: 30_000 });
        const measured = await page.evaluate(SYNC_PROBE) as { syncMs: number; sent: number; reloadMs: number; calls: number };
        if (measured.sent !== KEPT_EVENTS) {
            throw new Error(`The run sent ${measured.sent} of the ${KEPT_EVENTS} kept events.`);
        }

        return {
            title: `A calendar run of ${KEPT_EVENTS} events kept offline (demo site, 1280 px wide)`,
            rows: [
                { label: 'the run, first call to the last answer', value: `${measured.syncMs.toFixed(0)} ms`, target: `at most ${SYNC_TARGET_MS} ms`, met: measured.syncMs <= SYNC_TARGET_MS },
                {
                    label: 'the index reload after the run, to the month drawn without marks',
                    value: `${measured.reloadMs.toFixed(0)} ms`,
                    target: `at most ${RELOAD_TARGET_MS} ms`,
                    met: measured.reloadMs <= RELOAD_TARGET_MS,
                },
                { label: 'web-service calls of that reload', value: `${measured.calls}`, target: `at most ${RELOAD_CALLS_TARGET}`, met: measured.calls <= RELOAD_CALLS_TARGET },
            ],
        };
    }),
};
