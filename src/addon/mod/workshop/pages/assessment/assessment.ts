/*
 * Shows one assessment of a workshop submission and, to users who may allocate or override grades,
 * a form to evaluate it. A load gathers the workshop, the access rights, the assessment and an
 * evaluation kept on the device, then fills the signals and the form in one go and keeps a copy of
 * the loaded values. That copy decides whether there is something to send, whether leaving asks
 * first and whether a reload after a synchronisation has to wait. The first load to succeed also
 * blocks the synchronisation of the workshop, and destroying the page lifts that block.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreMarkRequiredComponent } from '@components/mark-required/mark-required';
import { CoreUserAvatarComponent } from '@core/user/components/user-avatar/user-avatar';
import { CoreUserProvider, type CoreUserRecord } from '@core/user/providers/user';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreEventsProvider, type CoreEventObserver } from '@providers/events';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreSyncProvider } from '@providers/sync';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreTextUtilsProvider } from '@providers/utils/text';
import { ADDON_MOD_WORKSHOP_MAX_WEIGHT } from '@ws/workshop';
import { AddonModWorkshopAssessmentStrategyComponent } from '../../components/assessment-strategy/assessment-strategy';
import { AddonModWorkshopFeedbackByComponent } from '../../components/feedback-by/feedback-by';
import { AddonModWorkshopGradeOverrideComponent } from '../../components/grade-override/grade-override';
import { AddonModWorkshopDeferredReload } from '../../providers/deferred-reload';
import {
    addonModWorkshopGradeChoices,
    addonModWorkshopOverrideValue,
    addonModWorkshopOwnMessageError,
    addonModWorkshopShowGrade,
    type AddonModWorkshopGradeChoice,
} from '../../providers/helper';
import { AddonModWorkshopOfflineProvider } from '../../providers/workshop-offline';
import { AddonModWorkshopSyncProvider, type AddonModWorkshopSyncEventData } from '../../providers/workshop-sync';
import {
    AddonModWorkshopProvider,
    addonModWorkshopAssessmentId,
    type AddonModWorkshopAccessRecord,
    type AddonModWorkshopAssessmentRecord,
    type AddonModWorkshopRecord,
    type AddonModWorkshopSubmissionRecord,
} from '../../providers/workshop';
import { addonModWorkshopShowWeight } from '../../components/assessment/assessment-lines';
import { addonModWorkshopEvaluationChanged, type AddonModWorkshopEvaluation } from './evaluation-rules';

/**
 * The length is the maximum plus one because the list starts at 0 and includes the maximum itself:
 * a maximum of 3 would give 0, 1, 2, 3.
 */
const WEIGHTS = Array.from({ length: ADDON_MOD_WORKSHOP_MAX_WEIGHT + 1 }, (_, weight) => weight);

/**
 * One assessment of a submission: the user concerned, its grade, the grade for assessment
 * (calculated, and overridden), the weight, and the filled-in form read-only. Teachers evaluate it
 * here: its weight, an override of the reviewer's grade for assessment and feedback for the
 * reviewer, sent or kept on the device; a failed send keeps the page open with the values.
 */
