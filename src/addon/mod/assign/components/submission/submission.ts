/*
 * Loads one assignment submission with what is kept of it on the device, and turns both into the
 * state its template shows. A load fetches the records, then writes them in one go into signals,
 * from which computed signals derive rows, texts and permissions through the pure functions of the
 * two rules modules. Actions write through the assignment provider and then load again, so the
 * view follows the stored data instead of being patched by hand. The grading form is a second
 * piece of state: each successful load replaces it together with a reference copy, and comparing
 * the two tells whether unsaved edits exist. Loads can overlap, so a stale one must not write its
 * results.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreTabComponent } from '@components/tabs/tab';
import { CoreTabsComponent } from '@components/tabs/tabs';
import { CoreUserAvatarComponent } from '@core/user/components/user-avatar/user-avatar';
import { CoreUserProvider } from '@core/user/providers/user';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreLinkDirective } from '@directives/link';
import { CoreUserLinkDirective } from '@directives/user-link';
import { CoreFormatDatePipe } from '@pipes/format-date';
import { CoreAppProvider } from '@providers/app';
import { CoreEventObserver, CoreEventsProvider } from '@providers/events';
import { CoreLangProvider } from '@providers/lang';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreTimeUtilsProvider } from '@providers/utils/time';
import { ADDON_MOD_ASSIGN_FILES_FIELD, ADDON_MOD_ASSIGN_ONLINETEXT_FIELD } from '@ws/assign';
import { AddonModAssignOfflineProvider, type AddonModAssignOfflineSubmissionRecord } from '../../providers/assign-offline';
import { AddonModAssignSyncProvider } from '../../providers/assign-sync';
import {
    AddonModAssignProvider,
    addonModAssignSubmissionOf,
    type AddonModAssignFeedbackRecord,
    type AddonModAssignGradingRecord,
    type AddonModAssignLastAttemptRecord,
    type AddonModAssignRecord,
    type AddonModAssignSubmissionRecord,
    type AddonModAssignSubmissionStatusRecord,
} from '../../providers/assign';
import { AddonModAssignHelperProvider, addonModAssignSubmissionStatement } from '../../providers/helper';
import { AddonModAssignSubmissionDelegate } from '../../providers/submission-delegate';
import { AddonModAssignSubmissionFileStore } from '../../submission/file/file-store';
import { addonModAssignPluginText } from '../../submission/onlinetext/onlinetext';
import { AddonModAssignFeedbackDelegate } from '../../providers/feedback-delegate';
import { AddonModAssignFeedbackPluginComponent } from '../feedback-plugin/feedback-plugin';
import { AddonModAssignSubmissionPluginComponent } from '../submission-plugin/submission-plugin';
import {
    addonModAssignAllowAddAttempt,
    addonModAssignGradeTabRows,
    addonModAssignGradeUrl,
    addonModAssignGradebookText,
    addonModAssignParseGrade,
    addonModAssignScaleOptions,
    addonModAssignGradeFormChanged,
    type AddonModAssignGradeForm,
    type AddonModAssignGradeOption,
} from './grade-rules';
import {
    addonModAssignActionButtons,
    addonModAssignDateRows,
    addonModAssignHeaderVariant,
    addonModAssignOutOf,
    addonModAssignTeamLines,
    addonModAssignTimeRemaining,
    ADDON_MOD_ASSIGN_STATUS_COLORS as STATUS_COLORS,
} from './submission-rules';


/** One outcome as the grade tab shows it. */
interface AddonModAssignOutcomeEntry {
    id: number;
    name: string;
    /**
     * An outcome without an item number is left out of what submitGrade sends.
     */
    itemNumber?: number;
    /**
     * Values count from 1 in the order of the labels; 0 stands for no choice and has no entry
     * here.
     */
    options: AddonModAssignGradeOption[];
    /**
     * The label to display, not the option's value; the value being edited lives in the grading
     * form.
     */
    selected: string;
}

/**
 * One submission of an assignment, the current user's own or, for a grader, a participant's: its
 * status and grading status, its plugins, the dates and attempts that apply, the team it belongs
 * to, and what the learner may do: add or edit it, start a new attempt from the previous one, and
 * submit it for grading. Its grade tab shows the feedback, and for a grader it is the grading form.
 */
