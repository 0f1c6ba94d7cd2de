/*
 * Loads one submission with its assessments and lets the user assess, evaluate, edit or delete it.
 * `fetchSubmissionData` gathers everything first and then fills the signals the template draws
 * from, and a newer load makes an older one stale. Saving, deleting and restoring do not patch
 * those signals: they call the workshop's providers and trigger an event, and the observers set up
 * in `ngOnInit` load the data again. Two forms can hold unsaved values, the assessment's and the
 * feedback's, and `hasDataChanged` covers both. It guards leaving the page and holds back reloads
 * after a synchronisation, while a finished save leaves through `forceLeavePage`.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { FormBuilder, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreLoadingComponent } from '@components/loading/loading';
import type { CoreCourseModuleRecord } from '@core/course/providers/course';
import { CoreUserProvider, type CoreUserRecord } from '@core/user/providers/user';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreAppProvider } from '@providers/app';
import { CoreEventsProvider, type CoreEventObserver } from '@providers/events';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreTextUtilsProvider } from '@providers/utils/text';
import { CoreWsProvider } from '@providers/ws';
import { AddonModWorkshopAssessmentComponent } from '../../components/assessment/assessment';
import { AddonModWorkshopAssessmentStrategyComponent, AddonModWorkshopFormErrors } from '../../components/assessment-strategy/assessment-strategy';
import { AddonModWorkshopFeedbackByComponent } from '../../components/feedback-by/feedback-by';
import { AddonModWorkshopGradeOverrideComponent } from '../../components/grade-override/grade-override';
import { AddonModWorkshopSubmissionComponent } from '../../components/submission/submission';
import { AddonModWorkshopDeferredReload } from '../../providers/deferred-reload';
import {
    AddonModWorkshopHelperProvider,
    addonModWorkshopGradeChoices,
    addonModWorkshopOverrideValue,
    type AddonModWorkshopGradeChoice,
} from '../../providers/helper';
import { AddonModWorkshopSyncProvider, type AddonModWorkshopSyncEventData } from '../../providers/workshop-sync';
import {
    AddonModWorkshopProvider,
    addonModWorkshopAssessmentId,
    type AddonModWorkshopAccessRecord,
    type AddonModWorkshopAssessmentRecord,
    type AddonModWorkshopRecord,
    type AddonModWorkshopSubmissionRecord,
} from '../../providers/workshop';

/** The feedback form's values: published, the override choice (-1: none) and the feedback for the author. */
interface AddonModWorkshopFeedbackValues {
    published: boolean;
    /**
     * Here -1 means that the calculated grade stands, which keeps 0 free as a real override.
     */
    grade: number;
    text: string;
}

/** Whether the feedback form differs from what it first showed (the override compared as a number). */
export function addonModWorkshopFeedbackChanged(original: AddonModWorkshopFeedbackValues, current: AddonModWorkshopFeedbackValues): boolean {
    // A select may hand back '80' where 80 was set, and these count as equal. A null or missing
    // text counts as the empty text, so an untouched editor is not taken for a change.
    return original.published !== current.published || Number(original.grade) !== Number(current.grade) || (original.text ?? '') !== (current.text ?? '');
}

/**
 * One workshop submission in full: the card, with edit, delete and restore for its author while
 * the workshop lets them change it; the feedback for the author; the user's own assessment, those
 * the submission received and those its author gave. Opened with an assessment, the page shows
 * that assessment's form instead, to fill in while assessing is allowed. A teacher publishes the
 * submission, overrides its grade and writes the feedback for its author (online only). A
 * deletion kept on the device shows on the card and can be taken back.
 */
