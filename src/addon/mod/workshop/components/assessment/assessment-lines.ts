import { addonModWorkshopShowGrade } from '../../providers/helper';
import type { AddonModWorkshopAccessRecord, AddonModWorkshopAssessmentRecord } from '../../providers/workshop';

/** Which lines an assessment card draws. */
export interface AddonModWorkshopAssessmentLines {
    grade: boolean;
    gradingGrade: boolean;
    gradingGradeOver: boolean;
    weight: boolean;
    notAssessed: boolean;
}

/** Whether a weight is one to show: set, and not the neutral 1 (a text holding 1 is 1). */
export function addonModWorkshopShowWeight(weight: unknown): boolean {
    return !!weight && Number(weight) !== 0 && Number(weight) !== 1;
}

/**
 * The card's lines. The not-assessed badge follows the grade test as the grade line does, so a
 * grade of 0 is a grade, never at the same time "not assessed"; an assessment kept on the device
 * counts as assessed. An override of the grade for assessment replaces the calculated one.
 */
export function addonModWorkshopAssessmentLines(assessment: Pick<AddonModWorkshopAssessmentRecord, 'grade' | 'gradinggrade' | 'gradinggradeover' | 'weight'>,
    access: Pick<AddonModWorkshopAccessRecord, 'canviewallsubmissions'> | undefined, offline = false): AddonModWorkshopAssessmentLines {
    const all = !!access?.canviewallsubmissions;
    const over = addonModWorkshopShowGrade(assessment.gradinggradeover);

    return {
        grade: addonModWorkshopShowGrade(assessment.grade),
        gradingGrade: all && !over && addonModWorkshopShowGrade(assessment.gradinggrade),
        gradingGradeOver: all && over,
        weight: addonModWorkshopShowWeight(assessment.weight),
        notAssessed: !addonModWorkshopShowGrade(assessment.grade) && !offline,
    };
}
