/*
 * Loads an assignment with the user's submission, shows its plugins in a form and turns that
 * form's data into a save or a cancelled edit. `fetchAssignment` fills the signals the template
 * renders from, and until it succeeds there is no form, so `save` returns early. The save and the
 * change check both read the form through `getInputData`. Leaving passes through
 * `ionViewCanLeave`, which a successful save skips by setting `forceLeave`. The sync block taken
 * after loading is released on destroy, with `blockedAssignId` recording whether there is one.
 */
import { ChangeDetectionStrategy, Component, ElementRef, computed, OnDestroy, OnInit, inject, input, signal, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreEventsProvider } from '@providers/events';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreSyncProvider } from '@providers/sync';
import { CoreDomUtilsProvider, type CoreModalLoading } from '@providers/utils/dom';
import { AddonModAssignSubmissionPluginComponent } from '../../components/submission-plugin/submission-plugin';
import {
    AddonModAssignProvider,
    addonModAssignSubmissionOf,
    type AddonModAssignRecord,
    type AddonModAssignSubmissionRecord,
} from '../../providers/assign';
import { ADDON_MOD_ASSIGN_STATEMENT_FIELD, AddonModAssignHelperProvider, addonModAssignSubmissionStatement } from '../../providers/helper';
import { AddonModAssignSubmissionDelegate, type AddonModAssignInputData } from '../../providers/submission-delegate';

/** How long a change check may take before the loading overlay shows (ms). */
const CHECK_OVERLAY_DELAY = 100;

/**
 * The edit page of the user's submission: each plugin in edit mode, the statement when the site
 * asks for it here, and the save, sent to the site when it can be reached and kept on the device
 * otherwise. The assignment's synchronisation is held off while the page is open.
 */
@Component({
    selector: 'page-addon-mod-assign-edit',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        FormsModule, IonButton, IonButtons, IonCheckbox, IonContent, IonHeader, IonItem, IonTitle, IonToolbar, TranslatePipe,
        CoreBackButtonDirective, CoreFormatTextDirective, CoreLoadingComponent, AddonModAssignSubmissionPluginComponent,
    ],
    template: `
        <ion-header>
            <ion-toolbar core-back-button>
                <ion-title>
                    <core-format-text [text]="title()" contextLevel="module" [contextInstanceId]="moduleIdNumber()" [courseId]="courseIdNumber()" [singleLine]="true" />
                </ion-title>
                <ion-buttons slot="end">
                    <ion-button class="addon-mod-assign-save" [attr.aria-label]="'core.save' | translate" (click)="save()">{{ 'core.save' | translate }}</ion-button>
                </ion-buttons>
            </ion-toolbar>
        </ion-header>
        <ion-content>
            <core-loading [hideUntil]="loaded()">
                <div class="addon-mod-assign-edit-content">
                    @if (userSubmission()?.plugins?.length) {
                        <form #editForm name="addon-mod_assign-edit-form" novalidate (submit)="$event.preventDefault()">
                            @if (submissionStatement()) {
                                <ion-item class="ion-text-wrap addon-mod-assign-edit-statement">
                                    <ion-checkbox name="submissionstatement" labelPlacement="start" justify="space-between" class="ion-text-wrap"
                                        [(ngModel)]="submissionStatementAccepted" [ngModelOptions]="{ standalone: true }">
                                        <core-format-text [text]="submissionStatement()" [filter]="false" contextLevel="module"
                                            [contextInstanceId]="moduleIdNumber()" [courseId]="courseIdNumber()" />
                                    </ion-checkbox>
                                    <input type="hidden" name="submissionstatement" [value]="submissionStatementAccepted ? 1 : 0" />
                                </ion-item>
                            }
                            @for (plugin of userSubmission()!.plugins; track plugin.type) {
                                <addon-mod-assign-submission-plugin [assign]="assign()" [submission]="userSubmission()" [plugin]="plugin"
                                    [edit]="true" [allowOffline]="allowOffline" />
                            }
                        </form>
                    }
                </div>
            </core-loading>
        </ion-content>
    `,
    host: { class: 'page-addon-mod-assign-edit' },
})
export class AddonModAssignEditPage implements OnInit, OnDestroy {
    readonly moduleId = input<number | string | null>();
    readonly courseId = input<number | string | null>();
    readonly blindId = input<number | string | null>();

