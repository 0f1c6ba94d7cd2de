import { Injectable, type Type } from '@angular/core';

import { CoreDelegate, type CoreDelegateHandler } from '@classes/delegate';
import type { CoreFileRecord } from '@components/file/file-helpers';
import type { AddonModAssignPluginData } from '@ws/assign';
import type { AddonModAssignOfflinePluginData, AddonModAssignOfflineSubmissionRecord } from './assign-offline';
import type { AddonModAssignPluginRecord, AddonModAssignRecord, AddonModAssignSubmissionRecord } from './assign';

/** The edit form's data: field name to value ("onlinetext_editor_text", "submissionstatement"). */
export type AddonModAssignInputData = Record<string, unknown>;

/** Where the data of one save goes: the site's plugin data, or what the device keeps. */
export interface AddonModAssignSubmissionSaveTarget {
    offline: boolean;
    pluginData: AddonModAssignPluginData;
    offlineData: AddonModAssignOfflinePluginData;
    userId: number;
    siteId: string;
}

/** A handler of one submission plugin type ("onlinetext", "file"). */
export interface AddonModAssignSubmissionHandler extends CoreDelegateHandler {
    /** The plugin type as the site names it. */
    type: string;
    /** Whether the app can edit this plugin's data. */
    canEdit: boolean;
    /** The component that shows (or edits) the plugin. */
    getComponent(plugin: AddonModAssignPluginRecord, edit: boolean): Promise<Type<unknown> | undefined>;
    /** The plugin's files on the site. */
    getPluginFiles?(plugin: AddonModAssignPluginRecord): CoreFileRecord[];
    /** Whether the form changed the plugin's data from what the edit began with. */
    hasDataChanged?(assign: AddonModAssignRecord, submission: AddonModAssignSubmissionRecord, plugin: AddonModAssignPluginRecord,
        inputData: AddonModAssignInputData, userId: number): Promise<boolean>;
    /** Adds the form's data of the plugin to a save, online or on the device. */
    prepareSubmissionData?(assign: AddonModAssignRecord, submission: AddonModAssignSubmissionRecord, plugin: AddonModAssignPluginRecord,
        inputData: AddonModAssignInputData, target: AddonModAssignSubmissionSaveTarget): Promise<void>;
    /** Adds what the device kept of the plugin to the save that synchronises it. */
    prepareSyncData?(assign: AddonModAssignRecord, kept: AddonModAssignOfflineSubmissionRecord, pluginData: AddonModAssignPluginData,
        siteId: string): Promise<void>;
    /** Whether the site's copy of the plugin holds what the device kept (an earlier send that lost its answer). */
    siteHoldsKeptData?(plugin: AddonModAssignPluginRecord, kept: AddonModAssignOfflineSubmissionRecord, siteId: string): Promise<boolean>;
    /** Drops the temporary copies that the form made. */
    clearTmpData?(assign: AddonModAssignRecord, plugin: AddonModAssignPluginRecord): void;
}

/** The submission plugin handlers, and what they tell of a submission's plugins together. */
@Injectable({ providedIn: 'root' })
export class AddonModAssignSubmissionDelegate extends CoreDelegate<AddonModAssignSubmissionHandler> {
    constructor() {
        super('AddonModAssignSubmissionDelegate', 'AddonModAssignSubmissionDelegate_');
    }

    getHandlerForType(type: string): AddonModAssignSubmissionHandler | undefined {
        return this.getEnabledHandlers().find((handler) => handler.type === type);
    }

    isPluginSupported(type: string): boolean {
        return !!this.getHandlerForType(type);
    }

    /** The component of the plugin; none for a type the app cannot show (the host then falls back). */
    async getComponentForPlugin(plugin: AddonModAssignPluginRecord, edit: boolean): Promise<Type<unknown> | undefined> {
        return this.getHandlerForType(plugin.type)?.getComponent(plugin, edit);
    }

    /** The names of the plugins the app cannot edit. */
    getPluginsNotEditable(plugins: readonly AddonModAssignPluginRecord[]): string[] {
        return plugins.filter((plugin) => !this.getHandlerForType(plugin.type)?.canEdit).map((plugin) => plugin.name);
    }

    /** Whether any plugin's data changed in the form. */
    async hasDataChanged(assign: AddonModAssignRecord, submission: AddonModAssignSubmissionRecord, inputData: AddonModAssignInputData,
        userId: number): Promise<boolean> {
        const answers = await Promise.all(submission.plugins.map((plugin) =>
            this.getHandlerForType(plugin.type)?.hasDataChanged?.(assign, submission, plugin, inputData, userId) ?? false));

        return answers.some(Boolean);
    }

    async prepareSubmissionData(assign: AddonModAssignRecord, submission: AddonModAssignSubmissionRecord, inputData: AddonModAssignInputData,
        target: AddonModAssignSubmissionSaveTarget): Promise<void> {
        for (const plugin of submission.plugins) {
            await this.getHandlerForType(plugin.type)?.prepareSubmissionData?.(assign, submission, plugin, inputData, target);
        }
    }

    async prepareSyncData(assign: AddonModAssignRecord, plugins: readonly AddonModAssignPluginRecord[], kept: AddonModAssignOfflineSubmissionRecord,
        pluginData: AddonModAssignPluginData, siteId: string): Promise<void> {
        for (const plugin of plugins) {
            await this.getHandlerForType(plugin.type)?.prepareSyncData?.(assign, kept, pluginData, siteId);
        }
    }

    /** Whether every plugin of the site's copy holds what the device kept. */
    async siteHoldsKeptData(plugins: readonly AddonModAssignPluginRecord[], kept: AddonModAssignOfflineSubmissionRecord, siteId: string): Promise<boolean> {
        const answers = await Promise.all(plugins.map((plugin) =>
            this.getHandlerForType(plugin.type)?.siteHoldsKeptData?.(plugin, kept, siteId) ?? true));

        return answers.every(Boolean);
    }

    clearTmpData(assign: AddonModAssignRecord, submission: AddonModAssignSubmissionRecord): void {
        submission.plugins.forEach((plugin) => this.getHandlerForType(plugin.type)?.clearTmpData?.(assign, plugin));
    }
}

