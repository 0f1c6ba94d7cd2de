/*
 * Shows one workshop assessment as a form or read-only, and saves it. An input change runs load,
 * which picks the strategy's handler, fetches the assessment and its form, lays values kept on the
 * device over them and fills the signals the template reads. The selectedValues array goes to the
 * strategy's component through data, and the handler compares, checks and converts that same
 * array. keepAsOriginal takes the snapshot that hasDataChanged compares with, after a load and
 * after a save. In edit mode the workshop's synchronisation is blocked until release runs.
 */
import { ChangeDetectionStrategy, Component, OnChanges, OnDestroy, inject, input, signal, type Type } from '@angular/core';
import { FormControl } from '@angular/forms';
import { IonCard } from '@ionic/angular/ion-card';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreAttachmentsComponent } from '@components/attachments/attachments';
import { CoreDynamicComponent } from '@components/dynamic-component/dynamic-component';
import { CoreFileComponent } from '@components/file/file';
import type { CoreFileRecord } from '@components/file/file-helpers';
import { CoreInputErrorsComponent } from '@components/input-errors/input-errors';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreLocalFileComponent } from '@components/local-file/local-file';
import { CoreMarkRequiredComponent } from '@components/mark-required/mark-required';
import { CoreRichTextEditorComponent } from '@components/rich-text-editor/rich-text-editor';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreFileUploaderProvider } from '@providers/fileuploader/fileuploader';
import { CoreSyncProvider } from '@providers/sync';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { ADDON_MOD_WORKSHOP_MAX_WEIGHT, ADDON_MOD_WORKSHOP_OVERALL_FEEDBACK } from '@ws/workshop';
import { AddonModWorkshopHelperProvider } from '../../providers/helper';
import {
    AddonModWorkshopStrategyFormDelegate,
    type AddonModWorkshopDimensionValueRecord,
    type AddonModWorkshopFieldErrors,
    type AddonModWorkshopStrategyFormHandler,
} from '../../providers/strategy-delegate';
import { AddonModWorkshopOfflineProvider } from '../../providers/workshop-offline';
import {
    AddonModWorkshopProvider,
    type AddonModWorkshopAccessRecord,
    type AddonModWorkshopAssessmentRecord,
    type AddonModWorkshopRecord,
} from '../../providers/workshop';

/** A save refused by the form's own checks: the errors show under their fields. */
export class AddonModWorkshopFormErrors extends Error {
    /**
     * The record is keyed by field, either 'feedbackauthor' or a key from the handler's
     * getErrorKeys, with the translated text as value. The class lets a caller tell this refusal
     * from a failed request.
     */
    constructor(readonly errors: AddonModWorkshopFieldErrors) {
        super('The assessment form has errors.');
    }
}

/** The weights an assessment may be given. */
const WEIGHTS = Array.from({ length: ADDON_MOD_WORKSHOP_MAX_WEIGHT + 1 }, (_, weight) => weight);

/**
 * Reduces editor markup to what it says: tags are dropped, nbsp entities become spaces and the
 * ends are trimmed. A paragraph holding one nbsp gives an empty text, as null and undefined do.
 * Other entities stay as written, so use the result for comparing and for testing emptiness, not
 * for display.
 */
function plainText(html: string | null | undefined): string {
    return (html ?? '').replace(/<[^>]*>/g, '').replace(/&nbsp;/g, ' ').trim();
}

/**
 * One assessment's form: the strategy's dimensions (through `AddonModWorkshopStrategyFormDelegate`
 * and `core-dynamic-component`), then the overall feedback with its attachments and, for those
 * who allocate, the weight. In edit mode the host saves through `saveAssessment` and asks
 * `hasDataChanged`; values kept on the device are shown in place of the site's.
 */
