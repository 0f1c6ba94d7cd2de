/*
 * Edits a workshop submission, new or existing, in a form whose text and file parts appear as the
 * workshop allows. The load lays changes kept on the device over the submission from the site,
 * fills the form and the file session, and only then records the original data for comparison.
 * Saving checks the input, sends or keeps it, announces it and clears the file session before the
 * page closes; any other way out asks first if something changed. The synchronisation of the
 * workshop is blocked from the end of a successful load until the page is destroyed.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, inject, input, signal, viewChild } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { CoreAttachmentsComponent } from '@components/attachments/attachments';
import type { CoreFileRecord } from '@components/file/file-helpers';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreMarkRequiredComponent } from '@components/mark-required/mark-required';
import { CoreRichTextEditorComponent } from '@components/rich-text-editor/rich-text-editor';
import type { CoreCourseModuleRecord } from '@core/course/providers/course';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreEventsProvider } from '@providers/events';
import { CoreFileUploaderProvider } from '@providers/fileuploader/fileuploader';
import { CoreFileSessionProvider } from '@providers/fileuploader/file-session';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreSyncProvider } from '@providers/sync';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreTextUtilsProvider } from '@providers/utils/text';
import { AddonModWorkshopHelperProvider, addonModWorkshopSubmissionTypes, type AddonModWorkshopSubmissionInput } from '../../providers/helper';
import { AddonModWorkshopOfflineProvider } from '../../providers/workshop-offline';
import {
    AddonModWorkshopProvider,
    type AddonModWorkshopAccessRecord,
    type AddonModWorkshopRecord,
    type AddonModWorkshopSubmissionRecord,
} from '../../providers/workshop';
import {
    addonModWorkshopFilesKey,
    addonModWorkshopHasDataChanged,
    addonModWorkshopSubmissionProblem,
    type AddonModWorkshopEditData,
} from './submission-form';

/**
 * Creates or changes the user's workshop submission: a title, and a text and files as far as the
 * workshop takes them. Nothing is saved until the bar's save, which sends it, or keeps it on the
 * device while the site cannot be reached; the workshop's synchronisation waits while the page is open.
 */
@Component({
    selector: 'page-addon-mod-workshop-edit-submission',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        ReactiveFormsModule, IonButton, IonButtons, IonContent, IonHeader, IonInput, IonItem, IonLabel, IonList, IonTitle, IonToolbar, TranslatePipe,
        CoreAttachmentsComponent, CoreBackButtonDirective, CoreLoadingComponent, CoreMarkRequiredComponent, CoreRichTextEditorComponent,
    ],
    template: `
        <ion-header>
            <ion-toolbar core-back-button>
                <ion-title>{{ 'addon.mod_workshop.editsubmission' | translate }}</ion-title>
                <ion-buttons slot="end">
                    <ion-button class="addon-mod-workshop-save" [attr.aria-label]="'core.save' | translate" (click)="save()">{{ 'core.save' | translate }}</ion-button>
                </ion-buttons>
            </ion-toolbar>
        </ion-header>
        <ion-content>
            <core-loading [hideUntil]="loaded()">
                @if (workshop(); as workshop) {
                    <form #editFormEl name="mod_workshop_edit_submission" [formGroup]="editForm" (submit)="$event.preventDefault()">
                        <ion-list>
                            <ion-item>
                                <ion-input labelPlacement="stacked" formControlName="title" name="title" [placeholder]="'addon.mod_workshop.submissiontitle' | translate">
                                    <div slot="label" core-mark-required>{{ 'addon.mod_workshop.submissiontitle' | translate }}</div>
                                </ion-input>
                            </ion-item>
                            @if (textAvailable()) {
                                <ion-item class="addon-mod-workshop-content-editor">
                                    <ion-label position="stacked" [core-mark-required]="textRequired()">{{ 'addon.mod_workshop.submissioncontent' | translate }}</ion-label>
                                    <core-rich-text-editor [control]="editForm.controls.content" [placeholder]="'addon.mod_workshop.submissioncontent' | translate"
                                        name="content" [component]="component" [componentId]="componentId" [autoSave]="true" contextLevel="module"
                                        [contextInstanceId]="componentId" elementId="content_editor" [draftExtraParams]="editorExtraParams" />
                                </ion-item>
                            }
                        </ion-list>
                        @if (fileAvailable()) {
                            <core-attachments [files]="files()" [maxSize]="workshop.maxbytes" [maxSubmissions]="workshop.nattachments" [component]="component"
                                [componentId]="workshop.coursemodule" allowOffline="true" [acceptedTypes]="workshop.submissionfiletypes" [required]="fileRequired()" />
                        }
                    </form>
                }
            </core-loading>
        </ion-content>
    `,
    host: { class: 'page-addon-mod-workshop-edit-submission' },
})
export class AddonModWorkshopEditSubmissionPage implements OnInit, OnDestroy {
    readonly module = input<CoreCourseModuleRecord | null>();
    readonly courseId = input<number | string | null>();
    readonly access = input<AddonModWorkshopAccessRecord | null>();
    readonly submissionId = input<number | string | null>();

