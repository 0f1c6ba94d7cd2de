import type { SiteUser } from '../users';
import { WsError } from '../ws/errors';

/**
 * A user whom the site obliges to choose a new password gets no token until they have: the app
 * learns why from the error code and keeps the user name for the next attempt. Called only once the
 * password has been checked, so the answer tells nothing to someone who does not know it.
 */
export function refusePendingPasswordChange(user: SiteUser): void {
    if (user.forcepasswordchange) {
        throw new WsError(
            'forcepasswordchangenotice',
            'You must change your password before you can go on. Change it on the site, then log in again.',
        );
    }
}
