/*
 * Checks the nodes built for a post's fixed parts: their text, labels, order and removal. The
 * drawing tests make three blocks that already hold a node of the view's own, build parts from a
 * model, place them and query the result. Building writes the header's id and classes at once, but
 * the parts reach the blocks only when placed, so the queries come after that. A DOM is needed,
 * since the tests use the global document.
 */
import { describe, expect, it } from 'vitest';

import {
    addonModForumBuildPostParts, addonModForumPlacePostParts, addonModForumRemovePostParts, addonModForumSamePostPartsModel,
    type AddonModForumPostPartsModel,
} from './post-parts';

const TEXTS = {
    reply: 'Reply', unread: 'Unread', displayOptions: 'Display options', notSent: 'Not sent', pinned: 'Pinned', starred: 'Starred',
    privateReply: 'This is a private reply',
};

/**
 * The change is spread last, so an explicit undefined, as in { date: undefined }, overrides the
 * default instead of leaving it. Each call makes a new icons object but reuses TEXTS.
 */
const model = (change: Partial<AddonModForumPostPartsModel> = {}): AddonModForumPostPartsModel => ({
    headerId: 'addon-mod_forum-post-7', indent: 0, hasSubjectRow: true, subject: 'Re: Week 1', author: 'Sam Student', date: 'Monday, 1 May',
    unread: false, options: false, privateReply: false, plainMessage: '<p>Hello <b>all</b></p>', reply: true, icons: {}, texts: TEXTS,
    ...change,
});

/** A post's three blocks as its view makes them, each holding a node of the view's own (a formatted subject, a formatted message, a rating). */
function blocks(): { header: HTMLElement; body: HTMLElement; more: HTMLElement } {
    const make = (own: string): HTMLElement => {
        const block = document.createElement('div');
        // A comment node counts among childNodes but matches no selector, so it marks the view's
        // place without disturbing the queries.
        block.append(document.createComment(own));

        return block;
    };

    return { header: make('subject'), body: make('message'), more: make('rating') };
}

