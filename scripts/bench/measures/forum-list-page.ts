import { BenchMeasure, BenchWindow, logInWithDemo, median, withDemoSite } from '../kit';
import { timePageAppends } from './paged-list';

const PAGE_TARGET_MS = 30;
const RUNS = 10;
/** The forum's page of discussions, and the page that is timed. */
const PER_PAGE = 10;
const TIMED_PAGE = 10;
/** The workshop's team forum, of which the learner sees fewer than forty discussions. */
const FORUM = { id: 201, name: 'Team discussions', course: 2 };
/** Discussions added to it, so that the timed page is a full one. */
const EXTRA_DISCUSSIONS = 70;

interface BenchHook {
    push(pageName: string, params?: Record<string, unknown>): Promise<void>;
}

/**
 * A forum of over a hundred discussions as the learner's list shows them: the list is loaded from
 * its first page by taps on "load more", and the tap that appends the tenth page is timed from its
 * answer to the paint that shows it. Each run starts the list again by pulling it to refresh.
 */
export const forumListPage: BenchMeasure = {
    name: 'forum discussion list page',
    run: (context) => withDemoSite(context, async (page, site) => {
        for (let added = 1; added <= EXTRA_DISCUSSIONS; added++) {
            const answer = await page.request.post(`${site.siteUrl}/api/test/forum-discussion`,
                { data: { forumid: FORUM.id, posts: 1, subject: `Bench discussion ${added}` } });
            if (!answer.ok()) {
                throw new Error(`The demo site did not add the discussion: ${await answer.text()}`);
            }
        }
        await logInWithDemo(page);
        await page.evaluate(([name, params]) => ((window as BenchWindow).korvalisTest as unknown as BenchHook).push(name, params), ['AddonModForumIndexPage', {
            module: { id: FORUM.id, name: FORUM.name, modname: 'forum', url: `${site.siteUrl}/mod/forum/view.php?id=${FORUM.id}` },
            courseId: FORUM.course,
        }] as const);
        const times = await timePageAppends(page,
            { page: 'page-addon-mod-forum-index', rows: '.addon-mod-forum-discussion', wsFunction: 'mod_forum_get_forum_discussions' },
            PER_PAGE, TIMED_PAGE, RUNS);
        const value = median(times);

        return {
            title: `Page ${TIMED_PAGE} of a forum's discussions appended after "load more", from its answer to the paint (test build and demo site, median of ${RUNS})`,
            rows: [
                { label: 'median', value: `${value.toFixed(1)} ms`, target: `at most ${PAGE_TARGET_MS} ms`, met: value <= PAGE_TARGET_MS },
                { label: 'slowest', value: `${Math.max(...times).toFixed(1)} ms` },
            ],
        };
    }),
};