@Component({
    selector: 'page-addon-mod-workshop-assessment-page',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        ReactiveFormsModule, IonAvatar, IonBadge, IonButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent,
        IonSelect, IonSelectOption, IonTitle, IonToolbar, TranslatePipe, CoreBackButtonDirective, CoreFormatTextDirective, CoreLoadingComponent,
        CoreMarkRequiredComponent, CoreUserAvatarComponent, AddonModWorkshopAssessmentStrategyComponent,
        AddonModWorkshopFeedbackByComponent, AddonModWorkshopGradeOverrideComponent,
    ],
    template: `
        <ion-header>
            <ion-toolbar core-back-button>
                <ion-title>
                    <core-format-text [text]="title()" contextLevel="module" [contextInstanceId]="workshop()?.coursemodule" [courseId]="courseIdNumber()"
                        [singleLine]="true" />
                </ion-title>
                @if (evaluating()) {
                    <ion-buttons slot="end">
                        <ion-button class="addon-mod-workshop-save-evaluation" [attr.aria-label]="'core.save' | translate" (click)="saveEvaluation()">
                            {{ 'core.save' | translate }}
                        </ion-button>
                    </ion-buttons>
                }
            </ion-toolbar>
        </ion-header>
        <ion-content>
            @if (!evaluating()) {
                <ion-refresher slot="fixed" [disabled]="!loaded()" (ionRefresh)="refreshAssessment($any($event.target))">
                    <ion-refresher-content [pullingText]="'core.pulltorefresh' | translate" />
                </ion-refresher>
            }
            <core-loading [hideUntil]="loaded()">
                <ion-list>
                    <ion-item class="ion-text-wrap addon-mod-workshop-assessment-summary">
                        @if (profile(); as profile) {
                            <ion-avatar slot="start" core-user-avatar [user]="profile" [userId]="profile.id" [courseId]="courseIdNumber()"></ion-avatar>
                        }
                        <ion-label>
                            @if (profile()?.fullname) {
                                <h2>{{ profile()!.fullname }}</h2>
                            }
                            @if (workshop() && shownAssessment() && showGrade(shownAssessment()!.grade)) {
                                <p class="addon-mod-workshop-assessment-grade">
                                    {{ 'addon.mod_workshop.submissiongradeof' | translate: { $a: workshop()!.grade } }}: {{ shownAssessment()!.grade }}
                                </p>
                            }
                            @if (access()?.canviewallsubmissions && showGrade(shownAssessment()?.gradinggrade)) {
                                <p [class.core-has-overriden-grade]="showGrade(shownAssessment()?.gradinggradeover)">
                                    {{ 'addon.mod_workshop.gradinggradeof' | translate: { $a: workshop()?.gradinggrade } }}: {{ shownAssessment()!.gradinggrade }}
                                </p>
                            }
                            @if (access()?.canviewallsubmissions && showGrade(shownAssessment()?.gradinggradeover)) {
                                <p class="core-overriden-grade">
                                    {{ 'addon.mod_workshop.gradinggradeover' | translate }}: {{ shownAssessment()!.gradinggradeover }}
                                </p>
                            }
                            @if (showWeight(shownAssessment()?.weight)) {
                                <p>{{ 'addon.mod_workshop.weightinfo' | translate: { $a: shownAssessment()!.weight } }}</p>
                            }
                            @if (!shownAssessment() || !showGrade(shownAssessment()!.grade)) {
                                <ion-badge color="danger" class="addon-mod-workshop-notassessed">{{ 'addon.mod_workshop.notassessed' | translate }}</ion-badge>
                            }
                        </ion-label>
                    </ion-item>
                </ion-list>
                @if (shownAssessment() && assessmentId && workshop() && access() && showGrade(shownAssessment()!.grade)) {
                    <addon-mod-workshop-assessment-strategy [workshop]="workshop()" [access]="access()" [assessmentId]="assessmentId"
                        [userId]="profile()?.id" [strategy]="strategy()" />
                }
                @if (evaluating()) {
                    <form #evaluateFormEl name="mod_workshop_evaluate_form" [formGroup]="evaluateForm" (submit)="$event.preventDefault()">
                        <ion-list class="addon-mod-workshop-evaluateform">
                            <ion-item class="ion-text-wrap"><ion-label><h2>{{ 'addon.mod_workshop.assessmentsettings' | translate }}</h2></ion-label></ion-item>
                            @if (access()?.canallocate) {
                                <ion-item>
                                    <ion-select interface="action-sheet" formControlName="weight" name="weight">
                                        <div slot="label" [core-mark-required]="true">{{ 'addon.mod_workshop.assessmentweight' | translate }}</div>
                                        @for (weight of weights; track weight) {
                                            <ion-select-option [value]="weight">{{ weight }}</ion-select-option>
                                        }
                                    </ion-select>
                                </ion-item>
                            }
                            <ion-item class="ion-text-wrap">
                                <ion-label>
                                    <h2>{{ 'addon.mod_workshop.gradinggradecalculated' | translate }}</h2>
                                    <p>{{ shownAssessment()?.gradinggrade }}</p>
                                </ion-label>
                            </ion-item>
                            @if (access()?.canoverridegrades) {
                                <addon-mod-workshop-grade-override [grade]="evaluateForm.controls.grade" [feedback]="evaluateForm.controls.text"
                                    [grades]="evaluationGrades()" [gradeLabel]="'addon.mod_workshop.gradinggradeover' | translate"
                                    [feedbackLabel]="'addon.mod_workshop.feedbackreviewer' | translate" [moduleId]="workshop()?.coursemodule ?? 0"
                                    editorId="feedbackreviewer_editor" [draftParams]="{ asid: assessmentId }" />
                            }
                        </ion-list>
                    </form>
                } @else if (evaluate().text) {
                    <ion-list class="addon-mod-workshop-feedbackreviewer">
                        <addon-mod-workshop-feedback-by [text]="evaluate().text" [by]="evaluateGradingByProfile()" [moduleId]="workshop()?.coursemodule"
                            [courseId]="courseIdNumber()" />
                    </ion-list>
                }
            </core-loading>
        </ion-content>
    `,
    host: { class: 'page-addon-mod-workshop-assessment-page' },
    styles: '.core-has-overriden-grade { text-decoration: line-through; color: var(--ion-color-danger-shade); } .core-overriden-grade { color: var(--ion-color-success-shade); }',
})
export class AddonModWorkshopAssessmentPage implements OnInit, OnDestroy {
    /**
     * A required input has no value while the fields are initialised, and reading it then throws,
     * so it is first read in ngOnInit.
     */
    readonly assessment = input.required<AddonModWorkshopAssessmentRecord>();
    /**
     * May be missing or an empty object; the workshop id and the title are then taken from the
     * assessment or asked from the site.
     */
    readonly submission = input<AddonModWorkshopSubmissionRecord | Record<string, never> | null>();
    readonly profile = input<CoreUserRecord | null>();
    readonly courseId = input<number | string | null>();