    /**
     * Route values may arrive as strings: "12" becomes 12, while a missing, zero or non-numeric
     * value becomes undefined instead of 0 or NaN.
     */
    readonly moduleIdNumber = computed(() => Number(this.moduleId()) || undefined);
    readonly courseIdNumber = computed(() => Number(this.courseId()) || undefined);
    readonly userId = inject(CoreSitesProvider).getCurrentSiteUserId();
    /**
     * Must stay above `editText`, and that above `title`: field initialisers run in order and each
     * of these reads the one before.
     */
    private readonly translate = inject(TranslateService);
    readonly editText: string = this.translate.instant('addon.mod_assign.editsubmission');
    readonly title = signal(this.editText);
    readonly assign = signal<AddonModAssignRecord | undefined>(undefined);
    readonly userSubmission = signal<AddonModAssignSubmissionRecord | undefined>(undefined);
    readonly submissionStatement = signal('');
    readonly loaded = signal(false);
    /**
     * Undefined while the form is not rendered, that is before loading ends or when the submission
     * has no plugins; hence the optional chaining wherever it is read.
     */
    readonly formElement = viewChild<ElementRef<HTMLFormElement>>('editForm');
    submissionStatementAccepted = false;
    /** Edits may be kept on the device while the site cannot be reached. */
    readonly allowOffline = true;
    isDestroyed = false;
    forceLeave = false;

