import { Injectable, type Type } from '@angular/core';

import { CoreDelegate, type CoreDelegateHandler } from '@classes/delegate';
import type { AddonModWorkshopWSDimensionValue } from '@ws/workshop';
import type { AddonModWorkshopAssessmentFormRecord } from './workshop';

/** What a reviewer gave one dimension while the form is shown; grades and levels are numbers. */
export interface AddonModWorkshopDimensionValueRecord {
    dimensionid?: number;
    /** accumulative: the chosen grade's value; numerrors: -1 for the first answer, 1 for the second. */
    grade?: number;
    peercomment?: string;
    chosenlevelid?: number;
}

/** Errors to show, by field key ("grade_0", "peercomment_1", "chosenlevelid_2", "feedbackauthor"). */
export type AddonModWorkshopFieldErrors = Record<string, string>;

/** The form of one assessment strategy: its component, and the rules of its values. */
export interface AddonModWorkshopStrategyFormHandler extends CoreDelegateHandler {
    /** The strategy as the site names it ("accumulative", "comments", "numerrors", "rubric"). */
    strategyName: string;
    getComponent(): Type<unknown>;
    /** The values first shown, one per drawn dimension, from what the site (or the device) holds. */
    getOriginalValues(form: AddonModWorkshopAssessmentFormRecord): AddonModWorkshopDimensionValueRecord[];
    /** Whether the values differ from those first shown. */
    hasDataChanged(original: readonly AddonModWorkshopDimensionValueRecord[], current: readonly AddonModWorkshopDimensionValueRecord[]): boolean;
    /** The field keys whose value is missing; empty when the values may be sent. */
    getErrorKeys(form: AddonModWorkshopAssessmentFormRecord, values: readonly AddonModWorkshopDimensionValueRecord[]): string[];
    /** The values as the site takes them. */
    prepareAssessmentData(form: AddonModWorkshopAssessmentFormRecord, values: readonly AddonModWorkshopDimensionValueRecord[]): AddonModWorkshopWSDimensionValue[];
}

/** The strategy forms, found by the strategy's name. */
@Injectable({ providedIn: 'root' })
export class AddonModWorkshopStrategyFormDelegate extends CoreDelegate<AddonModWorkshopStrategyFormHandler> {
    constructor() {
        super('AddonModWorkshopStrategyFormDelegate', 'AddonModWorkshopStrategyFormDelegate_');
    }

    getHandlerForStrategy(strategy: string): AddonModWorkshopStrategyFormHandler | undefined {
        return [...this.handlers.values()].find((handler) => handler.strategyName === strategy);
    }

    isStrategySupported(strategy: string): boolean {
        return !!this.getHandlerForStrategy(strategy);
    }
}
