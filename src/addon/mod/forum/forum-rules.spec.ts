/*
 * Runs the forum's rule functions as plain calls under Vitest, mostly from tables of inputs and
 * expected results, with no page or component created. The thread tests form a chain: flat post
 * records go through the layout, the layout goes into the reading order, and the reading order is
 * cut into runs. Other groups cover the stored sort order, edit detection, plain text, groups for
 * a new discussion, the reply form, change events and menu options. Post fixtures are shared by
 * the tests of a block, so laying out the same records in one order must not spoil a later layout
 * in another.
 */
import { describe, expect, it } from 'vitest';

import { addonModForumCheckedReply, addonModForumPostKey, addonModForumSendDisabled, addonModForumShowsForm } from './components/post/post-form';
import { addonModForumOpensInBrowser } from './components/post-options-menu/post-options-menu';
import { addonModForumDiscussionOptions } from './components/discussion-options-menu/discussion-options-menu';
import { addonModForumChangeIsFor } from './pages/discussion/discussion';
import {
    addonModForumAllPosts,
    addonModForumLayoutReplies,
    addonModForumOfflineReplyPost,
    addonModForumPostRuns,
    addonModForumReadingOrder,
    addonModForumSortFromPreference,
    addonModForumSortFromStored,
} from './pages/discussion/discussion-posts';
import type { AddonModForumPostRecord, AddonModForumReplyDataRecord } from './providers/forum';
import {
    addonModForumAddAllParticipants,
    addonModForumDefaultGroup,
    addonModForumFilterGroups,
} from './pages/new-discussion/new-discussion-rules';
import { addonModForumHasPostDataChanged, addonModForumIsPlainMessage, addonModForumIsPlainText } from './providers/helper';

/**
 * Parent 0 marks the first post, and created is a small number used only to rank posts by age. An
 * empty subject can be passed on purpose, because the default applies only when the argument is
 * undefined.
 */
const post = (id: number, parent: number, created: number, subject = `Re: ${id}`): AddonModForumPostRecord =>
    ({ id, parent, created, subject, message: `<p>${id}</p>` });

