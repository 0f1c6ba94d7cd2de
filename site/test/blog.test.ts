/*
 * Covers blog entries, the tag cloud and tag index, and comments on blog entries, mainly what
 * different callers may see or delete and how long lists are cut into pages. Each test makes its
 * own site, so comments added in one don't change the counts expected in another. The totals come
 * from the seeded data and have to be updated when that changes. Small helpers wrap the service
 * calls and default to the student, with the teacher or administrator named where the caller
 * matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { CoreBlogGetEntriesResult } from '../../src/ws/blog';
import type { CoreCommentsAddCommentsResult, CoreCommentsGetCommentsResult, CoreCommentsWSItem } from '../../src/ws/comments';
import type { CoreTagGetTagCloudResult, CoreTagGetTagIndexPerAreaResult } from '../../src/ws/tag';
import { DEMO_USER_IDS } from '../src/seed';
import { DEMO_BLOG_ENTRY_IDS, DEMO_TAG, DEMO_TAG_COLLECTION_IDS } from '../src/seed/blog';
import { makeSite, type TestSite } from './helpers';

type Answer = { errorcode?: string } & Record<string, unknown>;

describe('tags, blog entries and comments', () => {
    let site: TestSite;

    beforeEach(async () => {
        site = await makeSite();
    });
    afterEach(() => site.close());

    // Pages count from 0 and hold ten entries, so a test picks its slice with page alone.
    const entries = (filters: { name: string; value: string }[] = [], page = 0, who = 'student'): Promise<CoreBlogGetEntriesResult & Answer> =>
        site.wsAs(who, 'core_blog_get_entries', { filters, page, perpage: 10 });

    it('shows a draft to its author only and refuses an unknown filter', async () => {
        const mine = await entries();
        const teachers = await entries([], 0, 'teacher');
        // The difference of one is the student's own draft, which the teacher's total leaves out.
        expect([mine.totalentries, teachers.totalentries]).toEqual([25, 24]);
        expect(mine.entries).toHaveLength(10);
        // Twenty-five entries fill pages 0 and 1 with ten each, which leaves five for page 2.
        expect((await entries([], 2)).entries).toHaveLength(5);
        const tagged = await entries([{ name: 'tagid', value: String(DEMO_TAG.id) }]);
        expect(tagged.totalentries).toBe(6);
        // An unknown filter must be an error: if it were ignored, the caller would get the
        // unfiltered list and take it for a match.
        expect((await entries([{ name: 'nonsense', value: '1' }])).errorcode).toBe('invalidparameter');
    });

    it('gives a cloud of at most the limit, with the count of all matches, a search text taken literally', async () => {
        const cloud: CoreTagGetTagCloudResult & Answer = await site.wsAs('student', 'core_tag_get_tag_cloud',
            { tagcollid: DEMO_TAG_COLLECTION_IDS.default, search: '', limit: 150 });
        // The limit cuts the tags returned but not the count: 150 of 400.
        expect([cloud.tags.length, cloud.totalcount]).toEqual([150, 400]);
        expect(cloud.tags.every((tag) => tag.size >= 1 && tag.size <= 10)).toBe(true);
        // A percent sign matches anything in an SQL LIKE pattern, so an unescaped search would
        // count the tags instead of finding none.
        const wildcard: CoreTagGetTagCloudResult & Answer = await site.wsAs('student', 'core_tag_get_tag_cloud', { search: '%', limit: 150 });
        expect(wildcard.totalcount).toBe(0);
    });

    it('lists only the areas and items the caller may see, ten a page', async () => {
        const index = (who: string, page = 0): Promise<CoreTagGetTagIndexPerAreaResult & Answer> =>
            site.wsAs(who, 'core_tag_get_tagindex_per_area', { tagindex: { id: DEMO_TAG.id, page } });
        const areas = await index('student');
        // The comparison fixes the order of the areas too. Only the user area has more than its
        // first ten items, so it alone offers another page.
        expect(areas.map((area) => [area.itemtype, area.items.length, area.canloadmore])).toEqual([
            ['user', 10, true], ['course', 3, false], ['post', 6, false], ['wiki_pages', 1, false],
        ]);
        // Page 2 is still full and page 3 is empty, so the last full page must not be followed by
        // a partial one. Past the end the area stays in the answer with an empty list.
        expect((await index('student', 2)).find((area) => area.itemtype === 'user')?.items).toHaveLength(10);
        expect((await index('student', 3)).find((area) => area.itemtype === 'user')?.items).toEqual([]);
    });

    describe('comments', () => {
        const welcome: CoreCommentsWSItem = { contextlevel: 'user', instanceid: DEMO_USER_IDS.teacher, component: 'blog', itemid: DEMO_BLOG_ENTRY_IDS.welcome, area: 'format_blog' };
        // Only the owner and the entry change; the component and area stay those of a blog
        // comment.
        const draft = { ...welcome, instanceid: DEMO_USER_IDS.student, itemid: DEMO_BLOG_ENTRY_IDS.learnerDraft };
        const read = (who = 'student', item = welcome, page = 0): Promise<CoreCommentsGetCommentsResult & Answer> =>
            site.wsAs(who, 'core_comment_get_comments', { ...item, page });
        const add = (content: string, clientid?: string, who = 'student', item = welcome): Promise<CoreCommentsAddCommentsResult & Answer> =>
            site.wsAs(who, 'core_comment_add_comments', { comments: [{ ...item, content, clientid }] });

        it('pages the comments by fifteen and says who may delete which', async () => {
            const discussed = { ...welcome, itemid: DEMO_BLOG_ENTRY_IDS.discussed };
            const first = await read('student', discussed);
            // The count covers all 20 comments while the page holds 15, which leaves 5 for page 1.
            expect([first.count, first.comments.length, first.perpage]).toEqual([20, 15, 15]);
            expect((await read('student', discussed, 1)).comments).toHaveLength(5);
            const asLearner = await read();
            // Of the two seeded comments the student may delete just the first.
            expect(asLearner.comments.map((comment) => comment.delete)).toEqual([true, false]);
            // The entry's author may delete every comment on it.
            expect((await read('teacher')).comments.every((comment) => comment.delete)).toBe(true);
        });

        it('stores a comment once per client id and refuses blanks, overlong texts and unreadable items', async () => {
            const first = await add('Once', 'device-1');
            const again = await add('Once', 'device-1');
            expect(again[0].id).toBe(first[0].id);
            // The entry starts with two comments, so a count of three proves that the repeated
            // client id added one and not two.
            expect((await read()).count).toBe(3);
            expect((await add('   ')).errorcode).toBe('invalidparameter');
            expect((await add('x'.repeat(10001))).errorcode).toBe('invalidparameter');
            // The entry is the student's draft, so the teacher may neither read its comments nor
            // add one.
            expect((await read('teacher', draft)).errorcode).toBe('nopermissions');
            expect((await add('Sneaky', undefined, 'teacher', draft)).errorcode).toBe('nopermissions');
        });

        it('lets only the author, the entry\'s author or an administrator delete', async () => {
            const [comment] = await add('Mine');
            // Picks a comment by its delete flag, so the refusal below also checks that the flag
            // agrees with what the delete call really allows.
            const adminComment = (await read()).comments.find((candidate) => !candidate.delete)!;
            expect((await site.wsAs('student', 'core_comment_delete_comments', { comments: [adminComment.id] }) as Answer).errorcode).toBe('nopermissions');
            // The teacher did not write this comment but owns the entry it stands on.
            expect(await site.wsAs('teacher', 'core_comment_delete_comments', { comments: [comment.id] })).toEqual([]);
            // The comment is already gone, so even the administrator gets a warning in the list,
            // not an error for the whole call.
            const gone = await site.wsAs('admin', 'core_comment_delete_comments', { comments: [comment.id] }) as { warningcode: string }[];
            expect(gone.map((warning) => warning.warningcode)).toEqual(['invalidcommentid']);
        });
    });
});
