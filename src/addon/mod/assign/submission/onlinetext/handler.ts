import { inject, type Type } from '@angular/core';

import { ADDON_MOD_ASSIGN_ONLINETEXT_FIELD, addonModAssignCountWords, type AddonModAssignPluginData } from '@ws/assign';
import { AddonModAssignOfflineProvider, type AddonModAssignOfflineSubmissionRecord } from '../../providers/assign-offline';
import { addonModAssignPluginConfig, type AddonModAssignPluginRecord, type AddonModAssignRecord } from '../../providers/assign';
import type {
    AddonModAssignInputData,
    AddonModAssignSubmissionHandler,
    AddonModAssignSubmissionSaveTarget,
} from '../../providers/submission-delegate';
import { ADDON_MOD_ASSIGN_ONLINETEXT_INPUT, addonModAssignPluginText } from './onlinetext';

/** The text the form holds for the plugin; the one the edit began with when the form has none. */
function formText(inputData: AddonModAssignInputData, fallback: string): string {
    const value = inputData[ADDON_MOD_ASSIGN_ONLINETEXT_INPUT];

    return typeof value === 'string' ? value : fallback;
}

/** The online text plugin: edited in the rich text editor, kept on the device as the text itself. */
export class AddonModAssignSubmissionOnlineTextHandler implements AddonModAssignSubmissionHandler {
    readonly name = 'AddonModAssignSubmissionOnlineTextHandler';
    readonly type = 'onlinetext';
    readonly canEdit = true;

    private readonly offline = inject(AddonModAssignOfflineProvider);

    async getComponent(): Promise<Type<unknown>> {
        return (await import('./onlinetext')).AddonModAssignSubmissionOnlineTextComponent;
    }

    async hasDataChanged(assign: AddonModAssignRecord, _submission: unknown, plugin: AddonModAssignPluginRecord,
        inputData: AddonModAssignInputData, userId: number): Promise<boolean> {
        const initial = await this.initialText(assign, plugin, userId);

        return formText(inputData, initial).trim() !== initial.trim();
    }

    async prepareSubmissionData(assign: AddonModAssignRecord, _submission: unknown, plugin: AddonModAssignPluginRecord,
        inputData: AddonModAssignInputData, target: AddonModAssignSubmissionSaveTarget): Promise<void> {
        const text = formText(inputData, await this.initialText(assign, plugin, target.userId));
        const limit = Number(addonModAssignPluginConfig(assign.configs, 'assignsubmission', this.type).wordlimit) || 0;
        // The site checks the limit itself; a text kept on the device is checked here, or it would wait to be refused.
        if (target.offline && limit > 0 && addonModAssignCountWords(text) > limit) {
            throw new Error('addon.mod_assign.wordlimitexceeded');
        }
        const value = { text, format: 1, itemid: 0 };
        if (target.offline) {
            target.offlineData[ADDON_MOD_ASSIGN_ONLINETEXT_FIELD] = value;
        } else {
            target.pluginData[ADDON_MOD_ASSIGN_ONLINETEXT_FIELD] = value;
        }
    }

    async prepareSyncData(_assign: AddonModAssignRecord, kept: AddonModAssignOfflineSubmissionRecord, pluginData: AddonModAssignPluginData): Promise<void> {
        const text = kept.plugindata[ADDON_MOD_ASSIGN_ONLINETEXT_FIELD];
        if (text) {
            pluginData[ADDON_MOD_ASSIGN_ONLINETEXT_FIELD] = text;
        }
    }

    async siteHoldsKeptData(plugin: AddonModAssignPluginRecord, kept: AddonModAssignOfflineSubmissionRecord): Promise<boolean> {
        const text = kept.plugindata[ADDON_MOD_ASSIGN_ONLINETEXT_FIELD];

        return !text || addonModAssignPluginText(plugin).trim() === text.text.trim();
    }

    /** The text the edit began with: the one kept on the device, else the site's. */
    private async initialText(assign: AddonModAssignRecord, plugin: AddonModAssignPluginRecord, userId: number): Promise<string> {
        const kept = await this.offline.getSubmission(assign.id, userId).catch(() => undefined);

        return kept?.plugindata[ADDON_MOD_ASSIGN_ONLINETEXT_FIELD]?.text ?? addonModAssignPluginText(plugin);
    }
}
