import { BenchMeasure, logInWithDemo, median, withDemoSite } from '../kit';

const PAGE_TARGET_MS = 30;
const RUNS = 10;
/** The list's page size, and the page that is timed. */
const PER_PAGE = 15;
const TIMED_PAGE = 10;
/** Enough courses under way for the timed page to be a full one. */
const EXTRA_COURSES = PER_PAGE * TIMED_PAGE;

/**
 * Taps the list's "load more" and resolves with the milliseconds from the site's answer being
 * complete in the page (its request's last `readystatechange`, which comes before the `load` that
 * `HttpClient` listens to) to the paint of the frame that holds `expected` cards. The button is looked up afresh each time:
 * the control draws a new one after every load. As source text: tsx compiles functions with
 * helpers that do not exist in the page.
 */
const LOAD_MORE_PROBE = (expected: number): string => `(async () => {
    const list = [...document.querySelectorAll('page-addon-plugin-courses-course-status')].pop();
    const count = () => list.querySelectorAll('core-courses-course-list-item').length;
    const painted = () => new Promise((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => { channel.port1.close(); resolve(); };
        channel.port2.postMessage(undefined);
    });
    let answered;
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.send = function (...args) {
        this.addEventListener('readystatechange', () => {
            if (this.readyState === 4 && this.responseURL.endsWith('local_courses_get_users_course_status_information')) {
                answered = performance.now();
            }
        });
        return send.apply(this, args);
    };
    try {
        const button = list.querySelector('core-infinite-loading .core-infinite-loading-button');
        if (!button) {
            throw new Error('No "load more" at ' + count() + ' cards.');
        }
        button.click();
        const stop = performance.now() + 10000;
        while (count() !== ${expected}) {
            if (performance.now() > stop) {
                throw new Error('The list stayed at ' + count() + ' cards, not ${expected}.');
            }
            await new Promise((resolve) => requestAnimationFrame(resolve));
        }
        await painted();
        if (answered === undefined) {
            throw new Error('The page was not read from the site.');
        }
        return performance.now() - answered;
    } finally {
        XMLHttpRequest.prototype.send = send;
    }
})()`;

/**
 * Pulls the list to refresh as the `ion-refresher` does: its stored pages are dropped and the first
 * read again, so that every page of the next run comes from the site.
 */
const PULL_TO_REFRESH = `(() => {
    const list = [...document.querySelectorAll('page-addon-plugin-courses-course-status')].pop();
    list.querySelector('ion-refresher').dispatchEvent(new CustomEvent('ionRefresh'));
})()`;

/**
 * The courses under way of a learner with 150 more of them, as the site gives them: the list is
 * loaded from its first page by nine taps on "load more", and the tenth page is timed from its
 * answer to the paint that shows it. Each run starts the list again by pulling it to refresh.
 */
export const courseListPage: BenchMeasure = {
    name: 'course list page',
    run: (context) => withDemoSite(context, async (page, site) => {
        const added = await page.request.post(`${site.siteUrl}/api/test/many-courses`,
            { data: { username: 'student', count: EXTRA_COURSES, inprogress: true } });
        if (!added.ok()) {
            throw new Error(`The demo site did not add the courses: ${await added.text()}`);
        }
        await logInWithDemo(page);
        const inprogress = page.locator('page-core-home-dashboard addon-plugin-courses-stats .core-home-module-stats-count[data-status="inprogress"]').first();
        await inprogress.waitFor({ timeout: 30_000 });
        await inprogress.click();

        const times: number[] = [];
        for (let run = 0; run <= RUNS; run++) {
            if (run) {
                await page.evaluate(PULL_TO_REFRESH);
            }
            await page.waitForFunction((perPage) => {
                const pages = document.querySelectorAll('page-addon-plugin-courses-course-status');
                const shown = pages[pages.length - 1];

                return shown?.querySelectorAll('core-courses-course-list-item').length === perPage
                    && !!shown.querySelector('core-infinite-loading .core-infinite-loading-button');
            }, PER_PAGE, { timeout: 10_000 });
            let elapsed = 0;
            for (let loaded = 2; loaded <= TIMED_PAGE; loaded++) {
                elapsed = await page.evaluate(LOAD_MORE_PROBE(loaded * PER_PAGE)) as number;
            }
            // The first run only warms the code up.
            if (run) {
                times.push(elapsed);
            }
        }
        const value = median(times);

        return {
            title: `Page ${TIMED_PAGE} of the courses under way appended after "load more", from its answer to the paint (test build and demo site, median of ${RUNS})`,
            rows: [
                { label: 'median', value: `${value.toFixed(1)} ms`, target: `at most ${PAGE_TARGET_MS} ms`, met: value <= PAGE_TARGET_MS },
                { label: 'slowest', value: `${Math.max(...times).toFixed(1)} ms` },
            ],
        };
    }),
};
