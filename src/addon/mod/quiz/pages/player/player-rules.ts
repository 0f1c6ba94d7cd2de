import type { CoreModalLoading } from '@providers/utils/dom';

/**
 * The pages the previous and next buttons lead to: the page before this one (none, -1, on the first
 * page and in a sequential quiz, which never goes back), and the site's next page or the summary
 * (-1) after the last.
 */
export function addonModQuizPlayerArrows(page: number, siteNextPage: number, sequential: boolean): { previousPage: number; nextPage: number } {
    return { previousPage: sequential ? -1 : page - 1, nextPage: siteNextPage >= 0 ? siteNextPage : -1 };
}

/**
 * Whether a tap on a summary row may open its page: only when the learner may return to the
 * questions, and in a sequential quiz not to a page before the one the attempt stands at.
 */
export function addonModQuizSummaryRowOpens(rowPage: number, currentPage: number, canReturn: boolean, sequential: boolean): boolean {
    return canReturn && (!sequential || rowPage >= currentPage);
}

/** The site's refusal of a call on an attempt that is already over (its time ran out and the site closed it). */
export function addonModQuizAttemptClosed(error: unknown): boolean {
    return (error as { errorcode?: string } | null)?.errorcode === 'attemptalreadyclosed';
}

/**
 * Runs the end of the time once: whichever timer ends first, and however often, the attempt is
 * finished a single time, as (false, true).
 */
export class AddonModQuizTimeUp {
    private called = false;

    constructor(private readonly finish: (userFinish: boolean, timeUp: boolean) => unknown) {}

    get timeUpCalled(): boolean {
        return this.called;
    }

    timeUp(): void {
        if (this.called) {
            return;
        }
        this.called = true;
        void this.finish(false, true);
    }
}

/** How long a page switch may take before its loading overlay shows. */
export const ADDON_MOD_QUIZ_SWITCH_OVERLAY_DELAY = 250;

/**
 * A loading overlay shown only once the work it covers has lasted `delay` ms: a page whose answers
 * are taken and whose questions arrive at once is drawn without an overlay flashing over it (and
 * without Ionic building, showing and removing one).
 */
export function addonModQuizDeferredLoading(show: () => CoreModalLoading, delay: number): CoreModalLoading {
    let shown: CoreModalLoading | undefined;
    const timer = setTimeout(() => {
        shown = show();
    }, delay);

    return {
        dismiss: (): void => {
            clearTimeout(timer);
            shown?.dismiss();
        },
    };
}
