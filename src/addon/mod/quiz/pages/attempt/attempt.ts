/*
 * Shows one attempt of a quiz, found by the ids the page receives as inputs. A load reads the quiz
 * first, then the attempts, review options and access information side by side, works out the
 * display fields and publishes the results through the quiz and attempt signals, from which the
 * template and the review choice are derived. First entry and pull to refresh share that one load,
 * the refresh invalidating the stored data beforehand. Each load is a numbered-off run: once it is
 * stale it neither changes the signals nor opens a dialog.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { AddonModQuizHelperProvider } from '../../providers/helper';
import { AddonModQuizProvider, addonModQuizRescaleGrade, type AddonModQuizAttemptRecord, type AddonModQuizRecord } from '../../providers/quiz';

/** Pull-to-refresh control, as the page ends it. */
interface CoreRefresher {
    /**
     * The result is typed unknown because the page calls this without waiting for it or reading
     * what it returns.
     */
    complete(): unknown;
}

/** What the page offers for reviewing the attempt: the button, the message that reviews are off, or nothing. */
export function addonModQuizAttemptReviewOutcome(
    quiz: Pick<AddonModQuizRecord, 'showReviewColumn'>,
    attempt: Pick<AddonModQuizAttemptRecord, 'finished'>,
): 'button' | 'noreview' | 'none' {
    // The quiz's setting is tested before the attempt's state, so an unfinished attempt in a quiz
    // without the review column yields 'noreview', not 'none'.
    if (!quiz.showReviewColumn) {
        return 'noreview';
    }

    // Reviews are on here: an attempt still under way gets neither button nor message, since the
    // template's switch has no case for 'none'.
    return attempt.finished ? 'button' : 'none';
}

/** The summary of one of the user's attempts: number, state, marks, grade, feedback, and the way to its review. */
@Component({
    selector: 'page-addon-mod-quiz-attempt',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonButton, IonContent, IonHeader, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent, IonTitle, IonToolbar, TranslatePipe,
        CoreIconComponent, CoreLoadingComponent, CoreBackButtonDirective, CoreFormatTextDirective,
    ],
    template: `
        <ion-header>
            <ion-toolbar core-back-button>
                <ion-title>
                    @if (quiz(); as quiz) {
                        <core-format-text [text]="quiz.name" contextLevel="module" [contextInstanceId]="quiz.coursemodule"
                            [courseId]="courseIdNumber()" [singleLine]="true" />
                    }
                </ion-title>
            </ion-toolbar>
        </ion-header>
        <ion-content>
            <ion-refresher slot="fixed" [disabled]="!loaded()" (ionRefresh)="doRefresh($any($event.target))">
                <ion-refresher-content [pullingText]="'core.pulltorefresh' | translate" />
            </ion-refresher>
            <core-loading [hideUntil]="loaded()">
                @if (attempt(); as attempt) {
                    @let quiz = this.quiz()!;
                    <ion-list>
                        <ion-item class="ion-text-wrap addon-mod_quiz-attempt-number">
                            <ion-label>
                                <h2>{{ 'addon.mod_quiz.attemptnumber' | translate }}</h2>
                                <p>{{ attempt.preview ? ('addon.mod_quiz.preview' | translate) : attempt.attempt }}</p>
                            </ion-label>
                        </ion-item>
                        <ion-item class="ion-text-wrap addon-mod_quiz-attempt-state">
                            <ion-label>
                                <h2>{{ 'addon.mod_quiz.attemptstate' | translate }}</h2>
                                @for (sentence of attempt.readableState; track $index) {
                                    <p>{{ sentence }}</p>
                                }
                            </ion-label>
                        </ion-item>
                        @if (quiz.showMarkColumn && attempt.readableMark) {
                            <ion-item class="ion-text-wrap addon-mod_quiz-attempt-marks">
                                <ion-label>
                                    <h2>{{ 'addon.mod_quiz.marks' | translate }} / {{ quiz.sumGradesFormatted }}</h2>
                                    <p>{{ attempt.readableMark }}</p>
                                </ion-label>
                            </ion-item>
                        }
                        @if (quiz.showGradeColumn && attempt.readableGrade) {
                            <ion-item class="ion-text-wrap addon-mod_quiz-attempt-grade">
                                <ion-label>
                                    <h2>{{ 'addon.mod_quiz.grade' | translate }} / {{ quiz.gradeFormatted }}</h2>
                                    <p>{{ attempt.readableGrade }}</p>
                                </ion-label>
                            </ion-item>
                        }
                        @if (quiz.showFeedbackColumn && attempt.feedback) {
                            <ion-item class="ion-text-wrap addon-mod_quiz-attempt-feedback">
                                <ion-label>
                                    <h2>{{ 'addon.mod_quiz.feedback' | translate }}</h2>
                                    <core-format-text [text]="attempt.feedback" [component]="component" [componentId]="componentId()"
                                        contextLevel="module" [contextInstanceId]="quiz.coursemodule" [courseId]="courseIdNumber()" />
                                </ion-label>
                            </ion-item>
                        }
                        @switch (reviewOutcome()) {
                            @case ('button') {
                                <ion-item>
                                    <ion-label>
                                        <ion-button expand="block" class="addon-mod_quiz-review-button" (click)="reviewAttempt()">
                                            <core-icon name="search" slot="start" />
                                            {{ 'addon.mod_quiz.review' | translate }}
                                        </ion-button>
                                    </ion-label>
                                </ion-item>
                            }
                            @case ('noreview') {
                                <ion-item class="ion-text-wrap addon-mod_quiz-noreview">
                                    <ion-label><p class="addon-mod_quiz-danger">{{ 'addon.mod_quiz.noreviewattempt' | translate }}</p></ion-label>
                                </ion-item>
                            }
                        }
                    </ion-list>
                }
            </core-loading>
        </ion-content>
    `,
    styles: `
        .addon-mod_quiz-danger { color: var(--ion-color-danger-shade, #ad000d); }
    `,
    host: { class: 'page-addon-mod-quiz-attempt' },
})
export class AddonModQuizAttemptPage implements OnInit {
    /**
     * The ids may arrive as numbers, as strings or not at all, so the code converts them with
     * Number() wherever it uses them.
     */
    readonly courseId = input<number | string | null>();
    readonly quizId = input<number | string | null>();
    readonly attemptId = input<number | string | null>();

