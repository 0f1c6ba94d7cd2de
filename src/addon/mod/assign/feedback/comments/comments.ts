/*
 * Shows the feedback comment of one graded user or, when `edit` is set, an editor filled with it.
 * Outside edit mode, `editComment` opens the modal and puts the returned text in the shared drafts
 * store; that store's signal makes `text` recompute, so the new comment appears without reloading
 * the plugin. The editing instance only fills its form control and never writes a draft itself.
 * Nothing here sends the comment to the site.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject } from '@angular/core';
import { FormControl } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreIconComponent } from '@components/icon/icon';
import { CoreRichTextEditorComponent } from '@components/rich-text-editor/rich-text-editor';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreNavigationProvider } from '@providers/navigation';
import { ADDON_MOD_ASSIGN_FEEDBACK_COMMENTS_FIELD } from '@ws/assign';
import { AddonModAssignProvider } from '../../providers/assign';
import { AddonModAssignFeedbackPluginBase } from '../feedback-plugin-base';
import type { AddonModAssignInputData } from '../../providers/submission-delegate';
import { addonModAssignPluginText } from '../../submission/onlinetext/onlinetext';
import { AddonModAssignFeedbackCommentsDrafts } from './comments-drafts';

/**
 * The feedback comment: shown with an edit button for a grader, who edits it in the edit feedback
 * modal; the edited comment shows here and waits to be saved with the grade. In the modal itself
 * (edit mode) it is the comment's editor.
 */
@Component({
    selector: 'addon-mod-assign-feedback-comments',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonButton, IonItem, IonLabel, TranslatePipe, CoreIconComponent, CoreFormatTextDirective, CoreRichTextEditorComponent],
    template: `
        @if (!edit()) {
            @if (text() || canEdit()) {
                <ion-item class="ion-text-wrap addon-mod-assign-feedback-comments">
                    <ion-label>
                        <h2>{{ plugin()?.name }}</h2>
                        @if (text()) {
                            <p><core-format-text [text]="text()" [component]="component" [componentId]="assign()?.cmid" [maxHeight]="80"
                                [fullOnClick]="true" [fullTitle]="plugin()?.name" contextLevel="module" [contextInstanceId]="assign()?.cmid"
                                [courseId]="assign()?.course" /></p>
                        }
                    </ion-label>
                    @if (canEdit()) {
                        <ion-button slot="end" fill="clear" class="addon-mod-assign-feedback-comments-edit" [attr.aria-label]="'core.edit' | translate"
                            (click)="editComment()">
                            <core-icon name="create" slot="icon-only" />
                        </ion-button>
                    }
                </ion-item>
            }
        } @else {
            <ion-item class="addon-mod-assign-feedback-comments-editor">
                <core-rich-text-editor [control]="control" [placeholder]="plugin()?.name ?? ''" [name]="field" [component]="component"
                    [componentId]="assign()?.cmid" contextLevel="module" [contextInstanceId]="assign()?.cmid ?? 0" elementId="assignfeedbackcomments_editor" />
            </ion-item>
        }
    `,
})
export class AddonModAssignFeedbackCommentsComponent extends AddonModAssignFeedbackPluginBase implements OnInit {

    readonly component = AddonModAssignProvider.COMPONENT;
    readonly field = ADDON_MOD_ASSIGN_FEEDBACK_COMMENTS_FIELD;
    /**
     * Starts empty because the inputs have no values yet during construction; `ngOnInit` fills it
     * in edit mode.
     */
    readonly control = new FormControl<string | null>('');
    /** The comment waiting to be saved, else the site's. */
    readonly text = computed(() => {
        const assign = this.assign();
        // The lookup also reads the store's version signal, so this value follows later draft
        // changes. A missing user falls back to 0, a key `editComment` never writes to, since it
        // refuses a user id of 0.
        const draft = assign ? this.drafts.get(assign.id, this.userId() ?? 0) : undefined;

        // An empty draft must win over the site's text, hence `??`: with "Good" on the site and a
        // draft of "", the result is "" and the paragraph disappears, while a grader who can edit
        // keeps the item and its button.
        return draft ?? addonModAssignPluginText(this.plugin());
    });

    /**
     * Declared after `text`, which uses it; this works because a computed runs on its first read,
     * not when it is created.
     */
    private readonly drafts = inject(AddonModAssignFeedbackCommentsDrafts);
    private readonly navigation = inject(CoreNavigationProvider);

    ngOnInit(): void {
        // The inputs are set by now. The text is copied once, not bound, so a later draft change
        // does not overwrite what is being typed.
        if (this.edit()) {
            this.control.setValue(this.text());
        }
    }

    /** Edits the comment in the edit feedback modal; what it gives back waits to be saved with the grade. */
    async editComment(): Promise<void> {
        // The inputs are read before the modal opens, so the result is stored for the user it was
        // opened for, even if the inputs change during the wait.
        const assign = this.assign();
        const plugin = this.plugin();
        const userId = this.userId();
        if (!assign || !plugin || !userId) {
            return;
        }
        const { data } = await this.navigation.openModal<AddonModAssignInputData>('AddonModAssignEditFeedbackModalPage', {
            assign, submission: this.submission(), plugin, userId,
        }, { label: plugin.name });
        const text = data?.[ADDON_MOD_ASSIGN_FEEDBACK_COMMENTS_FIELD];
        // Without a string in the result, any earlier draft stays as it was. An empty string
        // passes the check and is kept as a cleared comment.
        if (typeof text === 'string') {
            this.drafts.set(assign.id, userId, text);
        }
    }
}
