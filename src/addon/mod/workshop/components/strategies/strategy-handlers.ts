/*
 * Binds each built-in strategy name to the component that draws its form and to the rules for its
 * values. The handler holds no form data: callers pass in the form and the value records, and it
 * hands them with its own rules to the shared functions. The usual path is to load the original
 * values, let the form edit records, compare or check them, then prepare them for the site.
 */
import type { Type } from '@angular/core';

import type { AddonModWorkshopWSDimensionValue } from '@ws/workshop';
import type { AddonModWorkshopDimensionValueRecord, AddonModWorkshopStrategyFormHandler } from '../../providers/strategy-delegate';
import type { AddonModWorkshopAssessmentFormRecord } from '../../providers/workshop';
import { AddonModWorkshopAssessmentStrategyAccumulativeComponent } from './accumulative';
import { AddonModWorkshopAssessmentStrategyCommentsComponent } from './comments';
import { AddonModWorkshopAssessmentStrategyNumerrorsComponent } from './numerrors';
import { AddonModWorkshopAssessmentStrategyRubricComponent } from './rubric';
import {
    ADDON_MOD_WORKSHOP_STRATEGY_RULES,
    addonModWorkshopErrorKeys,
    addonModWorkshopOriginalValues,
    addonModWorkshopSiteValues,
    addonModWorkshopValuesChanged,
    type AddonModWorkshopStrategyRules,
} from './strategy-rules';

/** The handler of one built-in strategy: its form component and its rules. */
export class AddonModWorkshopStrategyHandler implements AddonModWorkshopStrategyFormHandler {
    readonly name: string;
    private readonly rules: AddonModWorkshopStrategyRules;

    /**
     * The strategy name has to be a key of the rules table, since `rules` is looked up here once
     * and used by the methods below. For 'rubric' the handler's name becomes workshopform_rubric.
     */
    constructor(readonly strategyName: string, private readonly component: Type<unknown>) {
        this.name = `workshopform_${strategyName}`;
        this.rules = ADDON_MOD_WORKSHOP_STRATEGY_RULES[strategyName];
    }

    getComponent(): Type<unknown> {
        return this.component;
    }

    /**
     * Builds new records on each call. Forms edit records in place, so a baseline for
     * `hasDataChanged` has to be separate objects from the ones being edited.
     */
    getOriginalValues(form: AddonModWorkshopAssessmentFormRecord): AddonModWorkshopDimensionValueRecord[] {
        return addonModWorkshopOriginalValues(this.rules, form);
    }

    /**
     * Pairs entries by index and looks at the strategy's own members alone, so a differing grade
     * does not count for 'comments'. A grade of '3' equals 3, and an undefined comment equals an
     * empty one.
     */
    hasDataChanged(original: readonly AddonModWorkshopDimensionValueRecord[], current: readonly AddonModWorkshopDimensionValueRecord[]): boolean {
        return addonModWorkshopValuesChanged(this.rules, original, current);
    }

    /**
     * Returns keys such as grade_0 or peercomment_1, under which the forms look up their error
     * texts; an empty list means nothing is missing.
     */
    getErrorKeys(form: AddonModWorkshopAssessmentFormRecord, values: readonly AddonModWorkshopDimensionValueRecord[]): string[] {
        return addonModWorkshopErrorKeys(this.rules, form, values);
    }

    /**
     * Takes dimension ids from the form, not from the values, and pairs the two by index. A
     * missing grade or level is sent as null and a missing comment as an empty text; no error
     * check happens here.
     */
    prepareAssessmentData(form: AddonModWorkshopAssessmentFormRecord, values: readonly AddonModWorkshopDimensionValueRecord[]): AddonModWorkshopWSDimensionValue[] {
        return addonModWorkshopSiteValues(this.rules, form, values);
    }
}

/** The four strategies the app draws. */
export function addonModWorkshopStrategyHandlers(): AddonModWorkshopStrategyHandler[] {
    // Creates new handler instances on each call.
    return [
        new AddonModWorkshopStrategyHandler('accumulative', AddonModWorkshopAssessmentStrategyAccumulativeComponent),
        new AddonModWorkshopStrategyHandler('comments', AddonModWorkshopAssessmentStrategyCommentsComponent),
        new AddonModWorkshopStrategyHandler('numerrors', AddonModWorkshopAssessmentStrategyNumerrorsComponent),
        new AddonModWorkshopStrategyHandler('rubric', AddonModWorkshopAssessmentStrategyRubricComponent),
    ];
}