    /**
     * A text such as '12' becomes 12. A missing course, 0 or a text that is no number falls
     * through to the course of the workshop, so the result is undefined until the workshop has
     * been loaded.
     */
    readonly courseIdNumber = computed(() => Number(this.courseId()) || this.workshop()?.course);
    /**
     * The template reaches only members of the class, so the imported helpers and the list of
     * weights are exposed as fields.
     */
    readonly showGrade = addonModWorkshopShowGrade;
    readonly showWeight = addonModWorkshopShowWeight;
    readonly weights = WEIGHTS;
    readonly workshop = signal<AddonModWorkshopRecord | undefined>(undefined);
    readonly access = signal<AddonModWorkshopAccessRecord | undefined>(undefined);
    /**
     * The assessment as the site returned it, unlike the input, which is used only to find the
     * ids; undefined until the first load succeeds.
     */
    readonly shownAssessment = signal<AddonModWorkshopAssessmentRecord | undefined>(undefined);
    readonly strategy = signal('');
    readonly title = signal('');
    /**
     * Also guards the logic: while it is false a pull to refresh is ignored and the evaluation
     * counts as unchanged.
     */
    readonly loaded = signal(false);
    /**
     * Chooses between the form and the read-only feedback. The pull to refresh exists only while
     * this is false, so it cannot overwrite values being typed.
     */
    readonly evaluating = signal(false);
    /**
     * Starts with the neutral values that the form and originalEvaluation start with too: no
     * feedback, -1 for no override, and weight 1.
     */
    readonly evaluate = signal<AddonModWorkshopEvaluation>({ text: '', grade: -1, weight: 1 });
    readonly evaluationGrades = signal<AddonModWorkshopGradeChoice[]>([]);
    readonly evaluateGradingByProfile = signal<CoreUserRecord | undefined>(undefined);
    readonly hasOffline = signal(false);
    /**
     * Undefined while the form is not rendered, which is why the form events read it with an
     * optional chain.
     */
    readonly formElement = viewChild<ElementRef<HTMLFormElement>>('evaluateFormEl');
    /**
     * 0 until ngOnInit has run; the template and refreshAllData both treat 0 as no assessment.
     */
    assessmentId = 0;
    workshopId?: number;
    /**
     * The values of the last load, against which hasEvaluationChanged compares the form. It has to
     * be replaced together with the form, or an untouched form would count as edited.
     */
    originalEvaluation: AddonModWorkshopEvaluation = { text: '', grade: -1, weight: 1 };
    isDestroyed = false;
    /**
     * Set just before the page closes itself, so that ionViewCanLeave does not ask about an
     * evaluation that has just been sent.
     */
    forceLeave = false;

