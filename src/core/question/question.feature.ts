import type { CoreFeature } from '@classes/feature';

/**
 * The registries of question types and behaviours, with a handler for each behaviour the app
 * serves; the question types register themselves. The quiz asks them which of a quiz's questions it
 * can show, and the question component which components draw a question.
 */
export const coreQuestionFeature: CoreFeature = {
    folder: 'core/question',
    async register(injector) {
        const [
            { CoreQuestionBehaviourDelegate, CORE_QUESTION_BEHAVIOURS },
            { AddonQbehaviourDeferredcbmComponent },
            { AddonQbehaviourInformationitemComponent },
        ] = await Promise.all([
            import('./providers/delegates'),
            import('./components/behaviours/deferredcbm'),
            import('./components/behaviours/informationitem'),
        ]);
        const behaviours = injector.get(CoreQuestionBehaviourDelegate);
        for (const type of CORE_QUESTION_BEHAVIOURS) {
            behaviours.registerHandler({ name: `qbehaviour_${type}`, type });
        }
        behaviours.registerHandler({
            name: 'qbehaviour_deferredcbm',
            type: 'deferredcbm',
            getComponent: (question) => (question.behaviourCertaintyOptions?.length ? AddonQbehaviourDeferredcbmComponent : undefined),
        });
        behaviours.registerHandler({
            name: 'qbehaviour_informationitem',
            type: 'informationitem',
            getComponent: (question) => (question.behaviourSeenInput ? AddonQbehaviourInformationitemComponent : undefined),
        });
    },
};