    private readonly uploader = inject(CoreFileUploaderProvider);
    private readonly workshopProvider = inject(AddonModWorkshopProvider);
    private readonly workshopOffline = inject(AddonModWorkshopOfflineProvider);
    private readonly workshopHelper = inject(AddonModWorkshopHelperProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly fileSession = inject(CoreFileSessionProvider);
    private readonly syncProvider = inject(CoreSyncProvider);
    private readonly textUtils = inject(CoreTextUtilsProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly formBuilder = inject(FormBuilder);
    private readonly translate = inject(TranslateService);
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly logger = CoreLoggerProvider.getInstance('AddonModWorkshopEditSubmissionPage');

    /**
     * The id 0 marks a submission that does not exist on the site yet; it is also part of the key
     * under which the files are held.
     */
    submission: AddonModWorkshopSubmissionRecord = { id: 0, title: '', content: '', attachmentfiles: [] };
    readonly loaded = signal(false);
    readonly component = AddonModWorkshopProvider.COMPONENT;
    /**
     * Stays empty for a new submission, which has no id to tell its editor draft by.
     */
    editorExtraParams: Record<string, unknown> = {};
    /**
     * What getInputData returned right after the load, with a list of files of its own;
     * hasDataChanged compares the current input with it.
     */
    originalData: AddonModWorkshopEditData = {};
    hasOffline = false;
    editing = false;
    forceLeave = false;
    isDestroyed = false;
    /**
     * These four flags come from the workshop and steer the template, the collected input and the
     * checks alike, so they have to be set before getInputData is called.
     */
    readonly textAvailable = signal(false);
    readonly textRequired = signal(false);
    readonly fileAvailable = signal(false);
    readonly fileRequired = signal(false);
    workshopId = 0;
    componentId = 0;
    readonly userId = this.sitesProvider.getCurrentSiteUserId();
    readonly siteId = this.sitesProvider.getCurrentSiteId();
    readonly editForm = this.formBuilder.nonNullable.group({ title: ['', Validators.required], content: [''] });
    readonly formElement = viewChild<ElementRef<HTMLFormElement>>('editFormEl');
    readonly workshop = signal<AddonModWorkshopRecord | undefined>(undefined);
    /** The list the attachments edit in place: the one held in the file session. */
    readonly files = signal<CoreFileRecord[]>([]);
    /**
     * True once this page has blocked the synchronisation, so that ngOnDestroy does not release a
     * block it never set.
     */
    private blocked = false;

    async ngOnInit(): Promise<void> {
        // Provisional: the load replaces it with the id of the workshop it fetched. A missing
        // module gives 0 here and in componentId.
        this.workshopId = Number(this.module()?.instance) || 0;
        this.componentId = Number(this.module()?.id) || 0;
        const submissionId = Number(this.submissionId()) || 0;
        if (submissionId) {
            // Set before the load, so it is in place when the editor is first rendered.
            this.editorExtraParams = { id: submissionId };
        }
        try {
            await this.fetchSubmissionData(submissionId);
        } catch (error) {
            // The workshop signal is not set in this case, so the template shows no form once
            // loading ends.
            this.logger.debug('The submission could not be loaded.', error);
            await this.domUtils.showErrorModalDefault(error, 'addon.mod_workshop.errorgetworkshop', true);
        }
        this.loaded.set(true);
    }

    ngOnDestroy(): void {
        // Read at the end of the load, which may still be running when the page is closed.
        this.isDestroyed = true;
        if (this.blocked) {
            this.syncProvider.unblockOperation(this.component, this.workshopId);
        }
    }

    /** Every way out but the save asks before changes are given up, then releases the files picked meanwhile. */
    async ionViewCanLeave(): Promise<boolean> {
        // After a save the files are already cleared and the form event is already sent, so both
        // steps below have to be skipped.
        if (this.forceLeave) {
            return true;
        }
        if (this.hasDataChanged()) {
            try {
                await this.domUtils.showConfirm(this.translate.instant('core.confirmcanceledit'));
            } catch {
                // Declining rejects the confirmation; the page stays and the picked files are not
                // touched.
                return false;
            }
        }
        // Done even when nothing changed, because the load always fills the file session. It must
        // come after the question, or staying on the page would leave the user without their
        // files.
        await this.clearEditSession();
        this.domUtils.triggerFormCancelledEvent(this.formElement()?.nativeElement, this.siteId);

        return true;
    }

    /**
     * Collects what the user has entered, for the comparison as well as for saving. A text the
     * workshop does not take is undefined, while one left blank is an empty text; files that are
     * not taken give an empty list.
     */
    getInputData(): AddonModWorkshopSubmissionInput {
        const values = this.editForm.getRawValue();

        return {
            title: values.title,
            content: this.textAvailable() ? values.content || '' : undefined,
            attachmentfiles: this.fileAvailable() ? this.fileSession.getFiles<CoreFileRecord>(this.component, this.filesKey()) ?? [] : [],
        };
    }

    hasDataChanged(): boolean {
        // The input is handed over as a function, so it is gathered only if the comparison asks
        // for it. The files are left to the uploader to compare.
        return addonModWorkshopHasDataChanged(this.loaded(), this.originalData, () => this.getInputData(), {
            textAvailable: this.textAvailable(), fileAvailable: this.fileAvailable(),
            filesDiffer: (current, original) => this.uploader.areFileListDifferent(current, original),
        });
    }

    /** The bar's save: sends or keeps the changes and closes; without a change it only closes. */
    async save(): Promise<void> {
        if (!this.hasDataChanged()) {
            await this.forceLeavePage();

            return;
        }
        try {
            // A rejection is the only sign that saving failed, so saveSubmission has to throw
            // after each problem it reports; returning quietly would close the page.
            await this.saveSubmission();
        } catch {
            // saveSubmission told the user why; the page stays with what they entered.
            return;
        }
        await this.forceLeavePage();
    }

    async forceLeavePage(): Promise<void> {
        // Has to come before the pop, so that ionViewCanLeave neither asks nor clears the session
        // a second time.
        this.forceLeave = true;
        await this.navigation.pop();
    }

    /**
     * Checks the submission against the workshop (title, required text and files, the file
     * limits), then sends it, or keeps it on the device while the site cannot be reached.
     */
    async saveSubmission(): Promise<void> {
        // Undefined until a load has succeeded; without the workshop there are no limits to check
        // against.
        const workshop = this.workshop();
        if (!workshop) {
            throw new Error('No workshop is loaded.');
        }
        const input = this.getInputData();
        // Prepared once here and used for each file below.
        const accepted = this.uploader.prepareFiletypeList(workshop.submissionfiletypes);
        // The facts are awaited first because a file on the device has to be opened to learn its
        // size and type; the check itself then works on plain values.
        const problem = addonModWorkshopSubmissionProblem({ ...input, files: await fileFacts(input.attachmentfiles) }, {
            textAvailable: this.textAvailable(), textRequired: this.textRequired(), fileAvailable: this.fileAvailable(), fileRequired: this.fileRequired(),
            nattachments: workshop.nattachments, maxbytes: workshop.maxbytes,
            accepts: (name, mimetype) => this.uploader.isFileTypeAccepted(name, mimetype, accepted),
        });
        if (problem) {
            // The check gives a translation key with its parameters, so the message can name the
            // limit that was broken.
            await this.domUtils.showErrorModal(this.translate.instant(problem.key, problem.params));
            throw new Error(problem.key);
        }
        // Opened only after the checks, so a refused submission never shows the sending message.
        const modal = this.domUtils.showModalLoading('core.sending', true);
        let sent: boolean;
        try {
            // An undefined content stays undefined, which keeps "the workshop takes no text" apart
            // from "the text was emptied".
            const content = input.content === undefined ? undefined : this.textUtils.formatHtmlLines(input.content);
            // The later properties replace those of the input: a title typed as ' Essay ' is sent
            // as 'Essay'. The result tells whether the site received it or the device kept it.
            sent = await this.workshopHelper.saveSubmission(workshop, this.submission, { ...input, title: input.title.trim(), content },
                Number(this.courseId()) || workshop.course, this.fileAvailable());
        } catch (error) {
            await this.domUtils.showErrorModalDefault(error, 'addon.mod_workshop.errorsavingsubmission', true);
            // Thrown again after the message so that save() keeps the page open; the files stay in
            // the session for another try.
            throw error;
        } finally {
            modal.dismiss();
        }
        // The editor drops its draft once it hears the form was sent.
        this.domUtils.triggerFormSubmittedEvent(this.formElement()?.nativeElement, sent, this.siteId);
        // Reached only when the submission was sent or kept, so listeners are not told about
        // failed attempts.
        this.eventsProvider.trigger(AddonModWorkshopProvider.SUBMISSION_CHANGED, { workshopId: workshop.id }, this.siteId);
        // Comes last because the temporary files are needed until saving is over.
        await this.clearEditSession();
    }

    private filesKey(): string {
        // Depends on workshopId and on the id of the submission. If either changed between storing
        // and reading the files, the list would no longer be found.
        return addonModWorkshopFilesKey(this.workshopId, this.submission.id);
    }

    /**
     * The order matters: the ids come before the file session, whose key is made of them, and the
     * flags, the form and the session come before originalData, which is read from all three.
     */
    private async fetchSubmissionData(submissionId: number): Promise<void> {
        const workshop = await this.workshopProvider.getWorkshop(Number(this.courseId()) || 0, this.componentId);
        this.workshopId = workshop.id;
        // A failed read of the device counts as nothing kept, so the submission can still be
        // edited as the site has it.
        const kept = await this.workshopOffline.getSubmissions(workshop.id).catch(() => []);
        // Without an id there is nothing to ask the site for; a new submission may still exist
        // among those kept on the device.
        const onSite = submissionId
            ? await this.workshopProvider.getSubmission(workshop.id, submissionId)
            : undefined;
        // Gives the submission with the kept changes applied, or an empty one when neither the
        // site nor the device has any.
        const submission = await this.workshopHelper.applyOfflineData(workshop.id, onSite, kept)
            ?? { id: 0, title: '', content: '', attachmentfiles: [] };
        const types = addonModWorkshopSubmissionTypes(workshop);
        this.textAvailable.set(types.textAvailable);
        this.textRequired.set(types.textRequired);
        this.fileAvailable.set(types.fileAvailable);
        this.fileRequired.set(types.fileRequired);
        this.submission = submission;
        // A kept deletion alone does not count as offline data: kept actions 'delete' give false,
        // 'delete' and 'add' give true.
        this.hasOffline = kept.some((action) => action.action !== 'delete');
        this.editing = !!submission.id;
        this.editForm.setValue({ title: submission.title ?? '', content: submission.content ?? '' });
        // A copy, because the attachments change this list in place and the submission should keep
        // its own. The session and the signal share this same array.
        const files = [...submission.attachmentfiles];
        this.fileSession.setFiles(this.component, this.filesKey(), files);
        this.files.set(files);
        // The files are copied once more: with the shared array, a file added later would appear
        // in the original too and no change would be noticed.
        this.originalData = { ...this.getInputData(), attachmentfiles: [...files] };
        // Set near the end because the template renders the form as soon as there is a workshop,
        // and by then its values are ready.
        this.workshop.set(workshop);
        // If the page was closed during the load, ngOnDestroy has already run and would not lift a
        // block set now.
        if (!this.isDestroyed) {
            this.syncProvider.blockOperation(this.component, workshop.id);
            this.blocked = true;
        }
    }

    private async clearEditSession(): Promise<void> {
        // The list is fetched before the session entry is dropped, since it is what tells the
        // uploader which temporary files to remove.
        const files = this.fileSession.getFiles(this.component, this.filesKey());
        await this.uploader.clearTmpFiles(files);
        this.fileSession.clearFiles(this.component, this.filesKey());
    }
}

/** The name, size and type of each attachment, as the limits are checked. */
async function fileFacts(files: readonly CoreFileRecord[]): Promise<{ name: string; size: number; mimetype: string }[]> {
    // The files are read side by side, and the results keep the order of the list. One file that
    // cannot be read makes the whole call reject.
    return Promise.all(files.map(async (file) => {
        // A file picked on the device has no stored size, so its content is opened for the size
        // and type.
        if (CoreFileUploaderProvider.isDeviceFile(file)) {
            const content = await file.file();

            return { name: file.name, size: content.size, mimetype: content.type };
        }
        // A file already on the site is described by its record; missing details become an empty
        // text or 0, so the check gets no undefined values.
        const site = file as { filename?: string; filesize?: number; mimetype?: string };

        return { name: site.filename ?? '', size: site.filesize ?? 0, mimetype: site.mimetype ?? '' };
    }));
}