    private readonly formBuilder = inject(FormBuilder);
    /**
     * Built from formBuilder, which must stay declared above it because fields are initialised in
     * order. Numbers and texts are both allowed, since the comparison and the sending convert
     * them. The required weight still accepts 0: the validator rejects only null, undefined and
     * empty values.
     */
    readonly evaluateForm = this.formBuilder.nonNullable.group({
        weight: [1 as number | string, Validators.required], grade: [-1 as number | string], text: [''],
    });

    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly workshopProvider = inject(AddonModWorkshopProvider);
    private readonly workshopOffline = inject(AddonModWorkshopOfflineProvider);
    private readonly userProvider = inject(CoreUserProvider);
    private readonly syncProvider = inject(CoreSyncProvider);
    private readonly textUtils = inject(CoreTextUtilsProvider);
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly translate = inject(TranslateService);
    /**
     * Numbers the loads, so to speak: fetchAssessmentData starts a run here and asks it before
     * showing anything whether it has gone stale.
     */
    private readonly loads = coreNewestRun();
    /**
     * Read once and passed with every event, so the page keeps to the site it was opened in; it
     * needs sitesProvider to be initialised above.
     */
    readonly siteId = this.sitesProvider.getCurrentSiteId();
    readonly currentUserId = this.sitesProvider.getCurrentSiteUserId();
    /** A synchronisation of this workshop reloads the page, once the evaluation being edited is saved or left. */
    private readonly syncReload = new AddonModWorkshopDeferredReload(() => this.hasEvaluationChanged(), () => {
        // Hides the content during the reload and makes hasEvaluationChanged answer false until
        // the new values are in the form.
        this.loaded.set(false);

        return this.refreshAllData();
    });
    private syncObserver?: CoreEventObserver;
    /**
     * The workshop whose synchronisation this page has blocked, or undefined while it blocks none.
     * Keeping the id lets ngOnDestroy release exactly what was blocked.
     */
    private blockedWorkshop?: number;

    /**
     * Settles the ids before listening and loading, because both the event handler and the first
     * load depend on them.
     */
    ngOnInit(): void {
        const assessment = this.assessment();
        this.assessmentId = addonModWorkshopAssessmentId(assessment);
        const submission = this.submission() as AddonModWorkshopSubmissionRecord | null | undefined;
        // Taken from the submission passed in, then from the one inside the assessment. If neither
        // has it, the id stays undefined and fetchAssessmentData looks it up.
        this.workshopId = submission?.workshopid ?? assessment.submission?.workshopid;
        this.syncObserver = this.eventsProvider.on<AddonModWorkshopSyncEventData>(AddonModWorkshopSyncProvider.AUTO_SYNCED, (data) => {
            // Without the first check, an event carrying no workshop id would match a page that
            // does not know its own yet, since undefined equals undefined.
            if (this.workshopId !== undefined && data?.workshopId === this.workshopId) {
                this.syncReload.request();
            }
        }, this.siteId);
        // Not awaited: the method shows its own errors and sets loaded when it ends.
        void this.fetchAssessmentData();
    }

