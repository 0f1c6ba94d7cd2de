import type { CoreFeature } from '@classes/feature';

/**
 * The site's evaluations: the dashboard's evaluation tab, the lists by status, one evaluation's
 * overview and analysis, answering it page by page (also offline), and its reports.
 */
export const addonPluginEvaluationFeature: CoreFeature = {
    folder: 'addon/plugin/evaluation',
    pages: {
        AddonPluginEvaluationAttemptPage: () => import('./pages/attempt/attempt').then((m) => m.AddonPluginEvaluationAttemptPage),
        AddonPluginEvaluationEvaluationsPage: () => import('./pages/evaluations/evaluations').then((m) => m.AddonPluginEvaluationEvaluationsPage),
        AddonPluginEvaluationFormPage: () => import('./pages/form/form').then((m) => m.AddonPluginEvaluationFormPage),
        AddonPluginEvaluationIndexPage: () => import('./pages/index/index').then((m) => m.AddonPluginEvaluationIndexPage),
        AddonPluginEvaluationNonRespondentsPage: () => import('./pages/nonrespondents/nonrespondents').then((m) => m.AddonPluginEvaluationNonRespondentsPage),
        AddonPluginEvaluationRespondentsPage: () => import('./pages/respondents/respondents').then((m) => m.AddonPluginEvaluationRespondentsPage),
    },
    async register(injector) {
        const [{ CorePluginDelegate }, components, { AddonPluginEvaluationOfflineProvider }, { AddonPluginEvaluationSyncProvider }] = await Promise.all([
            import('@providers/plugin-delegate'),
            import('./components/components'),
            import('./providers/evaluation-offline'),
            import('./providers/evaluation-sync'),
        ]);
        injector.get(CorePluginDelegate).registerComponents(components.ADDON_PLUGIN_EVALUATION_COMPONENTS);
        // The offline table must be part of every site database before a site is opened, and the
        // sync must hear the device coming back online.
        injector.get(AddonPluginEvaluationOfflineProvider);
        injector.get(AddonPluginEvaluationSyncProvider).start();
    },
};