@Component({
    selector: 'page-addon-mod-workshop-submission-page',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        ReactiveFormsModule, IonButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent, IonTitle, IonToggle, IonToolbar, TranslatePipe, CoreBackButtonDirective, CoreFormatTextDirective, CoreIconComponent, CoreLoadingComponent,
        AddonModWorkshopAssessmentComponent, AddonModWorkshopAssessmentStrategyComponent,
        AddonModWorkshopFeedbackByComponent, AddonModWorkshopGradeOverrideComponent, AddonModWorkshopSubmissionComponent,
    ],
    template: `
        <ion-header>
            <ion-toolbar core-back-button>
                <ion-title>
                    <core-format-text [text]="title()" contextLevel="module" [contextInstanceId]="moduleId()" [courseId]="courseIdNumber()" [singleLine]="true" />
                </ion-title>
                @if (loaded()) {
                    <ion-buttons slot="end">
                        @if (assessmentId() && shownAccess()?.assessingallowed) {
                            <ion-button class="addon-mod-workshop-save-assessment" [attr.aria-label]="'core.save' | translate" (click)="saveAssessment()">
                                {{ 'core.save' | translate }}
                            </ion-button>
                        }
                        @if (canAddFeedback()) {
                            <ion-button class="addon-mod-workshop-save-evaluation" [attr.aria-label]="'core.save' | translate" (click)="saveEvaluation()">
                                {{ 'core.save' | translate }}
                            </ion-button>
                        }
                    </ion-buttons>
                }
            </ion-toolbar>
        </ion-header>
        <ion-content>
            @if (!(assessmentId() && shownAccess()?.assessingallowed) && !canAddFeedback()) {
                <ion-refresher slot="fixed" [disabled]="!loaded()" (ionRefresh)="refreshSubmission($any($event.target))">
                    <ion-refresher-content [pullingText]="'core.pulltorefresh' | translate" />
                </ion-refresher>
            }
            <core-loading [hideUntil]="loaded()">
                @if (shownSubmission(); as submission) {
                    <ion-list class="addon-mod-workshop-submission-page-card">
                        @for (shown of [submission]; track reloads()) {
                            <addon-mod-workshop-submission [submission]="shown" [module]="module()" [workshop]="shownWorkshop()" [access]="shownAccess()"
                                [courseId]="courseIdNumber()" />
                        }
                        @if (canEdit() || canDelete()) {
                            <ion-item class="addon-mod-workshop-submission-actions" lines="none">
                                <ion-label>
                                    @if (canEdit()) {
                                        <ion-button expand="block" class="addon-mod-workshop-editsubmission" (click)="editSubmission()">
                                            <core-icon name="create" slot="start" />{{ 'addon.mod_workshop.editsubmission' | translate }}
                                        </ion-button>
                                    }
                                    @if (canDelete() && !submission.deleted) {
                                        <ion-button expand="block" color="danger" class="addon-mod-workshop-deletesubmission" (click)="deleteSubmission()">
                                            <core-icon name="trash" slot="start" />{{ 'addon.mod_workshop.deletesubmission' | translate }}
                                        </ion-button>
                                    }
                                    @if (canDelete() && submission.deleted) {
                                        <ion-button expand="block" color="danger" fill="outline" class="addon-mod-workshop-restore" (click)="undoDeleteSubmission()">
                                            <core-icon name="undo" slot="start" />{{ 'core.restore' | translate }}
                                        </ion-button>
                                    }
                                </ion-label>
                            </ion-item>
                        }
                    </ion-list>
                    @if (!canAddFeedback() && evaluate().text) {
                        <ion-list class="addon-mod-workshop-evaluate">
                            <addon-mod-workshop-feedback-by [text]="evaluate().text" [by]="evaluateByProfile()" [moduleId]="moduleId()" [courseId]="courseIdNumber()" />
                        </ion-list>
                    }
                    @if (!assessment()) {
                        @if (ownAssessment(); as own) {
                            <ion-list class="addon-mod-workshop-yourassessment">
                                <ion-item class="ion-text-wrap"><ion-label><h2>{{ 'addon.mod_workshop.yourassessment' | translate }}</h2></ion-label></ion-item>
                                <addon-mod-workshop-assessment [assessment]="own" summary="true" [courseId]="courseIdNumber()" [submission]="submission"
                                    [module]="module()" [workshop]="shownWorkshop()" [access]="shownAccess()" />
                            </ion-list>
                        }
                        @if (submissionInfo()?.reviewedby?.length) {
                            <ion-list class="addon-mod-workshop-receivedgrades">
                                <ion-item class="ion-text-wrap"><ion-label><h2>{{ 'addon.mod_workshop.receivedgrades' | translate }}</h2></ion-label></ion-item>
                                @for (received of submissionInfo()!.reviewedby!; track received.id) {
                                    @if (!received.ownAssessment) {
                                        <addon-mod-workshop-assessment [assessment]="received" summary="true" [courseId]="courseIdNumber()" [submission]="submission"
                                            [workshop]="shownWorkshop()" [access]="shownAccess()" />
                                    }
                                }
                            </ion-list>
                        }
                        @if (submissionInfo()?.reviewerof?.length) {
                            <ion-list class="addon-mod-workshop-givengrades">
                                <ion-item class="ion-text-wrap"><ion-label><h2>{{ 'addon.mod_workshop.givengrades' | translate }}</h2></ion-label></ion-item>
                                @for (given of submissionInfo()!.reviewerof!; track given.id) {
                                    <addon-mod-workshop-assessment [assessment]="given" summary="true" [courseId]="courseIdNumber()" [workshop]="shownWorkshop()"
                                        [access]="shownAccess()" />
                                }
                            </ion-list>
                        }
                    }
                    @if (canAddFeedback()) {
                        <form #feedbackFormEl name="mod_workshop_feedback_form" [formGroup]="feedbackForm" (submit)="$event.preventDefault()">
                            <ion-list class="addon-mod-workshop-feedbackform">
                                <ion-item class="ion-text-wrap"><ion-label><h2>{{ 'addon.mod_workshop.feedbackauthor' | translate }}</h2></ion-label></ion-item>
                                @if (shownAccess()?.canpublishsubmissions) {
                                    <ion-item class="ion-text-wrap">
                                        <ion-toggle formControlName="published" name="published">
                                            {{ 'addon.mod_workshop.publishsubmission' | translate }}
                                            <p class="addon-mod-workshop-help">{{ 'addon.mod_workshop.publishsubmission_help' | translate }}</p>
                                        </ion-toggle>
                                    </ion-item>
                                }
                                <ion-item class="ion-text-wrap">
                                    <ion-label><h2>{{ 'addon.mod_workshop.gradecalculated' | translate }}</h2><p>{{ submission.submissiongrade }}</p></ion-label>
                                </ion-item>
                                <addon-mod-workshop-grade-override [grade]="feedbackForm.controls.grade" [feedback]="feedbackForm.controls.text"
                                    [grades]="evaluationGrades()" [gradeLabel]="'addon.mod_workshop.gradeover' | translate"
                                    [feedbackLabel]="'addon.mod_workshop.feedbackauthor' | translate" [moduleId]="moduleId()"
                                    editorId="feedbackauthor_editor" [draftParams]="{ id: shownSubmissionId() }" />
                            </ion-list>
                        </form>
                    }
                }
                @if (assessmentId(); as assessmentId) {
                    <addon-mod-workshop-assessment-strategy [workshop]="shownWorkshop()" [access]="shownAccess()" [assessmentId]="assessmentId"
                        [userId]="assessmentUserId()" [strategy]="strategy()" [edit]="!!shownAccess()?.assessingallowed" />
                    @if (!shownAccess()?.assessingallowed && assessment()?.feedbackreviewer) {
                        <ion-list class="addon-mod-workshop-feedbackreviewer">
                            <addon-mod-workshop-feedback-by [text]="assessment()!.feedbackreviewer ?? ''" [by]="evaluateGradingByProfile()" [moduleId]="moduleId()"
                                [courseId]="courseIdNumber()" />
                        </ion-list>
                    }
                }
            </core-loading>
        </ion-content>
    `,
    host: { class: 'page-addon-mod-workshop-submission-page' },
})
export class AddonModWorkshopSubmissionPage implements OnInit, OnDestroy {
    /**
     * Used until a submission has been loaded; from then on the loaded record's id takes its place
     * in `shownSubmissionId`.
     */
    readonly submissionId = input<number | string | null>();
    /**
     * The record the opener already had. It supplies the title and the card when the load gives no
     * submission, and the assessments its author gave.
     */
    readonly submission = input<AddonModWorkshopSubmissionRecord | null>();
    readonly module = input<Partial<CoreCourseModuleRecord> | null>();
    /**
     * When given, it is used as it stands on every load, and no request for the workshop is made.
     */
    readonly workshop = input<AddonModWorkshopRecord | null>();
    readonly access = input<AddonModWorkshopAccessRecord | null>();
    readonly courseId = input<number | string | null>();
    /** The assessment whose form the page shows, when opened to assess. */
    readonly assessment = input<AddonModWorkshopAssessmentRecord | null>();