    ngOnDestroy(): void {
        // Tells a load that is still running to drop its results; otherwise it could block the
        // synchronisation after the release below, and nothing would lift that block.
        this.isDestroyed = true;
        this.syncObserver?.off();
        if (this.blockedWorkshop !== undefined) {
            this.syncProvider.unblockOperation(AddonModWorkshopProvider.COMPONENT, this.blockedWorkshop);
        }
    }

    /**
     * Answers whether the page may close. It asks only when the evaluation differs from the loaded
     * one and the page is not closing itself after a save.
     */
    async ionViewCanLeave(): Promise<boolean> {
        if (this.forceLeave || !this.hasEvaluationChanged()) {
            return true;
        }
        try {
            await this.domUtils.showConfirm(this.translate.instant('core.confirmcanceledit'));
        } catch {
            // showConfirm rejects when the user declines, and that keeps the page open with the
            // values as typed.
            return false;
        }
        // Announced only after the user has agreed to give up the changes; leaving an unchanged
        // form announces nothing.
        this.domUtils.triggerFormCancelledEvent(this.formElement()?.nativeElement, this.siteId);

        return true;
    }

    async refreshAssessment(refresher?: { complete?: () => void } | null): Promise<void> {
        // A load is already under way, or has not finished for the first time; the template
        // disables the refresher in that state as well.
        if (!this.loaded()) {
            return;
        }
        try {
            await this.refreshAllData();
        } finally {
            // Runs after a failure too, or the spinner of the refresher would stay on the screen.
            refresher?.complete?.();
        }
    }

    /** Drops the caches (a failure does not stop the refresh), announces it and reloads. */
    async refreshAllData(): Promise<void> {
        // The id can still be unknown if the first load failed before finding it; 0 is then passed
        // on.
        const workshopId = this.workshopId ?? 0;
        // The invalidations run side by side. The first failure ends the waiting, so the reload
        // may start while others are still running. The two that concern a single assessment are
        // left out when the id is 0.
        await Promise.all([
            this.workshopProvider.invalidateWorkshopData(Number(this.courseId()) || 0),
            this.workshopProvider.invalidateWorkshopAccessInformationData(workshopId),
            this.workshopProvider.invalidateReviewerAssesmentsData(workshopId),
            ...this.assessmentId ? [
                this.workshopProvider.invalidateAssessmentFormData(workshopId, this.assessmentId),
                this.workshopProvider.invalidateAssessmentData(workshopId, this.assessmentId),
            ] : [],
        ]).catch(() => undefined);
        // Triggered after the caches are dropped and before this page loads again, so a listener
        // that reads in answer to it does not come before the invalidation.
        this.eventsProvider.trigger(AddonModWorkshopProvider.ASSESSMENT_INVALIDATED, {}, this.siteId);
        await this.fetchAssessmentData();
    }

    hasEvaluationChanged(): boolean {
        // Before the first load, during a reload and for users who only read, there is nothing of
        // the user's to lose, so the form is not compared at all.
        if (!this.loaded() || !this.evaluating()) {
            return false;
        }

        // The right to override decides which fields count: without it only the weight does. With
        // a loaded weight of 1, a form holding '1' is unchanged and one holding 2 is changed.
        return addonModWorkshopEvaluationChanged(this.originalEvaluation, this.evaluateForm.getRawValue(), !!this.access()?.canoverridegrades);
    }

    /** Sends the evaluation when it changed, and leaves once it is sent or kept; after a failure the page stays with the values. */
    async saveEvaluation(): Promise<void> {
        // An untouched evaluation is not sent again; the save button then simply closes the page.
        if (!this.hasEvaluationChanged()) {
            await this.forceLeavePage();

            return;
        }
        // False means the user has already been told what went wrong, so nothing is released and
        // the page stays. On success a waiting reload is released before the page closes.
        if (await this.sendEvaluation()) {
            this.syncReload.release();
            await this.forceLeavePage();
        }
    }

