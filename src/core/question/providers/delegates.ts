import { Injectable, type Type } from '@angular/core';

import { CoreDelegate, type CoreDelegateHandler } from '@classes/delegate';
import type { CoreQuestionAnswersRecord, CoreQuestionRecord } from './question';

/** A handler of one question type ("multichoice"). */
export interface CoreQuestionHandler extends CoreDelegateHandler {
    /** The question type it draws, as the site names it. */
    type: string;
    /** The component that draws a question of the type; loaded when first needed. */
    getComponent?(): Type<unknown> | Promise<Type<unknown>>;
    /** Drops from the answers what a question of the type must not send (the map is changed in place). */
    prepareAnswers?(question: CoreQuestionRecord, answers: CoreQuestionAnswersRecord, offline: boolean): void;
}

/** A handler of one question behaviour ("deferredfeedback"). */
export interface CoreQuestionBehaviourHandler extends CoreDelegateHandler {
    /** The behaviour it serves, as the site names it. */
    type: string;
    /** The component the behaviour adds under a question, when the question has what it draws. */
    getComponent?(question: CoreQuestionRecord): Type<unknown> | undefined;
}

/** Finds the handler of a question type; a type without one cannot be shown in the app. */
@Injectable({ providedIn: 'root' })
export class CoreQuestionDelegate extends CoreDelegate<CoreQuestionHandler> {
    /** Components already loaded, by the handler that gave them. */
    private readonly loadedComponents = new WeakMap<CoreQuestionHandler, Type<unknown>>();

    constructor() {
        super('CoreQuestionDelegate', 'CoreQuestionDelegate_');
    }

    /** Whether an enabled handler serves the type. */
    isQuestionSupported(type: string): boolean {
        return !!this.handlerOf(type);
    }

    /** The types of the list that no enabled handler serves, in list order. */
    getUnsupportedTypes(types: readonly string[]): string[] {
        return types.filter((type) => !this.isQuestionSupported(type));
    }

    /** The component that draws the question; undefined when no handler serves its type, or the handler draws nothing. */
    async getComponentForQuestion(question: Pick<CoreQuestionRecord, 'type'>): Promise<Type<unknown> | undefined> {
        const handler = this.handlerOf(question.type);
        const component = await handler?.getComponent?.();
        if (handler && component) {
            this.loadedComponents.set(handler, component);
        }

        return component;
    }

    /**
     * The component of the question's type when it is known at once (its handler is enabled and
     * its code was loaded before): a page of many questions then draws them all in one pass,
     * instead of one pass per question as each lookup settles.
     */
    getLoadedComponentForQuestion(question: Pick<CoreQuestionRecord, 'type'>): Type<unknown> | undefined {
        if (!this.areHandlersLoaded()) {
            return undefined;
        }
        const handler = this.handlerOf(question.type);

        return handler ? this.loadedComponents.get(handler) : undefined;
    }

    /** The answers ready to be sent for these questions: each type's handler drops what its type must not send. */
    prepareAnswersForQuestions(questions: readonly CoreQuestionRecord[], answers: CoreQuestionAnswersRecord, offline: boolean): CoreQuestionAnswersRecord {
        const prepared = { ...answers };
        for (const question of questions) {
            this.handlerOf(question.type)?.prepareAnswers?.(question, prepared, offline);
        }

        return prepared;
    }

    private handlerOf(type: string): CoreQuestionHandler | undefined {
        return this.getEnabledHandlers().find((handler) => handler.type === type);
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

    /** The components the behaviours add under the question, in registration order. */
    getBehaviourComponents(question: CoreQuestionRecord): Type<unknown>[] {
        return this.getEnabledHandlers().map((handler) => handler.getComponent?.(question))
            .filter((component): component is Type<unknown> => !!component);
    }
}

/** The question behaviours the app serves that add nothing under their questions. */
export const CORE_QUESTION_BEHAVIOURS = ['deferredfeedback', 'interactive', 'immediatefeedback'] as const;
