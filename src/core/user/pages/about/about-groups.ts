/*
 * Sorts the filled fields of a user into three yes/no groups, from which the details page decides
 * what to show and whether it is empty.
 */
import type { CoreUserProfile } from '../../providers/user';

/** Which groups of the details page a user fills. */
export interface CoreUserAboutGroups {
    hasContact: boolean;
    hasDetails: boolean;
    hasDescription: boolean;
}

export function coreUserAboutGroups(user: CoreUserProfile | undefined): CoreUserAboutGroups {
    if (!user) {
        return { hasContact: false, hasDetails: false, hasDescription: false };
    }

    // An empty text or an empty `customfields` list counts as not filled.
    return {
        hasContact: !!(user.email || user.phone1 || user.phone2 || user.address || user.city || user.country),
        hasDetails: !!(user.url || user.interests || user.customfields?.length),
        hasDescription: !!user.description,
    };
}