    /** Checks and sends the evaluation: true once the site has it or the device keeps it. */
    async sendEvaluation(): Promise<boolean> {
        // The workshop id is checked with the form because the evaluation cannot be addressed
        // without it; both cases show the same message.
        if (this.evaluateForm.invalid || this.workshopId === undefined) {
            await this.domUtils.showErrorModalDefault(null, 'core.errorinvalidform', true);

            return false;
        }
        const modal = this.domUtils.showModalLoading('core.sending', true);
        // Taken once before the sending starts, so typing during the request does not alter what
        // is sent.
        const values = this.evaluateForm.getRawValue();
        // Held in a constant so that the request, the invalidation and the event all name the same
        // workshop.
        const workshopId = this.workshopId;
        let online: boolean;
        try {
            // The choice -1 stands for no override and goes out as an empty text, while 0 stays a
            // real grade of 0 and '12' becomes 12. Weight and override are sent even if their
            // controls are hidden from this user; they then hold the loaded values. The result
            // tells whether the site was reached.
            online = await this.workshopProvider.evaluateAssessment(workshopId, this.assessmentId, Number(this.courseIdNumber()) || 0,
                this.textUtils.formatHtmlLines(values.text), Number(values.weight), addonModWorkshopOverrideValue(values.grade));
        } catch (error) {
            // Dismissed before the message, which waits for the user. Nothing is reset, so the
            // form still differs from the loaded values and can be sent again.
            modal.dismiss();
            await this.domUtils.showErrorModalDefault(addonModWorkshopOwnMessageError(error), 'Cannot save assessment evaluation');

            return false;
        }
        // Passes on whether the evaluation reached the site or was only kept on the device.
        this.domUtils.triggerFormSubmittedEvent(this.formElement()?.nativeElement, online, this.siteId);
        // The evaluation is stored: a failure to drop the old copy only means a later reload.
        await this.workshopProvider.invalidateAssessmentData(workshopId, this.assessmentId).catch(() => undefined);
        // Lets other pages react to the new evaluation; it comes after the invalidation, so that
        // what they read next is not the copy from before.
        this.eventsProvider.trigger(AddonModWorkshopProvider.ASSESSMENT_SAVED, {
            workshopId, assessmentId: this.assessmentId, userId: this.currentUserId,
        }, this.siteId);
        modal.dismiss();

        return true;
    }

    async forceLeavePage(): Promise<void> {
        // Must be set before the pop, because the navigation can ask ionViewCanLeave while it is
        // leaving.
        this.forceLeave = true;
        await this.navigation.pop();
    }

