import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, input, signal, viewChild } from '@angular/core';
import { FormControl } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { CoreAttachmentsComponent } from '@components/attachments/attachments';
import type { CoreFileRecord } from '@components/file/file-helpers';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreRichTextEditorComponent } from '@components/rich-text-editor/rich-text-editor';
import type { CoreSplitViewComponent } from '@components/split-view/split-view';
import type { CoreCourseModuleRecord } from '@core/course/providers/course';
import { CoreAutoRowsDirective } from '@directives/auto-rows';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreEventsProvider } from '@providers/events';
import { CoreFileUploaderProvider } from '@providers/fileuploader/fileuploader';
import { CoreNavigationProvider, type CoreCanLeave } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreAppProvider } from '@providers/app';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { AddonModGlossaryOfflineProvider } from '../../providers/glossary-offline';
import {
    AddonModGlossaryProvider,
    addonModGlossaryInitialOptions,
    addonModGlossaryWSOptions,
    type AddonModGlossaryCategoryRecord,
    type AddonModGlossaryEntryOptions,
    type AddonModGlossaryRecord,
} from '../../providers/glossary';

/** What the form was opened with, against which the leave check judges. */
export interface AddonModGlossaryOriginalData {
    concept: string;
    definition: string;
    files: unknown[];
}

/** An entry handed to the form to reopen: one kept offline, or one with an id. */
export interface AddonModGlossaryEditedEntry {
    id?: number;
    clientid?: string;
    concept?: string | null;
    definition?: string | null;
    timecreated?: number | null;
    options?: Partial<AddonModGlossaryEntryOptions> | null;
    attachments?: { offline?: number } | null;
}

/** Whether the form holds a change against what it opened with; a new entry is judged against an empty form. */
export function addonModGlossaryHasChanged(entry: { concept: string; definition: string }, original: AddonModGlossaryOriginalData | undefined,
    filesChanged: boolean): boolean {
    const base = original ?? { concept: '', definition: '' };

    return filesChanged || entry.concept !== base.concept || entry.definition !== base.definition;
}

/**
 * The form of a new glossary entry: concept, definition, categories, aliases, files and, where the
 * glossary links entries, the linking toggles. Saving sends it to the site once, under a client id
 * kept for the page's life, so a resend after a lost answer is stored once.
 */
@Component({
    selector: 'page-addon-mod-glossary-edit',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonButton, IonButtons, IonContent, IonHeader, IonInput, IonItem, IonLabel, IonSelect, IonSelectOption, IonTitle, IonToggle,
        IonToolbar, TranslatePipe, CoreAttachmentsComponent, CoreLoadingComponent, CoreRichTextEditorComponent, CoreAutoRowsDirective,
        CoreBackButtonDirective, CoreFormatTextDirective,
    ],
    templateUrl: 'edit.html',
    styles: `
        .addon-mod-glossary-edit-divider { margin: 0; padding: 16px 16px 8px; font-size: 0.95rem; font-weight: 600; }
        .addon-mod-glossary-edit-aliases { width: 100%; border: 0; background: transparent; color: inherit; font: inherit; resize: none; }
    `,
    host: { class: 'page-addon-mod-glossary-edit' },
})
export class AddonModGlossaryEditPage implements OnInit, CoreCanLeave {
    readonly courseId = input<number | string | null>(null);
    readonly module = input<Partial<CoreCourseModuleRecord> | null>(null);
    readonly glossary = input<Partial<AddonModGlossaryRecord> | null>(null);
    readonly entry = input<AddonModGlossaryEditedEntry | null>(null);
    readonly svComponent = input<CoreSplitViewComponent | null>(null);

    readonly component = AddonModGlossaryProvider.COMPONENT;
    readonly loaded = signal(false);
    /** The entry being written (the `entry` input is the one reopened). */
    readonly edited = signal({ concept: '', definition: '', timecreated: 0 });
    readonly options = signal<AddonModGlossaryEntryOptions>(addonModGlossaryInitialOptions(undefined));
    /** The list is edited in place by `core-attachments`; a reopened entry's kept files replace it once read. */
    readonly attachments = signal<CoreFileRecord[]>([]);
    readonly definitionControl = new FormControl<string | null>('');
    readonly categories = signal<AddonModGlossaryCategoryRecord[]>([]);
    readonly editorExtraParams: Record<string, unknown> = {};
    readonly formElement = viewChild<ElementRef<HTMLFormElement>>('editFormEl');
    originalData?: AddonModGlossaryOriginalData;
    saved = false;
    /** The kept files of a reopened entry could not be read: saving would lose them. */
    keptFilesUnread = false;

