import type { CoreGroup } from '@providers/groups';

/** The form of a new discussion. */
export interface AddonModForumNewDiscussionForm {
    subject: string;
    /** Null until the editor reported text. */
    message: string | null;
    postToAllGroups: boolean;
    groupId: number;
    subscribe: boolean;
    pin: boolean;
    files: unknown[];
}

/** A fresh form: subscribed, not pinned, for no group yet. */
export function addonModForumEmptyDiscussionForm(): AddonModForumNewDiscussionForm {
    return { subject: '', message: null, postToAllGroups: false, groupId: 0, subscribe: true, pin: false, files: [] };
}

/** The groups of the first list that the second one allows, in the first one's order. */
export function addonModForumFilterGroups<T extends Pick<CoreGroup, 'id'>>(groups: readonly T[], allowed: readonly Pick<CoreGroup, 'id'>[]): T[] {
    const ids = new Set(allowed.map((group) => group.id));

    return groups.filter((group) => ids.has(group.id));
}

/** The group a form goes to: the chosen one when it is still offered, else the first offered, else none (0). */
export function addonModForumDefaultGroup(chosen: number, groups: readonly Pick<CoreGroup, 'id'>[]): number {
    return groups.some((group) => group.id === chosen) ? chosen : groups[0]?.id ?? 0;
}

/** What the site answers to posting to all participants, as the form reads it. */
export interface AddonModForumAllParticipantsAnswer {
    status: boolean;
    canpindiscussions: boolean;
    cancreateattachment: boolean;
}

/**
 * The group list with the all-participants entry put first (the list itself is changed) when the
 * site takes the entry (`fixed`) and, with `check`, answers that the user may post to everyone;
 * that answer also gives the pin and attachment rights. A failed question is a no, and gives no rights.
 */
export async function addonModForumAddAllParticipants<T>(
    groups: T[],
    options: { fixed: boolean; check: boolean; entry: T; ask: () => Promise<AddonModForumAllParticipantsAnswer> },
): Promise<{ groups: T[]; rights?: { canPin: boolean; canCreateAttachments: boolean } }> {
    if (!options.fixed) {
        return { groups };
    }
    let add = true;
    let rights: { canPin: boolean; canCreateAttachments: boolean } | undefined;
    if (options.check) {
        try {
            const answer = await options.ask();
            rights = { canPin: !!answer.canpindiscussions, canCreateAttachments: !!answer.cancreateattachment };
            add = !!answer.status;
        } catch {
            add = false;
        }
    }
    if (add) {
        groups.unshift(options.entry);
    }

    return { groups, ...(rights ? { rights } : {}) };
}
