import { CoreCourseProvider } from '@core/course/providers/course';

/** Where the completion pictures lie. */
export const CORE_COURSE_COMPLETION_IMAGES = 'assets/img/completion/';

/** What the picture is chosen from. */
export interface CoreCourseCompletionFields {
    state?: number;
    tracking?: number;
    /** Set (to the id of a teacher) when the state was overridden by hand. */
    overrideby?: number | null;
}

/** The picture of a completion state, and the translation key of the text that says it. */
export interface CoreCourseCompletionImage {
    image: string;
    /** Translation key; its `$a` is the module's name. */
    description: string;
    /** Whether a tap may change the state (manual tracking, not overridden). */
    toggles: boolean;
}

/**
 * The picture of a completion, named by tracking and state ("completion-auto-pass.svg"), with the
 * "-override" variant of the four complete / not complete pictures when a teacher overrode the state.
 * No picture for a module whose completion is not tracked or whose state the site did not give.
 */
export function coreCourseCompletionImage(completion: CoreCourseCompletionFields | null | undefined): CoreCourseCompletionImage | undefined {
    if (!completion) {
        return undefined;
    }
    const tracking = Number(completion.tracking);
    const state = Number(completion.state);
    let kind: string;
    if (tracking === CoreCourseProvider.COMPLETION_TRACKING_MANUAL) {
        if (state !== CoreCourseProvider.COMPLETION_INCOMPLETE && state !== CoreCourseProvider.COMPLETION_COMPLETE) {
            return undefined;
        }
        kind = state === CoreCourseProvider.COMPLETION_COMPLETE ? 'manual-y' : 'manual-n';
    } else if (tracking === CoreCourseProvider.COMPLETION_TRACKING_AUTOMATIC) {
        const kinds: Record<number, string> = {
            [CoreCourseProvider.COMPLETION_INCOMPLETE]: 'auto-n',
            [CoreCourseProvider.COMPLETION_COMPLETE]: 'auto-y',
            [CoreCourseProvider.COMPLETION_COMPLETE_PASS]: 'auto-pass',
            [CoreCourseProvider.COMPLETION_COMPLETE_FAIL]: 'auto-fail',
        };
        if (!(state in kinds)) {
            return undefined;
        }
        kind = kinds[state];
    } else {
        return undefined;
    }

    const overridden = !!completion.overrideby && (kind.endsWith('-y') || kind.endsWith('-n'));
    const name = overridden ? `${kind}-override` : kind;

    return {
        image: `${CORE_COURSE_COMPLETION_IMAGES}completion-${name}.svg`,
        description: `core.course.completion-alt-${name}`,
        toggles: tracking === CoreCourseProvider.COMPLETION_TRACKING_MANUAL && !overridden,
    };
}