@Component({
    selector: 'addon-mod-assign-submission',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        FormsModule, NgTemplateOutlet, IonAvatar, IonBadge, IonButton, IonCard, IonCheckbox, IonInput, IonItem, IonLabel, IonSelect, IonSelectOption, IonToggle,
        TranslatePipe, CoreFormatDatePipe, CoreFormatTextDirective, CoreIconComponent, CoreLinkDirective, CoreLoadingComponent, CoreTabComponent,
        CoreTabsComponent, CoreUserAvatarComponent, CoreUserLinkDirective, AddonModAssignFeedbackPluginComponent, AddonModAssignSubmissionPluginComponent,
    ],
    templateUrl: 'submission.html',
    styleUrl: 'submission.scss',
})
export class AddonModAssignSubmissionComponent implements OnInit, OnDestroy {
    /**
     * May be a string, so load and goToEdit convert it with Number before use.
     */
    readonly courseId = input<number | string | null>();
    readonly moduleId = input<number | string | null>();
    /**
     * The participant a grader looks at. Null, undefined and 0 all mean the current user's own
     * submission, which turns off the grading paths.
     */
    readonly submitId = input<number | null>();
    readonly blindId = input<number | null>();
    readonly showGrade = input(false);

    readonly statusNew = AddonModAssignProvider.SUBMISSION_STATUS_NEW;
    readonly statusReopened = AddonModAssignProvider.SUBMISSION_STATUS_REOPENED;
    readonly unlimitedAttempts = AddonModAssignProvider.UNLIMITED_ATTEMPTS;
    /**
     * Injects the provider on the spot because the sitesProvider field further down is not
     * initialised yet when this line runs.
     */
    readonly currentUserId = inject(CoreSitesProvider).getCurrentSiteUserId();
    readonly attemptReopenMethodNone = AddonModAssignProvider.ATTEMPT_REOPEN_METHOD_NONE;
    readonly selectedTab = 0;
    /** A grader reads a participant's submission. */
    readonly isGrading = computed(() => !!this.submitId());

    /**
     * Turns true once the first load has ended, whether it succeeded or failed, and stays true
     * during later reloads.
     */
    readonly loaded = signal(false);
    /**
     * Set by a failed load and cleared by the next successful one. The other signals keep their
     * earlier values after a failure.
     */
    readonly loadError = signal('');
    readonly assign = signal<AddonModAssignRecord | undefined>(undefined);
    readonly lastAttempt = signal<AddonModAssignLastAttemptRecord | undefined>(undefined);
    readonly userSubmission = signal<AddonModAssignSubmissionRecord | undefined>(undefined);
    readonly blindMarking = signal(false);
    readonly user = signal<{ id: number; fullname?: string; profileimageurl?: string } | undefined>(undefined);
    /**
     * The submission record stored on the device, if one was found. Where it exists it takes
     * precedence over the site's answer in canEdit, canSubmit and the status text.
     */
    readonly kept = signal<AddonModAssignOfflineSubmissionRecord | undefined>(undefined);
    readonly isPreviousAttemptEmpty = signal(true);
    readonly submitModel: { submissionStatement?: boolean } = {};

