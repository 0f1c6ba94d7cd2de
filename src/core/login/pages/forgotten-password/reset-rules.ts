import type { CoreAuthRequestPasswordResetResult } from '@ws/login';
import { CORE_PASSWORD_RESET_DATA_ERROR, CORE_PASSWORD_RESET_NOT_SENT, CORE_PASSWORD_RESET_NO_EMAIL } from '@ws/login';

/** What a password-reset answer means for the page. */
export type CoreLoginResetOutcome =
    | { kind: 'sent'; notice: string }
    | { kind: 'dataerror' }
    | { kind: 'notsent'; notice: string }
    | { kind: 'unreadable' };

/**
 * Reads the site's answer. Only a status that names a success counts as one: an answer without a
 * status says nothing was sent, so it is an error, never a success.
 */
export function coreLoginResetOutcome(answer: Partial<CoreAuthRequestPasswordResetResult> | undefined): CoreLoginResetOutcome {
    const status = typeof answer?.status === 'string' ? answer.status.trim() : '';
    const notice = typeof answer?.notice === 'string' ? answer.notice : '';
    if (!status) {
        return { kind: 'unreadable' };
    }
    if (status === CORE_PASSWORD_RESET_DATA_ERROR) {
        return { kind: 'dataerror' };
    }
    if (status === CORE_PASSWORD_RESET_NOT_SENT || status === CORE_PASSWORD_RESET_NO_EMAIL) {
        return { kind: 'notsent', notice };
    }

    return { kind: 'sent', notice };
}

/** The message of the first warning about the field searched by, if any. */
export function coreLoginResetWarning(
    isMail: boolean,
    warnings: readonly { item?: string; message?: string }[] | undefined,
): string | undefined {
    const item = isMail ? 'email' : 'username';

    return (warnings ?? []).find((warning) => warning?.item === item)?.message;
}
