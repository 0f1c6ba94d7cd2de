/*
 * Draws an essay in one of three forms, picked by the question's data. With a `textarea` and no
 * draft files the answer can be edited; with draft files a warning stands above the text, which is
 * then only shown; without a `textarea` the stored answer and its attachments are listed. An
 * effect carries the question's text into the form control, and only the rich-text editor works on
 * that control: the plain text box takes its value straight from the question. What is typed is
 * not written back to the question here, the named fields hold it.
 */
import { ChangeDetectionStrategy, Component, effect } from '@angular/core';
import { FormControl } from '@angular/forms';
import { IonTextarea } from '@ionic/angular/ion-textarea';

import { CoreFileComponent } from '@components/file/file';
import type { CoreFileUploaderSiteFile } from '@providers/fileuploader/fileuploader';
import { CoreRichTextEditorComponent } from '@components/rich-text-editor/rich-text-editor';
import { AddonQtypeBaseComponent } from '../classes/base-question';
import { ADDON_QTYPE_COMMON_IMPORTS } from '../classes/imports';

/** An essay: the answer edited as plain or rich text, or shown with its attachments when it cannot be edited. */
@Component({
    selector: 'addon-qtype-essay',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [...ADDON_QTYPE_COMMON_IMPORTS, IonTextarea, CoreFileComponent, CoreRichTextEditorComponent],
    template: `
        @let question = this.question();
        @if (hasText()) {
            <div class="addon-qtype-essay">
                <addon-qtype-site-text class="addon-qtype-item addon-qtype-text" [text]="question.text" [context]="textContext()" />
                @if (question.textarea; as textarea) {
                    @if (!question.hasDraftFiles) {
                        <ion-item class="ion-text-wrap addon-qtype-essay-editor">
                            @if (question.formatInput; as format) {
                                <input type="hidden" [name]="format.name" [value]="format.value">
                            }
                            @if (question.isPlainText) {
                                <ion-textarea [name]="textarea.name" [value]="textarea.text" [class.addon-qtype-monospaced]="!!question.isMonospaced"
                                    [placeholder]="'core.question.answer' | translate" [attr.aria-label]="'core.question.answer' | translate" [autoGrow]="true" />
                            } @else {
                                <core-rich-text-editor [control]="formControl" [name]="textarea.name" [placeholder]="'core.question.answer' | translate"
                                    [component]="component()" [componentId]="componentId()" [autoSave]="false" />
                            }
                        </ion-item>
                    } @else {
                        <ion-item class="ion-text-wrap addon-qtype-essay-draftfiles">
                            <ion-label><p class="addon-qtype-danger">{{ 'core.question.errorinlinefilesnotsupported' | translate }}</p></ion-label>
                        </ion-item>
                        <ion-item class="ion-text-wrap">
                            <ion-label>
                                <addon-qtype-site-text [text]="textarea.text" [context]="textContext()" />
                            </ion-label>
                        </ion-item>
                    }
                }
                @if (question.allowsAttachments) {
                    <ion-item class="ion-text-wrap addon-qtype-essay-noattachments">
                        <ion-label><p class="addon-qtype-danger">{{ 'core.question.errorattachmentsnotsupported' | translate }}</p></ion-label>
                    </ion-item>
                }
                @if (!question.textarea) {
                    @let attachments = question.attachments ?? [];
                    @if (question.answer || (!attachments.length && !question.allowsAttachments)) {
                        <div class="addon-qtype-item addon-qtype-essay-answer">
                                <addon-qtype-site-text [class.addon-qtype-monospaced]="!!question.isMonospaced" [text]="question.answer ?? ''" [context]="textContext()" />
</div>
                    }
                    @for (file of attachments; track $index) {
                        <core-file [file]="asSiteFile(file)" [component]="component()" [componentId]="componentId()" />
                    }
                }
            </div>
        }
    `,
    styleUrl: '../classes/qtype.scss',
})
export class AddonQtypeEssayComponent extends AddonQtypeBaseComponent {
    /** The text the rich-text editor edits; it starts with the current answer. */
    readonly formControl = new FormControl<string | null>('');

    /**
     * The constructor is an injection context, which `effect` needs; created from a later method
     * without an injector, it would throw.
     */
    constructor() {
        super();
        // Runs first during change detection, not here, so the control holds '' until then. It
        // runs again when `question` gets another object, and the new text then replaces whatever
        // was typed; changing the same object in place does not trigger it. A question without a
        // `textarea`, or with a null text, gives ''.
        effect(() => this.formControl.setValue(this.question().textarea?.text ?? ''));
    }

    /**
     * The template cannot cast, so this method gives each attachment the type the call to
     * `core-file` is written for. Nothing is converted or checked at run time: the same object
     * comes back, whatever its shape.
     */
    protected asSiteFile(file: unknown): CoreFileUploaderSiteFile {
        return file as CoreFileUploaderSiteFile;
    }
}