@Component({
    selector: 'addon-mod-workshop-assessment-strategy',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonCard, IonItem, IonLabel, IonSelect, IonSelectOption, TranslatePipe, CoreAttachmentsComponent, CoreDynamicComponent, CoreFileComponent,
        CoreFormatTextDirective, CoreInputErrorsComponent, CoreLoadingComponent, CoreLocalFileComponent, CoreMarkRequiredComponent, CoreRichTextEditorComponent,
    ],
    template: `
        <ion-item class="ion-text-wrap" lines="none"><ion-label><h2>{{ 'addon.mod_workshop.assessmentform' | translate }}</h2></ion-label></ion-item>
        <form name="vqa-mod_workshop-assessment-form" (submit)="$event.preventDefault()">
            <core-loading [hideUntil]="assessmentStrategyLoaded()">
                @if (componentClass() && assessmentStrategyLoaded()) {
                    <core-dynamic-component [component]="componentClass()" [data]="data()" />
                }
                @if (notSupported()) {
                    <ion-card class="core-info-card addon-mod-workshop-notsupported">
                        <ion-item class="ion-text-wrap"><ion-label>
                            {{ 'addon.mod_workshop.assessmentstrategynotsupported' | translate: { $a: strategy() } }}
                        </ion-label></ion-item>
                    </ion-card>
                }
                @if (assessmentStrategyLoaded() && overallFeedkback() && (edit() || assessment()?.feedbackauthor || files().length)) {
                    <ion-card class="addon-mod-workshop-overallfeedback">
                        <ion-item class="ion-text-wrap" lines="none"><ion-label><h2>{{ 'addon.mod_workshop.overallfeedback' | translate }}</h2></ion-label></ion-item>
                        @if (edit()) {
                            <ion-item class="ion-text-wrap" lines="none">
                                <ion-label position="stacked" [core-mark-required]="overallFeedkbackRequired()">{{ 'addon.mod_workshop.feedbackauthor' | translate }}</ion-label>
                            </ion-item>
                            <ion-item>
                                <core-rich-text-editor [control]="feedbackControl" name="feedbackauthor" [component]="component" [componentId]="componentId()"
                                    [autoSave]="true" contextLevel="module" [contextInstanceId]="componentId()" elementId="feedbackauthor_editor"
                                    [draftExtraParams]="{ asid: assessmentId() }" (contentChanged)="onFeedbackChange($event)" />
                            </ion-item>
                            @if (overallFeedkbackRequired() && fieldErrors()['feedbackauthor']) {
                                <core-input-errors [errorText]="fieldErrors()['feedbackauthor']" />
                            }
                            @if (workshop()?.overallfeedbackfiles) {
                                <core-attachments [files]="files()" [maxSize]="workshop()!.overallfeedbackmaxbytes" [maxSubmissions]="workshop()!.overallfeedbackfiles"
                                    [component]="component" [componentId]="componentId()" allowOffline="true" />
                            }
                            @if (access()?.canallocate) {
                                <ion-item>
                                    <ion-select interface="action-sheet" [value]="weight()" (ionChange)="weight.set(+$any($event).detail.value)" name="weight">
                                        <div slot="label" [core-mark-required]="true">{{ 'addon.mod_workshop.assessmentweight' | translate }}</div>
                                        @for (option of weights; track option) {
                                            <ion-select-option [value]="option">{{ option }}</ion-select-option>
                                        }
                                    </ion-select>
                                </ion-item>
                            }
                        } @else {
                            @if (assessment()?.feedbackauthor) {
                                <ion-item class="ion-text-wrap addon-mod-workshop-feedbackauthor"><ion-label>
                                    <core-format-text [text]="assessment()!.feedbackauthor" [component]="component" [componentId]="componentId()" contextLevel="module"
                                        [contextInstanceId]="componentId()" [courseId]="workshop()?.course" />
                                </ion-label></ion-item>
                            }
                            @if (workshop()?.overallfeedbackfiles) {
                                @for (file of files(); track $index) {
                                    @if (isLocal(file)) {
                                        <core-local-file [file]="$any(file)" />
                                    } @else {
                                        <core-file [file]="$any(file)" [component]="component" [componentId]="componentId()" />
                                    }
                                }
                            }
                        }
                    </ion-card>
                }
            </core-loading>
        </form>
    `,
})
export class AddonModWorkshopAssessmentStrategyComponent implements OnChanges, OnDestroy {
    readonly workshop = input<AddonModWorkshopRecord>();
    readonly access = input<AddonModWorkshopAccessRecord>();
    /**
     * Until both this and the workshop are set, load returns early and the form stays behind its
     * loading state. An id of 0 counts as unset.
     */
    readonly assessmentId = input<number>();
    readonly userId = input<number>();
    readonly strategy = input<string>('');
    /**
     * Edit mode is what makes load block synchronisation and look for values kept on the device;
     * outside it hasDataChanged is false.
     */
    readonly edit = input<boolean>(false);

