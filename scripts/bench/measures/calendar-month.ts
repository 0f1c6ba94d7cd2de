import { BenchMeasure, logInWithDemo, median, withDemoSite } from '../kit';

const CALENDAR_EVENTS = 500;
const MONTH_DRAW_TARGET_MS = 100;
const FILTER_TARGET_MS = 100;
const ROUNDS = 10;

/**
 * Steps the shown month back and forth as its arrows do, and resolves with the milliseconds from
 * the tap on "next" until the busy month is drawn (every day with its count line) and painted,
 * and, for the first step, from the arrival of the month's answer to that paint. As source text:
 * tsx compiles functions with helpers that do not exist in the page.
 */
const STEP_MONTH_PROBE = `(async () => {
    const grid = document.querySelector('page-addon-calendar-index addon-calendar-calendar');
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const painted = () => new Promise((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => { channel.port1.close(); resolve(); };
        channel.port2.postMessage(undefined);
    });
    const period = () => grid.querySelector('.addon-calendar-period').textContent;
    const days = () => grid.querySelectorAll('.addon-calendar-day').length;
    const counted = () => grid.querySelectorAll('.addon-calendar-more').length;
    const busy = period();
    grid.querySelector('.addon-calendar-previous').click();
    do { await frame(); } while (period() === busy || !days() || grid.querySelector('core-loading:not(.core-loading-loaded)'));
    // The login and the features' first reads fill the browser's 250 timings: the month's answer would not be recorded.
    performance.clearResourceTimings();
    performance.setResourceTimingBufferSize(1000);
    const started = performance.now();
    grid.querySelector('.addon-calendar-next').click();
    do { await frame(); } while (period() !== busy || !days() || counted() !== days());
    await painted();
    const ended = performance.now();
    const answers = performance.getEntriesByType('resource').filter((entry) => entry.name.includes('core_calendar_get_month_view'));
    const answer = answers[answers.length - 1];
    return { fromTap: ended - started, fromData: answer && answer.responseEnd > started ? ended - answer.responseEnd : undefined };
})()`;

/** Flips the filter's switch of the learner's own events and times it to the paint of the re-filtered month. */
const FILTER_PROBE = `(async () => {
    const grid = document.querySelector('page-addon-calendar-index addon-calendar-calendar');
    const toggle = document.querySelector('addon-calendar-filter-popover .addon-calendar-filter-type[data-type="user"] ion-toggle');
    const painted = () => new Promise((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => { channel.port1.close(); resolve(); };
        channel.port2.postMessage(undefined);
    });
    const dots = () => grid.querySelectorAll('.addon-calendar-eventtype-user').length;
    const before = dots();
    const started = performance.now();
    toggle.click();
    do { await new Promise((resolve) => requestAnimationFrame(resolve)); } while (dots() === before);
    await painted();
    return performance.now() - started;
})()`;

/**
 * A month with 500 of the learner's and the site's events, drawn on a tablet-wide screen: the step
 * to it from the month before, timed from the month's answer and from the tap, and a change of
 * the filter over it, each the median of ten.
 */
export const calendarMonth: BenchMeasure = {
    name: 'calendar month',
    run: (context) => withDemoSite(context, async (page, site) => {
        await page.setViewportSize({ width: 1280, height: 900 });
        const added = await page.request.post(`${site.siteUrl}/api/test/calendar-events`, { data: { username: 'student', count: CALENDAR_EVENTS } });
        if (!added.ok()) {
            throw new Error(`The demo site did not add the events: ${await added.text()}`);
        }
        await logInWithDemo(page);
        await page.evaluate(() => (window as unknown as { korvalisTest: { push(name: string): Promise<void> } }).korvalisTest.push('AddonCalendarIndexPage'));
        await page.locator('page-addon-calendar-index .addon-calendar-day').first().waitFor({ timeout: 30_000 });

        // The busy month is the next one: show it, and time its first drawing from then on.
        await page.locator('page-addon-calendar-index .addon-calendar-next').click();
        await page.locator('page-addon-calendar-index .addon-calendar-more').first().waitFor({ timeout: 30_000 });
        const first = await page.evaluate(STEP_MONTH_PROBE) as { fromTap: number; fromData?: number };
        const steps: number[] = [];
        for (let round = 0; round < ROUNDS; round++) {
            steps.push((await page.evaluate(STEP_MONTH_PROBE) as { fromTap: number }).fromTap);
        }
        await page.locator('page-addon-calendar-index .addon-calendar-filter-button').click();
        await page.locator('addon-calendar-filter-popover ion-toggle').first().waitFor();
        const filters: number[] = [];
        for (let round = 0; round < ROUNDS; round++) {
            filters.push(await page.evaluate(FILTER_PROBE) as number);
        }
        const fromData = first.fromData ?? first.fromTap;
        const step = median(steps);
        const filter = median(filters);

        return {
            title: `The month grid with ${CALENDAR_EVENTS} events (demo site, 1280 px wide)`,
            rows: [
                {
                    label: first.fromData === undefined ? 'first draw, tap to paint (the answer came from the cache)' : 'first draw, from the month\'s answer to the paint',
                    value: `${fromData.toFixed(1)} ms`,
                    target: `at most ${MONTH_DRAW_TARGET_MS} ms`,
                    met: fromData <= MONTH_DRAW_TARGET_MS,
                },
                { label: 'step to the month from the stored answer, tap to paint, median', value: `${step.toFixed(1)} ms`, target: `at most ${MONTH_DRAW_TARGET_MS} ms`, met: step <= MONTH_DRAW_TARGET_MS },
                { label: 'filter change to the paint, median', value: `${filter.toFixed(1)} ms`, target: `at most ${FILTER_TARGET_MS} ms`, met: filter <= FILTER_TARGET_MS },
            ],
        };
    }),
};