    /**
     * Loads everything the page shows. All requests finish before the first signal is set, so a
     * failure leaves what was shown before untouched.
     */
    async fetchAssessmentData(): Promise<void> {
        // A later call starts a run of its own. This one then neither shows its data, nor reports
        // its error, nor touches loaded.
        const run = this.loads.start();
        try {
            const preSets = { signal: run.signal };
            const courseId = Number(this.courseId()) || 0;
            // Needed only when ngOnInit found no workshop id: the assessment, asked with 0 as the
            // workshop, names its submission, and that names the workshop. Later loads keep the id
            // found here.
            this.workshopId ??= (await this.workshopProvider.getAssessment(0, this.assessmentId, preSets).then((assessment) =>
                this.workshopProvider.getSubmission(0, assessment.submissionid ?? 0, preSets))).workshopid;
            const workshopId = this.workshopId ?? 0;
            // The first three are required, and a failure of one ends the load. The evaluation
            // kept on the device is optional: a failed read counts as none kept.
            const [workshop, access, assessment, kept] = await Promise.all([
                this.workshopProvider.getWorkshopById(courseId, workshopId, preSets),
                this.workshopProvider.getWorkshopAccessInformation(workshopId, preSets),
                this.workshopProvider.getAssessment(workshopId, this.assessmentId, preSets),
                this.workshopOffline.getEvaluation(workshopId, this.assessmentId).catch(() => undefined),
            ]);
            const submission = this.submission() as AddonModWorkshopSubmissionRecord | null | undefined;
            // The title passed in wins, even an empty one, and saves a request. If the submission
            // cannot be read, the title stays empty instead of failing the whole load.
            const title = submission?.title
                ?? (await this.workshopProvider.getSubmission(workshopId, assessment.submissionid ?? 0, preSets).catch(() => undefined))?.title ?? '';
            // Who overrode the grade is extra information: with no such user, or a profile that
            // cannot be read, the feedback is shown without it.
            const evaluateGradingByProfile = assessment.gradinggradeoverby
                ? await this.userProvider.getProfile(assessment.gradinggradeoverby, courseId || workshop.course, true).catch(() => undefined)
                : undefined;
            // Checked after the last wait. Nothing below is asynchronous, so no newer run can slip
            // in between the signals being set.
            if (run.stale || this.isDestroyed) {
                return;
            }
            // Either right opens the form; the template then shows the weight only to those who
            // may allocate, and the override only to those who may override.
            const evaluating = access.canallocate || access.canoverridegrades;
            // An evaluation waiting on the device goes before the one on the site, so the user
            // sees what they saved last. Both forms of "no override" become -1, the value of that
            // choice in the form: the empty text in a kept evaluation, and a grade that showGrade
            // turns down in the assessment. A missing weight counts as 1.
            const evaluate: AddonModWorkshopEvaluation = kept
                ? { text: kept.feedbacktext, grade: kept.gradinggradeover === '' ? -1 : kept.gradinggradeover, weight: kept.weight }
                : {
                    text: assessment.feedbackreviewer ?? '', weight: Number(assessment.weight ?? 1),
                    grade: addonModWorkshopShowGrade(assessment.gradinggradeover) ? Number(assessment.gradinggradeover) : -1,
                };
            this.workshop.set(workshop);
            this.access.set(access);
            this.strategy.set(workshop.strategy);
            this.title.set(title);
            this.shownAssessment.set(assessment);
            this.evaluating.set(evaluating);
            this.evaluate.set(evaluate);
            // A separate object with the same values that go into the form, so the page starts out
            // unchanged.
            this.originalEvaluation = { ...evaluate };
            // Replaces whatever the form holds, which is why a reload after a synchronisation
            // waits for an edited evaluation. setValue throws unless all three controls are given.
            this.evaluateForm.setValue({ weight: evaluate.weight, grade: evaluate.grade, text: evaluate.text });
            // The list is built from the maximum grade for assessment, with a translated label for
            // the choice of not overriding.
            this.evaluationGrades.set(addonModWorkshopGradeChoices(workshop.gradinggrade, this.translate.instant('addon.mod_workshop.notoverridden')));
            this.evaluateGradingByProfile.set(evaluateGradingByProfile);
            this.hasOffline.set(!!kept);
            // Blocks once, on the first load that gets this far; repeating it on reloads would
            // leave more blocks than the single release in ngOnDestroy.
            if (this.blockedWorkshop === undefined) {
                this.blockedWorkshop = workshopId;
                this.syncProvider.blockOperation(AddonModWorkshopProvider.COMPONENT, workshopId);
            }
        } catch (error) {
            if (!run.stale) {
                await this.domUtils.showErrorModalDefault(error, 'addon.mod_workshop.errorgetworkshop', true);
            }
        } finally {
            // Shown after a failure as well, so the page does not stay on the spinner. A stale run
            // leaves this to the newer one, whose data is not there yet.
            if (!run.stale) {
                this.loaded.set(true);
            }
        }
    }
}
