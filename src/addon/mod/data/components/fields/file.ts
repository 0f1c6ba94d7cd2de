/*
 * Shows stored files and pictures, edits them through the attachments editor, and offers a plain
 * text box in a search. Both components take their files from the shared base, which prefers the
 * list being edited over the entry's stored files. The files themselves are not form controls: the
 * editor works on the list, and the page holding that list reads it on save. The form carries the
 * search text and, for a picture being edited, its alternative text.
 */
import { ChangeDetectionStrategy, Component, Directive, computed, input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreAttachmentsComponent } from '@components/attachments/attachments';
import type { CoreFileRecord } from '@components/file/file-helpers';
import { CoreFilesComponent } from '@components/files/files';
import { CoreInputErrorsComponent } from '@components/input-errors/input-errors';
import { CoreMarkRequiredComponent } from '@components/mark-required/mark-required';
import { CoreExternalContentDirective } from '@directives/external-content';
import { CoreFileUploaderProvider } from '@providers/fileuploader/fileuploader';
import type { AddonModDataFieldRecord } from '../../providers/data';
import { AddonModDataFieldBaseComponent } from './field-base';

/** The address of a field file: the site's, or the device copy of a file not sent yet. */
export function addonModDataFileUrl(file: unknown): string {
    // The check also narrows the type, which is what allows the call to `toURL` below. A device
    // file has to be recognised before the site fields are tried.
    if (CoreFileUploaderProvider.isDeviceFile(file)) {
        return file.toURL();
    }
    const site = file as { fileurl?: string; url?: string } | undefined;

    // The `??` moves on only for null or undefined, so an empty `fileurl` is returned as it is. No
    // file at all gives an empty string, which callers can test for.
    return site?.fileurl ?? site?.url ?? '';
}

/** File fields: the attachments editor while editing, the file list otherwise. */
@Directive()
abstract class AddonModDataFieldFilesBase extends AddonModDataFieldBaseComponent {
    /** The list the edit page reads on save; the editor changes it in place. */
    readonly editFiles = input<unknown[] | null>();
    /**
     * An empty edit list still wins over the stored files, so a field whose files were all removed
     * does not bring the old ones back. The same array is passed on, not a copy, because the
     * editor's changes must reach the page that owns it.
     */
    readonly files = computed<CoreFileRecord[]>(() => (this.editFiles() ?? this.value()?.files ?? []) as CoreFileRecord[]);
    /**
     * A limit of 0 becomes undefined, so the editor is given no size instead of a size of zero.
     */
    readonly maxSizeBytes = computed(() => this.database()?.maxbytes || undefined);

    /**
     * While editing no control is added, as the value is the file list. A search adds the main
     * control for its text box, which the base class fills from the search record or with an empty
     * string.
     */
    protected override controls(field: AddonModDataFieldRecord): [string, unknown][] {
        void field;

        return this.mode() === 'search' ? [['', '']] : [];
    }
}


/**
 * Editing does not need a form here, as this type has no control in that mode; the search box
 * does, and is not drawn without one.
 */
@Component({
    selector: 'addon-mod-data-field-file',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [ReactiveFormsModule, IonInput, IonItem, CoreAttachmentsComponent, CoreFilesComponent, CoreInputErrorsComponent, CoreMarkRequiredComponent],
    template: `
        @if (isShowOrListMode()) {
            <core-files [files]="files()" [component]="component" [componentId]="componentId()" [alwaysDownload]="true" />
        } @else if (mode() === 'edit') {
            <span [core-mark-required]="field()?.required ?? false"></span>
            <core-attachments [files]="files()" [maxSize]="maxSizeBytes()" maxSubmissions="1" [component]="component" [componentId]="componentId()"
                [allowOffline]="true" />
            @if (error()) { <core-input-errors class="addon-data-error" [errorText]="error()" /> }
        } @else if (form(); as form) {            <div [formGroup]="form">
                <ion-item>
                    <ion-input type="text" [formControlName]="controlName()" [placeholder]="field()?.name" [attr.aria-label]="field()?.name" />
                </ion-item>
            </div>
        }
    `,
})
export class AddonModDataFieldFileComponent extends AddonModDataFieldFilesBase {}

