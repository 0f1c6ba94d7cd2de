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
