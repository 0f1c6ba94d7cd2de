import { ADDON_MOD_ASSIGN_SUBMISSION_STATUS as STATUS, ADDON_MOD_ASSIGN_UNLIMITED_ATTEMPTS } from '@ws/assign';
import type { AddonModAssignLastAttemptRecord, AddonModAssignRecord } from '../../providers/assign';

/** Badge colours of the submission statuses. */
export const ADDON_MOD_ASSIGN_STATUS_COLORS: Record<string, string> = {
    [STATUS.new]: 'danger',
    [STATUS.reopened]: 'warning',
    [STATUS.draft]: 'medium',
    [STATUS.submitted]: 'success',
};

/** Which header the submission view shows: the owner's link, the hidden participant, or the status title. */
export type AddonModAssignHeaderVariant = 'user' | 'hidden' | 'status';

export function addonModAssignHeaderVariant(blindMarking: boolean, hasUser: boolean): AddonModAssignHeaderVariant {
    if (!blindMarking && hasUser) {
        return 'user';
    }

    return blindMarking && !hasUser ? 'hidden' : 'status';
}

/** One line of the team block. */
export interface AddonModAssignTeamLine {
    /** A translation key, or the team's name when `text` is set. */
    key?: string;
    text?: string;
    danger?: boolean;
    bold?: boolean;
}

/** The team lines of the status block; none outside team assignments. */
export function addonModAssignTeamLines(
    assign: Pick<AddonModAssignRecord, 'teamsubmission' | 'preventsubmissionnotingroup'> | undefined,
    lastAttempt: Pick<AddonModAssignLastAttemptRecord, 'submissiongroup' | 'submissiongroupname' | 'usergroups'> | undefined,
): AddonModAssignTeamLine[] {
    if (!assign?.teamsubmission || !lastAttempt) {
        return [];
    }
    if (lastAttempt.submissiongroup && lastAttempt.submissiongroupname) {
        return [{ text: lastAttempt.submissiongroupname }];
    }
    if (lastAttempt.submissiongroup) {
        return [];
    }
    if (!assign.preventsubmissionnotingroup) {
        return [{ key: 'addon.mod_assign.defaultteam' }];
    }
    const groups = lastAttempt.usergroups?.length ?? 0;
    if (groups === 0) {
        return [{ key: 'addon.mod_assign.noteam', danger: true, bold: true }, { key: 'addon.mod_assign.noteam_desc', danger: true }];
    }
    if (groups > 1) {
        return [
            { key: 'addon.mod_assign.multipleteams', danger: true, bold: true },
            { key: 'addon.mod_assign.multipleteams_desc', danger: true },
        ];
    }

    return [];
}

/** A button of the action block. */
export interface AddonModAssignActionButton {
    key: string;
    action: 'edit' | 'copy';
}

/** The buttons of the action block, by what waits on the device and the submission's status. */
export function addonModAssignActionButtons(hasOffline: boolean, status: string | undefined, isPreviousAttemptEmpty: boolean): AddonModAssignActionButton[] {
    if (hasOffline) {
        return [{ key: 'addon.mod_assign.editsubmission', action: 'edit' }];
    }
    if (!status || status === STATUS.new) {
        return [{ key: 'addon.mod_assign.addsubmission', action: 'edit' }];
    }
    if (status === STATUS.reopened) {
        return [
            ...(isPreviousAttemptEmpty ? [] : [{ key: 'addon.mod_assign.addnewattemptfromprevious', action: 'copy' as const }]),
            { key: 'addon.mod_assign.addnewattempt', action: 'edit' },
        ];
    }

    return [{ key: 'addon.mod_assign.editsubmission', action: 'edit' }];
}

/** The date rows of the submission tab that show (seconds), by whether the submission is submitted. */
export interface AddonModAssignDateRows {
    duedate?: number;
    cutoffdate?: number;
    extensionduedate?: number;
}

export function addonModAssignDateRows(
    assign: Pick<AddonModAssignRecord, 'duedate' | 'cutoffdate'>,
    lastAttempt: Pick<AddonModAssignLastAttemptRecord, 'extensionduedate'> | undefined,
    isSubmittedForGrading: boolean,
): AddonModAssignDateRows {
    if (!assign.duedate) {
        return {};
    }
    if (isSubmittedForGrading) {
        return assign.cutoffdate ? { cutoffdate: assign.cutoffdate } : {};
    }

    return { duedate: assign.duedate, ...(lastAttempt?.extensionduedate ? { extensionduedate: lastAttempt.extensionduedate } : {}) };
}

/** The `$a` of "addon.mod_assign.outof": the attempt and the total, or the unlimited text. */
export function addonModAssignOutOf(currentAttempt: number, maxattempts: number, maxAttemptsText: string): { current: number; total: number | string } {
    return { current: currentAttempt, total: maxattempts === ADDON_MOD_ASSIGN_UNLIMITED_ATTEMPTS ? maxAttemptsText : maxattempts };
}

/** The time line of the submission tab: what is left before the due date, or how late it is. */
export function addonModAssignTimeRemaining(
    assign: Pick<AddonModAssignRecord, 'duedate'>,
    lastAttempt: Pick<AddonModAssignLastAttemptRecord, 'extensionduedate'> | undefined,
    isSubmittedForGrading: boolean,
    nowSeconds: number,
): { seconds: number; overdue: boolean } | undefined {
    const due = Math.max(assign.duedate, lastAttempt?.extensionduedate ?? 0);
    if (!assign.duedate || isSubmittedForGrading) {
        return undefined;
    }

    return { seconds: Math.abs(due - nowSeconds), overdue: due < nowSeconds };
}