/**
 * Differs from the file field in accepting images alone and in having a text box for the
 * alternative text, which is why its edit mode waits for a form. In a list the picture acts as a
 * button: a click or the Enter key emits `gotoEntry` with the entry's id, or 0 when there is none.
 * In "show" mode it is a plain image with the field's size.
 */
@Component({
    selector: 'addon-mod-data-field-picture',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        ReactiveFormsModule, IonInput, IonItem, TranslatePipe, CoreAttachmentsComponent, CoreExternalContentDirective, CoreInputErrorsComponent,
        CoreMarkRequiredComponent,
    ],
    template: `
        @if (isShowOrListMode()) {
            @if (imageUrl()) {
                @if (mode() === 'list') {
                    <img class="addon-data-field-picture" [src]="imageUrl()" core-external-content [component]="component" [componentId]="componentId()"
                        [alt]="title()" tabindex="0" role="button" (click)="gotoEntry.emit(entryId() ?? 0)" (keydown.enter)="gotoEntry.emit(entryId() ?? 0)" />
                } @else {
                    <img class="addon-data-field-picture" [src]="imageUrl()" core-external-content [component]="component" [componentId]="componentId()"
                        [alt]="title()" [attr.width]="width()" [attr.height]="height()" />
                }
            }
        } @else if (mode() === 'edit') {
            @if (form(); as form) {
                <span [core-mark-required]="field()?.required ?? false"></span>
                <core-attachments [files]="files()" [maxSize]="maxSizeBytes()" maxSubmissions="1" [component]="component" [componentId]="componentId()"
                    [allowOffline]="true" acceptedTypes="image" />
                <div [formGroup]="form">
                    <ion-item>
                        <ion-input labelPlacement="stacked" type="text" [formControlName]="controlName() + '_alttext'" [placeholder]="'addon.mod_data.alttext' | translate">
                            <div slot="label">{{ 'addon.mod_data.alttext' | translate }}</div>
                        </ion-input>
                    </ion-item>
                </div>
                @if (error()) { <core-input-errors class="addon-data-error" [errorText]="error()" /> }
            }
        } @else if (form(); as form) {            <div [formGroup]="form">
                <ion-item>
                    <ion-input type="text" [formControlName]="controlName()" [placeholder]="field()?.name" [attr.aria-label]="field()?.name" />
                </ion-item>
            </div>
        }
    `,
})
export class AddonModDataFieldPictureComponent extends AddonModDataFieldFilesBase {
    /**
     * Uses the first file and ignores the others. With no files the address is an empty string,
     * and the template then draws no image.
     */
    readonly imageUrl = computed(() => addonModDataFileUrl(this.files()[0]));
    /**
     * Falls back from the stored alternative text to the field's name, an empty text counting as
     * missing.
     */
    readonly title = computed(() => this.value()?.content1 || this.field()?.name || '');
    /**
     * An empty setting becomes null, which makes Angular leave the attribute off so that the image
     * keeps its natural width.
     */
    readonly width = computed(() => this.field()?.param1 || null);
    /**
     * Works as the width does, from `param2`; with just one of the two set, the browser keeps the
     * image's proportions.
     */
    readonly height = computed(() => this.field()?.param2 || null);

    protected override controls(field: AddonModDataFieldRecord): [string, unknown][] {
        void field;

        // Replaces the base version because a picture does need a control while editing. For field
        // 7 that is `f_7_alttext`, filled from `content1`; there is no main `f_7` control in that
        // mode, so code reading the form must not expect one.
        return this.mode() === 'search' ? [['', '']] : [['_alttext', this.value()?.content1 ?? '']];
    }
}
