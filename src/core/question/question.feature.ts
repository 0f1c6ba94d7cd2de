import type { CoreFeature } from '@classes/feature';

/**
 * The registries of question types and behaviours, with a handler for each type and behaviour the
 * app serves; the quiz asks them which of a quiz's questions it can show.
 */
export const coreQuestionFeature: CoreFeature = {
    folder: 'core/question',
    async register(injector) {
        const { CoreQuestionDelegate, CoreQuestionBehaviourDelegate, CORE_QUESTION_TYPES, CORE_QUESTION_BEHAVIOURS } =
            await import('./providers/delegates');
        const questions = injector.get(CoreQuestionDelegate);
        for (const type of CORE_QUESTION_TYPES) {
            questions.registerHandler({ name: `qtype_${type}`, type });
        }
        const behaviours = injector.get(CoreQuestionBehaviourDelegate);
        for (const type of CORE_QUESTION_BEHAVIOURS) {
            behaviours.registerHandler({ name: `qbehaviour_${type}`, type });
        }
    },
};