    readonly hasOffline = computed(() => !!this.kept());
    readonly submissionPlugins = computed(() => this.userSubmission()?.plugins ?? []);
    /**
     * Either source is enough: a submission marked as submitted on the device counts before the
     * site knows of it, and this switches the date rows and the time line.
     */
    readonly isSubmittedForGrading = computed(() => this.kept()?.submitted
        || this.userSubmission()?.status === AddonModAssignProvider.SUBMISSION_STATUS_SUBMITTED);
    readonly statusTranslated = computed(() => {
        const status = this.kept()?.submitted ? AddonModAssignProvider.SUBMISSION_STATUS_SUBMITTED : this.userSubmission()?.status;

        return status ? this.translate.instant(`addon.mod_assign.submissionstatus_${status}`) as string : '';
    });
    /**
     * A missing status, or one without an entry in the colour table, falls back to "medium".
     */
    readonly statusColor = computed(() => STATUS_COLORS[this.userSubmission()?.status ?? ''] ?? 'medium');
    readonly gradingStatusTranslationId = computed(() => {
        const attempt = this.lastAttempt();

        return attempt ? `addon.mod_assign.${attempt.graded ? 'graded' : 'notgraded'}` : '';
    });
    readonly gradingColor = computed(() => this.lastAttempt()?.graded ? 'success' : 'danger');
    readonly header = computed(() => addonModAssignHeaderVariant(this.blindMarking(), !!this.user()));
    readonly teamLines = computed(() => addonModAssignTeamLines(this.assign(), this.lastAttempt()));
    readonly dateRows = computed(() => {
        const assign = this.assign();

        return assign ? addonModAssignDateRows(assign, this.lastAttempt(), this.isSubmittedForGrading()) : {};
    });
    /**
     * Works in seconds, hence the division. With a due date of 1000 and an extension to 1600, the
     * later one applies: at 1300 there are 300 seconds left, at 1900 the same 300 are shown as
     * overdue. The clock is not a signal, so the text is worked out again when the records change,
     * not as time passes.
     */
    readonly timeRemaining = computed(() => {
        const assign = this.assign();
        const left = assign ? addonModAssignTimeRemaining(assign, this.lastAttempt(), this.isSubmittedForGrading(), Date.now() / 1000) : undefined;
        if (!left) {
            return '';
        }
        const time = this.timeUtils.formatTime(left.seconds);

        return left.overdue ? this.translate.instant('addon.mod_assign.overdue', { $a: time }) as string : time;
    });
    readonly timeRemainingClass = computed(() => this.timeRemaining() && (this.assign()?.duedate ?? 0) < Date.now() / 1000 ? 'overdue' : 'timeremaining');
    /**
     * Shows the opening date just while it lies ahead; a missing date counts as 0 and gives an
     * empty text. The record holds seconds and userDate gets milliseconds.
     */
    readonly fromDate = computed(() => {
        const from = this.assign()?.allowsubmissionsfromdate ?? 0;

        return from > Date.now() / 1000 ? this.timeUtils.userDate(from * 1000) : '';
    });
    /**
     * Attempt numbers count from 0, so attemptnumber 0 is shown as attempt 1. The result 0 means
     * there is no submission yet.
     */
    readonly currentAttempt = computed(() => {
        const submission = this.userSubmission();

        return submission ? submission.attemptnumber + 1 : 0;
    });
    readonly maxAttemptsText = computed(() => this.translate.instant('addon.mod_assign.unlimitedattempts') as string);
    readonly outOf = computed(() => addonModAssignOutOf(this.currentAttempt(), this.assign()?.maxattempts ?? 0, this.maxAttemptsText()));
    /** Only the owner acts on a submission: a grader reading it gets no edit or submit actions. */
    readonly canEdit = computed(() => !this.isGrading() && (this.kept() ? !this.kept()!.submitted : !!this.lastAttempt()?.canedit));
    /**
     * Asks the delegate when editing is possible at all. The plugins arrive through load, which
     * waits for the delegate's handlers before it fills the signals, so the answer does not depend
     * on how fast the handlers register.
     */
    readonly unsupportedEditPlugins = computed(() => this.canEdit() ? this.delegate.getPluginsNotEditable(this.submissionPlugins()) : []);
    /**
     * Covers the assignment that has no draft step, requires the statement and yet came without
     * its text.
     */
    readonly showErrorStatementEdit = computed(() => {
        const assign = this.assign();

        return !!assign?.requiresubmissionstatement && !assign.submissiondrafts && !assign.submissionstatement;
    });
    readonly actionButtons = computed(() => addonModAssignActionButtons(this.hasOffline(), this.userSubmission()?.status, this.isPreviousAttemptEmpty()));
    /**
     * Needs an assignment with drafts and an owner as the reader. An edit kept on the device and
     * not yet submitted is enough, whatever the site last said in cansubmit; without a kept edit
     * the site decides.
     */
    readonly canSubmit = computed(() => {
        const assign = this.assign();
        const kept = this.kept();

        return !this.isGrading() && !!assign?.submissiondrafts && (kept ? !kept.submitted : !!this.lastAttempt()?.cansubmit);
    });
    /**
     * Empty when there is nothing to accept, including when the learner cannot submit.
     * submitForGrading relies on that: an empty text lets it go on without an acceptance.
     */
    readonly submissionStatement = computed(() => {
        const assign = this.assign();

        return assign && this.canSubmit() ? addonModAssignSubmissionStatement(assign) : '';
    });
    /**
     * Has meaning just while canSubmit holds, since submissionStatement is empty whenever it does
     * not.
     */
    readonly showErrorStatementSubmit = computed(() => !!this.assign()?.requiresubmissionstatement && !this.submissionStatement());
    readonly membersToSubmit = signal<{ id: number; fullname?: string }[]>([]);

