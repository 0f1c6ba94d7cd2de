import type { AddonPluginEvaluationAccessRecord } from '@ws/plugin-evaluation';

/** The page a submit leads to: `jumpto` read as a whole number in base 10; nothing when it is none. */
export function addonPluginEvaluationJumpTarget(jumpto: unknown): number | undefined {
    const page = parseInt(String(jumpto), 10);

    return Number.isNaN(page) ? undefined : page;
}

/** The form shows every item at once when asked to, or when the user cannot answer or there is nothing to answer. */
export function addonPluginEvaluationIsPreview(asked: unknown, access: Pick<AddonPluginEvaluationAccessRecord, 'cansubmit' | 'isempty'>): boolean {
    return !!asked || !access.cansubmit || access.isempty;
}

/** Only web addresses are followed after a submit: anything else (script, data, app schemes) is not opened. */
export function addonPluginEvaluationIsWebLink(url: string | null | undefined): boolean {
    try {
        return !!url && ['http:', 'https:'].includes(new URL(url).protocol);
    } catch {
        return false;
    }
}

/**
 * A read that falls back to the data kept on the device: while online, a failure that is not the
 * site's own answer (the site could not be reached) is read again offline, once. The site's answer,
 * or a failure while already offline, stands.
 */
export async function addonPluginEvaluationReadWithFallback<T>(
    offline: boolean,
    read: (offline: boolean) => Promise<T>,
    isWebServiceError: (error: unknown) => boolean,
): Promise<{ result: T; offline: boolean }> {
    try {
        return { result: await read(offline), offline };
    } catch (error) {
        if (offline || isWebServiceError(error)) {
            throw error;
        }

        return { result: await read(true), offline: true };
    }
}

/** What the leave check looks at. */
export interface AddonPluginEvaluationLeaveState<R> {
    forceLeave: boolean;
    preview: boolean;
    completed: boolean;
    /** The answers as the page was read; unset in preview. */
    originalData?: R;
}

/**
 * Whether leaving must be confirmed: the answers shown differ from those read (to three levels), on
 * a page still being answered. The answers are built only when that can matter, since building them
 * marks the items.
 */
export function addonPluginEvaluationLeaveNeedsConfirm<R>(
    state: AddonPluginEvaluationLeaveState<R>,
    buildResponses: () => R,
    equal: (left: R, right: R) => boolean,
): boolean {
    if (state.forceLeave || state.preview) {
        return false;
    }
    const responses = buildResponses();

    return !state.completed && state.originalData !== undefined && !equal(responses, state.originalData);
}