    private readonly glossaryProvider = inject(AddonModGlossaryProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly uploader = inject(CoreFileUploaderProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly translate = inject(TranslateService);
    private readonly glossaryOffline = inject(AddonModGlossaryOfflineProvider);
    private readonly appProvider = inject(CoreAppProvider);
    private readonly utils = inject(CoreUtilsProvider);
    /** Kept for the page's life, or the reopened entry's: every save of this entry is one entry on the site. */
    private clientId: string = globalThis.crypto.randomUUID();
    private reopened = false;
    private formLoad?: Promise<void>;

    ngOnInit(): void {
        const given = this.entry();
        if (given) {
            this.edited.set({ concept: given.concept || '', definition: given.definition || '', timecreated: given.timecreated || 0 });
            this.originalData = { concept: this.edited().concept, definition: this.edited().definition, files: [] };
            if (given.options) {
                this.options.set(addonModGlossaryInitialOptions(given.options));
            }
            if (given.id) {
                this.editorExtraParams['id'] = given.id;
            }
            if (given.clientid) {
                this.clientId = given.clientid;
                this.reopened = true;
            }
        }
        this.definitionControl.setValue(this.edited().definition);
        this.formLoad = this.loadForm(!!given?.clientid && !!given.attachments?.offline);
    }

    onDefinitionChange(text: string): void {
        this.edited.update((entry) => ({ ...entry, definition: text }));
    }

    setConcept(concept: string): void {
        this.edited.update((entry) => ({ ...entry, concept }));
    }

    setOption<K extends keyof AddonModGlossaryEntryOptions>(name: K, value: AddonModGlossaryEntryOptions[K]): void {
        this.options.update((options) => ({ ...options, [name]: value }));
    }

    /**
     * Sends the entry once the form has loaded (so a reopened entry's files are in the list), or
     * keeps it on the device while the site cannot be reached; a refusal of the site shows its
     * reason and keeps the form.
     */
    async save(): Promise<void> {
        await this.formLoad;
        const glossary = this.glossary();
        const { concept, definition } = this.edited();
        if (!glossary?.id || !concept.trim() || !definition.replace(/<[^>]*>/g, '').trim()) {
            this.domUtils.showErrorModal(this.translate.instant('addon.mod_glossary.fillfields'));

            return;
        }
        if (this.keptFilesUnread) {
            // Saved or sent now, the entry would replace its kept files with none.
            this.domUtils.showErrorModal(this.translate.instant('core.fileuploader.errorreadingfile'));

            return;
        }
        const modal = this.domUtils.showModalLoading('core.sending', true);
        let sent = false;
        try {
            sent = this.appProvider.isOnline() && await this.sendOnline(glossary as AddonModGlossaryRecord, concept.trim(), definition);
            if (!sent) {
                await this.glossaryOffline.saveNewEntry({
                    glossaryid: glossary.id, courseid: Number(this.courseId()) || glossary.course || 0, clientid: this.clientId, concept: concept.trim(),
                    definition, options: this.options(), timecreated: this.edited().timecreated || Math.floor(Date.now() / 1000),
                }, this.attachments().filter(CoreFileUploaderProvider.isDeviceFile));
            }
        } catch (error) {
            await this.domUtils.showErrorModalDefault(error, 'addon.mod_glossary.cannoteditentry', true);

            return;
        } finally {
            modal.dismiss();
        }
        this.saved = true;
        const siteId = this.sitesProvider.getCurrentSiteId();
        this.domUtils.triggerFormSubmittedEvent(this.formElement(), sent, siteId);
        this.eventsProvider.trigger(AddonModGlossaryProvider.ADD_ENTRY_EVENT, { glossaryId: glossary.id }, siteId);
        await this.close();
    }

    /** Leaving a changed form asks first; the files picked meanwhile are then let go. */
    async ionViewCanLeave(): Promise<boolean> {
        if (this.saved) {
            return true;
        }
        if (addonModGlossaryHasChanged(this.edited(), this.originalData, this.uploader.areFileListDifferent(this.attachments(), this.originalData?.files ?? []))) {
            try {
                await this.domUtils.showConfirm(this.translate.instant('core.confirmcanceledit'));
            } catch {
                return false;
            }
        }
        void this.uploader.clearTmpFiles(this.attachments());
        this.domUtils.triggerFormCancelledEvent(this.formElement(), this.sitesProvider.getCurrentSiteId());

        return true;
    }

    /** True once the site holds the entry; false when it could not be reached. A refusal of the site is thrown. */
    private async sendOnline(glossary: AddonModGlossaryRecord, concept: string, definition: string): Promise<boolean> {
        try {
            const attachmentsId = this.attachments().length
                ? await this.uploader.uploadOrReuploadFiles(this.attachments(), this.component, glossary.cmid ?? glossary.coursemodule) : undefined;
            await this.glossaryProvider.addEntryOnline(glossary.id, concept, definition, addonModGlossaryWSOptions(this.options(), attachmentsId), this.clientId);
        } catch (error) {
            if (this.utils.isWebServiceError(error)) {
                throw error;
            }

            return false;
        }
        if (this.reopened) {
            await this.glossaryOffline.deleteNewEntry(glossary.id, this.clientId).catch(() => undefined);
        }

        return true;
    }

    /** The reopened entry's kept files first, then the categories; the form shows once both are read. */
    private async loadForm(withStoredFiles: boolean): Promise<void> {
        const glossaryId = this.glossary()?.id;
        if (withStoredFiles && glossaryId) {
            try {
                const files = await this.glossaryOffline.getStoredFiles(glossaryId, this.clientId);
                this.attachments.set([...files] as unknown as CoreFileRecord[]);
                this.originalData = { ...(this.originalData ?? { concept: '', definition: '' }), files: [...files] };
            } catch {
                // The form opens without them, and cannot be saved: that would drop them.
                this.keptFilesUnread = true;
            }
        }
        try {
            this.categories.set(glossaryId ? await this.glossaryProvider.getAllCategories(glossaryId) : []);
        } catch {
            // The form opens without the categories row.
        } finally {
            this.loaded.set(true);
        }
    }

    private async close(): Promise<void> {
        const splitView = this.svComponent();
        if (splitView?.isOn()) {
            await splitView.emptyDetails();
        } else {
            await this.navigation.pop();
        }
    }
}