    readonly feedback = signal<AddonModAssignFeedbackRecord | undefined>(undefined);
    readonly grading = signal<AddonModAssignGradingRecord | undefined>(undefined);
    /**
     * Treated as immutable: the setters put a new object in place. After a load this signal and
     * loadedGradeForm hold the same object, so changing it in place would alter both and hide the
     * edit.
     */
    readonly gradeForm = signal<AddonModAssignGradeForm>({ grade: '', applyToAll: false, addAttempt: false, outcomes: {} });
    /** The grade as loaded, which the leave check compares the form with. */
    private pageLeft = false;
    private loadedGradeForm: AddonModAssignGradeForm = { grade: '', applyToAll: false, addAttempt: false, outcomes: {} };
    /**
     * The message of the last rejected grade. Typing a new grade or a successful load clears it.
     */
    readonly gradeError = signal('');
    readonly advancedShown = signal(false);
    readonly lang = signal('en');
    readonly showGradeTab = computed(() => !!this.feedback() || this.isGrading());
    /**
     * Undefined for an assignment graded in points, and that is how hasScale tells the two kinds
     * apart. With a scale, position 0 is the "no grade" entry and the scale's items follow from 1.
     */
    readonly scaleOptions = computed(() => addonModAssignScaleOptions(this.grading()?.scale, this.translate.instant('addon.mod_assign.nograde')));
    /**
     * A grading method other than "simple" gives false even to a user who may grade. submitGrade
     * and canLeave then return at once, and the tab reports that grading is not possible here.
     */
    readonly canSaveGrades = computed(() => this.isGrading() && !!this.grading()?.cangrade && this.grading()?.method === 'simple');
    /**
     * Requires manual reopening and an attempt left. With a maximum of 3, attemptnumber 1 allows
     * another because 2 is below 3, while attemptnumber 2 does not, as 3 is not.
     */
    readonly allowAddAttempt = computed(() => {
        const assign = this.assign();

        return !!assign && addonModAssignAllowAddAttempt(assign, this.userSubmission()?.attemptnumber);
    });
    readonly grader = computed(() => this.feedback()?.grader);
    /**
     * Empty until the assignment is loaded and also for the user's own submission; the grade rows
     * read an empty address as no browser link to offer.
     */
    readonly gradeUrl = computed(() => {
        const site = this.sitesProvider.getCurrentSite();
        const assign = this.assign();

        return site && assign && this.submitId() ? addonModAssignGradeUrl(site.getURL(), assign.cmid, this.submitId()!) : '';
    });
    readonly moduleName = computed(() => this.translate.instant('addon.mod_assign.modulename') as string);
    readonly workflowStatusTranslationId = computed(() => {
        const state = this.grading()?.workflowstate;

        return state ? `addon.mod_assign.markingworkflowstate${state}` : '';
    });
    /**
     * The gradebook's number is used as a position in scaleOptions, whose extra first entry makes
     * them match: with the items Poor and Good, a grade of 2 reads "Good".
     */
    readonly gradebookText = computed(() => addonModAssignGradebookText(this.grading()?.gradebookgrade, this.scaleOptions()));
    /**
     * The site counts an outcome's choice from 1. With the labels Poor and Good, a selected value
     * of 2 reads index 1, "Good"; a value of 0 reads index -1, which does not exist, so the "no
     * outcome" text is used.
     */
    readonly outcomes = computed<AddonModAssignOutcomeEntry[]>(() => (this.grading()?.outcomes ?? []).map((outcome) => {
        const options = outcome.options.map((label, index) => ({ value: index + 1, label }));

        return {
            id: outcome.id, name: outcome.name, itemNumber: outcome.itemnumber, options,
            selected: options[outcome.selected - 1]?.label ?? this.translate.instant('addon.mod_assign.nooutcome'),
        };
    }));
    /**
     * Undefined until an assignment is loaded. Without a grading record the method counts as
     * "simple", so the gradebook line still shows, with "-" as its value.
     */
    readonly gradeRows = computed(() => {
        const assign = this.assign();

        return assign ? addonModAssignGradeTabRows({
            assign, feedback: this.feedback(), isGrading: this.isGrading(), canSaveGrades: this.canSaveGrades(), method: this.grading()?.method ?? 'simple',
            hasScale: !!this.scaleOptions(), allowAddAttempt: this.allowAddAttempt(), gradeUrl: this.gradeUrl(),
        }) : undefined;
    });

