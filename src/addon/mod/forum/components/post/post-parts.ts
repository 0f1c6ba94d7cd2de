import { CoreSanitizer } from '@classes/sanitizer';
import { coreDrawIconGlyph } from '@components/icon/icon-glyph';
import type { AddonModForumPostTexts } from '../../providers/helper';

/** What the fixed parts of one post show; every text is the site's own and is written as text, the message through the sanitiser. */
export interface AddonModForumPostPartsModel {
    /** The header's id, which a link to the post scrolls to. */
    headerId: string;
    /** How many levels the post stands in from the page's edge (a nested reply's depth). */
    indent: number;
    /** Whether the header holds a subject row (drawn here when `subject` is given, else by the view's formatted subject). */
    hasSubjectRow: boolean;
    /** The subject as plain words, when it is shown and needs no formatting. */
    subject?: string;
    /** The discussion's mark beside a first post's plain subject. */
    mark?: 'pinned' | 'starred';
    author?: string;
    group?: string;
    /** The post's date, or nothing for a reply kept on the device (shown as not sent, with a clock). */
    date?: string;
    unread: boolean;
    options: boolean;
    privateReply: boolean;
    /** A plain message (see `addonModForumIsPlainMessage`), drawn from the sanitiser's nodes; the view formats any other. */
    plainMessage?: string;
    reply: boolean;
    /** The masks of the bundled drawings the parts use, once the icons have arrived. */
    icons: { clock?: string; group?: string };
    texts: AddonModForumPostTexts;
}

/** Whether two models draw the same parts: every field the same, the icons' masks too. */
export function addonModForumSamePostPartsModel(a: AddonModForumPostPartsModel, b: AddonModForumPostPartsModel): boolean {
    const keys = Object.keys(a) as (keyof AddonModForumPostPartsModel)[];

    return keys.length === Object.keys(b).length && keys.every((key) => key === 'icons'
        ? a.icons.clock === b.icons.clock && a.icons.group === b.icons.group
        : a[key] === b[key]);
}

/** The nodes drawn for one post, in the places they stand, to be put in and taken out again as one. */
export interface AddonModForumPostParts {
    /** After the header's formatted subject, if any. */
    header: Node[];
    /** At the start of the body, before a formatted message and the attachments. */
    body: Node[];
    /** At the end of the post's last block, after the tags and the ratings. */
    more: Node[];
    /** Where the author's picture goes once the post comes near the screen (the given one, when given). */
    avatar?: HTMLElement;
    replyButton?: HTMLButtonElement;
    optionsButton?: HTMLButtonElement;
}

function element<K extends keyof HTMLElementTagNameMap>(
    doc: Document,
    tag: K,
    className: string,
    ...children: (Node | string)[]
): HTMLElementTagNameMap[K] {
    const made = doc.createElement(tag);
    made.className = className;
    made.append(...children);

    return made;
}

/**
 * A decorative icon of the bundled set, drawn by the icons' own rule once they have arrived (`mask`
 * is set then, and its change redraws the parts); until then an empty glyph keeps its place.
 */
function glyph(doc: Document, mask: string | undefined, name: string): HTMLElement {
    const drawn = mask ? coreDrawIconGlyph(doc, name) : undefined;
    if (drawn) {
        return drawn;
    }
    const empty = element(doc, 'span', 'core-icon-glyph');
    empty.setAttribute('aria-hidden', 'true');

    return empty;
}

/** A Font Awesome icon; with a label it is an image of that name, else decoration. */
function fontIcon(doc: Document, className: string, label?: string): HTMLElement {
    const made = element(doc, 'span', `fa ${className}`);
    if (label) {
        made.setAttribute('role', 'img');
        made.setAttribute('aria-label', label);
    } else {
        made.setAttribute('aria-hidden', 'true');
    }

    return made;
}

/** The shapes every post repeats, made once for each document and copied: a copy costs less than making the elements anew. */
const SHAPES = {
    subject: '<h2 class="addon-mod-forum-post-subject"><span class="addon-mod-forum-post-subject-text"></span></h2>',
    author: '<div class="addon-mod-forum-post-author"><span class="addon-mod-forum-post-author-name"></span></div>',
    authorWithPicture: '<div class="addon-mod-forum-post-author"><span class="core-list-row-avatar addon-mod-forum-post-avatar"></span>'
        + '<span class="addon-mod-forum-post-author-name"></span></div>',
    date: '<span class="addon-mod-forum-post-date"></span>',
    marks: '<span class="addon-mod-forum-post-marks"></span>',
    unread: '<span class="fa fa-circle addon-mod-forum-post-unread" role="img"></span>',
    options: '<button type="button" class="core-icon-button addon-mod-forum-post-options"><span class="fa fa-ellipsis-v" aria-hidden="true"></span></button>',
    message: '<div class="addon-mod-forum-post-message addon-mod-forum-post-plain-message"></div>',
    replyLine: '<div class="addon-mod-forum-post-reply-line"><button type="button" class="addon-mod-forum-post-reply" aria-expanded="false">'
        + '<span class="fa fa-reply" aria-hidden="true"></span> </button></div>',
} as const;

