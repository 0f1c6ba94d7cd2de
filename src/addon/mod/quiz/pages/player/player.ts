import {
    ChangeDetectionStrategy, Component, DestroyRef, ElementRef, Injector, OnDestroy, OnInit, afterNextRender, computed, inject, input, signal,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';

import type { AddonModQuizWSQuestion } from '@ws/index';

import { coreNewestRun } from '@classes/newest-run';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreTimerComponent } from '@components/timer/timer';
import { CoreQuestionComponent } from '@core/question/components/question/question';
import { AddonModQuizQuestionHeaderComponent } from '../../components/question-header/question-header';
import { CoreQuestionHelperProvider } from '@core/question/providers/helper';
import type { CoreQuestionAnswersRecord, CoreQuestionBehaviourButtonRecord, CoreQuestionRecord } from '@core/question/providers/question';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreLinkDirective } from '@directives/link';
import { coreLanguageVersion } from '@pipes/language-aware';
import { CoreAppProvider } from '@providers/app';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreSyncProvider } from '@providers/sync';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreTimeUtilsProvider } from '@providers/utils/time';
import { AddonModQuizAutoSave } from '../../classes/auto-save';
import { AddonModQuizConnectionErrorComponent } from '../../components/connection-error/connection-error';
import { AddonModQuizAccessRuleDelegate } from '../../providers/access-rules-delegate';
import { AddonModQuizHelperProvider } from '../../providers/helper';
import { addonModQuizCanAttemptOffline } from '../../providers/prefetch-handler';
import { AddonModQuizOfflineProvider, type AddonModQuizOfflineAttemptRecord } from '../../providers/quiz-offline';
import { AddonModQuizSyncProvider } from '../../providers/quiz-sync';
import {
    addonModQuizOfflineAttemptView, addonModQuizQuestionRecord, type AddonModQuizNavigationItemRecord, type AddonModQuizOfflineAttemptView,
} from '../../providers/questions';
import {
    ADDON_MOD_QUIZ_ATTEMPT_STATES,
    AddonModQuizProvider,
    type AddonModQuizAttemptRecord,
    type AddonModQuizPreflightDataRecord,
    type AddonModQuizRecord,
} from '../../providers/quiz';
import {
    ADDON_MOD_QUIZ_SWITCH_OVERLAY_DELAY, AddonModQuizTimeUp, addonModQuizAttemptClosed, addonModQuizDeferredLoading, addonModQuizPlayerArrows,
    addonModQuizSummaryRowOpens,
} from './player-rules';

const FORM_NAME = 'addon-mod_quiz-player-form';
const OFFLINE_ATTEMPTS_RULE = 'quizaccess_offlineattempts';
const ERROR_BUTTON_ID = 'addon-mod_quiz-connection-error-button';

/**
 * One attempt of a quiz, answered page by page: the count-down of a timed attempt, the pages and
 * the navigator, the summary with its finish button. Answers live in the page's form; the auto-save
 * sends them while the learner works, and leaving the page sends them first.
 *
 * The access rules' answers (a password) stay in this page's memory only, for the calls on this
 * attempt, and go with it.
 */
@Component({
    selector: 'page-addon-mod-quiz-player',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonButton, IonButtons, IonCard, IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar, TranslatePipe,
        CoreIconComponent, CoreLoadingComponent, CoreTimerComponent, CoreQuestionComponent, CoreBackButtonDirective, CoreFormatTextDirective,
        CoreLinkDirective, NgTemplateOutlet, AddonModQuizQuestionHeaderComponent,
    ],
    templateUrl: 'player.html',
    styleUrl: 'player.scss',
    host: { class: 'page-addon-mod-quiz-player' },
})
export class AddonModQuizPlayerPage implements OnInit, OnDestroy {
    readonly courseIdParam = input<number | string | null>(undefined, { alias: 'courseId' }); // eslint-disable-line @angular-eslint/no-input-rename
    readonly quizIdParam = input<number | string | null>(undefined, { alias: 'quizId' }); // eslint-disable-line @angular-eslint/no-input-rename
    readonly moduleUrlParam = input<string | null>(undefined, { alias: 'moduleUrl' }); // eslint-disable-line @angular-eslint/no-input-rename

    readonly component = AddonModQuizProvider.COMPONENT;
    readonly formName = FORM_NAME;
    readonly errorButtonId = ERROR_BUTTON_ID;
    readonly courseId = computed(() => Number(this.courseIdParam()) || 0);
    readonly quizId = computed(() => Number(this.quizIdParam()) || 0);
    readonly moduleUrl = computed(() => this.moduleUrlParam() ?? '');
    /** The attempt is played from its download, its answers kept on the device until they are synchronised. */
    readonly offline = signal(false);