    /**
     * Several computed signals above use these services although they are initialised later. That
     * works because a computed runs when it is first read, not when it is declared; a plain field
     * that used them up there would find undefined.
     */
    private readonly assignProvider = inject(AddonModAssignProvider);
    private readonly helper = inject(AddonModAssignHelperProvider);
    private readonly offline = inject(AddonModAssignOfflineProvider);
    private readonly sync = inject(AddonModAssignSyncProvider);
    private readonly delegate = inject(AddonModAssignSubmissionDelegate);
    private readonly feedbackDelegate = inject(AddonModAssignFeedbackDelegate);
    private readonly langProvider = inject(CoreLangProvider);
    private readonly fileStore = inject(AddonModAssignSubmissionFileStore);
    private readonly appProvider = inject(CoreAppProvider);
    private readonly userProvider = inject(CoreUserProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly timeUtils = inject(CoreTimeUtilsProvider);
    private readonly translate = inject(TranslateService);
    private readonly logger = CoreLoggerProvider.getInstance('AddonModAssignSubmissionComponent');
    /**
     * Shared by all calls of load, which can overlap when an event arrives during a refresh.
     */
    private readonly loads = coreNewestRun();
    private readonly observers: CoreEventObserver[] = [];

    async ngOnInit(): Promise<void> {
        const siteId = this.sitesProvider.getCurrentSiteId();
        // The events name the assignment either assignmentId or assignId, so both are compared.
        // The check on id matters before the first load: an undefined id would equal a missing
        // field and start a reload for an unrelated event.
        const reload = (data?: { assignmentId?: number; assignId?: number }): void => {
            const id = this.assign()?.id;
            if (id && (data?.assignmentId === id || data?.assignId === id)) {
                void this.invalidateAndRefresh();
            }
        };
        // Subscribes before the first await, so a component destroyed while it is still loading
        // already has its observers listed for ngOnDestroy.
        this.observers.push(
            this.eventsProvider.on(AddonModAssignProvider.SUBMISSION_SAVED_EVENT, reload, siteId),
            this.eventsProvider.on(AddonModAssignProvider.SUBMITTED_FOR_GRADING_EVENT, reload, siteId),
            this.eventsProvider.on(AddonModAssignSyncProvider.AUTO_SYNCED, reload, siteId),
            this.eventsProvider.on(AddonModAssignSyncProvider.MANUAL_SYNCED, reload, siteId),
        );
        // Must be known before a grade is checked, because the language decides which decimal and
        // group separators are accepted. A failure to read it leaves English.
        this.lang.set(await this.langProvider.getCurrentLanguage().catch(() => 'en'));
        // A failed load does not reject here: load turns the failure into loadError, so the
        // loading state ends in that case too.
        await this.load();
        this.loaded.set(true);
    }

    /**
     * The host page is in view again after another page covered it: the submission is read again,
     * for what changed meanwhile, unless the grading form holds edits that a reload would drop.
     */
    ionViewDidEnter(): void {
        // The first entry does nothing, since ngOnInit already loads. If the first load is still
        // running, the flag stays raised.
        if (!this.pageLeft || !this.loaded()) {
            return;
        }
        this.pageLeft = false;
        if (!addonModAssignGradeFormChanged(this.loadedGradeForm, this.gradeForm())) {
            void this.invalidateAndRefresh();
        }
    }

    ionViewDidLeave(): void {
        this.pageLeft = true;
    }

    /**
     * Emptying the list while switching the observers off makes a second call harmless.
     */
    ngOnDestroy(): void {
        this.observers.splice(0).forEach((observer) => observer.off());
    }

    /** Opens the edit page of the submission. */
    async goToEdit(): Promise<void> {
        await this.navigation.open('AddonModAssignEditPage', {
            moduleId: Number(this.moduleId()), courseId: Number(this.courseId()), blindId: this.blindId() ?? undefined,
        });
    }

    /** Starts the new attempt from a copy of the previous one: on the site, or kept on the device while offline. */
    async copyPrevious(): Promise<void> {
        const assign = this.assign();
        if (!assign) {
            return;
        }
        try {
            // Declining the confirmation rejects, and the catch below turns that into a quiet
            // return instead of an error message.
            await this.domUtils.showConfirm(this.translate.instant('addon.mod_assign.confirmstartfromprevious'));
        } catch {
            return;
        }
        const modal = this.domUtils.showModalLoading();
        try {
            if (this.appProvider.isOnline()) {
                await this.assignProvider.copyPreviousAttemptOnline(assign.id);
            } else {
                await this.keepPreviousAttempt(assign);
            }
            // Needed after both branches, as load also reads the copy kept on the device. It runs
            // inside the try, so the loading modal stays until the new state is in place.
            await this.invalidateAndRefresh();
        } catch (error) {
            await this.domUtils.showErrorModalDefault(error, 'core.error', true);
        } finally {
            modal.dismiss();
        }
    }

    /**
     * Submits for grading after a confirmation. While a statement is asked and not accepted nothing
     * is sent. A refusal of the site is shown and the status stays as it was.
     */
    async submitForGrading(acceptStatement?: boolean): Promise<void> {
        const assign = this.assign();
        if (!assign) {
            return;
        }
        // The argument may be missing, which counts as not accepted. This check comes before the
        // confirmation, so the user is not asked to confirm something that would then be refused.
        if (this.submissionStatement() && !acceptStatement) {
            await this.domUtils.showErrorModal('addon.mod_assign.statementrequired', true);

            return;
        }
        try {
            await this.domUtils.showConfirm(this.translate.instant('addon.mod_assign.confirmsubmission'));
        } catch {
            return;
        }
        const modal = this.domUtils.showModalLoading();
        try {
            // A false result means the submission did not go to the site directly. If the device
            // is online, the sync below sends what was kept; offline it stays on the device and
            // the steps after it run all the same.
            const sent = await this.assignProvider.submitForGrading(assign, !!acceptStatement, this.userSubmission()?.timemodified ?? 0);
            if (!sent && this.appProvider.isOnline()) {
                // A kept edit goes with the submission now that the site can be reached.
                await this.sync.syncAssign(assign.id);
            }
            // This component listens to the event as well, so its own reload may overlap the
            // refresh that follows; the stale checks in load allow for that.
            this.eventsProvider.trigger(AddonModAssignProvider.SUBMITTED_FOR_GRADING_EVENT, {
                assignmentId: assign.id, submissionId: this.userSubmission()?.id ?? 0, userId: this.sitesProvider.getCurrentSiteUserId(),
            }, this.sitesProvider.getCurrentSiteId());
            await this.invalidateAndRefresh();
        } catch (error) {
            await this.domUtils.showErrorModalDefault(error, 'core.error', true);
        } finally {
            modal.dismiss();
        }
    }

    /** Changes one value of the grading form. */
    setGradeValue<K extends keyof AddonModAssignGradeForm>(name: K, value: AddonModAssignGradeForm[K]): void {
        // Copies the form instead of changing it, which notifies the signal's readers and leaves
        // the loaded reference untouched.
        this.gradeForm.update((form) => ({ ...form, [name]: value }));
        if (name === 'grade') {
            this.gradeError.set('');
        }
    }

    setOutcome(id: number, value: number): void {
        // The nested outcomes object is copied too, because the loaded form shares it. Number
        // turns a value delivered as text into the number the form holds.
        this.gradeForm.update((form) => ({ ...form, outcomes: { ...form.outcomes, [id]: Number(value) } }));
    }

    /** Shows or hides the advanced grading the site gave. */
    showAdvancedGrade(): void {
        this.advancedShown.update((shown) => !shown);
    }

    /**
     * Saves the grading on the site: the grade (checked first: a grade that is empty, not a number
     * in the user's language or outside 0 to the maximum marks the field and sends nothing), the
     * outcomes, the team and attempt choices and the feedback plugins' edits. Without a connection
     * it fails and the form keeps every value.
     */
    async submitGrade(): Promise<void> {
        const assign = this.assign();
        const grading = this.grading();
        const userId = this.submitId();
        // Returns without an error, so a caller cannot tell this case from a completed save.
        if (!assign || !grading || !userId || !this.canSaveGrades()) {
            return;
        }
        const form = this.gradeForm();
        // Serves the scale and the locked grade, which skip the text check: a scale's value is its
        // position, and an empty value becomes 0.
        let grade = Number(form.grade) || 0;
        // A points grade is typed text in the user's number format, which Number alone would
        // misread. In Spanish "85,5" becomes 85.5 and passes with a maximum of 100, but with a
        // maximum of 80 it gives the range error, whose message receives the 80.
        if (!grading.scale && !grading.locked) {
            const parsed = addonModAssignParseGrade(form.grade, this.lang(), grading.grademax);
            if (parsed.error) {
                const message = this.translate.instant(parsed.error.key, { $a: parsed.error.max }) as string;
                this.gradeError.set(message);
                // Throwing as well as marking the field lets the caller know that nothing was
                // saved.
                throw new Error(message);
            }
            grade = parsed.value;
        }
        const plugins = this.feedback()?.plugins ?? [];
        // The choices are checked again here: addAttempt counts if another attempt is allowed, and
        // applyToAll, which starts as true, if this is a team assignment. Outcomes need an item
        // number and a value in the form. A rejection leaves the method at this point, so the form
        // and the plugins' drafts survive for another try.
        await this.assignProvider.submitGradingForm(assign.id, {
            userId, grade, attemptNumber: this.userSubmission()?.attemptnumber ?? -1, addAttempt: this.allowAddAttempt() && form.addAttempt,
            workflowState: grading.workflowstate, applyToAll: !!assign.teamsubmission && form.applyToAll,
            outcomes: Object.fromEntries(this.outcomes().filter((outcome) => outcome.itemNumber !== undefined && form.outcomes[outcome.id] !== undefined)
                .map((outcome) => [outcome.id, form.outcomes[outcome.id]])),
            pluginData: this.feedbackDelegate.feedbackData(assign, plugins, userId),
        });
        // Must follow the save: feedbackData supplied the plugins' edits for it, and dropping the
        // drafts earlier would lose them if the save failed.
        this.feedbackDelegate.discardDrafts(assign, plugins, userId);
        this.eventsProvider.trigger(AddonModAssignProvider.GRADED_EVENT, { assignmentId: assign.id, userId }, this.sitesProvider.getCurrentSiteId());
        // The graded event is not among those subscribed to in ngOnInit, so the component reloads
        // itself. This also makes the saved values the new reference, and the leave check then
        // finds no change.
        await this.load();
    }

    /**
     * Lets the host page be left: after a confirmation when the grade, an outcome, a toggle or a
     * feedback plugin changed (a failed check counts as a change). Rejects to keep the page.
     */
    async canLeave(): Promise<void> {
        const assign = this.assign();
        const userId = this.submitId();
        // Leaving is free where no grading can be saved, such as on the user's own submission.
        if (!assign || !userId || !this.canSaveGrades()) {
            return;
        }
        const plugins = this.feedback()?.plugins ?? [];
        // The plugins are asked just when the form itself is unchanged; one difference is enough
        // to need the confirmation.
        const changed = addonModAssignGradeFormChanged(this.loadedGradeForm, this.gradeForm())
            || await this.feedbackDelegate.hasFeedbackChanged(assign, this.userSubmission(), plugins, userId).catch(() => true);
        if (changed) {
            await this.domUtils.showConfirm(this.translate.instant('core.confirmcanceledit'));
        }
        // Reached when nothing changed or the user agreed to leave. A declined confirmation
        // rejects above, so the drafts stay with the page.
        this.feedbackDelegate.discardDrafts(assign, plugins, userId);
    }

    /** Drops the cached submission data and loads it again. */
    async invalidateAndRefresh(): Promise<void> {
        // No assignment is set if the first load failed; there is then nothing to invalidate and
        // this is a plain retry. A failed invalidation is ignored so that the load still runs.
        const assign = this.assign();
        if (assign) {
            await this.assignProvider.invalidateAllSubmissionData(assign.id).catch(() => undefined);
        }
        await this.load();
    }

    /** Keeps a copy of the previous attempt as the edit of the new one. */
    private async keepPreviousAttempt(assign: AddonModAssignRecord): Promise<void> {
        const status = await this.assignProvider.getSubmissionStatus(assign.id);
        const current = addonModAssignSubmissionOf(assign, status.lastattempt);
        // The previous attempt is the one numbered just below the current: with the current
        // attempt at 2, it is 1. Without a current submission the search is for -1.
        const previous = status.previousattempts.find((attempt) => attempt.submission.attemptnumber === (current?.attemptnumber ?? 0) - 1);
        const plugins = previous?.submission.plugins ?? [];
        const text = plugins.find((plugin) => plugin.type === 'onlinetext');
        const files = plugins.find((plugin) => plugin.type === 'file');
        // A field is added when the previous attempt has the matching plugin, so the kept edit has
        // no entry for a plugin that was not there. Online text and files are the two kinds
        // copied.
        await this.assignProvider.keepSubmission(assign, {
            ...(text ? { [ADDON_MOD_ASSIGN_ONLINETEXT_FIELD]: { text: addonModAssignPluginText(text), format: 1, itemid: 0 } } : {}),
            ...(files ? { [ADDON_MOD_ASSIGN_FILES_FIELD]: { online: this.fileStore.onlineFiles(this.fileStore.siteFiles(files)), offline: 0 } } : {}),
        }, current?.timemodified ?? 0);
    }

    private async load(): Promise<void> {
        const run = this.loads.start();
        const courseId = Number(this.courseId());
        const moduleId = Number(this.moduleId());
        try {
            const assign = await this.assignProvider.getAssignment(courseId, moduleId, { signal: run.signal });
            // The device's records are looked up by a real user id, so the current user's is
            // filled in. The status request below instead gets undefined for the user's own
            // submission.
            const userId = this.submitId() || this.sitesProvider.getCurrentSiteUserId();
            // The three waits run side by side. A failed read of the device counts as nothing
            // kept, while a failed status request fails the whole load. The handlers' result is
            // not needed, just that they are ready.
            const [status, kept] = await Promise.all([
                this.assignProvider.getSubmissionStatus(assign.id, { userId: this.submitId() ?? undefined }, { signal: run.signal }),
                this.offline.getSubmission(assign.id, userId).catch(() => undefined),
                this.delegate.waitHandlersLoaded(),
            ]);
            // A profile that cannot be read leaves an entry with the bare id, so the member stays
            // in the list and the load goes on.
            const members = await Promise.all((status.lastattempt?.submissiongroupmemberswhoneedtosubmit ?? []).map((id) =>
                this.userProvider.getProfile(id, courseId).catch(() => ({ id }))));
            // Checked after the waits and before the profile request, so a stale run stops without
            // asking for more.
            if (run.stale) {
                return;
            }
            // Under blind marking the participant stays unnamed: their profile is not even asked for.
            const user = this.submitId() && !status.lastattempt?.blindmarking
                ? await this.userProvider.getProfile(this.submitId()!, courseId).catch(() => undefined)
                : undefined;
            // The profile request was another wait, so the run may have gone stale since the last
            // check.
            if (run.stale) {
                return;
            }
            // From here to the end of the block there is no await, so one run's assignment, user
            // and members are written together and do not mix with another run's.
            this.show(assign, status, kept);
            this.user.set(user);
            this.membersToSubmit.set(members);
        } catch (error) {
            // A stale run's failure, such as a request ended through its signal, is dropped so
            // that it does not put an error over newer data.
            if (!run.stale) {
                this.loadError.set(this.domUtils.getErrorMessage(error, true) || this.translate.instant('addon.mod_assign.errorgetassignment'));
                this.logger.debug('The submission could not be loaded.', error);
            }
        }
    }

    /**
     * Spreads one answer over the signals. It has to stay synchronous, because load makes its last
     * stale check just before calling it.
     */
    private show(assign: AddonModAssignRecord, status: AddonModAssignSubmissionStatusRecord, kept: AddonModAssignOfflineSubmissionRecord | undefined): void {
        const lastAttempt = status.lastattempt;
        this.loadError.set('');
        this.assign.set(assign);
        this.lastAttempt.set(lastAttempt);
        this.userSubmission.set(addonModAssignSubmissionOf(assign, lastAttempt));
        this.blindMarking.set(!!lastAttempt?.blindmarking);
        this.kept.set(kept);
        this.isPreviousAttemptEmpty.set(this.helper.isPreviousAttemptEmpty(assign, status.previousattempts, lastAttempt));
        this.showGrading(status);
    }

    /**
     * Rebuilds the grading form from the site's values, so edits not yet saved are lost with each
     * call. That is why ionViewDidEnter compares the forms before it reloads.
     */
    private showGrading(status: AddonModAssignSubmissionStatusRecord): void {
        const grading = status.grading;
        // No grade yet gives 0 with a scale, which selects "no grade", and an empty text for
        // points, so that it is not taken for a real grade of 0. A scale's grade stays a number to
        // match the option values; points become text for the input.
        const form: AddonModAssignGradeForm = {
            grade: grading?.grade === null || grading?.grade === undefined ? (grading?.scale ? 0 : '') : grading.scale ? grading.grade : String(grading.grade),
            applyToAll: true,
            addAttempt: false,
            outcomes: Object.fromEntries((grading?.outcomes ?? []).map((outcome) => [outcome.id, outcome.selected])),
        };
        this.feedback.set(status.feedback);
        this.grading.set(grading);
        // The same object serves as reference and as the form's start, so the comparison finds no
        // difference until a setter replaces the form.
        this.loadedGradeForm = form;
        this.gradeForm.set(form);
        this.gradeError.set('');
    }
}

