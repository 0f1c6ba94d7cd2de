/*
 * Copies a post into an editable form and closes with either the edited data or nothing. ngOnInit
 * fills replyData, which the template edits, and originalData, the snapshot it is later compared
 * with. Saving goes through reply() and cancelling through cancelEdit(); both end in closeModal(),
 * where the presence of a result decides whether the leave check runs. The forceLeave flag is
 * shared by these paths, so that an exit already decided is not questioned again.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, input, signal, viewChild } from '@angular/core';
import { FormControl } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { CoreAttachmentsComponent } from '@components/attachments/attachments';
import type { CoreFileRecord } from '@components/file/file-helpers';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreModalHeaderComponent } from '@components/modal-header/modal-header';
import { CoreRichTextEditorComponent } from '@components/rich-text-editor/rich-text-editor';
import { CoreFileUploaderProvider } from '@providers/fileuploader/fileuploader';
import type { CoreCanLeave } from '@providers/navigation';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import type { AddonModForumEditedPost } from '../../components/post/post';
import type { AddonModForumOriginalDataRecord, AddonModForumPostRecord, AddonModForumRecord } from '../../providers/forum';
import { AddonModForumHelperProvider } from '../../providers/helper';

/**
 * The modal that edits a sent post's subject, message and attachments. It sends nothing: it closes
 * with the edited data, or with nothing, and the post view sends the change. The attachments edited
 * are a copy of the post's list, so that closing without saving leaves the post as it was.
 */
@Component({
    selector: 'addon-mod-forum-edit-post',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonButton, IonContent, IonInput, IonItem, IonLabel, TranslatePipe, CoreAttachmentsComponent,
        CoreIconComponent, CoreModalHeaderComponent, CoreRichTextEditorComponent,
    ],
    template: `
        <core-modal-header [title]="'addon.mod_forum.yourreply' | translate" [closeWith]="cancelEdit" />
        <ion-content>
            @let data = replyData();
            <form #editFormEl class="addon-mod-forum-edit-form" (submit)="$event.preventDefault()">
                <ion-item>
                    <ion-input labelPlacement="stacked" [label]="'addon.mod_forum.subject' | translate" name="subject"
                        [placeholder]="'addon.mod_forum.subject' | translate" [value]="data.subject"
                        (ionInput)="setSubject($any($event).detail.value ?? '')" />
                </ion-item>
                <ion-item class="addon-mod-forum-edit-message">
                    <ion-label position="stacked">{{ 'addon.mod_forum.message' | translate }}</ion-label>
                    <core-rich-text-editor [control]="messageControl" [placeholder]="'addon.mod_forum.replyplaceholder' | translate"
                        [name]="'mod_forum_reply_' + data.id" [component]="component()" [componentId]="componentId()" [autoSave]="true"
                        contextLevel="module" [contextInstanceId]="forum()?.cmid ?? 0" elementId="message" [draftExtraParams]="{ edit: data.id }"
                        (contentChanged)="onMessageChange($event)" />
                </ion-item>
                <ion-item button [detail]="false" class="addon-mod-forum-edit-advanced" [attr.aria-expanded]="advanced()" (click)="toggleAdvanced()">
                    <core-icon [name]="advanced() ? 'fa-caret-down' : 'fa-caret-right'" slot="start" />
                    <ion-label>{{ 'addon.mod_forum.advanced' | translate }}</ion-label>
                </ion-item>
                @if (advanced() && forum()?.id && (forum()?.maxattachments ?? 0) > 0) {
                    <core-attachments [files]="asFiles(data.files)" [maxSize]="forum()?.maxbytes" [maxSubmissions]="forum()?.maxattachments"
                        [component]="component()" [componentId]="forum()?.cmid" [allowOffline]="false" />
                }
                <div class="ion-padding addon-mod-forum-edit-buttons">
                    <ion-button class="addon-mod-forum-edit-save" [disabled]="data.subject === '' || data.message === null" (click)="reply($event)">
                        {{ 'core.savechanges' | translate }}
                    </ion-button>
                    <ion-button class="addon-mod-forum-edit-cancel" color="light" (click)="cancelEdit()">{{ 'core.cancel' | translate }}</ion-button>
                </div>
            </form>
        </ion-content>
    `,
    styles: `
        .addon-mod-forum-edit-buttons { display: flex; gap: 8px; }
    `,
    host: { class: 'addon-mod-forum-edit-post' },
})
export class AddonModForumEditPostPage implements OnInit, CoreCanLeave {
    /**
     * Read once, in ngOnInit: a post bound later does not reach the form.
     */
    readonly post = input<AddonModForumPostRecord>();
    readonly component = input<string>();
    readonly componentId = input<number>();
    readonly forum = input<Partial<AddonModForumRecord>>();

