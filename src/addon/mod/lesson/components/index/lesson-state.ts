/** The action items the lesson's first tab offers a user who may enter the lesson. */
export type AddonModLessonActionItem = 'seenPages' | 'leftTimed' | 'leftTimedNoRetake' | 'start' | 'finishedOffline';

export interface AddonModLessonActionState {
    leftDuringTimed: boolean;
    /** Seconds; 0 or not set: untimed. */
    timelimit?: number | null;
    retake?: number | boolean | null;
    finishedOffline: boolean;
}

/** The items in the order they show; the timed case without retakes stays even when finished offline. */
export function addonModLessonActionItems(state: AddonModLessonActionState): AddonModLessonActionItem[] {
    const timed = !!state.timelimit;
    const items: AddonModLessonActionItem[] = [];
    if (state.leftDuringTimed && !timed && !state.finishedOffline) {
        items.push('seenPages');
    }
    if (state.leftDuringTimed && timed && state.retake && !state.finishedOffline) {
        items.push('leftTimed');
    }
    if (state.leftDuringTimed && timed && !state.retake) {
        items.push('leftTimedNoRetake');
    }
    if (!state.leftDuringTimed && !state.finishedOffline) {
        items.push('start');
    }
    if (state.finishedOffline) {
        items.push('finishedOffline');
    }

    return items;
}

/** The tab shown first: the reports when they were asked for and the user may see them. */
export function addonModLessonSelectedTab(action: string | null | undefined, group: number | null | undefined, canViewReports: boolean): number {
    return canViewReports && (action === 'report' || !!group) ? 1 : 0;
}
