import { ADDON_MOD_ASSIGN_NEED_GRADING, ADDON_MOD_ASSIGN_SUBMISSION_STATUS as STATUS } from '@ws/assign';
import { ADDON_MOD_ASSIGN_STATUS_COLORS } from '../../components/submission/submission-rules';
import type {
    AddonModAssignGradeRecord,
    AddonModAssignParticipantRecord,
    AddonModAssignRecord,
    AddonModAssignSubmissionSummaryRecord,
} from '../../providers/assign';

/** One entry of the submission list; also the user the avatar shows. */
export interface AddonModAssignSubmissionListEntryRecord {
    submitid: number;
    blindid?: number;
    userfullname: string;
    /** The avatar's picture; none under blind marking, so the avatar shows the default one. */
    profileimageurl?: string;
    groupname: string;
    noGroups: boolean;
    manyGroups: boolean;
    statusTranslated: string;
    statusColor: string;
    gradingStatusTranslationId: string;
    gradingColor: string;
}

/** The status filter the index hands over: a submission status, or those needing grading. */
export type AddonModAssignSubmissionListFilter = string | undefined;

/**
 * The list's entries: one per participant in the site's order, with the status of their (or their
 * team's) latest submission, and the grading status; only those that match the status filter.
 */
export function addonModAssignSubmissionListEntries(
    assign: Pick<AddonModAssignRecord, 'teamsubmission'>,
    participants: readonly AddonModAssignParticipantRecord[],
    submissions: readonly AddonModAssignSubmissionSummaryRecord[],
    grades: readonly AddonModAssignGradeRecord[],
    filter: AddonModAssignSubmissionListFilter,
    translate: (key: string) => string,
): AddonModAssignSubmissionListEntryRecord[] {
    return participants.filter((participant) => {
        const status = submissionOf(assign, participant, submissions)?.status ?? STATUS.new;
        if (!filter) {
            return true;
        }

        return filter === ADDON_MOD_ASSIGN_NEED_GRADING ? participant.requiregrading : status === filter;
    }).map((participant) => {
        const submission = submissionOf(assign, participant, submissions);
        const status = submission?.status || STATUS.new;
        const graded = submission?.gradingstatus === 'graded'
            || grades.some((grade) => grade.userid === participant.id && grade.attemptnumber === (submission?.attemptnumber ?? 0));

        return {
            submitid: participant.id,
            ...(participant.recordid ? { blindid: participant.recordid } : {}),
            userfullname: participant.fullname ?? '',
            ...(participant.profileimageurl ? { profileimageurl: participant.profileimageurl } : {}),
            groupname: assign.teamsubmission && participant.groups.length === 1 ? participant.groups[0].name : '',
            noGroups: participant.groups.length === 0,
            manyGroups: participant.groups.length > 1,
            statusTranslated: translate(`addon.mod_assign.submissionstatus_${status}`),
            statusColor: ADDON_MOD_ASSIGN_STATUS_COLORS[status] ?? 'medium',
            gradingStatusTranslationId: graded ? 'addon.mod_assign.graded' : 'addon.mod_assign.notgraded',
            gradingColor: graded ? 'success' : 'danger',
        };
    });
}

/** A participant's latest submission: their team's in a team assignment (when they have one team), else their own. */
function submissionOf(assign: Pick<AddonModAssignRecord, 'teamsubmission'>, participant: AddonModAssignParticipantRecord,
    submissions: readonly AddonModAssignSubmissionSummaryRecord[]): AddonModAssignSubmissionSummaryRecord | undefined {
    if (assign.teamsubmission) {
        return participant.groups.length === 1 ? submissions.find((row) => !row.userid && row.groupid === participant.groups[0].id) : undefined;
    }

    return submissions.find((row) => row.userid === participant.id);
}

/** The team line of an entry in a team assignment: its team, a danger line, the default team, or nothing. */
export function addonModAssignEntryTeamLine(
    assign: Pick<AddonModAssignRecord, 'teamsubmission' | 'preventsubmissionnotingroup'>,
    entry: Pick<AddonModAssignSubmissionListEntryRecord, 'groupname' | 'blindid' | 'noGroups' | 'manyGroups'>,
): { text?: string; key?: string; danger?: boolean } | undefined {
    if (!assign.teamsubmission) {
        return undefined;
    }
    if (entry.groupname) {
        return { text: entry.groupname };
    }
    if (!assign.preventsubmissionnotingroup) {
        return { key: 'addon.mod_assign.defaultteam' };
    }
    if (entry.blindid) {
        return undefined;
    }
    if (entry.noGroups) {
        return { key: 'addon.mod_assign.noteam', danger: true };
    }

    return entry.manyGroups ? { key: 'addon.mod_assign.multipleteams', danger: true } : undefined;
}
