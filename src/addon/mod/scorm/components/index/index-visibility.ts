import type { AddonModScormRecord } from '../../providers/scorm';

/** What decides the cards of the index. */
export interface AddonModScormIndexState {
    scorm?: Pick<AddonModScormRecord, 'warningMessage' | 'displayattemptstatus' | 'displaycoursestructure' | 'maxattempt' | 'forcenewattempt'
        | 'lastattemptlock' | 'numAttempts' | 'offlineAttempts' | 'attemptsLeft' | 'incomplete' | 'hidebrowse'>;
    loaded: boolean;
    skip: boolean;
    organizations?: readonly unknown[];
    errorMessage?: string;
    hasOffline: boolean;
    downloading: boolean;
}

/** Which parts of the index show. */
export interface AddonModScormIndexVisibility {
    warning: boolean;
    attempts: boolean;
    syncWarning: boolean;
    contents: boolean;
    organizationSelect: boolean;
    structure: boolean;
    error: boolean;
    exceeded: boolean;
    launch: boolean;
    newAttempt: boolean;
    browse: boolean;
}

/** The index's cards as its state says, in one place. */
export function addonModScormIndexVisibility(state: AddonModScormIndexState): AddonModScormIndexVisibility {
    const scorm = state.scorm;
    const body = !!scorm && state.loaded && !scorm.warningMessage;
    const main = body && !state.skip;
    const organizations = state.organizations?.length ?? 0;
    const attemptsLeft = scorm?.attemptsLeft ?? 0;
    const noError = body && !state.errorMessage;
    const launch = noError && (!scorm?.lastattemptlock || attemptsLeft > 0);

    return {
        warning: !!scorm?.warningMessage,
        attempts: main && (!!scorm?.displayattemptstatus || !!scorm?.offlineAttempts?.length),
        syncWarning: body && state.hasOffline && !state.errorMessage,
        contents: main && !!state.organizations && ((!!scorm?.displaycoursestructure && organizations > 0) || organizations > 1),
        organizationSelect: organizations > 1,
        structure: !!scorm?.displaycoursestructure,
        error: body && !!state.errorMessage,
        exceeded: noError && attemptsLeft <= 0,
        launch,
        newAttempt: launch && !state.downloading && !state.skip && !scorm?.forcenewattempt && (scorm?.numAttempts ?? 0) > 0 && !scorm?.incomplete
            && attemptsLeft > 0,
        browse: !scorm?.hidebrowse,
    };
}

/** The package's `skipview` settings: the index steps aside on the first attempt, or always. */
export const ADDON_MOD_SCORM_SKIPVIEW_FIRST = 1;
export const ADDON_MOD_SCORM_SKIPVIEW_ALWAYS = 2;

/** What decides whether the index steps aside for the player when it opens. */
export interface AddonModScormSkipState {
    scorm: Pick<AddonModScormRecord, 'skipview' | 'numAttempts' | 'attemptsLeft' | 'warningMessage'>;
    /** The learner may skip the index (access information). */
    canSkip: boolean;
    /** The table of contents has something to launch. */
    launchable: boolean;
    errorMessage?: string;
}

/**
 * Whether the index opens the player at once, as the package's `skipview` says: always, or while
 * the learner has no attempt. Never for a package that could not be played from the index either
 * (not open, in error, no attempt left, nothing to launch).
 */
export function addonModScormSkipsView(state: AddonModScormSkipState): boolean {
    const { scorm } = state;
    const wanted = scorm.skipview >= ADDON_MOD_SCORM_SKIPVIEW_ALWAYS
        || (scorm.skipview === ADDON_MOD_SCORM_SKIPVIEW_FIRST && (scorm.numAttempts ?? 0) === 0);

    return wanted && state.canSkip && state.launchable && !state.errorMessage && !scorm.warningMessage && (scorm.attemptsLeft ?? 0) > 0;
}
