import { ADDON_MOD_ASSIGN_REOPEN_METHODS, ADDON_MOD_ASSIGN_UNLIMITED_ATTEMPTS } from '@ws/assign';
import type { AddonModAssignFeedbackRecord, AddonModAssignRecord } from '../../providers/assign';

/** One option of a scale or an outcome selector. */
export interface AddonModAssignGradeOption {
    value: number;
    label: string;
}

/**
 * A scale's selector options: "no grade" at position 0, then the scale's items, so that the
 * option at position n is the scale's n-th item, as the gradebook counts them.
 */
export function addonModAssignScaleOptions(items: readonly string[] | undefined, noGrade: string): AddonModAssignGradeOption[] | undefined {
    return items ? [{ value: 0, label: noGrade }, ...items.map((label, index) => ({ value: index + 1, label }))] : undefined;
}

/** The current gradebook grade's line: the points, the scale's item at its position, "-" for none or a position off the scale. */
export function addonModAssignGradebookText(gradebookGrade: number | false | null | undefined, scale: readonly AddonModAssignGradeOption[] | undefined): string {
    if (gradebookGrade === false || gradebookGrade === null || gradebookGrade === undefined) {
        return '-';
    }
    if (!scale) {
        return String(gradebookGrade);
    }

    return scale[gradebookGrade]?.label ?? '-';
}

/** Why a typed grade cannot be sent: a translation key and its argument. */
export interface AddonModAssignGradeError {
    key: string;
    max?: number;
}

/** A typed grade read as a number, or why it cannot be. */
export type AddonModAssignParsedGrade = { value: number; error?: undefined } | { value?: undefined; error: AddonModAssignGradeError };

/**
 * Reads a typed grade in the number format of `lang` ("85,5" in Spanish, "1,085.5" in English) and
 * checks it lies between 0 and the maximum. Only digits, the language's separators and a leading
 * sign pass: "8e1" or "85 points" are no grades.
 */
export function addonModAssignParseGrade(typed: unknown, lang: string, max: number): AddonModAssignParsedGrade {
    const text = String(typed ?? '').trim();
    if (!text) {
        return { error: { key: 'addon.mod_assign.errorgradeempty' } };
    }
    const parts = safeNumberParts(lang);
    const group = parts.find((part) => part.type === 'group')?.value ?? ',';
    const decimal = parts.find((part) => part.type === 'decimal')?.value ?? '.';
    const normalised = text.split(group === '\u00a0' || group === '\u202f' ? /[\u00a0\u202f ]/ : group).join('').replace(decimal, '.');
    if (!/^[-+]?\d+(\.\d+)?$/.test(normalised)) {
        return { error: { key: 'addon.mod_assign.errorgradenotnumber' } };
    }
    const value = Number(normalised);
    if (value < 0 || value > max) {
        return { error: { key: 'addon.mod_assign.errorgraderange', max } };
    }

    return { value };
}

function safeNumberParts(lang: string): Intl.NumberFormatPart[] {
    try {
        return new Intl.NumberFormat(lang || undefined).formatToParts(12345.6);
    } catch {
        return new Intl.NumberFormat('en').formatToParts(12345.6);
    }
}

/** What the grade tab's rows depend on. */
export interface AddonModAssignGradeTabState {
    assign: Pick<AddonModAssignRecord, 'teamsubmission' | 'attemptreopenmethod'>;
    feedback?: Pick<AddonModAssignFeedbackRecord, 'gradefordisplay' | 'gradeddate' | 'grader'>;
    isGrading: boolean;
    canSaveGrades: boolean;
    method: string;
    hasScale: boolean;
    allowAddAttempt: boolean;
    gradeUrl: string;
}

/** The rows the grade tab shows, by name, each while its condition holds. */
export interface AddonModAssignGradeTabRows {
    summary: boolean;
    points: boolean;
    scale: boolean;
    gradebook: boolean;
    team: boolean;
    attempts: boolean;
    addAttempt: boolean;
    gradedBy: boolean;
    gradedOn: boolean;
    cannotGrade: boolean;
    openInBrowser: boolean;
}

export function addonModAssignGradeTabRows(state: AddonModAssignGradeTabState): AddonModAssignGradeTabRows {
    const simple = state.method === 'simple';
    const attempts = state.isGrading && state.assign.attemptreopenmethod !== ADDON_MOD_ASSIGN_REOPEN_METHODS.none;
    const cannotGrade = state.isGrading && !state.canSaveGrades;

    return {
        summary: !!state.feedback?.gradefordisplay && (!state.isGrading || !simple),
        // The grade's own controls are the grader's: a learner reads the summary and the gradebook's line.
        points: simple && !state.hasScale && state.isGrading,
        scale: simple && state.hasScale && state.isGrading,
        gradebook: simple,
        team: !!state.assign.teamsubmission && state.canSaveGrades,
        attempts,
        addAttempt: attempts && state.canSaveGrades && state.allowAddAttempt,
        gradedBy: !!state.feedback?.grader,
        gradedOn: !state.feedback?.grader && !!state.feedback?.gradeddate,
        cannotGrade,
        openInBrowser: cannotGrade && !!state.gradeUrl,
    };
}

/** Whether the grader may grant another attempt: the teacher reopens attempts and one is left. */
export function addonModAssignAllowAddAttempt(assign: Pick<AddonModAssignRecord, 'attemptreopenmethod' | 'maxattempts'>, attemptNumber: number | undefined): boolean {
    return assign.attemptreopenmethod === ADDON_MOD_ASSIGN_REOPEN_METHODS.manual && attemptNumber !== undefined
        && (assign.maxattempts === ADDON_MOD_ASSIGN_UNLIMITED_ATTEMPTS || attemptNumber + 1 < assign.maxattempts);
}

/** The site's own grading page of one submission. */
export function addonModAssignGradeUrl(siteUrl: string, cmId: number, userId: number): string {
    const url = new URL('mod/assign/view.php', siteUrl.endsWith('/') ? siteUrl : `${siteUrl}/`);
    url.search = new URLSearchParams({ id: String(cmId), action: 'grader', userid: String(userId) }).toString();

    return url.toString();
}

/** The grading form's values, bound to the grade tab's controls. */
export interface AddonModAssignGradeForm {
    grade: string | number;
    applyToAll: boolean;
    addAttempt: boolean;
    /** Outcome id to its chosen option. */
    outcomes: Record<number, number>;
}

/** Whether the grading form differs from what was loaded: the grade, an outcome or a toggle. */
export function addonModAssignGradeFormChanged(
    loaded: AddonModAssignGradeForm,
    current: AddonModAssignGradeForm,
): boolean {
    const outcomeIds = new Set([...Object.keys(loaded.outcomes), ...Object.keys(current.outcomes)].map(Number));

    return String(loaded.grade).trim() !== String(current.grade).trim() || loaded.applyToAll !== current.applyToAll
        || loaded.addAttempt !== current.addAttempt || [...outcomeIds].some((id) => Number(loaded.outcomes[id] ?? 0) !== Number(current.outcomes[id] ?? 0));
}