    /**
     * The first load needs this id to find the workshop, and `shownWorkshop` is still empty then.
     * Without a given workshop the id must therefore come from the `module` input.
     */
    readonly moduleId = computed(() => Number(this.module()?.id) || this.shownWorkshop()?.coursemodule || 0);
    /**
     * Turns '7' into 7, and a missing, zero or non-numeric value into undefined, so that callers
     * can fall back with `??`.
     */
    readonly courseIdNumber = computed(() => Number(this.courseId()) || undefined);
    readonly title = signal('');
    /** The workshop, access and submission as loaded: the site's, with what the device keeps. */
    readonly shownWorkshop = signal<AddonModWorkshopRecord | undefined>(undefined);
    readonly shownAccess = signal<AddonModWorkshopAccessRecord | undefined>(undefined);
    readonly shownSubmission = signal<AddonModWorkshopSubmissionRecord | undefined>(undefined);
    /**
     * The loaded id comes first, then the one the page was opened with, and 0 if there is neither.
     * `fetchSubmissionData` takes 0 to mean that there is no submission to ask the site for.
     */
    readonly shownSubmissionId = computed(() => this.shownSubmission()?.id ?? (Number(this.submissionId()) || 0));
    /**
     * Kept apart from the submission because the lists come from other requests, and a failed
     * request leaves its list empty without hiding the card.
     */
    readonly submissionInfo = signal<Pick<AddonModWorkshopSubmissionRecord, 'reviewedby' | 'reviewerof'> | undefined>(undefined);
    readonly ownAssessment = signal<AddonModWorkshopAssessmentRecord | undefined>(undefined);
    /**
     * Undefined unless the page was opened with an assessment. The template uses it as the switch
     * for the assessment form and its save button.
     */
    readonly assessmentId = computed(() => {
        const assessment = this.assessment();

        return assessment ? addonModWorkshopAssessmentId(assessment) : undefined;
    });
    /**
     * An assessment without a reviewer is taken as the current user's own. `userId` is assigned
     * further down, which works because a computed value runs only when it is first read.
     */
    readonly assessmentUserId = computed(() => this.assessment()?.reviewerid ?? this.userId);
    readonly strategy = computed(() => this.shownWorkshop()?.strategy ?? '');
    /**
     * Gives the empty text when there is no feedback, and the template then leaves the block out.
     */
    readonly evaluate = computed(() => ({ text: this.shownSubmission()?.feedbackauthor ?? '' }));
    /**
     * The user who overrode the submission's grade, shown beside the feedback for the author. It
     * stays undefined when there is no feedback or the profile could not be had.
     */
    readonly evaluateByProfile = signal<CoreUserRecord | undefined>(undefined);
    /**
     * The same for the feedback to the reviewer, taken from the assessment the page was opened
     * with.
     */
    readonly evaluateGradingByProfile = signal<CoreUserRecord | undefined>(undefined);
    readonly evaluationGrades = signal<AddonModWorkshopGradeChoice[]>([]);
    readonly canEdit = signal(false);
    readonly canDelete = signal(false);
    /**
     * Switches between two views of the feedback: the editable form when true, the read-only text
     * when false. It also removes the pull to refresh, which would reload over a form being filled
     * in.
     */
    readonly canAddFeedback = signal(false);
    /**
     * Goes to true once, after the first load, and stays there, so later reloads happen behind the
     * visible content.
     */
    readonly loaded = signal(false);
    /** Counts reloads, so that the card is made again with what changed. */
    readonly reloads = signal(0);
    /**
     * Undefined as long as no assessment form is drawn, so each use has to allow for its absence.
     */
    readonly assessmentStrategy = viewChild(AddonModWorkshopAssessmentStrategyComponent);
    /**
     * Exists only while the feedback form is drawn. The form events are then triggered with its
     * element, otherwise with undefined.
     */
    readonly formElement = viewChild<ElementRef<HTMLFormElement>>('feedbackFormEl');
    /**
     * Set by `forceLeavePage` to let the page close without asking about unsaved values.
     */
    forceLeave = false;

