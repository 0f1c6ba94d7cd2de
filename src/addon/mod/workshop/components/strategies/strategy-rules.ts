import type { AddonModWorkshopWSDimensionValue, AddonModWorkshopWSFormField } from '@ws/workshop';
import type { AddonModWorkshopDimensionValueRecord } from '../../providers/strategy-delegate';
import type { AddonModWorkshopAssessmentFormRecord } from '../../providers/workshop';

/** The dimensions that a form draws: those below its count, however long its list. */
export function addonModWorkshopDrawnFields(form: Pick<AddonModWorkshopAssessmentFormRecord, 'fields' | 'dimenssionscount'> | undefined): AddonModWorkshopWSFormField[] {
    return (form?.fields ?? []).slice(0, Math.max(0, Number(form?.dimenssionscount) || 0));
}

/** A stored grade or id as a number: a text holding 3 is 3; missing, empty or not a number is none. */
export function addonModWorkshopNumber(value: unknown): number | undefined {
    if (value === null || value === undefined || value === '' || typeof value === 'boolean') {
        return undefined;
    }
    const number = Number(value);

    return Number.isFinite(number) ? number : undefined;
}

/** The rules of one strategy's values; every rule reads only the drawn dimensions. */
export interface AddonModWorkshopStrategyRules {
    /** Which members of a value the strategy uses. */
    members: readonly (keyof AddonModWorkshopDimensionValueRecord)[];
    /** A value as first shown, from the stored one (none when the dimension has none yet). */
    load(field: AddonModWorkshopWSFormField, stored: AddonModWorkshopWSDimensionValue | undefined): AddonModWorkshopDimensionValueRecord;
    /** The field key whose value is missing, if any. */
    errorKey(field: AddonModWorkshopWSFormField, value: AddonModWorkshopDimensionValueRecord, index: number): string | undefined;
}

const comment = (stored: AddonModWorkshopWSDimensionValue | undefined): string => stored?.peercomment ?? '';

export const ADDON_MOD_WORKSHOP_STRATEGY_RULES: Record<string, AddonModWorkshopStrategyRules> = {
    accumulative: {
        members: ['grade', 'peercomment'],
        load: (field, stored) => ({ dimensionid: field.dimensionid, grade: addonModWorkshopNumber(stored?.grade), peercomment: comment(stored) }),
        // A dimension without grades to choose from draws no select, so it asks for none.
        errorKey: (field, value, index) => field.grades && !field.grades.some((grade) => Number(grade.value) === value.grade) ? `grade_${index}` : undefined,
    },
    comments: {
        members: ['peercomment'],
        load: (field, stored) => ({ dimensionid: field.dimensionid, peercomment: comment(stored) }),
        errorKey: (_field, value, index) => value.peercomment?.trim() ? undefined : `peercomment_${index}`,
    },
    numerrors: {
        members: ['grade', 'peercomment'],
        load: (field, stored) => {
            const grade = addonModWorkshopNumber(stored?.grade);

            // Only -1 and 1 are answers: anything else (a stored 0) selects neither.
            return { dimensionid: field.dimensionid, grade: grade === -1 || grade === 1 ? grade : undefined, peercomment: comment(stored) };
        },
        errorKey: (_field, value, index) => value.grade === -1 || value.grade === 1 ? undefined : `grade_${index}`,
    },
    rubric: {
        members: ['chosenlevelid'],
        load: (field, stored) => ({ dimensionid: field.dimensionid, chosenlevelid: addonModWorkshopNumber(stored?.chosenlevelid) }),
        errorKey: (field, value, index) => (field.fields ?? []).some((level) => Number(level.levelid) === value.chosenlevelid)
            ? undefined : `chosenlevelid_${index}`,
    },
};

/** The values first shown: one per drawn dimension, the stored value of that dimension normalised. */
export function addonModWorkshopOriginalValues(rules: AddonModWorkshopStrategyRules, form: AddonModWorkshopAssessmentFormRecord): AddonModWorkshopDimensionValueRecord[] {
    return addonModWorkshopDrawnFields(form).map((field) =>
        rules.load(field, form.current.find((value) => Number(value.dimensionid) === Number(field.dimensionid))));
}

/** Whether any value the strategy uses differs from the one first shown (numbers compared as numbers, comments as texts). */
export function addonModWorkshopValuesChanged(rules: AddonModWorkshopStrategyRules, original: readonly AddonModWorkshopDimensionValueRecord[],
    current: readonly AddonModWorkshopDimensionValueRecord[]): boolean {
    return current.some((value, index) => rules.members.some((member) => {
        const before = original[index]?.[member];
        const now = value[member];

        return member === 'peercomment' ? (before ?? '') !== (now ?? '') : addonModWorkshopNumber(before) !== addonModWorkshopNumber(now);
    }));
}

export function addonModWorkshopErrorKeys(rules: AddonModWorkshopStrategyRules, form: AddonModWorkshopAssessmentFormRecord,
    values: readonly AddonModWorkshopDimensionValueRecord[]): string[] {
    return addonModWorkshopDrawnFields(form).map((field, index) => rules.errorKey(field, values[index] ?? {}, index)).filter((key) => key !== undefined);
}

/** The values as the site takes them: the strategy's members of each drawn dimension. */
export function addonModWorkshopSiteValues(rules: AddonModWorkshopStrategyRules, form: AddonModWorkshopAssessmentFormRecord,
    values: readonly AddonModWorkshopDimensionValueRecord[]): AddonModWorkshopWSDimensionValue[] {
    return addonModWorkshopDrawnFields(form).map((field, index) => {
        const value = values[index] ?? {};
        const sent: AddonModWorkshopWSDimensionValue = { dimensionid: field.dimensionid };
        for (const member of rules.members) {
            if (member === 'peercomment') {
                sent.peercomment = value.peercomment ?? '';
            } else if (member === 'grade') {
                sent.grade = addonModWorkshopNumber(value.grade) ?? null;
            } else if (member === 'chosenlevelid') {
                sent.chosenlevelid = addonModWorkshopNumber(value.chosenlevelid) ?? null;
            }
        }

        return sent;
    });
}
