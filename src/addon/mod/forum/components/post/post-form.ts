import type { AddonModForumPostRecord, AddonModForumReplyDataRecord } from '../../providers/forum';

/**
 * Whether a post view shows the shared form: a new reply to this post, or the edit of this reply
 * kept on the device. A kept reply has no id: it is found by the post it answers and the time it
 * was kept, since two kept replies to one post must not open together.
 */
export function addonModForumShowsForm(
    post: Pick<AddonModForumPostRecord, 'id' | 'parent' | 'timecreated'>,
    replyData: AddonModForumReplyDataRecord,
): boolean {
    if (!replyData.replyingTo) {
        return false;
    }

    return post.id !== undefined
        ? !replyData.isEditing && replyData.replyingTo === post.id
        : replyData.isEditing && replyData.replyingTo === post.parent && replyData.timeCreated === post.timecreated;
}

/** The key a post's header, editor and draft go by: its id, or for a kept reply the time it was kept. */
export function addonModForumPostKey(post: Pick<AddonModForumPostRecord, 'id' | 'timecreated'>): string {
    return post.id !== undefined ? String(post.id) : `offline-${post.timecreated ?? ''}`;
}

/** The send button stays off while the subject is empty or the editor never reported text. */
export function addonModForumSendDisabled(replyData: Pick<AddonModForumReplyDataRecord, 'subject' | 'message'>): boolean {
    return replyData.subject === '' || replyData.message === null || replyData.message === undefined;
}

/** Text of a message without its markup, to tell an empty one. */
function plainText(html: string): string {
    return html.replace(/<[^>]*>/g, ' ').replace(/&nbsp;/gi, ' ').trim();
}

/**
 * What a reply sends: the subject and message trimmed, or the translation key of why it is refused
 * (a subject or message that is only spaces reaches the site as nothing).
 */
export function addonModForumCheckedReply(replyData: Pick<AddonModForumReplyDataRecord, 'subject' | 'message'>):
    { subject: string; message: string } | { error: string } {
    const subject = (replyData.subject ?? '').trim();
    const message = (replyData.message ?? '').trim();
    if (!subject) {
        return { error: 'addon.mod_forum.erroremptysubject' };
    }
    if (!plainText(message)) {
        return { error: 'addon.mod_forum.erroremptymessage' };
    }

    return { subject, message };
}

/** The reply form closed: no post answered, nothing typed. */
export function addonModForumEmptyReplyData(): AddonModForumReplyDataRecord {
    return { replyingTo: 0, isEditing: false, subject: '', message: null, files: [], isprivatereply: false };
}