const shapesByDocument = new WeakMap<Document, Partial<Record<keyof typeof SHAPES, HTMLElement>>>();

/** A copy of one of the repeated shapes; their markup is the app's own, never the site's. */
function shape(doc: Document, name: keyof typeof SHAPES): HTMLElement {
    let shapes = shapesByDocument.get(doc);
    if (!shapes) {
        shapes = {};
        shapesByDocument.set(doc, shapes);
    }
    let made = shapes[name];
    if (!made) {
        const template = doc.createElement('template');
        template.innerHTML = SHAPES[name];
        made = template.content.firstElementChild as HTMLElement;
        shapes[name] = made;
    }

    return made.cloneNode(true) as HTMLElement;
}

function authorLine(doc: Document, model: AddonModForumPostPartsModel, avatar: HTMLElement | undefined): { line: HTMLElement; avatar?: HTMLElement } {
    let line: HTMLElement;
    let picture: HTMLElement | undefined;
    if (model.author) {
        line = shape(doc, 'authorWithPicture');
        // Its place is kept until the picture is drawn near the screen.
        picture = line.firstElementChild as HTMLElement;
        if (avatar) {
            picture.replaceWith(avatar);
            picture = avatar;
        }
        line.lastElementChild!.textContent = model.author;
    } else {
        line = shape(doc, 'author');
    }
    if (model.group) {
        line.append(element(doc, 'span', 'addon-mod-forum-post-group', glyph(doc, model.icons.group, 'people'), ` ${model.group}`));
    }
    const date = shape(doc, 'date');
    if (model.date !== undefined) {
        date.textContent = model.date;
    } else {
        date.append(glyph(doc, model.icons.clock, 'time'), ` ${model.texts.notSent}`);
    }
    line.append(date);

    return { line, avatar: picture };
}

/**
 * The fixed parts of a post (subject, author line, date, marks, private-reply note, plain message
 * and reply button) as plain nodes made in one pass: a discussion draws hundreds of posts, and
 * these parts, which never change while shown, cost a view and its bindings each when a template
 * draws them. The header element gets its id and classes here too.
 */
export function addonModForumBuildPostParts(
    doc: Document,
    headerElement: HTMLElement,
    model: AddonModForumPostPartsModel,
    avatar?: HTMLElement,
): AddonModForumPostParts {
    headerElement.id = model.headerId;
    headerElement.classList.toggle('addon-mod-forum-post-header-subject', model.hasSubjectRow);
    const parts: AddonModForumPostParts = { header: [], body: [], more: [] };
    if (model.subject !== undefined) {
        const subject = shape(doc, 'subject');
        if (model.mark === 'pinned') {
            subject.prepend(fontIcon(doc, 'fa-map-pin addon-mod-forum-post-pinned', model.texts.pinned));
        } else if (model.mark === 'starred') {
            subject.prepend(fontIcon(doc, 'fa-star addon-mod-forum-post-starred', model.texts.starred));
        }
        subject.lastElementChild!.textContent = model.subject;
        parts.header.push(subject);
    }
    const author = authorLine(doc, model, avatar);
    parts.avatar = author.avatar;
    const marks = shape(doc, 'marks');
    if (model.unread) {
        const unread = shape(doc, 'unread');
        unread.setAttribute('aria-label', model.texts.unread);
        marks.append(unread);
    }
    if (model.options) {
        parts.optionsButton = shape(doc, 'options') as HTMLButtonElement;
        parts.optionsButton.setAttribute('aria-label', model.texts.displayOptions);
        marks.append(parts.optionsButton);
    }
    parts.header.push(author.line, marks);

    if (model.privateReply) {
        parts.body.push(element(doc, 'p', 'addon-mod-forum-post-private', model.texts.privateReply));
    }
    if (model.plainMessage !== undefined) {
        const message = shape(doc, 'message');
        message.append(CoreSanitizer.sanitizeToFragment(model.plainMessage));
        parts.body.push(message);
    }
    if (model.reply) {
        const line = shape(doc, 'replyLine');
        parts.replyButton = line.firstElementChild as HTMLButtonElement;
        (parts.replyButton.lastChild as Text).data = ` ${model.texts.reply}`;
        parts.more.push(line);
    }

    return parts;
}

/** Puts a post's parts in their places: the header's and the last block's at their ends, the body's at its start. */
export function addonModForumPlacePostParts(
    parts: AddonModForumPostParts,
    places: { header: HTMLElement; body: HTMLElement; more: HTMLElement },
): void {
    places.header.append(...parts.header);
    places.body.prepend(...parts.body);
    places.more.append(...parts.more);
}

/** Takes a post's parts out again, before they are drawn anew. */
export function addonModForumRemovePostParts(parts: AddonModForumPostParts): void {
    for (const node of [...parts.header, ...parts.body, ...parts.more]) {
        node.parentNode?.removeChild(node);
    }
}
