/** An evaluation of an assessment: feedback for the reviewer, the override choice (-1: none) and the weight. */
export interface AddonModWorkshopEvaluation {
    text: string;
    grade: number | string;
    weight: number | string;
}

/** Compared as values: the number 1 equals a text holding 1; nothing and the empty text are the same. */
function same(first: unknown, second: unknown): boolean {
    const blank = (value: unknown): boolean => value === undefined || value === null || value === '';
    if (blank(first) || blank(second)) {
        return blank(first) === blank(second);
    }

    return String(first) === String(second) || (!Number.isNaN(Number(first)) && Number(first) === Number(second));
}

/**
 * Whether an evaluation differs from the one loaded: the weight always counts, the feedback and
 * the override only for a user who may override grades.
 */
export function addonModWorkshopEvaluationChanged(original: AddonModWorkshopEvaluation, current: AddonModWorkshopEvaluation, canOverride: boolean): boolean {
    if (!same(original.weight, current.weight)) {
        return true;
    }

    return canOverride && (!same(original.text, current.text) || !same(original.grade, current.grade));
}
