/*
 * Connects the feedback comment to the assignment's feedback plugins: it loads the component on
 * demand, tells whether the comment changed, and adds the draft to the data to be saved. Its
 * methods share the drafts store with the component, so a comment edited there is found here under
 * the same assignment and user.
 */
import { inject, type Type } from '@angular/core';

import { ADDON_MOD_ASSIGN_FEEDBACK_COMMENTS_FIELD, type AddonModAssignFeedbackPluginData } from '@ws/assign';
import type { AddonModAssignPluginRecord, AddonModAssignRecord } from '../../providers/assign';
import type { AddonModAssignFeedbackHandler } from '../../providers/feedback-delegate';
import type { AddonModAssignInputData } from '../../providers/submission-delegate';
import { addonModAssignPluginText } from '../../submission/onlinetext/onlinetext';
import { AddonModAssignFeedbackCommentsDrafts } from './comments-drafts';

/** The feedback comment: edited in the edit feedback modal, held as a draft until the grading is saved. */
export class AddonModAssignFeedbackCommentsHandler implements AddonModAssignFeedbackHandler {
    readonly name = 'AddonModAssignFeedbackCommentsHandler';
    readonly type = 'comments';

    /**
     * `inject` in a field initialiser requires this class to be created within an injection
     * context.
     */
    private readonly drafts = inject(AddonModAssignFeedbackCommentsDrafts);

    async getComponent(): Promise<Type<unknown>> {
        return (await import('./comments')).AddonModAssignFeedbackCommentsComponent;
    }

    /**
     * Compares trimmed texts, so whitespace around a comment does not count as a change. What it
     * compares depends on whether the input data holds a typed comment.
     */
    async hasDataChanged(assign: AddonModAssignRecord, _submission: unknown, plugin: AddonModAssignPluginRecord,
        inputData: AddonModAssignInputData, userId: number): Promise<boolean> {
        const siteText = addonModAssignPluginText(plugin);
        const draft = this.drafts.get(assign.id, userId);
        const typed = inputData[ADDON_MOD_ASSIGN_FEEDBACK_COMMENTS_FIELD];
        if (typeof typed === 'string') {
            // Typed text is measured against what the editor started from: with "Good" on the site
            // and a draft of "Better", typing "Better " is no change, but typing "Good" is one.
            return typed.trim() !== (draft ?? siteText).trim();
        }

        // With nothing typed, only a draft that differs from the site's text counts; no draft
        // means no change.
        return draft !== undefined && draft.trim() !== siteText.trim();
    }

    prepareFeedbackData(assign: AddonModAssignRecord, _plugin: AddonModAssignPluginRecord, userId: number, pluginData: AddonModAssignFeedbackPluginData): void {
        const draft = this.drafts.get(assign.id, userId);
        // Without a draft the plugin data is left untouched. An empty draft is still written, so a
        // comment can be cleared.
        if (draft !== undefined) {
            pluginData[ADDON_MOD_ASSIGN_FEEDBACK_COMMENTS_FIELD] = { text: draft, format: 1 };
        }
    }

    discardDraft(assign: AddonModAssignRecord, userId: number): void {
        this.drafts.delete(assign.id, userId);
    }
}