    private readonly formBuilder = inject(FormBuilder);
    /**
     * Holds the same keys as `AddonModWorkshopFeedbackValues`. `setValue` throws when a key is
     * missing or unknown, so a field added to one must be added to the other.
     */
    readonly feedbackForm = this.formBuilder.nonNullable.group({ published: [false], grade: [-1], text: [''] });

    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly workshopProvider = inject(AddonModWorkshopProvider);
    private readonly workshopHelper = inject(AddonModWorkshopHelperProvider);
    private readonly userProvider = inject(CoreUserProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly textUtils = inject(CoreTextUtilsProvider);
    private readonly appProvider = inject(CoreAppProvider);
    private readonly translate = inject(TranslateService);
    private readonly eventsProvider = inject(CoreEventsProvider);
    /**
     * Numbers the loads, in effect: starting one makes the run before it stale. Several events can
     * ask for a load at nearly the same time, and only the latest may fill the page.
     */
    private readonly loads = coreNewestRun();
    /**
     * Read once when the page is created, like the site id below, so events and ownership checks
     * keep to the user and site the page was opened for.
     */
    private readonly userId = this.sitesProvider.getCurrentSiteUserId();
    private readonly siteId = this.sitesProvider.getCurrentSiteId();
    /**
     * What the feedback form showed after the last load, the baseline for telling whether the user
     * changed something.
     */
    private originalFeedback: AddonModWorkshopFeedbackValues = { published: false, grade: -1, text: '' };
    /** A synchronisation's reload waits while the user has unsaved values in a form. */
    private readonly syncReload = new AddonModWorkshopDeferredReload(() => this.hasDataChanged(), () => this.fetchSubmissionData());
    private observers: CoreEventObserver[] = [];

    async ngOnInit(): Promise<void> {
        // Reads the shown workshop when an event arrives, not when the observers are registered,
        // because the workshop has not been loaded at that point.
        const forThisWorkshop = (data?: { workshopId?: number }): boolean => data?.workshopId === this.shownWorkshop()?.id;
        this.observers = [
            this.eventsProvider.on<AddonModWorkshopSyncEventData>(AddonModWorkshopSyncProvider.AUTO_SYNCED, (data) => {
                if (forThisWorkshop(data)) {
                    // Asks for a reload without starting one here, as a synchronisation can end
                    // while the user is typing.
                    this.syncReload.request();
                }
            }, this.siteId),
            this.eventsProvider.on<{ workshopId: number }>(AddonModWorkshopProvider.SUBMISSION_CHANGED, (data) => {
                if (forThisWorkshop(data)) {
                    // Reloads at once. `undoDeleteSubmission`, and `deleteSubmission` when the
                    // deletion stays on the device, depend on this observer, since they trigger
                    // the event and do not load anything themselves.
                    void this.fetchSubmissionData();
                }
            }, this.siteId),
            this.eventsProvider.on<{ workshopId: number }>(AddonModWorkshopProvider.ASSESSMENT_SAVED, (data) => {
                // With unsaved values in a form the event is passed over, because the load would
                // put the stored feedback back into the form.
                if (forThisWorkshop(data) && !this.hasDataChanged()) {
                    void this.fetchSubmissionData();
                }
            }, this.siteId),
        ];
        await this.fetchSubmissionData();
        // `fetchSubmissionData` handles its own errors, so this is reached after a failed load as
        // well. The page then leaves its loading state and the user can pull to refresh.
        this.loaded.set(true);
    }

    ngOnDestroy(): void {
        // Without this the observers would go on loading data for a page that no longer exists.
        this.observers.forEach((observer) => observer.off());
    }

    /** Whether the assessment form or the feedback form holds values not saved yet. */
    hasDataChanged(): boolean {
        // A form that is not drawn cannot hold changes: a missing strategy component counts as
        // unchanged, and the feedback form is compared only where the user may fill it in.
        return !!this.assessmentStrategy()?.hasDataChanged()
            || (this.canAddFeedback() && addonModWorkshopFeedbackChanged(this.originalFeedback, this.feedbackForm.getRawValue()));
    }

    /** Every way out but a save asks before unsaved values in either form are given up. */
    async ionViewCanLeave(): Promise<boolean> {
        if (this.forceLeave || !this.hasDataChanged()) {
            return true;
        }
        try {
            // The confirmation rejects when the user declines, so the catch block means "stay on
            // the page" and not a failure.
            await this.domUtils.showConfirm(this.translate.instant('core.confirmcanceledit'));
        } catch {
            return false;
        }
        // Triggered only after the user agreed to give the values up, since until then the form is
        // still in use.
        this.domUtils.triggerFormCancelledEvent(this.formElement()?.nativeElement, this.siteId);

        return true;
    }

    async forceLeavePage(): Promise<void> {
        // Must be set before the pop, because `ionViewCanLeave` reads it to decide whether to ask.
        this.forceLeave = true;
        await this.navigation.pop();
    }

    /**
     * Checks the assessment form and sends it, or keeps it on the device, then closes. Missing
     * values show under their fields and nothing is sent; a refusal of the site is shown and the
     * page stays open with the values.
     */
    async saveAssessment(): Promise<void> {
        const strategy = this.assessmentStrategy();
        const workshop = this.shownWorkshop();
        // The strategy component exists only once the form is drawn, so a call before that does
        // nothing.
        if (!strategy || !workshop) {
            return;
        }
        // Closing without sending needs three things: nothing changed, no copy on the device, and
        // a grade already present. A grade of 0 counts as present, while null or undefined means
        // not yet assessed, so an untouched first assessment still goes through the save and its
        // checks.
        if (!strategy.hasDataChanged() && !this.assessment()?.offline && this.assessment()?.grade !== null && this.assessment()?.grade !== undefined) {
            await this.forceLeavePage();

            return;
        }
        const modal = this.domUtils.showModalLoading('core.sending', true);
        let online: boolean;
        try {
            // True when the assessment reached the site, false when it was kept on the device.
            // Both count as a successful save.
            online = await strategy.saveAssessment();
        } catch (error) {
            // Form errors are already shown under their fields, so a dialog is raised only for
            // other failures.
            if (!(error instanceof AddonModWorkshopFormErrors)) {
                await this.domUtils.showErrorModalDefault(error, 'addon.mod_workshop.errorsavingassessment', true);
            }

            return;
        } finally {
            // Runs on the early return above too, so the loading dialog does not stay over a form
            // that needs correcting.
            modal.dismiss();
        }
        this.domUtils.triggerFormSubmittedEvent(null, online, this.siteId);
        // Triggered before the page closes, so that whatever listens for this workshop can load
        // the new assessment.
        this.eventsProvider.trigger(AddonModWorkshopProvider.ASSESSMENT_SAVED, {
            workshopId: workshop.id, assessmentId: this.assessmentId(), userId: this.userId,
        }, this.siteId);
        // Placed after the successful save only. On a failure the method has returned by now, and
        // a reload held back for the user's values goes on waiting.
        this.syncReload.release();
        // Leaves by the forced way, because the form may still differ from its first state and the
        // user would be asked about values that were just saved.
        await this.forceLeavePage();
    }

    /**
     * Sends the feedback form, online only: offline, or refused, it says why and keeps the form
     * with its values. Unchanged, it only closes.
     */
    async saveEvaluation(): Promise<void> {
        const workshop = this.shownWorkshop();
        const submission = this.shownSubmission();
        if (!workshop || !submission) {
            return;
        }
        const values = this.feedbackForm.getRawValue();
        // Compared with the state of the last load, so a value changed and then set back counts as
        // unchanged and sends nothing.
        if (!addonModWorkshopFeedbackChanged(this.originalFeedback, values)) {
            await this.forceLeavePage();

            return;
        }
        // Feedback has no copy on the device, unlike an assessment, so without a connection it
        // stops here and the form keeps its values.
        if (!this.appProvider.isOnline()) {
            await this.domUtils.showErrorModalDefault(CoreWsProvider.createConnectionError(), 'core.networkerrormsg', true);

            return;
        }
        const modal = this.domUtils.showModalLoading('core.sending', true);
        try {
            // The published flag is passed as undefined when the user may not publish, since the
            // toggle is not drawn then and its value is no choice of theirs. The form's grade goes
            // through `addonModWorkshopOverrideValue`, because -1 is only the form's mark for no
            // override.
            await this.workshopProvider.evaluateSubmission(workshop.id, submission.id, this.textUtils.formatHtmlLines(values.text),
                this.shownAccess()?.canpublishsubmissions ? values.published : undefined, addonModWorkshopOverrideValue(values.grade));
        } catch (error) {
            await this.domUtils.showErrorModalDefault(error, 'addon.mod_workshop.errorsavingfeedback', true);

            return;
        } finally {
            modal.dismiss();
        }
        // The flag is a fixed true, because this point is reached only after the site took the
        // feedback.
        this.domUtils.triggerFormSubmittedEvent(this.formElement()?.nativeElement, true, this.siteId);
        this.eventsProvider.trigger(AddonModWorkshopProvider.SUBMISSION_CHANGED, { workshopId: workshop.id }, this.siteId);
        this.syncReload.release();
        await this.forceLeavePage();
    }

    async refreshSubmission(refresher?: { complete?: () => void } | null): Promise<void> {
        const workshop = this.shownWorkshop();
        try {
            // There is no workshop after a failed first load. Nothing can be invalidated then, and
            // the refresh is simply another try at loading.
            if (workshop) {
                // These go before the load so that it does not get the old cached answers. A
                // failed invalidation is ignored, as the load is still worth trying.
                await Promise.all([
                    this.workshopProvider.invalidateSubmissionData(workshop.id),
                    this.workshopProvider.invalidateWorkshopAccessInformationData(workshop.id),
                    this.workshopProvider.invalidateReviewerAssesmentsData(workshop.id),
                    this.workshopProvider.invalidateWorkshopContents(workshop.id),
                ]).catch(() => undefined);
            }
            await this.fetchSubmissionData();
        } finally {
            // Called whatever happened, since the refresher keeps spinning until it is told that
            // the work is complete.
            refresher?.complete?.();
        }
    }

    async editSubmission(): Promise<void> {
        // An id of 0 is passed on as undefined, the form that stands for a submission not yet on
        // the site.
        await this.navigation.open('AddonModWorkshopEditSubmissionPage', {
            module: this.module(), courseId: this.courseIdNumber(), access: this.shownAccess(), submissionId: this.shownSubmissionId() || undefined,
        });
    }

    /** Deletes the submission once the user confirmed; a deletion kept on the device shows on the card until it is sent. */
    async deleteSubmission(): Promise<void> {
        const workshop = this.shownWorkshop();
        const submission = this.shownSubmission();
        if (!workshop || !submission) {
            return;
        }
        try {
            // Rejects when the user declines, and the method then ends before anything has been
            // deleted.
            await this.domUtils.showConfirm(this.translate.instant('addon.mod_workshop.submissiondeleteconfirm'));
        } catch {
            return;
        }
        const modal = this.domUtils.showModalLoading('core.sending', true);
        // True when the submission no longer exists, false when the deletion is only kept on the
        // device until it can be sent.
        let gone: boolean;
        try {
            // Prefers the course the page was opened with and falls back to the workshop's own, so
            // a course id is passed even if the page got none.
            gone = await this.workshopHelper.deleteSubmission(workshop, submission, this.courseIdNumber() ?? workshop.course);
        } catch (error) {
            await this.domUtils.showErrorModalDefault(error, 'addon.mod_workshop.errorsavingsubmission', true);

            return;
        } finally {
            modal.dismiss();
        }
        // Triggered in both outcomes: lists have to drop the submission or mark it, and this page
        // has to show the card as deleted if it stays open.
        this.eventsProvider.trigger(AddonModWorkshopProvider.SUBMISSION_CHANGED, { workshopId: workshop.id }, this.siteId);
        // With a deletion kept on the device the page stays open, and its card then offers the
        // restore button in place of the delete button.
        if (gone) {
            await this.navigation.pop();
        }
    }

    async undoDeleteSubmission(): Promise<void> {
        const workshop = this.shownWorkshop();
        if (!workshop) {
            return;
        }
        await this.workshopHelper.undoDeleteSubmission(workshop.id);
        // The reload that brings the delete button back comes from this page's own observer of the
        // event.
        this.eventsProvider.trigger(AddonModWorkshopProvider.SUBMISSION_CHANGED, { workshopId: workshop.id }, this.siteId);
    }

    private async fetchSubmissionData(): Promise<void> {
        // Makes any load still running stale. The checks of `run.stale` below keep the older one
        // from writing its results over newer ones.
        const run = this.loads.start();
        try {
            const given = this.submission();
            // Passes the run's signal to the requests, so that they can be tied to the life of
            // this load.
            const preSets = { signal: run.signal };
            // On a first load without a given workshop, this relies on the course and module ids
            // from the inputs.
            const workshop = this.workshop() ?? await this.workshopProvider.getWorkshop(this.courseIdNumber() ?? 0, this.moduleId(), preSets);
            // Asked for on every load, because what the user may do can change with the workshop's
            // phase.
            const access = await this.workshopProvider.getWorkshopAccessInformation(workshop.id, preSets);
            const id = this.shownSubmissionId();
            // Without an id there is nothing to ask the site for; the submission can then come
            // only from what the device keeps.
            const onSite = id ? await this.workshopProvider.getSubmission(workshop.id, id, preSets) : undefined;
            // A submission missing on the site is treated as the user's own, since the device
            // keeps only the user's work. With user 5, a record by author 5 or no record gives
            // true, and one by author 8 gives false.
            const own = !onSite || onSite.authorid === this.userId;
            // Device data are applied only to the user's own submission. Failed requests for
            // assessments become empty lists, so the submission still shows, whereas a failure
            // while applying the device data fails the whole load.
            const [submission, received, allocated] = await Promise.all([
                own ? this.workshopHelper.applyOfflineData(workshop.id, onSite) : onSite,
                onSite ? this.workshopProvider.getSubmissionAssessments(workshop.id, onSite.id, preSets).catch(() => []) : [],
                access.canpeerassess ? this.workshopProvider.getReviewerAssessments(workshop.id, preSets).catch(() => []) : [],
            ]);
            // The list holds everything the user was given to assess in this workshop; the one for
            // this submission is shown in a block of its own.
            const ownAssessment = allocated.find((assessment) => assessment.submissionid === id);
            // The right to override is not enough: feedback is stored with a submission on the
            // site, so one that exists only on the device gets no form.
            const canAddFeedback = access.canoverridegrades && !!onSite;
            // A profile is looked up only when there is feedback to show beside it, and both
            // lookups run together.
            const [evaluateByProfile, evaluateGradingByProfile] = await Promise.all([
                this.profileOf(submission?.feedbackauthor ? submission.gradeoverby : undefined),
                this.profileOf(this.assessment()?.feedbackreviewer ? this.assessment()?.gradinggradeoverby : undefined),
            ]);
            // Stands after the last request and before the first signal is set. From here to the
            // end of the block nothing waits, so the signals come from one load and are not mixed
            // with another's.
            if (run.stale) {
                return;
            }
            this.shownWorkshop.set(workshop);
            this.shownAccess.set(access);
            // Falls back to the opener's record only when there is an id. With id 34 and nothing
            // loaded, the given record is shown; with id 0 and nothing on the device, the card
            // stays away.
            this.shownSubmission.set(submission ?? (id ? given ?? undefined : undefined));
            this.title.set(submission?.title ?? given?.title ?? '');
            // Needs all three: the user's own work, a submission to change, and the workshop's
            // permission. The given fallback record does not count as a submission here.
            this.canEdit.set(own && !!submission && access.modifyingsubmissionallowed);
            this.canDelete.set(own && !!submission && access.modifyingsubmissionallowed);
            // The user's own assessment stays in the received list but is marked, and the template
            // skips marked ones because they have their own block.
            this.submissionInfo.set({
                reviewedby: received.map((assessment) => ({ ...assessment, ownAssessment: assessment.reviewerid === this.userId })),
                // A report row carries what its author gave; the user's own submission gives what the user gave.
                reviewerof: given?.reviewerof ?? (own && onSite ? allocated : []),
            });
            // Set on a copy, so the record in the `allocated` list stays as it came.
            this.ownAssessment.set(ownAssessment ? { ...ownAssessment, ownAssessment: true } : undefined);
            this.evaluateByProfile.set(evaluateByProfile);
            this.evaluateGradingByProfile.set(evaluateGradingByProfile);
            this.canAddFeedback.set(canAddFeedback);
            if (canAddFeedback && onSite) {
                this.evaluationGrades.set(addonModWorkshopGradeChoices(workshop.grade, this.translate.instant('addon.mod_workshop.notoverridden')));
                // Uses the site's record, not the one with device data, because the feedback is
                // sent to the site and compared with what is stored there. Without an override to
                // show, the grade becomes -1, which selects "not overridden".
                this.originalFeedback = {
                    published: !!onSite.published, text: onSite.feedbackauthor ?? '',
                    grade: this.workshopHelper.showGrade(onSite.submissiongradeover) ? Number(onSite.submissiongradeover) : -1,
                };
                // Form and baseline get the same values, so the form counts as unchanged right
                // after a load. This replaces whatever the user had typed, so a caller that must
                // keep unsaved values has to check `hasDataChanged` first.
                this.feedbackForm.setValue(this.originalFeedback);
            }
            // The card is drawn in a loop of one row tracked by this number, so a new number
            // destroys the card and builds it again, even when the submission has kept its id.
            this.reloads.update((count) => count + 1);
        } catch (error) {
            // A stale run may fail just because a newer one took over. Its error is dropped, as
            // the newer load reports its own.
            if (!run.stale) {
                await this.domUtils.showErrorModalDefault(error, 'addon.mod_workshop.errorgetworkshop', true);
            }
        }
    }

    private async profileOf(userId: number | null | undefined): Promise<CoreUserRecord | undefined> {
        // Without an id no request is made. A failed lookup gives undefined as well, since a
        // missing name should not keep the submission from showing.
        return userId ? this.userProvider.getProfile(userId, this.courseIdNumber(), true).catch(() => undefined) : undefined;
    }
}