    readonly component = AddonModWorkshopProvider.COMPONENT;
    readonly weights = WEIGHTS;
    readonly assessmentStrategyLoaded = signal(false);
    readonly componentClass = signal<Type<unknown> | undefined>(undefined);
    /**
     * Set only once a load has its data, so the message does not flash up while the handler is
     * still being matched with a form.
     */
    readonly notSupported = signal(false);
    /**
     * Replace this object instead of changing it in place: a signal set to the same reference does
     * not notify its readers.
     */
    readonly data = signal<Record<string, unknown>>({});
    readonly overallFeedkback = signal(false);
    readonly overallFeedkbackRequired = signal(false);
    readonly fieldErrors = signal<AddonModWorkshopFieldErrors>({});
    readonly weight = signal(1);
    readonly assessment = signal<AddonModWorkshopAssessmentRecord | undefined>(undefined);
    /** The overall feedback's attachments, the list `core-attachments` edits in place. */
    readonly files = signal<CoreFileRecord[]>([]);
    readonly feedbackControl = new FormControl<string>('', { nonNullable: true });

    private readonly workshopProvider = inject(AddonModWorkshopProvider);
    private readonly helper = inject(AddonModWorkshopHelperProvider);
    private readonly offline = inject(AddonModWorkshopOfflineProvider);
    private readonly delegate = inject(AddonModWorkshopStrategyFormDelegate);
    private readonly uploader = inject(CoreFileUploaderProvider);
    private readonly syncProvider = inject(CoreSyncProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly translate = inject(TranslateService);
    /**
     * Tells the newest load from earlier ones, so an answer that arrives late cannot overwrite the
     * form of a later assessment.
     */
    private readonly loads = coreNewestRun();
    private handler?: AddonModWorkshopStrategyFormHandler;
    /**
     * The live dimension values, built by the handler on each load. The array itself is shared
     * with the strategy's component, so replacing it here without also updating data would
     * separate what is shown from what is saved.
     */
    private selectedValues: AddonModWorkshopDimensionValueRecord[] = [];
    private original = { values: [] as AddonModWorkshopDimensionValueRecord[], feedback: '', files: [] as CoreFileRecord[], weight: 1 };
    /**
     * Remembered apart from the workshop input, which may already hold another workshop when the
     * block has to be lifted.
     */
    private blockedWorkshop?: number;

    componentId(): number | undefined {
        return this.workshop()?.coursemodule;
    }

    /**
     * Any input change reloads the form, and load overwrites what was entered, so a host should
     * keep the input references stable while the user edits.
     */
    ngOnChanges(): void {
        void this.load();
    }

    /**
     * Without this the workshop would stay blocked for synchronisation after the form has gone.
     */
    ngOnDestroy(): void {
        this.release();
    }

    /**
     * The required check, the comparison and the save all read the control, so the editor's text
     * has to end up there.
     */
    onFeedbackChange(text: string): void {
        this.feedbackControl.setValue(text);
    }

    /**
     * A template can reach only members of its component, hence this wrapper around the static
     * check.
     */
    isLocal(file: CoreFileRecord): boolean {
        return CoreFileUploaderProvider.isDeviceFile(file);
    }

    /** Whether the dimensions, the overall feedback, its files or the weight differ from what was first shown. */
    hasDataChanged(): boolean {
        // Before the load ends the snapshot and the fields may belong to different assessments,
        // and a read-only form has nothing to lose.
        if (!this.assessmentStrategyLoaded() || !this.edit()) {
            return false;
        }

        // Without a handler the dimensions count as unchanged and the other tests still run. The
        // weight counts only with canallocate, the same condition that shows its selector and
        // sends its value.
        return !!this.handler?.hasDataChanged(this.original.values, this.selectedValues)
            // An editor may wrap an empty text in markup: only what it says counts.
            || plainText(this.feedbackControl.value) !== plainText(this.original.feedback)
            || this.uploader.areFileListDifferent(this.files(), this.original.files)
            || (!!this.access()?.canallocate && this.weight() !== this.original.weight);
    }

    /**
     * Checks the form and sends it, or keeps it on the device: true when the site has it. Missing
     * values reject with `AddonModWorkshopFormErrors`, shown under their fields, and nothing is sent.
     */
    async saveAssessment(): Promise<boolean> {
        const workshop = this.workshop();
        const assessmentId = this.assessmentId();
        const form = this.assessment()?.form;
        // A strategy without a handler is refused here too, since nothing could check its values
        // or turn them into grades.
        if (!workshop || !assessmentId || !form || !this.handler) {
            throw new Error('The assessment form is not loaded.');
        }
        const required = this.translate.instant('core.required') as string;
        // The handler only names the fields that lack a value; each of them gets the same text, so
        // two missing dimensions give a record with two entries.
        const errors: AddonModWorkshopFieldErrors = Object.fromEntries(this.handler.getErrorKeys(form, this.selectedValues).map((key) => [key, required]));
        // Tested on the plain text, so an editor that leaves an empty paragraph behind does not
        // satisfy required feedback.
        if (this.overallFeedkbackRequired() && !plainText(this.feedbackControl.value)) {
            errors['feedbackauthor'] = required;
        }
        // Set even when the record is empty, which clears the messages of an earlier refused
        // attempt.
        this.setErrors(errors);
        if (Object.keys(errors).length) {
            throw new AddonModWorkshopFormErrors(errors);
        }
        // Feedback text goes out empty when overall feedback is disabled, and the weight is left
        // out altogether, not sent as 1, for those who cannot allocate. The file list is passed in
        // either case; hasfiles says whether it applies.
        const online = await this.helper.saveAssessment(workshop, assessmentId, workshop.course, {
            feedbackauthor: this.overallFeedkback() ? this.feedbackControl.value : '',
            ...this.access()?.canallocate ? { weight: this.weight() } : {},
            grades: this.handler.prepareAssessmentData(form, this.selectedValues),
            hasfiles: this.overallFeedkback() && !!workshop.overallfeedbackfiles,
        }, this.files());
        // Reached for a save kept on the device as well, so the form no longer counts as changed.
        // A rejected save skips it and the entered values still differ from the snapshot.
        this.keepAsOriginal();

        return online;
    }

    /**
     * The errors are needed in two places: the signal serves the overall feedback in this
     * template, and the copy in data serves the strategy's component.
     */
    private setErrors(errors: AddonModWorkshopFieldErrors): void {
        this.fieldErrors.set(errors);
        this.data.update((data) => ({ ...data, fieldErrors: errors }));
    }

    /**
     * The snapshot needs its own copies because the live lists can be edited in place. Each value
     * record is copied one level deep and the file list becomes a new array over the same file
     * records. With shared references, an edit would change both sides and go unnoticed.
     */
    private keepAsOriginal(): void {
        this.original = {
            values: this.selectedValues.map((value) => ({ ...value })), feedback: this.feedbackControl.value, files: [...this.files()], weight: this.weight(),
        };
    }

    private async load(): Promise<void> {
        const workshop = this.workshop();
        const assessmentId = this.assessmentId();
        if (!workshop || !assessmentId) {
            return;
        }
        // Started only once both inputs are known. Its signal goes to the site requests and its
        // stale flag is tested after the awaits.
        const run = this.loads.start();
        this.assessmentStrategyLoaded.set(false);
        // The block is taken once per workshop, and before anything is read. Reloading the same
        // workshop skips this step; going from workshop 3 to workshop 8 in edit mode unblocks 3
        // first and then blocks 8.
        if (this.edit() && this.blockedWorkshop !== workshop.id) {
            this.release();
            this.blockedWorkshop = workshop.id;
            this.syncProvider.blockOperation(this.component, workshop.id);
        }
        const strategy = this.strategy();
        // Set before the awaits and read after them. Past the stale check no later load has
        // started, so the field still holds the handler of this run.
        this.handler = this.delegate.getHandlerForStrategy(strategy);
        try {
            // The requests run side by side. A failure of either site request ends in the catch
            // below, while a failure to read the device's copy counts as nothing kept.
            const [assessment, form, kept] = await Promise.all([
                this.workshopProvider.getAssessment(workshop.id, assessmentId, { signal: run.signal }),
                this.workshopProvider.getAssessmentForm(workshop.id, assessmentId, 'assessment', { signal: run.signal }),
                this.edit() ? this.offline.getAssessment(workshop.id, assessmentId).catch(() => undefined) : undefined,
            ]);
            // Attachments kept on the device replace the site's list, they are not merged with it.
            // The site's list is copied, because core-attachments edits its list in place and
            // would otherwise alter the fetched record.
            const files: CoreFileRecord[] = kept ? await this.offline.getAssessmentAttachments(kept) : [...assessment.feedbackattachmentfiles ?? []];
            // Placed after the last await and before the first signal is set, so a superseded load
            // changes nothing on screen.
            if (run.stale) {
                return;
            }
            // The kept grades take the place of the form's current values on a copy, leaving the
            // fetched form as it was. The handler builds the dimension values from this merged
            // form.
            const shownForm = kept ? { ...form, current: kept.inputdata.grades } : form;
            const shown: AddonModWorkshopAssessmentRecord = {
                ...assessment, form: shownForm, feedbackauthor: kept ? kept.inputdata.feedbackauthor : assessment.feedbackauthor, offline: !!kept,
                feedbackattachmentfiles: files,
            };
            // The form's own mode wins over the workshop's, and Number lets a mode held as text
            // pass the strict comparisons below. If both are undefined the result is NaN, which
            // equals neither constant, so the feedback is shown and optional.
            const mode = Number(form.overallfeedbackmode ?? workshop.overallfeedbackmode);
            this.assessment.set(shown);
            this.files.set(files);
            this.overallFeedkback.set(mode !== ADDON_MOD_WORKSHOP_OVERALL_FEEDBACK.disabled);
            this.overallFeedkbackRequired.set(mode === ADDON_MOD_WORKSHOP_OVERALL_FEEDBACK.required);
            this.feedbackControl.setValue(shown.feedbackauthor ?? '');
            // The kept weight comes first, then the site's, then 1. Because ?? skips only null and
            // undefined, a kept weight of 0 beats a site weight of 2 and stays 0.
            this.weight.set(Number(kept?.inputdata.weight ?? assessment.weight ?? 1));
            this.selectedValues = this.handler ? this.handler.getOriginalValues(shownForm) : [];
            // Without a handler this becomes undefined, which also removes the component of a
            // strategy shown before.
            this.componentClass.set(this.handler?.getComponent());
            this.notSupported.set(!this.handler);
            this.fieldErrors.set({});
            this.data.set({
                assessment: shown, selectedValues: this.selectedValues, fieldErrors: {}, edit: this.edit(), moduleId: workshop.coursemodule,
                courseId: workshop.course,
            });
            // Has to come after the control, files, weight and values are set, since it copies
            // them; any earlier and an untouched form would count as changed.
            this.keepAsOriginal();
        } catch (error) {
            // A superseded load fails silently, for instance when its request was aborted, as the
            // user is already looking at a newer one.
            if (!run.stale) {
                await this.domUtils.showErrorModalDefault(error, 'addon.mod_workshop.errorgetworkshop', true);
            }
        } finally {
            // Runs after a failure too, so the loading state ends. A superseded run leaves the
            // flag to the newer load, which is still busy.
            if (!run.stale) {
                this.assessmentStrategyLoaded.set(true);
            }
        }
    }

    /**
     * Does nothing when no block is held, so load and ngOnDestroy can both call it. Clearing the
     * field keeps it to one unblock for each block.
     */
    private release(): void {
        if (this.blockedWorkshop !== undefined) {
            this.syncProvider.unblockOperation(this.component, this.blockedWorkshop);
            this.blockedWorkshop = undefined;
        }
    }
}
