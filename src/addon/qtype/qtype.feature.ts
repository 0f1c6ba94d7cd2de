/*
 * Ties question types to the components that draw them. Registering the feature loads the question
 * delegate and the answer rules, then hands the delegate one handler per entry of the map. The
 * components themselves are not loaded then: a handler carries only the function that imports its
 * component.
 */
import type { Type } from '@angular/core';

import type { CoreFeature } from '@classes/feature';
import type { CoreQuestionHandler } from '@core/question/providers/delegates';

/** The question types the app draws, each with the component that draws it, loaded when first needed. */
const ADDON_QTYPE_COMPONENTS: Record<string, () => Promise<Type<unknown>>> = {
    // The key serves three times: as the handler's type, in its name (here `qtype_calculated`) and
    // to look up the answer rule. Renaming it means renaming the rule's key as well.
    calculated: () => import('./calculated/calculated').then((m) => m.AddonQtypeCalculatedComponent),
    shortanswer: () => import('./shortanswer/shortanswer').then((m) => m.AddonQtypeShortanswerComponent),
    multichoice: () => import('./multichoice/multichoice').then((m) => m.AddonQtypeMultichoiceComponent),
    match: () => import('./match/match').then((m) => m.AddonQtypeMatchComponent),
    gapselect: () => import('./gapselect/gapselect').then((m) => m.AddonQtypeGapselectComponent),
    multianswer: () => import('./multianswer/multianswer').then((m) => m.AddonQtypeMultianswerComponent),
    description: () => import('./description/description').then((m) => m.AddonQtypeDescriptionComponent),
    essay: () => import('./essay/essay').then((m) => m.AddonQtypeEssayComponent),
    ddimageortext: () => import('./ddimageortext/ddimageortext').then((m) => m.AddonQtypeDdimageortextComponent),
    ddmarker: () => import('./ddmarker/ddmarker').then((m) => m.AddonQtypeDdmarkerComponent),
    ddwtos: () => import('./ddwtos/ddwtos').then((m) => m.AddonQtypeDdwtosComponent),
};

/** The question types, one handler each: its component, and what it must not send. */
export const addonQtypeFeature: CoreFeature = {
    folder: 'addon/qtype',
    async register(injector) {
        // Both modules load side by side, and no handler is registered until both have arrived; if
        // either import fails, the promise rejects and none is.
        const [{ CoreQuestionDelegate }, { ADDON_QTYPE_ANSWER_RULES }] = await Promise.all([
            import('@core/question/providers/delegates'),
            import('./classes/answer-rules'),
        ]);
        const delegate = injector.get(CoreQuestionDelegate);
        for (const [type, getComponent] of Object.entries(ADDON_QTYPE_COMPONENTS)) {
            // A type without an entry in the rules gets `prepareAnswers` undefined. `getComponent`
            // is passed on, not called.
            const handler: CoreQuestionHandler = { name: `qtype_${type}`, type, getComponent, prepareAnswers: ADDON_QTYPE_ANSWER_RULES[type] };
            delegate.registerHandler(handler);
        }
    },
};