    readonly component = AddonModQuizProvider.COMPONENT;
    /**
     * '12' becomes 12, while null, 0 and text that is no number become undefined, so a NaN never
     * reaches the template or the navigation parameters.
     */
    readonly courseIdNumber = computed(() => Number(this.courseId()) || undefined);
    /**
     * Set twice in a load: first as read from the provider, then with the calculated fields.
     */
    readonly quiz = signal<AddonModQuizRecord | undefined>(undefined);
    /**
     * Set only right after the quiz, never before it; the template relies on this when it asserts
     * that the quiz exists inside the attempt block.
     */
    readonly attempt = signal<AddonModQuizAttemptRecord | undefined>(undefined);
    /**
     * Undefined until the quiz is there; afterwards its course module id, which the feedback text
     * receives together with the component name.
     */
    readonly componentId = computed(() => this.quiz()?.coursemodule);
    /**
     * Goes to true once and stays there, so a later refresh keeps the content on screen. The
     * refresher is disabled until then.
     */
    readonly loaded = signal(false);
    /**
     * Recomputed whenever either signal is replaced; 'none' until both are present, so neither
     * button nor message appears early.
     */
    readonly reviewOutcome = computed(() => {
        const quiz = this.quiz();
        const attempt = this.attempt();

        return quiz && attempt ? addonModQuizAttemptReviewOutcome(quiz, attempt) : 'none';
    });

