import type { AddonModForumPostView } from '../../components/post/post';
import type { AddonModForumPostRecord } from '../../providers/forum';
import type { AddonModForumOfflineReplyRecord } from '../../providers/forum-offline';

/** The orders of a discussion's replies. */
export type AddonModForumDiscussionSort = 'flat-oldest' | 'flat-newest' | 'nested';

const SORTS: readonly AddonModForumDiscussionSort[] = ['flat-oldest', 'flat-newest', 'nested'];
/** The user preference's numbers for the orders. */
const PREFERENCE_SORTS: Readonly<Record<number, AddonModForumDiscussionSort>> = { 1: 'flat-oldest', [-1]: 'flat-newest', 3: 'nested' };

export function addonModForumIsDiscussionSort(value: unknown): value is AddonModForumDiscussionSort {
    return SORTS.includes(value as AddonModForumDiscussionSort);
}

/**
 * The order a discussion opens in: the site's stored choice when it is one of the three orders,
 * else the user's preference when it means one, else nested. A stored value that is none of the
 * three is not taken (it would leave the page without a layout).
 */
export function addonModForumSortFromStored(stored: unknown): AddonModForumDiscussionSort | undefined {
    return addonModForumIsDiscussionSort(stored) ? stored : undefined;
}

export function addonModForumSortFromPreference(preference: string | null | undefined): AddonModForumDiscussionSort {
    const value = typeof preference === 'string' && /^\s*-?\d+\s*$/.test(preference) ? parseInt(preference, 10) : NaN;

    return PREFERENCE_SORTS[value] ?? 'nested';
}

/**
 * The replies to `parentId` with their own replies below them, to any depth, each level in the
 * given order. Every post of the tree carries its `children`, empty when it has none.
 */
export function addonModForumNestPosts<T extends AddonModForumPostRecord>(posts: readonly T[], parentId: number): T[] {
    const byParent = new Map<number, T[]>();
    for (const post of posts) {
        byParent.set(post.parent, [...byParent.get(post.parent) ?? [], post]);
    }
    const seen = new Set<T>();
    const build = (parent: number): T[] => (byParent.get(parent) ?? []).filter((post) => !seen.has(post)).map((post) => {
        // A post is placed once, whatever loops the data holds.
        seen.add(post);

        return { ...post, children: post.id === undefined ? [] : build(post.id) };
    });

    return build(parentId);
}

/** The replies of a discussion (every post but the first) laid out for an order: a flat list, or a tree under the first post. */
export function addonModForumLayoutReplies<T extends AddonModForumPostRecord>(
    posts: readonly T[],
    firstPostId: number,
    sort: AddonModForumDiscussionSort,
): T[] {
    const replies = posts.filter((post) => post.id !== firstPostId);
    const byTime = [...replies].sort((a, b) => (a.created ?? 0) - (b.created ?? 0) || (a.id ?? 0) - (b.id ?? 0));
    if (sort === 'flat-oldest') {
        return byTime;
    }
    if (sort === 'flat-newest') {
        return byTime.reverse();
    }

    return addonModForumNestPosts(byTime, firstPostId);
}

/** A post followed by all its descendants, parents before children. */
export function addonModForumFlattenPostHierarchy<T extends AddonModForumPostRecord>(post: T): T[] {
    return [post, ...((post.children ?? []) as T[]).flatMap((child) => addonModForumFlattenPostHierarchy(child))];
}

/** Every post of a layout, nested or flat, as one list. */
export function addonModForumAllPosts<T extends AddonModForumPostRecord>(posts: readonly T[]): T[] {
    return posts.flatMap((post) => addonModForumFlattenPostHierarchy(post));
}

/** A reply kept on the device as the post views show it: no id, not sent, under the post it answers. */
export function addonModForumOfflineReplyPost(kept: AddonModForumOfflineReplyRecord, files: readonly unknown[] = []): AddonModForumPostRecord {
    return {
        parent: kept.postid,
        discussion: kept.discussionid,
        subject: kept.subject,
        message: kept.message,
        userid: kept.userid,
        userfullname: kept.userfullname,
        userpictureurl: kept.userpictureurl,
        created: kept.timecreated,
        timecreated: kept.timecreated,
        isprivatereply: kept.isprivatereply,
        attachments: files as AddonModForumPostRecord['attachments'],
        tags: [],
        canreply: false,
    };
}

/**
 * How many levels a reply is indented at most. Deeper replies stand at that level: a thread of
 * hundreds of replies, each answering the one before, would otherwise push its last posts off the
 * screen, and leave each a column too narrow to read.
 */
export const ADDON_MOD_FORUM_MAX_INDENT = 6;

/**
 * A reply as the page draws it: the post of the layout itself, how many replies deep it stands (0
 * for every reply of a flat order), how many levels it is indented, and its parent's subject.
 */
export interface AddonModForumDrawnPost<T extends AddonModForumPostRecord = AddonModForumPostRecord> extends AddonModForumPostView {
    post: T;
    depth: number;
    indent: number;
}

/**
 * Every post of a layout in reading order (each post before its replies, as
 * `addonModForumAllPosts` lists them) with its depth in the tree and its parent's subject, from
 * the discussion's `subjects` by post id. The page draws them as one list,
 * each indented by its depth: a tree drawn as nested blocks is as deep in the page as the thread
 * is, and a long thread then costs more to build and to lay out with each level.
 */
export function addonModForumReadingOrder<T extends AddonModForumPostRecord>(
    posts: readonly T[],
    subjects: Readonly<Record<number, string>> = {},
): AddonModForumDrawnPost<T>[] {
    const drawn: AddonModForumDrawnPost<T>[] = [];
    const visit = (list: readonly T[], depth: number): void => {
        for (const post of list) {
            drawn.push({ post, depth, indent: Math.min(depth, ADDON_MOD_FORUM_MAX_INDENT), parentSubject: subjects[post.parent] });
            visit((post.children ?? []) as T[], depth + 1);
        }
    };
    visit(posts, 0);

    return drawn;
}

/** How many replies stand in one run of the page. */
export const ADDON_MOD_FORUM_RUN_LENGTH = 10;

/** A run of replies the page lays out as one block, named by its place in the list. */
export interface AddonModForumPostRun<T extends AddonModForumPostRecord = AddonModForumPostRecord> {
    index: number;
    posts: AddonModForumDrawnPost<T>[];
}

/**
 * The replies in reading order cut into runs of `length`. The page lays a run out only once it
 * comes near the screen: one block to skip for every few posts costs the browser less to keep
 * track of than one for each post.
 */
export function addonModForumPostRuns<T extends AddonModForumPostRecord>(
    drawn: readonly AddonModForumDrawnPost<T>[],
    length = ADDON_MOD_FORUM_RUN_LENGTH,
): AddonModForumPostRun<T>[] {
    const runs: AddonModForumPostRun<T>[] = [];
    for (let start = 0; start < drawn.length; start += length) {
        runs.push({ index: runs.length, posts: drawn.slice(start, start + length) });
    }

    return runs;
}
