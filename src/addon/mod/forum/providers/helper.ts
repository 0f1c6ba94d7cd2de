import { Injectable, inject } from '@angular/core';
import type { TranslateService } from '@ngx-translate/core';

import { coreIsPlainMarkup } from '@classes/sanitizer';
import { CoreMathProvider } from '@directives/math';
import { coreFormatDatePattern } from '@pipes/date-pattern';
import { coreLanguageVersion } from '@pipes/language-aware';
import type { CoreTimeUtilsProvider } from '@providers/utils/time';
import { AddonModForumProvider, type AddonModForumDiscussionRecord } from './forum';

/** The fields of a post form that count as its content. */
interface AddonModForumPostData {
    subject?: string | null;
    message?: string | null;
    files?: readonly unknown[] | null;
}

/** A file of a form as compared: a device file by itself, a site file by its address and name. */
function sameFile(a: unknown, b: unknown): boolean {
    if (a === b) {
        return true;
    }
    if (!a || !b || typeof a !== 'object' || typeof b !== 'object') {
        return false;
    }
    const left = a as Record<string, unknown>;
    const right = b as Record<string, unknown>;
    const url = (file: Record<string, unknown>): unknown => file['fileurl'] ?? file['url'];

    return url(left) !== undefined && url(left) === url(right) && left['filename'] === right['filename'];
}

/**
 * Whether a subject is plain words, without markup, entities or formulas: such a text is shown as it
 * is, with nothing to sanitise or typeset, and needs no `core-format-text` of its own.
 */
export function addonModForumIsPlainText(text: string | null | undefined): boolean {
    return !/[<&]/.test(text ?? '') && !CoreMathProvider.hasTex(text);
}

/** What in a message asks for more than its sanitised nodes: a link, a table, a formula's markers, an entity that could stand for one. */
const MESSAGE_NEEDS_FORMATTING = /<(?:a|table)[\s>]|[$\\]|&(?!(?:amp|lt|gt|quot|apos|nbsp|#39);)/i;

/**
 * Whether a message is plain markup (text and formatting tags without attributes) with nothing that
 * `core-format-text` does more than sanitise: no link to open through the app, no table to wrap,
 * no formula to typeset, no picture or media. Most posts are such, and a discussion draws
 * hundreds: those are drawn straight from the sanitiser's nodes.
 */
export function addonModForumIsPlainMessage(text: string | null | undefined): boolean {
    return !!text && !MESSAGE_NEEDS_FORMATTING.test(text) && coreIsPlainMarkup(text);
}

/** The texts that every post view shows, in the current language. */
export interface AddonModForumPostTexts {
    reply: string;
    unread: string;
    displayOptions: string;
    notSent: string;
    pinned: string;
    starred: string;
    privateReply: string;
}

/** What the post views of one language share, read once for all of them: a discussion holds hundreds. */
interface AddonModForumPostLanguageState {
    state: string;
    texts?: AddonModForumPostTexts;
    datePattern?: string;
}

const postLanguageStates = new WeakMap<TranslateService, AddonModForumPostLanguageState>();

function postLanguageState(translate: TranslateService): AddonModForumPostLanguageState {
    const state = `${coreLanguageVersion(translate)()}|${translate.getCurrentLang()}`;
    let held = postLanguageStates.get(translate);
    if (!held || held.state !== state) {
        held = { state };
        postLanguageStates.set(translate, held);
    }

    return held;
}

/** The texts of a post view, translated once per language for every post. */
export function addonModForumPostTexts(translate: TranslateService): AddonModForumPostTexts {
    const held = postLanguageState(translate);
    held.texts ??= {
        reply: translate.instant('addon.mod_forum.reply'),
        unread: translate.instant('addon.mod_forum.unread'),
        displayOptions: translate.instant('core.displayoptions'),
        notSent: translate.instant('core.notsent'),
        pinned: translate.instant('addon.mod_forum.discussionpinned'),
        starred: translate.instant('addon.mod_forum.favourites'),
        privateReply: translate.instant('addon.mod_forum.postisprivatereply'),
    };

    return held.texts;
}

/**
 * A post's time (in seconds) as its header shows it ("strftimerecentfull"), empty when it has none.
 * The language's pattern is read once for every post; read in a `computed`, the text follows a
 * change of language.
 */
export function addonModForumPostDate(time: number | undefined, translate: TranslateService, timeUtils: CoreTimeUtilsProvider): string {
    const held = postLanguageState(translate);
    if (!time) {
        return '';
    }
    held.datePattern ??= timeUtils.getLocalizedDateFormat('strftimerecentfull');

    return coreFormatDatePattern(time * 1000, held.datePattern);
}

/**
 * Whether an edited post differs from what its form opened with: the subject, the message or the
 * file list, files compared entry by entry. A field only the edited record has (its `id`) does not
 * count, nor does an unset message against an empty one.
 */
export function addonModForumHasPostDataChanged(edited: AddonModForumPostData, original: AddonModForumPostData): boolean {
    if ((edited.subject ?? '') !== (original.subject ?? '') || (edited.message ?? '') !== (original.message ?? '')) {
        return true;
    }
    const editedFiles = edited.files ?? [];
    const originalFiles = original.files ?? [];

    return editedFiles.length !== originalFiles.length || editedFiles.some((file, index) => !sameFile(file, originalFiles[index]));
}

/** Forum reads built from the provider's: a discussion found by its id. */
@Injectable({ providedIn: 'root' })
export class AddonModForumHelperProvider {
    private readonly forumProvider = inject(AddonModForumProvider);

    /** A discussion of a forum, looked for page by page in the list's sort order; fails when the user cannot see it. */
    async getDiscussionById(forumId: number, discussionId: number, siteId?: string): Promise<AddonModForumDiscussionRecord> {
        const sortOrder = await this.forumProvider.getSelectedSortOrder(siteId);
        for (let page = 0; ; page++) {
            const answer = await this.forumProvider.getDiscussions(forumId, sortOrder.value, page, {}, siteId);
            const found = answer.discussions.find((discussion) => discussion.discussion === discussionId);
            if (found) {
                return found;
            }
            if (!answer.canLoadMore) {
                throw new Error('addon.mod_forum.errorgetforum');
            }
        }
    }

    hasPostDataChanged(edited: AddonModForumPostData, original: AddonModForumPostData): boolean {
        return addonModForumHasPostDataChanged(edited, original);
    }
}
