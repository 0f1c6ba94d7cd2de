import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreCourseModuleDescriptionComponent } from '@core/course/components/module-description/module-description';
import { CoreCourseActivityIndexComponent } from '@core/course/components/activity-index/activity-index';
import { CoreCourseActivityMenuComponent } from '@core/course/components/activity-index/activity-menu';
import { CoreQuestionBehaviourDelegate, CoreQuestionDelegate } from '@core/question/providers/delegates';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreLinkDirective } from '@directives/link';
import type { CoreEventObserver } from '@providers/events';
import { CoreTimeUtilsProvider } from '@providers/utils/time';
import { AddonModQuizAccessRuleDelegate } from '../../providers/access-rules-delegate';
import { AddonModQuizHelperProvider, addonModQuizHighlightedAttempts } from '../../providers/helper';
import { AddonModQuizOfflineProvider } from '../../providers/quiz-offline';
import { AddonModQuizSyncProvider, type AddonModQuizSyncEventData } from '../../providers/quiz-sync';
import {
    AddonModQuizProvider,
    type AddonModQuizAccessInformation,
    type AddonModQuizAttemptAccessInformation,
    type AddonModQuizAttemptRecord,
    type AddonModQuizBestGrade,
    type AddonModQuizRecord,
} from '../../providers/quiz';
import {
    addonModQuizButtonText,
    addonModQuizCannotRunInApp,
    addonModQuizIsUnfinished,
    addonModQuizStatusLines,
    type AddonModQuizSupport,
} from './overview';

/** What the overview read besides the quiz and its attempts. */
interface AddonModQuizOverviewData {
    accessInfo: AddonModQuizAccessInformation;
    attemptAccess: AddonModQuizAttemptAccessInformation;
    questionTypes: string[];
    bestGrade: AddonModQuizBestGrade;
    feedback: string;
    /** The last attempt is unfinished. */
    continuing: boolean;
}

const NO_SUPPORT_YET: AddonModQuizSupport = {
    hasSupportedQuestions: false, unsupportedQuestions: [], unsupportedRules: [], rulesNotMetInApp: [],
};

/**
 * The overview of a quiz: its description and rules, the user's attempts and result, what stops an
 * attempt, and the button into one. Its menu goes into its page's bar.
 */