    readonly quiz = signal<AddonModQuizRecord | undefined>(undefined);
    readonly attempt = signal<AddonModQuizAttemptRecord | undefined>(undefined);
    readonly questions = signal<CoreQuestionRecord[]>([]);
    readonly summaryQuestions = signal<CoreQuestionRecord[]>([]);
    readonly navigation = signal<AddonModQuizNavigationItemRecord[]>([]);
    readonly showSummary = signal(false);
    readonly loaded = signal(false);
    readonly endTime = signal<number | undefined>(undefined);
    readonly previousPage = signal(-1);
    readonly nextPage = signal(-2);
    readonly canReturn = signal(false);
    readonly preventSubmitMessages = signal<string[]>([]);
    readonly quizAborted = signal(false);
    readonly autoSaveError = signal(false);
    /** A page switch is under way. */
    readonly switching = signal(false);
    /** Why the quiz could not be opened at all. */
    readonly loadError = signal('');
    readonly questionsShown = computed(() => this.questions().length > 0 && !this.quizAborted() && !this.showSummary());
    /** The numbered entries of the summary with their labels, translated once for the list rather than by a pipe per row. */
    readonly summaryRows = computed(() => {
        this.languageVersion();

        return this.summaryQuestions().filter((question) => !!question.number)
            .map((question) => ({ question, label: this.translate.instant('core.question.questionno', { $a: question.number }) as string }));
    });
    readonly rowArrows = computed(() => this.canReturn() && !this.quiz()?.isSequential);

    /** The page may be left at once, without sending answers. */
    forceLeave = false;
    reloadNavigaton = false;

