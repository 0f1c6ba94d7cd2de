import { Injectable, type Type } from '@angular/core';

import { CoreDelegate, type CoreDelegateHandler } from '@classes/delegate';
import type { AddonModAssignFeedbackPluginData } from '@ws/assign';
import type { AddonModAssignPluginRecord, AddonModAssignRecord, AddonModAssignSubmissionRecord } from './assign';
import type { AddonModAssignInputData } from './submission-delegate';

/** A handler of one feedback plugin type ("comments", "file", "editpdf"). */
export interface AddonModAssignFeedbackHandler extends CoreDelegateHandler {
    /** The plugin type as the site names it. */
    type: string;
    /** The component that shows (or edits) the plugin. */
    getComponent(plugin: AddonModAssignPluginRecord, edit: boolean): Promise<Type<unknown> | undefined>;
    /**
     * Whether the feedback changed: the edit form's data against what the edit began with, or,
     * with no form data, the edit waiting to be saved against the site's.
     */
    hasDataChanged?(assign: AddonModAssignRecord, submission: AddonModAssignSubmissionRecord | undefined, plugin: AddonModAssignPluginRecord,
        inputData: AddonModAssignInputData, userId: number): Promise<boolean>;
    /** Adds the edit waiting to be saved to a grading's plugin data. */
    prepareFeedbackData?(assign: AddonModAssignRecord, plugin: AddonModAssignPluginRecord, userId: number, pluginData: AddonModAssignFeedbackPluginData): void;
    /** Drops the edit waiting to be saved. */
    discardDraft?(assign: AddonModAssignRecord, userId: number): void;
}

/** The feedback plugin handlers, and what they tell of a grade's feedback plugins together. */
@Injectable({ providedIn: 'root' })
export class AddonModAssignFeedbackDelegate extends CoreDelegate<AddonModAssignFeedbackHandler> {
    constructor() {
        super('AddonModAssignFeedbackDelegate', 'AddonModAssignFeedbackDelegate_');
    }

    getHandlerForType(type: string): AddonModAssignFeedbackHandler | undefined {
        return this.getEnabledHandlers().find((handler) => handler.type === type);
    }

    isPluginSupported(type: string): boolean {
        return !!this.getHandlerForType(type);
    }

    /** The component of the plugin; none for a type the app cannot show (the host then falls back). */
    async getComponentForPlugin(plugin: AddonModAssignPluginRecord, edit: boolean): Promise<Type<unknown> | undefined> {
        return this.getHandlerForType(plugin.type)?.getComponent(plugin, edit);
    }

    /** Whether one feedback plugin's data changed. */
    async hasPluginDataChanged(assign: AddonModAssignRecord, submission: AddonModAssignSubmissionRecord | undefined, plugin: AddonModAssignPluginRecord,
        inputData: AddonModAssignInputData, userId: number): Promise<boolean> {
        return await this.getHandlerForType(plugin.type)?.hasDataChanged?.(assign, submission, plugin, inputData, userId) ?? false;
    }

    /** Whether any of the feedback plugins holds an edit not saved yet. */
    async hasFeedbackChanged(assign: AddonModAssignRecord, submission: AddonModAssignSubmissionRecord | undefined,
        plugins: readonly AddonModAssignPluginRecord[], userId: number): Promise<boolean> {
        const answers = await Promise.all(plugins.map((plugin) => this.hasPluginDataChanged(assign, submission, plugin, {}, userId)));

        return answers.some(Boolean);
    }

    /** The plugin data a grading carries: each plugin's edit waiting to be saved. */
    feedbackData(assign: AddonModAssignRecord, plugins: readonly AddonModAssignPluginRecord[], userId: number): AddonModAssignFeedbackPluginData {
        const pluginData: AddonModAssignFeedbackPluginData = {};
        plugins.forEach((plugin) => this.getHandlerForType(plugin.type)?.prepareFeedbackData?.(assign, plugin, userId, pluginData));

        return pluginData;
    }

    /** Drops every plugin's edit waiting to be saved (after a save, or when the grader leaves). */
    discardDrafts(assign: AddonModAssignRecord, plugins: readonly AddonModAssignPluginRecord[], userId: number): void {
        plugins.forEach((plugin) => this.getHandlerForType(plugin.type)?.discardDraft?.(assign, userId));
    }
}
