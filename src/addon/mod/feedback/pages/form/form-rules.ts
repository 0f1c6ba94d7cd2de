import type { AddonModFeedbackItemRecord } from '../../providers/feedback-items';

/** The answers a page shows, by control name ("TYP_ID"): the text, or for check boxes each option's state. */
export type AddonModFeedbackFormAnswers = Record<string, string | Record<string, boolean>>;

/** What the user has entered on a page, as the leave check compares it with what the page first showed. */
export function addonModFeedbackFormAnswers(items: readonly AddonModFeedbackItemRecord[]): AddonModFeedbackFormAnswers {
    const answers: AddonModFeedbackFormAnswers = {};
    for (const item of items) {
        // The captcha's answer is the site's one-time token, not something the user would lose.
        if (!item.template || item.template === 'label' || item.template === 'captcha') {
            continue;
        }
        const name = `${item.typ}_${item.id}`;
        answers[name] = item.template === 'multichoice-c'
            ? Object.fromEntries((item.choices ?? []).map((choice) => [choice.value, !!choice.checked]))
            : String(item.value ?? '');
    }

    return answers;
}

/** Whether the answers differ from those first shown: an option ticked, a text typed or cleared. */
export function addonModFeedbackFormChanged(first: AddonModFeedbackFormAnswers, current: AddonModFeedbackFormAnswers): boolean {
    const names = new Set([...Object.keys(first), ...Object.keys(current)]);

    return [...names].some((name) => JSON.stringify(first[name] ?? '') !== JSON.stringify(current[name] ?? ''));
}

/**
 * Whether the site's after-submit link may open in the browser: only an address on the site's own
 * origin (scheme, host and port), so that a feedback cannot send the user elsewhere logged in.
 */
export function addonModFeedbackIsSiteAddress(url: string, siteUrl: string): boolean {
    try {
        const target = new URL(url);

        return (target.protocol === 'https:' || target.protocol === 'http:') && target.origin === new URL(siteUrl).origin;
    } catch {
        return false;
    }
}