    private readonly quizProvider = inject(AddonModQuizProvider);
    private readonly quizHelper = inject(AddonModQuizHelperProvider);
    private readonly quizOffline = inject(AddonModQuizOfflineProvider);
    private readonly quizSync = inject(AddonModQuizSyncProvider);
    private readonly timeUtils = inject(CoreTimeUtilsProvider);
    private readonly appProvider = inject(CoreAppProvider);
    private readonly ruleDelegate = inject(AddonModQuizAccessRuleDelegate);
    private readonly questionHelper = inject(CoreQuestionHelperProvider);
    private readonly syncProvider = inject(CoreSyncProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly navigationProvider = inject(CoreNavigationProvider);
    private readonly popoverCtrl = inject(PopoverController);
    private readonly translate = inject(TranslateService);
    private readonly languageVersion = coreLanguageVersion(this.translate);
    private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
    private readonly injector = inject(Injector);
    private readonly logger = CoreLoggerProvider.getInstance('AddonModQuizPlayerPage');
    /** Loads of pages: the newest wins, and none lands once the page is gone. */
    private readonly loads = coreNewestRun();
    private readonly ends = new AddonModQuizTimeUp((userFinish, timeUp) => this.finishAttempt(userFinish, timeUp));
    private activeRules: string[] = [];
    private preflightData: AddonModQuizPreflightDataRecord = {};
    private autoSaveErrorSubscription?: Subscription;
    private blocked = false;
    private connectionPopover?: HTMLIonPopoverElement;

    readonly autoSave = new AddonModQuizAutoSave(FORM_NAME, `#${ERROR_BUTTON_ID}`, {
        quizProvider: this.quizProvider,
        getAnswersFromForm: (form) => this.questionHelper.getAnswersFromForm(form),
        prepareAnswers: (answers, offline) => this.questionHelper.prepareAnswers(this.questions(), answers, offline),
        popover: {
            present: async (event, target) => {
                this.connectionPopover = await this.popoverCtrl.create({
                    component: AddonModQuizConnectionErrorComponent,
                    event: event ?? ({ target } as unknown as Event),
                    htmlAttributes: { role: 'alertdialog', 'aria-label': this.translate.instant('core.error') },
                });
                await this.connectionPopover.present();

                return this.connectionPopover.onDidDismiss();
            },
            dismiss: () => void this.connectionPopover?.dismiss().catch(() => undefined),
        },
        root: () => this.element.nativeElement,
    });

    constructor() {
        inject(DestroyRef).onDestroy(() => this.loads.end());
    }

    get timeUpCalled(): boolean {
        return this.ends.timeUpCalled;
    }

    async ngOnInit(): Promise<void> {
        this.syncProvider.blockOperation(AddonModQuizProvider.COMPONENT, this.quizId());
        this.blocked = true;
        this.autoSaveErrorSubscription = this.autoSave.onError().subscribe((error) => this.autoSaveError.set(error));
        const run = this.loads.start();
        try {
            const quiz = await this.quizProvider.getQuizById(this.courseId(), this.quizId());
            const [accessInfo, options] = await Promise.all([
                this.quizProvider.getQuizAccessInformation(quiz.id),
                this.quizProvider.getCombinedReviewOptions(quiz.id),
                this.ruleDelegate.waitHandlersLoaded(),
            ]);
            if (run.stale) {
                return;
            }
            this.activeRules = accessInfo.activerulenames;
            this.quiz.set(this.quizHelper.setQuizCalculatedData(quiz, options, accessInfo));
        } catch (error) {
            if (!run.stale) {
                this.loadError.set(this.domUtils.getErrorMessage(error) || this.translate.instant('addon.mod_quiz.errorgetquiz'));
                this.loaded.set(true);
            }

            return;
        }
        this.loaded.set(true);
        await this.start();
    }

    ngOnDestroy(): void {
        this.autoSave.destroy();
        this.autoSaveErrorSubscription?.unsubscribe();
        if (this.blocked) {
            this.syncProvider.unblockOperation(AddonModQuizProvider.COMPONENT, this.quizId());
        }
        // What was kept of an attempt played offline goes to the site as soon as the player lets it.
        if (this.offline() && this.appProvider.isOnline()) {
            void this.quizSync.syncQuizInBackground(this.quizId());
        }
    }

    /**
     * Starts a new attempt or continues the unfinished one: first the rules' questions in the
     * preflight modal, whose submit starts the attempt on the site so that a refusal (a wrong
     * password) shows there.
     */
    async start(): Promise<void> {
        const quiz = this.quiz();
        if (!quiz) {
            return;
        }
        try {
            const kept = await this.offlineAttemptOf(quiz);
            if (kept) {
                await this.continueOffline(quiz, kept);

                return;
            }
            const attempts = await this.quizProvider.getUserAttempts(quiz.id, { status: 'unfinished', includePreviews: true }, { getFromCache: false });
            const unfinished = attempts.find((attempt) => attempt.state === ADDON_MOD_QUIZ_ATTEMPT_STATES.inProgress
                || attempt.state === ADDON_MOD_QUIZ_ATTEMPT_STATES.overdue);
            const rules = this.ruleDelegate.getRulesRequiringPreflight(this.activeRules, quiz, unfinished);
            if (!rules.length) {
                await this.startWith({});

                return;
            }
            await this.navigationProvider.openModal('AddonModQuizPreflightModalPage', {
                quiz,
                rules,
                title: unfinished ? 'addon.mod_quiz.continueattemptquiz' : 'addon.mod_quiz.startattempt',
                check: (data: AddonModQuizPreflightDataRecord) => this.startWith(data),
            }, { label: this.translate.instant(unfinished ? 'addon.mod_quiz.continueattemptquiz' : 'addon.mod_quiz.startattempt') });
        } catch (error) {
            await this.domUtils.showErrorModalDefault(error, 'addon.mod_quiz.errorgetattempt', true);
        }
    }

    /**
     * Shows a page of questions, or the summary (-1). The answers of the page shown go to the site
     * first; a sequential quiz ignores taps on rows of earlier pages, which the site would refuse.
     */
    async changePage(page: number, fromModal = false, slot?: number): Promise<void> {
        const attempt = this.attempt();
        const quiz = this.quiz();
        if (!attempt || !quiz) {
            return;
        }
        if (this.showSummary() && !fromModal && slot !== undefined
            && !addonModQuizSummaryRowOpens(page, attempt.currentpage, this.canReturn(), !!quiz.isSequential)) {
            return;
        }
        if (page !== -1 && page === attempt.currentpage && !this.showSummary()) {
            this.scrollAfterRender(slot);

            return;
        }
        // A fast switch has no overlay to stop a second tap: a second switch meanwhile would send the
        // same answers again and load a page the first one already leads to.
        if (this.switching()) {
            return;
        }
        this.switching.set(true);
        const modal = addonModQuizDeferredLoading(() => this.domUtils.showModalLoading(), ADDON_MOD_QUIZ_SWITCH_OVERLAY_DELAY);
        this.autoSave.stopCheckChangesProcess();
        this.autoSave.cancelAutoSave();
        try {
            if (this.questionsShown()) {
                await this.processAttempt(false, false);
            }
            await (page === -1 ? this.loadSummary() : this.loadPage(page));
            this.scrollAfterRender(slot);
        } catch (error) {
            if (addonModQuizAttemptClosed(error)) {
                await this.openFinishedAttempt();

                return;
            }
            await this.domUtils.showErrorModalDefault(error, 'addon.mod_quiz.errorgetquestions', true);
            this.startAutoSave();
        } finally {
            this.switching.set(false);
            modal.dismiss();
        }
    }

    /**
     * Finishes the attempt: asked by the learner (confirmed first), or when the time is up. The
     * summary has no answers to send; a page of questions sends its own.
     */
    async finishAttempt(userFinish = false, timeUp = false): Promise<void> {
        const attempt = this.attempt();
        if (!attempt) {
            return;
        }
        if (userFinish) {
            try {
                await this.domUtils.showConfirm(this.translate.instant('addon.mod_quiz.confirmclose'), undefined,
                    this.translate.instant('addon.mod_quiz.submitallandfinish'));
            } catch {
                return;
            }
        }
        const modal = this.domUtils.showModalLoading('core.sending', true);
        this.autoSave.stopCheckChangesProcess();
        this.autoSave.cancelAutoSave();
        try {
            await this.processAttempt(true, timeUp);
            modal.dismiss();
            await this.openFinishedAttempt();
        } catch (error) {
            modal.dismiss();
            if (addonModQuizAttemptClosed(error)) {
                // The site closed it already, with what it holds: the learner sees that, not an error.
                await this.openFinishedAttempt();

                return;
            }
            await this.domUtils.showErrorModalDefault(error, 'addon.mod_quiz.errorsaveattempt', true);
            this.startAutoSave();
        }
    }

    /** Sends the answers of the page shown, prepared for its questions; with `finish` the attempt ends. */
    async processAttempt(finish: boolean, timeUp: boolean): Promise<void> {
        const attempt = this.attempt();
        if (!attempt) {
            return;
        }
        const quiz = this.quiz();
        const answersShown = this.questionsShown() || this.quizAborted();
        const answers = answersShown ? await this.prepareAnswers() : {};
        if (!this.offline() || !quiz) {
            await this.quizProvider.processAttempt(attempt, answers, this.preflightData, finish, timeUp);

            return;
        }
        // The summary shows no answers: the page's kept ones stay as they are.
        if (answersShown) {
            await this.quizProvider.saveAttempt(quiz, attempt, answers, {}, true);
        }
        if (finish) {
            await this.quizOffline.finishAttempt(attempt.id);
        }
    }

    /**
     * Behaviour buttons (check, redo) send the page with the button's field and show it again. An
     * attempt played offline only keeps the page's answers: a check needs the site, and answers
     * sent beside the kept ones would be overwritten by them at the next synchronisation.
     */
    async behaviourButtonClicked(button: CoreQuestionBehaviourButtonRecord): Promise<void> {
        const attempt = this.attempt();
        if (!attempt) {
            return;
        }
        const modal = this.domUtils.showModalLoading('core.sending', true);
        try {
            if (this.offline()) {
                await this.processAttempt(false, false);
            } else {
                const answers = await this.prepareAnswers();
                await this.quizProvider.processAttempt(attempt, button.name ? { ...answers, [button.name]: button.value } : answers, this.preflightData);
            }
            await this.loadPage(attempt.currentpage);
        } catch (error) {
            await this.domUtils.showErrorModalDefault(error, 'addon.mod_quiz.errorsaveattempt', true);
        } finally {
            modal.dismiss();
        }
    }

    async loadNavigation(): Promise<void> {
        const attempt = this.attempt();
        if (attempt && this.offline()) {
            this.navigation.set(this.navigationOf((await this.offlineView(attempt)).navigation));
        } else if (attempt) {
            const data = await this.quizProvider.getAttemptData(attempt.id, attempt.currentpage, this.preflightData);
            this.navigation.set(this.navigationOf(data.navigation));
        }
    }

    abortQuiz(): void {
        this.quizAborted.set(true);
    }

    getAnswers(): CoreQuestionAnswersRecord {
        return this.autoSave.getAnswers();
    }

    prepareAnswers(): Promise<CoreQuestionAnswersRecord> {
        return this.questionHelper.prepareAnswers(this.questions(), this.getAnswers(), this.offline());
    }

    scrollToQuestion(slot: number): void {
        this.domUtils.scrollToElementBySelector(this.element.nativeElement.querySelector('ion-content'), `#addon-mod_quiz-question-${slot}`);
    }

    showConnectionError(event: Event): void {
        this.autoSave.showAutoSaveError(event);
    }

    /** Opens the navigator, once its entries are read again if they must be; a failed read opens it as it is. */
    async openNavigation(): Promise<void> {
        if (this.reloadNavigaton) {
            const modal = this.domUtils.showModalLoading();
            try {
                await this.loadNavigation();
            } catch (error) {
                this.logger.warn('The navigation could not be read again.', (error as { errorcode?: string })?.errorcode);
            } finally {
                modal.dismiss();
                this.reloadNavigaton = false;
            }
        }
        await this.navigationProvider.openModal('AddonModQuizNavigationModalPage', { page: this }, {
            label: this.translate.instant('addon.mod_quiz.quiznavigation'),
        });
    }

    timeUp(): void {
        this.ends.timeUp();
    }

    /**
     * Before the page is left, the answers of the page shown go to the site; the auto-save pauses
     * meanwhile so that it sends nothing older after them. If they cannot be sent, the learner
     * chooses between staying and leaving without them.
     */
    async ionViewCanLeave(): Promise<boolean> {
        if (this.forceLeave || !this.questions().length || this.showSummary()) {
            return true;
        }
        this.autoSave.stopCheckChangesProcess();
        this.autoSave.cancelAutoSave();
        const modal = this.domUtils.showModalLoading('core.sending', true);
        try {
            await this.processAttempt(false, false);
            modal.dismiss();

            return true;
        } catch {
            modal.dismiss();
            try {
                await this.domUtils.showConfirm(this.translate.instant('addon.mod_quiz.confirmleavequizonerror'));
            } catch {
                this.startAutoSave();

                return false;
            }
            this.domUtils.triggerFormCancelledEvent(this.formElement(), this.sitesProvider.getCurrentSiteId());

            return true;
        }
    }


    /** The attempt of the quiz downloaded for use offline, unless the site refused it when it was last sent. */
    private async offlineAttemptOf(quiz: AddonModQuizRecord): Promise<AddonModQuizOfflineAttemptRecord | undefined> {
        if (!addonModQuizCanAttemptOffline(quiz)) {
            return undefined;
        }
        const attempts = await this.quizOffline.getQuizAttempts(quiz.id);

        return attempts.find((attempt) => !attempt.syncwarning);
    }

    /**
     * Continues the downloaded attempt. Once some of it was sent, the site may hold a newer state
     * of it (from another device): the offline-attempts rule then asks the learner first, with the
     * time of that send.
     */
    private async continueOffline(quiz: AddonModQuizRecord, kept: AddonModQuizOfflineAttemptRecord): Promise<void> {
        const syncTime = this.activeRules.includes(OFFLINE_ATTEMPTS_RULE) ? await this.quizSync.getSyncTime(quiz.id).catch(() => 0) : 0;
        if (!syncTime) {
            await this.startOffline(kept);

            return;
        }
        await this.navigationProvider.openModal('AddonModQuizPreflightModalPage', {
            quiz: { ...quiz, syncTimeReadable: this.timeUtils.userDate(syncTime) },
            rules: [OFFLINE_ATTEMPTS_RULE],
            title: 'addon.mod_quiz.continueattemptquiz',
            check: () => this.startOffline(kept),
        }, { label: this.translate.instant('addon.mod_quiz.continueattemptquiz') });
    }

    /** Plays the downloaded attempt: at the page it was left at, or its summary once finished on the device. */
    private async startOffline(kept: AddonModQuizOfflineAttemptRecord): Promise<void> {
        this.offline.set(true);
        this.preflightData = {};
        this.attempt.set({ ...kept.attempt, currentpage: kept.currentpage, finishedOffline: kept.finished });
        this.canReturn.set(!kept.finished);
        this.preventSubmitMessages.set([]);
        await (kept.finished ? this.loadSummary() : this.loadPage(kept.currentpage));
    }

    private async offlineView(attempt: AddonModQuizAttemptRecord): Promise<AddonModQuizOfflineAttemptView> {
        const [pages, answers] = await Promise.all([this.quizOffline.getPages(attempt.id), this.quizOffline.getAnswers(attempt.id)]);

        return addonModQuizOfflineAttemptView(pages, answers, {
            saved: this.translate.instant('addon.mod_quiz.answersaved'),
            notAnswered: this.translate.instant('addon.mod_quiz.notyetanswered'),
        }, attempt.uniqueid);
    }

    /** A downloaded page in the shape the site gives a page: no clock, as an attempt played offline has no time limit. */
    private async offlinePage(attempt: AddonModQuizAttemptRecord, page: number): Promise<{
        attempt: AddonModQuizAttemptRecord; questions: AddonModQuizWSQuestion[]; nextpage: number;
        navigation: AddonModQuizOfflineAttemptView['navigation']; endTime?: number;
    }> {
        const view = await this.offlineView(attempt);
        const questions = view.pages.get(page);
        if (!questions) {
            throw new Error(this.translate.instant('addon.mod_quiz.errorgetquestions'));
        }

        return { attempt, questions, nextpage: view.nextPages.get(page) ?? -1, navigation: view.navigation };
    }

    /** Starts the attempt on the site with the rules' answers and shows the page it stands at. */
    private async startWith(preflightData: AddonModQuizPreflightDataRecord): Promise<void> {
        const quiz = this.quiz();
        if (!quiz) {
            return;
        }
        const { attempt } = await this.quizProvider.startAttempt(quiz.id, preflightData);
        this.preflightData = preflightData;
        this.attempt.set(attempt);
        this.canReturn.set(true);
        this.preventSubmitMessages.set([]);
        await this.loadPage(attempt.currentpage);
    }

    private async loadPage(page: number): Promise<void> {
        const run = this.loads.start();
        const quiz = this.quiz();
        const attempt = this.attempt();
        if (!quiz || !attempt) {
            return;
        }
        const data = this.offline() ? await this.offlinePage(attempt, page) : await this.quizProvider.getAttemptData(attempt.id, page, this.preflightData);
        if (run.stale) {
            return;
        }
        const arrows = addonModQuizPlayerArrows(page, data.nextpage, !!quiz.isSequential);
        this.attempt.set({ ...attempt, ...data.attempt, currentpage: page });
        this.questions.set(data.questions.map(addonModQuizQuestionRecord));
        this.navigation.set(this.navigationOf(data.navigation));
        this.endTime.set(data.endTime);
        this.previousPage.set(arrows.previousPage);
        this.nextPage.set(arrows.nextPage);
        this.showSummary.set(false);
        this.quizAborted.set(false);
        this.startAutoSave();
    }

    private async loadSummary(): Promise<void> {
        const run = this.loads.start();
        const attempt = this.attempt();
        if (!attempt) {
            return;
        }
        const summary = this.offline()
            ? { questions: [...(await this.offlineView(attempt)).pages.values()].flat(), endTime: undefined }
            : await this.quizProvider.getAttemptSummary(attempt.id, this.preflightData);
        if (run.stale) {
            return;
        }
        this.summaryQuestions.set(summary.questions.map(addonModQuizQuestionRecord));
        this.endTime.set(summary.endTime);
        this.questions.set([]);
        this.showSummary.set(true);
        // The states of the navigator change with what was just sent.
        this.reloadNavigaton = true;
    }

    private startAutoSave(): void {
        const quiz = this.quiz();
        const attempt = this.attempt();
        if (quiz && attempt && this.questionsShown()) {
            this.autoSave.startCheckChangesProcess(quiz, attempt, this.preflightData, this.offline());
        }
    }

    /**
     * The attempt is over: its summary page takes this page's place. One finished on the device has
     * no summary before the site grades it: the quiz's page, with its offline warning, stays.
     */
    private async openFinishedAttempt(): Promise<void> {
        this.forceLeave = true;
        const attempt = this.attempt();
        await this.navigationProvider.pop();
        if (attempt && !this.offline()) {
            await this.navigationProvider.open('AddonModQuizAttemptPage', { courseId: this.courseId(), quizId: this.quizId(), attemptId: attempt.id });
        }
    }

    private navigationOf(items: readonly { slot: number; page: number; number: number; stateclass: string }[]): AddonModQuizNavigationItemRecord[] {
        return items.map((item) => ({ page: item.page, slot: item.slot, number: item.number || undefined, stateClass: item.stateclass }));
    }

    private scrollAfterRender(slot?: number): void {
        afterNextRender({
            read: () => {
                if (slot !== undefined) {
                    this.scrollToQuestion(slot);
                } else {
                    this.domUtils.scrollToTop(this.element.nativeElement.querySelector('ion-content'), 0);
                }
            },
        }, { injector: this.injector });
    }

    private formElement(): HTMLElement | null {
        return this.element.nativeElement.querySelector(`form[name="${FORM_NAME}"]`);
    }
}
