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
