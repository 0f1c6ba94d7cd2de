import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreContextMenuComponent } from '@components/context-menu/context-menu';
import { CoreContextMenuItemComponent } from '@components/context-menu/context-menu-item';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreCourseModuleDescriptionComponent } from '@core/course/components/module-description/module-description';
import type { CoreCourseModuleRecord } from '@core/course/providers/course';
import { CoreQuestionBehaviourDelegate, CoreQuestionDelegate } from '@core/question/providers/delegates';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreLinkDirective } from '@directives/link';
import { CoreNavbarButtonsComponent } from '@directives/navbar-buttons';
import { CoreAppProvider } from '@providers/app';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreTextUtilsProvider } from '@providers/utils/text';
import { AddonModQuizAccessRuleDelegate } from '../../providers/access-rules-delegate';
import { AddonModQuizHelperProvider, addonModQuizHighlightedAttempts } from '../../providers/helper';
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

/** Pull-to-refresh control, as the overview ends it. */
interface CoreRefresher {
    complete(): unknown;
}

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
        CoreContextMenuComponent, CoreContextMenuItemComponent, CoreIconComponent, CoreLoadingComponent,
        CoreCourseModuleDescriptionComponent, CoreFormatTextDirective, CoreLinkDirective, CoreNavbarButtonsComponent,
    ],
    templateUrl: 'index.html',
    styleUrl: 'index.scss',
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddonModQuizIndexComponent implements OnInit {
    readonly module = input<Partial<CoreCourseModuleRecord> | null>();
    readonly courseId = input<number | string | null>();
    /** The quiz has been loaded; the page takes its name as title. */
    readonly dataRetrieved = output<AddonModQuizRecord>();

    readonly component = AddonModQuizProvider.COMPONENT;
    readonly componentId = computed(() => this.module()?.id);
    readonly courseIdNumber = computed(() => Number(this.courseId()) || undefined);
    readonly externalUrl = computed(() => this.module()?.url ?? '');
    /** The quiz's own description once read; the module's until then. */
    readonly description = computed(() => this.quiz()?.intro || this.module()?.description || '');
    readonly moduleName = computed(() => this.module()?.name ?? '');

    readonly loaded = signal(false);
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
    /** Attempts or answers kept on the device that the site has not received. */
    readonly hasOffline = signal(false);
    readonly isOnline = computed(() => this.appProvider.online());
    readonly blog = signal(false);
    readonly refreshIcon = signal('refresh');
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
    private readonly appProvider = inject(CoreAppProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly textUtils = inject(CoreTextUtilsProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly translate = inject(TranslateService);
    private readonly logger = CoreLoggerProvider.getInstance('AddonModQuizIndexComponent');
    private readonly loads = coreNewestRun();
    /** An attempt was opened from here: what it changed is read again when the page is back in view. */
    private attemptOpened = false;

    async ngOnInit(): Promise<void> {
        await this.fetchContent();
        this.loaded.set(true);
        const quiz = this.quiz();
        if (quiz) {
            this.quizProvider.logViewQuiz(quiz.id).catch((error) => this.logger.warn('The view of the quiz was not recorded.', error));
        }
    }

    /**
     * Reads everything again from the site. With `sync` the quiz's data on the device would be sent
     * first; nothing is kept on the device yet, so there is nothing to send. The pull-to-refresh
     * control and the menu's completion callback are ended in every case.
     */
    async doRefresh(refresher?: CoreRefresher | null, done?: () => void): Promise<void> {
        this.refreshIcon.set('spinner');
        try {
            const quiz = this.quiz();
            await this.quizProvider.invalidateQuizData(this.courseIdNumber() ?? 0, quiz?.id).catch(() => undefined);
            await this.fetchContent();
        } finally {
            this.refreshIcon.set('refresh');
            refresher?.complete?.();
            done?.();
        }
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

    /** The module's description in full, in the text viewer. */
    async expandDescription(): Promise<void> {
        try {
            await this.textUtils.viewText(this.translate.instant('core.description'), this.description(), {
                component: this.component,
                componentId: this.componentId(),
                filter: true,
                contextLevel: 'module',
                instanceId: this.componentId(),
                courseId: this.courseIdNumber(),
            });
        } catch (error) {
            this.logger.error('The description could not be shown.', error);
        }
    }

    /** The page is in view again: after an attempt, its outcome is read again. */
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

    private async fetchContent(): Promise<void> {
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
            const shownQuiz = this.quizHelper.setQuizCalculatedData(quiz, options, accessInfo);
            const feedback = bestGrade.hasgrade && bestGrade.grade !== undefined && shownQuiz.showFeedbackColumn
                ? await this.quizProvider.getFeedbackForGrade(quiz.id, bestGrade.grade, preSets)
                : '';
            if (run.stale) {
                return;
            }
            this.show(shownQuiz, attempts, { accessInfo, attemptAccess, questionTypes, bestGrade, feedback, continuing });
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
        this.dataRetrieved.emit(quiz);
    }
}
