import { Injectable } from '@angular/core';

import { CoreDelegate, type CoreDelegateHandler } from '@classes/delegate';

/** A handler of one question type ("multichoice"). */
export interface CoreQuestionHandler extends CoreDelegateHandler {
    /** The question type it draws, as the site names it. */
    type: string;
}

/** A handler of one question behaviour ("deferredfeedback"). */
export interface CoreQuestionBehaviourHandler extends CoreDelegateHandler {
    /** The behaviour it serves, as the site names it. */
    type: string;
}

/** Finds the handler of a question type; a type without one cannot be shown in the app. */
@Injectable({ providedIn: 'root' })
export class CoreQuestionDelegate extends CoreDelegate<CoreQuestionHandler> {
    constructor() {
        super('CoreQuestionDelegate', 'CoreQuestionDelegate_');
    }

    /** Whether an enabled handler serves the type. */
    isQuestionSupported(type: string): boolean {
        return this.getEnabledHandlers().some((handler) => handler.type === type);
    }

    /** The types of the list that no enabled handler serves, in list order. */
    getUnsupportedTypes(types: readonly string[]): string[] {
        return types.filter((type) => !this.isQuestionSupported(type));
    }
}

/** Finds the handler of a question behaviour; a quiz of a behaviour without one cannot be attempted in the app. */
@Injectable({ providedIn: 'root' })
export class CoreQuestionBehaviourDelegate extends CoreDelegate<CoreQuestionBehaviourHandler> {
    constructor() {
        super('CoreQuestionBehaviourDelegate', 'CoreQuestionBehaviourDelegate_');
    }

    /** Whether an enabled handler serves the behaviour. */
    isBehaviourSupported(behaviour: string): boolean {
        return this.getEnabledHandlers().some((handler) => handler.type === behaviour);
    }
}

/** The question types the app draws. */
export const CORE_QUESTION_TYPES = [
    'calculated', 'shortanswer', 'multichoice', 'match', 'gapselect', 'multianswer', 'description', 'essay',
    'ddimageortext', 'ddmarker', 'ddwtos',
] as const;

/** The question behaviours the app serves. */
export const CORE_QUESTION_BEHAVIOURS = ['deferredfeedback', 'interactive', 'immediatefeedback'] as const;