describe('a post\'s plain parts', () => {
    it('writes every text of the site as text, and the message through the sanitiser', () => {
        const places = blocks();
        const markup = '<img src=x onerror="alert(1)">';
        const parts = addonModForumBuildPostParts(document, places.header, model({
            subject: `Re: ${markup}`, author: markup, group: markup, plainMessage: '<p onclick="alert(1)">Hi<script>alert(1)</script></p>',
        }));
        addonModForumPlacePostParts(parts, places);

        const all = [places.header, places.body, places.more];
        // Had the subject, author or group been parsed as markup, an img with onerror would turn
        // up here.
        expect(all.flatMap((block) => [...block.querySelectorAll('img, script, [onclick], [onerror]')])).toEqual([]);
        expect(places.header.querySelector('.addon-mod-forum-post-subject-text')?.textContent).toBe(`Re: ${markup}`);
        expect(places.header.querySelector('.addon-mod-forum-post-author-name')?.textContent).toBe(markup);
        expect(places.body.querySelector('.addon-mod-forum-post-message')?.textContent).toBe('Hi');
    });

    it('gives the header its id and subject row, and names its marks and buttons', () => {
        const places = blocks();
        const parts = addonModForumBuildPostParts(document, places.header, model({ unread: true, options: true, mark: 'pinned' }));
        addonModForumPlacePostParts(parts, places);

        expect(places.header.id).toBe('addon-mod_forum-post-7');
        expect(places.header.classList).toContain('addon-mod-forum-post-header-subject');
        expect(places.header.querySelector('.addon-mod-forum-post-pinned')?.getAttribute('aria-label')).toBe('Pinned');
        expect(places.header.querySelector('.addon-mod-forum-post-unread')?.getAttribute('role')).toBe('img');
        expect(parts.optionsButton?.getAttribute('aria-label')).toBe('Display options');
        expect(parts.optionsButton?.type).toBe('button');
        expect(parts.replyButton?.textContent?.trim()).toBe('Reply');
        // The builder draws the button collapsed; the post view's effect writes the open state
        // later.
        expect(parts.replyButton?.getAttribute('aria-expanded')).toBe('false');
    });

    it.each([
        ['a reply kept on the device', { date: undefined }, 'Not sent', '.addon-mod-forum-post-date'],
        ['a private reply', { privateReply: true }, 'This is a private reply', '.addon-mod-forum-post-private'],
        ['a post with a group', { group: 'Group A' }, 'Group A', '.addon-mod-forum-post-group'],
    ])('shows what %s has', (_name, change, text, selector) => {
        const places = blocks();
        addonModForumPlacePostParts(addonModForumBuildPostParts(document, places.header, model(change)), places);

        // The part stands in either the header or the body, so the first non-empty text counts.
        // Trimming drops the space the builder puts between an icon and its words.
        expect([places.header, places.body].map((block) => block.querySelector(selector)?.textContent?.trim()).find(Boolean)).toBe(text);
    });

    // Each row but the last takes one field away; the last relies on the base model, whose unread,
    // options and privateReply are false.
    it.each([
        ['a subject the view formats', { subject: undefined }, '.addon-mod-forum-post-subject'],
        ['no reply', { reply: false }, '.addon-mod-forum-post-reply'],
        ['a message the view formats', { plainMessage: undefined }, '.addon-mod-forum-post-message'],
        ['no marks', {}, '.addon-mod-forum-post-unread, .addon-mod-forum-post-options, .addon-mod-forum-post-private'],
    ])('draws nothing for %s', (_name, change, selector) => {
        const places = blocks();
        addonModForumPlacePostParts(addonModForumBuildPostParts(document, places.header, model(change)), places);

        expect([places.header, places.body, places.more].flatMap((block) => [...block.querySelectorAll(selector)])).toEqual([]);
    });

    it('stands beside the view\'s own nodes, and is taken out and drawn again without them or the author\'s picture', () => {
        const places = blocks();
        const first = addonModForumBuildPostParts(document, places.header, model({ privateReply: true }));
        addonModForumPlacePostParts(first, places);
        // The assertion holds because the base model names an author; without one, no place for a
        // picture is made.
        const picture = first.avatar!;
        picture.append(document.createElement('img'));

        expect(places.header.firstChild?.nodeType).toBe(Node.COMMENT_NODE);
        // Body parts are prepended, so the note and the message come before the view's node,
        // whereas the header's parts were appended after it.
        expect([...places.body.childNodes].map((node) => node.nodeType === Node.COMMENT_NODE ? 'view' : (node as Element).className))
            .toEqual(['addon-mod-forum-post-private', 'addon-mod-forum-post-message addon-mod-forum-post-plain-message', 'view']);
        expect(places.more.lastElementChild?.className).toBe('addon-mod-forum-post-reply-line');

        addonModForumRemovePostParts(first);
        // The one node left in each block is the view's comment. The picture leaves the header
        // with its author line, but the variable still holds it.
        expect([places.header, places.body, places.more].map((block) => block.childNodes.length)).toEqual([1, 1, 1]);

        // Passing the old place in puts it where the new line's empty one stood, so the img inside
        // survives the redraw.
        const again = addonModForumBuildPostParts(document, places.header, model({ author: 'Sam S.' }), picture);
        addonModForumPlacePostParts(again, places);
        expect(again.avatar).toBe(picture);
        expect(places.header.querySelector('.addon-mod-forum-post-author')?.firstElementChild).toBe(picture);
        expect(picture.querySelector('img')).not.toBeNull();
    });

    it('tells a model that draws the same parts from one that does not', () => {
        // The two models hold different icons objects, which still count as equal since their
        // masks are compared one by one.
        expect(addonModForumSamePostPartsModel(model(), model())).toBe(true);
        expect(addonModForumSamePostPartsModel(model(), model({ unread: true }))).toBe(false);
        expect(addonModForumSamePostPartsModel(model(), model({ icons: { clock: 'url(x)' } }))).toBe(false);
        // The same words in a copied object count as a change, so a caller that wants no redraw
        // must pass the same texts object.
        expect(addonModForumSamePostPartsModel(model(), model({ texts: { ...TEXTS } }))).toBe(false);
    });
});