    private readonly quizProvider = inject(AddonModQuizProvider);
    private readonly quizHelper = inject(AddonModQuizHelperProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    /**
     * Shared by all loads of this page instance; each load takes its own run from it and asks that
     * run whether it is stale.
     */
    private readonly loads = coreNewestRun();

    async ngOnInit(): Promise<void> {
        // Load failures are caught inside the fetch and reported there, so the next line is
        // reached after a failed load too and the loading state ends.
        await this.fetchQuizData();
        this.loaded.set(true);
    }

    /** Pull to refresh: the stored answers are dropped and read again; the control closes in every case. */
    async doRefresh(refresher?: CoreRefresher | null): Promise<void> {
        // There is no catch: an error that escapes the refresh still reaches the caller, after the
        // control has been closed.
        try {
            await this.refreshData();
        } finally {
            refresher?.complete?.();
        }
    }

    /** Drops what is stored of the quiz and its attempts, and loads them again. */
    async refreshData(): Promise<void> {
        // A failed invalidation is swallowed so that the reload still takes place. It has to be
        // awaited first, or the reload could read the stored answers that are about to be dropped.
        await this.quizProvider.invalidateQuizData(this.courseIdNumber() ?? 0, Number(this.quizId()) || undefined).catch(() => undefined);
        await this.fetchQuizData();
    }

    /** Loads the quiz and the attempt with their display fields; a failure is shown in a dialog. */
    async fetchQuizData(): Promise<void> {
        const run = this.loads.start();
        try {
            // The same signal goes to every request of this load, tying them all to this run.
            const preSets = { signal: run.signal };
            const quiz = await this.quizProvider.getQuizById(this.courseIdNumber() ?? 0, Number(this.quizId()), preSets);
            // Published before the other requests so that the title can show the quiz's name while
            // they are pending. Staleness is checked again after each await that precedes a write,
            // because another load may have started meanwhile.
            if (!run.stale) {
                this.quiz.set(quiz);
            }
            // These three need the quiz's id but not each other, so they run in parallel; if one
            // rejects, the whole load goes to the catch below.
            const [attempts, options, accessInfo] = await Promise.all([
                this.quizProvider.getUserAttempts(quiz.id, {}, preSets),
                this.quizProvider.getCombinedReviewOptions(quiz.id, preSets),
                this.quizProvider.getQuizAccessInformation(quiz.id, preSets),
            ]);
            // The comparison is strict, so the input has to be converted: an attemptId of '7'
            // matches the attempt whose id is 7 only as a number.
            const found = attempts.find((item) => item.id === Number(this.attemptId()));
            // An attempt missing from the user's list is reported like a failed load, and the
            // attempt signal keeps its earlier value.
            if (!found) {
                if (!run.stale) {
                    await this.domUtils.showErrorModal('addon.mod_quiz.errorgetattempt', true);
                }

                return;
            }
            // The order matters: the attempt's fields are calculated from the quiz returned here,
            // and the feedback condition reads that quiz's columns as well.
            const shownQuiz = this.quizHelper.setQuizCalculatedData(quiz, options, accessInfo);
            const attempt = this.quizHelper.setAttemptCalculatedData(shownQuiz, found);
            const grade = addonModQuizRescaleGrade(attempt.sumgrades, shownQuiz);
            // The grade is compared with undefined instead of tested for truth, so a grade of 0
            // still gets its feedback. Without the column, a finished attempt or a grade, the
            // extra request is saved.
            if (shownQuiz.showFeedbackColumn && attempt.finished && grade !== undefined) {
                // Filled in before the attempt is put into its signal: changing a field of an
                // object already in a signal would not notify the view.
                attempt.feedback = await this.quizProvider.getFeedbackForGrade(quiz.id, grade, preSets);
            }
            // No await separates the two writes, so the view gets the calculated quiz and its
            // attempt together.
            if (!run.stale) {
                this.quiz.set(shownQuiz);
                this.attempt.set(attempt);
            }
        } catch (error) {
            // An error of a superseded load is dropped silently, since the newer load reports its
            // own outcome.
            if (!run.stale) {
                await this.domUtils.showErrorModalDefault(error, 'addon.mod_quiz.errorgetattempt', true);
            }
        }
    }

    /** Opens the attempt's review. */
    async reviewAttempt(): Promise<void> {
        const quiz = this.quiz();
        const attempt = this.attempt();
        // Does nothing until both are loaded. The ids passed on come from the loaded records, not
        // from the inputs, which may be strings.
        if (quiz && attempt) {
            await this.navigation.open('AddonModQuizReviewPage', { courseId: this.courseIdNumber(), quizId: quiz.id, attemptId: attempt.id });
        }
    }
}
