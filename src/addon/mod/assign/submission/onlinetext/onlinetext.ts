/*
 * Shows or edits the text of one assignment plugin, depending on the edit input. Viewing derives
 * its text and word count from the plugin input through computed signals. Editing is prepared once
 * in ngOnInit, which picks the starting text, fills the form control and the word count, and only
 * then sets loaded, the flag that lets the template create the editor. From then on the editor
 * reports changes to onChange, which keeps the count current. The exported field name and text
 * reader are shared with the submission handler, so both read the site's text in the same way.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { FormControl } from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreRichTextEditorComponent } from '@components/rich-text-editor/rich-text-editor';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreSitesProvider } from '@providers/sites';
import { addonModAssignCountWords } from '@ws/assign';
import { AddonModAssignOfflineProvider } from '../../providers/assign-offline';
import {
    AddonModAssignProvider,
    type AddonModAssignPluginConfigRecord,
    type AddonModAssignPluginRecord,
    type AddonModAssignRecord,
    type AddonModAssignSubmissionRecord,
} from '../../providers/assign';

/** The form field under which the page's data carries the edited text. */
export const ADDON_MOD_ASSIGN_ONLINETEXT_INPUT = 'onlinetext_editor_text';

/** The plugin's text on the site. */
export function addonModAssignPluginText(plugin: AddonModAssignPluginRecord | undefined): string {
    // Only the first editor field counts. A missing plugin, a missing list and an empty list all
    // give '', so callers can trim, count or compare the result without a null check.
    return plugin?.editorfields?.[0]?.text ?? '';
}

/** The online text of a submission: shown with its word count, or edited with the word limit in view. */
@Component({
    selector: 'addon-mod-assign-submission-onlinetext',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonItem, IonLabel, TranslatePipe, CoreFormatTextDirective, CoreRichTextEditorComponent],
    template: `
        @if (!edit()) {
            @if (siteText()) {
                <ion-item class="ion-text-wrap addon-mod-assign-onlinetext">
                    <ion-label>
                        <h2>{{ plugin()?.name }}</h2>
                        @if (siteWords()) {
                            <p class="addon-mod-assign-numwords">{{ 'addon.mod_assign.numwords' | translate: { $a: siteWords() } }}</p>
                        }
                        <p><core-format-text [text]="siteText()" [component]="component" [componentId]="assign()?.cmid" [maxHeight]="80"
                            [fullOnClick]="true" [fullTitle]="plugin()?.name" contextLevel="module" [contextInstanceId]="assign()?.cmid"
                            [courseId]="assign()?.course" /></p>
                    </ion-label>
                </ion-item>
            }
        } @else if (loaded()) {
            <h2 class="addon-mod-assign-plugin-title ion-padding-horizontal">{{ plugin()?.name }}</h2>
            @if (wordLimitEnabled() && words() >= 0) {
                <ion-item class="ion-text-wrap addon-mod-assign-wordlimit">
                    <ion-label>
                        <h2>{{ 'addon.mod_assign.wordlimit' | translate }}</h2>
                        <p>{{ 'core.numwords' | translate: { $a: words() + ' / ' + configs()?.wordlimit } }}</p>
                    </ion-label>
                </ion-item>
            }
            <ion-item class="addon-mod-assign-onlinetext-editor">
                <core-rich-text-editor [control]="control" [placeholder]="plugin()?.name ?? ''" name="onlinetext_editor_text"
                    [component]="component" [componentId]="assign()?.cmid" [autoSave]="true" contextLevel="module"
                    [contextInstanceId]="assign()?.cmid ?? 0" elementId="onlinetext_editor" [draftExtraParams]="draftParams()"
                    (contentChanged)="onChange($event)" />
            </ion-item>
        }
    `,
})
export class AddonModAssignSubmissionOnlineTextComponent implements OnInit {
    readonly assign = input<AddonModAssignRecord>();
    readonly submission = input<AddonModAssignSubmissionRecord>();
    readonly plugin = input<AddonModAssignPluginRecord>();
    readonly configs = input<AddonModAssignPluginConfigRecord>();
    readonly edit = input(false);
    readonly allowOffline = input(false);

    readonly component = AddonModAssignProvider.COMPONENT;
    /**
     * Filled by ngOnInit before the editor is created, so the editor starts with the text already
     * in place.
     */
    readonly control = new FormControl<string | null>('');
    readonly currentUserId = inject(CoreSitesProvider).getCurrentSiteUserId();
    readonly siteText = computed(() => addonModAssignPluginText(this.plugin()));
    /**
     * A count of 0 is falsy, so the template then leaves out the word count line.
     */
    readonly siteWords = computed(() => addonModAssignCountWords(this.siteText()));
    /** The text the edit began with, and the words of the text being edited. */
    readonly text = signal('');
    readonly words = signal(0);
    /**
     * Stays false while the device copy is being looked up; showing the editor earlier would open
     * it on an empty control.
     */
    readonly loaded = signal(false);
    /**
     * A missing limit becomes NaN, and NaN > 0 is false, so "no limit" and 0 both hide the limit
     * row, while '250' shows it.
     */
    readonly wordLimitEnabled = computed(() => Number(this.configs()?.wordlimit) > 0);
    readonly draftParams = computed(() => ({ userid: this.currentUserId, action: 'editsubmission' }));

    private readonly offline = inject(AddonModAssignOfflineProvider);

    /**
     * Runs once, so edit and assign must be bound by the first render. Without an assignment in
     * edit mode loaded stays false and nothing is drawn.
     */
    async ngOnInit(): Promise<void> {
        const assign = this.assign();
        if (!this.edit() || !assign) {
            return;
        }
        // An edit kept on the device goes on from where it stopped.
        const kept = await this.offline.getSubmission(assign.id, this.currentUserId).catch(() => undefined);
        // The ?? lets a kept empty text win over the site's, so a text cleared on the device does
        // not come back. A failed lookup counts as nothing kept. The handler's initialText follows
        // the same order, so an untouched edit compares as unchanged when both look up the same
        // user.
        const text = kept?.plugindata.onlinetext_editor?.text ?? this.siteText();
        this.text.set(text);
        this.control.setValue(text);
        this.words.set(addonModAssignCountWords(text));
        // Must come last: it reveals the editor, which relies on the control and the count set
        // above.
        this.loaded.set(true);
    }

    /** The editor's text changed: the count follows it. */
    onChange(text: string): void {
        // Only the count moves here; the text signal keeps the text the edit began with.
        this.words.set(addonModAssignCountWords(text));
    }
}
