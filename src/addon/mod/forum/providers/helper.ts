import { Injectable, inject } from '@angular/core';

import { CoreMathProvider } from '@directives/math';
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
