import { BenchMeasure, logInWithDemo, median, withDemoSite } from '../kit';
import { timePageAppends } from './paged-list';

const PAGE_TARGET_MS = 30;
const RUNS = 10;
/** The list's page size, and the page that is timed. */
const PER_PAGE = 15;
const TIMED_PAGE = 10;
/** Enough courses under way for the timed page to be a full one. */
const EXTRA_COURSES = PER_PAGE * TIMED_PAGE;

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

        const times = await timePageAppends(page, {
            page: 'page-addon-plugin-courses-course-status', rows: 'core-courses-course-list-item', wsFunction: 'local_courses_get_users_course_status_information',
        }, PER_PAGE, TIMED_PAGE, RUNS);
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
