/*
 * Shows the form for a new or existing database entry and saves what was typed. `fetchEntryData`
 * loads the records into signals and `render` turns them into HTML and template data, drawing
 * again after a group change or a save attempt. Typed values live in `editForm` and attachments in
 * `files`, both outside the rendered HTML, so they outlast each redraw. `save` reads both, stops
 * on errors, and otherwise sends the entry and closes the page. `ionViewCanLeave` compares the
 * same two stores with their starting state to decide whether to ask.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { FormGroup, ReactiveFormsModule, type AbstractControl } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreLoadingComponent } from '@components/loading/loading';
import type { CoreCourseModuleRecord } from '@core/course/providers/course';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreCompileHtmlComponent } from '@directives/compile-html';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreStyleComponent } from '@directives/style';
import { CoreFileUploaderProvider } from '@providers/fileuploader/fileuploader';
import { CoreGroupsProvider, type CoreGroupInfoRecord } from '@providers/groups';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { addonModDataControlName } from '../../components/fields/field-base';
import { AddonModDataComponentsModule } from '../../components/components.module';
import {
    AddonModDataProvider,
    type AddonModDataDatabaseRecord,
    type AddonModDataEntryRecord,
    type AddonModDataFieldRecord,
} from '../../providers/data';
import { AddonModDataFieldsDelegate } from '../../providers/fields-delegate';
import { AddonModDataHelperProvider } from '../../providers/helper';

/**
 * Adds or edits an entry through the database's form template, each field in edit mode. Every
 * check runs before anything is sent, and the first field in error is scrolled to; while the site
 * cannot be reached the entry is kept on the device. Leaving with changes asks first.
 */
@Component({
    selector: 'page-addon-mod-data-edit',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        ReactiveFormsModule, IonButton, IonButtons, IonContent, IonHeader, IonItem, IonSelect, IonSelectOption, IonTitle, IonToolbar, TranslatePipe,
        CoreLoadingComponent, CoreBackButtonDirective, CoreCompileHtmlComponent, CoreFormatTextDirective, CoreStyleComponent,
    ],
    templateUrl: 'edit.html',
    styleUrl: 'edit.scss',
    host: { class: 'page-addon-mod-data-edit' },
})
export class AddonModDataEditPage implements OnInit {
    readonly moduleInput = input<Partial<CoreCourseModuleRecord> | null>(undefined, { alias: 'module' }); // eslint-disable-line @angular-eslint/no-input-rename
    readonly courseIdInput = input<number | string | null>(undefined, { alias: 'courseId' }); // eslint-disable-line @angular-eslint/no-input-rename
    readonly entryIdInput = input<number | string | null>(undefined, { alias: 'entryId' }); // eslint-disable-line @angular-eslint/no-input-rename
    readonly groupInput = input<number | string | null>(undefined, { alias: 'group' }); // eslint-disable-line @angular-eslint/no-input-rename

    readonly module = signal<Partial<CoreCourseModuleRecord>>({});
    readonly courseId = signal(0);
    /**
     * Null stands for a new entry; `save` chooses between adding and editing by this value.
     */
    readonly entryId = signal<number | null>(null);
    readonly selectedGroup = signal(0);
    readonly title = signal('');
    readonly component = AddonModDataProvider.COMPONENT;
    readonly siteId: string;
    readonly loaded = signal(false);
    readonly data = signal<AddonModDataDatabaseRecord | undefined>(undefined);
    readonly groupInfo = signal<CoreGroupInfoRecord | undefined>(undefined);
    readonly entry = signal<AddonModDataEntryRecord | undefined>(undefined);
    readonly fields = signal<Record<number, AddonModDataFieldRecord>>({});
    readonly fieldsArray = signal<AddonModDataFieldRecord[]>([]);
    /** Kept across group changes, so that a rebuilt form shows what was typed. */
    readonly editForm = new FormGroup<Record<string, AbstractControl>>({});
    /**
     * Drawn together with `jsData`: `render` replaces both from one result, so the markup and the
     * data it binds to match.
     */
    readonly editFormRender = signal('');
    readonly jsData = signal<Record<string, unknown> | undefined>(undefined);
    readonly extraImports = AddonModDataComponentsModule;
    readonly errors = signal<Record<number, string>>({});
    /**
     * Set once a save has succeeded, so that the leave check lets the page close although the form
     * is still dirty.
     */
    forceLeave = false;

    /**
     * Limits the database's own styles to its entries: database 12 gives `.addon-data-entries-12`,
     * and 0 is used until the database is loaded.
     */
    readonly cssPrefix = computed(() => `.addon-data-entries-${this.data()?.id ?? 0}`);
    readonly content = viewChild(IonContent, { read: ElementRef });
    readonly formElement = viewChild<ElementRef<HTMLFormElement>>('editFormEl');

