import type { AddonModWorkshopWSDimensionValue } from '../../../src/ws/workshop';

/** A dimension of a workshop's form as the grading rules read it. */
export interface GradingDimension {
    id: number;
    /** accumulative: the highest grade of the dimension. */
    maxgrade: number;
    weight: number;
    /** rubric: the levels with their grades. */
    levels: readonly { id: number; grade: number }[];
}

function round2(value: number): number {
    return Math.round(value * 100) / 100;
}

function sum(values: readonly number[]): number {
    return values.reduce((total, value) => total + value, 0);
}

/**
 * Why a set of values does not fill in a strategy's form, by dimension; empty when it does. Every
 * dimension needs its value: a grade within its range (accumulative), a comment (comments), one of
 * the two answers (numerrors), one of its own levels (rubric). Values for unknown dimensions are
 * refused as well.
 */
export function workshopValueErrors(strategy: string, dimensions: readonly GradingDimension[],
    values: readonly AddonModWorkshopWSDimensionValue[]): string[] {
    const byId = new Map(values.map((value) => [value.dimensionid, value]));
    const errors = values.filter((value) => !dimensions.some((dimension) => dimension.id === value.dimensionid))
        .map((value) => `Dimension ${value.dimensionid} is not part of this form.`);
    dimensions.forEach((dimension, index) => {
        const value = byId.get(dimension.id);
        const grade = value?.grade;
        const label = `Dimension ${index + 1}`;
        switch (strategy) {
            case 'accumulative':
                if (typeof grade !== 'number' || !Number.isInteger(grade) || grade < 0 || grade > dimension.maxgrade) {
                    errors.push(`${label} needs a grade from 0 to ${dimension.maxgrade}.`);
                }
                break;
            case 'comments':
                if (!value?.peercomment?.trim()) {
                    errors.push(`${label} needs a comment.`);
                }
                break;
            case 'numerrors':
                if (grade !== -1 && grade !== 1) {
                    errors.push(`${label} needs one of its two answers.`);
                }
                break;
            case 'rubric':
                if (!dimension.levels.some((level) => level.id === value?.chosenlevelid)) {
                    errors.push(`${label} needs one of its levels.`);
                }
                break;
            default:
                errors.push(`The strategy ${strategy} is not known.`);
        }
    });

    return errors;
}

/**
 * The grade an assessment gives, on the scale of `maxGrade`, from values that fill in the form:
 * - accumulative: the weighted mean of each dimension's grade over its highest grade;
 * - comments: the whole grade once every dimension has its comment;
 * - numerrors: the share of the weights whose dimension was answered with the second answer;
 * - rubric: the chosen levels' grades above the lowest possible total, over the span between the
 *   lowest and the highest total.
 * Dimensions of weight 0 count for nothing; a form whose weights are all 0 gives no grade.
 */
export function workshopAssessmentGrade(strategy: string, dimensions: readonly GradingDimension[],
    values: readonly AddonModWorkshopWSDimensionValue[], maxGrade: number): number | null {
    const byId = new Map(values.map((value) => [value.dimensionid, value]));
    let fraction: number | null = null;
    switch (strategy) {
        case 'accumulative': {
            const weighted = dimensions.filter((dimension) => dimension.weight > 0 && dimension.maxgrade > 0);
            const totalWeight = sum(weighted.map((dimension) => dimension.weight));
            fraction = totalWeight ? sum(weighted.map((dimension) => dimension.weight * Number(byId.get(dimension.id)?.grade ?? 0) / dimension.maxgrade))
                / totalWeight : null;
            break;
        }
        case 'comments':
            fraction = 1;
            break;
        case 'numerrors': {
            const totalWeight = sum(dimensions.map((dimension) => dimension.weight));
            const passed = sum(dimensions.filter((dimension) => byId.get(dimension.id)?.grade === 1).map((dimension) => dimension.weight));
            fraction = totalWeight ? passed / totalWeight : null;
            break;
        }
        case 'rubric': {
            const grades = (dimension: GradingDimension): number[] => dimension.levels.map((level) => level.grade);
            const lowest = sum(dimensions.map((dimension) => Math.min(...grades(dimension))));
            const highest = sum(dimensions.map((dimension) => Math.max(...grades(dimension))));
            const chosen = sum(dimensions.map((dimension) =>
                dimension.levels.find((level) => level.id === byId.get(dimension.id)?.chosenlevelid)?.grade ?? Math.min(...grades(dimension))));
            fraction = highest > lowest ? (chosen - lowest) / (highest - lowest) : 1;
            break;
        }
        default:
            fraction = null;
    }

    return fraction === null ? null : round2(fraction * maxGrade);
}

/** A submission's grade: the mean of its assessments' grades weighted by their weights; none while no weighted assessment has a grade. */
export function workshopSubmissionGrade(assessments: readonly { grade: number | null; weight: number }[]): number | null {
    const counted = assessments.filter((assessment) => assessment.grade !== null && assessment.weight > 0);
    const totalWeight = sum(counted.map((assessment) => assessment.weight));

    return totalWeight ? round2(sum(counted.map((assessment) => assessment.weight * assessment.grade!)) / totalWeight) : null;
}

/**
 * An assessment's grade for assessment: the whole of `maxGradingGrade` for a grade equal to the
 * submission's grade, falling in a straight line to 0 for a grade a whole `maxGrade` away.
 */
export function workshopGradingGrade(grade: number, submissionGrade: number, maxGrade: number, maxGradingGrade: number): number {
    const distance = maxGrade > 0 ? Math.abs(grade - submissionGrade) / maxGrade : 0;

    return round2(maxGradingGrade * Math.max(0, 1 - distance));
}

/** A reviewer's grade for assessment: the mean of their assessments' grades for assessment, an override in place of the calculated one. */
export function workshopReviewerGradingGrade(assessments: readonly { gradinggrade: number | null; gradinggradeover: number | null }[]): number | null {
    const grades = assessments.map((assessment) => assessment.gradinggradeover ?? assessment.gradinggrade).filter((grade): grade is number => grade !== null);

    return grades.length ? round2(sum(grades) / grades.length) : null;
}
