/*
 * Backs the evaluation pages with one injectable service. Item forms and page responses go to the
 * functions of `item-forms`, and the two report lists go to the evaluation provider, so neither
 * keeps state here. Opening a view turns a feature name into a page and its parameters. `prefetch`
 * and `removeFiles` are a pair: both use the same component name and evaluation id for the files
 * and the same plugin type for the status, so what one stores the other can remove.
 */
import { Injectable, inject } from '@angular/core';

import type { CorePageName } from '@classes/page-table';
import { CorePluginProvider } from '@core/plugin/providers/plugin';
import { CoreConstants } from '@providers/constants';
import { CoreFilepoolProvider } from '@providers/filepool';
import { CoreNavigationProvider, type CorePageParams } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import type {
    AddonPluginEvaluationWSItemRecord,
    LocalEvaluationGetNonRespondentsResult,
    LocalEvaluationGetResponsesAnalysisResult,
} from '@ws/plugin-evaluation';
import { AddonPluginEvaluationProvider } from './evaluation';
import {
    addonPluginEvaluationItemForm,
    addonPluginEvaluationPageItemsResponses,
    type AddonPluginEvaluationItemRecord,
    type AddonPluginEvaluationResponsesRecord,
} from './item-forms';

/** The views `openFeature` opens, by the names the pages ask for. */
const FEATURE_PAGES: Readonly<Record<string, CorePageName>> = {
    analysis: 'AddonPluginEvaluationIndexPage',
    Respondents: 'AddonPluginEvaluationRespondentsPage',
    NonRespondents: 'AddonPluginEvaluationNonRespondentsPage',
};

/** What the evaluation pages share: item forms and responses, the report lists, opening a view, downloading. */
@Injectable({ providedIn: 'root' })
export class AddonPluginEvaluationHelperProvider {
    private readonly evaluationProvider = inject(AddonPluginEvaluationProvider);
    private readonly pluginProvider = inject(CorePluginProvider);
    private readonly filepool = inject(CoreFilepoolProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);

    /**
     * Gives undefined when the record is missing or its `typ` is not a string, so callers must
     * check before using the form. The result is a new object; the item passed in keeps its own
     * fields.
     */
    getItemForm(item: AddonPluginEvaluationWSItemRecord | AddonPluginEvaluationItemRecord, preview = false): AddonPluginEvaluationItemRecord | undefined {
        return addonPluginEvaluationItemForm(item, preview);
    }

    /**
     * Also writes `isEmpty` and `hasError` on the items passed in, so call it before reading those
     * marks. A numeric item 1 with bounds 1 to 10 and value "42" gives `{ numeric_1: '42' }` and
     * gets `hasError` true.
     */
    getPageItemsResponses(items: AddonPluginEvaluationItemRecord[]): AddonPluginEvaluationResponsesRecord {
        return addonPluginEvaluationPageItemsResponses(items);
    }

    getResponsesAnalysis(id: number, group: number, page: number): Promise<LocalEvaluationGetResponsesAnalysisResult> {
        return this.evaluationProvider.getResponsesAnalysis(id, group, page);
    }

    getNonRespondents(id: number, group: number, page: number): Promise<LocalEvaluationGetNonRespondentsResult> {
        return this.evaluationProvider.getNonRespondents(id, group, page);
    }

    /**
     * Opens a view of the evaluation on the stack: its analysis (the index on that tab), its
     * respondents or its non-respondents.
     */
    async openFeature(feature: string, stack: HTMLIonNavElement | undefined, module: { id: number; plugin?: string }, plugin?: string,
        extra: CorePageParams = {}): Promise<void> {
        // The lookup is case-sensitive: "analysis" is lower case while "Respondents" is
        // capitalised. A name with no entry ends the call quietly, with no navigation and no
        // error.
        const page = FEATURE_PAGES[feature];
        if (!page) {
            return;
        }
        // The module's plugin is the argument, else the module's own, else "site"; an empty string
        // falls through too. `extra` is spread last, so a caller can replace any of these
        // parameters, `tab` included.
        const params: CorePageParams = feature === 'analysis'
            ? { module: { id: module.id, plugin: plugin || module.plugin || 'site' }, tab: 'analysis', ...extra }
            : { module: { id: module.id, plugin: plugin || module.plugin || 'site' }, plugin, ...extra };
        await this.navigation.open(page, params, { stack });
    }

    /**
     * Stores what answering offline needs: the evaluation, the access rights, the resume page, all
     * items and their files. The download status follows it under the plugin type "evaluation".
     */
    async prefetch(id: number, plugin: string): Promise<void> {
        // Read once, so that every step below works on the same site even if the current one
        // changes during a wait.
        const siteId = this.sitesProvider.getCurrentSiteId();
        const type = AddonPluginEvaluationProvider.PLUGIN_TYPE;
        // Set before the `try`: if this call fails, nothing has been fetched and no earlier status
        // is restored.
        await this.pluginProvider.setPluginStatus(id, type, CoreConstants.DOWNLOADING, siteId);
        try {
            // The four requests run side by side and the first failure leads to the `catch`. Only
            // the items are used further on.
            const [, , , { items }] = await Promise.all([
                this.evaluationProvider.getEvaluation(id, plugin, siteId),
                this.evaluationProvider.getEvaluationAccessInformation(id, false, true, siteId),
                this.evaluationProvider.getResumePage(id, false, true, siteId),
                this.evaluationProvider.getItems(id, siteId),
            ]);
            const files = items.flatMap((item) => item.itemfiles);
            // Filed under the component and evaluation id that `removeFiles` later passes. One
            // failed file fails the whole prefetch.
            await Promise.all(files.map((file) => this.filepool.downloadUrl(siteId, file.fileurl, AddonPluginEvaluationProvider.COMPONENT, id)));
            // Reached only once every file has resolved, so a partial download is not marked as
            // complete.
            await this.pluginProvider.setPluginStatus(id, type, CoreConstants.DOWNLOADED, siteId);
        } catch (error) {
            // A failure while restoring the status is swallowed, so that the caller gets the error
            // that stopped the download.
            await this.pluginProvider.setPluginPreviousStatus(id, type, siteId).catch(() => undefined);
            throw error;
        }
    }

    /** Removes the stored files and marks the evaluation as not downloaded. */
    async removeFiles(id: number): Promise<void> {
        const siteId = this.sitesProvider.getCurrentSiteId();
        // The files go first: if their removal fails, the status stays as it was.
        await this.filepool.removeFilesByComponent(siteId, AddonPluginEvaluationProvider.COMPONENT, id);
        await this.pluginProvider.setPluginStatus(id, AddonPluginEvaluationProvider.PLUGIN_TYPE, CoreConstants.NOT_DOWNLOADED, siteId);
    }
}