    private readonly assignProvider = inject(AddonModAssignProvider);
    private readonly helper = inject(AddonModAssignHelperProvider);
    private readonly delegate = inject(AddonModAssignSubmissionDelegate);
    private readonly syncProvider = inject(CoreSyncProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly logger = CoreLoggerProvider.getInstance('AddonModAssignEditPage');
    /**
     * Set only once this page has blocked synchronisation, so a page that failed to load releases
     * nothing.
     */
    private blockedAssignId?: number;

    get isBlind(): boolean {
        return !!this.blindId();
    }

    async ngOnInit(): Promise<void> {
        await this.fetchAssignment();
        // Reached after a failed load too, since `fetchAssignment` handles its own errors; the
        // spinner then gives way to an empty page.
        this.loaded.set(true);
    }

    ngOnDestroy(): void {
        // Tells a load still in flight that it must not block synchronisation any more.
        this.isDestroyed = true;
        if (this.blockedAssignId) {
            this.syncProvider.unblockOperation(AddonModAssignProvider.COMPONENT, this.blockedAssignId);
        }
    }

    /** Asks before leaving unsaved changes; leaving drops the form's temporary files. */
    async ionViewCanLeave(): Promise<boolean> {
        if (this.forceLeave) {
            return true;
        }
        // The confirmation's rejection is not caught here, so it ends the method before the lines
        // below: the temporary files and the form stay as they were for a user who goes on
        // editing.
        if (await this.hasDataChanged()) {
            await this.domUtils.showConfirm(this.translate.instant('core.confirmcanceledit'));
        }
        this.clearTmpData();
        this.domUtils.triggerFormCancelledEvent(this.formElement()?.nativeElement, this.sitesProvider.getCurrentSiteId());

        return true;
    }

    /**
     * Whether the user changed the submission. A check that takes longer than a moment shows the
     * loading overlay until it ends, whatever its outcome.
     */
    async hasDataChanged(): Promise<boolean> {
        // Lets the check cancel an overlay that has not been shown yet. An answer after 50 ms sets
        // this to false, and the timer finds it so at 100 ms; an answer after 300 ms finds `modal`
        // set at 100 ms and dismisses it.
        let running = true;
        let modal: CoreModalLoading | undefined;
        setTimeout(() => {
            if (running) {
                modal = this.domUtils.showModalLoading();
            }
        }, CHECK_OVERLAY_DELAY);
        try {
            // The `await` matters: with a bare `return` of the promise, the `finally` block would
            // run at once and the overlay would never show for a slow check.
            return await this.helper.hasSubmissionDataChanged(this.assign(), this.userSubmission(), this.getInputData());
        } finally {
            if (modal) {
                modal.dismiss();
            } else {
                // No overlay yet, so the pending timer is told to do nothing; otherwise it would
                // open one that nobody dismisses.
                running = false;
            }
        }
    }

    /** Leaves the page without asking (after a save). */
    async leaveWithoutCheck(): Promise<void> {
        // Set before the pop, so that `ionViewCanLeave` answers true at once and neither asks nor
        // reports the edit as cancelled.
        this.forceLeave = true;
        await this.navigation.pop();
    }

    /** Saves the submission, on the site or on the device, and goes back. */
    async save(): Promise<void> {
        const assign = this.assign();
        const submission = this.userSubmission();
        // Nothing is loaded yet, or loading failed: the button sits in the header, outside the
        // loading area, and can be pressed at that time.
        if (!assign || !submission) {
            return;
        }
        const inputData = this.getInputData();
        // Applies only when a statement is shown. An unticked box stops the save before anything
        // is sent, and the user stays on the page with the form intact.
        if (this.submissionStatement() && !inputData[ADDON_MOD_ASSIGN_STATEMENT_FIELD]) {
            await this.domUtils.showErrorModal('addon.mod_assign.acceptsubmissionstatement', true);

            return;
        }
        const modal = this.domUtils.showModalLoading('core.sending', true);
        // Comes from the helper and is handed on with the submitted event, so listeners can tell a
        // save that reached the site from one kept on the device.
        let sent: boolean;
        try {
            sent = await this.helper.saveSubmission(assign, submission, inputData, {
                allowOffline: this.allowOffline, timemodified: submission.timemodified, userId: this.userId,
            });
        } catch (error) {
            // The overlay goes first so that it does not cover the error. Returning here keeps the
            // page, its form and its temporary files, so the user can try again.
            modal.dismiss();
            await this.domUtils.showErrorModalDefault(error, 'addon.mod_assign.errorsavingsubmission', true);

            return;
        }
        modal.dismiss();
        // Read once, so both events below carry the same site.
        const siteId = this.sitesProvider.getCurrentSiteId();
        // The editor drops its draft when it hears the form was sent.
        this.domUtils.triggerFormSubmittedEvent(this.formElement()?.nativeElement, sent, siteId);
        // Sent after the save has succeeded, for either outcome of `sent`; a failed save has
        // already returned above.
        this.eventsProvider.trigger(AddonModAssignProvider.SUBMISSION_SAVED_EVENT, {
            assignmentId: assign.id, submissionId: submission.id, userId: this.userId,
        }, siteId);
        // Cleared only now because the save had to finish with these files first; the pop comes
        // last, while the form element the event needs is still rendered.
        this.clearTmpData();
        await this.leaveWithoutCheck();
    }

    /** The form's data: the plugins' fields ("onlinetext_editor_text") and the statement's box. */
    private getInputData(): AddonModAssignInputData {
        const data: AddonModAssignInputData = this.domUtils.getDataFromForm(this.formElement()?.nativeElement);
        // The checkbox's own state replaces whatever the form read gave for this field, as a real
        // boolean. `save` tests it for truthiness, and a string such as "0" would count as
        // accepted. Without a statement the field is left alone.
        if (this.submissionStatement()) {
            data[ADDON_MOD_ASSIGN_STATEMENT_FIELD] = this.submissionStatementAccepted;
        }

        return data;
    }

    private clearTmpData(): void {
        const assign = this.assign();
        const submission = this.userSubmission();
        // Does nothing before a successful load, so leaving a page that failed to load is harmless
        // here.
        if (assign && submission) {
            this.delegate.clearTmpData(assign, submission);
        }
    }

    private async fetchAssignment(): Promise<void> {
        try {
            const assign = await this.assignProvider.getAssignment(Number(this.courseId()), Number(this.moduleId()));
            // Both run side by side, and the signals are set only after both have ended: the
            // plugin components are thus not rendered before the delegate's handlers are loaded. A
            // failure of either goes to the `catch`, with all the signals below still unset.
            const [status] = await Promise.all([
                this.assignProvider.getSubmissionStatus(assign.id),
                this.delegate.waitHandlersLoaded(),
            ]);
            this.assign.set(assign);
            // An assignment without a name keeps the generic edit title.
            this.title.set(assign.name || this.editText);
            // Setting this makes the form appear when the submission has plugins. The statement is
            // set in the same synchronous run, so the form is not drawn without it in between.
            this.userSubmission.set(addonModAssignSubmissionOf(assign, status.lastattempt));
            // Without drafts the save is the submission: its statement is accepted here.
            this.submissionStatement.set(assign.submissiondrafts ? '' : addonModAssignSubmissionStatement(assign));
            // The page may have been destroyed during the awaits above. `ngOnDestroy` has then
            // already run with no id to release, so a block taken now would stay in place.
            if (!this.isDestroyed) {
                this.blockedAssignId = assign.id;
                this.syncProvider.blockOperation(AddonModAssignProvider.COMPONENT, assign.id);
            }
        } catch (error) {
            this.logger.debug('The submission could not be loaded.', error);
            await this.domUtils.showErrorModalDefault(error, 'addon.mod_assign.errorgetassignment', true);
        }
    }
}
