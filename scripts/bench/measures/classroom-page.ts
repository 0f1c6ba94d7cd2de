import { measureHeap } from '../heap';
import { BenchMeasure, formatBytes, logInWithDemo, withDemoSite } from '../kit';

const CYCLES = 50;
/**
 * Cycles run before the start is taken: the first opening loads the page's code and its pictures,
 * which stay whatever the page does.
 */
const WARM_UP_CYCLES = 1;
/** How far above where it started the heap may end, as a share. */
const HEAP_GROWTH_TARGET = 0.1;
const LAB_ID = 101;
const TABS = ['sessions', 'courses', 'feedbacks', 'trainers', 'completions'];

/**
 * Opens the classroom page, selects each of its five tabs in turn and waits for each to be drawn
 * from its answer, then closes the page with its back button and waits for it to be gone. As
 * source text: tsx compiles functions with helpers that do not exist in the page.
 */
const CYCLE = `(async () => {
    const wait = async (test, what) => {
        const stop = performance.now() + 15000;
        while (!test()) {
            if (performance.now() > stop) {
                throw new Error('Waited in vain for ' + what + '.');
            }
            await new Promise((resolve) => requestAnimationFrame(resolve));
        }
    };
    const pages = () => document.querySelectorAll('page-addon-plugin-classrooms-classroominfo');
    await window.korvalisTest.push('AddonPluginClassroomsClassroominfoPage', { classroomid: ${LAB_ID} });
    await wait(() => pages().length === 1, 'the page');
    const page = pages()[0];
    const drawn = {
        sessions: '.addon-plugin-classrooms-sessions-tab addon-plugin-classrooms-session-tile',
        courses: '.addon-plugin-classrooms-courses-tab core-courses-course-list-item',
        feedbacks: '.addon-plugin-classrooms-feedbacks-tab .addon-plugin-classrooms-feedback',
        trainers: '.addon-plugin-classrooms-trainers-tab .addon-plugin-classrooms-trainer',
        completions: '.addon-plugin-classrooms-completions-tab .addon-plugin-classrooms-completions',
    };
    const buttons = () => page.querySelectorAll('core-tabs [role="tab"]');
    await wait(() => buttons().length === ${TABS.length}, 'the tabs');
    for (const [index, tab] of ${JSON.stringify(TABS)}.entries()) {
        buttons()[index].click();
        await wait(() => !!page.querySelector(drawn[tab]), 'the ' + tab + ' tab');
    }
    page.querySelector('.core-back-button ion-button').click();
    await wait(() => pages().length === 0, 'the page to close');
})()`;

/**
 * Opening and closing the classroom page 50 times, all five tabs visited each time, leaves the
 * heap where it was: what a closed page held (its tabs' rows, runs and widgets) is let go.
 */
export const classroomPage: BenchMeasure = {
    name: 'classroom page',
    run: (context) => withDemoSite(context, async (page) => {
        await logInWithDemo(page);
        await page.locator('page-core-home-dashboard').first().waitFor({ timeout: 30_000 });
        const cdp = await page.context().newCDPSession(page);
        for (let cycle = 0; cycle < WARM_UP_CYCLES; cycle++) {
            await page.evaluate(CYCLE);
        }
        const start = await measureHeap(cdp);
        for (let cycle = 0; cycle < CYCLES; cycle++) {
            await page.evaluate(CYCLE);
        }
        const end = await measureHeap(cdp);
        const growth = (end.held - start.held) / start.held;
        const usedGrowth = (end.used - start.used) / start.used;

        return {
            title: `Heap after ${CYCLES} openings and closings of the classroom page, all five tabs visited each time (test build and demo site)`,
            rows: [
                { label: 'held by the page at the start', value: formatBytes(start.held) },
                {
                    label: 'held by the page at the end', value: `${formatBytes(end.held)} (${(growth * 100).toFixed(1)}%)`,
                    target: `within ${HEAP_GROWTH_TARGET * 100}% of the start`, met: growth <= HEAP_GROWTH_TARGET,
                },
                {
                    label: 'whole heap, with compiled code and the inspector\'s network record',
                    value: `${formatBytes(start.used)} to ${formatBytes(end.used)} (${(usedGrowth * 100).toFixed(1)}%)`,
                },
            ],
        };
    }),
};