    /**
     * The data that saving returns. Text changes replace the object, but its files array stays the
     * same one, so additions and removals made in place on that array are part of the result.
     */
    readonly replyData = signal<AddonModForumEditedPost>({ id: 0, subject: '', message: null, files: [] });
    /**
     * Gives the editor its starting text only. What the user types comes back through
     * onMessageChange into replyData, and that is the text returned.
     */
    readonly messageControl = new FormControl<string | null>(null);
    readonly advanced = signal(false);
    readonly formElement = viewChild<ElementRef<HTMLFormElement>>('editFormEl');

    /**
     * The state at opening, which the leave check compares with replyData. It must not share its
     * files array with the form.
     */
    private originalData: AddonModForumOriginalDataRecord = { subject: null, message: null, files: [] };
    /**
     * Once true, ionViewCanLeave lets the modal go without a question and without releasing files.
     */
    private forceLeave = false;

    private readonly forumHelper = inject(AddonModForumHelperProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly uploader = inject(CoreFileUploaderProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly translate = inject(TranslateService);

    ngOnInit(): void {
        const post = this.post();
        // A copy: the form adds and removes files on its own list, never on the post's.
        const files = [...(post?.attachments ?? [])];
        // Without a post the form gets id 0, an empty subject and a null message, and either of
        // the last two keeps the save button disabled.
        this.replyData.set({ id: post?.id ?? 0, subject: post?.subject ?? '', message: post?.message ?? null, files });
        void this.uploader.clearTmpFiles(files);
        this.messageControl.setValue(post?.message ?? null);
        // A second copy of the list: replyData holds `files` itself, so sharing it here would make
        // a file added to the form appear in the snapshot too, and the change would go unnoticed.
        // With one attachment at opening and one added, the lists hold 2 and 1.
        this.originalData = { subject: this.replyData().subject, message: this.replyData().message, files: [...files] };
        // The attachments sit in the advanced section, so it starts open when there are some to
        // see.
        this.advanced.set(files.length > 0);
    }

    /**
     * A type cast for the template; it returns the same array, not a copy, so what the attachments
     * component does to the list happens to replyData's own files.
     */
    asFiles(files: unknown[]): CoreFileRecord[] {
        return files as CoreFileRecord[];
    }

    /**
     * A new object is needed for the signal to notify: changing the subject in place would leave
     * the OnPush view and the save button as they were.
     */
    setSubject(subject: string): void {
        this.replyData.update((data) => ({ ...data, subject }));
    }

    onMessageChange(message: string): void {
        this.replyData.update((data) => ({ ...data, message }));
    }

    toggleAdvanced(): void {
        this.advanced.update((open) => !open);
    }

    reply(event: Event): void {
        // Keeps the click from also acting as a native submit or reaching outer handlers.
        event.preventDefault();
        event.stopPropagation();
        // Set before closing, because the data still differs from the snapshot: a leave check
        // during the close would otherwise ask the user to confirm giving up what is being saved,
        // and release the files being returned.
        this.forceLeave = true;
        void this.closeModal(this.replyData());
    }

    /** Gives up the edit, once the leave check lets it go. */
    readonly cancelEdit = (): Promise<void> => this.closeModal();

    /**
     * Closes with the result, or with nothing. Without a result the leave check runs first, and
     * the form is announced as cancelled only once the user has really given up the edit.
     */
    async closeModal(result?: AddonModForumEditedPost): Promise<void> {
        const siteId = this.sitesProvider.getCurrentSiteId();
        if (result) {
            // Announced before the close, while the form element is still there. The false says
            // that nothing was sent online, since the caller does the sending.
            this.domUtils.triggerFormSubmittedEvent(this.formElement(), false, siteId);
            await this.navigation.closeModal(result);

            return;
        }
        // A declined confirmation ends here: the modal stays open, no event is fired and
        // forceLeave stays false, so the next attempt asks again.
        if (!await this.ionViewCanLeave()) {
            return;
        }
        // The user has been asked by now; any further leave check during the close returns at
        // once.
        this.forceLeave = true;
        this.domUtils.triggerFormCancelledEvent(this.formElement(), siteId);
        await this.navigation.closeModal();
    }

    /** The leave check: asks before an edit is given up, then releases the files picked meanwhile. */
    async ionViewCanLeave(): Promise<boolean> {
        if (this.forceLeave) {
            return true;
        }
        // An unchanged form skips the question but still goes on to release its files.
        if (this.forumHelper.hasPostDataChanged(this.replyData(), this.originalData)) {
            try {
                await this.domUtils.showConfirm(this.translate.instant('core.confirmcanceledit'));
            } catch {
                // showConfirm rejects when the user declines, so this is an answer and not an
                // error to show.
                return false;
            }
        }
        // Reached only when leaving is settled: releasing the files before the question would take
        // them from a user who then chooses to stay. The call is not awaited, so the exit does not
        // wait for it.
        void this.uploader.clearTmpFiles(this.replyData().files);

        return true;
    }
}
