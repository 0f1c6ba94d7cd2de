import { ADDON_MOD_ASSIGN_NEED_GRADING, ADDON_MOD_ASSIGN_SUBMISSION_STATUS as STATUS } from '@ws/assign';
import type { AddonModAssignGradingSummaryRecord, AddonModAssignRecord } from '../../providers/assign';

/** One count row of the grading summary. */
export interface AddonModAssignSummaryRow {
    /** Element class and test name of the row. */
    name: 'participants' | 'drafts' | 'submitted' | 'needgrading';
    key: string;
    /** The badge's number; none: no badge. */
    badge?: number;
    showArrow: boolean;
    /** What the row hands to the submission list: the status filter and the count or flag. */
    status?: string;
    second?: number | boolean;
}

/** The count rows a teacher sees, in order, with their badges and detail arrows. */
export function addonModAssignSummaryRows(
    assign: Pick<AddonModAssignRecord, 'teamsubmission' | 'submissiondrafts'>,
    summary: AddonModAssignGradingSummaryRecord,
    showNumbers: boolean,
    needsGradingAvailable: boolean,
): AddonModAssignSummaryRow[] {
    const rows: AddonModAssignSummaryRow[] = [];
    const badge = (count: number): number | undefined => showNumbers ? count : undefined;
    if (summary.participantcount) {
        rows.push({
            name: 'participants', key: assign.teamsubmission ? 'addon.mod_assign.numberofteams' : 'addon.mod_assign.numberofparticipants',
            badge: badge(summary.participantcount), showArrow: true,
        });
    }
    if (assign.submissiondrafts && summary.submissionsenabled) {
        rows.push({
            name: 'drafts', key: 'addon.mod_assign.numberofdraftsubmissions', badge: badge(summary.submissiondraftscount),
            showArrow: !showNumbers || summary.submissiondraftscount > 0, status: STATUS.draft, second: summary.submissiondraftscount,
        });
    }
    if (summary.submissionsenabled) {
        rows.push({
            name: 'submitted', key: 'addon.mod_assign.numberofsubmittedassignments', badge: badge(summary.submissionssubmittedcount),
            showArrow: !showNumbers || summary.submissionssubmittedcount > 0, status: STATUS.submitted, second: summary.submissionssubmittedcount,
        });
    }
    if (summary.submissionsenabled && !assign.teamsubmission && showNumbers) {
        rows.push({
            name: 'needgrading', key: 'addon.mod_assign.numberofsubmissionsneedgrading', badge: summary.submissionsneedgradingcount,
            showArrow: needsGradingAvailable, status: ADDON_MOD_ASSIGN_NEED_GRADING, second: needsGradingAvailable,
        });
    }

    return rows;
}

/**
 * Whether a count row leads anywhere: the participants row always; a count row while it shows its
 * arrow, which a count of 0 (with numbers shown) or no submission needing grading hides.
 */
export function addonModAssignRowOpensList(status: string | undefined, second: number | boolean | undefined, showNumbers: boolean): boolean {
    if (status === undefined) {
        return true;
    }
    if (typeof second === 'boolean') {
        return second;
    }

    return !showNumbers || (second ?? 0) > 0;
}