describe('the forum\'s rules', () => {
    describe('the discussion order', () => {
        // Each row holds the stored order, the preference and the expected order. Only the exact
        // strings '1' and '-1' select a flat order. '1.5' falls to nested, which parsing it as an
        // integer would break by reading it as 1.
        it.each([
            ['flat-newest', undefined, 'flat-newest'],
            ['nested', '1', 'nested'],
            [undefined, '1', 'flat-oldest'],
            [undefined, '-1', 'flat-newest'],
            [undefined, '3', 'nested'],
            [undefined, '2', 'nested'],
            [undefined, '', 'nested'],
            [undefined, undefined, 'nested'],
            [undefined, '1.5', 'nested'],
            // A stored value none of the three is not taken: the preference decides.
            ['sideways', '-1', 'flat-newest'],
            [42, undefined, 'nested'],
        ] as const)('stored %s, preference %s: %s', (stored, preference, expected) => {
            // The ?? chain needs the stored lookup to give null or undefined for a value it does
            // not recognise. For 'sideways' with '-1' the first call yields nothing and the
            // preference gives flat-newest, while a stored 'nested' wins over '1'.
            expect(addonModForumSortFromStored(stored) ?? addonModForumSortFromPreference(preference)).toBe(expected);
        });
    });

    describe('the layout of the replies', () => {
        // First post 1; 2 and 5 answer it; 3 answers 2 with an empty subject; 4 answers 3.
        const posts = [post(1, 0, 10), post(2, 1, 20), post(5, 1, 15), post(3, 2, 30, ''), post(4, 3, 40)];

        // Post 5 was created at 15 and post 2 at 20, so 5 comes first despite its higher id and
        // its later place in the array. Post 3, the first child of 2, has the empty subject and
        // must still be nested.
        it('nests every reply below its parent, oldest first, whatever the first child\'s subject', () => {
            const nested = addonModForumLayoutReplies(posts, 1, 'nested');
            expect(nested.map((reply) => reply.id)).toEqual([5, 2]);
            expect(nested[1].children?.map((child) => child.id)).toEqual([3]);
            expect(nested[1].children?.[0].children?.map((child) => child.id)).toEqual([4]);
            // A reply without answers carries an empty array here, not undefined; toEqual tells
            // the two apart.
            expect(nested[0].children).toEqual([]);
            // The flattened list goes down a branch before moving on: 5, then 2 with 3 and 4 below
            // it. The first post is not part of it.
            expect(addonModForumAllPosts(nested).map((reply) => reply.id)).toEqual([5, 2, 3, 4]);
        });

        // Flat orders rank by creation time, 15, 20, 30, 40, which gives 5, 2, 3, 4. Ranking by id
        // would give 2, 3, 4, 5 instead.
        it.each([
            ['flat-oldest', [5, 2, 3, 4]],
            ['flat-newest', [4, 3, 2, 5]],
        ] as const)('%s lists the replies without the first post', (sort, ids) => {
            expect(addonModForumLayoutReplies(posts, 1, sort).map((reply) => reply.id)).toEqual(ids);
        });

        it('places kept replies under their parents, two to one post included, and keys each apart', () => {
            // A kept reply is built without an id of its own. Its creation time is what sets it
            // apart, so the helper also puts that time into the client id and the subject, where
            // the assertions can read it.
            const kept = (timecreated: number, postid: number) => addonModForumOfflineReplyPost({
                forumid: 3, cmid: 9, courseid: 2, discussionid: 7, postid, userid: 4, timecreated, clientid: `c${timecreated}`, subject: `Kept ${timecreated}`,
                message: '<p>k</p>', isprivatereply: false, userfullname: 'Sam', userpictureurl: '',
            });
            const sent = [post(1, 0, 10), post(2, 1, 20), post(3, 1, 30)];
            const all = [...sent, kept(40, 2), kept(41, 2), kept(42, 3)];

            const nested = addonModForumLayoutReplies(all, 1, 'nested');
            // Both kept replies to post 2 must survive side by side, oldest first. Indexing posts
            // by id alone would risk one replacing the other.
            expect(nested.map((reply) => [reply.id, reply.children?.map((child) => child.subject)])).toEqual([
                [2, ['Kept 40', 'Kept 41']],
                [3, ['Kept 42']],
            ]);
            // Kept and sent replies are ranked together by time: 42, 41, 40, 30, 20.
            expect(addonModForumLayoutReplies(all, 1, 'flat-newest').map((reply) => reply.subject)).toEqual(['Kept 42', 'Kept 41', 'Kept 40', 'Re: 3', 'Re: 2']);
            // Five distinct keys stand for two sent replies plus three kept ones; a shared key
            // would make the set smaller.
            expect(new Set(addonModForumAllPosts(nested).map(addonModForumPostKey)).size).toBe(5);
            expect(addonModForumPostKey(nested[0].children![0])).toBe('offline-40');
        });

        it('places a post once even when the data loops', () => {
            // Posts 2 and 3 name each other as parent, so no path leads to them from post 1. Only
            // post 4 is placed, and the layout must finish instead of circling between the two.
            const looping = [post(1, 0, 1), post(2, 3, 2), post(3, 2, 3), post(4, 1, 4)];
            expect(addonModForumAllPosts(addonModForumLayoutReplies(looping, 1, 'nested')).map((reply) => reply.id)).toEqual([4]);
        });
    });

    describe('the replies in reading order', () => {
        // First post 1; 2 and 6 answer it; 3 and 5 answer 2; 4 answers 3.
        const all = [post(1, 0, 1), post(2, 1, 2), post(3, 2, 3), post(4, 3, 4), post(5, 2, 5), post(6, 1, 6)];

        // Pairs are post id and depth. In the nested order 4 answers 3, which answers 2, so it
        // sits at depth 2, and 5 then returns to depth 1. Flat layouts give depth 0 throughout.
        it.each([
            ['nested', [[2, 0], [3, 1], [4, 2], [5, 1], [6, 0]]],
            ['flat-oldest', [[2, 0], [3, 0], [4, 0], [5, 0], [6, 0]]],
            ['flat-newest', [[6, 0], [5, 0], [4, 0], [3, 0], [2, 0]]],
        ] as const)('%s: each post before its replies, indented by its depth', (sort, expected) => {
            const layout = addonModForumLayoutReplies(all, 1, sort);
            expect(addonModForumReadingOrder(layout).map(({ post: drawn, depth }) => [drawn.id, depth])).toEqual(expected);
        });

        it('indents a long chain of answers no deeper than its last indented level', () => {
            // Post n answers post n - 1, and the first has parent 0. Twelve posts therefore leave
            // eleven replies, at depths 0 to 10.
            const chain = Array.from({ length: 12 }, (_value, index) => post(index + 1, index, index + 1));
            const drawn = addonModForumReadingOrder(addonModForumLayoutReplies(chain, 1, 'nested'));
            expect(drawn.map(({ depth }) => depth)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
            // Depth keeps counting while the indent stops at 6: post 9 has depth 7 but indent 6.
            expect(drawn.map(({ indent }) => indent)).toEqual([0, 1, 2, 3, 4, 5, 6, 6, 6, 6, 6]);
        });

        it('hands the layout\'s own posts to the views, so a reload rebinds none that kept their place', () => {
            const nested = addonModForumLayoutReplies(all, 1, 'nested');
            const drawn = addonModForumReadingOrder(nested).map(({ post: reply }) => reply);
            expect(drawn).toEqual(addonModForumAllPosts(nested));
            // toBe checks identity, which the toEqual above cannot: an equal copy would pass there
            // and fail here.
            expect(drawn[0]).toBe(nested[0]);
        });

        it('gives each drawn post its parent\'s subject, none for a parent it does not know', () => {
            // The second argument maps a post's id to its subject. Post 4 gets none because its
            // parent 3 is missing from the map, even though post 3 is itself in the layout.
            const drawn = addonModForumReadingOrder(addonModForumLayoutReplies(all, 1, 'nested'), { 1: 'Week 1', 2: 'Re: Week 1' });
            expect(drawn.map(({ post: reply, parentSubject }) => [reply.id, parentSubject]))
                .toEqual([[2, 'Week 1'], [3, 'Re: Week 1'], [4, undefined], [5, 'Re: Week 1'], [6, 'Week 1']]);
        });

        it.each([
            [0, []],
            [1, [1]],
            [20, [20]],
            [21, [20, 1]],
            [45, [20, 20, 5]],
        ])('cuts %i posts into runs of twenty: %j, every post once in reading order', (count, lengths) => {
            // These posts skip the layout and have no children property, so the reading order must
            // accept that. Ids start at 2 because all of them answer post 1.
            const drawn = addonModForumReadingOrder(Array.from({ length: count }, (_value, index) => post(index + 2, 1, index)));
            const runs = addonModForumPostRuns(drawn, 20);
            expect(runs.map((run) => run.posts.length)).toEqual(lengths);
            // A run's index is its position among the runs, 0, 1, 2 for 45 posts, not the offset
            // of its first post. Zero posts give no run at all, not one empty run.
            expect(runs.map((run) => run.index)).toEqual(lengths.map((_length, index) => index));
            expect(runs.flatMap((run) => run.posts)).toEqual(drawn);
        });
    });

    describe('whether an edited post changed', () => {
        const site = (name: string): object => ({ filename: name, fileurl: `https://school.example/${name}` });
        // Files are compared place by place, so an equal count is not enough and a reordering
        // counts as a change. A null message equals an empty one, and the extra id on the edited
        // side is ignored.
        it.each([
            ['the same, with an id on the edited side only', { id: 7, subject: 'S', message: 'M', files: [site('a')] },
                { subject: 'S', message: 'M', files: [site('a')] }, false],
            ['the subject', { subject: 'T', message: 'M', files: [] }, { subject: 'S', message: 'M', files: [] }, true],
            ['the message', { subject: 'S', message: 'N', files: [] }, { subject: 'S', message: 'M', files: [] }, true],
            ['an unset message against an empty one', { subject: 'S', message: null, files: [] }, { subject: 'S', message: '', files: [] }, false],
            ['a file added', { subject: 'S', message: 'M', files: [site('a'), site('b')] }, { subject: 'S', message: 'M', files: [site('a')] }, true],
            ['a file replaced by another of the same count', { subject: 'S', message: 'M', files: [site('b')] },
                { subject: 'S', message: 'M', files: [site('a')] }, true],
            ['the files reordered', { subject: 'S', message: 'M', files: [site('b'), site('a')] },
                { subject: 'S', message: 'M', files: [site('a'), site('b')] }, true],
        ])('%s', (_name, edited, original, changed) => {
            expect(addonModForumHasPostDataChanged(edited, original)).toBe(changed);
        });
    });

    // Only a subject that drawing as text cannot change skips the formatted text.
    it.each([
        ['Re: post 12', true],
        ['', true],
        ['Q&amp;A', false],
        ['<b>Bold</b> idea', false],
        ['Costs of \\(x^2\\)', false],
        ['Prices in $ and more $', true],
    ])('the subject "%s" is plain text: %s', (subject, plain) => {
        // An entity such as &amp; would appear literally if drawn as text, so it rules a subject
        // out just as a tag does. Single dollar signs do not count as a formula, and an empty
        // subject is plain.
        expect(addonModForumIsPlainText(subject)).toBe(plain);
    });

    // A message skips the formatted text only when sanitising it is all that would be done to it.
    it.each([
        ['<p>Post number 12, with <b>some</b> text.</p>', true],
        ['Fish &amp; chips&nbsp;today', true],
        ['', false],
        ['<p>See <a href="https://example.org/">this</a></p>', false],
        ['<table><tr><td>1</td></tr></table>', false],
        ['Costs of \\(x^2\\)', false],
        ['Costs of $$x^2$$', false],
        ['A &#36;&#36;x&#36;&#36; formula', false],
        ['<p onclick="x()">Hi</p>', false],
        ['<img src="https://example.org/a.png">', false],
    ])('the message "%s" is plain: %s', (message, plain) => {
        // Unlike in a subject, simple tags and entities pass here. The link, the table, the image,
        // the onclick attribute and the formula marks do not, even with the dollars written as
        // &#36;. An empty message is not plain, although an empty subject is.
        expect(addonModForumIsPlainMessage(message)).toBe(plain);
    });

    describe('the new discussion\'s groups', () => {
        const ALL = { id: -1, name: 'All participants' };
        // Builds the function that answers the rights question. Its two rights fields come back
        // renamed as canPin and canCreateAttachments in the expected results below.
        const answer = (status: boolean) => async () => ({ status, canpindiscussions: true, cancreateattachment: false });
        // Promise<never> lets this failing function stand wherever one that resolves to an answer
        // is expected.
        const refused = async (): Promise<never> => {
            throw new Error('offline');
        };

        // With fixed false the entry stays out even though the answer would be yes. Rights are
        // undefined whenever no answer was received, which tells the caller to leave its own as
        // they were.
        it.each([
            ['the site takes no such entry', { fixed: false, check: true, ask: answer(true) }, [1, 2], undefined],
            ['not checked: added, rights as they were', { fixed: true, check: false, ask: refused }, [-1, 1, 2], undefined],
            ['checked and allowed', { fixed: true, check: true, ask: answer(true) }, [-1, 1, 2], { canPin: true, canCreateAttachments: false }],
            ['checked and refused', { fixed: true, check: true, ask: answer(false) }, [1, 2], { canPin: true, canCreateAttachments: false }],
            ['the question failed: a no, rights as they were', { fixed: true, check: true, ask: refused }, [1, 2], undefined],
        ])('%s', async (_name, options, ids, rights) => {
            // The list is made afresh in each case because the call changes it in place, putting
            // the new entry at the front. Sharing it would carry the added entry into the next
            // case.
            const groups = [{ id: 1, name: 'Blue' }, { id: 2, name: 'Green' }];
            const result = await addonModForumAddAllParticipants(groups, { ...options, entry: ALL });
            expect(result.groups.map((group) => group.id)).toEqual(ids);
            expect(result.groups).toBe(groups);
            // A refusal still brings rights: the entry is left out, but the answer's pin and
            // attachment values are returned.
            expect(result.rights).toEqual(rights);
        });

        it('keeps the first list\'s order when filtering, and falls back to the first group offered', () => {
            // Group 1 is dropped because the second list lacks it; 3 stays ahead of 2, although
            // the second list has them the other way round.
            expect(addonModForumFilterGroups([{ id: 3 }, { id: 1 }, { id: 2 }], [{ id: 2 }, { id: 3 }]).map((group) => group.id)).toEqual([3, 2]);
            expect(addonModForumDefaultGroup(2, [{ id: 1 }, { id: 2 }])).toBe(2);
            expect(addonModForumDefaultGroup(5, [{ id: 1 }, { id: 2 }])).toBe(1);
            // With no groups to fall back on the result is 0, so a caller always gets a number.
            expect(addonModForumDefaultGroup(5, [])).toBe(0);
        });
    });

    describe('the reply form', () => {
        // The defaults describe a closed form, with replyingTo 0. The change is spread last so
        // that each row states only what differs.
        const data = (change: Partial<AddonModForumReplyDataRecord>): AddonModForumReplyDataRecord =>
            ({ replyingTo: 0, isEditing: false, subject: '', message: null, files: [], isprivatereply: false, ...change });

        // For a new reply, replyingTo is matched with the shown post's id. When a kept reply is
        // edited, replyingTo holds its parent's id and timeCreated picks the reply, so 500 opens
        // and 501 stays closed. The sent post with id 1 must stay closed too, although replyingTo
        // is 1.
        it.each([
            ['closed', { id: 5, parent: 1 }, data({}), false],
            ['a new reply to this post', { id: 5, parent: 1 }, data({ replyingTo: 5 }), true],
            ['a new reply to another post', { id: 6, parent: 1 }, data({ replyingTo: 5 }), false],
            ['editing a kept reply, on a sent post of that id', { id: 1, parent: 0 }, data({ replyingTo: 1, isEditing: true }), false],
            ['editing this kept reply', { id: undefined, parent: 1, timecreated: 500 }, data({ replyingTo: 1, isEditing: true, timeCreated: 500 }), true],
            // Two kept replies to one post: only the one being edited opens.
            ['editing another kept reply to the same post', { id: undefined, parent: 1, timecreated: 501 },
                data({ replyingTo: 1, isEditing: true, timeCreated: 500 }), false],
            ['a new reply, on a kept reply', { id: undefined, parent: 1, timecreated: 500 }, data({ replyingTo: 1 }), false],
        ])('%s: shown %s', (_name, shown, replyData, expected) => {
            expect(addonModForumShowsForm(shown, replyData)).toBe(expected);
        });

        it.each([
            ['', null, true],
            ['Re: x', null, true],
            ['', '<p>x</p>', true],
            ['   ', '', false],
            ['Re: x', '<p>x</p>', false],
        ])('subject "%s", message %s: send disabled %s', (subject, message, disabled) => {
            // Only a null message or a zero-length subject disables sending. Three spaces as
            // subject leave it enabled, since nothing is trimmed at this point; the check on the
            // reply below rejects such a subject.
            expect(addonModForumSendDisabled({ subject, message })).toBe(disabled);
        });

        it.each([
            ['   ', '<p>x</p>', { error: 'addon.mod_forum.erroremptysubject' }],
            ['Re: x', '<p> &nbsp; </p>', { error: 'addon.mod_forum.erroremptymessage' }],
            ['  Re: x ', ' <p>x</p> ', { subject: 'Re: x', message: '<p>x</p>' }],
        ])('reply "%s" / "%s"', (subject, message, expected) => {
            // The message counts as empty when only tags, spaces and &nbsp; remain. A valid reply
            // comes back trimmed, and a failed one yields a text key in place of the two values.
            expect(addonModForumCheckedReply({ subject, message })).toEqual(expected);
        });
    });

    it.each([
        [{ forumId: 3, cmId: 9, discussionId: 7, locked: true }, true],
        [{ forumId: 3, cmId: 9, discussionId: 8, locked: true }, false],
        [{ forumId: 4, cmId: 9, discussionId: 7, locked: true }, false],
        [undefined, false],
    ])('a change event %j is the page\'s own: %s', (data, own) => {
        // Forum and discussion must both match: discussion 8 of forum 3 and discussion 7 of forum
        // 4 are each turned down. An event without data is not the page's own.
        expect(addonModForumChangeIsFor(data, { forumId: 3, cmId: 9, discussionId: 7 })).toBe(own);
    });

    it.each([
        ['https://school.example/mod/forum/discuss.php?d=1', true],
        ['http://school.example/mod/forum/discuss.php?d=1', true],
        ['https://elsewhere.example/mod/forum/discuss.php?d=1', false],
        ['javascript:alert(1)', false],
        [undefined, false],
    ])('%s opens in the browser: %s', (url, opens) => {
        // The http link passes against an https site address, so the scheme need not be equal, but
        // another host or a javascript: address is refused.
        expect(addonModForumOpensInBrowser(url, 'https://school.example')).toBe(opens);
    });

    it.each([
        [{ canlock: true, locked: true, pinned: false, starred: false, canfavourite: true }, true,
            ['addon.mod_forum.unlockdiscussion', 'addon.mod_forum.pindiscussion', 'addon.mod_forum.addtofavourites']],
        [{ canlock: true, locked: false, pinned: true, starred: true, canfavourite: true }, false,
            ['addon.mod_forum.lockdiscussion', 'addon.mod_forum.removefromfavourites']],
        [{ canlock: false, locked: false, pinned: true, starred: false, canfavourite: false }, true, ['addon.mod_forum.unpindiscussion']],
    ])('the discussion options of %j, may pin %s', (discussion, canPin, texts) => {
        // Options come in a fixed order: lock, pin, favourite. Each text names the action that
        // reverses the present state, so a locked discussion offers unlocking. In the second row
        // canPin is false, so no pin option appears although the discussion is pinned.
        expect(addonModForumDiscussionOptions({ discussion: 1, ...discussion }, canPin).map((option) => option.text)).toEqual(texts);
    });
});