    private readonly dataProvider = inject(AddonModDataProvider);
    private readonly dataHelper = inject(AddonModDataHelperProvider);
    private readonly fieldsDelegate = inject(AddonModDataFieldsDelegate);
    private readonly groupsProvider = inject(CoreGroupsProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly translate = inject(TranslateService);
    private readonly uploader = inject(CoreFileUploaderProvider);
    /**
     * Each `fetchEntryData` call starts a run here. A run that has become stale must not touch the
     * page's state, since a newer load owns it.
     */
    private readonly loads = coreNewestRun();
    /** The attachment lists of the file fields, by field id. */
    private files: Record<number, unknown[]> = {};
    /**
     * The attachment summary taken after the first successful draw, against which
     * `ionViewCanLeave` measures changes.
     */
    private initialFiles = '';

    constructor() {
        this.siteId = inject(CoreSitesProvider).getCurrentSiteId();
    }

    async ngOnInit(): Promise<void> {
        const module = this.moduleInput() ?? {};
        this.module.set(module);
        this.title.set(module.name ?? '');
        this.courseId.set(Number(this.courseIdInput()) || 0);
        this.selectedGroup.set(Number(this.groupInput()) || 0);
        const entryId = Number(this.entryIdInput());
        // The null test is needed because `Number(null)` is 0, which would pass as an entry id.
        // '15' gives 15, while an absent input or text such as 'abc' gives null and so a new
        // entry.
        this.entryId.set(this.entryIdInput() !== undefined && this.entryIdInput() !== null && Number.isFinite(entryId) ? entryId : null);
        await this.fetchEntryData();
    }

    /**
     * Runs the whole load again for the chosen group. `editForm` and `files` are left alone, so
     * what was typed carries over to the form of the new group.
     */
    async setGroup(groupId: number): Promise<void> {
        this.selectedGroup.set(Number(groupId) || 0);
        this.loaded.set(false);
        await this.fetchEntryData();
    }

    /** Loads the database, its fields, the groups and the entry, and builds the form. */
    async fetchEntryData(): Promise<void> {
        const run = this.loads.start();
        try {
            const data = await this.dataProvider.getDatabase(this.courseId(), Number(this.module().id), { signal: run.signal });
            this.title.set(data.name || this.title());
            // Failing to read the groups only leaves `groupInfo` undefined and the form still
            // opens; failing to read the fields ends the load with the error message.
            const [fields, groupInfo] = await Promise.all([
                this.dataProvider.getFields(data.id, { signal: run.signal }),
                this.groupsProvider.getActivityGroupInfo(data.coursemodule).catch(() => undefined),
            ]);
            const entryId = this.entryId();
            // The comparison is with null and not a truth test, so an id of 0 or below is still
            // looked up as an existing entry.
            const entry = entryId !== null ? (await this.dataHelper.fetchEntry(data, fields, entryId)).entry : newEntry(data, this.selectedGroup());
            // Checked after the last await: from here to the end of the block nothing yields, so a
            // load's results are written as one set and never mixed with those of another run.
            if (run.stale) {
                return;
            }
            this.data.set(data);
            this.fields.set(Object.fromEntries(fields.map((field) => [field.id, field])));
            this.fieldsArray.set(fields);
            this.groupInfo.set(groupInfo);
            if (groupInfo) {
                // The requested group may not be one the user can choose here, so the selection is
                // replaced by the validated one before the form is drawn.
                this.selectedGroup.set(this.groupsProvider.validateGroupId(this.selectedGroup(), groupInfo));
            }
            this.entry.set(entry);
            // Must follow the signal writes above, because `render` takes the database, fields,
            // group and entry from them.
            this.render();
            // Only the first load sets the baseline. If a file is added and the group is then
            // changed, the second load keeps the old summary, so the added file still counts as a
            // change. The summary is never blank once taken, since even no attachments serialise
            // to `[]`.
            this.initialFiles = this.initialFiles || JSON.stringify(this.filesSummary());
        } catch (error) {
            if (!run.stale) {
                await this.domUtils.showErrorModalDefault(error, 'addon.mod_data.errorloadingentry', true);
            }
        } finally {
            // This also runs after the early return above. A stale run leaves `loaded` alone, so
            // the spinner stays until the newest load is done.
            if (!run.stale) {
                this.loaded.set(true);
            }
        }
    }

    /** Checks every field, then sends the entry or keeps it on the device; the page closes once it is saved. */
    async save(event?: Event): Promise<void> {
        // Without this the browser would submit the form itself and reload the app's page.
        event?.preventDefault();
        event?.stopPropagation();
        const data = this.data();
        if (!data || !this.entry()) {
            return;
        }
        const fields = this.fieldsArray();
        // `getRawValue` also includes disabled controls, which `value` would leave out.
        // Attachments are not form values, so they are passed separately.
        const values = this.fieldsDelegate.getEntryValues(fields, this.editForm.getRawValue(), this.files);
        const errors = this.fieldErrors(fields, values);
        // Stored before `render`, which hands them to the form. An empty result is drawn too, and
        // that clears the messages of an earlier attempt.
        this.errors.set(errors);
        this.render();
        // One field in error is enough to stop here, before the loading modal opens or anything is
        // sent.
        if (Object.keys(errors).length) {
            // The form is drawn again with the errors: scroll once it shows them.
            setTimeout(() => this.scrollToFirstError());

            return;
        }
        const modal = this.domUtils.showModalLoading('core.sending', true);
        try {
            const entryId = this.entryId();
            if (entryId === null) {
                await this.dataProvider.addEntry(data.id, this.courseId(), this.selectedGroup(), values);
            } else {
                await this.dataProvider.editEntry(data.id, this.courseId(), entryId, values);
            }
            // Set before `pop`, because leaving runs `ionViewCanLeave`, and the saved form is
            // still dirty and would bring up the question about losing changes.
            this.forceLeave = true;
            modal.dismiss();
            await this.navigation.pop();
        } catch (error) {
            // The loading modal is closed first so that it does not cover the error message. The
            // page stays open with the typed values, ready for another attempt.
            modal.dismiss();
            await this.domUtils.showErrorModalDefault(error, 'core.error', true);
        }
    }

    /**
     * Goes to the first element marked as an error; when the scroll reports that it found none, it
     * goes to the top so that the user still sees the page react.
     */
    scrollToFirstError(): void {
        const content = this.content();
        if (content && !this.domUtils.scrollToElementBySelector(content, '.addon-data-error')) {
            this.domUtils.scrollToTop(content);
        }
    }

    /** The leave check: asks before changes are given up. */
    async ionViewCanLeave(): Promise<boolean> {
        if (this.forceLeave) {
            return true;
        }
        // The form's dirty flag does not cover attachments, which are kept outside it, so their
        // summary is compared as well. With one file in field 7 the baseline is `[["7",1]]`;
        // adding a second gives `[["7",2]]` and the question is asked.
        if (this.editForm.dirty || JSON.stringify(this.filesSummary()) !== this.initialFiles) {
            try {
                // A rejected confirmation means the user chose to stay, so it becomes false and
                // the temporary files are kept.
                await this.domUtils.showConfirm(this.translate.instant('core.confirmcanceledit'));
            } catch {
                return false;
            }
        }
        // Reached only when the page may really close, after a save or once changes are given up.
        // The lists of the file fields are joined into one, and leaving does not wait for the
        // clean-up.
        void this.uploader.clearTmpFiles(Object.values(this.files).flat());

        return true;
    }

    /** The delegate's checks, and the controls' own (a latitude too long), by field id. */
    private fieldErrors(fields: AddonModDataFieldRecord[], values: ReturnType<AddonModDataFieldsDelegate['getEntryValues']>): Record<number, string> {
        // Starts from the delegate's messages and adds one for a field that has an invalid control
        // but no message yet, so the more specific message wins. Ids without a message are absent,
        // which is why `save` can count the keys.
        const keys = this.fieldsDelegate.getErrors(fields, values);
        for (const field of fields) {
            // A field may own several controls: one with its exact name, and others with the name,
            // an underscore and a suffix. The underscore matters: for a name `f_1`, `f_1_0`
            // belongs to the field but `f_12` does not.
            const invalid = Object.entries(this.editForm.controls).some(([name, control]) =>
                (name === addonModDataControlName(field) || name.startsWith(`${addonModDataControlName(field)}_`)) && control.invalid);
            if (invalid && !keys[field.id]) {
                keys[field.id] = field.type === 'latlong' ? 'addon.mod_data.errorlatlong' : 'core.error';
            }
        }

        // Both sources give language keys, so translation happens once, at the end.
        return Object.fromEntries(Object.entries(keys).map(([id, key]) => [id, this.translate.instant(key) as string]));
    }

    /**
     * Draws the form from the current signals and does nothing until a database is loaded. The
     * form group and `files` are passed as the same objects each time, which is what lets a redraw
     * find the earlier input.
     */
    private render(): void {
        const data = this.data();
        if (!data) {
            return;
        }
        const rendered = this.dataHelper.renderForm({
            data, fields: this.fieldsArray(), module: this.module(), courseId: this.courseId(), group: this.selectedGroup(),
            form: this.editForm, errors: this.errors(), files: this.files,
        }, this.entry());
        this.editFormRender.set(rendered.html);
        this.jsData.set(rendered.jsData);
    }

    /**
     * Reduces each attachment list to its field id and length. Numeric keys are listed in
     * ascending order, so the summary does not depend on the order in which fields were added.
     */
    private filesSummary(): unknown {
        return Object.entries(this.files).map(([id, list]) => [id, list.length]);
    }
}

/** The record a new entry is edited as. */
function newEntry(data: AddonModDataDatabaseRecord, groupId: number): AddonModDataEntryRecord {
    // The id of 0 is only a filler: `save` decides by the page's `entryId`, which stays null.
    // `contents` is empty because no field has a stored value yet.
    return {
        id: 0, userid: 0, groupid: groupId, dataid: data.id, timecreated: 0, timemodified: 0, approved: false, canmanageentry: true,
        fullname: '', profileimageurl: '', contents: [], tags: [],
    };
}