@Component({
    selector: 'addon-mod-quiz-index',
    standalone: true,
    imports: [
        IonButton, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonItem, IonLabel, IonList, IonSpinner, TranslatePipe,
        CoreIconComponent, CoreLoadingComponent, CoreCourseActivityMenuComponent, CoreCourseModuleDescriptionComponent, CoreFormatTextDirective,
        CoreLinkDirective,
    ],
    templateUrl: 'index.html',
    styleUrl: 'index.scss',
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddonModQuizIndexComponent extends CoreCourseActivityIndexComponent<AddonModQuizRecord> {
    readonly component = AddonModQuizProvider.COMPONENT;
    protected readonly moduleNameKey = 'addon.mod_quiz.modulename';

    readonly quiz = signal<AddonModQuizRecord | undefined>(undefined);
    readonly attempts = signal<AddonModQuizAttemptRecord[]>([]);
    readonly accessRules = signal<string[]>([]);
    /** Readable time of the last synchronisation of data kept on the device. */
    readonly syncTime = signal('');
    readonly showResults = signal(false);
    readonly gradeResult = signal('');
    readonly gradeOverridden = signal(false);
    readonly gradebookFeedback = signal('');
    readonly overallFeedback = signal('');
    readonly preventMessages = signal<string[]>([]);
    readonly support = signal<AddonModQuizSupport>(NO_SUPPORT_YET);
    readonly hasSupportedQuestions = computed(() => this.support().hasSupportedQuestions);
    readonly unsupportedQuestions = computed(() => this.support().unsupportedQuestions);
    readonly unsupportedRules = computed(() => this.support().unsupportedRules);
    readonly behaviourSupported = computed(() => this.support().behaviourSupported);
    readonly buttonText = signal('');
    readonly showStatusSpinner = signal(false);
    /** Why the site refused the attempts kept on the device when they were last sent. */
    readonly syncWarnings = signal<string[]>([]);
    /** Why the quiz could not be loaded, shown in place of its cards. */
    readonly loadError = signal('');

    readonly statusLines = computed(() => {
        const quiz = this.quiz();

        return quiz ? addonModQuizStatusLines(quiz, this.support()) : undefined;
    });
    readonly showOpenInBrowser = computed(() => {
        const lines = this.statusLines();

        return !this.buttonText() && !!lines && addonModQuizCannotRunInApp(lines);
    });
    /** The results card has something to show. */
    readonly hasResults = computed(() => this.showResults() && (!!this.gradeResult() || this.gradeOverridden() || !!this.gradebookFeedback()
        || (!!this.overallFeedback() && !!this.quiz()?.showFeedbackColumn)));

    private readonly quizProvider = inject(AddonModQuizProvider);
    private readonly quizHelper = inject(AddonModQuizHelperProvider);
    private readonly ruleDelegate = inject(AddonModQuizAccessRuleDelegate);
    private readonly questionDelegate = inject(CoreQuestionDelegate);
    private readonly behaviourDelegate = inject(CoreQuestionBehaviourDelegate);
    private readonly quizOffline = inject(AddonModQuizOfflineProvider);
    private readonly quizSync = inject(AddonModQuizSyncProvider);
    private readonly timeUtils = inject(CoreTimeUtilsProvider);
    private readonly loads = coreNewestRun();
    private syncObserver?: CoreEventObserver;
    /** An attempt was opened from here: what it changed is read again when the page is back in view. */
    private attemptOpened = false;

    override async ngOnInit(): Promise<void> {
        // Sent in the background (back online, a login): what the site now holds is shown.
        this.syncObserver = this.eventsProvider.on<AddonModQuizSyncEventData>(AddonModQuizSyncProvider.AUTO_SYNCED, (data) => {
            if (data?.quizId === this.quiz()?.id) {
                void this.invalidateContent().catch(() => undefined).then(() => this.fetchContent());
            }
        }, this.sitesProvider.getCurrentSiteId());
        await super.ngOnInit();
        const quiz = this.quiz();
        if (quiz) {
            this.quizProvider.logViewQuiz(quiz.id).catch((error) => this.logger.warn('The view of the quiz was not recorded.', error));
        }
    }

    override ngOnDestroy(): void {
        this.syncObserver?.off();
        this.loads.end();
        super.ngOnDestroy();
    }

    /** Starts or continues an attempt in the player. */
    async attemptQuiz(): Promise<void> {
        const quiz = this.quiz();
        if (!quiz) {
            return;
        }
        this.attemptOpened = true;
        await this.navigation.open('AddonModQuizPlayerPage', { courseId: this.courseIdNumber(), quizId: quiz.id, moduleUrl: this.externalUrl() });
    }

    /** Opens the summary of one attempt. */
    async openAttempt(attempt: AddonModQuizAttemptRecord): Promise<void> {
        const quiz = this.quiz();
        if (quiz) {
            await this.navigation.open('AddonModQuizAttemptPage', { courseId: this.courseIdNumber(), quizId: quiz.id, attemptId: attempt.id });
        }
    }

    /**
     * The page is in view again: after an attempt, its outcome is read again. One played offline
     * goes to the site when the player closes, and `AUTO_SYNCED` brings what the site then holds.
     */
    ionViewDidEnter(): void {
        if (this.attemptOpened && this.loaded()) {
            this.attemptOpened = false;
            this.showStatusSpinner.set(true);
            void this.doRefresh().finally(() => this.showStatusSpinner.set(false));
        }
    }

    /** The page is out of view; nothing runs in the background meanwhile. */
    ionViewDidLeave(): void {
        // Nothing to pause: the overview holds no timers or polling.
    }

    protected async invalidateContent(): Promise<void> {
        await this.quizProvider.invalidateQuizData(this.courseIdNumber() ?? 0, this.quiz()?.id);
    }

    /** Sends the attempts kept on the device; the site's refusals show as warnings. */
    protected override async sync(): Promise<void> {
        const quiz = this.quiz();
        if (quiz) {
            await this.quizSync.syncQuiz(quiz.id);
        }
    }

    protected async fetchContent(): Promise<void> {
        const run = this.loads.start();
        const moduleId = Number(this.module()?.id);
        const courseId = this.courseIdNumber();
        try {
            if (!moduleId || !courseId) {
                throw new Error(this.translate.instant('addon.mod_quiz.errorgetquiz'));
            }
            const preSets = { signal: run.signal };
            const quiz = await this.quizProvider.getQuiz(courseId, moduleId, preSets);
            const [accessInfo, questionTypes, attempts, options] = await Promise.all([
                this.quizProvider.getQuizAccessInformation(quiz.id, preSets),
                this.quizProvider.getQuizRequiredQuestionTypes(quiz.id, preSets),
                this.quizProvider.getUserAttempts(quiz.id, {}, preSets),
                this.quizProvider.getCombinedReviewOptions(quiz.id, preSets),
                this.questionDelegate.waitHandlersLoaded(),
                this.behaviourDelegate.waitHandlersLoaded(),
                this.ruleDelegate.waitHandlersLoaded(),
            ]);
            const last = attempts[attempts.length - 1];
            const continuing = addonModQuizIsUnfinished(last);
            const [attemptAccess, bestGrade] = await Promise.all([
                this.quizProvider.getAttemptAccessInformation(quiz.id, continuing ? last.id : 0, preSets),
                this.quizProvider.getUserBestGrade(quiz.id, preSets),
            ]);
            const [hasOffline, syncTime, kept] = await Promise.all([
                this.quizSync.hasDataToSync(quiz.id).catch(() => false),
                this.quizSync.getSyncTime(quiz.id).catch(() => 0),
                this.quizOffline.getQuizAttempts(quiz.id).catch(() => []),
            ]);
            const shownQuiz = {
                ...this.quizHelper.setQuizCalculatedData(quiz, options, accessInfo),
                syncTimeReadable: syncTime ? this.timeUtils.userDate(syncTime) : '',
            };
            const feedback = bestGrade.hasgrade && bestGrade.grade !== undefined && shownQuiz.showFeedbackColumn
                ? await this.quizProvider.getFeedbackForGrade(quiz.id, bestGrade.grade, preSets)
                : '';
            if (run.stale) {
                return;
            }
            this.show(shownQuiz, attempts, { accessInfo, attemptAccess, questionTypes, bestGrade, feedback, continuing });
            this.hasOffline.set(hasOffline);
            this.syncTime.set(shownQuiz.syncTimeReadable);
            this.syncWarnings.set(kept.map((attempt) => attempt.syncwarning).filter(Boolean));
        } catch (error) {
            if (run.stale) {
                return;
            }
            this.loadError.set(this.domUtils.getErrorMessage(error) || this.translate.instant('addon.mod_quiz.errorgetquiz'));
        }
    }

    private show(quiz: AddonModQuizRecord, attempts: AddonModQuizAttemptRecord[], data: AddonModQuizOverviewData): void {
        const { accessInfo, attemptAccess, questionTypes, bestGrade, feedback, continuing } = data;
        const unsupportedQuestions = this.questionDelegate.getUnsupportedTypes(questionTypes);
        const support: AddonModQuizSupport = {
            hasSupportedQuestions: unsupportedQuestions.length < questionTypes.length,
            unsupportedQuestions,
            unsupportedRules: this.ruleDelegate.getUnsupportedRules(accessInfo.activerulenames),
            behaviourSupported: this.behaviourDelegate.isBehaviourSupported(quiz.preferredbehaviour),
            rulesNotMetInApp: this.ruleDelegate.getRulesNotMetInApp(accessInfo.activerulenames),
        };
        const highlighted = addonModQuizHighlightedAttempts(quiz, attempts, bestGrade.grade);
        const graded = bestGrade.hasgrade && bestGrade.grade !== undefined && this.quizProvider.quizHasGrades(quiz);

        this.loadError.set('');
        this.quiz.set(quiz);
        this.description.set(quiz.intro || this.module()?.description || '');
        this.attempts.set(attempts.map((attempt) => this.quizHelper.setAttemptCalculatedData(quiz, attempt, highlighted.has(attempt.id))));
        this.accessRules.set(accessInfo.accessrules);
        this.support.set(support);
        // A new attempt's reasons do not stop continuing the last one.
        this.preventMessages.set([...accessInfo.preventaccessreasons, ...(continuing ? [] : attemptAccess.preventnewattemptreasons)]);
        this.buttonText.set(addonModQuizButtonText(quiz, accessInfo, attemptAccess.preventnewattemptreasons, attempts, support));
        this.showResults.set(graded);
        this.gradeResult.set(graded ? this.translate.instant('addon.mod_quiz.yourfinalgradeis', {
            $a: `${this.quizProvider.formatGrade(bestGrade.grade, quiz.decimalpoints)} / ${quiz.gradeFormatted}`,
        }) : '');
        this.overallFeedback.set(feedback);
        this.announceData(quiz);
    }
}
